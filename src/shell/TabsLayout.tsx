// The signed-in home: two tabs in a floating pill bar, behind an auth-session check.
import { router, Tabs, usePathname } from 'expo-router';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { authClient } from '@/services/startup';
import { DataLoading, useTheme } from '@/ui/startup';

import { ModuleErrorBoundary } from './ModuleErrorBoundary';
import { PillTabBar } from './PillTabBar';
import { isSignOutRunning } from './signOut';
import { HIDDEN_TAB_ROUTES, shouldHideTabBar } from './tabRoutes';

const WELCOME_ROUTE = '/(auth)/welcome';

export default function TabsLayout() {
  const { surfaces } = useTheme();
  const pathname = usePathname();
  const [checked, setChecked] = useState(false);

  useEffect(() => {
    let mounted = true;
    authClient.auth
      .getSession()
      .then(
        ({ data }) => Boolean(data?.session),
        () => false, // an unreadable session counts as none
      )
      .then((hasSession) => {
        if (!mounted) return;
        setChecked(true);
        if (!hasSession) router.replace(WELCOME_ROUTE);
      });
    const { data } = authClient.auth.onAuthStateChange((_event, session) => {
      // A sign-out in progress moves to welcome itself, once the wipe has succeeded.
      if (!session && !isSignOutRunning()) router.replace(WELCOME_ROUTE);
    });
    return () => {
      mounted = false;
      data.subscription.unsubscribe();
    };
  }, []);

  // The navigators exist from the first drawing, so they start at the address that was
  // loaded: a navigator drawn only after the check would have the router write another
  // address meanwhile (the tab group's first child, or a stack without its pushed screen).
  // The check covers the screens until it is done.
  const hidden = !checked || shouldHideTabBar(pathname);
  return (
    <View style={styles.fill}>
      {/* Covered while the check runs: out of reach for screen readers too. */}
      <View
        style={styles.fill}
        accessibilityElementsHidden={!checked}
        importantForAccessibility={checked ? 'auto' : 'no-hide-descendants'}
      >
        <ModuleErrorBoundary>
          <Tabs
            screenOptions={{
              headerShown: false,
              animation: 'fade',
              sceneStyle: { backgroundColor: surfaces.screenGradientEnd },
            }}
            tabBar={(props) => <PillTabBar {...props} hidden={hidden} />}
          >
            <Tabs.Screen name="home" options={{ title: 'Today' }} />
            <Tabs.Screen name="account" options={{ title: 'More' }} />
            {HIDDEN_TAB_ROUTES.map((name) => (
              <Tabs.Screen key={name} name={name} options={{ href: null }} />
            ))}
          </Tabs>
        </ModuleErrorBoundary>
      </View>
      {checked ? null : (
        <View style={[StyleSheet.absoluteFill, styles.checking, { backgroundColor: surfaces.screenGradientEnd }]}>
          <DataLoading message="Checking your session…" />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  // Clipped, so nothing sliding in (the tab bar) makes the page taller than the window.
  fill: { flex: 1, overflow: 'hidden' },
  checking: { justifyContent: 'center', paddingHorizontal: 24 },
});
