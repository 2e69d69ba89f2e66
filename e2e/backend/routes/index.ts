// The "/api/mobile/v1/" contract, one file per endpoint family: a new family is
// one file here and one line below.
import type { Router } from '../http';

import { registerAppointmentRoutes } from './appointments';
import { registerBirthPlanningRoutes } from './birthPlanning';
import { registerBootstrapRoutes } from './bootstrap';
import { registerCarePlanRoutes } from './carePlan';
import { registerChildCareRoutes } from './childCare';
import { registerDashboardRoutes } from './dashboard';
import { registerFeedbackRoutes } from './feedback';
import { registerFamilyMemberRoutes } from './familyMembers';
import { registerFamilyHubRoutes } from './familyHub';
import { registerFamilyInsightsRoutes } from './familyInsights';
import { registerFamilyRoutes } from './families';
import { registerFoodPlannerRoutes } from './foodPlanner';
import { registerGuidanceRoutes } from './guidance';
import { registerLogRoutes } from './logs';
import { registerMeRoutes } from './me';
import { registerMemoryRoutes } from './memories';
import { registerMotherCareRoutes } from './motherCare';
import { registerNotificationRoutes } from './notifications';
import { registerPrivacyRoutes } from './privacy';
import { registerProfileMergeRoutes } from './profileMerge';
import { registerProfileRoutes } from './profiles';
import { registerReminderRoutes } from './reminders';
import { registerAvatarStorageRoutes, registerStorageRoutes } from './storage';
import { registerTodayRoutes } from './today';
import { registerVaccineRoutes } from './vaccines';

/**
 * Attaches the endpoint families to the one router it is given. Importing a register function adds
 * no endpoint by itself: the family answers only once it is called here with this router. The
 * calls run one after another and none is awaited.
 */
export function registerContractRoutes(router: Router): void {
  registerBootstrapRoutes(router);
  // Besides users/me this also brings auth/sync, which answers with the same user view.
  registerMeRoutes(router);
  registerFeedbackRoutes(router);
  registerMotherCareRoutes(router);
  registerFamilyRoutes(router);
  registerFamilyMemberRoutes(router);
  registerFamilyHubRoutes(router);
  registerFamilyInsightsRoutes(router);
  registerProfileRoutes(router);
  registerProfileMergeRoutes(router);
  // The timeline under care-profiles/:profileId comes from here too, because it reads the log
  // table.
  registerLogRoutes(router);
  registerReminderRoutes(router);
  registerCarePlanRoutes(router);
  registerDashboardRoutes(router);
  registerNotificationRoutes(router);
  // This call and the next come from the same module, but each registers its own routes, so both
  // are needed.
  registerStorageRoutes(router);
  registerAvatarStorageRoutes(router);
  registerPrivacyRoutes(router);
  registerVaccineRoutes(router);
  registerChildCareRoutes(router);
  registerFoodPlannerRoutes(router);
  registerTodayRoutes(router);
  // Adds only the creation of a memory. The list comes from the storage routes, which share the
  // table.
  registerMemoryRoutes(router);
  registerAppointmentRoutes(router);
  // Also owns care-plan/settings, although that path sits beside those of the care plan family.
  registerGuidanceRoutes(router);
  registerBirthPlanningRoutes(router);
}
