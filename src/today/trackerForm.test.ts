/*
 * These tests follow a tracker form from opening to saving: default or stored values fill it,
 * changes and resets alter it, checks accept or refuse it, and a draft with a type, a UTC time and
 * data comes out. Most cases are table rows that override a few form values and compare the whole
 * result. Two layers of checking are covered: validate gives a quick message for what is missing
 * or plainly wrong, while findSaveProblem also refuses bad numbers, overlong texts and dates too
 * far ahead. Times are passed in, so no case depends on the clock.
 */
import {
  applyChange,
  buildDraft,
  buildLogData,
  buildLoggedAt,
  drawsMessageUnder,
  DAY_AFTER_TODAY,
  FIELDS_CLEARING_ERROR,
  findSaveProblem,
  initialDate,
  initialValues,
  markedFields,
  resetValues,
  saveButtonTitle,
  sheetSubtitle,
  sheetTitle,
  validate,
  type TrackerValues,
} from './trackerForm';

/**
 * The two stages differ in the feed a new form opens with: solid for the toddler, breast for the
 * infant. Titles and subtitles for feeding follow the same split.
 */
const TODDLER = 'toddler_1_3_years';
const INFANT = 'infant_1_5_months';

/**
 * Lays the overrides straight over the defaults without going through applyChange, so nothing is
 * adjusted to match. A row that sets measurementType must set growthUnit itself. With the toddler
 * default, a feeding row that names no feedType is a solid feed.
 */
const form = (over: Partial<TrackerValues> = {}, stage: string = TODDLER): TrackerValues => ({
  ...initialValues(stage),
  ...over,
});

describe('sheet texts', () => {
  // Edit titles put "Edit" before the create title and lower its first letter: "Log feed" becomes
  // "Edit log feed". A missing stage is titled like a toddler's. The `as const` on the table keeps
  // the types and modes as literals, so they fit narrow parameter types.
  it.each([
    ['feeding', 'create', INFANT, 'Log feed'],
    ['feeding', 'create', 'newborn_0_28_days', 'Log feed'],
    ['feeding', 'create', TODDLER, 'Log meal'],
    ['feeding', 'create', undefined, 'Log meal'],
    ['feeding', 'edit', INFANT, 'Edit log feed'],
    ['sleep', 'edit', INFANT, 'Edit log sleep'],
    ['note', 'edit', INFANT, 'Edit add note'],
    ['food_hydration', 'create', INFANT, 'Log food & hydration'],
    ['growth', 'create', INFANT, 'Add growth measurement'],
    ['routine', 'create', INFANT, 'Log Routine'],
    ['pregnancy_weight', 'edit', INFANT, 'Edit log pregnancy weight'],
  ] as const)('%s in %s mode at %p is titled %p', (logType, mode, stage, title) => {
    expect(sheetTitle(logType, mode, stage)).toBe(title);
  });

  // Feeding is the type whose subtitle changes with the stage here. Routine has no subtitle, and
  // the result must then be undefined rather than an empty string.
  it.each([
    ['feeding', INFANT, 'Breast, bottle, or a first solid.'],
    ['feeding', TODDLER, 'Breakfast, lunch, dinner, or snack.'],
    ['medicine', TODDLER, 'Enter exactly what was given or prescribed. Okalu does not calculate doses.'],
    ['routine', TODDLER, undefined],
  ])('%s at %p has the subtitle %p', (logType, stage, subtitle) => {
    expect(sheetSubtitle(logType, stage)).toBe(subtitle);
  });

  // While saving, the mode no longer matters: both create and edit read "Saving…".
  it.each([
    ['create', false, 'Save'],
    ['edit', false, 'Update'],
    ['create', true, 'Saving…'],
    ['edit', true, 'Saving…'],
  ] as const)('the save button in %s mode, saving %p, reads %p', (mode, saving, title) => {
    expect(saveButtonTitle(mode, saving)).toBe(title);
  });
});

