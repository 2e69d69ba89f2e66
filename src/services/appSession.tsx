// The one app-wide session state: who is signed in, the open family and its profiles.
import { createContext, useCallback, useContext, useMemo, useRef, useState, type ReactNode } from 'react';

import { CACHE_ENTRIES, SELECTION_TTL, cachePersist } from './cachePersist';
import type { Family, PendingInvite, ResumeOnboardingState, SessionProfile, SessionSnapshot } from './types';

/**
 * activeProfile is a copy held beside the list, not looked up from it, so a change to a profile
 * has to be applied in both places.
 */
export interface SessionState {
  isOnboarded: boolean;
  sessionReady: boolean;
  profiles: SessionProfile[];
  families: Family[];
  pendingInvites: PendingInvite[];
  requiresFamilySelection: boolean;
  resumeOnboarding: ResumeOnboardingState | null;
  activeProfile: SessionProfile | null;
  familyId: string | null;
  userId: string | null;
}

export interface AppSession extends SessionState {
  /**
   * The switch is visible at once; the promise settles after the choice was written, or failed to
   * be, and the list was brought up to date.
   */
  setActiveProfile: (profile: SessionProfile) => Promise<void>;
  /**
   * Takes an archived or converted profile out of the session at once. The active
   * profile changes only when it is the one dropped: to the first remaining, or none.
   */
  dropProfile: (profileId: string) => Promise<void>;
  /** Puts saved changes of a profile into the session's copies, the active one too; an unknown id changes nothing. */
  patchProfile: (profileId: string, change: Partial<Omit<SessionProfile, 'id'>>) => void;
  /**
   * Replaces the whole session except sessionReady; nothing from the previous one is merged in.
   */
  hydrateSession: (snapshot: SessionSnapshot) => void;
  resetSession: () => void;
  /**
   * Replaces the list alone: activeProfile and the families' profile counts stay as they are.
   */
  setProfiles: (profiles: SessionProfile[]) => void;
  setFamilyId: (familyId: string | null) => void;
  setUserId: (userId: string | null) => void;
  setIsOnboarded: (isOnboarded: boolean) => void;
  setSessionReady: (sessionReady: boolean) => void;
}

/**
 * Also the very object a reset puts back, so it must never be mutated.
 */
export const DEFAULT_SESSION_STATE: SessionState = {
  isOnboarded: false,
  sessionReady: false,
  profiles: [],
  families: [],
  pendingInvites: [],
  requiresFamilySelection: false,
  resumeOnboarding: null,
  activeProfile: null,
  familyId: null,
  userId: null,
};

/** The session members a snapshot decides; sessionReady is left to the gate. */
export function sessionFromSnapshot(snapshot: SessionSnapshot): Omit<SessionState, 'sessionReady'> {
  // The checks hold at run time too: a list that is missing or not an array becomes an empty one.
  const profiles = Array.isArray(snapshot.profiles) ? snapshot.profiles : [];
  // The remembered id may name a profile no longer listed; find then gives undefined and the first
  // profile is used below.
  const remembered = snapshot.activeProfileId
    ? profiles.find((profile) => profile.id === snapshot.activeProfileId)
    : undefined;
  return {
    isOnboarded: snapshot.isOnboarded === true,
    userId: snapshot.userId ?? null,
    familyId: snapshot.familyId ?? null,
    profiles,
    families: Array.isArray(snapshot.families) ? snapshot.families : [],
    pendingInvites: Array.isArray(snapshot.pendingInvites) ? snapshot.pendingInvites : [],
    requiresFamilySelection: snapshot.requiresFamilySelection === true,
    resumeOnboarding: snapshot.resumeOnboarding ?? null,
    activeProfile: remembered ?? profiles[0] ?? null,
  };
}

/** The list with the profile in place of its namesake, or appended when it is new. */
export function upsertProfile(profiles: readonly SessionProfile[], profile: SessionProfile): SessionProfile[] {
  // Matches by id and always returns a new array, in the same order: 'a' renamed in [a, b] stays
  // first, while 'c' goes to the end.
  const index = profiles.findIndex((entry) => entry.id === profile.id);
  if (index < 0) return [...profiles, profile];
  return profiles.map((entry, i) => (i === index ? profile : entry));
}

/** The families with the current one's profile count moved by delta, so the count follows adds and archives. */
export function shiftProfileCount(families: readonly Family[], familyId: string | null, delta: number): Family[] {
  if (!familyId || delta === 0) return [...families];
  // Families without a numeric count are left as they are, and the count never falls below zero: 0
  // moved by -1 stays 0.
  return families.map((family) =>
    family.id === familyId && typeof family.profileCount === 'number'
      ? { ...family, profileCount: Math.max(0, family.profileCount + delta) }
      : family,
  );
}

/**
 * Null marks the absence of a provider, which useApp turns into an error.
 */
const AppContext = createContext<AppSession | null>(null);

