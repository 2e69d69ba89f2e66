// The frame around every screen: start-up work, the state holders, the session gate and the root stack.
import { PersistQueryClientProvider } from '@tanstack/react-query-persist-client';
import { StyleSheet } from 'react-native';

import { AppProvider, persistOptions, queryClient } from '@/services/startup';
import { ThemeModeProvider } from '@/ui/startup';

import { AppDialogProvider } from './appDialogs';
import { AppNavigator } from './AppNavigator';
import { startCrashReporting } from './crashReporting';
import { DeepLinkListener } from './DeepLinkListener';
import { GestureHandlerRootView } from './gestureRoot';
import { provideLaterParts } from './laterParts';
import { LaterScreensPreload } from './laterPreload';
import { NotificationNavigationListener } from './NotificationNavigationListener';
import { startOnlineSource } from './onlineSource';
import { SessionBootstrap, startSessionBootstrap } from './SessionBootstrap';
import {
  AppStateFocusManager,
  CutOffWritesNotice,
  ModeAwareSystemBars,
  NotificationCheckinInitializer,
  SyncInitializer,
} from './shellWorkers';
import { SyncStatusBanner } from './SyncStatusBanner';

// Once per run, before the first drawing (the crash reporter loads beside it).
void startCrashReporting();
startOnlineSource();
provideLaterParts();
// The gate's first attempt takes over the request begun here instead of sending its own, so the
// load gets a head start. If it fails, the gate retries it like any first failure.
startSessionBootstrap();

/**
 * A component can use only the contexts above it, so the nesting order matters: the gate sits
 * inside the app state and dialog providers, and the workers and the navigator sit inside the
 * gate. LaterScreensPreload stands outside the gate, so it does not depend on the gate letting its
 * children through.
 */
export default function RootLayout() {
  return (
    <GestureHandlerRootView style={styles.root}>
      <ThemeModeProvider>
        <PersistQueryClientProvider client={queryClient} persistOptions={persistOptions}>
          <AppProvider>
            <LaterScreensPreload />
            <AppDialogProvider>
              <SessionBootstrap>
                <AppStateFocusManager />
                <SyncInitializer />
                <CutOffWritesNotice />
                <NotificationCheckinInitializer />
                <DeepLinkListener />
                <NotificationNavigationListener />
                <ModeAwareSystemBars />
                <SyncStatusBanner>
                  <AppNavigator />
                </SyncStatusBanner>
              </SessionBootstrap>
            </AppDialogProvider>
          </AppProvider>
        </PersistQueryClientProvider>
      </ThemeModeProvider>
    </GestureHandlerRootView>
  );
}

/**
 * The gesture root needs flex: 1 to fill the window and give the screens inside it their height.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
});