// The message and the marks are separate results with separate rules, so each row states both. A
// form can pass and still have marked fields, or be refused with none.
describe('validate and markedFields', () => {
  // Blanks count as missing for the message, but a medicine field is marked only while its text is
  // truly empty: a name of three spaces is refused with just the dose marked. The other types mark
  // their required fields whatever they hold. Temperature bounds are inclusive and follow the
  // unit, so 37 passes as Celsius and fails as Fahrenheit, where 86 to 113 applies. Water may be
  // empty beside a food, yet a single space there is refused as an amount. Growth "abc" passes at
  // this stage and is caught later by findSaveProblem.
  it.each<[string, Partial<TrackerValues>, string | null, string[]]>([
    ['medicine', { medicineName: '', dose: '' }, 'Enter the medicine name.', ['medicineName', 'dose']],
    ['medicine', { medicineName: '   ', dose: '' }, 'Enter the medicine name.', ['dose']],
    ['medicine', { medicineName: 'Paracetamol', dose: '   ' }, 'Enter the dose as prescribed.', []],
    ['medicine', { medicineName: 'Paracetamol', dose: '' }, 'Enter the dose as prescribed.', ['dose']],
    ['medicine', { medicineName: 'Paracetamol', dose: '2.5 ml' }, null, []],
    ['note', { noteText: '   ' }, 'Enter a note before saving.', ['noteText']],
    ['note', { noteText: 'Ask about teeth' }, null, ['noteText']],
    ['growth', { growthValue: ' ' }, 'Enter a measurement value.', ['growthValue']],
    ['growth', { growthValue: 'abc' }, null, ['growthValue']],
    ['temperature', { reading: '' }, 'Enter a temperature reading.', ['reading']],
    ['temperature', { reading: '37,5' }, null, ['reading']],
    ['temperature', { reading: '37.5.1' }, 'Enter a valid temperature reading.', ['reading']],
    ['temperature', { reading: '45' }, null, ['reading']],
    ['temperature', { reading: '30' }, null, ['reading']],
    ['temperature', { reading: '45.1' }, 'Enter a Celsius reading between 30 and 45.', ['reading']],
    ['temperature', { reading: '29.9' }, 'Enter a Celsius reading between 30 and 45.', ['reading']],
    ['temperature', { reading: '100' }, 'Enter a Celsius reading between 30 and 45.', ['reading']],
    ['temperature', { reading: '86', temperatureUnit: 'fahrenheit' }, null, ['reading']],
    ['temperature', { reading: '113', temperatureUnit: 'fahrenheit' }, null, ['reading']],
    ['temperature', { reading: '37', temperatureUnit: 'fahrenheit' }, 'Enter a Fahrenheit reading between 86 and 113.', ['reading']],
    ['temperature', { reading: '113.5', temperatureUnit: 'fahrenheit' }, 'Enter a Fahrenheit reading between 86 and 113.', ['reading']],
    ['mood', { moodText: ' ' }, 'Choose or enter a mood.', ['moodText']],
    ['symptoms', { symptomsText: '' }, 'Enter at least one symptom.', ['symptomsText']],
    ['food_hydration', { foodText: '', waterText: '' }, 'Enter food, hydration, or both.', ['foodText', 'waterText']],
    ['food_hydration', { foodText: '  ', waterText: '' }, 'Enter food, hydration, or both.', ['foodText', 'waterText']],
    ['food_hydration', { foodText: '', waterText: '250' }, null, ['foodText', 'waterText']],
    ['food_hydration', { foodText: '', waterText: '0' }, 'Enter a water amount greater than zero.', ['foodText', 'waterText']],
    ['food_hydration', { foodText: 'Soup', waterText: ' ' }, 'Enter a water amount greater than zero.', ['foodText', 'waterText']],
    ['food_hydration', { foodText: 'Soup', waterText: 'lots' }, 'Enter a water amount greater than zero.', ['foodText', 'waterText']],
    ['food_hydration', { foodText: 'Soup', waterText: '' }, null, ['foodText', 'waterText']],
    ['food_reaction', { foodName: '  ' }, 'Enter the food name.', ['foodName']],
    ['feeding', { feedType: 'bottle', amount: ' ' }, 'Enter the bottle amount.', ['amount']],
    ['feeding', { feedType: 'solid', foodsServed: '' }, 'Enter the foods served.', ['foodsServed']],
    ['feeding', { feedType: 'breast' }, null, []],
  ])('%s with %p gives %p and marks %p', (logType, over, message, marked) => {
    const values = form(over);
    expect(validate(logType, values)).toBe(message);
    // The comparison covers order as well, so the medicine name must come before the dose.
    expect(markedFields(logType, values)).toEqual(marked);
  });

  // None of these types has a required field. For sleep that works because buildLogData falls back
  // to 30 minutes when no duration is chosen or typed.
  it.each(['sleep', 'diaper', 'potty', 'cycle', 'routine'])('%s saves with nothing touched', (logType) => {
    expect(validate(logType, form())).toBeNull();
  });

  it('takes the message away on a change of exactly the food, mood, feed and amount fields', () => {
    // Spreading makes a fresh array, so sorting does not touch the exported collection. Comparing
    // the full sorted lists fails on an extra field as well as on a missing one; the medicine,
    // growth and temperature fields are deliberately absent from the expected list.
    expect([...FIELDS_CLEARING_ERROR].sort()).toEqual(
      ['amount', 'feedType', 'foodName', 'foodText', 'foodsServed', 'moodText', 'waterText'].sort(),
    );
  });
});