export function AppProvider({ children }: { children: ReactNode }) {
  const [state, setState] = useState<SessionState>(DEFAULT_SESSION_STATE);
  // Operations that await storage read the latest state here, not a stale render's copy.
  const latest = useRef(state);

  // Every state change goes through here. The ref is written before setState, so several calls in
  // a row each see the previous result without waiting for a render.
  const update = useCallback((next: (current: SessionState) => SessionState) => {
    const value = next(latest.current);
    // Returning the same object means no change; updaters rely on this to avoid a render.
    if (value === latest.current) return;
    latest.current = value;
    setState(value);
  }, []);

  const assign = useCallback(
    <K extends keyof SessionState>(member: K, value: SessionState[K]) =>
      update((current) => (Object.is(current[member], value) ? current : { ...current, [member]: value })),
    [update],
  );

  const remember = useCallback(async (profile: SessionProfile) => {
    // Read at call time, so the choice is stored under the user signed in at that moment.
    const { userId } = latest.current;
    if (!userId) return;
    try {
      await cachePersist.setForUser(userId, CACHE_ENTRIES.selectedProfile, profile.id, SELECTION_TTL);
    } catch {
      // Not remembering the choice is harmless: the next start opens the first profile.
    }
  }, []);

  const setActiveProfile = useCallback(
    async (profile: SessionProfile) => {
      // Comes before the write so that slow or failing storage can't delay the switch.
      assign('activeProfile', profile);
      await remember(profile);
      // Runs after the await and starts from the latest state, so changes made during the write
      // are kept.
      update((current) => {
        // Decided against the list before the insert; only a new profile of the open family raises
        // its count, a repeated one doesn't.
        const added = !current.profiles.some((entry) => entry.id === profile.id) && profile.familyId === current.familyId;
        return {
          ...current,
          profiles: upsertProfile(current.profiles, profile),
          families: added ? shiftProfileCount(current.families, current.familyId, 1) : current.families,
        };
      });
    },
    [assign, remember, update],
  );

  const dropProfile = useCallback(
    async (profileId: string) => {
      // Must be read before the update, which already replaces the active profile.
      const wasActive = latest.current.activeProfile?.id === profileId;
      // Looks the profile up before filtering, because its family decides whether the count goes
      // down. Dropping active 'b' from [a, b, c] leaves [a, c] and makes 'a' active.
      update((current) => {
        const dropped = current.profiles.find((entry) => entry.id === profileId);
        const profiles = current.profiles.filter((entry) => entry.id !== profileId);
        const activeProfile = current.activeProfile?.id === profileId ? (profiles[0] ?? null) : current.activeProfile;
        const families =
          dropped && dropped.familyId === current.familyId
            ? shiftProfileCount(current.families, current.familyId, -1)
            : current.families;
        return { ...current, profiles, activeProfile, families };
      });
      const next = latest.current.activeProfile;
      // Stores the successor's id only if the active profile was the one dropped and another
      // remains; otherwise storage isn't touched.
      if (wasActive && next) await remember(next);
    },
    [update, remember],
  );

  const patchProfile = useCallback(
    (profileId: string, change: Partial<Omit<SessionProfile, 'id'>>) =>
      update((current) => {
        // The active profile is checked as well, because it can be absent from the list, for
        // instance while setActiveProfile is still writing.
        if (!current.profiles.some((entry) => entry.id === profileId) && current.activeProfile?.id !== profileId) {
          return current;
        }
        return {
          ...current,
          profiles: current.profiles.map((entry) => (entry.id === profileId ? { ...entry, ...change } : entry)),
          activeProfile:
            current.activeProfile?.id === profileId ? { ...current.activeProfile, ...change } : current.activeProfile,
        };
      }),
    [update],
  );

  // sessionReady is carried over from the current state, since the snapshot doesn't decide it.
  const hydrateSession = useCallback(
    (snapshot: SessionSnapshot) => update((current) => ({ ...sessionFromSnapshot(snapshot), sessionReady: current.sessionReady })),
    [update],
  );

  const resetSession = useCallback(() => update(() => DEFAULT_SESSION_STATE), [update]);

  // assign never changes, so these setters keep their identity and are safe in dependency lists.
  const setters = useMemo(
    () => ({
      setProfiles: (profiles: SessionProfile[]) => assign('profiles', profiles),
      setFamilyId: (familyId: string | null) => assign('familyId', familyId),
      setUserId: (userId: string | null) => assign('userId', userId),
      setIsOnboarded: (isOnboarded: boolean) => assign('isOnboarded', isOnboarded),
      setSessionReady: (sessionReady: boolean) => assign('sessionReady', sessionReady),
    }),
    [assign],
  );

  // All the functions are stable, so consumers get a new value only when the state changes.
  const value = useMemo<AppSession>(
    () => ({ ...state, ...setters, setActiveProfile, dropProfile, patchProfile, hydrateSession, resetSession }),
    [state, setters, setActiveProfile, dropProfile, patchProfile, hydrateSession, resetSession],
  );

  return <AppContext.Provider value={value}>{children}</AppContext.Provider>;
}

export function useApp(): AppSession {
  const session = useContext(AppContext);
  if (!session) throw new Error('useApp must be used within AppProvider');
  return session;
}
