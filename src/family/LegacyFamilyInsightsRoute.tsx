import { Redirect } from 'expo-router';

import { familyHubHref } from './familyHubRoutes';

// An older address of the family insights: they now live in the hub's "insights" section.
export default function LegacyFamilyInsightsRoute() {
  return <Redirect href={familyHubHref('insights')} />;
}
