/*
 * Follows a recovery check-in from the form to the answer: the entry built from it, the signs that
 * call for urgent guidance, the contract limits of its texts and the average of past scores. The
 * limit cases hand a built entry to the schema check, so a change in the builder can make them
 * fail too. A fixed place and time keep the expected entries exact.
 */
import {
  averageRecovery,
  buildRecoveryEntry,
  checkRecoveryEntry,
  EMPTY_FORM,
  hasWarningSign,
  RECOVERY_CONCERNS,
  type BleedingLevel,
} from './recoveryRules';

const where = { familyId: 'f1', careProfileId: 'p1' };
const AT = '2026-03-09T10:00:00.000Z';

describe('buildRecoveryEntry', () => {
  it('sends the untouched form with its defaults and nothing optional', () => {
    expect(buildRecoveryEntry(EMPTY_FORM, where, AT)).toEqual({
      ...where,
      logType: 'postpartum_recovery',
      loggedAt: AT,
      data: { overallRecovery: 3, mood: 3, anxiety: 1, fatigue: 1, painSeverity: 0, bleeding: 'light' },
    });
  });

  it('sends touched switches with their last position and the texts as typed', () => {
    const entry = buildRecoveryEntry(
      { ...EMPTY_FORM, concerns: { bladderConcern: false, fever: true }, painLocation: ' left ', notes: 'n', questionsForCareTeam: 'q?' },
      where,
      AT,
    );
    expect(entry.data).toMatchObject({ bladderConcern: false, fever: true, painLocation: ' left ', questionsForCareTeam: 'q?' });
    expect(entry.data).not.toHaveProperty('bowelConcern');
    expect(entry.notes).toBe('n');
  });
});

describe('hasWarningSign', () => {
  const warningKeys = RECOVERY_CONCERNS.filter((c) => c.warning).map((c) => c.key);
  const quietKeys = RECOVERY_CONCERNS.filter((c) => !c.warning).map((c) => c.key);

  it('names the five warning switches', () => {
    // Sorted because the keys otherwise come in the order of the concern list, which may change
    // freely.
    expect(warningKeys.sort()).toEqual(['chestPainOrBreathing', 'fever', 'seizure', 'selfHarmThoughts', 'severeHeadacheOrVision']);
  });

  it.each(warningKeys)('%s on is a warning sign', (key) => {
    expect(hasWarningSign({ [key]: true }, 'light')).toBe(true);
  });

  it.each(quietKeys)('%s on is not', (key) => {
    // Uses 'heavy', the level just below the one that warns by itself, so neither part may
    // trigger.
    expect(hasWarningSign({ [key]: true }, 'heavy')).toBe(false);
  });

  it.each<[BleedingLevel, boolean]>([
    ['very_heavy', true],
    ['heavy', false],
    ['none', false],
  ])('bleeding %s alone gives %p', (bleeding, expected) => {
    expect(hasWarningSign({ fever: false }, bleeding)).toBe(expected);
  });
});

describe('checkRecoveryEntry', () => {
  const long = (n: number) => 'x'.repeat(n);
  it.each([
    [{ painLocation: long(160), questionsForCareTeam: long(2000), notes: long(2000) }, {}],
    [{ painLocation: long(161) }, { painLocation: 'Pain location can be at most 160 characters.' }],
    [{ questionsForCareTeam: long(2001) }, { questionsForCareTeam: 'Questions for the care team can be at most 2000 characters.' }],
    [{ notes: long(2001) }, { notes: 'Private notes can be at most 2000 characters.' }],
  ])('holds the contract limits of the texts', (texts, fields) => {
    const result = checkRecoveryEntry(buildRecoveryEntry({ ...EMPTY_FORM, ...texts }, where, AT));
    // `other: false` shows that the schema objected to nothing but the text under test, so the
    // remaining defaults pass the contract.
    expect(result).toEqual(Object.keys(fields).length === 0 ? { ok: true } : { ok: false, fields, other: false });
  });
});

describe('averageRecovery', () => {
  it.each([
    [[], null],
    [[4, 5], '4.5'],
    [[4, 5, 3], '4.0'],
    [[4, 4, 3], '3.7'],
    [[5, undefined], '2.5'],
  ])('%j gives %p', (scores, expected) => {
    // A missing score still counts in the divisor: 5 and undefined give 5 / 2 = 2.5, while 4, 4, 3
    // give 11 / 3, rounded to 3.7.
    expect(averageRecovery(scores.map((overallRecovery) => ({ data: { overallRecovery } })))).toBe(expected);
  });
});
