/*
 * These cases follow a save from its result to the banner text. buildSuccessState turns the draft
 * and the result into a state, getSuccessContext supplies the wording and follow-ups for the log
 * type, and composeSuccessBanner merges the two. The merging cases mostly build the state by hand,
 * while the queued case runs all three steps in a row.
 */
import type { LogEntry } from '@/services';

import { buildSuccessState, composeSuccessBanner, getSuccessContext, type LogSuccessState } from './logSuccess';

/**
 * Passed in as the current time, so that the sleep total doesn't depend on the day the suite runs.
 */
const NOW = new Date('2026-05-14T12:00:00.000Z');
/**
 * durationMinutes is unknown and the data is cast, so a case can pass a numeric string or plain
 * junk as well as a number.
 */
const sleep = (loggedAt: string, durationMinutes: unknown): LogEntry => ({
  id: loggedAt,
  familyId: 'f1',
  careProfileId: 'p1',
  logType: 'sleep',
  loggedAt,
  data: { durationMinutes } as LogEntry['data'],
});

describe('getSuccessContext', () => {
  // No data is passed, so the feeding row shows that a feed without a type counts as a meal. The
  // sleep row has no entries, hence a total of 0 and an empty detail.
  it.each([
    ['medicine', 'Medicine saved.', [{ label: 'Set up a recurring schedule', route: '/(tabs)/modules/medicine' }]],
    ['feeding', 'Meal saved.', [{ label: 'Add foods to food history', route: '/(tabs)/modules/food-planner' }]],
    ['temperature', 'Temperature saved.', [{ label: 'Add symptoms', logType: 'symptoms' }]],
    ['diaper', 'Saved.', []],
    ['sleep', 'Sleep saved.', []],
  ])('%s says %p and offers %j', (logType, message, actions) => {
    expect(getSuccessContext(logType, [], NOW)).toEqual({ message, detail: '', actions });
  });

  it.each([
    [{ type: 'solid', foodName: 'Pear' }, 'Meal saved.', 1],
    [{ type: 'bottle', amountMl: 120 }, 'Feed saved.', 0],
    [{ type: 'breast', side: 'left' }, 'Feed saved.', 0],
  ])('a feeding of %j says %p and offers the food history only for solids', (data, message, actions) => {
    const context = getSuccessContext('feeding', [], NOW, data);
    expect([context.message, context.actions.length]).toEqual([message, actions]);
  });

  // The second row expects 45 + 90 = 135 minutes, shown as 2h 15m: the string '90' counts, and the
  // 600 minutes dated the day before don't. In the third row the unreadable duration adds nothing,
  // so no total is shown.
  it.each<[LogEntry[], string]>([
    [[sleep('2026-05-14T09:00:00.000Z', 45)], "Today's sleep total: 45m"],
    [[sleep('2026-05-14T09:00:00.000Z', 45), sleep('2026-05-14T01:00:00.000Z', '90'), sleep('2026-05-13T20:00:00.000Z', 600)], "Today's sleep total: 2h 15m"],
    [[sleep('2026-05-14T09:00:00.000Z', 'long')], ''],
  ])('adds today’s sleep total over %j: %p', (entries, detail) => {
    expect(getSuccessContext('sleep', entries, NOW).detail).toBe(detail);
  });
});

