/*
 * Checks the rules behind creating a profile: estimating a due date from one of five methods,
 * building the request bodies for a pregnancy, a child and a self-tracking profile, and wording
 * the family name, the birth date issues and the invitation lines. The due date cases run against
 * a fixed day in spring 2026, because both the limits and the "after today" checks depend on the
 * current date. Dates picked by the user are read as local calendar days, while a computed due
 * date is read by its UTC fields; several cases exist to keep these two apart.
 */
import { toDateOnlyString } from '@/domain';

import {
  childBody,
  BIRTH_AFTER_TODAY,
  birthDateIssue,
  childProfileIssue,
  computePregnancyDueDate,
  DAY_AFTER_TODAY,
  familyNameFor,
  INITIAL_PREGNANCY_FORM,
  invitationHint,
  invitationLine,
  motherBody,
  pregnancyBody,
  readWholeNumber,
  type PregnancyForm,
} from './createProfileRules';

// Picked days are local calendar days (the tests run with TZ=UTC and another zone alike).
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d, 9, 30);
/**
 * Starts from the initial form, so a case names only what differs from it. With no method given,
 * the last period method applies.
 */
const form = (patch: Partial<PregnancyForm>): PregnancyForm => ({ ...INITIAL_PREGNANCY_FORM, ...patch });
// Spring 2026: a period on New Year's Day is a pregnancy under way.
const SPRING = new Date(2026, 4, 1, 12);
/**
 * Gives back the due date as text or, failing that, the error message, so one table column can
 * hold either outcome.
 */
const due = (patch: Partial<PregnancyForm>, at: Date = SPRING) => {
  const result = computePregnancyDueDate(form(patch), at);
  return result.dueDate ? toDateOnlyString(result.dueDate) : result.error;
};

describe('readWholeNumber', () => {
  // Only digits with blanks around them count. Signs, decimals and trailing letters give null
  // instead of a partial number; parseInt would have read "12abc" as 12 and "28.5" as 28.
  it.each([
    ['28', 28],
    ['  35 ', 35],
    ['0', 0],
    ['28.5', null],
    ['28,5', null],
    ['+7', null],
    ['-3', null],
    ['12abc', null],
    ['', null],
    ['abc', null],
    ['.5', null],
  ])('reads %j as %j', (text, value) => {
    expect(readWholeNumber(text)).toBe(value);
  });
});

