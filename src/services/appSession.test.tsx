/*
 * Exercises the session provider through its hook, with a Map standing in for sensitive storage.
 * Each test mounts its own provider, usually pours in a snapshot, calls a member inside act and
 * then reads result.current again, because every state change yields a new value object. What was
 * remembered is checked in the Map, under a key that carries the user id. The Map and the write
 * spy are shared by all tests, so they are emptied before each one.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { AppProvider, useApp } from './appSession';
import type { SessionProfile, SessionSnapshot } from './types';

/**
 * The mock prefix is required: Jest hoists jest.mock above the imports and lets its factory refer
 * only to outside variables named this way.
 */
const mockItems = new Map<string, string>();
/**
 * A spy rather than a plain function, so that a test can count writes or make a single one fail.
 */
const mockSetItem = jest.fn(async (key: string, value: string) => void mockItems.set(key, value));
jest.mock('./sensitiveStorage', () => ({
  sensitiveStorage: {
    // A Map gives undefined for a missing key; this turns it into null.
    getItem: async (key: string) => mockItems.get(key) ?? null,
    // The arrow wrapper delays reading mockSetItem until a write happens. Passing the spy directly
    // would read it while the imports are loading, before the const above has been set.
    setItem: (key: string, value: string) => mockSetItem(key, value),
    removeItem: async (key: string) => void mockItems.delete(key),
    getAllKeys: async () => [...mockItems.keys()],
    multiRemove: async (keys: string[]) => keys.forEach((key) => mockItems.delete(key)),
  },
}));

/**
 * The display name defaults to the id, and the family is the one the snapshot opens, so these
 * profiles count towards that family.
 */
const profile = (id: string, displayName = id): SessionProfile => ({
  id,
  familyId: 'f1',
  displayName,
  profileType: 'CHILD',
  stage: 'infant_1_5_months',
});

/**
 * The active profile is the second one on purpose: a fallback to the first in the list would show
 * up as 'a'. Overrides are spread last and replace whole members.
 */
const snapshot = (overrides: Partial<SessionSnapshot> = {}): SessionSnapshot => ({
  isOnboarded: true,
  userId: 'u1',
  familyId: 'f1',
  families: [{ id: 'f1', name: 'Ours' }],
  pendingInvites: [],
  requiresFamilySelection: false,
  resumeOnboarding: null,
  profiles: [profile('a'), profile('b')],
  activeProfileId: 'b',
  ...overrides,
});

const wrapper = ({ children }: { children: ReactNode }) => <AppProvider>{children}</AppProvider>;
const renderSession = () => renderHook(() => useApp(), { wrapper });

beforeEach(() => {
  mockItems.clear();
  // mockClear forgets the recorded calls but keeps the implementation, so writes still reach the
  // Map.
  mockSetItem.mockClear();
});

describe('useApp', () => {
  it('fails outside the provider', () => {
    // React logs errors thrown during rendering; silencing the console keeps the expected failure
    // out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => renderHook(() => useApp())).toThrow('useApp must be used within AppProvider');
  });

  it('starts from the defaults', () => {
    const { result } = renderSession();
    expect(result.current).toMatchObject({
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
    });
  });

  it('keeps the same value object while nothing changes', () => {
    const { result, rerender } = renderSession();
    const first = result.current;
    rerender({});
    expect(result.current).toBe(first);
    // familyId is already null, so assign hands back the current state and no render follows.
    act(() => result.current.setFamilyId(null));
    expect(result.current).toBe(first);
  });
});

