/*
 * Pins down which records the schemas accept, what they clean or fill in, and which issues they
 * report. The helpers turn a failed parse into plain lists of issues or dotted paths, with an
 * empty list for success, and wrap log data in a complete record so that table rows hold just the
 * part that varies. Because whole lists are compared, the order and number of issues are under
 * test as well as their content. The tests share constants but no mutable state, so they do not
 * depend on the order in which they run.
 */
import type { z } from 'zod';

import {
  acceptInviteSchema,
  convertPregnancyToChildSchema,
  createChildProfileSchema,
  createFamilySchema,
  createLogSchema,
  createMotherProfileSchema,
  createPregnancyProfileSchema,
  emailSchema,
  featureFlagEvaluationSchema,
  feedingLogSchema,
  kickCounterLogSchema,
  onboardingStateSchema,
  passwordSchema,
  signInSchema,
  signUpSchema,
} from './recordSchemas';

/**
 * A UTC instant with the final "Z" that the date-time fields demand. It also serves as a valid
 * start or end inside the log data.
 */
const LOGGED_AT = '2024-05-01T09:30:00.000Z';
/**
 * Has the 8-4-4-4-12 layout, for the cases in which an id has to pass.
 */
const UUID = '3f2b8c1e-9a4d-4e6f-8b2a-1c5d7e9f0a3b';

/** The issues of a failed parse as {path, message}, in the order reported. */
function issuesOf(schema: z.ZodType, value: unknown) {
  // safeParse returns a result object where parse would throw, so a rejected value can be
  // inspected like an accepted one.
  const result = schema.safeParse(value);
  if (result.success) return [];
  return result.error.issues.map((issue) => ({ path: issue.path, message: issue.message }));
}

/**
 * Array positions become part of the text: ['data', 'symptoms', 1] turns into 'data.symptoms.1'.
 * An issue of the record itself has an empty path and so appears as ''.
 */
const pathsOf = (schema: z.ZodType, value: unknown) => issuesOf(schema, value).map((issue) => issue.path.join('.'));

/**
 * `extra` is spread last, so it can add fields such as notes and also replace loggedAt, which the
 * loggedAt tests rely on.
 */
const log = (logType: string, data: unknown, extra: Record<string, unknown> = {}) => ({
  logType,
  loggedAt: LOGGED_AT,
  data,
  ...extra,
});

