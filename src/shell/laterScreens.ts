// Every screen outside the signed-out start (not the layouts: a navigator must be
// there when the router hands it a deep link's state), in one module: in the browser it is
// one chunk loaded after the start (see laterRoute.web.tsx), on the phone a plain import.
// A screen may appear under several routes; it is listed once.
// Every member is a getter, so a screen's module (or the schemas) runs when first
// asked for, not all of them when the chunk arrives: the browser build inlines
// imports at their use, but a default import still runs at once.
/* eslint-disable @typescript-eslint/no-require-imports */
import { emailSchema, signInSchema, signUpSchema } from '@/domain';
import { replyShapes } from '@/services';

/**
 * Maps names to the screens and schemas that load after the start, each behind a getter that hands
 * out its module's default export or an imported value. In the browser laterChunk resolves to this
 * object, and a route's pick reads one getter whenever the loaded route renders; on the phone
 * laterRoute reads it once, as the route is made. The object's inferred type is what both versions
 * of laterRoute offer to a pick, so a renamed getter shows up as a type error in the routes that
 * use it.
 */
const laterScreens = {
  // The module system runs a module once and keeps its exports, so repeated reads give the same
  // component. The browser route depends on that: it picks again on each render, and a new
  // component each time would mount the screen afresh and lose its state.
  get ActivityScreen() {
    return (require('@/today/ActivityScreen') as typeof import('@/today/ActivityScreen')).default;
  },
  get AppointmentsModule() {
    // The path stands twice, for the require and for its type, and the compiler does not compare
    // the two. Change both together, or a wrong screen passes the type check.
    return (require('@/modules/pregnancy/AppointmentsModule') as typeof import('@/modules/pregnancy/AppointmentsModule')).default;
  },
  get BirthPlanModule() {
    return (require('@/modules/pregnancy/BirthPlanModule') as typeof import('@/modules/pregnancy/BirthPlanModule')).default;
  },
  get ChooseStateScreen() {
    return (require('@/family/ChooseStateScreen') as typeof import('@/family/ChooseStateScreen')).default;
  },
  get ContractionTimerScreen() {
    return (require('@/modules/pregnancy/ContractionTimerScreen') as typeof import('@/modules/pregnancy/ContractionTimerScreen')).default;
  },
  // A module that throws while it first runs does so inside this read. In the browser that is
  // during the route's render, after the download itself has succeeded, so loadLaterScreens does
  // not report it.
  get ConvertPregnancyModule() {
    return (require('@/modules/pregnancy/ConvertPregnancyModule') as typeof import('@/modules/pregnancy/ConvertPregnancyModule')).default;
  },
  get CreateProfileScreen() {
    return (require('@/family/CreateProfileScreen') as typeof import('@/family/CreateProfileScreen')).default;
  },
  get CycleModule() {
    return (require('@/modules/pregnancy/CycleModule') as typeof import('@/modules/pregnancy/CycleModule')).default;
  },
  get DueDateCalculatorScreen() {
    return (require('@/modules/pregnancy/DueDateCalculatorScreen') as typeof import('@/modules/pregnancy/DueDateCalculatorScreen')).default;
  },
  get EditProfileScreen() {
    return (require('@/family/EditProfileScreen') as typeof import('@/family/EditProfileScreen')).default;
  },
  // The cast matters beyond this object: laterRoute infers the route's props from the picked
  // component, and an untyped require would leave those props unchecked.
  get EpdsScreen() {
    return (require('@/modules/pregnancy/EpdsScreen') as typeof import('@/modules/pregnancy/EpdsScreen')).default;
  },
  get FamilyHubScreen() {
    return (require('@/family/FamilyHubScreen') as typeof import('@/family/FamilyHubScreen')).default;
  },
  get FamilySelectScreen() {
    return (require('@/family/FamilySelectScreen') as typeof import('@/family/FamilySelectScreen')).default;
  },
  get FeedbackScreen() {
    return (require('@/account/FeedbackScreen') as typeof import('@/account/FeedbackScreen')).default;
  },
  get FoodPlannerModule() {
    return (require('@/modules/child/FoodPlannerModule') as typeof import('@/modules/child/FoodPlannerModule')).default;
  },
  get GrowthModule() {
    return (require('@/modules/child/GrowthModule') as typeof import('@/modules/child/GrowthModule')).default;
  },
  // Because the require waits inside the getter, a screen module that leads back to this one does
  // not run while the object is still being built.
  get GuestToolsScreen() {
    return (require('@/modules/pregnancy/GuestToolsScreen') as typeof import('@/modules/pregnancy/GuestToolsScreen')).default;
  },
  get HelpSafetyScreen() {
    return (require('@/account/HelpSafetyScreen') as typeof import('@/account/HelpSafetyScreen')).default;
  },
  get HospitalBagModule() {
    return (require('@/modules/pregnancy/HospitalBagModule') as typeof import('@/modules/pregnancy/HospitalBagModule')).default;
  },
  get KickCounterScreen() {
    return (require('@/modules/pregnancy/KickCounterScreen') as typeof import('@/modules/pregnancy/KickCounterScreen')).default;
  },
  // Screens stand in alphabetical order whatever folder they come from, which makes a second entry
  // for the same screen easy to notice.
  get KitGalleryScreen() {
    return (require('@/ui/KitGalleryScreen') as typeof import('@/ui/KitGalleryScreen')).default;
  },
  get LegacyFamilyDashboardRoute() {
    return (require('@/family/LegacyFamilyDashboardRoute') as typeof import('@/family/LegacyFamilyDashboardRoute')).default;
  },
  get LegacyFamilyInsightsRoute() {
    return (require('@/family/LegacyFamilyInsightsRoute') as typeof import('@/family/LegacyFamilyInsightsRoute')).default;
  },
  get MedicineModule() {
    return (require('@/modules/child/MedicineModule') as typeof import('@/modules/child/MedicineModule')).default;
  },
  get MilestonesModule() {
    return (require('@/modules/child/MilestonesModule') as typeof import('@/modules/child/MilestonesModule')).default;
  },
  get MoreScreen() {
    return (require('@/account/MoreScreen') as typeof import('@/account/MoreScreen')).default;
  },
  // Read a getter inside the pick, as in laterRoute((all) => all.OnboardingCompleteScreen).
  // Spreading or copying the whole object would read all the getters and run their modules
  // together.
  get OnboardingCompleteScreen() {
    return (require('@/family/OnboardingCompleteScreen') as typeof import('@/family/OnboardingCompleteScreen')).default;
  },
  get OvulationCalculatorScreen() {
    return (require('@/modules/pregnancy/OvulationCalculatorScreen') as typeof import('@/modules/pregnancy/OvulationCalculatorScreen')).default;
  },
  get PathScreen() {
    return (require('@/today/PathScreen') as typeof import('@/today/PathScreen')).default;
  },
  get PersonalizeScreen() {
    return (require('@/family/PersonalizeScreen') as typeof import('@/family/PersonalizeScreen')).default;
  },
  get PostpartumRecoveryScreen() {
    return (require('@/modules/pregnancy/PostpartumRecoveryScreen') as typeof import('@/modules/pregnancy/PostpartumRecoveryScreen')).default;
  },
  get PregnancyToolsScreen() {
    return (require('@/modules/pregnancy/PregnancyToolsScreen') as typeof import('@/modules/pregnancy/PregnancyToolsScreen')).default;
  },
  get PregnancyWeekModule() {
    return (require('@/modules/pregnancy/PregnancyWeekModule') as typeof import('@/modules/pregnancy/PregnancyWeekModule')).default;
  },
  get ProfileBasicsScreen() {
    return (require('@/family/ProfileBasicsScreen') as typeof import('@/family/ProfileBasicsScreen')).default;
  },
  get ProfileHistoryScreen() {
    return (require('@/family/ProfileHistoryScreen') as typeof import('@/family/ProfileHistoryScreen')).default;
  },
  // To add a screen, give its module a default export; a named export alone would make the getter
  // return undefined.
  get QuickActionsScreen() {
    return (require('@/today/QuickActionsScreen') as typeof import('@/today/QuickActionsScreen')).default;
  },
  get RemindersScreen() {
    return (require('@/account/RemindersScreen') as typeof import('@/account/RemindersScreen')).default;
  },
  get RoutinesModule() {
    return (require('@/modules/child/RoutinesModule') as typeof import('@/modules/child/RoutinesModule')).default;
  },
  get SafeSleepModule() {
    return (require('@/modules/child/SafeSleepModule') as typeof import('@/modules/child/SafeSleepModule')).default;
  },
  get SettingsScreen() {
    return (require('@/account/SettingsScreen') as typeof import('@/account/SettingsScreen')).default;
  },
  get TodayScreen() {
    return (require('@/today/TodayScreen') as typeof import('@/today/TodayScreen')).default;
  },
  get TrackScreen() {
    return (require('@/today/TrackScreen') as typeof import('@/today/TrackScreen')).default;
  },
  // The browser route's test replaces the chunk with an object holding this one key, so renaming
  // it means changing that test too.
  get VaccinesScreen() {
    return (require('@/modules/child/VaccinesScreen') as typeof import('@/modules/child/VaccinesScreen')).default;
  },
  get VaultScreen() {
    return (require('@/account/VaultScreen') as typeof import('@/account/VaultScreen')).default;
  },
  get WeightGainCalculatorScreen() {
    return (require('@/modules/pregnancy/WeightGainCalculatorScreen') as typeof import('@/modules/pregnancy/WeightGainCalculatorScreen')).default;
  },
  // Not screens: what the start reaches of this chunk (see laterParts.web.ts).
  get emailSchema() {
    return emailSchema;
  },
  get signInSchema() {
    return signInSchema;
  },
  get signUpSchema() {
    return signUpSchema;
  },
  // Read by the function the browser hands to provideReplyShapes, once the chunk has arrived.
  get replyShapes() {
    return replyShapes;
  },
};

/**
 * laterChunk unwraps the default export, so callers of the download get this object and not the
 * module around it.
 */
export default laterScreens;
