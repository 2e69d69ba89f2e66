/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppState, Share } from 'react-native';

import { QueuedForSync } from '@/services';

import ContractionTimerScreen from './ContractionTimerScreen';
import { CONTRACTION_HISTORY_KEY } from './sessionHistory';
import {
  createLog,
  renderTimer,
  resetTimerDoubles,
  router,
  shellDouble,
  signIn,
  storage,
} from './timerTestSupport';

// Jest hoists these calls above the imports, so each factory must `require` the support module
// itself instead of using an imported name. The screen and the tests then share the same doubles.
jest.mock('@/services', () => require('./timerTestSupport').servicesDouble());
jest.mock('@/shell', () => require('./timerTestSupport').shellDouble);
jest.mock('expo-router', () => require('./timerTestSupport').routerDouble);

/**
 * The fake clock starts here, so every timestamp expected below is T0 plus the time advanced so
 * far.
 */
const T0 = new Date('2026-05-01T08:00:00.000Z');
/**
 * Drafts are stored per profile, with `guest` taking the place of the profile id when no profile
 * is active.
 */
const GUEST_DRAFT = 'marrowen:contraction-session:guest';
const draftKey = (id: string) => `marrowen:contraction-session:${id}`;

/**
 * Synchronous, so a handler that awaits storage or a dialog has not finished on return; follow it
 * with `flush` before checking its outcome.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * An empty async `act` gives pending promises, such as storage reads and writes, the chance to
 * settle and re-render.
 */
const flush = () => act(async () => undefined);
/**
 * Moves the timers and `Date` together, so both the ticking display and the recorded timestamps
 * advance.
 */
const advance = (ms: number) => act(async () => jest.advanceTimersByTime(ms));
/**
 * Returns undefined for a missing key, which keeps "no draft" distinct from a stored JSON `null`.
 */
const stored = (key: string) => {
  const text = storage().items.get(key);
  return text === undefined ? undefined : JSON.parse(text);
};

/**
 * The draft is read from storage after mounting. Without the flush a test could tap before the
 * restore had finished.
 */
async function showScreen() {
  const view = renderTimer(<ContractionTimerScreen />);
  await flush();
  return view;
}

/** Times contractions of the given lengths (s), each starting `gap` seconds after the last one ended. */
async function time(lengths: number[], gap = 60) {
  // The gap is also added after the last contraction, so `time([30])` leaves the clock at T0 + 90
  // s. Intervals run from start to start and therefore equal length plus gap.
  for (const length of lengths) {
    press('Start contraction');
    await advance(length * 1000);
    press('End contraction');
    await advance(gap * 1000);
  }
}

