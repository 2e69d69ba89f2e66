// Ties the query cache's online flag to the phone's network state.
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { onlineManager } from '@tanstack/react-query';

type NetworkService = Pick<typeof NetInfo, 'addEventListener'> | null | undefined;

/** Connected, and internet reachability not reported false (unknown counts as reachable). */
export function isOnlineState(state: Pick<NetInfoState, 'isConnected' | 'isInternetReachable'> | null | undefined): boolean {
  return state?.isConnected === true && state.isInternetReachable !== false;
}

export function startOnlineSource(service: NetworkService = NetInfo, manager = onlineManager): void {
  manager.setEventListener((setOnline) => {
    if (!service || typeof service.addEventListener !== 'function') return undefined;
    const unsubscribe = service.addEventListener((state) => setOnline(isOnlineState(state)));
    return typeof unsubscribe === 'function' ? unsubscribe : undefined;
  });
}