describe('hydrateSession', () => {
  it('pours the snapshot in and makes the remembered profile active, leaving sessionReady alone', () => {
    const { result } = renderSession();
    // Set before hydrating, since the snapshot carries no such member and must not put it back to
    // false.
    act(() => result.current.setSessionReady(true));
    act(() => result.current.hydrateSession(snapshot()));
    expect(result.current).toMatchObject({
      isOnboarded: true,
      userId: 'u1',
      familyId: 'f1',
      sessionReady: true,
      families: [{ id: 'f1', name: 'Ours' }],
    });
    expect(result.current.activeProfile?.id).toBe('b');
  });

  // With null the search is skipped, with 'gone' it finds nothing, and both fall back to the first
  // profile, 'a'. With an empty list there is no first either, so activeProfile is null and the
  // optional chain gives undefined.
  it.each([
    ['no remembered profile', { activeProfileId: null }, 'a'],
    ['a remembered profile not in the list', { activeProfileId: 'gone' }, 'a'],
    ['an empty list', { profiles: [], activeProfileId: 'a' }, undefined],
  ])('with %s makes %s active', (_case, overrides, expected) => {
    const { result } = renderSession();
    act(() => result.current.hydrateSession(snapshot(overrides)));
    expect(result.current.activeProfile?.id).toBe(expected);
  });

  // Only the boolean true counts. The text 'true' is truthy, yet the strict comparison turns it
  // into false.
  it.each([
    ['absent', undefined, false],
    ['a text', 'true', false],
    ['true', true, true],
  ])('reads requiresFamilySelection %s as %s', (_case, value, expected) => {
    const { result } = renderSession();
    act(() => result.current.hydrateSession(snapshot({ requiresFamilySelection: value as boolean })));
    expect(result.current.requiresFamilySelection).toBe(expected);
  });

  it('fills absent lists and resume state with their defaults', () => {
    const { result } = renderSession();
    // The type forbids these gaps, hence the cast below; the case stands for data that doesn't
    // match its type at run time.
    const bare = { ...snapshot(), families: undefined, pendingInvites: undefined, resumeOnboarding: undefined };
    act(() => result.current.hydrateSession(bare as unknown as SessionSnapshot));
    expect(result.current).toMatchObject({ families: [], pendingInvites: [], resumeOnboarding: null });
  });
});

describe('setActiveProfile', () => {
  it('replaces a known profile in place and remembers it for the user for a year', async () => {
    const { result } = renderSession();
    act(() => result.current.hydrateSession(snapshot()));
    const renamed = profile('a', 'Ada');
    await act(() => result.current.setActiveProfile(renamed));
    expect(result.current.activeProfile).toEqual(renamed);
    // Order matters here: the renamed 'a' stays first instead of moving behind 'b'.
    expect(result.current.profiles.map((p) => p.displayName)).toEqual(['Ada', 'b']);
    const stored = JSON.parse(mockItems.get('MARROWEN_CACHE_u1:selected_profile') ?? '');
    // The ttl is a year in milliseconds: 365 × 24 × 60 × 60 × 1000. Only the profile's id is
    // stored, not the profile.
    expect(stored).toMatchObject({ data: 'a', ttl: 31_536_000_000 });
  });

  it('appends a profile that is not in the list yet', async () => {
    const { result } = renderSession();
    act(() => result.current.hydrateSession(snapshot()));
    await act(() => result.current.setActiveProfile(profile('c')));
    expect(result.current.profiles.map((p) => p.id)).toEqual(['a', 'b', 'c']);
  });

  it('writes nothing while nobody is signed in', async () => {
    const { result } = renderSession();
    // Without hydration userId is still null, so remember returns before it touches storage while
    // the switch itself goes ahead.
    await act(() => result.current.setActiveProfile(profile('a')));
    expect(result.current.activeProfile?.id).toBe('a');
    expect(mockSetItem).not.toHaveBeenCalled();
  });

  it('still switches when the storage write fails', async () => {
    // Rejects one write only. The list is updated after that write, so finding 'c' in it below
    // proves that the failure didn't cut setActiveProfile short.
    mockSetItem.mockRejectedValueOnce(new Error('locked'));
    const { result } = renderSession();
    act(() => result.current.hydrateSession(snapshot()));
    await act(() => result.current.setActiveProfile(profile('c')));
    expect(result.current.activeProfile?.id).toBe('c');
    expect(result.current.profiles.map((p) => p.id)).toEqual(['a', 'b', 'c']);
  });
});