// The clock must be faked before anything renders, since the screen takes its start times from it.
beforeEach(() => {
  jest.useFakeTimers({ now: T0 });
  resetTimerDoubles();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('timing', () => {
  it('records a short contraction as one second and averages durations and start-to-start intervals', async () => {
    await showScreen();
    expect(screen.getByText('--:--')).toBeTruthy();
    press('Start contraction');
    // 400 ms would come out as 0 s; a finished contraction is recorded with at least one second.
    await advance(400);
    press('End contraction');
    expect(screen.getByText('Duration: 00:01')).toBeTruthy();
    // A single contraction has no interval yet, so the average interval is still a placeholder.
    expect(screen.getByText('--')).toBeTruthy();

    // Together with the 400 ms above this makes 250,000 ms from the first start to the second, the
    // 04:10 interval expected below.
    await advance(249_600);
    press('Start contraction');
    await advance(75_000);
    expect(screen.getByText('01:15')).toBeTruthy();
    expect(screen.getByText('timing')).toBeTruthy();
    press('End contraction');

    expect(screen.getByText('Duration: 01:15')).toBeTruthy();
    expect(screen.getByText('Interval: 04:10')).toBeTruthy();
    // The average duration is (1 + 75) / 2 = 38 s. With two contractions there is one interval, so
    // its average is the same 04:10. These queries match whole strings, so they do not hit the
    // "Duration:" and "Interval:" lines.
    expect(screen.getByText('00:38')).toBeTruthy();
    expect(screen.getByText('04:10')).toBeTruthy();
  });

  it('writes the draft on each change, every 30 s while open and when the app leaves the foreground', async () => {
    // Captures the screen's handlers so that the test can send an app state change by hand.
    const listeners: ((state: string) => void)[] = [];
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener as (state: string) => void);
      return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
    });
    await showScreen();
    // Opening the screen must not write anything, or an empty session would be stored as a draft.
    expect(storage().calls.filter((c) => c.startsWith('setItem'))).toEqual([]);

    press('Start contraction');
    await flush();
    expect(stored(GUEST_DRAFT)).toEqual({
      contractions: [],
      sessionStarted: true,
      sessionStart: T0.toISOString(),
      activeStart: T0.toISOString(),
    });
    // Counts writes under the guest key, so the checks below catch a missing write as well as a
    // doubled one.
    const writes = () => storage().calls.filter((c) => c === `setItem ${GUEST_DRAFT}`).length;
    const before = writes();
    await advance(30_000);
    expect(writes()).toBe(before + 1);
    // Takes the latest handler, because the screen may have subscribed again since the first
    // render and an older handler could hold outdated state.
    act(() => listeners.at(-1)?.('background'));
    await flush();
    expect(writes()).toBe(before + 2);
  });

  it('restores a running contraction counting from its first tap', async () => {
    // The running contraction began at 07:58:30 and the clock stands at 08:00:00, which gives
    // 01:30. Elapsed time is worked out from the stored start, so time spent with the screen
    // closed still counts.
    storage().items.set(
      GUEST_DRAFT,
      JSON.stringify({
        contractions: [{ start: '2026-05-01T07:50:00.000Z', end: '2026-05-01T07:51:00.000Z', durationSec: 60 }],
        sessionStarted: true,
        sessionStart: '2026-05-01T07:50:00.000Z',
        activeStart: '2026-05-01T07:58:30.000Z',
      }),
    );
    await showScreen();
    expect(screen.getByText('01:30')).toBeTruthy();
    await advance(2000);
    expect(screen.getByText('01:32')).toBeTruthy();
    expect(screen.getByText('Duration: 01:00')).toBeTruthy();
  });

  // Three ways to be unreadable: no JSON at all, JSON that is not an object, and an object whose
  // `contractions` is not a list.
  it.each([['not json'], ['null'], ['{"contractions":"many"}']])('removes the unreadable draft %s and starts empty', async (raw) => {
    storage().items.set(GUEST_DRAFT, raw);
    await showScreen();
    // The bad draft is removed, not just ignored, so it cannot come up again at the next opening.
    expect(storage().items.has(GUEST_DRAFT)).toBe(false);
    expect(screen.getByText('--:--')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Reset session' })).toBeNull();
  });

  it('resets only when confirmed, leaving the status line and the device history', async () => {
    await showScreen();
    await time([10]);
    // Declines once; the second press gets the double's default answer, which confirms.
    shellDouble.confirmAction.mockResolvedValueOnce(false);
    press('Reset session');
    await flush();
    expect(screen.getByText('Duration: 00:10')).toBeTruthy();

    press('Reset session');
    await flush();
    expect(shellDouble.confirmAction).toHaveBeenLastCalledWith(
      expect.objectContaining({ title: 'Reset', message: 'Clear all contractions?', confirmLabel: 'Reset', destructive: true }),
    );
    expect(screen.queryByText('Duration: 00:10')).toBeNull();
    expect(screen.queryByText('Total')).toBeNull();
    // Without removing the stored copy, the cleared session would come back at the next showing.
    expect(storage().items.has(GUEST_DRAFT)).toBe(false);
  });

  it('goes back when it can, else to Today with a profile or to the free tools without one', async () => {
    const view = await showScreen();
    press('Back');
    // With no history to go back to and no profile, Back replaces the route instead of popping it.
    expect(router.replace).toHaveBeenLastCalledWith('/tools/guest-tools');
    signIn('p1');
    // Changing the double does not re-render anything by itself, so the screen has to be rendered
    // again to pick up the profile.
    view.rerenderWith();
    await flush();
    press('Back');
    expect(router.replace).toHaveBeenLastCalledWith('/(tabs)/home');
    router.canGoBack.mockReturnValueOnce(true);
    press('Back');
    expect(router.back).toHaveBeenCalledTimes(1);
  });
});