describe('initialValues', () => {
  // Without a known stage the form opens on solid, in line with the "Log meal" title for the same
  // case.
  it.each([
    [INFANT, 'breast'],
    [TODDLER, 'solid'],
    [undefined, 'solid'],
  ])('opens a feed at %p as %p, meal type snack', (stage, feedType) => {
    expect(initialValues(stage)).toMatchObject({ feedType, mealType: 'snack', side: null });
  });

  // This is the way back from stored data to form values. The two potty flags fold into one
  // choice, a symptom list is joined with commas, and numbers become text. A stored duration lands
  // in the custom text with no chip chosen, so 95 is not forced onto a preset. A stored 0 opens as
  // an empty field. One stored mood fills both moodText and mealMood, because mood entries and
  // solid feeds keep it under the same name.
  it.each<[Record<string, unknown>, Partial<TrackerValues>]>([
    [{ pee: true, poop: true }, { pottyKind: 'both' }],
    [{ pee: false, poop: true }, { pottyKind: 'poop' }],
    [{ pee: true }, { pottyKind: 'pee' }],
    [{}, { pottyKind: null }],
    [{ symptoms: ['Fever', 'Cough'] }, { symptomsText: 'Fever, Cough' }],
    [{ symptoms: 'rash on arm' }, { symptomsText: 'rash on arm' }],
    [{ durationMinutes: 95 }, { customDuration: '95', sleepChoice: null }],
    [{ durationMinutes: 0, amountMl: 0 }, { customDuration: '', amount: '' }],
    [{ type: 'bottle', amountMl: 120 }, { feedType: 'bottle', amount: '120' }],
    [{ measurementType: 'height', value: 82.5, unit: 'in' }, { measurementType: 'height', growthValue: '82.5', growthUnit: 'in' }],
    [{ mood: 'Low' }, { moodText: 'Low', mealMood: 'Low' }],
    [{ reaction: 'Hives on cheeks' }, { reaction: 'Hives on cheeks' }],
  ])('fills the form of an entry with %p', (data, expected) => {
    // Matches only the members a row names; the rest of the form is free to hold its defaults.
    expect(initialValues(TODDLER, { id: 'l1', data })).toMatchObject(expected);
  });

  // An entry with empty data must not leave gaps: whatever it lacks takes the value a new form at
  // that stage would have. The infant stage shows in the feed type, breast instead of solid.
  it('prefills the notes and keeps stage defaults for what the entry lacks', () => {
    expect(initialValues(INFANT, { id: 'l1', data: {}, notes: 'after bath' })).toMatchObject({
      notes: 'after bath',
      feedType: 'breast',
      sleepType: 'nap',
      diaperType: 'wet',
      growthUnit: 'kg',
      temperatureUnit: 'celsius',
      cycleEvent: 'period_start',
      severity: 'mild',
      pottyResult: 'success',
    });
  });
});

describe('applyChange and resetValues', () => {
  // Units of weight do not fit a height, so changing the type replaces the unit with the default
  // of the new type. Without that, a height could be saved in lb.
  it('sets the unit with the measurement type: height after lb gives cm, back to weight gives kg', () => {
    // Every step works on the result of the one before, so the test passes through lb, cm, in and
    // kg and shows that an earlier unit is not brought back.
    let values = applyChange(form(), 'growthUnit', 'lb');
    values = applyChange(values, 'measurementType', 'height');
    expect(values.growthUnit).toBe('cm');
    values = applyChange(values, 'growthUnit', 'in');
    expect(applyChange(values, 'measurementType', 'weight').growthUnit).toBe('kg');
  });

  // The feed type is the exception: a form reset while on bottle stays on bottle, whatever feed
  // the stage would open with.
  it('empties the texts and optional choices and puts back the defaults named for reset', () => {
    // Values are set away from their defaults on purpose, so a field that the reset skipped would
    // show up in the comparison.
    const used = form({
      notes: 'x',
      amount: '90',
      medicineName: 'Ibuprofen',
      medicineMode: 'schedule',
      createReminder: true,
      side: 'left',
      cycleEvent: 'flow',
      cycleFlow: 'heavy',
      mealType: 'lunch',
      temperatureUnit: 'fahrenheit',
      temperatureMethod: 'ear',
      sleepChoice: '60',
      reaction: 'Rash',
      feedType: 'bottle',
    });
    expect(resetValues(used)).toMatchObject({
      notes: '',
      amount: '',
      medicineName: '',
      medicineMode: null,
      createReminder: false,
      side: null,
      cycleEvent: 'period_start',
      cycleFlow: null,
      mealType: 'snack',
      temperatureUnit: 'celsius',
      temperatureMethod: null,
      sleepChoice: null,
      reaction: null,
      feedType: 'bottle',
    });
  });
});

