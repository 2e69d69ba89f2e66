/*
 * Checks the medicine rules from form to reminder: the frequency and history lines, which dose is
 * current and which were missed, the create and update bodies, the reminder plan and the form's
 * problems. Time-dependent rules take a fixed NOW as an argument, so results do not hang on the
 * real clock. The small builders supply a valid base, and a case states just the fields it varies.
 * In the reminder tests the planned list is computed first and then handed to the stale check, the
 * same order syncMedicineReminders uses.
 */
import type { MedicineSchedule } from '@/services';

import {
  buildCreateBody,
  buildUpdateBody,
  defaultMedicineForm,
  frequencyLine,
  medicineFormProblems,
  getDoseState,
  historyLines,
  missedDosesLine,
  plannedMedicineReminders,
  staleMedicineReminders,
  type MedicineForm,
} from './medicineRules';

/**
 * The spaces around name and dose are there for the body tests, which expect them trimmed. NOW is
 * declared below, which works because form is called only after the module's constants are set.
 */
const form = (over: Partial<MedicineForm>): MedicineForm => ({ ...defaultMedicineForm(NOW), name: ' Amoxicillin ', dose: ' 5 ml ', ...over });
const NOW = new Date('2026-03-10T12:00:00.000Z');
/**
 * The given fields are spread last, so a case can replace even the id.
 */
const schedule = (fields: Record<string, unknown>): MedicineSchedule => ({ id: 's1', medicineName: 'Amoxicillin', doseText: '5 ml', ...fields });
const occ = (id: string, status: string, scheduledAt: string, takenAt: string | null = null) => ({ id, status, scheduledAt, takenAt });

describe('frequency lines', () => {
  it.each<[Record<string, unknown>, string]>([
    [{ frequencyType: 'every_hours', everyHours: 8 }, 'Every 8 hours'],
    [{ frequencyType: 'every_hours', everyHours: 1 }, 'Every 1 hour'],
    [{ frequencyType: 'every_hours' }, 'As needed'],
    [{ frequencyType: 'specific_times', selectedTimes: ['08:00', '20:00'] }, 'At 08:00, 20:00'],
    [{ frequencyType: 'specific_times', selectedTimes: [] }, 'As needed'],
    [{ frequencyType: 'as_needed' }, 'As needed'],
  ])('%j reads %s', (fields, line) => {
    // A type whose detail is missing or empty, such as every_hours without a number, reads "As
    // needed" instead of showing a broken sentence.
    expect(frequencyLine(schedule(fields))).toBe(line);
  });
});