describe('ending a session with a family profile', () => {
  // Runs after the file-level `beforeEach`, so the reset there does not undo this sign-in.
  beforeEach(() => signIn('p1'));

  // A queued create resolves with `QueuedForSync` instead of rejecting. Both rows therefore count
  // as success and clear the session; they differ just in the wording.
  it.each([
    ['saved', async () => ({ id: 'log1' }), 'Session saved', '2 contractions recorded.', 'Session saved: 2 contractions.'],
    ['queued', async () => QueuedForSync, 'Saved locally', 'Session will sync when online.', 'Session saved locally: 2 contractions.'],
  ])('reports a %s session, clears the screen and removes the draft', async (_name, answer, title, message, status) => {
    createLog.mockImplementation(answer);
    await showScreen();
    await time([30]);
    // This contraction is still running when the session ends, so saving has to close it at that
    // moment.
    press('Start contraction');
    await advance(20_000);
    press('End session & save');
    await flush();

    // The first contraction runs from 0 to 30 s, and the 60 s gap puts the second start at 90 s,
    // or 08:01:30, hence `intervalSec: 90`. Saving 20 s later ends both that contraction and the
    // session at 08:01:50. The first entry has no interval because nothing precedes it, and the
    // temporary id is built from the session start.
    expect(createLog).toHaveBeenCalledWith({
      familyId: 'f1',
      careProfileId: 'p1',
      logType: 'contraction_timer',
      loggedAt: '2026-05-01T08:01:50.000Z',
      clientTempId: `contraction_${T0.toISOString()}`,
      data: {
        startedAt: T0.toISOString(),
        endedAt: '2026-05-01T08:01:50.000Z',
        contractions: [
          { start: T0.toISOString(), end: '2026-05-01T08:00:30.000Z', durationSec: 30 },
          { start: '2026-05-01T08:01:30.000Z', end: '2026-05-01T08:01:50.000Z', durationSec: 20, intervalSec: 90 },
        ],
      },
    });
    expect(shellDouble.appAlert).toHaveBeenCalledWith(title, message);
    expect(screen.getByText(status)).toBeTruthy();
    expect(screen.getByText('--:--')).toBeTruthy();
    expect(screen.queryByText('Total')).toBeNull();
    expect(storage().items.has(draftKey('p1'))).toBe(false);
  });

  it('keeps the session and its draft when the create fails', async () => {
    // A rejected create leaves nothing on the backend or in the queue, so neither the screen nor
    // the draft may be cleared.
    createLog.mockRejectedValue(new Error('400'));
    await showScreen();
    await time([30]);
    press('End session & save');
    await flush();
    expect(shellDouble.appAlert).toHaveBeenCalledWith('Could not save', 'The session is still on this device. Please try again.');
    expect(screen.getByText('Duration: 00:30')).toBeTruthy();
    expect(stored(draftKey('p1')).contractions).toHaveLength(1);
  });

  it('reports a resolved create as saved even when the draft cannot be removed, and saves it again as the same entry', async () => {
    createLog.mockResolvedValue({ id: 'log1' });
    await showScreen();
    await time([30]);
    // Failures are keyed by operation and storage key. Here the create has gone through and just
    // the clean-up fails, so the user must still be told that the session is saved.
    storage().failures.set(`removeItem ${draftKey('p1')}`, new Error('locked'));
    press('End session & save');
    await flush();
    expect(shellDouble.appAlert).toHaveBeenCalledWith('Session saved', '1 contraction recorded.');
    expect(screen.getByText('Session saved: 1 contraction.')).toBeTruthy();
    expect(stored(draftKey('p1'))).toBeDefined();

    // The surviving draft comes back at the next showing and saves with the same temporary id.
    screen.unmount();
    await showScreen();
    press('End session & save');
    await flush();
    expect(createLog).toHaveBeenCalledTimes(2);
    // The id derives from the session start, which the draft preserves, so a repeated save carries
    // the same id instead of looking like a new session.
    expect(createLog.mock.calls.map(([input]) => input.clientTempId)).toEqual([
      `contraction_${T0.toISOString()}`,
      `contraction_${T0.toISOString()}`,
    ]);
  });
});

