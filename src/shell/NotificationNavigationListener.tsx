// Routes taps on notifications to the screen of their kind, after switching family and profile.
import { router } from 'expo-router';
import { useEffect } from 'react';

import {
  addNotificationResponseListener,
  bootstrapSession,
  consumeLastNotificationResponseData,
  useApp,
  type SessionProfile,
} from '@/services/startup';

import { readTapData, routeForTap } from './linkRouting';

/**
 * Handles taps that arrive while mounted and the one that launched the app. The effect subscribes
 * again when the session changes, so routeTap compares against the current family and profiles.
 */
export function NotificationNavigationListener() {
  const { familyId, profiles, userId, setActiveProfile, hydrateSession } = useApp();

  useEffect(() => {
    const routeTap = async (raw: unknown) => {
      const data = readTapData(raw);
      if (!data) return;
      let list: readonly SessionProfile[] = profiles;
      // With f1 open, a tap for f2 loads f2's session first. The profile is then looked up in that
      // snapshot, because profiles still holds f1's list in this call.
      if (data.familyId && data.familyId !== familyId && userId) {
        const snapshot = await bootstrapSession({ userId, familyId: data.familyId });
        hydrateSession(snapshot);
        list = snapshot.profiles;
      }
      // An id that is not in the list leaves the active profile unchanged, and the tap is still
      // routed.
      const profile = data.profileId ? list.find((entry) => entry.id === data.profileId) : undefined;
      if (profile) await setActiveProfile(profile);
      router.push(routeForTap(data));
    };

    const subscription = addNotificationResponseListener((data: unknown) => {
      routeTap(data).catch(() => router.push('/(tabs)/home'));
    });
    // The launch tap is handed out once per launch; a failure there lands nowhere new.
    Promise.resolve()
      .then(() => consumeLastNotificationResponseData())
      .then((data) => (data ? routeTap(data) : undefined))
      .catch(() => undefined);

    return () => subscription.remove();
  }, [familyId, profiles, userId, setActiveProfile, hydrateSession]);

  return null;
}
