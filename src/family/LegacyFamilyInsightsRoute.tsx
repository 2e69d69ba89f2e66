import { Redirect } from 'expo-router';

// An older address of the family insights: they now live in the hub's "insights" section.
export default function LegacyFamilyInsightsRoute() {
  return <Redirect href={{ pathname: '/(tabs)/account/family', params: { section: 'insights' } }} />;
}
