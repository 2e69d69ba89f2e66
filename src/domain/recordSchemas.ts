// What a valid record looks like before the app sends it. Objects are loose: a
// field a schema does not list is neither checked nor dropped, so nothing a writer
// adds is lost on the way to the backend.

import { z } from 'zod';

import type { LogType } from './types';

// ---- Building blocks -------------------------------------------------------

const DATE_ONLY_SHAPE = /^\d{4}-\d{2}-\d{2}$/;

/** Four digits, hyphen, two, hyphen, two (not range-checked), or anything the platform reads as a date. */
function isDateText(value: string): boolean {
  // The pattern is tried first, so text of that shape passes without being parsed: '2024-02-30' is
  // accepted. 'yesterday' misses the pattern, Date.parse gives NaN, and it fails.
  return DATE_ONLY_SHAPE.test(value) || !Number.isNaN(Date.parse(value));
}

/**
 * The message is given twice because the checks fail separately: the first covers a missing value
 * or a non-string, the second a string that is not a date.
 */
const dateText = z.string({ error: 'Invalid date' }).refine(isDateText, { error: 'Invalid date' });

/** An instant in UTC ending in "Z"; a numeric offset or a missing zone fails. */
const dateTimeText = z.iso.datetime();

// 8-4-4-4-12 hex digits; version and variant digits are not checked.
const uuid = z.guid();

/**
 * Zero fails as well as negative numbers. These helpers are functions, so a field can go on
 * chaining its own limits.
 */
const positive = () => z.number().positive();
/**
 * Allows negative numbers and zero; the fields that must not have them add a minimum or
 * positive().
 */
const whole = () => z.number().int();
/**
 * Both limits are inclusive. Blanks count as characters, so a text of one blank meets a minimum of
 * 1.
 */
const text = (min: number, max: number) => z.string().min(min).max(max);
/**
 * Has no minimum, so an empty string is valid here, unlike with text(1, max).
 */
const textUpTo = (max: number) => z.string().max(max);

// ---- Account, family and onboarding ----------------------------------------

const EMAIL_MESSAGE = 'Please enter a valid email address';
/**
 * Used for a missing password and for one that is too short, so the user sees one message for
 * both.
 */
const PASSWORD_MESSAGE = 'Password must be at least 8 characters';

/**
 * Trimming has to come before the address check, or surrounding blanks would make a good address
 * fail. The pipe passes on only a value that got through the first stage, so a non-string yields
 * one issue. The trimmed address exists in the parsed result, not in the input, so callers should
 * go on with the former.
 */
export const emailSchema = z
  .string({ error: EMAIL_MESSAGE })
  .trim()
  .pipe(z.email({ error: EMAIL_MESSAGE }));

// Not trimmed: blanks are characters of a password like any other.
export const passwordSchema = z.string({ error: PASSWORD_MESSAGE }).min(8, { error: PASSWORD_MESSAGE });

/**
 * The order of the fields is the order in which their issues are reported. An empty name and a
 * missing one share a message, while one that is too long has its own.
 */
export const signUpSchema = z.looseObject({
  email: emailSchema,
  password: passwordSchema,
  fullName: z
    .string({ error: 'Name is required' })
    .min(1, { error: 'Name is required' })
    .max(100, { error: 'Name can be at most 100 characters.' }),
});

/**
 * Does not reuse passwordSchema: any non-empty password may be submitted here, and one character
 * is enough.
 */
export const signInSchema = z.looseObject({
  email: emailSchema,
  password: z.string({ error: 'Password is required' }).min(1, { error: 'Password is required' }),
});

export const createFamilySchema = z.looseObject({
  name: text(1, 100).optional(),
});

/**
 * A token of fewer than eight characters is treated like a missing one and gets the same message.
 * It is not trimmed, so blanks count towards the length.
 */
export const acceptInviteSchema = z.looseObject({
  token: z.string({ error: 'Invite code is required' }).min(8, { error: 'Invite code is required' }),
});

/**
 * `as const` keeps the four literal values, from which both the schema and the OnboardingState
 * type are derived. A new state is added in this one place.
 */
export const ONBOARDING_STATES = ['pregnant', 'has_child', 'track_myself', 'caregiver'] as const;
export const onboardingStateSchema = z.enum(ONBOARDING_STATES);
export type OnboardingState = z.infer<typeof onboardingStateSchema>;

// ---- Profiles ----------------------------------------------------------------

export const createMotherProfileSchema = z.looseObject({
  displayName: text(1, 100),
  dateOfBirth: dateText.optional(),
  cycleTrackingEnabled: z.boolean().default(false),
});

