/*
 * Checks the profile edit rules by calling them directly and comparing plain return values, with
 * no screen or network involved. The cases follow the path of an edit: a record is chosen, its
 * stored fields seed a form, the form is validated and turned into an update body, and that body
 * is held against the stored record. The last groups cover merging a duplicate profile, from the
 * candidates to the texts and the reading of a preview reply. Small factories build a fresh record
 * or form for each use, so a case names just the fields it is about.
 */
import type { CareProfile, SessionProfile } from '@/services';

import {
  changesStageDates,
  chooseEditedRecord,
  editProfileBody,
  EMPTY_FORM,
  mergeCandidates,
  mergeConfirmMessage,
  mergeConflictsMessage,
  mergeCountsText,
  readMergePreview,
  seedForm,
  storedDateAsLocalDay,
  validateEditProfile,
  type EditProfileForm,
} from './editProfileRules';

/**
 * The overrides are spread last, so a key passed as undefined replaces its default as well. No
 * date or status is set by default.
 */
const profile = (over: Partial<CareProfile> = {}): CareProfile => ({
  id: 'c1',
  familyId: 'f1',
  displayName: 'Ada',
  profileType: 'CHILD',
  ...over,
});

/**
 * The padded default name makes the body cases below, which expect "Ada", check trimming too.
 */
