// Workers below the session gate that draw nothing: focus, queue flushes, check-ins, system bars.
import { focusManager } from '@tanstack/react-query';
import { NavigationBar } from 'expo-navigation-bar';
import { StatusBar } from 'expo-status-bar';
import * as SystemUI from 'expo-system-ui';
import { useEffect } from 'react';
import { AppState } from 'react-native';

import {
  api,
  getNotificationPermissionStatus,
  reconcileProfileCheckins,
  takeCutOffWrites,
  useApp,
  useSyncQueueFlush,
} from '@/services/startup';
import { getSurfaces, useThemeMode } from '@/ui/startup';

import { appAlert } from './appDialogs';
import { cutOffWritesNotice } from './cutOffWrites';

export function AppStateFocusManager() {
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      focusManager.setFocused(state === 'active');
    });
    return () => subscription.remove();
  }, []);
  return null;
}

export function SyncInitializer() {
  useSyncQueueFlush();
  return null;
}

/** Says once, at the start after the page was left, that writes then on their way may not have landed. */
export function CutOffWritesNotice() {
  useEffect(() => {
    // A turn later, once the dialog host above has mounted; taken there, so a
    // cleared timer leaves the notice to the next mount.
    const timer = setTimeout(() => {
      const notice = cutOffWritesNotice(takeCutOffWrites());
      if (notice) appAlert(notice.title, notice.message, [{ text: 'OK' }]);
    }, 0);
    return () => clearTimeout(timer);
  }, []);
  return null;
}

export function NotificationCheckinInitializer() {
  const { userId, profiles } = useApp();
  useEffect(() => {
    if (!userId || profiles.length === 0) return;
    // Background work: nothing waits for it and its failures are dropped.
    Promise.all([getNotificationPermissionStatus(), api.getNotificationPreferences()])
      .then(([status, preferences]) => {
        if (status === 'granted') return reconcileProfileCheckins(profiles, preferences);
        return undefined;
      })
      .catch(() => undefined);
  }, [userId, profiles]);
  return null;
}

export function ModeAwareSystemBars() {
  const { resolvedMode } = useThemeMode();
  const surfaces = getSurfaces(resolvedMode);
  const background = surfaces.screenGradientEnd;

  useEffect(() => {
    Promise.resolve()
      .then(() => SystemUI.setBackgroundColorAsync(background))
      .catch(() => undefined);
  }, [background]);

  return (
    <>
      <StatusBar style={surfaces.statusBarStyle} animated />
      {/* "light" is a light bar with dark buttons: the bar follows the app's mode. */}
      <NavigationBar style={resolvedMode} />
    </>
  );
}