// Covers the step from form texts to the data that is sent: texts are trimmed, number texts become
// numbers, and optional members left empty are missing from the result instead of being sent as
// null or blank.
describe('buildLogData', () => {
  // Sleep takes the chosen chip first, then the custom text, then 30: chip 120 with text 40 gives
  // 120, no chip with 40 gives 40, and an empty custom text gives 30. A reminder needs both the
  // schedule mode and the switch; log mode with the switch on still sends false. Potty writes only
  // the flags that apply, so "pee" leaves poop out. Symptoms are split at commas and empty pieces
  // dropped: " fever ,, cough , " gives two. A blank bottle amount becomes NaN here, because
  // refusing it is the job of the checks.
  it.each<[string, Partial<TrackerValues>, Record<string, unknown>]>([
    ['feeding', { feedType: 'bottle', amount: '120' }, { type: 'bottle', mealType: 'snack', amountMl: 120 }],
    ['feeding', { feedType: 'breast', side: 'left' }, { type: 'breast', mealType: 'snack', side: 'left' }],
    // An amount typed under Bottle still travels after switching to Breast.
    ['feeding', { feedType: 'breast', amount: '60' }, { type: 'breast', mealType: 'snack', amountMl: 60 }],
    ['feeding', { feedType: 'bottle', amount: '  ' }, { type: 'bottle', mealType: 'snack', amountMl: Number.NaN }],
    [
      'feeding',
      { feedType: 'solid', mealType: 'lunch', foodsServed: '  rice, peas ', eatenAmount: 'most', mealMood: 'liked' },
      { type: 'solid', mealType: 'lunch', foodsServed: 'rice, peas', foodName: 'rice, peas', eatenAmount: 'most', mood: 'liked' },
    ],
    // Foods typed under Solid stay with a bottle feed, but only a solid feed names a food.
    ['feeding', { feedType: 'bottle', amount: '90', foodsServed: 'rice' }, { type: 'bottle', mealType: 'snack', foodsServed: 'rice', amountMl: 90 }],
    ['sleep', {}, { type: 'nap', durationMinutes: 30 }],
    ['sleep', { sleepChoice: '60' }, { type: 'nap', durationMinutes: 60 }],
    ['sleep', { sleepChoice: 'custom', customDuration: '95' }, { type: 'nap', durationMinutes: 95 }],
    ['sleep', { sleepChoice: 'custom', customDuration: '' }, { type: 'nap', durationMinutes: 30 }],
    // A hidden custom text still counts while no other chip is chosen.
    ['sleep', { sleepChoice: null, customDuration: '40' }, { type: 'nap', durationMinutes: 40 }],
    ['sleep', { sleepChoice: '120', customDuration: '40', sleepType: 'night_sleep', sleepLocation: 'crib', sleepQuality: 'woke_often' }, { type: 'night_sleep', durationMinutes: 120, location: 'crib', quality: 'woke_often' }],
    ['diaper', { diaperType: 'mixed' }, { type: 'mixed' }],
    ['medicine', { medicineName: ' Paracetamol ', dose: ' 2.5 ml ' }, { medicineName: 'Paracetamol', doseText: '2.5 ml', action: 'taken', createReminder: false }],
    ['medicine', { medicineName: 'A', dose: 'B', medicineMode: 'schedule', createReminder: false }, { medicineName: 'A', doseText: 'B', action: 'taken', createReminder: false }],
    ['medicine', { medicineName: 'A', dose: 'B', medicineMode: 'schedule', createReminder: true }, { medicineName: 'A', doseText: 'B', action: 'taken', createReminder: true }],
    ['medicine', { medicineName: 'A', dose: 'B', medicineMode: 'log', createReminder: true }, { medicineName: 'A', doseText: 'B', action: 'taken', createReminder: false }],
    ['note', { noteText: ' Ask about teeth ', noteTag: 'doctor' }, { content: 'Ask about teeth', tag: 'doctor' }],
    ['note', { noteText: 'Hi' }, { content: 'Hi' }],
    ['growth', { measurementType: 'head', growthValue: '41.2', growthUnit: 'cm' }, { measurementType: 'head', value: 41.2, unit: 'cm' }],
    ['temperature', { reading: '38.4' }, { value: 38.4, unit: 'celsius' }],
    ['temperature', { reading: '101', temperatureUnit: 'fahrenheit', temperatureMethod: 'ear' }, { value: 101, unit: 'fahrenheit', method: 'ear' }],
    ['potty', { pottyKind: 'both', pottyPlace: 'toilet' }, { type: 'success', pee: true, poop: true, place: 'toilet' }],
    ['potty', { pottyKind: 'pee', pottyResult: 'accident' }, { type: 'accident', pee: true }],
    ['potty', {}, { type: 'success' }],
    ['mood', { moodText: ' Okay ' }, { mood: 'Okay' }],
    ['symptoms', { symptomsText: ' fever ,, cough , ', severity: 'severe' }, { symptoms: ['fever', 'cough'], severity: 'severe' }],
    ['cycle', { cycleEvent: 'period_end', cycleFlow: 'heavy' }, { event: 'period_end', flow: 'heavy' }],
    ['cycle', {}, { event: 'period_start' }],
    ['food_hydration', { foodText: ' Soup ', waterText: '' }, { meal: 'Soup' }],
    ['food_hydration', { foodText: '', waterText: '250' }, { waterMl: 250 }],
    ['food_reaction', { foodName: ' Peanut butter ', reaction: 'Rash' }, { foodName: 'Peanut butter', reaction: 'Rash' }],
    ['food_reaction', { foodName: 'Egg' }, { foodName: 'Egg' }],
    ['routine', { noteText: 'ignored' }, {}],
  ])('%s with %p in create mode gives %p', (logType, over, expected) => {
    // Jest's toEqual treats NaN as equal to NaN, which the blank bottle amount needs, and it
    // ignores members that are undefined.
    expect(buildLogData(logType, form(over), 'create')).toEqual(expected);
  });

  // Mood, cycle and food_hydration keep stored members that the form has no field for, such as
  // stressLevel, while members it does have follow the form: clearing the flow or the food removes
  // it from the result. Replacing the data outright for these three would lose what other places
  // stored.
  it.each<[string, Record<string, unknown>, Partial<TrackerValues>, Record<string, unknown>]>([
    ['mood', { mood: 'Low', stressLevel: 3 }, { moodText: 'Good' }, { mood: 'Good', stressLevel: 3 }],
    ['cycle', { event: 'flow', flow: 'light', symptoms: ['cramps'] }, { cycleEvent: 'symptom', cycleFlow: null }, { event: 'symptom', symptoms: ['cramps'] }],
    ['food_hydration', { meal: 'Toast', waterMl: 200, cravingsOrAversions: 'salty' }, { foodText: '', waterText: '300' }, { waterMl: 300, cravingsOrAversions: 'salty' }],
    // The other forms send only what they show.
    ['feeding', { type: 'bottle', amountMl: 90, durationMinutes: 10 }, {}, { type: 'bottle', mealType: 'snack', amountMl: 90 }],
    ['sleep', { type: 'night_sleep', durationMinutes: 480, startAt: '2026-01-01T20:00:00Z' }, {}, { type: 'night_sleep', durationMinutes: 480 }],
    ['medicine', { medicineName: 'A', doseText: 'B', action: 'skipped', provider: 'Dr' }, {}, { medicineName: 'A', doseText: 'B', action: 'taken', createReminder: false }],
    ['potty', { type: 'attempt', pee: false, poop: true }, {}, { type: 'attempt', poop: true }],
  ])('%s under edit with stored %p and changes %p gives %p', (logType, storedData, over, expected) => {
    // Opens the form from the stored entry before applying the changes, as an edit would. The 480
    // minutes therefore travel through the custom text with no chip chosen and come back as 480.
    const values = { ...initialValues(TODDLER, { id: 'l1', data: storedData }), ...over };
    // The stored data goes in a second time as the fourth argument; the kept members come from
    // there, since the form values do not carry them.
    expect(buildLogData(logType, values, 'edit', storedData)).toEqual(expected);
  });

  // The same form in create mode asks for a reminder, as a row above shows. Sending it again from
  // an edit could set up another one for a dose already logged.
  it('sends no reminder from an edit, whatever the form holds', () => {
    const values = form({ medicineName: 'A', dose: 'B', medicineMode: 'schedule', createReminder: true });
    expect(buildLogData('medicine', values, 'edit', {})).toMatchObject({ createReminder: false });
  });
});

