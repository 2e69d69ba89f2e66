/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Share } from 'react-native';

import { pinClock, resetClock } from '@/domain';
import { QueuedForSync } from '@/services';

import KickCounterScreen from './KickCounterScreen';
import { KICK_HISTORY_KEY } from './sessionHistory';
import { createLog, renderTimer, resetTimerDoubles, shellDouble, signIn, storage } from './timerTestSupport';

// Jest hoists these mock calls above the imports, so a factory can't use an imported binding at
// that point. Each one therefore requires the support module itself. The test file's own import
// yields the same module instance, which is why `createLog` and `shellDouble` below are the very
// doubles the screen uses.
jest.mock('@/services', () => require('./timerTestSupport').servicesDouble());
jest.mock('@/shell', () => require('./timerTestSupport').shellDouble);
jest.mock('expo-router', () => require('./timerTestSupport').routerDouble);

/**
 * Start of sessions in these tests unless a test moves the clock first. Record ids are built from
 * its ISO text, so expected values can be derived from it.
 */
const T0 = new Date('2026-05-01T19:00:00.000Z');
/**
 * Draft keys are written out as literals, so a change in the stored key format, which would orphan
 * drafts on devices, makes these tests fail.
 */
const GUEST_DRAFT = 'marrowen:kick-session:guest';
const draftKey = (id: string) => `marrowen:kick-session:${id}`;

/**
 * Mutable on purpose: the pinned clock reads it on each call, so changing it moves the time for a
 * screen that is already mounted.
 */
let clock = T0.getTime();
/**
 * Sets the time relative to T0, not to the previous call: `at(10)` gives 19:10 whether or not
 * `at(25)` ran before.
 */
const at = (minutes: number) => {
  clock = T0.getTime() + minutes * 60_000;
};
/**
 * `getByRole` throws when no button has this exact name, so a press also asserts that the button
 * is on screen.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * An empty async act lets settled promises run their continuations and applies the state updates
 * they cause. Without it, assertions could run before draft writes or saves have finished.
 */
const flush = () => act(async () => undefined);
/**
 * Tells a missing key from a stored value: undefined means nothing was written, since JSON text
 * can't parse to undefined.
 */
const stored = (key: string) => {
  const text = storage().items.get(key);
  return text === undefined ? undefined : JSON.parse(text);
};
/**
 * Lists which session buttons are visible, in the order of this array and not of the screen.
 * Buttons outside the list, such as those of the history panel, are left out, so comparisons with
 * toEqual check the session state alone.
 */
const buttons = () =>
  ['Start session', '+ Kick', 'Pause', 'End session', 'Resume session', 'End session & save'].filter(
    (name) => screen.queryByRole('button', { name }) !== null,
  );

/**
 * The flush after rendering gives the stored draft time to be read and restored before a test
 * looks at the buttons.
 */
async function showScreen() {
  const view = renderTimer(<KickCounterScreen />);
  await flush();
  return view;
}

/**
 * Opens a session and taps the given number of times. Zero is valid and leaves an open session
 * with no movements.
 */
async function countKicks(kicks: number) {
  press('Start session');
  for (let n = 0; n < kicks; n += 1) press('+ Kick');
  await flush();
}

// The clock is set back before it is pinned, because a previous test may have moved it with `at`.
beforeEach(() => {
  resetTimerDoubles();
  clock = T0.getTime();
  // Passing a function rather than a fixed date is what makes later `at` calls take effect.
  pinClock(() => new Date(clock));
});
afterEach(() => resetClock());

describe('counting', () => {
  // Fifty kicks go far beyond a usual count to show that neither the number nor the buttons change
  // at a limit. Pausing and resuming must keep the count, so the next kick makes 51.
  it('moves through its states with their buttons and counts without a cap', async () => {
    await showScreen();
    expect(buttons()).toEqual(['Start session']);
    await countKicks(50);
    expect(screen.getByText('50')).toBeTruthy();
    expect(buttons()).toEqual(['+ Kick', 'Pause', 'End session']);
    press('Pause');
    expect(buttons()).toEqual(['Resume session', 'End session & save']);
    press('Resume session');
    press('+ Kick');
    expect(screen.getByText('51')).toBeTruthy();
    expect(screen.getByText('movements')).toBeTruthy();
  });

  // Covers a paused session that outlives its screen. It starts at 19:00, the screen is unmounted,
  // and a new one mounts at 19:25. The saved record must keep 19:00 as its start and in its id,
  // with 19:25 as its end.
  it('writes every change to the draft and restores a paused session that later saves with its first start', async () => {
    await showScreen();
    await countKicks(1);
    expect(screen.getByText('movement')).toBeTruthy();
    press('Pause');
    await flush();
    // `started: false` means paused here, not absent: a session that isn't open has no draft at
    // all.
    expect(stored(GUEST_DRAFT)).toEqual({ count: 1, started: false, startTime: T0.toISOString() });

    screen.unmount();
    at(25);
    await showScreen();
    expect(screen.getByText('1')).toBeTruthy();
    expect(buttons()).toEqual(['Resume session', 'End session & save']);
    press('End session & save');
    await flush();
    expect(stored(KICK_HISTORY_KEY)).toEqual([
      { id: `kick_${T0.toISOString()}`, count: 1, startedAt: T0.toISOString(), endedAt: '2026-05-01T19:25:00.000Z' },
    ]);
  });

  // Unreadable text must also be deleted, or it would be read again at each later mount.
  it('removes a draft that is not JSON and starts with "Start session"', async () => {
    storage().items.set(GUEST_DRAFT, '{{');
    await showScreen();
    expect(storage().items.has(GUEST_DRAFT)).toBe(false);
    expect(buttons()).toEqual(['Start session']);
  });
});