/**
 * The refine sees the whole record because neither date is required by itself. Its issue therefore
 * has an empty path. Giving both dates is allowed, and they are not compared.
 */
export const createPregnancyProfileSchema = z
  .looseObject({
    displayName: text(1, 100),
    dueDate: dateText.optional(),
    lastPeriodDate: dateText.optional(),
    doctorName: textUpTo(100).optional(),
    hospitalName: textUpTo(100).optional(),
  })
  .refine((record) => Boolean(record.dueDate) || Boolean(record.lastPeriodDate), {
    error: 'Due date or last period date is required',
  });

/**
 * The birth date is required here, while the mother's profile leaves it optional. countryCode is
 * checked for its length of two, not for being a known code.
 */
export const createChildProfileSchema = z.looseObject({
  displayName: text(1, 100),
  dateOfBirth: dateText,
  gender: textUpTo(20).optional(),
  countryCode: z.string().length(2).optional(),
});

/**
 * The weight must be a whole number of grams, so 3200.5 fails, while the length may have a
 * fraction. activatePostpartum is false in the result when the input leaves it out.
 */
export const convertPregnancyToChildSchema = z.looseObject({
  displayName: text(1, 100),
  birthDate: dateText,
  gender: textUpTo(20).optional(),
  birthWeightGrams: whole().positive().optional(),
  birthLengthCm: positive().optional(),
  activatePostpartum: z.boolean().default(false),
  motherProfileId: uuid.optional(),
});

// ---- Feature-flag evaluation ---------------------------------------------------

export const featureFlagEvaluationSchema = z.looseObject({
  featureKey: text(1, 120),
  familyId: uuid.optional(),
  profileId: uuid.optional(),
  platform: z.enum(['ios', 'android', 'web', 'admin', 'backend']).default('web'),
});

// ---- Log data by log type --------------------------------------------------------

const side = z.enum(['left', 'right', 'both']);

/**
 * `type` picks one variant, and just that variant's fields are checked. A foodName is thus
 * required for 'solid' but ignored, and kept, for 'breast'. An unlisted type fails with a single
 * issue on type.
 */
const feedingData = z.discriminatedUnion('type', [
  z.looseObject({
    type: z.literal('breast'),
    side: side.optional(),
    amountMl: positive().optional(),
    durationMinutes: positive().optional(),
  }),
  z.looseObject({
    type: z.literal('bottle'),
    amountMl: positive().optional(),
    durationMinutes: positive().optional(),
  }),
  z.looseObject({
    type: z.literal('solid'),
    foodName: z
      .string({ error: 'Food name is required for solid feeding' })
      .min(1, { error: 'Food name is required for solid feeding' }),
    mealType: z.enum(['breakfast', 'lunch', 'dinner', 'snack']).optional(),
    foodsServed: textUpTo(500).optional(),
    eatenAmount: z.enum(['all', 'most', 'some', 'refused']).optional(),
    mood: z.enum(['liked', 'neutral', 'disliked']).optional(),
    amountMl: positive().optional(),
  }),
  z.looseObject({
    type: z.literal('pumping'),
    side: side.optional(),
    amountMl: positive().optional(),
    durationMinutes: positive().optional(),
  }),
]);

/**
 * Every field is optional, so {} is a valid sleep. Start, end and duration are checked one by one
 * and not against each other.
 */
const sleepData = z.looseObject({
  startAt: dateTimeText.optional(),
  endAt: dateTimeText.optional(),
  durationMinutes: positive().optional(),
  type: z.enum(['nap', 'night', 'night_sleep']).optional(),
  location: z.string().optional(),
  quality: z.enum(['calm', 'restless', 'woke_often']).optional(),
});

const diaperData = z.looseObject({
  type: z.enum(['wet', 'dirty', 'mixed', 'dry']),
  color: z.string().optional(),
  texture: z.string().optional(),
});

/**
 * The dose is free text, so '2.5 ml' is valid; both it and the name must be non-empty.
 */
const medicineData = z.looseObject({
  medicineName: z.string().min(1),
  doseText: z.string().min(1),
  action: z.enum(['taken', 'skipped', 'scheduled']),
  provider: z.string().optional(),
});

const noteData = z.looseObject({
  title: z.string().optional(),
  content: z.string().min(1),
  tag: textUpTo(80).optional(),
});

/**
 * One unit list serves the three measurement types. A value of 0 fails.
 */
