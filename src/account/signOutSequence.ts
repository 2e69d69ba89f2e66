// The sign-out of the settings screen and the More menu: a confirmation that
// names the writes still waiting to sync, the shell's one sign-out, and the
// move to welcome only once the device's data is gone.
import { router } from 'expo-router';
import { useCallback, useRef } from 'react';

import { getQueue, getUploadQueue, useApp } from '@/services';
import { appAlert, clearSessionUser, confirmAction, signOutEverywhere } from '@/shell';

import { signOutMessage } from './settingsRules';

export const WELCOME_ROUTE = '/(auth)/welcome';
export const SIGN_OUT_FAILED_MESSAGE =
  'Your data could not be removed from this device. Try again to finish signing out.';

// Every entry of both queues goes with the wipe, whoever queued it.
async function countUnsyncedWrites(): Promise<number> {
  const [writes, uploads] = await Promise.all([getQueue().catch(() => []), getUploadQueue().catch(() => [])]);
  return writes.length + uploads.length;
}

type HydrateSession = ReturnType<typeof useApp>['hydrateSession'];

/** The shell's sign-out, then welcome; a failed wipe keeps the screen and offers to try again. */
async function finishSignOut(hydrateSession: HydrateSession): Promise<void> {
  try {
    await signOutEverywhere();
  } catch {
    appAlert('Could not sign out', SIGN_OUT_FAILED_MESSAGE, [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Retry', onPress: () => void finishSignOut(hydrateSession) },
    ]);
    return;
  }
  clearSessionUser({ hydrateSession });
  router.replace(WELCOME_ROUTE);
}

export function useSignOutSequence(): () => Promise<void> {
  const { hydrateSession } = useApp();
  const running = useRef(false);

  return useCallback(async () => {
    if (running.current) return;
    running.current = true;
    try {
      const unsynced = await countUnsyncedWrites();
      const confirmed = await confirmAction({
        title: 'Sign out',
        message: signOutMessage(unsynced),
        confirmLabel: 'Sign out',
        destructive: true,
      });
      if (confirmed) await finishSignOut(hydrateSession);
    } finally {
      running.current = false;
    }
  }, [hydrateSession]);
}