const form = (over: Partial<EditProfileForm> = {}): EditProfileForm => ({ ...EMPTY_FORM, name: ' Ada ', ...over });
/**
 * Takes months from 1 where Date counts from 0: day(2025, 1, 10) is 10 January at local midnight.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);

describe('chooseEditedRecord', () => {
  const session: SessionProfile = { id: 'c1', familyId: 'f1', displayName: 'Ada', profileType: 'CHILD', stage: 'generic' };
  // Same id as the session copy but another name, so a result shows which of the two was chosen.
  const listed = profile({ displayName: 'Ada Listed' });
  it.each([
    ['the list entry', 'c1', [listed], false, session, { kind: 'record', record: listed }],
    ['loading while the list loads', 'c1', undefined, true, session, { kind: 'loading' }],
    ['the session copy when the list lacks it', 'c1', [], false, session, { kind: 'record', record: session }],
    ['missing for another id', 'c9', [listed], false, session, { kind: 'missing' }],
    ['missing without id or session', '', undefined, false, null, { kind: 'missing' }],
  ] as const)('%s', (_name, id, list, loading, active, expected) => {
    // The loading case carries a session that already matches c1, which pins the order: a loading
    // list wins over the session copy.
    expect(chooseEditedRecord(id, list as CareProfile[] | undefined, loading, active)).toEqual(expected);
  });
});

// The unit runner repeats this file west of UTC: an untouched stored date must go back as the same day.
describe('stored dates', () => {
  it.each([
    ['2025-01-10', '2025-01-10'],
    ['2025-01-10T00:00:00.000Z', '2025-01-10'],
    ['2024-12-31T23:30:00-08:00', '2024-12-31'],
  ])('seeds %s as the day %s and sends it back unchanged', (stored, sent) => {
    const seeded = seedForm(profile({ dateOfBirth: stored }));
    // Read with the local getter: "2025-01-10" parsed as a UTC instant would show the 9th west of
    // UTC. In the last row 23:30 at -08:00 is already 1 January in UTC, yet the written day, 31,
    // is kept.
    expect(seeded.birthDate?.getDate()).toBe(Number(sent.slice(8)));
    expect(editProfileBody('CHILD', seeded).dateOfBirth).toBe(sent);
  });
});

describe('storedDateAsLocalDay', () => {
  it.each([[null], [''], ['not a date'], ['2026-02-30'], [20250110]])('reads %p as none', (value) => {
    // "2026-02-30" fits the pattern but rolls over to 2 March, so the month no longer matches. The
    // number fails the string check before any parsing.
    expect(storedDateAsLocalDay(value)).toBeNull();
  });
});

describe('seedForm', () => {
  it('takes teal for an empty or unknown colour and none for empty pictures', () => {
    expect(seedForm(profile({ color: '', avatarUrl: '', avatarToken: '' }))).toMatchObject({
      color: 'teal',
      avatarUrl: null,
      avatarToken: null,
    });
    expect(seedForm(profile({ color: 'neon' })).color).toBe('teal');
  });
});

describe('validateEditProfile', () => {
  it.each([
    ['CHILD', form({ name: '  ' }), 'Name is required.'],
    ['CHILD', form(), 'Date of birth is required.'],
    ['CHILD', form({ birthDate: day(2025, 1, 10) }), null],
    ['PREGNANCY', form(), 'Enter a due date or last period date.'],
    ['PREGNANCY', form({ lastPeriodDate: day(2025, 1, 10) }), null],
    ['MOTHER', form(), null],
  ])('%s %#', (type, values, message) => {
    // The blank-name row has no birth date either, so it also proves that the name is checked
    // first.
    expect(validateEditProfile(type, values)).toBe(message);
  });
});

describe('editProfileBody', () => {
  it.each([
    [
      'a child with a gender',
      'CHILD',
      form({ color: 'rose', birthDate: day(2025, 1, 10), gender: 'female', avatarToken: 'bear' }),
      { displayName: 'Ada', color: 'rose', avatarUrl: null, avatarToken: 'bear', dateOfBirth: '2025-01-10', gender: 'female' },
    ],
    [
      'a child with the gender tapped off',
      'CHILD',
      form({ birthDate: day(2025, 1, 10) }),
      { displayName: 'Ada', color: 'teal', avatarUrl: null, avatarToken: null, dateOfBirth: '2025-01-10' },
    ],
    [
      'a pregnancy with only a last period date and empty care team',
      'PREGNANCY',
      form({ lastPeriodDate: day(2025, 1, 10), doctor: '  ', hospital: '' }),
      {
        displayName: 'Ada',
        color: 'teal',
        avatarUrl: null,
        avatarToken: null,
        lastPeriodDate: '2025-01-10',
        doctorName: null,
        hospitalName: null,
      },
    ],
    [
      'a mother with a photo (the token is dropped)',
      'MOTHER',
      form({ avatarUrl: 'https://cdn/p.jpg', avatarToken: 'bear', birthDate: day(2025, 1, 10), doctor: 'Dr' }),
      { displayName: 'Ada', color: 'teal', avatarUrl: 'https://cdn/p.jpg', avatarToken: null },
    ],
  ])('%s', (_name, type, values, body) => {
    const sent = editProfileBody(type, values);
    // The mother's row fills in a birth date and a doctor, and neither may appear, since those
    // keys are written for other profile types.
    expect(sent).toEqual(body);
    // toEqual ignores key order and keys holding undefined. Comparing the key lists catches both,
    // such as a gender sent as undefined when it should be absent.
    expect(Object.keys(sent)).toEqual(Object.keys(body));
  });
});

describe('changesStageDates', () => {
  it.each([
    ['an untouched birth date', profile({ dateOfBirth: '2025-01-10' }), { dateOfBirth: '2025-01-10' }, false],
    ['a moved birth date', profile({ dateOfBirth: '2025-01-10' }), { dateOfBirth: '2025-01-11' }, true],
    ['a first due date', profile({ profileType: 'PREGNANCY' }), { dueDate: '2025-09-01' }, true],
    ['a moved last period', profile({ profileType: 'PREGNANCY', lastPeriodDate: '2025-01-01' }), { lastPeriodDate: '2025-01-02' }, true],
    ['a mother', profile({ profileType: 'MOTHER' }), {}, false],
  ])('%s', (_name, record, dates, changed) => {
    const body = { displayName: 'Ada', color: 'teal' as const, avatarUrl: null, avatarToken: null, ...dates };
    // A date the record lacks reads as null, so a first due date counts as moved.
    expect(changesStageDates(record, body)).toBe(changed);
  });
});

describe('mergeCandidates', () => {
  it('keeps other active profiles of the same type in list order; an absent status counts as active', () => {
    const list = [
      profile({ id: 'c2', displayName: 'Bo', status: 'ACTIVE' }),
      profile({ id: 'c1' }),
      profile({ id: 'p1', profileType: 'PREGNANCY' }),
      profile({ id: 'c3', status: 'ARCHIVED' }),
      profile({ id: 'c4', status: undefined }),
    ];
    // Against c1, the list loses c1 by id, p1 by type and c3 by status.
    expect(mergeCandidates(list, profile()).map((p) => p.id)).toEqual(['c2', 'c4']);
    expect(mergeCandidates([profile()], profile())).toEqual([]);
  });
});

describe('merge texts', () => {
  it.each([
    [{ logs: 0, vaultItems: 0, reminders: 0 }, 'No saved activity'],
    [{}, 'No saved activity'],
    [{ logs: 12, vaultItems: 2, reminders: 0 }, '12 logs, 2 vault items'],
    [{ reminders: 1, logs: 3 }, '1 reminders, 3 logs'],
  ])('counts %p read "%s"', (counts, text) => {
    // Zero counts drop out and the rest keep their key order. The noun is never made singular,
    // hence "1 reminders".
    expect(mergeCountsText(counts)).toBe(text);
  });

  it('writes the confirmation and the conflict list', () => {
    // The source comes before the target: "Ada 2" is archived and "Ada" keeps its name.
    expect(mergeConfirmMessage({ logs: 12, vaultItems: 2 }, 'Ada 2', 'Ada')).toBe(
      '12 logs, 2 vault items will move. Ada keeps its name and medical basics. Ada 2 will remain in Past Profiles as an archived record. This cannot be undone in the app.',
    );
    expect(mergeConflictsMessage([{ message: 'Both have plans.' }, { message: 'Two birth plans.' }])).toBe(
      '• Both have plans.\n• Two birth plans.\n\nNothing was changed.',
    );
  });

  it('reads a malformed preview as nothing to merge', () => {
    expect(readMergePreview('<html>')).toEqual({ counts: {}, canMerge: false, conflicts: [] });
    // Bad parts are dropped one by one: the text count goes while logs stays, and null conflicts
    // become an empty list.
    expect(readMergePreview({ counts: { logs: 2, bad: 'x' }, canMerge: true, conflicts: null })).toEqual({
      counts: { logs: 2 },
      canMerge: true,
      conflicts: [],
    });
  });
});