describe('saving with a family profile', () => {
  beforeEach(() => signIn('p1'));

  // Both rows resolve the create, one with an entry and one with the queued marker. Just the
  // wording may differ; in either case the session closes and the draft goes. Zero movements is
  // used because a count of 0 must not be mistaken for nothing to save.
  it.each([
    ['saved', async () => ({ id: 'log1' }), 'Session saved', '0 movements recorded.', 'Session saved: 0 movements.'],
    ['queued', async () => QueuedForSync, 'Saved locally', 'Session will sync when online.', 'Session saved locally: 0 movements.'],
  ])('reports a %s session of no movements and closes it', async (_name, answer, title, message, status) => {
    createLog.mockImplementation(answer);
    await showScreen();
    await countKicks(0);
    // Moves the end away from the start, so the expected `loggedAt` and `endedAt` of 19:10 can't
    // be confused with the 19:00 in `startedAt` and the id.
    at(10);
    press('End session');
    await flush();
    expect(createLog).toHaveBeenCalledWith({
      familyId: 'f1',
      careProfileId: 'p1',
      logType: 'kick_counter',
      loggedAt: '2026-05-01T19:10:00.000Z',
      clientTempId: `kick_${T0.toISOString()}`,
      data: { count: 0, startedAt: T0.toISOString(), endedAt: '2026-05-01T19:10:00.000Z' },
    });
    expect(shellDouble.appAlert).toHaveBeenCalledWith(title, message);
    expect(screen.getByText(status)).toBeTruthy();
    expect(buttons()).toEqual(['Start session']);
    expect(storage().items.has(draftKey('p1'))).toBe(false);
  });

  // Ending pauses before it sends, so a rejected create leaves a paused session. The draft still
  // holds the 3 kicks and the first start, ready for another attempt.
  it('pauses and keeps the session and its draft when the create fails', async () => {
    createLog.mockRejectedValue(new Error('400'));
    await showScreen();
    await countKicks(3);
    press('End session');
    await flush();
    expect(shellDouble.appAlert).toHaveBeenCalledWith('Could not save', 'The session is still on this device. Please try again.');
    expect(buttons()).toEqual(['Resume session', 'End session & save']);
    expect(stored(draftKey('p1'))).toEqual({ count: 3, started: false, startTime: T0.toISOString() });
  });

  // Once the create has resolved, a draft that can't be removed must not turn the result into a
  // failure. The leftover draft is restored on the next mount, and because the id comes from its
  // start time, the second save sends the same `clientTempId`.
  it('reports a resolved create as saved when the draft stays, and saving the surviving draft reuses the session id', async () => {
    createLog.mockResolvedValue({ id: 'log1' });
    await showScreen();
    await countKicks(2);
    storage().failures.set(`removeItem ${draftKey('p1')}`, new Error('locked'));
    press('End session');
    await flush();
    expect(screen.getByText('Session saved: 2 movements.')).toBeTruthy();

    screen.unmount();
    await showScreen();
    press('End session & save');
    await flush();
    expect(createLog.mock.calls.map(([input]) => input.clientTempId)).toEqual([
      `kick_${T0.toISOString()}`,
      `kick_${T0.toISOString()}`,
    ]);
  });

  // Switches the profile while a session is still counting. The first profile's draft must stay at
  // 4 and running, and the second one's 7 must be neither overwritten by the 4 nor added to it.
  it('never carries one profile’s session to another', async () => {
    storage().items.set(draftKey('p2'), JSON.stringify({ count: 7, started: false, startTime: T0.toISOString() }));
    const view = await showScreen();
    await countKicks(4);
    signIn('p2');
    view.rerenderWith();
    await flush();
    expect(screen.getByText('7')).toBeTruthy();
    expect(stored(draftKey('p1'))).toEqual({ count: 4, started: true, startTime: T0.toISOString() });
    expect(stored(draftKey('p2')).count).toBe(7);
  });
});