describe('dropProfile', () => {
  // Columns after the title: ids, active, dropped, ids left, active afterwards, id stored.
  // Hydrating writes nothing, so the stored id stays null unless the active profile is dropped and
  // another takes its place, as when 'b' goes and 'a' follows.
  it.each([
    ['a profile that is not active', ['a', 'b', 'c'], 'b', 'c', ['a', 'b'], 'b', null],
    ['the active profile', ['a', 'b', 'c'], 'b', 'b', ['a', 'c'], 'a', 'a'],
    ['the only profile', ['a'], 'a', 'a', [], null, null],
  ])('drops %s; the active one changes only when it was dropped', async (_case, ids, active, dropped, left, nowActive, remembered) => {
    const { result } = renderSession();
    act(() => result.current.hydrateSession(snapshot({ profiles: ids.map((id) => profile(id)), activeProfileId: active })));
    await act(() => result.current.dropProfile(dropped));
    expect(result.current.profiles.map((p) => p.id)).toEqual(left);
    expect(result.current.activeProfile?.id ?? null).toBe(nowActive);
    const stored = mockItems.get('MARROWEN_CACHE_u1:selected_profile');
    expect(stored ? JSON.parse(stored).data : null).toBe(remembered);
  });
});

describe('the current family\'s profile count', () => {
  it('follows a profile added and one dropped, and leaves other families alone', async () => {
    const { result } = renderSession();
    act(() =>
      result.current.hydrateSession(
        snapshot({ families: [{ id: 'f1', name: 'Ours', profileCount: 2 }, { id: 'f2', name: 'Theirs', profileCount: 4 }] }),
      ),
    );
    // 'c' is new and raises f1 from 2 to 3; the second call only renames it, so the count stays at
    // 3.
    await act(() => result.current.setActiveProfile(profile('c')));
    await act(() => result.current.setActiveProfile(profile('c', 'Cy')));
    expect(result.current.families.map((f) => f.profileCount)).toEqual([3, 4]);
    await act(() => result.current.dropProfile('a'));
    // Dropping 'a' brings the count back to 2, and the unknown id finds no profile, so nothing
    // more is taken off.
    await act(() => result.current.dropProfile('gone'));
    expect(result.current.families.map((f) => f.profileCount)).toEqual([2, 4]);
  });
});

describe('patchProfile', () => {
  it('changes the listed copy and the active one of that profile only', () => {
    const { result } = renderSession();
    act(() => result.current.hydrateSession(snapshot()));
    act(() => result.current.patchProfile('a', { stage: 'infant_6_12_months' }));
    expect(result.current.profiles.map((p) => p.stage)).toEqual(['infant_6_12_months', 'infant_1_5_months']);
    expect(result.current.activeProfile?.stage).toBe('infant_1_5_months');
    act(() => result.current.patchProfile('b', { displayName: 'Bea' }));
    expect(result.current.activeProfile).toMatchObject({ id: 'b', displayName: 'Bea' });
    // Compared by identity below: an unknown id must not even produce a new value object, which
    // would re-render every consumer.
    const before = result.current;
    act(() => result.current.patchProfile('gone', { displayName: 'X' }));
    expect(result.current).toBe(before);
  });
});

describe('resetSession', () => {
  it('returns every member to its default, sessionReady included', () => {
    const { result } = renderSession();
    // Both calls run before any re-render, so the second must build on the first's result and not
    // on the rendered state.
    act(() => {
      result.current.hydrateSession(snapshot());
      result.current.setSessionReady(true);
    });
    act(() => result.current.resetSession());
    expect(result.current).toMatchObject({ sessionReady: false, userId: null, profiles: [], activeProfile: null });
  });
});
