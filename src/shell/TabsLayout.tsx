import { Tabs } from 'expo-router';

const HIDDEN_TAB_ROUTES = [
  'today', 'more', 'activity', 'vault', 'path',
  'modules/vaccines', 'modules/milestones', 'modules/food-planner', 'modules/pregnancy-week',
  'modules/hospital-bag', 'modules/convert-pregnancy', 'modules/appointments', 'modules/cycle',
  'modules/growth', 'modules/routines', 'modules/safe-sleep', 'modules/birth-plan', 'modules/medicine',
  'modules/postpartum-recovery', 'modules/epds',
  'more/reminders', 'more/settings', 'more/family', 'more/dashboard', 'more/edit-profile',
  'more/value-hub', 'more/quick-actions', 'more/help-safety', 'more/profile-history',
] as const;

export default function TabsLayout() {
  return (
    <Tabs screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="home" options={{ title: 'Today' }} />
      <Tabs.Screen name="account" options={{ title: 'More' }} />
      {HIDDEN_TAB_ROUTES.map((name) => (
        <Tabs.Screen key={name} name={name} options={{ href: null }} />
      ))}
    </Tabs>
  );
}