describe('buildDraft', () => {
  // A fixed moment passed in as the present, so fallbacks to "now" can be compared exactly.
  const current = new Date('2026-05-14T10:00:00.000Z');

  it('carries the type, the UTC date-time and the trimmed notes', () => {
    // 07:30 at an offset of two hours ahead of UTC must be sent as 05:30Z, so the moment is kept
    // and not the digits on the clock.
    const draft = buildDraft('diaper', form({ notes: '  rash cream  ' }), 'create', new Date('2026-05-14T07:30:00+02:00'), current);
    expect(draft).toEqual({ logType: 'diaper', loggedAt: '2026-05-14T05:30:00.000Z', data: { type: 'wet' }, notes: 'rash cream' });
  });

  // Tests for the key itself, because toEqual would also accept notes present with the value
  // undefined.
  it('leaves notes of blanks out', () => {
    expect('notes' in buildDraft('diaper', form({ notes: '   ' }), 'create', current, current)).toBe(false);
  });

  // An invalid or missing date falls back to the present, since calling toISOString on an invalid
  // Date throws. A time ahead of the present passes through unchanged; refusing dates is left to
  // findSaveProblem.
  it.each([
    [new Date('junk'), current.toISOString()],
    [null, current.toISOString()],
    [new Date('2026-05-14T23:00:00.000Z'), '2026-05-14T23:00:00.000Z'],
  ])('turns the date %p into %p', (date, expected) => {
    expect(buildLoggedAt(date, current)).toBe(expected);
  });

  // The same fallback on the way in: an entry whose stored time is missing, empty or unreadable
  // opens at the present moment, so the picker gets a valid Date.
  it.each<[string | null | undefined, string]>([
    ['2026-05-13T08:00:00.000Z', '2026-05-13T08:00:00.000Z'],
    ['not a time', current.toISOString()],
    ['', current.toISOString()],
    [null, current.toISOString()],
  ])('opens an entry stored at %p showing %p', (loggedAt, shown) => {
    expect(initialDate({ id: 'l1', loggedAt }, current).toISOString()).toBe(shown);
  });
});