describe('doses', () => {
  // NOW is Mar 10, 12:00; doses at 08:00 and 20:00.
  it.each<[string, ReturnType<typeof occ>[] | undefined, string | null, number]>([
    ['the dose whose time has come, also when past', [occ('o1', 'taken', '2026-03-09T20:00:00.000Z'), occ('o2', 'pending', '2026-03-10T08:00:00.000Z'), occ('o3', 'pending', '2026-03-10T20:00:00.000Z')], 'o2', 0],
    ['the next to come once the current one is recorded', [occ('o2', 'taken', '2026-03-10T08:00:00.000Z'), occ('o3', 'pending', '2026-03-10T20:00:00.000Z')], 'o3', 0],
    ['the next to come after a skipped current one', [occ('o2', 'skipped', '2026-03-10T08:00:00.000Z'), occ('o3', 'pending', '2026-03-10T20:00:00.000Z')], 'o3', 0],
    ['the current dose, older pending ones missed', [occ('o1', 'pending', '2026-03-09T08:00:00.000Z'), occ('o2', 'pending', '2026-03-09T20:00:00.000Z'), occ('o3', 'pending', '2026-03-10T08:00:00.000Z'), occ('o4', 'pending', '2026-03-10T20:00:00.000Z')], 'o3', 2],
    ['the list in any order', [occ('o4', 'pending', '2026-03-10T20:00:00.000Z'), occ('o3', 'pending', '2026-03-10T08:00:00.000Z'), occ('o1', 'pending', '2026-03-09T08:00:00.000Z')], 'o3', 1],
    ['a dose due exactly now', [occ('o1', 'pending', '2026-03-10T08:00:00.000Z'), occ('o2', 'pending', NOW.toISOString())], 'o2', 1],
    ['the first dose of a schedule not yet begun', [occ('o1', 'pending', '2026-03-11T08:00:00.000Z'), occ('o2', 'pending', '2026-03-11T20:00:00.000Z')], 'o1', 0],
    ['none after the last dose, the last one missed', [occ('o1', 'taken', '2026-03-09T08:00:00.000Z'), occ('o2', 'pending', '2026-03-09T20:00:00.000Z'), occ('o3', 'taken', '2026-03-10T08:00:00.000Z')], null, 1],
    ['the last dose while it is still the current one', [occ('o1', 'taken', '2026-03-09T08:00:00.000Z'), occ('o2', 'pending', '2026-03-10T08:00:00.000Z')], 'o2', 0],
    ['none without doses', [], null, 0],
    ['none without a list', undefined, null, 0],
    ['none for a dose without a readable time', [occ('o1', 'pending', 'soon')], null, 0],
  ])('names %s', (_, list, next, missed) => {
    // The current dose is the latest one whose time has come. With pending doses on March 9 at
    // 08:00 and 20:00 and on March 10 at 08:00, the last is named and the two older ones are
    // missed. Once the current dose is taken or skipped, the next future dose is named. A pending
    // dose followed by a recorded one that is also past counts as missed, and a dose without a
    // readable time counts as neither.
    expect(getDoseState(list, NOW)).toEqual({ next: next ? expect.objectContaining({ id: next }) : null, missed });
  });

  it.each([
    [0, null],
    [1, '1 missed dose'],
    [2, '2 missed doses'],
  ])('tells %i missed doses as %p', (missed, line) => {
    // Zero gives null, not "0 missed doses", so a caller can tell there is no line to show.
    expect(missedDosesLine(missed)).toBe(line);
  });

  // o4 was scheduled before o3 but taken after it, so sorting by scheduled time alone would put
  // the skipped dose first. o1 is the fourth recorded dose and falls off the list, and the pending
  // o9 has nothing recorded.
  const recorded = [
    occ('o1', 'taken', '2026-03-01T08:00:00.000Z', '2026-03-01T08:00:00.000Z'),
    occ('o2', 'taken', '2026-03-09T12:00:00.000Z', '2026-03-09T11:00:00.000Z'),
    occ('o3', 'skipped', '2026-03-10T09:00:00.000Z'),
    occ('o4', 'taken', '2026-03-10T08:00:00.000Z', '2026-03-10T11:59:30.000Z'),
    occ('o9', 'pending', '2026-03-11T08:00:00.000Z'),
  ];
  it.each([
    ['newest first', [...recorded].reverse()],
    ['oldest first', recorded],
  ])('lists the three latest recorded doses by their taken time, else their scheduled time, from a list %s', (_, occurrences) => {
    // Both list orders must give the same lines, so the result cannot depend on how the
    // occurrences arrive. Against NOW, 11:59:30 is "just now", the skipped 09:00 is three hours
    // ago, and the dose taken 25 hours earlier is "Yesterday".
    expect(historyLines(schedule({ occurrences }), NOW)).toEqual(['Taken · just now', 'Skipped · 3h ago', 'Taken · Yesterday']);
  });
});

