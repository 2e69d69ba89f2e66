// Public names of this subsystem; other folders import from here.
export {
  getSheetType,
  isSheetLogType,
  MODULE_TO_LOG,
  SHEET_LOG_TYPES,
  sheetTypeOfModule,
  TRACKER_ICONS,
  trackerIcon,
  type SheetLogType,
} from './logTypes';
export { isFutureLog, localDayBounds, logsForLocalDay, type LocalDay } from './localDay';
export { TrackerBottomSheet, type TrackerBottomSheetProps } from './TrackerBottomSheet';
export { INFANT_FEED_STAGES, type LogDraft, type TrackerEditData } from './trackerForm';
export { LogRouteSheet } from './LogRouteSheet';
export { LogSuccessBanner, type LogSuccessBannerProps } from './LogSuccessBanner';
export {
  composeSuccessBanner,
  getSuccessContext,
  type ImmediateReturn,
  type LogSuccessState,
  type SuccessAction,
  type SuccessContext,
} from './logSuccess';
export { getStatusLine, getTrackSections } from './trackScreenRules';
export { CarePlanCard, type CarePlanCardProps } from './CarePlanCard';
export { StageArt, Scene, type StageArtProps } from './StageArt';
export { SCENE_MOTION, stageScene, type SceneMotion, type StageScene } from './stageArtRules';
