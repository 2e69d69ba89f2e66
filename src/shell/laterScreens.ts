// Every screen outside the signed-out start (not the layouts: a navigator must be
// there when the router hands it a deep link's state), in one module: in the browser it is
// one chunk loaded after the start (see laterRoute.web.tsx), on the phone a plain import.
// A screen may appear under several routes; it is listed once.
export { default as ActivityScreen } from '@/today/ActivityScreen';
export { default as AppointmentsModule } from '@/modules/pregnancy/AppointmentsModule';
export { default as BirthPlanModule } from '@/modules/pregnancy/BirthPlanModule';
export { default as ChooseStateScreen } from '@/family/ChooseStateScreen';
export { default as ContractionTimerScreen } from '@/modules/pregnancy/ContractionTimerScreen';
export { default as ConvertPregnancyModule } from '@/modules/pregnancy/ConvertPregnancyModule';
export { default as CreateProfileScreen } from '@/family/CreateProfileScreen';
export { default as CycleModule } from '@/modules/pregnancy/CycleModule';
export { default as DueDateCalculatorScreen } from '@/modules/pregnancy/DueDateCalculatorScreen';
export { default as EditProfileScreen } from '@/family/EditProfileScreen';
export { default as EpdsScreen } from '@/modules/pregnancy/EpdsScreen';
export { default as FamilyHubScreen } from '@/family/FamilyHubScreen';
export { default as FamilySelectScreen } from '@/family/FamilySelectScreen';
export { default as FeedbackScreen } from '@/account/FeedbackScreen';
export { default as FoodPlannerModule } from '@/modules/child/FoodPlannerModule';
export { default as GrowthModule } from '@/modules/child/GrowthModule';
export { default as GuestToolsScreen } from '@/modules/pregnancy/GuestToolsScreen';
export { default as HelpSafetyScreen } from '@/account/HelpSafetyScreen';
export { default as HospitalBagModule } from '@/modules/pregnancy/HospitalBagModule';
export { default as KickCounterScreen } from '@/modules/pregnancy/KickCounterScreen';
export { default as KitGalleryScreen } from '@/ui/KitGalleryScreen';
export { default as LegacyFamilyDashboardRoute } from '@/family/LegacyFamilyDashboardRoute';
export { default as LegacyFamilyInsightsRoute } from '@/family/LegacyFamilyInsightsRoute';
export { default as MedicineModule } from '@/modules/child/MedicineModule';
export { default as MilestonesModule } from '@/modules/child/MilestonesModule';
export { default as MoreScreen } from '@/account/MoreScreen';
export { default as OnboardingCompleteScreen } from '@/family/OnboardingCompleteScreen';
export { default as OvulationCalculatorScreen } from '@/modules/pregnancy/OvulationCalculatorScreen';
export { default as PathScreen } from '@/today/PathScreen';
export { default as PersonalizeScreen } from '@/family/PersonalizeScreen';
export { default as PostpartumRecoveryScreen } from '@/modules/pregnancy/PostpartumRecoveryScreen';
export { default as PregnancyToolsScreen } from '@/modules/pregnancy/PregnancyToolsScreen';
export { default as PregnancyWeekModule } from '@/modules/pregnancy/PregnancyWeekModule';
export { default as ProfileBasicsScreen } from '@/family/ProfileBasicsScreen';
export { default as ProfileHistoryScreen } from '@/family/ProfileHistoryScreen';
export { default as QuickActionsScreen } from '@/today/QuickActionsScreen';
export { default as RemindersScreen } from '@/account/RemindersScreen';
export { default as RoutinesModule } from '@/modules/child/RoutinesModule';
export { default as SafeSleepModule } from '@/modules/child/SafeSleepModule';
export { default as SettingsScreen } from '@/account/SettingsScreen';
export { default as TodayScreen } from '@/today/TodayScreen';
export { default as TrackScreen } from '@/today/TrackScreen';
export { default as VaccinesScreen } from '@/modules/child/VaccinesScreen';
export { default as VaultScreen } from '@/account/VaultScreen';
export { default as WeightGainCalculatorScreen } from '@/modules/pregnancy/WeightGainCalculatorScreen';

// Not screens: what the start reaches of this chunk (see laterParts.web.ts).
export { emailSchema, signInSchema, signUpSchema } from '@/domain';
export { replyShapes } from '@/services';
