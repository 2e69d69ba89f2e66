// Public names of this subsystem; other folders import from here.
export * from './tokens';
export {
  PROFILE_BASE_COLORS,
  PROFILE_COLOR_LABELS,
  PROFILE_COLOR_OPTIONS,
  PROFILE_THEMES,
  DEFAULT_PROFILE_THEME,
  buildProfileColorSet,
  getProfileTheme,
  isProfileColorKey,
  mix,
  rgba,
  type ProfileColorKey,
  type ProfileColorSet,
  type ResolvedMode,
} from './profileColors';
export { SURFACES, getSurfaces, type SurfaceSet } from './surfaces';
export {
  THEME_MODE_STORAGE_KEY,
  ThemeModeProvider,
  useThemeMode,
  type ThemeMode,
  type ThemeModeState,
} from './ThemeModeProvider';
export { useTheme, type Theme } from './useTheme';
export { useMinuteClock } from './useMinuteClock';
export { MotionPressable, type MotionPressableProps, type MotionPressableStyleState } from './MotionPressable';
export { useEngineReducedMotion } from './reducedMotion';
export { selectionAria, type SelectionAria } from './selectionAria';
export { DataLoading, type DataLoadingProps } from './DataLoading';
export {
  Skeleton,
  SkeletonCard,
  SkeletonChip,
  SkeletonPath,
  SkeletonRow,
  SkeletonToday,
  SkeletonTrack,
  SkeletonVault,
  type SkeletonProps,
} from './Skeleton';
export { GradientBackground, type GradientBackgroundProps } from './GradientBackground';
export { AppScreen, type AppScreenProps, type ScreenEdge, type ScreenType } from './AppScreen';
export { AppTextInput, type AppTextInputProps } from './AppTextInput';
export { Input, type InputProps } from './Input';
export { Button, type ButtonProps, type ButtonSize, type ButtonVariant } from './Button';
export { GlassCard, type GlassCardProps, type GlassCardSegment, type GlassCardVariant } from './GlassCard';
export { BrandMark, type BrandMarkProps } from './BrandMark';
export { DeviceRemindersNote, type DeviceRemindersNoteProps } from './DeviceRemindersNote';
export { InlineError, type InlineErrorProps } from './InlineError';
export { DateTimePickerButton, type DateTimePickerButtonProps, type PickerMode } from './DateTimePickerButton';
export { AppModal, type AppModalProps } from './AppModal';
export { AppBottomSheet, type AppBottomSheetProps } from './AppBottomSheet';
export { AppScrollView, scrollContentPadding, useRefreshColor, type AppScrollViewProps } from './AppScrollView';
export { SHARE_TEXTS, copyText, shareOrCopy, type ShareContent, type ShareOutcome } from './shareOrCopy';
export {
  AVATAR_CATEGORY_LABELS,
  AVATAR_CATEGORY_ORDER,
  AVATAR_OPTIONS,
  avatarOptionsByCategory,
  getAvatarOption,
  type AvatarCategory,
  type AvatarOption,
} from './avatarOptions';
export { ProfileAvatar, type ProfileAvatarProps } from './ProfileAvatar';
export { IconBadge, type IconBadgeProps, type IconBadgeSize, type IconBadgeTone, type IconName } from './IconBadge';
export {
  AppBackButton,
  AppProfileHeader,
  CompactHeader,
  MainTabHeader,
  type AppBackButtonProps,
  type AppProfileHeaderProps,
  type CompactHeaderProps,
  type MainTabHeaderProps,
} from './AppHeaders';
export { Chip, ChipRow, StatChipGroup, type ChipActiveLook, type ChipProps, type ChipRowProps, type StatChipGroupProps, type StatChipOption } from './Chips';
export { ModuleShell, type ModuleShellProps } from './ModuleShell';
export { RecordActions, type RecordActionsProps } from './RecordActions';
export { SYNC_STATUS_TEXTS, SyncIndicator, type SyncIndicatorProps } from './SyncIndicator';
export { SubmitButton, type SubmitButtonProps } from './SubmitButton';
export { SwitchLabel, type SwitchLabelProps } from './SwitchLabel';
export { TrendChart, type TrendChartProps, type TrendPoint } from './TrendChart';
export { ProgressRing, type ProgressRingProps } from './ProgressRing';
export { ProgressBarKnob, type ProgressBarKnobProps } from './ProgressBarKnob';
export { HeroMediaCard, type HeroMediaCardProps } from './HeroMediaCard';
export { DOUBLE_TAP_MS, useSaveGuard } from './useSaveGuard';
export { SUCCESS_TEXT_MS, useTimedText } from './useTimedText';
export { SuccessNotice, type SuccessNoticeProps } from './SuccessNotice';
