// The care rules the start of the app needs (the clock, stages, e-mail codes,
// the older brand tokens), apart from the record schemas and the schema library:
// code that runs before the first screen imports these from here, so that the
// browser's start does not carry what only later screens use. Every name here is
// offered by the door (index.ts) too.
export { colors, typography } from '../ui/brandTokens';
export { getProfileStage } from './profileStages';
export { formatCalendarDay, now } from './clock';
export { EMAIL_VERIFICATION_CODE_LENGTH, emailFromAuthRoute, isEmailVerificationCode } from './emailCode';
export { feedbackScreen, type FeedbackScreenLabel } from './feedbackScreens';
export type { LogType } from './types';
export type { LogData } from './recordSchemas';
export { isOpenableWebAddress } from './webAddress';
export { isStorageFullError, STORAGE_FULL_MESSAGE } from './storageFull';