describe('computePregnancyDueDate', () => {
  // The dates can be checked by hand. From a last period it is 280 days: 1 January gives 8
  // October, and a 35-day cycle adds 7 more. From conception it is 266 days. A scan on 1 March at
  // 8 weeks 3 days, or 59 days, leaves 221; with the days left empty they count as 0 and 224
  // remain. A transfer counts 266 days less the embryo's age, so day 5 leaves 261. That case gives
  // no embryoAge, so the 5 comes from the initial form.
  it.each<[string, Partial<PregnancyForm>, string]>([
    ['a last period with the default cycle', { lastPeriodDate: day(2026, 1, 1) }, '2026-10-08'],
    ['a 35-day cycle', { lastPeriodDate: day(2026, 1, 1), cycleLength: '35' }, '2026-10-15'],
    ['a conception date', { method: 'conception_date', conceptionDate: day(2026, 1, 15) }, '2026-10-08'],
    ['a given due date', { method: 'due_date', givenDueDate: day(2026, 11, 30) }, '2026-11-30'],
    ['a scan at 8 weeks 3 days', { method: 'ultrasound', scanDate: day(2026, 3, 1), scanWeeks: '8', scanDays: '3' }, '2026-10-08'],
    ['a scan with empty days', { method: 'ultrasound', scanDate: day(2026, 3, 1), scanWeeks: '8' }, '2026-10-11'],
    ['an IVF transfer on day 5', { method: 'ivf_transfer', transferDate: day(2026, 1, 1) }, '2026-09-19'],
    ['an IVF transfer on day 3', { method: 'ivf_transfer', transferDate: day(2026, 1, 1), embryoAge: 3 }, '2026-09-21'],
    ['an IVF transfer on day 6', { method: 'ivf_transfer', transferDate: day(2026, 1, 1), embryoAge: 6 }, '2026-09-18'],
  ])('estimates %s', (_, patch, expected) => {
    expect(due(patch)).toBe(expected);
  });

  // Both dates are well formed but implausible seen from 1 May 2026: the period lies more than two
  // years back, against a limit of 42 weeks or 294 days, and the due date is 365 days ahead,
  // against 40 weeks or 280 days.
  it.each<[string, Partial<PregnancyForm>, string]>([
    ['a last period in January 2024', { lastPeriodDate: day(2024, 1, 15) }, 'That date is more than 42 weeks of pregnancy ago. Check the date you entered.'],
    ['a due date a year ahead', { method: 'due_date', givenDueDate: day(2027, 5, 1) }, 'That date puts the due date more than 40 weeks ahead. Check the date you entered.'],
  ])('tells %s instead of counting it', (_, patch, message) => {
    expect(due(patch)).toBe(message);
  });

  // The cycle values 21 and 45 lie just outside the allowed 22 to 44. An empty cycle gets the
  // range message, but text that is not a whole number gets one asking for whole days. For scan
  // weeks, one message covers empty, too large and fractional input. Seven extra days are refused
  // because they would make another week. The "tomorrow" cases use 2 May, one day after the fixed
  // date.
  it.each<[string, Partial<PregnancyForm>, string]>([
    ['no last period', {}, 'Enter the first day of your last period.'],
    ['a 21-day cycle', { lastPeriodDate: day(2026, 1, 1), cycleLength: '21' }, 'Cycle length must be between 22 and 44 days.'],
    ['a 45-day cycle', { lastPeriodDate: day(2026, 1, 1), cycleLength: '45' }, 'Cycle length must be between 22 and 44 days.'],
    ['an empty cycle', { lastPeriodDate: day(2026, 1, 1), cycleLength: '' }, 'Cycle length must be between 22 and 44 days.'],
    ['no conception date', { method: 'conception_date' }, 'Enter the estimated conception date.'],
    ['no given due date', { method: 'due_date' }, 'Enter the due date.'],
    ['no scan date', { method: 'ultrasound', scanWeeks: '8' }, 'Enter the ultrasound scan date.'],
    ['empty scan weeks', { method: 'ultrasound', scanDate: day(2026, 3, 1) }, 'Enter the gestational age (weeks) shown on the scan.'],
    ['43 scan weeks', { method: 'ultrasound', scanDate: day(2026, 3, 1), scanWeeks: '43' }, 'Enter the gestational age (weeks) shown on the scan.'],
    ['7 scan days', { method: 'ultrasound', scanDate: day(2026, 3, 1), scanWeeks: '8', scanDays: '7' }, 'Enter the extra days shown on the scan, from 0 to 6.'],
    ['a cycle typed as 28.5', { lastPeriodDate: day(2026, 1, 1), cycleLength: '28.5' }, 'Enter the cycle length in whole days, from 22 to 44.'],
    ['a cycle typed as 28 days', { lastPeriodDate: day(2026, 1, 1), cycleLength: '28 days' }, 'Enter the cycle length in whole days, from 22 to 44.'],
    ['scan weeks typed as 8.5', { method: 'ultrasound', scanDate: day(2026, 3, 1), scanWeeks: '8.5' }, 'Enter the gestational age (weeks) shown on the scan.'],
    ['scan days typed as 3.5', { method: 'ultrasound', scanDate: day(2026, 3, 1), scanWeeks: '8', scanDays: '3.5' }, 'Enter the extra days shown on the scan, from 0 to 6.'],
    ['a last period tomorrow', { lastPeriodDate: day(2026, 5, 2) }, DAY_AFTER_TODAY],
    ['a conception date tomorrow', { method: 'conception_date', conceptionDate: day(2026, 5, 2) }, DAY_AFTER_TODAY],
    ['a scan tomorrow', { method: 'ultrasound', scanDate: day(2026, 5, 2), scanWeeks: '8' }, DAY_AFTER_TODAY],
    ['a transfer tomorrow', { method: 'ivf_transfer', transferDate: day(2026, 5, 2) }, DAY_AFTER_TODAY],
    ['no transfer date', { method: 'ivf_transfer' }, 'Enter the embryo transfer date.'],
  ])('refuses %s', (_, patch, message) => {
    // Comparing the whole result also makes sure that no due date is returned next to the error.
    expect(computePregnancyDueDate(form(patch), SPRING)).toEqual({ error: message });
  });

  it('checks only the chosen method, whatever the others hold', () => {
    // Neither the unreadable cycle length nor the 99 scan weeks gets in the way, since the given
    // due date does not need them. This matters when a user switches method after typing into
    // another one.
    expect(due({ method: 'due_date', givenDueDate: day(2026, 12, 1), cycleLength: 'x', scanWeeks: '99' })).toBe('2026-12-01');
  });
});

