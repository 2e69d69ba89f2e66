// Test doubles for the shell: an auth client whose session the test sets, and session snapshots.
import type { SessionProfile, SessionSnapshot } from '@/services';

type AuthListener = (event: string, session: unknown) => void;

export function createAuthDouble() {
  // A Set drops a listener added twice, so listenerCount gives the number of distinct listeners
  // still subscribed; a test can expect 0 after an unmount.
  const listeners = new Set<AuthListener>();
  // getSession reads this object on each call, so setSession changes what later calls return. It
  // notifies nobody: a test that wants the listeners to hear of the change has to call emit as
  // well.
  const state = { session: { user: { id: 'u1' }, access_token: 'token' } as unknown };
  const auth = {
    getSession: jest.fn(async () => ({ data: { session: state.session }, error: null })),
    onAuthStateChange: jest.fn((listener: AuthListener) => {
      listeners.add(listener);
      return { data: { subscription: { unsubscribe: () => listeners.delete(listener) } } };
    }),
    signOut: jest.fn(async () => ({ error: null })),
  };
  return {
    auth,
    setSession(session: unknown) {
      state.session = session;
    },
    emit(event: string, session: unknown) {
      // The loop runs over a copy, so a listener that unsubscribes itself or adds another while it
      // is called does not change who hears this event.
      for (const listener of [...listeners]) listener(event, session);
    },
    listenerCount: () => listeners.size,
  };
}

export function profile(id: string, familyId = 'f1', displayName = 'Mia'): SessionProfile {
  return { id, familyId, displayName, profileType: 'CHILD', stage: 'infant_1_5_months' };
}

/**
 * The overrides are spread last and replace whole members. snapshot({ profiles: [] }) therefore
 * still has activeProfileId 'p1'; pass null for it too when the test needs no active profile.
 */
export function snapshot(over: Partial<SessionSnapshot> = {}): SessionSnapshot {
  return {
    isOnboarded: true,
    userId: 'u1',
    familyId: 'f1',
    families: [],
    pendingInvites: [],
    requiresFamilySelection: false,
    resumeOnboarding: null,
    profiles: [profile('p1')],
    activeProfileId: 'p1',
    ...over,
  };
}

type UrlListener = (event: { url: string }) => void;

/** expo-linking with a launch link the test sets and incoming links it emits. */
export function createLinkingDouble() {
  const listeners = new Set<UrlListener>();
  return {
    getInitialURL: jest.fn(async (): Promise<string | null> => null),
    addEventListener: jest.fn((_type: string, listener: UrlListener) => {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    }),
    canOpenURL: jest.fn(async () => true),
    openURL: jest.fn(async () => true),
    // Listeners run synchronously inside emit, so state updates they cause need an act around the
    // call.
    emit: (url: string) => listeners.forEach((listener) => listener({ url })),
  };
}

type TapListener = (data: unknown) => void;

/** The notification tap source: taps the test emits, and a launch tap it sets. */
export function createTapDouble() {
  const listeners = new Set<TapListener>();
  return {
    consumeLastNotificationResponseData: jest.fn(async (): Promise<unknown> => null),
    addNotificationResponseListener: jest.fn((listener: TapListener) => {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    }),
    // Reaches only listeners registered at the time of the tap; a launch tap is given through
    // consumeLastNotificationResponseData, which resolves to null until a test changes it.
    emitTap: (data: unknown) => listeners.forEach((listener) => listener(data)),
  };
}