describe('ending a session on the device', () => {
  it('saves without a dialog and lists the session first', async () => {
    await showScreen();
    await time([45]);
    press('End session & save');
    await flush();
    // On the device the status line alone reports success; the dialog is used when something goes
    // wrong.
    expect(shellDouble.appAlert).not.toHaveBeenCalled();
    expect(screen.getByText('Session saved on this device: 1 contraction.')).toBeTruthy();
    expect(screen.getByText('1 contraction')).toBeTruthy();
    // The history record uses the same id scheme as a saved log, which is what lets a second save
    // replace it.
    expect(stored(CONTRACTION_HISTORY_KEY)).toEqual([
      expect.objectContaining({ id: `contraction_${T0.toISOString()}`, startedAt: T0.toISOString() }),
    ]);
    expect(storage().items.has(GUEST_DRAFT)).toBe(false);
    expect(screen.queryByRole('button', { name: 'Reset session' })).toBeNull();
  });

  it('keeps the session open after a cleanup issue, and a second save replaces the same record', async () => {
    await showScreen();
    await time([45]);
    // The failure is used up by the first attempt, so the second save further down gets through.
    storage().failures.set(`removeItem ${GUEST_DRAFT}`, new Error('locked'));
    press('End session & save');
    await flush();
    expect(screen.getByText('Session was saved, but its active copy could not be cleared. It remains available here.')).toBeTruthy();
    expect(shellDouble.appAlert).toHaveBeenCalledWith(
      'Saved with a cleanup issue',
      'The saved result is in Recent sessions, but the active copy could not be cleared.',
    );
    expect(screen.getByText('Duration: 00:45')).toBeTruthy();

    press('End session & save');
    await flush();
    // Two saves but one record: the second has the same id and replaces the first instead of being
    // added to the list.
    expect(stored(CONTRACTION_HISTORY_KEY)).toHaveLength(1);
    expect(screen.getByText('Session saved on this device: 1 contraction.')).toBeTruthy();
  });

  it('keeps the session when the device save fails', async () => {
    await showScreen();
    await time([45]);
    // The history is written before the draft is removed. When that write fails the draft is left
    // alone, so the session still has a stored copy.
    storage().failures.set(`setItem ${CONTRACTION_HISTORY_KEY}`, new Error('full'));
    press('End session & save');
    await flush();
    expect(screen.getByText('Session was not saved. It remains available here — please try again.')).toBeTruthy();
    expect(shellDouble.appAlert).toHaveBeenCalledWith('Could not save', 'The session remains available. Check device storage and try again.');
    expect(stored(GUEST_DRAFT).contractions).toHaveLength(1);
  });
});

describe('changing the active profile', () => {
  it('writes the open session under its own profile and restores the next profile’s draft', async () => {
    // Its 50 s duration differs from the 30 s timed for p1, so the two sessions can be told apart
    // on screen and in storage.
    const other = { contractions: [{ start: '2026-05-01T07:00:00.000Z', durationSec: 50 }], sessionStarted: true, sessionStart: '2026-05-01T07:00:00.000Z', activeStart: null };
    storage().items.set(draftKey('p2'), JSON.stringify(other));
    signIn('p1');
    const view = await showScreen();
    await time([30]);
    // Empties the call log in place, so the order check below covers the profile switch and
    // nothing earlier.
    storage().calls.length = 0;

    signIn('p2');
    view.rerenderWith();
    await flush();

    // The 30 s session stays under the profile it was timed for, even though another profile is
    // active by now.
    expect(stored(draftKey('p1')).contractions).toHaveLength(1);
    // The new profile's draft is read before anything is written under its key.
    expect(storage().calls.filter((call) => call.endsWith(draftKey('p2')))[0]).toBe(`getItem ${draftKey('p2')}`);
    expect(screen.getByText('Duration: 00:50')).toBeTruthy();
    expect(screen.queryByText('Duration: 00:30')).toBeNull();
    // Guards against the open session of p1 being written under the key of p2 during the switch.
    expect(stored(draftKey('p2')).contractions[0].durationSec).toBe(50);
  });

  it('clears the screen for a profile without a draft, unless the session was started without a profile', async () => {
    signIn('p1');
    const view = await showScreen();
    await time([30]);
    signIn('p2');
    view.rerenderWith();
    await flush();
    expect(screen.queryByText('Duration: 00:30')).toBeNull();
    // A cleared screen must not leave an empty draft behind for the new profile.
    expect(storage().items.has(draftKey('p2'))).toBe(false);
    expect(stored(draftKey('p1')).contractions).toHaveLength(1);

    // Signed out, the next session is a guest one and belongs to no profile yet.
    signIn(null, null);
    view.rerenderWith();
    await flush();
    await time([20]);
    // The guest session has no owner and p3 has no draft, so p3 takes it over. The draft moves to
    // the new key and the guest copy goes, which keeps the session from being picked up twice.
    signIn('p3');
    view.rerenderWith();
    await flush();
    expect(screen.getByText('Duration: 00:20')).toBeTruthy();
    expect(stored(draftKey('p3')).contractions).toHaveLength(1);
    expect(storage().items.has(GUEST_DRAFT)).toBe(false);
  });
});

