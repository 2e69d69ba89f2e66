// The sign-out of the settings screen and the More menu: a confirmation that
// names the writes still waiting to sync, the shell's one sign-out, and the
// move to welcome only once the device's data is gone.
import { router } from 'expo-router';
import { useCallback, useRef } from 'react';

import { useApp } from '@/services';
import {
  appAlert,
  clearSessionUser,
  confirmAction,
  countUnsyncedWrites,
  signOutConfirmation,
  signOutEverywhere,
} from '@/shell';

export const WELCOME_ROUTE = '/(auth)/welcome';
export const SIGN_OUT_FAILED_MESSAGE =
  'Your data could not be removed from this device. Try again to finish signing out.';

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
      if (await confirmAction(signOutConfirmation(unsynced))) await finishSignOut(hydrateSession);
    } finally {
      running.current = false;
    }
  }, [hydrateSession]);
}