// The result is null when the form may be saved, or one message with the field it belongs under. A
// null field means that the message has no single field to stand beside.
describe('findSaveProblem: what the backend would refuse stays in the sheet', () => {
  const current = new Date('2026-05-14T10:00:00.000Z');
  const SLEEP = 'Enter the sleep duration in minutes as a number greater than zero.';
  const AMOUNT = 'Enter the amount in millilitres as a number greater than zero.';
  const GROWTH = 'Enter the measurement as a number greater than zero, for example 7,2.';
  const WATER = 'Enter a water amount greater than zero.';
  const NOTES = 'Notes can be at most 500 characters.';
  // Picks the custom chip together with its text. With a preset chip chosen the text would be
  // ignored and a bad one would pass.
  const custom = (customDuration: string): Partial<TrackerValues> => ({ sleepChoice: 'custom', customDuration });

  // Number texts are judged as a whole: "4o" with a letter o is refused, where a lenient parse
  // would read 4. A custom duration of blanks is refused, although an empty one falls back to 30.
  // "1e1" is refused for water even though JavaScript reads it as 10, and it names no field
  // because the message comes from the shared food-or-water check. An amount typed under another
  // feed type is checked too, since it is still sent. The length rows sit just past their limits,
  // for example 81 characters for a mood that may have 80.
  it.each<[string, Partial<TrackerValues>, string, string | null]>([
    ['sleep', custom('4o'), SLEEP, 'customDuration'],
    ['sleep', custom('abc'), SLEEP, 'customDuration'],
    ['sleep', custom('0'), SLEEP, 'customDuration'],
    ['sleep', custom('-3'), SLEEP, 'customDuration'],
    ['sleep', custom('   '), SLEEP, 'customDuration'],
    ['feeding', { feedType: 'bottle', amount: '12o' }, AMOUNT, 'amount'],
    ['feeding', { feedType: 'bottle', amount: '0' }, AMOUNT, 'amount'],
    ['feeding', { feedType: 'bottle', amount: '-3' }, AMOUNT, 'amount'],
    ['feeding', { feedType: 'breast', amount: '12o' }, AMOUNT, 'amount'],
    ['feeding', { feedType: 'solid', foodsServed: 'rice', amount: 'abc' }, AMOUNT, 'amount'],
    ['feeding', { feedType: 'solid', foodsServed: 'r'.repeat(501) }, 'Foods served can be at most 500 characters.', 'foodsServed'],
    ['growth', { growthValue: 'abc' }, GROWTH, 'growthValue'],
    ['growth', { growthValue: '7kg8' }, GROWTH, 'growthValue'],
    ['growth', { growthValue: '0' }, GROWTH, 'growthValue'],
    ['food_hydration', { waterText: '1e1' }, WATER, null],
    ['mood', { moodText: 'm'.repeat(81) }, 'Mood can be at most 80 characters.', 'moodText'],
    ['symptoms', { symptomsText: `cough, ${'s'.repeat(81)}` }, 'Each symptom can be at most 80 characters.', 'symptomsText'],
    ['food_hydration', { foodText: 'f'.repeat(161) }, 'Food can be at most 160 characters.', 'foodText'],
    ['food_reaction', { foodName: 'f'.repeat(121) }, 'Food name can be at most 120 characters.', 'foodName'],
    ['diaper', { notes: 'n'.repeat(501) }, NOTES, 'notes'],
    ['sleep', { notes: `  ${'n'.repeat(501)}  ` }, NOTES, 'notes'],
  ])('%s with %p is refused with its sentence under %p', (logType, over, message, field) => {
    // Compares message and field together, so the right sentence under the wrong field also fails.
    expect(findSaveProblem(logType, form(over), 'create', current, current)).toEqual({ message, field });
  });

  // The counterparts of the refusals above. The text "4o" does no harm once the 60-minute chip is
  // chosen, because it is then not sent. A decimal comma is accepted, and notes of exactly 500
  // characters still fit.
  it.each<[string, Partial<TrackerValues>]>([
    ['sleep', custom('95')],
    ['sleep', { ...custom('4o'), sleepChoice: '60' }],
    ['sleep', {}],
    ['feeding', { feedType: 'bottle', amount: '120' }],
    ['feeding', { feedType: 'bottle', amount: '12,5' }],
    ['growth', { growthValue: '7,2' }],
    ['food_hydration', { waterText: '250' }],
    ['diaper', { notes: 'n'.repeat(500) }],
    ['routine', {}],
  ])('%s with %p passes', (logType, over) => {
    expect(findSaveProblem(logType, form(over), 'create', current, current)).toBeNull();
  });

  // These texts are valid numbers above zero, so the earlier checks let them through; the ranges
  // catch slips such as a missing decimal point or a wrong unit. Both ends of a range are allowed,
  // as with 1 and 500 ml for an amount.
  describe('a figure no one could mean is refused under its field', () => {
    const bottle = (amount: string): Partial<TrackerValues> => ({ feedType: 'bottle', amount });
    // All three are set together because the range depends on the pair of type and unit: 60 is
    // fine for a head in cm and too much for a height in inches.
    const growth = (measurementType: string, growthUnit: string, growthValue: string): Partial<TrackerValues> => ({
      measurementType,
      growthUnit,
      growthValue,
    });
    const AMOUNT_RANGE = 'Enter an amount between 1 and 500 ml.';
    const SLEEP_RANGE = 'Enter a sleep duration between 1 and 1440 minutes (24 hours).';
    const WATER_RANGE = 'Enter a water amount between 1 and 3000 ml.';

    // One row a field and side of its range: below, at each end, above.
    it.each<[string, Partial<TrackerValues>, string | null, string | null]>([
      ['feeding', bottle('0,5'), AMOUNT_RANGE, 'amount'],
      ['feeding', bottle('1'), null, null],
      ['feeding', bottle('500'), null, null],
      ['feeding', bottle('501'), AMOUNT_RANGE, 'amount'],
      ['feeding', { feedType: 'breast', amount: '1200' }, AMOUNT_RANGE, 'amount'],
      ['sleep', custom('0.5'), SLEEP_RANGE, 'customDuration'],
      ['sleep', custom('1'), null, null],
      ['sleep', custom('1440'), null, null],
      ['sleep', custom('1441'), SLEEP_RANGE, 'customDuration'],
      ['food_hydration', { waterText: '0.5' }, WATER_RANGE, 'waterText'],
      ['food_hydration', { waterText: '1' }, null, null],
      ['food_hydration', { waterText: '3000' }, null, null],
      ['food_hydration', { waterText: '3001' }, WATER_RANGE, 'waterText'],
      ['growth', growth('weight', 'kg', '0.4'), 'Enter a weight between 0.5 and 50 kg.', 'growthValue'],
      ['growth', growth('weight', 'kg', '0,5'), null, null],
      ['growth', growth('weight', 'kg', '50'), null, null],
      ['growth', growth('weight', 'kg', '72'), 'Enter a weight between 0.5 and 50 kg.', 'growthValue'],
      ['growth', growth('weight', 'lb', '0.9'), 'Enter a weight between 1 and 110 lb.', 'growthValue'],
      ['growth', growth('weight', 'lb', '1'), null, null],
      ['growth', growth('weight', 'lb', '110'), null, null],
      ['growth', growth('weight', 'lb', '111'), 'Enter a weight between 1 and 110 lb.', 'growthValue'],
      ['growth', growth('height', 'cm', '29.9'), 'Enter a height between 30 and 150 cm.', 'growthValue'],
      ['growth', growth('height', 'cm', '30'), null, null],
      ['growth', growth('height', 'cm', '150'), null, null],
      ['growth', growth('height', 'cm', '1500'), 'Enter a height between 30 and 150 cm.', 'growthValue'],
      ['growth', growth('height', 'in', '11'), 'Enter a height between 12 and 59 in.', 'growthValue'],
      ['growth', growth('height', 'in', '12'), null, null],
      ['growth', growth('height', 'in', '59'), null, null],
      ['growth', growth('height', 'in', '60'), 'Enter a height between 12 and 59 in.', 'growthValue'],
      ['growth', growth('head', 'cm', '24'), 'Enter a head circumference between 25 and 60 cm.', 'growthValue'],
      ['growth', growth('head', 'cm', '25'), null, null],
      ['growth', growth('head', 'cm', '60'), null, null],
      ['growth', growth('head', 'cm', '61'), 'Enter a head circumference between 25 and 60 cm.', 'growthValue'],
      ['growth', growth('head', 'in', '9'), 'Enter a head circumference between 10 and 24 in.', 'growthValue'],
      ['growth', growth('head', 'in', '10'), null, null],
      ['growth', growth('head', 'in', '24'), null, null],
      ['growth', growth('head', 'in', '25'), 'Enter a head circumference between 10 and 24 in.', 'growthValue'],
    ])('%s with %p: %p', (logType, over, message, field) => {
      const problem = findSaveProblem(logType, form(over), 'create', current, current);
      // With a null message the whole problem must be null; the field column then plays no part.
      expect(problem).toEqual(message === null ? null : { message, field });
    });

    // An entry may hold a unit other than the kg and lb of the rows above. Its range is the
    // kilogram range times 1000, so 7200 g passes as 7.2 kg would, while reading 7200 as kilograms
    // would refuse an entry that was fine when stored.
    it('checks a stored weight in grams under edit by its own unit', () => {
      const edit = { id: 'l1', data: { measurementType: 'weight', value: 7200, unit: 'g' } };
      const values = initialValues(TODDLER, edit);
      expect(findSaveProblem('growth', values, 'edit', current, current, edit)).toBeNull();
      // 72000 g is 72 kg, above the limit of 50000, and the message names grams so that it matches
      // the unit of the entry.
      expect(findSaveProblem('growth', { ...values, growthValue: '72000' }, 'edit', current, current, edit)).toEqual({
        message: 'Enter a weight between 500 and 50000 g.',
        field: 'growthValue',
      });
    });
  });

  // A time half an hour past the present is accepted, so being ahead of now is not enough for a
  // refusal. The refused row lies a full two days ahead, which is beyond today in every time zone
  // the tests may run in.
  it.each<[string, Date, string | null]>([
    ['earlier today', new Date('2026-05-14T08:00:00.000Z'), null],
    ['later today', new Date('2026-05-14T10:30:00.000Z'), null],
    ['two days ahead', new Date('2026-05-16T10:00:00.000Z'), DAY_AFTER_TODAY],
  ])('a time %s: %p beside "when"', (_, date, message) => {
    // A null message makes the expected value null through `&&`, so one line serves the accepted
    // and the refused rows.
    expect(findSaveProblem('diaper', form(), 'create', date, current)).toEqual(message && { message, field: 'when' });
  });

  // Passing the check is not enough: Number("7,2") is NaN, so the comma must also be read as a
  // decimal point when the data is built.
  it('hands over the measurement as typed with a decimal comma', () => {
    expect(buildLogData('growth', form({ growthValue: '7,2' }), 'create')).toMatchObject({ value: 7.2 });
    expect(buildLogData('feeding', form({ feedType: 'bottle', amount: '12,5' }), 'create')).toMatchObject({ amountMl: 12.5 });
  });

  // An edit of a mood sends the stored stressLevel along, so a bad value there can block the save
  // although the user has no field to correct it in. The message therefore stays general instead
  // of pointing at a field that is not on the sheet.
  it('names no field for a stored member the form does not draw, and says so in a sentence', () => {
    // The mood text itself is fine, which leaves the stored 9 as the reason for the refusal.
    const problem = findSaveProblem('mood', form({ moodText: 'Good' }), 'edit', current, current, {
      id: 'l1',
      data: { mood: 'Low', stressLevel: 9 },
    });
    expect(problem).toEqual({ message: 'This entry could not be checked. Review its fields and try again.', field: null });
  });

  // A problem can name a field that the form does not currently show: a bad amount is refused
  // under breast too, but no amount field is drawn there. This answer tells the two cases apart,
  // so a message whose field is hidden can be shown elsewhere instead of being lost. The custom
  // duration likewise counts as drawn only with its chip chosen.
  it.each<[string, Partial<TrackerValues>, string, boolean]>([
    ['feeding', { feedType: 'breast' }, 'amount', false],
    ['feeding', { feedType: 'bottle' }, 'amount', true],
    ['sleep', { sleepChoice: '60' }, 'customDuration', false],
    ['sleep', { sleepChoice: 'custom' }, 'customDuration', true],
    ['note', {}, 'notes', false],
    ['diaper', {}, 'notes', true],
    ['food_reaction', {}, 'reaction', false],
  ])('%s with %p draws a message under %s: %p', (logType, over, field, drawn) => {
    // The table types the field as a plain string, hence the cast to a key of the form.
    expect(drawsMessageUnder(logType, form(over), field as keyof TrackerValues)).toBe(drawn);
  });
});