describe('account schemas', () => {
  it('trims the e-mail address before checking it and in the cleaned value', () => {
    // parse returns the cleaned value, so this checks both that the blanks do not cause a
    // rejection and that they are gone afterwards, the line break included.
    expect(emailSchema.parse('  jane@example.com \n')).toBe('jane@example.com');
  });

  // The rows fail at two different stages: undefined and 42 are not strings, while the others are
  // strings that fail the address check. 'jane@example' fails because its domain has no dot.
  it.each(['jane@', 'jane', '', '   ', 'jane@example', undefined, 42])('rejects the e-mail %p', (value) => {
    // Comparing the whole list also proves that a value failing the first stage is not reported a
    // second time by the next.
    expect(issuesOf(emailSchema, value)).toEqual([{ path: [], message: 'Please enter a valid email address' }]);
  });

  it('checks the password length without trimming', () => {
    // Eight blanks count as eight characters. Trimming would leave none and make this fail.
    expect(passwordSchema.safeParse('        ').success).toBe(true);
    // 'short12' has seven characters, one below the minimum.
    expect(issuesOf(passwordSchema, 'short12')).toEqual([
      { path: [], message: 'Password must be at least 8 characters' },
    ]);
  });

  it('reports sign-up issues field by field, in field order', () => {
    // Three bad fields give three issues in one parse, so a form can mark them together. The order
    // is that of the schema's fields.
    expect(issuesOf(signUpSchema, { email: 'nope', password: 'seven77', fullName: '' })).toEqual([
      { path: ['email'], message: 'Please enter a valid email address' },
      { path: ['password'], message: 'Password must be at least 8 characters' },
      { path: ['fullName'], message: 'Name is required' },
    ]);
    // 101 characters is the first length over the limit; the next check shows that exactly 100
    // still passes.
    expect(issuesOf(signUpSchema, { email: 'a@b.co', password: '12345678', fullName: 'x'.repeat(101) })).toEqual([
      { path: ['fullName'], message: 'Name can be at most 100 characters.' },
    ]);
    expect(issuesOf(signUpSchema, { email: 'a@b.co', password: '12345678', fullName: 'x'.repeat(100) })).toEqual([]);
  });

  it('cleans a valid sign-up with a trimmed e-mail', () => {
    // The whole record is compared, which shows that only the address was changed by the cleaning.
    expect(signUpSchema.parse({ email: ' a@b.co ', password: '12345678', fullName: 'Ana' })).toEqual({
      email: 'a@b.co',
      password: '12345678',
      fullName: 'Ana',
    });
  });

  it('asks for a sign-in password of any length', () => {
    // Signing in asks just for a non-empty password. The minimum of eight applies to signUpSchema,
    // which is why the single character below is accepted.
    expect(issuesOf(signInSchema, { email: 'a@b.co', password: '' })).toEqual([
      { path: ['password'], message: 'Password is required' },
    ]);
    expect(signInSchema.safeParse({ email: 'a@b.co', password: 'x' }).success).toBe(true);
  });

  it('checks families, invitations and onboarding states', () => {
    // The family name may be left out, but an empty name is not the same as a missing one and
    // fails the minimum length of 1.
    expect(createFamilySchema.safeParse({}).success).toBe(true);
    expect(pathsOf(createFamilySchema, { name: '' })).toEqual(['name']);
    // A token that is too short gets the same message as a missing one. The eight characters of
    // 'abcdefgh' below are the shortest accepted length.
    expect(issuesOf(acceptInviteSchema, { token: 'abc' })).toEqual([
      { path: ['token'], message: 'Invite code is required' },
    ]);
    expect(acceptInviteSchema.safeParse({ token: 'abcdefgh' }).success).toBe(true);
    expect(onboardingStateSchema.safeParse('track_myself').success).toBe(true);
    // The states are compared exactly, so the capital letter alone makes this fail.
    expect(onboardingStateSchema.safeParse('Pregnant').success).toBe(false);
  });
});