const growthData = z.looseObject({
  measurementType: z.enum(['weight', 'height', 'head']),
  value: positive(),
  unit: z.enum(['kg', 'g', 'lb', 'cm', 'in']),
  provider: textUpTo(100).optional(),
});

/**
 * Both weights are required and neither is computed from the other, so a writer has to supply the
 * pair.
 */
const pregnancyWeightData = z.looseObject({
  weightKg: positive(),
  weightLbs: positive(),
});

/**
 * The value has no range, so negative readings such as -3 pass; z.number() itself rejects NaN and
 * infinity.
 */
const temperatureData = z.looseObject({
  value: z.number(),
  unit: z.enum(['celsius', 'fahrenheit']),
  method: z.enum(['oral', 'rectal', 'ear', 'forehead', 'armpit', 'other']).optional(),
});

const pottyData = z.looseObject({
  type: z.enum(['success', 'attempt', 'accident']),
  pee: z.boolean().optional(),
  poop: z.boolean().optional(),
  place: textUpTo(100).optional(),
});

/**
 * The stress level is a whole number from 1 to 5: 2.5 and 6 both fail.
 */
const moodData = z.looseObject({
  mood: text(1, 80),
  stressLevel: whole().min(1).max(5).optional(),
  supportNotes: textUpTo(500).optional(),
});

/**
 * Needs at least one symptom, and an empty text in the list is reported with its position, as in
 * data.symptoms.1.
 */
const symptomsData = z.looseObject({
  symptoms: z.array(text(1, 80)).min(1),
  severity: z.enum(['mild', 'moderate', 'severe']).optional(),
});

/**
 * The symptom list may be missing or empty here, in contrast to symptomsData, because the event
 * alone makes the entry.
 */
const cycleData = z.looseObject({
  event: z.enum(['period_start', 'period_end', 'flow', 'symptom', 'mood', 'note']),
  flow: z.enum(['light', 'medium', 'heavy']).optional(),
  symptoms: z.array(text(1, 80)).optional(),
});

/**
 * An empty object passes since nothing is required, but a given waterMl must be above 0.
 */
const foodHydrationData = z.looseObject({
  meal: textUpTo(160).optional(),
  waterMl: positive().optional(),
  cravingsOrAversions: textUpTo(240).optional(),
});

const foodReactionData = z.looseObject({
  foodName: text(1, 120),
  reaction: textUpTo(500).optional(),
  liked: z.boolean().optional(),
  texture: textUpTo(80).optional(),
});

/**
 * Both times are free text of up to 20 characters; no clock format is checked.
 */
const routineData = z.looseObject({
  title: text(1, 120),
  time: textUpTo(20).optional(),
  scheduledTime: textUpTo(20).optional(),
  status: z.enum(['planned', 'done', 'skipped']).optional(),
});

/**
 * A whole number with both ends included.
 */
const score = (min: number, max: number) => whole().min(min).max(max);
/**
 * A missing flag stays missing in the result and is not turned into false, so "not answered" can
 * be told from "no".
 */
const optionalFlag = () => z.boolean().optional();

/**
 * The scales differ, so they must not be mixed up: 0 is valid for anxiety, fatigue and pain but
 * fails for overallRecovery and mood, which start at 1.
 */
const postpartumRecoveryData = z.looseObject({
  overallRecovery: score(1, 5),
  mood: score(1, 5),
  anxiety: score(0, 3),
  fatigue: score(0, 3),
  painSeverity: score(0, 10),
  painLocation: textUpTo(160).optional(),
  bleeding: z.enum(['none', 'light', 'moderate', 'heavy', 'very_heavy']),
  incisionConcern: optionalFlag(),
  bladderConcern: optionalFlag(),
  bowelConcern: optionalFlag(),
  feedingConcern: optionalFlag(),
  severeHeadacheOrVision: optionalFlag(),
  chestPainOrBreathing: optionalFlag(),
  fever: optionalFlag(),
  seizure: optionalFlag(),
  selfHarmThoughts: optionalFlag(),
  supportAvailable: optionalFlag(),
  questionsForCareTeam: textUpTo(2000).optional(),
});

/**
 * A count of 0 is a valid session. Both times are required and must be UTC instants.
 */
const kickCounterData = z.looseObject({
  count: whole().min(0),
  startedAt: dateTimeText,
  endedAt: dateTimeText,
});

/**
 * An empty list fails. The duration may be left out, but when given it must be a whole number of
 * seconds above 0.
 */
const contractionTimerData = z.looseObject({
  contractions: z
    .array(
      z.looseObject({
        durationSec: whole().positive().optional(),
        start: dateTimeText,
      }),
    )
    .min(1),
});