describe('save bodies', () => {

  it('creates with trimmed texts, the times split as typed, notes as both instructions and notes', () => {
    // The times are not kept quite as typed: "8:00" is padded to "08:00" and the empty pieces
    // between commas are dropped. The frequency type, the reminder switch and the start date come
    // from the default form, the last one being NOW.
    expect(
      buildCreateBody(
        form({ timesText: ' 8:00,, 20:00 ,', notes: ' with food ', prescriber: ' Dr Obi ', vaultItemId: 'v1' }),
        'f1',
        'p1',
      ),
    ).toEqual({
      familyId: 'f1',
      careProfileId: 'p1',
      medicineName: 'Amoxicillin',
      doseText: '5 ml',
      frequencyType: 'specific_times',
      selectedTimes: ['08:00', '20:00'],
      reminderEnabled: true,
      instructions: 'with food',
      notes: 'with food',
      prescriber: 'Dr Obi',
      startDate: NOW.toISOString(),
      prescriptionVaultId: 'v1',
    });
  });

  it.each([
    ['6', 6],
    ['0', undefined],
    ['often', undefined],
    ['', undefined],
    ['1,5', 1.5],
  ])('every %s hours sends everyHours %s', (hoursText, everyHours) => {
    const body = buildUpdateBody(form({ frequencyType: 'every_hours', hoursText, notes: '  ' }));
    // Zero, blank and unreadable hours all give undefined, so no unusable interval is sent. A
    // decimal comma is accepted: "1,5" becomes 1.5.
    expect(body.everyHours).toBe(everyHours);
    // The form still holds its default times, but under every_hours an explicit empty list is sent
    // in their place.
    expect(body.selectedTimes).toEqual([]);
    // Notes of nothing but spaces are left out of the body, not sent as an empty string.
    expect(body).not.toHaveProperty('notes');
    // The create body carries the start date; this update body does not.
    expect(body).not.toHaveProperty('startDate');
  });

  it('sends the end date when one is picked', () => {
    const end = new Date('2026-03-20T00:00:00.000Z');
    expect(buildUpdateBody(form({ endDate: end })).endDate).toBe(end.toISOString());
    // Without a picked date the key is absent altogether.
    expect(buildUpdateBody(form({}))).not.toHaveProperty('endDate');
  });
});

describe('the reminder plan', () => {
  // Each entry that must not be planned fails for one reason: o1 of s1 is past, o3 is taken, s2
  // has reminders off and s3 is stopped. Occurrence ids repeat across schedules, so a reminder is
  // told apart by schedule and occurrence together.
  const list = [
    schedule({
      id: 's1',
      reminderEnabled: true,
      occurrences: [
        occ('o1', 'pending', '2026-03-10T08:00:00.000Z'),
        occ('o2', 'pending', '2026-03-10T20:00:00.000Z'),
        occ('o3', 'taken', '2026-03-11T08:00:00.000Z'),
      ],
    }),
    schedule({ id: 's2', reminderEnabled: false, occurrences: [occ('o1', 'pending', '2026-03-11T08:00:00.000Z')] }),
    schedule({ id: 's3', status: 'stopped', reminderEnabled: true, occurrences: [occ('o1', 'pending', '2026-03-11T08:00:00.000Z')] }),
  ];

  it('plans only future pending doses of shown schedules with reminders on', () => {
    // The identifier is built as prefix, schedule id and occurrence id. The stale check below
    // compares scheduled reminders by this same form.
    expect(plannedMedicineReminders(list, NOW).map((r) => [r.identifier, r.body])).toEqual([
      ['medicine:s1:o2', 'Amoxicillin – 5 ml'],
    ]);
  });

  it('withdraws the profile’s reminders that no planned dose stands for, and leaves other profiles’ alone', () => {
    // Reminders of s1, s2 and s3 carry no profileId and are still recognised, because their
    // schedules are in the list. A schedule that is gone from the list can be tied to the profile
    // only by the stored profileId, as the "gone" case shows.
    const scheduled = [
      { identifier: 'medicine:s1:o2', data: { scheduleId: 's1', profileId: 'p1' } },
      { identifier: 'medicine:s1:o3', data: { scheduleId: 's1' } }, // taken on another phone
      { identifier: 'medicine:s2:o1', data: { scheduleId: 's2' } }, // reminders switched off
      { identifier: 'medicine:s3:o1', data: { scheduleId: 's3' } }, // stopped
      { identifier: 'medicine:gone:o1', data: { scheduleId: 'gone', profileId: 'p1' } }, // deleted schedule
      { identifier: 'medicine:other:o1', data: { scheduleId: 'other', profileId: 'p2' } },
    ];
    // medicine:s1:o2 stays because it is in the plan, and the p2 reminder stays because it belongs
    // to another profile.
    expect(staleMedicineReminders(scheduled, list, plannedMedicineReminders(list, NOW), 'p1')).toEqual([
      'medicine:s1:o3',
      'medicine:s2:o1',
      'medicine:s3:o1',
      'medicine:gone:o1',
    ]);
  });
});

