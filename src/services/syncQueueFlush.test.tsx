/*
 * Mounts the flush hook over replaced app state, network and queue modules and counts the flushes
 * it starts. The setup before each test captures the listeners the hook registers, so a test
 * renders first, then pushes events through those listeners and compares the flush total. A
 * separate table checks the online rule without the hook.
 */
import NetInfo from '@react-native-community/netinfo';
import { renderHook } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { dispatchQueueEntry, flushQueue } from './syncQueue';
import { isNetworkOnline, useSyncQueueFlush } from './syncQueueFlush';
import { flushUploads } from './uploadQueue';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));
jest.mock('./syncQueue', () => ({
  flushQueue: jest.fn(async () => ({ flushed: 0, failed: 0 })),
  dispatchQueueEntry: jest.fn(),
}));
jest.mock('./uploadQueue', () => ({ flushUploads: jest.fn(async () => undefined) }));

type NetListener = (state: { isConnected: boolean | null; isInternetReachable: boolean | null }) => void;

let appStateListener: ((state: AppStateStatus) => void) | null;
let netListener: NetListener | null;
const removeAppState = jest.fn();
const removeNet = jest.fn();

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations, so the queue mocks still return the
  // promises on which the hook calls catch.
  jest.clearAllMocks();
  appStateListener = null;
  netListener = null;
  // The hook reads this once at mount as its previous state; it is configurable so that the next
  // test can define it again.
  Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true });
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListener = listener as (state: AppStateStatus) => void;
    return { remove: removeAppState } as never;
  });
  jest.mocked(NetInfo.addEventListener).mockImplementation((listener) => {
    netListener = listener as unknown as NetListener;
    return removeNet;
  });
});

/**
 * The total includes the flush at mount, so 1 means that no event has triggered another.
 */
const flushes = () => {
  // The two queues always flush together.
  expect(jest.mocked(flushUploads).mock.calls.length).toBe(jest.mocked(flushQueue).mock.calls.length);
  return jest.mocked(flushQueue).mock.calls.length;
};
/**
 * Does nothing until the hook has been rendered, because the listener is still null.
 */
const appState = (state: AppStateStatus) => appStateListener?.(state);
/**
 * network(false) reports false for both fields, while an explicit null for reachability is passed
 * on as null.
 */
const network = (isConnected: boolean | null, isInternetReachable: boolean | null = isConnected) =>
  netListener?.({ isConnected, isInternetReachable });

describe('useSyncQueueFlush', () => {
  it('flushes both queues once at mount, replaying with the queue dispatch', () => {
    renderHook(() => useSyncQueueFlush());
    expect(flushes()).toBe(1);
    expect(flushQueue).toHaveBeenCalledWith(dispatchQueueEntry);
  });

  it('flushes once per return to the foreground', () => {
    renderHook(() => useSyncQueueFlush());
    appState('inactive');
    appState('background');
    expect(flushes()).toBe(1);
    appState('active');
    expect(flushes()).toBe(2);
    // Coming back from inactive counts as well, with no background state in between.
    appState('inactive');
    appState('active');
    expect(flushes()).toBe(3);
  });

  it('does not flush for an "active" report while already in the foreground', () => {
    renderHook(() => useSyncQueueFlush());
    appState('active');
    expect(flushes()).toBe(1);
  });

  it.each([
    ['online reported twice', [[true], [true]], 0],
    ['offline then online', [[true], [false], [true]], 1],
    ['starting offline, then online twice', [[false], [true], [true]], 1],
    ['two returns online', [[false], [true], [false], [true]], 2],
    ['internet reported unreachable, then reachable', [[true, false], [true, true]], 1],
    ['reachability unknown counts as online', [[false], [true, null]], 1],
    ['still offline', [[false], [null, null], [false]], 0],
  ] as [string, [boolean | null, (boolean | null)?][], number][])(
    'flushes for each return online only: %s',
    (_case, events, extra) => {
      renderHook(() => useSyncQueueFlush());
      // A one-element event leaves reachable undefined and repeats connected; null must survive,
      // as in [true, null]. For offline then online, the first report only sets the baseline, so
      // the total is 1 + 1 = 2.
      for (const [connected, reachable] of events) network(connected, reachable === undefined ? connected : reachable);
      expect(flushes()).toBe(1 + extra);
    },
  );

  it('neither waits for nor throws on a failing flush', async () => {
    jest.mocked(flushQueue).mockRejectedValueOnce(new Error('storage'));
    jest.mocked(flushUploads).mockRejectedValueOnce(new Error('storage'));
    expect(() => renderHook(() => useSyncQueueFlush())).not.toThrow();
    // Gives the rejections a turn to reach their handlers while the test still runs.
    await Promise.resolve();
  });

  it('removes both listeners when it unmounts', () => {
    const { unmount } = renderHook(() => useSyncQueueFlush());
    unmount();
    expect(removeAppState).toHaveBeenCalledTimes(1);
    expect(removeNet).toHaveBeenCalledTimes(1);
  });
});

describe('isNetworkOnline', () => {
  // Only a literal true for connected counts, so null is offline.
  it.each([
    [true, true, true],
    [true, null, true],
    [true, false, false],
    [false, true, false],
    [null, null, false],
  ])('connected %p, reachable %p: %p', (isConnected, isInternetReachable, online) => {
    expect(isNetworkOnline({ isConnected, isInternetReachable })).toBe(online);
  });
});