// ---- Log records -------------------------------------------------------------

const NOTES_MAX = 500;
/**
 * Applied to postpartum recovery alone, by passing it as logSchema's third argument.
 */
const RECOVERY_NOTES_MAX = 2000;

/**
 * Wraps the data schema of one log type in the fields that log records share. T keeps the exact
 * logType as a literal type, which lets createLogSchema pick a schema by it and LogDataByType find
 * the matching data.
 */
function logSchema<T extends LogType, D extends z.ZodType>(logType: T, data: D, notesMax = NOTES_MAX) {
  // The field order sets the order of issues: logType, loggedAt, data, notes. Being loose, it also
  // keeps extra fields beside data, such as a clientTempId.
  return z.looseObject({
    logType: z.literal(logType),
    loggedAt: dateTimeText,
    data,
    notes: textUpTo(notesMax).optional(),
  });
}

/**
 * A new log type needs its own schema here and an entry in createLogSchema below; without the
 * latter its records fail as an unknown logType.
 */
export const feedingLogSchema = logSchema('feeding', feedingData);
export const sleepLogSchema = logSchema('sleep', sleepData);
export const diaperLogSchema = logSchema('diaper', diaperData);
export const medicineLogSchema = logSchema('medicine', medicineData);
export const noteLogSchema = logSchema('note', noteData);
export const growthLogSchema = logSchema('growth', growthData);
export const pregnancyWeightLogSchema = logSchema('pregnancy_weight', pregnancyWeightData);
export const temperatureLogSchema = logSchema('temperature', temperatureData);
export const pottyLogSchema = logSchema('potty', pottyData);
export const moodLogSchema = logSchema('mood', moodData);
export const symptomsLogSchema = logSchema('symptoms', symptomsData);
export const cycleLogSchema = logSchema('cycle', cycleData);
export const foodHydrationLogSchema = logSchema('food_hydration', foodHydrationData);
export const foodReactionLogSchema = logSchema('food_reaction', foodReactionData);
export const routineLogSchema = logSchema('routine', routineData);
/**
 * Notes of 2001 characters fail here, while the other log types stop at the default of 500.
 */
export const postpartumRecoveryLogSchema = logSchema('postpartum_recovery', postpartumRecoveryData, RECOVERY_NOTES_MAX);
export const kickCounterLogSchema = logSchema('kick_counter', kickCounterData);
export const contractionTimerLogSchema = logSchema('contraction_timer', contractionTimerData);

/** Chooses the log schema by logType; an unknown logType fails with one issue on logType. */
export const createLogSchema = z.discriminatedUnion('logType', [
  feedingLogSchema,
  sleepLogSchema,
  diaperLogSchema,
  medicineLogSchema,
  noteLogSchema,
  growthLogSchema,
  pregnancyWeightLogSchema,
  temperatureLogSchema,
  pottyLogSchema,
  moodLogSchema,
  symptomsLogSchema,
  cycleLogSchema,
  foodHydrationLogSchema,
  foodReactionLogSchema,
  routineLogSchema,
  postpartumRecoveryLogSchema,
  kickCounterLogSchema,
  contractionTimerLogSchema,
]);

// ---- Types -----------------------------------------------------------------------

export type SignUpInput = z.infer<typeof signUpSchema>;
export type SignInInput = z.infer<typeof signInSchema>;
/**
 * z.infer gives the type after parsing, so cycleTrackingEnabled is a definite boolean here
 * although the input may omit it.
 */
export type CreateMotherProfileInput = z.infer<typeof createMotherProfileSchema>;
/**
 * Both dates are optional in this type. That one of them is needed is checked at run time by the
 * refine and cannot be seen by the compiler.
 */
export type CreatePregnancyProfileInput = z.infer<typeof createPregnancyProfileSchema>;
export type CreateChildProfileInput = z.infer<typeof createChildProfileSchema>;
export type ConvertPregnancyToChildInput = z.infer<typeof convertPregnancyToChildSchema>;
export type FeatureFlagEvaluationInput = z.infer<typeof featureFlagEvaluationSchema>;

/** A log record as `createLogSchema` accepts it. */
export type LogRecord = z.infer<typeof createLogSchema>;

/** The `data` of a log entry, by log type. */
export type LogDataByType = { [K in LogType]: Extract<LogRecord, { logType: K }>['data'] };
/**
 * The union of the data of all log types. It carries no logType, so code that must know which kind
 * it has should use LogRecord or index LogDataByType.
 */
export type LogData = LogDataByType[LogType];