describe('the create bodies', () => {
  // Midnight UTC on 8 October; the month index 9 is October. The body takes its dueDate text from
  // these UTC fields.
  const dueDate = new Date(Date.UTC(2026, 9, 8));

  it('sends the chosen method’s members and every picked date, local', () => {
    // The last period was picked before the method became ultrasound. Its date is still sent, but
    // the cycle length is not, as that belongs to the last period method. The typed "8" becomes
    // the number 8, and the empty days become 0.
    const picked = form({ lastPeriodDate: day(2026, 1, 1), scanDate: day(2026, 3, 1), scanWeeks: '8', method: 'ultrasound' });
    expect(pregnancyBody('f1', 'Bean', picked, dueDate)).toEqual({
      familyId: 'f1',
      displayName: 'Bean',
      dueDate: '2026-10-08',
      conceptionMethod: 'ultrasound',
      lastPeriodDate: '2026-01-01',
      ultrasoundDate: '2026-03-01',
      ultrasoundWeeks: 8,
      ultrasoundDays: 0,
      onboardingStep: 'personalize',
    });
  });

  // The last column lists what a method adds to the common members. A cycle typed as " 30 " is
  // sent as the number 30. A conception date or a given due date adds nothing: what reaches the
  // request is the due date and the name of the method.
  it.each<[string, Partial<PregnancyForm>, Record<string, unknown>]>([
    ['last period', { lastPeriodDate: day(2026, 1, 1), cycleLength: ' 30 ' }, { cycleLengthDays: 30, lastPeriodDate: '2026-01-01' }],
    ['IVF transfer', { method: 'ivf_transfer', transferDate: day(2026, 1, 2), embryoAge: 3 }, { ivfTransferDate: '2026-01-02', ivfEmbryoAge: 3 }],
    ['conception date', { method: 'conception_date', conceptionDate: day(2026, 1, 15) }, {}],
    ['given due date', { method: 'due_date', givenDueDate: day(2026, 10, 8) }, {}],
  ])('for %s sends only its own members beside the due date', (_, patch, own) => {
    const picked = form(patch);
    expect(pregnancyBody('f1', 'Bean', picked, dueDate)).toEqual({
      familyId: 'f1',
      displayName: 'Bean',
      dueDate: '2026-10-08',
      conceptionMethod: picked.method,
      ...own,
      onboardingStep: 'personalize',
    });
  });

  it('takes the due date from its UTC fields and picked days from local ones', () => {
    // A quarter to midnight, local time. In a zone behind UTC it is already 2 January in UTC, so
    // reading the picked day by UTC fields would send the wrong date. The due date has the
    // opposite problem: midnight UTC on 8 October is still the 7th there when read locally.
    const lateEvening = new Date(2026, 0, 1, 23, 45);
    const body = pregnancyBody('f1', 'Bean', form({ lastPeriodDate: lateEvening }), new Date(Date.UTC(2026, 9, 8)));
    expect(body.lastPeriodDate).toBe('2026-01-01');
    expect(body.dueDate).toBe('2026-10-08');
  });

  // A gender or birth date that is null is left out of the body, not sent as null. A child has a
  // birth date in both cases; for a self-tracking profile it is optional.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a child with a gender', childBody('f1', 'Maya', day(2025, 6, 2), 'female'), { dateOfBirth: '2025-06-02', gender: 'female' }],
    ['a child without a gender', childBody('f1', 'Maya', day(2025, 6, 2), null), { dateOfBirth: '2025-06-02' }],
    ['a self-tracking profile with a birth date', motherBody('f1', 'Ana', day(1990, 4, 3)), { dateOfBirth: '1990-04-03' }],
    ['a self-tracking profile without one', motherBody('f1', 'Ana', null), {}],
  ])('builds %s', (_, body, own) => {
    expect(body).toEqual({ familyId: 'f1', displayName: body.displayName, ...own, onboardingStep: 'personalize' });
  });
});

