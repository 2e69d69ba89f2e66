import { Redirect } from 'expo-router';

import { familyHubHref } from './familyHubRoutes';

// An older address of the family dashboard: its content now lives in the hub's "manage" section.
export default function LegacyFamilyDashboardRoute() {
  return <Redirect href={familyHubHref('manage')} />;
}