describe('composeSuccessBanner', () => {
  // The defaults describe a temperature save with no reply and no id; each case overrides just
  // what it is about.
  const state = (over: Partial<LogSuccessState>): LogSuccessState => ({ type: 'temperature', data: {}, immediateReturn: null, id: null, ...over });

  // Undo needs both an id and the state 'synced', so the rows remove one of them at a time. The
  // empty title in the last row falls back to the context's message.
  it.each<[string, Partial<LogSuccessState>, string, string, string[]]>([
    ['a feed without an immediate return', { type: 'feeding', id: 'l1' }, 'Meal saved.', '', ['Add foods to food history']],
    [
      'a synced temperature with an id',
      { id: 'l1', immediateReturn: { title: 'Temperature saved for Mia', syncState: 'synced' } },
      'Temperature saved for Mia',
      '',
      ['Add symptoms', 'Undo'],
    ],
    ['a synced entry without an id', { immediateReturn: { syncState: 'synced' } }, 'Temperature saved.', '', ['Add symptoms']],
    ['an entry still processing', { id: 'l1', immediateReturn: { syncState: 'pending' } }, 'Temperature saved.', '', ['Add symptoms']],
    [
      'a detail and a daily status',
      { type: 'sleep', id: 'l1', immediateReturn: { title: '', detail: 'Nice.', dailyStatus: 'On track.', syncState: 'synced' } },
      'Sleep saved.',
      'Nice. On track.',
      ['Undo'],
    ],
  ])('%s', (_label, over, successMessage, detailMessage, labels) => {
    // The fallback type must match the default in state, or the message and actions would belong
    // to a different log type than the state.
    const content = composeSuccessBanner(state(over), getSuccessContext(over.type ?? 'temperature', [], NOW));
    expect(content.successMessage).toBe(successMessage);
    expect(content.detailMessage).toBe(detailMessage);
    expect(content.suggestedActions.map((action) => action.label)).toEqual(labels);
  });

  // The reply's own detail stays in both cases; only the second half of the line is contested
  // between the daily status and the sleep total.
  it('lets a daily status hide the context’s detail, and shows the context’s detail without one', () => {
    const entries = [sleep('2026-05-14T09:00:00.000Z', 45)];
    const context = getSuccessContext('sleep', entries, NOW);
    expect(composeSuccessBanner(state({ type: 'sleep', immediateReturn: { dailyStatus: 'Good day.' } }), context).detailMessage).toBe('Good day.');
    expect(composeSuccessBanner(state({ type: 'sleep', immediateReturn: { detail: 'Logged.' } }), context).detailMessage).toBe(
      "Logged. Today's sleep total: 45m",
    );
  });
});

describe('buildSuccessState', () => {
  it.each([
    ['sleep', 'Sleep saved for Mia'],
    ['food_hydration', 'Food & hydration saved for Mia'],
  ])('gives a queued %s the device’s own notice and no id', (logType, title) => {
    // With the queued flag set the result isn't read, so an opaque symbol serves as well as a
    // reply would.
    const result = buildSuccessState({ logType, data: { a: 1 } }, Symbol('queued'), true, 'Mia');
    expect(result).toEqual({
      type: logType,
      data: { a: 1 },
      id: null,
      immediateReturn: {
        title,
        detail: 'Saved on this device and waiting to sync.',
        dailyStatus: 'This entry will be included in the family briefing after it syncs.',
        syncState: 'queued',
      },
    });
    // The context for sleep does carry a 45m total here, yet the notice's daily status takes its
    // place.
    const banner = composeSuccessBanner(result, getSuccessContext(logType, [sleep('2026-05-14T09:00:00.000Z', 45)], NOW));
    expect(banner.detailMessage).toBe(
      'Saved on this device and waiting to sync. This entry will be included in the family briefing after it syncs.',
    );
    // Neither log type has follow-ups of its own, and a queued save has no id and isn't synced, so
    // Undo is absent too.
    expect(banner.suggestedActions).toEqual([]);
  });

  it('folds the guidance and the next action into the detail of the backend’s answer', () => {
    const reply = {
      id: 'l9',
      immediateReturn: { title: 'Saved', detail: 'Logged.', guidance: { detail: 'Offer water.' }, nextAction: { title: 'Check in 2h' }, syncState: 'synced' },
    };
    // Only detail is rewritten. The guidance and nextAction fields remain in the result beside the
    // joined text.
    expect(buildSuccessState({ logType: 'temperature', data: {} }, reply, false, 'Mia')).toEqual({
      type: 'temperature',
      data: {},
      id: 'l9',
      immediateReturn: { ...reply.immediateReturn, detail: 'Logged. Offer water. Check in 2h' },
    });
  });

  it('keeps no immediate return when the reply has none', () => {
    // toMatchObject checks just the two named fields; type and data are covered by the cases
    // above.
    expect(buildSuccessState({ logType: 'diaper', data: {} }, { id: 'l2' }, false, 'Mia')).toMatchObject({ id: 'l2', immediateReturn: null });
  });
});