describe('medicineFormProblems', () => {
  const HOURS = 'Enter the hours between doses, a number from 1 to 72.';
  const TIMES = 'Enter each time as hours and minutes, for example 08:00, 20:00.';
  // A date and time without a zone is read as local time, so these stay on the written calendar
  // day on every device.
  const day = (text: string) => new Date(`${text}T09:00:00`);

  // The last column holds just the failing fields, so an empty object means the form can be saved.
  // Hours and times are judged only under the frequency type that uses them: "often" and "x" pass
  // as as_needed. The hour range is inclusive, from 1 to 72. The end date is compared by calendar
  // day: midnight on the start day is earlier than the 09:00 start and still passes.
  it.each<[string, Partial<MedicineForm>, Record<string, string>]>([
    ['the defaults', {}, {}],
    ['every 8 hours', { frequencyType: 'every_hours', hoursText: '8' }, {}],
    ['every 1,5 hours', { frequencyType: 'every_hours', hoursText: '1,5' }, {}],
    ['every 72 hours', { frequencyType: 'every_hours', hoursText: '72' }, {}],
    ['every 0 hours', { frequencyType: 'every_hours', hoursText: '0' }, { hours: HOURS }],
    // The sentence says from 1: half an hour between doses is a slip, not a schedule.
    ['every 0,5 hours', { frequencyType: 'every_hours', hoursText: '0,5' }, { hours: HOURS }],
    ['every 1 hour', { frequencyType: 'every_hours', hoursText: '1' }, {}],
    ['every 73 hours', { frequencyType: 'every_hours', hoursText: '73' }, { hours: HOURS }],
    ['every -4 hours', { frequencyType: 'every_hours', hoursText: '-4' }, { hours: HOURS }],
    ['every "often" hours', { frequencyType: 'every_hours', hoursText: 'often' }, { hours: HOURS }],
    ['no hours', { frequencyType: 'every_hours', hoursText: '' }, { hours: HOURS }],
    ['hours typed under another type', { frequencyType: 'as_needed', hoursText: 'often', timesText: 'x' }, {}],
    ['times 8:00 and 20:30', { timesText: '8:00, 20:30' }, {}],
    ['time 24:00', { timesText: '08:00, 24:00' }, { times: TIMES }],
    ['time 08:60', { timesText: '08:60' }, { times: TIMES }],
    ['time 8 am', { timesText: '8 am' }, { times: TIMES }],
    ['time 0800', { timesText: '0800' }, { times: TIMES }],
    ['no times', { timesText: ' , ' }, { times: TIMES }],
    ['25 times', { timesText: Array.from({ length: 25 }, () => '08:00').join(',') }, { times: 'A schedule can have at most 24 times a day.' }],
    ['an end the day before the start', { startDate: day('2026-03-10'), endDate: day('2026-03-09') }, { endDate: 'The end date cannot be before the start date.' }],
    ['an end on the start day', { startDate: day('2026-03-10'), endDate: new Date('2026-03-10T00:00:00') }, {}],
    ['a 201-character name', { name: 'n'.repeat(201) }, { name: 'A medicine name can be at most 200 characters.' }],
    ['notes of 2001 characters', { notes: 'n'.repeat(2001) }, { notes: 'Notes can be at most 2000 characters.' }],
  ])('%s gives %p', (_, over, problems) => {
    // The whole object is compared, so a case also fails if a second, unexpected problem is
    // reported.
    expect(medicineFormProblems(form(over))).toEqual(problems);
  });
});