describe('childProfileIssue', () => {
  it('passes a sound child and names a long name’s issue', () => {
    // Null means there is no issue. The two long names mark the limit: 101 characters are refused,
    // 100 pass.
    expect(childProfileIssue('Maya', day(2025, 6, 2), null)).toBeNull();
    expect(childProfileIssue('M'.repeat(101), day(2025, 6, 2), 'male')).toEqual({
      field: 'displayName',
      message: 'Name can be at most 100 characters.',
    });
    expect(childProfileIssue('M'.repeat(100), day(2025, 6, 2), 'male')).toBeNull();
  });

  // Late in the evening of 1 May 2026, on the device's calendar.
  const evening = new Date(2026, 4, 1, 23, 50);
  // The comparison is by calendar day, not by moment. A birth at 23:59 passes although it lies 9
  // minutes after the fixed time of 23:50, while 00:01 is refused although it is only 11 minutes
  // ahead, because it falls on the next day.
  it.each<[string, Date, string | null]>([
    ['yesterday', new Date(2026, 3, 30, 12), null],
    ['today, later than now', new Date(2026, 4, 1, 23, 59), null],
    ['tomorrow, just after midnight', new Date(2026, 4, 2, 0, 1), BIRTH_AFTER_TODAY],
    ['next year', new Date(2027, 0, 1, 9), BIRTH_AFTER_TODAY],
  ])('a birth date of %s: %p', (_, birthDate, message) => {
    expect(birthDateIssue(birthDate, evening)).toBe(message);
    // The same message comes back tied to the field dateValue, so the form can show it at the
    // date. With no message the whole result is null.
    expect(childProfileIssue('Maya', birthDate, null, evening)).toEqual(message ? { field: 'dateValue', message } : null);
  });
});

describe('the invitation texts', () => {
  // Zero gets its own text with advice on what to do; one and more than one differ in singular and
  // plural.
  it.each([
    [0, 'No invitation is waiting for this email yet. Ask the family owner to resend the secure link.'],
    [1, '1 secure invitation is waiting for this email.'],
    [3, '3 secure invitations are waiting for this email.'],
  ])('hints %i invitations', (count, text) => {
    expect(invitationHint(count)).toBe(text);
  });

  // The email takes the place of an empty full name, so the line still says who sent the
  // invitation.
  it.each([
    [{ fullName: 'Rosa Lane', email: 'rosa@okalu.test' }, 'Lane home · invited by Rosa Lane'],
    [{ fullName: '', email: 'rosa@okalu.test' }, 'Lane home · invited by rosa@okalu.test'],
  ])('names the inviter %j', (invitedBy, line) => {
    expect(invitationLine({ id: 'i1', token: 't', family: { name: 'Lane home' }, invitedBy })).toBe(line);
  });
});

describe('familyNameFor', () => {
  // Seventeen times "Anna " makes 85 characters, and "Maria" brings it to 90.
  const words90 = `${'Anna '.repeat(17)}Maria`; // 90 characters, ending in a whole word
  // "Family of " takes 10 of the 100 characters, leaving 90 for the name. A longer name keeps at
  // most 89 and gets an ellipsis. If the cut falls inside a word, as in "Mari|a", that word is
  // dropped; if a blank follows the cut, as after "Mari", the word stays. A single long word has
  // no earlier blank and is cut at 89. An emoji takes two UTF-16 units, so 44 of them fill 88 and
  // the 45th would not fit whole.
  it.each([
    ['a short name', 'Ada', 'Family of Ada'],
    ['a name that fits exactly', 'x'.repeat(90), `Family of ${'x'.repeat(90)}`],
    ['a name of 91 characters, cut at a word', `${words90} L`, `Family of ${'Anna '.repeat(17).trimEnd()}…`],
    ['a name whose cut falls between words', `${'Anna '.repeat(17)}Mari Lou Jones`, `Family of ${'Anna '.repeat(17)}Mari…`],
    ['one long word, cut where the room ends', 'y'.repeat(100), `Family of ${'y'.repeat(89)}…`],
    ['emoji, never split in half', '😀'.repeat(50), `Family of ${'😀'.repeat(44)}…`],
  ])('names the family of %s within the backend limit', (_case, name, family) => {
    expect(familyNameFor(name)).toBe(family);
    // The length property counts UTF-16 units, so the emoji name comes to 10 + 88 + 1 = 99, and
    // the single long word to exactly 100.
    expect(familyNameFor(name).length).toBeLessThanOrEqual(100);
  });
});
