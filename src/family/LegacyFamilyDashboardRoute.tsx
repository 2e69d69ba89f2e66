import { Redirect } from 'expo-router';

// An older address of the family dashboard: its content now lives in the hub's "manage" section.
export default function LegacyFamilyDashboardRoute() {
  return <Redirect href={{ pathname: '/(tabs)/account/family', params: { section: 'manage' } }} />;
}