describe('profile schemas', () => {
  // '2024-02-30' passes on its digit pattern although the calendar has no such day. The last two
  // rows do not fit that pattern and pass because Date.parse can read them.
  it.each(['2024-02-30', '2024-01-15', '2024-01-15T10:00:00Z', 'March 5, 2024'])(
    'takes %p as a child birth date',
    (dateOfBirth) => {
      expect(createChildProfileSchema.safeParse({ displayName: 'Mia', dateOfBirth }).success).toBe(true);
    },
  );

  // These match neither rule: they lack the digit pattern and Date.parse gives NaN for them.
  it.each(['yesterday', '', '2024/13/45x'])('rejects the birth date %p with "Invalid date"', (dateOfBirth) => {
    expect(issuesOf(createChildProfileSchema, { displayName: 'Mia', dateOfBirth })).toEqual([
      { path: ['dateOfBirth'], message: 'Invalid date' },
    ]);
  });

  it('checks the country code length and the other child fields in order', () => {
    // The code must have exactly two characters; this one has three.
    expect(pathsOf(createChildProfileSchema, { displayName: 'Mia', dateOfBirth: '2024-01-01', countryCode: 'USA' })).toEqual(
      ['countryCode'],
    );
    // dateOfBirth is absent from the input yet is reported second, so issues follow the order of
    // the schema's fields, not that of the input.
    expect(
      pathsOf(createChildProfileSchema, { displayName: '', gender: 'x'.repeat(21), countryCode: 'U' }),
    ).toEqual(['displayName', 'dateOfBirth', 'gender', 'countryCode']);
  });

  it('needs a due date or a last period date, as an issue of the whole record', () => {
    // The rule spans two fields, so its issue belongs to neither and carries an empty path. A form
    // must show it for the record as a whole.
    expect(issuesOf(createPregnancyProfileSchema, { displayName: 'Baby' })).toEqual([
      { path: [], message: 'Due date or last period date is required' },
    ]);
    // One of the two dates is enough.
    expect(createPregnancyProfileSchema.safeParse({ displayName: 'Baby', lastPeriodDate: '2024-01-01' }).success).toBe(
      true,
    );
    // field issues come first, the record's own issue last
    expect(pathsOf(createPregnancyProfileSchema, { displayName: '', doctorName: 'x'.repeat(101) })).toEqual([
      'displayName',
      'doctorName',
      '',
    ]);
  });

  it('fills the defaults of the mother profile and the conversion', () => {
    // toEqual on the full result shows that the default is added while the missing dateOfBirth is
    // not filled with anything.
    expect(createMotherProfileSchema.parse({ displayName: 'Ana' })).toEqual({
      displayName: 'Ana',
      cycleTrackingEnabled: false,
    });
    // toMatchObject looks at the listed field alone, because the rest of the record is not the
    // point here.
    expect(convertPregnancyToChildSchema.parse({ displayName: 'Mia', birthDate: '2024-05-01' })).toMatchObject({
      activatePostpartum: false,
    });
  });

  // Each row holds the extra fields and the paths expected to fail. The weight must be a whole
  // number above 0, while the length may have a fraction, as 50.5 in the last row shows.
  it.each([
    [{ birthWeightGrams: 3200.5 }, ['birthWeightGrams']],
    [{ birthWeightGrams: 0 }, ['birthWeightGrams']],
    [{ birthLengthCm: -1 }, ['birthLengthCm']],
    [{ motherProfileId: 'not-a-uuid' }, ['motherProfileId']],
    [{ birthWeightGrams: 3200, birthLengthCm: 50.5, motherProfileId: UUID }, []],
  ])('checks the conversion extras %j', (extra, paths) => {
    // The base record is valid by itself, so whatever is reported comes from the row's extras.
    expect(pathsOf(convertPregnancyToChildSchema, { displayName: 'Mia', birthDate: '2024-05-01', ...extra })).toEqual(
      paths,
    );
  });

  it('rejects null for optional fields', () => {
    // An optional field may be missing or undefined, but null counts as a wrong value. A writer
    // has to leave the field out instead of sending null.
    expect(pathsOf(createChildProfileSchema, { displayName: 'Mia', dateOfBirth: '2024-01-01', gender: null })).toEqual([
      'gender',
    ]);
  });
});

describe('featureFlagEvaluationSchema', () => {
  it('defaults the platform to web and checks ids', () => {
    expect(featureFlagEvaluationSchema.parse({ featureKey: 'tracking.food_hydration' })).toEqual({
      featureKey: 'tracking.food_hydration',
      platform: 'web',
    });
    // The default stands in for a missing platform only; a wrong one such as 'desktop' is
    // reported, not replaced.
    expect(pathsOf(featureFlagEvaluationSchema, { featureKey: 'x', familyId: '1234', platform: 'desktop' })).toEqual([
      'familyId',
      'platform',
    ]);
    expect(featureFlagEvaluationSchema.safeParse({ featureKey: 'x', profileId: UUID, platform: 'ios' }).success).toBe(
      true,
    );
  });
});

