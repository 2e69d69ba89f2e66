// Starts the flush of both offline queues when the session is ready, each time
// the app comes back to the foreground and each time the network comes back.
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { useEffect } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { dispatchQueueEntry, flushQueue } from './syncQueue';
import { flushUploads } from './uploadQueue';

/** The online rule of the query cache: connected, and internet reachability not reported false. */
export function isNetworkOnline(state: Pick<NetInfoState, 'isConnected' | 'isInternetReachable'>): boolean {
  return state.isConnected === true && state.isInternetReachable !== false;
}

function flushBothQueues(): void {
  // Background work: nobody waits for it and its failures stay in the queues.
  flushQueue(dispatchQueueEntry).catch(() => undefined);
  flushUploads().catch(() => undefined);
}

/** Mounted once below the session gate. No timer and no back-off: only these three triggers. */
export function useSyncQueueFlush(): void {
  useEffect(() => {
    flushBothQueues();

    let appState: AppStateStatus = AppState.currentState;
    const appStateSubscription = AppState.addEventListener('change', (next) => {
      if (next === 'active' && appState !== 'active') flushBothQueues();
      appState = next;
    });

    // Unknown until the first report, which states the network as it is now:
    // only a later change from offline to online is a return online.
    let online: boolean | null = null;
    const unsubscribeNetwork = NetInfo.addEventListener((state) => {
      const next = isNetworkOnline(state);
      if (online === false && next) flushBothQueues();
      online = next;
    });

    return () => {
      appStateSubscription.remove();
      unsubscribeNetwork();
    };
  }, []);
}