describe('saving on the device', () => {
  // With nobody signed in, the save goes to local history. The row text '1 movement' is matched as
  // a whole string, so the longer status line containing the same words can't satisfy that check.
  it('saves without a dialog and puts the session first in Recent sessions', async () => {
    await showScreen();
    await countKicks(1);
    press('End session');
    await flush();
    expect(shellDouble.appAlert).not.toHaveBeenCalled();
    expect(screen.getByText('Session saved on this device: 1 movement.')).toBeTruthy();
    expect(screen.getByText('1 movement')).toBeTruthy();
    expect(storage().items.has(GUEST_DRAFT)).toBe(false);
  });

  // The record is written first and the draft removal then fails, so the session stays open
  // although it is already in history. A second save must replace that record and not append a
  // duplicate, hence the length of 1.
  it('after a cleanup issue stays paused, and saving again keeps one record', async () => {
    await showScreen();
    await countKicks(2);
    storage().failures.set(`removeItem ${GUEST_DRAFT}`, new Error('locked'));
    press('End session');
    await flush();
    expect(screen.getByText('Session was saved, but its active copy could not be cleared. It remains available here.')).toBeTruthy();
    expect(shellDouble.appAlert).toHaveBeenCalledWith(
      'Saved with a cleanup issue',
      'The saved result is in Recent sessions, but the active copy could not be cleared.',
    );
    expect(buttons()).toEqual(['Resume session', 'End session & save']);
    press('End session & save');
    await flush();
    expect(stored(KICK_HISTORY_KEY)).toHaveLength(1);
  });

  it('keeps the session when the device save fails', async () => {
    await showScreen();
    await countKicks(2);
    // Just the history key is made to fail, so the fault hits the device save and not the draft
    // writes.
    storage().failures.set(`setItem ${KICK_HISTORY_KEY}`, new Error('full'));
    press('End session');
    await flush();
    expect(screen.getByText('Session was not saved. It remains available here — please try again.')).toBeTruthy();
    expect(shellDouble.appAlert).toHaveBeenCalledWith('Could not save', 'The session remains available. Check device storage and try again.');
    expect(screen.getByText('2')).toBeTruthy();
  });
});

// Two stored records are enough: one is added to the profile and leaves the list, and the other
// keeps the history present so it can still be cleared.
describe('recent kick sessions', () => {
  const session = { id: 'kick_a', count: 12, startedAt: '2026-04-30T18:00:00.000Z', endedAt: '2026-04-30T18:40:00.000Z' };

  // Walks one history through sharing, adding and clearing in that order, since clearing ends the
  // list. Button names are matched by pattern because they contain a formatted date that depends
  // on locale and time zone.
  it('shares the header lines only, clears with the kick texts and adds the count to the profile', async () => {
    storage().items.set(KICK_HISTORY_KEY, JSON.stringify([session, { ...session, id: 'kick_b', count: 1 }]));
    signIn('p1');
    createLog.mockResolvedValue({ id: 'log1' });
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    await showScreen();

    fireEvent.press(screen.getByRole('button', { name: /^Share 12 movements session from / }));
    await flush();
    const { title, message } = share.mock.calls[0]![0] as { title: string; message: string };
    expect(title).toBe('Kick counter session');
    // Comparing the split lines as a complete array also proves that nothing follows the four
    // header lines.
    expect(message.split('\n')).toEqual([
      'Kick counter session',
      '12 movements',
      expect.stringMatching(/^Started: /),
      expect.stringMatching(/^Ended: /),
    ]);

    fireEvent.press(screen.getByRole('button', { name: /^Add 1 movement session from .* to family profile$/ }));
    await flush();
    // The id sent is the local record id with a 'guest_' prefix, so 'kick_b' becomes
    // 'guest_kick_b'. The entry is dated by the end of the session, not by the moment it was
    // added.
    expect(createLog).toHaveBeenCalledWith(
      expect.objectContaining({
        clientTempId: 'guest_kick_b',
        logType: 'kick_counter',
        loggedAt: session.endedAt,
        data: { count: 1, startedAt: session.startedAt, endedAt: session.endedAt },
      }),
    );
    expect(screen.queryByText('1 movement')).toBeNull();

    press('Clear all local session history');
    await flush();
    expect(shellDouble.confirmAction).toHaveBeenLastCalledWith(
      expect.objectContaining({ message: 'This permanently removes all saved kick sessions from this device.' }),
    );
    expect(screen.getByText('Local kick session history cleared.')).toBeTruthy();
  });
});