describe('log schemas', () => {
  // Holds at least one valid record for each log type in createLogSchema; a new log type needs a
  // row here. Several values sit on a limit: a count of 0, a pain score of 10, 2000 characters of
  // notes. The sleep row with {} shows that its fields are all optional, and `end` in the
  // contraction row is a field the schema does not list.
  const validLogs: [string, unknown, Record<string, unknown>?][] = [
    ['feeding', { type: 'breast', side: 'left', durationMinutes: 12 }],
    ['feeding', { type: 'bottle', amountMl: 120 }],
    ['feeding', { type: 'solid', foodName: 'Pear', mealType: 'lunch', eatenAmount: 'most', mood: 'liked' }],
    ['feeding', { type: 'pumping', side: 'both', amountMl: 80 }],
    ['sleep', { startAt: LOGGED_AT, endAt: '2024-05-01T11:00:00Z', durationMinutes: 90, type: 'nap', quality: 'calm' }],
    ['sleep', {}],
    ['diaper', { type: 'mixed', color: 'yellow' }],
    ['medicine', { medicineName: 'Paracetamol', doseText: '2.5 ml', action: 'taken' }],
    ['note', { content: 'First smile', tag: 'joy' }],
    ['growth', { measurementType: 'head', value: 35.5, unit: 'cm' }],
    ['pregnancy_weight', { weightKg: 70, weightLbs: 154.3 }],
    ['temperature', { value: -3, unit: 'celsius', method: 'ear' }],
    ['potty', { type: 'success', pee: true }],
    ['mood', { mood: 'calm', stressLevel: 5 }],
    ['symptoms', { symptoms: ['nausea'], severity: 'mild' }],
    ['cycle', { event: 'period_start', flow: 'light', symptoms: [] }],
    ['food_hydration', { waterMl: 500 }],
    ['food_reaction', { foodName: 'Egg', liked: false }],
    ['routine', { title: 'Bath', time: '19:00', status: 'done' }],
    [
      'postpartum_recovery',
      { overallRecovery: 3, mood: 4, anxiety: 0, fatigue: 3, painSeverity: 10, bleeding: 'very_heavy', fever: false },
      { notes: 'x'.repeat(2000) },
    ],
    ['kick_counter', { count: 0, startedAt: LOGGED_AT, endedAt: '2024-05-01T10:30:00.123456Z' }],
    ['contraction_timer', { contractions: [{ start: LOGGED_AT, durationSec: 45, end: LOGGED_AT }] }],
  ];

  // Rest parameters: rows hold two or three values, and jest would take a declared
  // parameter beyond a row's length for a done callback.
  it.each(validLogs)('accepts a %s record %j', (...[logType, data, extra]) => {
    // Expecting an empty issue list, not just success, makes a failing row print the reasons.
    expect(issuesOf(createLogSchema, log(logType, data, extra))).toEqual([]);
  });

  it('keeps fields the schema does not list', () => {
    // mealType is checked for solid food alone, so 'brunch' passes on a breast feeding as an
    // unlisted field. The other two unlisted fields cover both levels, inside data and beside it.
    const record = log('feeding', { type: 'breast', mealType: 'brunch', custom: 1 }, { clientTempId: 'temp_1' });
    expect(createLogSchema.parse(record)).toEqual(record);
  });

  // A missing name and an empty one fail different checks of the same field, and both must give
  // this message.
  it.each([
    ['feeding', { type: 'solid' }, 'data.foodName', 'Food name is required for solid feeding'],
    ['feeding', { type: 'solid', foodName: '' }, 'data.foodName', 'Food name is required for solid feeding'],
  ])('reports the solid-food message (%s %j)', (logType, data, path, message) => {
    // The row writes the path as dotted text; split restores the array form that issuesOf returns.
    expect(issuesOf(createLogSchema, log(logType, data))).toEqual([{ path: path.split('.'), message }]);
  });

  // The expected paths are listed in schema order. In the last row durationSec comes before start
  // although the input has them the other way round. An unknown feeding type such as 'formula'
  // gives one issue on data.type, since no variant is chosen to check the other fields.
  it.each([
    ['feeding', { type: 'formula' }, ['data.type']],
    ['feeding', { type: 'breast', side: 'middle', amountMl: 0 }, ['data.side', 'data.amountMl']],
    ['sleep', { startAt: '2024-05-01T09:30:00+02:00', type: 'siesta' }, ['data.startAt', 'data.type']],
    ['diaper', { type: 'soaked' }, ['data.type']],
    ['medicine', { medicineName: '', doseText: '', action: 'given' }, ['data.medicineName', 'data.doseText', 'data.action']],
    ['note', { content: '', tag: 'x'.repeat(81) }, ['data.content', 'data.tag']],
    ['growth', { measurementType: 'weight', value: 0, unit: 'stone' }, ['data.value', 'data.unit']],
    ['pregnancy_weight', { weightKg: 70 }, ['data.weightLbs']],
    ['temperature', { value: Number.POSITIVE_INFINITY, unit: 'kelvin' }, ['data.value', 'data.unit']],
    ['potty', { type: 'success', pee: 'yes' }, ['data.pee']],
    ['mood', { mood: '', stressLevel: 2.5 }, ['data.mood', 'data.stressLevel']],
    ['mood', { mood: 'ok', stressLevel: 6 }, ['data.stressLevel']],
    ['symptoms', { symptoms: [] }, ['data.symptoms']],
    ['symptoms', { symptoms: ['ok', ''] }, ['data.symptoms.1']],
    ['cycle', { event: 'ovulation' }, ['data.event']],
    ['food_hydration', { meal: 'x'.repeat(161), waterMl: -5 }, ['data.meal', 'data.waterMl']],
    ['food_reaction', { foodName: 'x'.repeat(121) }, ['data.foodName']],
    ['routine', { title: '', time: 'x'.repeat(21) }, ['data.title', 'data.time']],
    [
      'postpartum_recovery',
      { overallRecovery: 0, mood: 1, anxiety: 4, fatigue: 0, painSeverity: 11, bleeding: 'none' },
      ['data.overallRecovery', 'data.anxiety', 'data.painSeverity'],
    ],
    ['kick_counter', { count: -1, startedAt: LOGGED_AT, endedAt: '2024-05-01T10:00:00' }, ['data.count', 'data.endedAt']],
    ['contraction_timer', { contractions: [] }, ['data.contractions']],
    ['contraction_timer', { contractions: [{ start: 'now', durationSec: 0 }] }, ['data.contractions.0.durationSec', 'data.contractions.0.start']],
  ])('rejects a %s record %j on %j', (logType, data, paths) => {
    // The full list must match, so an additional issue fails a row just as a missing one does.
    expect(pathsOf(createLogSchema, log(logType, data))).toEqual(paths);
  });

  it('allows 2000 characters of notes for postpartum recovery and 500 for other log types', () => {
    const recovery = { overallRecovery: 3, mood: 3, anxiety: 1, fatigue: 1, painSeverity: 2, bleeding: 'light' };
    // 2001 characters is one over the limit for recovery; the two lines below test both sides of
    // the limit of 500 with a note.
    expect(pathsOf(createLogSchema, log('postpartum_recovery', recovery, { notes: 'x'.repeat(2001) }))).toEqual(['notes']);
    expect(pathsOf(createLogSchema, log('note', { content: 'a' }, { notes: 'x'.repeat(500) }))).toEqual([]);
    expect(pathsOf(createLogSchema, log('note', { content: 'a' }, { notes: 'x'.repeat(501) }))).toEqual(['notes']);
  });

  // In order: a numeric offset, no zone, no time, and an empty text. The first would be a valid
  // instant elsewhere, but the schema insists on "Z".
  it.each([
    ['2024-05-01T09:30:00+02:00'],
    ['2024-05-01T09:30:00'],
    ['2024-05-01'],
    [''],
  ])('rejects the loggedAt %p', (loggedAt) => {
    expect(pathsOf(createLogSchema, log('note', { content: 'a' }, { loggedAt }))).toEqual(['loggedAt']);
  });

  // 'Note' differs from a known type only by its capital letter, and undefined stands for a record
  // without a type.
  it.each([['weather'], [undefined], ['Note']])('fails an unknown logType %p with one issue on logType', (logType) => {
    // No log schema is chosen, so data is not checked and adds no issues of its own. The cast is
    // there because log expects a string.
    expect(pathsOf(createLogSchema, log(logType as string, { content: 'a' }))).toEqual(['logType']);
  });

  it('reports issues in field order: loggedAt, then data, then notes', () => {
    // loggedAt, the food name and the notes (501 characters) are wrong at once, so the result
    // shows the order across both levels.
    expect(pathsOf(feedingLogSchema, { logType: 'feeding', loggedAt: 'x', data: { type: 'solid' }, notes: 'n'.repeat(501) })).toEqual(
      ['loggedAt', 'data.foodName', 'notes'],
    );
  });

  it('offers each log schema on its own, fixed to its log type', () => {
    // Start and end are the same instant, and the record passes: the two times are not compared
    // with each other.
    const kicks = log('kick_counter', { count: 3, startedAt: LOGGED_AT, endedAt: LOGGED_AT });
    expect(kickCounterLogSchema.safeParse(kicks).success).toBe(true);
    // The data still fits a kick counter, so the single issue comes from the changed logType.
    expect(pathsOf(kickCounterLogSchema, { ...kicks, logType: 'contraction_timer' })).toEqual(['logType']);
  });
});