describe('recent sessions', () => {
  // Covers the text formats: an entry without duration or interval, an ordinary one, and one whose
  // minutes need three digits.
  const session = {
    id: 'contraction_2026-04-30T20:00:00.000Z',
    startedAt: '2026-04-30T20:00:00.000Z',
    endedAt: '2026-04-30T21:00:00.000Z',
    contractions: [
      { start: '2026-04-30T20:00:00.000Z' },
      { start: '2026-04-30T20:04:10.000Z', durationSec: 75, intervalSec: 250 },
      { start: '2026-04-30T22:00:00.000Z', durationSec: 6001, intervalSec: 6230 },
    ],
  };
  // Writes straight to storage, so it must run before the screen mounts and reads the history.
  const seed = () => storage().items.set(CONTRACTION_HISTORY_KEY, JSON.stringify([session]));

  it('shows an empty panel signed out and none for a profile with nothing stored', async () => {
    const view = await showScreen();
    expect(screen.getByText('No saved sessions on this device.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Clear all local session history' })).toBeNull();
    // The first screen has to go before signing in, so that the second reads its state as a fresh
    // showing.
    view.unmount();
    signIn('p1');
    await showScreen();
    expect(screen.queryByText('Recent sessions')).toBeNull();
  });

  it('shares a session as text, with longer minutes past 99', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    seed();
    await showScreen();
    expect(screen.getByText('3 contractions')).toBeTruthy();
    // The label contains a formatted date, so the pattern matches just the stable part before it.
    fireEvent.press(screen.getByRole('button', { name: /^Share 3 contractions session from / }));
    await flush();
    const { title, message } = share.mock.calls[0]![0] as { title: string; message: string };
    expect(title).toBe('Contraction timer session');
    const lines = message.split('\n');
    expect(lines.slice(0, 2)).toEqual(['Contraction timer session', '3 contractions']);
    // Only the prefix is checked, because the date text depends on locale and time zone.
    expect(lines[2]).toMatch(/^Started: /);
    expect(lines[3]).toMatch(/^Ended: /);
    // 6001 s is 100 minutes and 1 second, and 6230 s is 103 minutes and 50 seconds. Minutes grow
    // past two digits and are not split into hours.
    expect(lines.slice(4)).toEqual(['1. unknown duration', '2. 01:15, interval 04:10', '3. 100:01, interval 103:50']);

    // A dismissed sheet says nothing.
    share.mockResolvedValueOnce({ action: 'dismissedAction' });
    fireEvent.press(screen.getByRole('button', { name: /^Share 3 contractions session from / }));
    await flush();
    expect(screen.queryByText('Could not open sharing for this session. Please try again.')).toBeNull();

    // No sheet and no clipboard: the status line says so.
    share.mockRejectedValueOnce(new Error('no sheet'));
    fireEvent.press(screen.getByRole('button', { name: /^Share 3 contractions session from / }));
    await flush();
    expect(screen.getByText('Could not open sharing for this session. Please try again.')).toBeTruthy();
  });

  it('deletes and clears only after confirming', async () => {
    seed();
    await showScreen();
    shellDouble.confirmAction.mockResolvedValueOnce(false);
    fireEvent.press(screen.getByRole('button', { name: /^Delete 3 contractions session from / }));
    await flush();
    expect(screen.getByText('3 contractions')).toBeTruthy();
    // Declining is not an error, so no message appears.
    expect(screen.queryByRole('alert')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: /^Delete 3 contractions session from / }));
    await flush();
    expect(screen.getByText('No saved sessions on this device.')).toBeTruthy();
    // Deleting the last session leaves an empty list under the key, whereas clearing everything
    // further down removes the key itself.
    expect(stored(CONTRACTION_HISTORY_KEY)).toEqual([]);

    // Storage is filled again behind the mounted screen, which would not notice; the remount reads
    // it.
    seed();
    screen.unmount();
    await showScreen();
    press('Clear all local session history');
    await flush();
    expect(shellDouble.confirmAction).toHaveBeenLastCalledWith(
      expect.objectContaining({
        title: 'Clear local history?',
        message: 'This permanently removes all saved contraction sessions from this device.',
        confirmLabel: 'Clear all',
      }),
    );
    expect(screen.getByText('Local contraction session history cleared.')).toBeTruthy();
    expect(storage().items.has(CONTRACTION_HISTORY_KEY)).toBe(false);
  });

  it('adds a session to the profile and removes the device copy only once the create resolved', async () => {
    seed();
    signIn('p1');
    // The no-op start value satisfies the type checker until the promise below hands over its real
    // resolver.
    let resolveCreate: (value: unknown) => void = () => undefined;
    // A promise held open by the test, so the state between sending the create and its answer can
    // be inspected.
    createLog.mockReturnValue(new Promise((resolve) => (resolveCreate = resolve)));
    await showScreen();
    const add = screen.getByRole('button', { name: /^Add 3 contractions session from .* to family profile$/ });
    fireEvent.press(add);
    await flush();
    // The `guest_` prefix plus the session id gives the same temporary id on each attempt, and the
    // log is dated by the end of the session.
    expect(createLog).toHaveBeenCalledWith({
      familyId: 'f1',
      careProfileId: 'p1',
      clientTempId: `guest_${session.id}`,
      logType: 'contraction_timer',
      loggedAt: session.endedAt,
      data: { startedAt: session.startedAt, endedAt: session.endedAt, contractions: session.contractions },
    });
    // The create is still pending, so the device copy has to stay; removing it now would lose the
    // session if the create failed.
    expect(stored(CONTRACTION_HISTORY_KEY)).toHaveLength(1);
    // Being queued is enough for the device copy to go, since the sync queue then holds the
    // session.
    await act(async () => resolveCreate(QueuedForSync));
    expect(screen.getByText('Saved session added to the family profile.')).toBeTruthy();
    expect(stored(CONTRACTION_HISTORY_KEY)).toEqual([]);
  });

  it('keeps the session when its removal after the add fails, and adds it again with the same id', async () => {
    seed();
    signIn('p1');
    createLog.mockResolvedValue({ id: 'log1' });
    await showScreen();
    // Removing a session rewrites the remaining list, so it is the `setItem` that has to fail
    // here, after the create has succeeded.
    storage().failures.set(`setItem ${CONTRACTION_HISTORY_KEY}`, new Error('locked'));
    // Looked up again for each press, because the list may have been re-rendered in between.
    const addButton = () => screen.getByRole('button', { name: /to family profile$/ });
    fireEvent.press(addButton());
    await flush();
    expect(screen.getByText('Could not add this session to the family profile. It remains on this device.')).toBeTruthy();
    fireEvent.press(addButton());
    await flush();
    // The create runs twice with an identical id, so the repeat can be recognised as the same
    // session.
    expect(createLog.mock.calls.map(([input]) => input.clientTempId)).toEqual([`guest_${session.id}`, `guest_${session.id}`]);
    expect(screen.getByText('Saved session added to the family profile.')).toBeTruthy();
  });

  it('offers no add button with a profile but no family', async () => {
    seed();
    // A log needs both a family id and a profile id, so without a family the session can be shared
    // but not added.
    signIn('p1', null);
    await showScreen();
    expect(screen.getByRole('button', { name: /^Share 3 contractions session from / })).toBeTruthy();
    expect(screen.queryByRole('button', { name: /to family profile$/ })).toBeNull();
  });
});
