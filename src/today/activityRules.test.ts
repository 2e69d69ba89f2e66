/*
 * Checks the rules that decide which logged entries the activity screen shows and how they are
 * worded. Most cases are tables: entries are built at local times, passed through a rule together
 * with a fixed NOW, and compared by id, which tests both the selection and its order. Later blocks
 * cover the row texts, the input for a memory, the ids an entry is written under and the empty and
 * offline states. One block depends on New York's clock changes and is skipped in other zones.
 */
import type { LogEntry } from '@/services';

import {
  activityListState,
  buildMemoryInput,
  emptyActivityText,
  emptyCardAction,
  entryWriteScope,
  filterActivity,
  getActivityDetail,
  getActivityTitle,
  getDateLabel,
  getMetaLine,
  groupByDay,
  activitySource,
  memorySourceIds,
  periodBounds,
  recentReadStart,
  type ActivityCategory,
  type ActivityPeriod,
} from './activityRules';

// Local wall-clock instants, so the cases hold in whatever zone the suite runs.
const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);
/**
 * A Date becomes an ISO string, while a string goes in untouched, which is how an unreadable time
 * gets into a list. The overrides are spread last and win, and the cast lets a case leave out
 * fields it does not need.
 */
const entry = (id: string, loggedAt: Date | string, logType = 'note', over: Partial<LogEntry> = {}): LogEntry =>
  ({
    id,
    familyId: 'f1',
    careProfileId: 'p1',
    logType,
    loggedAt: typeof loggedAt === 'string' ? loggedAt : loggedAt.toISOString(),
    ...over,
  }) as LogEntry;
const ids = (list: LogEntry[]) => list.map((item) => item.id);

// Wednesday 13 May 2026, mid-afternoon.
const NOW = at(2026, 5, 13, 15, 30);

describe('filterActivity by period', () => {
  // The entries sit in pairs on either side of a boundary. Seven days back from 13 May is 6 May at
  // midnight, so 00:00 that day is in and 23:59 the evening before is out; thirty days back is 13
  // April in the same way.
  const list = [
    entry('later-today', at(2026, 5, 13, 22)),
    entry('midnight', at(2026, 5, 13, 0, 0)),
    entry('last-night', at(2026, 5, 12, 23, 59)),
    entry('prev-wednesday', at(2026, 5, 6, 0, 0)),
    entry('prev-tuesday', at(2026, 5, 5, 23, 59)),
    entry('thirty-back', at(2026, 4, 13, 0, 0)),
    entry('thirty-one-back', at(2026, 4, 12, 23, 59)),
    entry('unreadable', 'not a date'),
  ];

  // An entry at 22:00 counts as today although NOW is 15:30, so periods do not stop at the present
  // moment. The unreadable date survives only under 'all', the one period that sets no bounds.
  it.each<[ActivityPeriod, string[]]>([
    ['today', ['later-today', 'midnight']],
    ['7days', ['later-today', 'midnight', 'last-night', 'prev-wednesday']],
    ['30days', ['later-today', 'midnight', 'last-night', 'prev-wednesday', 'prev-tuesday', 'thirty-back']],
    ['all', ids(list)],
  ])('%s keeps %p, in the timeline’s order', (period, expected) => {
    expect(ids(filterActivity(list, period, 'all', NOW, NOW))).toEqual(expected);
  });

  it('calendar keeps the chosen day from its local midnight up to the next one', () => {
    // Two entries inside 7 May and one just past each end: midnight of the 8th is already out, so
    // the upper bound is exclusive. The chosen day is passed as 15:00, which shows that its time
    // of day does not matter.
    const day = [entry('a', at(2026, 5, 7, 0, 0)), entry('b', at(2026, 5, 7, 23, 59)), entry('c', at(2026, 5, 8, 0, 0)), entry('d', at(2026, 5, 6, 23, 59))];
    expect(ids(filterActivity(day, 'calendar', 'all', NOW, at(2026, 5, 7, 15)))).toEqual(['a', 'b']);
  });
});

describe('the first read and the periods it serves', () => {
  const start = recentReadStart(NOW);

  it('starts at local midnight thirty calendar days back, where "30 days" starts', () => {
    expect(start).toEqual(at(2026, 4, 13));
    // The read and the period must start at the same instant. If the read began later, a 30-day
    // list drawn from it would lack its oldest entries.
    expect(periodBounds('30days', NOW, NOW).from).toBe(start.getTime());
  });

  // The calendar rows step over the edge of the read: 13 April is covered by it, and 12 April, one
  // day earlier, needs the whole history. 'all' needs it too, having no lower bound.
  it.each<[ActivityPeriod, Date, 'recent' | 'whole']>([
    ['today', NOW, 'recent'],
    ['7days', NOW, 'recent'],
    ['30days', NOW, 'recent'],
    ['all', NOW, 'whole'],
    ['calendar', at(2026, 5, 1, 9), 'recent'],
    ['calendar', at(2026, 4, 13, 23), 'recent'],
    ['calendar', at(2026, 4, 12, 23), 'whole'],
    ['calendar', at(2025, 1, 2), 'whole'],
  ])('%s (day %p) is drawn from the %s read', (period, day, expected) => {
    expect(activitySource(period, NOW, day, start)).toBe(expected);
  });

  it('a screen left open past midnight still draws its periods from the read it made', () => {
    // By now "30 days" starts on 14 April, while the read still reaches back to 13 April, so it
    // covers the period with a day to spare.
    const nextDay = at(2026, 5, 14, 0, 30);
    expect(activitySource('30days', nextDay, nextDay, start)).toBe('recent');
  });
});

describe('filterActivity with a limit', () => {
  const list = [
    entry('n1', at(2026, 5, 13, 9), 'note'),
    entry('s1', at(2026, 5, 13, 8), 'sleep'),
    entry('n2', at(2026, 5, 12, 9), 'note'),
    entry('n3', at(2026, 5, 1, 9), 'note'),
    entry('s2', at(2026, 4, 1, 9), 'sleep'),
    entry('n4', at(2025, 4, 1, 9), 'note'),
  ];

  // The limits include zero, the exact length of the list and one beyond it. 'all' with 'notes'
  // and 3 must give n1, n2 and n3, stepping over s1: the limit counts entries kept, not entries
  // looked at.
  it.each<[ActivityPeriod, ActivityCategory, number]>([
    ['all', 'all', 0],
    ['all', 'all', 2],
    ['all', 'all', 6],
    ['all', 'all', 10],
    ['all', 'notes', 3],
    ['30days', 'notes', 2],
    ['7days', 'sleep', 5],
  ])('%s / %s limited to %i is the first entries of the whole result', (period, category, limit) => {
    // The expected ids come from the same call without a limit, so this checks that the two agree,
    // whatever the filter itself selects.
    const whole = filterActivity(list, period, category, NOW, NOW);
    expect(ids(filterActivity(list, period, category, NOW, NOW, limit))).toEqual(ids(whole).slice(0, limit));
  });
});

describe('filterActivity by category', () => {
  // Singular and plural spellings both occur as log types and must land in one category. 'routine'
  // belongs to none of the categories and shows only under 'all'.
  const types = ['feeding', 'food_hydration', 'food_reaction', 'sleep', 'potty', 'diaper', 'medicine', 'temperature', 'symptoms', 'mood', 'cycle', 'growth', 'note', 'notes', 'vaccine', 'vaccines', 'routine'];
  const list = types.map((type) => entry(type, NOW, type));

  it.each<[ActivityCategory, string[]]>([
    ['all', types],
    ['meals', ['feeding', 'food_hydration', 'food_reaction']],
    ['sleep', ['sleep']],
    ['potty', ['potty', 'diaper']],
    ['medicine', ['medicine']],
    ['health', ['temperature', 'symptoms', 'mood', 'cycle']],
    ['growth', ['growth']],
    ['notes', ['note', 'notes']],
    ['vaccines', ['vaccine', 'vaccines']],
  ])('%s keeps %p', (category, expected) => {
    expect(ids(filterActivity(list, 'all', category, NOW, NOW))).toEqual(expected);
  });
});

describe('getDateLabel and the day groups', () => {
  // Labels go by calendar day, not by hours passed: 23:59 on the 12th is "Yesterday", and 23:59 on
  // the 13th is "Today" though it lies ahead of NOW. Tomorrow has no word of its own and gets a
  // plain date.
  it.each([
    [at(2026, 5, 13, 0, 1), 'Today'],
    [at(2026, 5, 13, 23, 59), 'Today'],
    [at(2026, 5, 12, 23, 59), 'Yesterday'],
    [at(2026, 5, 11, 12), 'Mon, May 11'],
    [at(2026, 5, 14, 9), 'Thu, May 14'],
  ])('%p reads %p', (date, label) => {
    expect(getDateLabel(date, NOW, 'en-US')).toBe(label);
  });

  it('groups by calendar day in first-seen order, entries keeping theirs; the same date of another year is its own group', () => {
    // t2 comes after y1 but must join t1, so a group stays open after another day has begun.
    const list = [
      entry('t1', at(2026, 5, 13, 9)),
      entry('y1', at(2026, 5, 12, 20)),
      entry('t2', at(2026, 5, 13, 7)),
      entry('old2026', at(2026, 3, 8, 10)),
      entry('old2025', at(2025, 3, 8, 10)),
    ];
    // 8 March is a Sunday in 2026 and a Saturday in 2025: same month and day, different labels.
    expect(groupByDay(list, NOW, 'en-US').map((g) => [g.label, ids(g.data)])).toEqual([
      ['Today', ['t1', 't2']],
      ['Yesterday', ['y1']],
      ['Sun, Mar 8', ['old2026']],
      ['Sat, Mar 8', ['old2025']],
    ]);
    // 8 March was a Sunday in 2020 too: one label, but two days.
    const same = groupByDay([entry('a', at(2026, 3, 8, 10)), entry('b', at(2020, 3, 8, 10)), entry('c', at(2026, 3, 8, 7))], NOW, 'en-US');
    expect(same.map((g) => [g.label, ids(g.data)])).toEqual([
      ['Sun, Mar 8', ['a', 'c']],
      ['Sun, Mar 8', ['b']],
    ]);
  });
});

describe('row texts', () => {
  it.each([
    ['sleep', 'Sleep logged'],
    ['food_reaction', 'Food reaction logged'],
  ])('title of %s is %p', (logType, title) => {
    expect(getActivityTitle(logType)).toBe(title);
  });

  it('joins the summary’s commas with middle dots and falls back to the type label without data', () => {
    // Only the separators are checked, which leaves the wording of the summary free to change.
    expect(getActivityDetail({ logType: 'feeding', data: { type: 'bottle', amountMl: 120, durationMinutes: 15 } })).not.toMatch(/,/);
    expect(getActivityDetail({ logType: 'feeding', data: { type: 'bottle', amountMl: 120, durationMinutes: 15 } })).toContain(' · ');
    expect(getActivityDetail({ logType: 'routine' })).toBe('Routine');
  });

  // The order is fixed as time, then creator, then sync state. A part with nothing to say drops
  // out along with its dot, as for a creator without a name or a synced entry.
  it.each([
    ['just the time', {}, '9:05 AM'],
    ['the creator’s name', { createdBy: { id: 'u2', fullName: 'Sam Lee' } }, '9:05 AM · by Sam Lee'],
    ['no name for a creator without one', { createdBy: { id: 'u2' } }, '9:05 AM'],
    ['saving', { syncState: 'saving' }, '9:05 AM · Saving…'],
    ['waiting offline, after the name', { createdBy: { fullName: 'Sam' }, syncState: 'offline' }, '9:05 AM · by Sam · Pending sync'],
    ['nothing for a synced entry', { syncState: 'synced' }, '9:05 AM'],
  ])('meta line with %s', (_label, over, expected) => {
    expect(getMetaLine({ loggedAt: at(2026, 5, 13, 9, 5).toISOString(), ...over } as LogEntry, 'en-US')).toBe(expected);
  });
});

describe('memorySourceIds', () => {
  // Only a 'log' source with an id counts, so the photo, the record without an id and the null are
  // passed over. A reply that is missing or is not a list adds nothing and must not throw, and ids
  // added on this screen are kept either way.
  it.each([
    [[{ sourceType: 'log', sourceId: 'l1' }, { sourceType: 'photo', sourceId: 'x' }, { sourceType: 'log' }, null], [], ['l1']],
    [undefined, ['l2'], ['l2']],
    ['<html>', [], []],
  ])('reads %j with %j added here', (memories, added, ids) => {
    expect([...memorySourceIds(memories, new Set(added))].sort()).toEqual(ids);
  });
});

describe('buildMemoryInput', () => {
  it('titles the memory with the summary, keeps a temporary id and the entry’s time', () => {
    // The entry is still being saved, so its id is temporary; it must go into sourceId unchanged.
    const saving = entry('temp-123', at(2026, 5, 13, 9), 'diaper', { data: { type: 'wet' }, syncState: 'saving' });
    expect(buildMemoryInput(saving, 'p1')).toEqual({
      profileId: 'p1',
      sourceType: 'log',
      sourceId: 'temp-123',
      title: getActivityDetail(saving),
      occurredAt: saving.loggedAt,
    });
  });
});

// Logging is offered only when neither filter narrows the list. Otherwise entries may exist
// outside the filter, so showing all comes first.
it.each<[ActivityPeriod, ActivityCategory, string]>([
  ['7days', 'sleep', 'showAll'],
  ['all', 'sleep', 'showAll'],
  ['today', 'all', 'showAll'],
  ['all', 'all', 'log'],
])('the empty card with %s and %s: %s', (period, category, action) => {
  expect(emptyCardAction(period, category)).toBe(action);
});

const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
// The unit runner repeats this file under America/New_York, whose clocks change in March and November.
const inNewYork = zone === 'America/New_York' ? describe : describe.skip;

// The expected values below are absolute UTC instants for New York's midnights, so they would fail
// in another zone.
inNewYork('periods across a daylight-saving change (America/New_York)', () => {
  // Midnight is 05:00 UTC in winter and 04:00 in summer. The March day therefore lasts 23 hours
  // and the November day 25, and adding 24 hours to the start would miss the next midnight in
  // both.
  it.each([
    ['the spring-forward day', at(2026, 3, 8, 12), '2026-03-08T05:00:00.000Z', '2026-03-09T04:00:00.000Z'],
    ['the fall-back day', at(2026, 11, 1, 12), '2026-11-01T04:00:00.000Z', '2026-11-02T05:00:00.000Z'],
  ])('calendar on %s runs from one local midnight to the next', (_label, day, from, to) => {
    const bounds = periodBounds('calendar', NOW, day);
    expect(new Date(bounds.from!).toISOString()).toBe(from);
    expect(new Date(bounds.to!).toISOString()).toBe(to);
  });

  it('counts calendar days back across the change, not 24-hour steps', () => {
    // 7 days before 12 March 2026 crosses the spring-forward night.
    expect(new Date(periodBounds('7days', at(2026, 3, 12, 10), NOW).from!).toISOString()).toBe('2026-03-05T05:00:00.000Z');
    // From midnight on 20 November, thirty steps of 24 hours would land at 05:00 UTC, which is
    // 01:00 local on 21 October, and entries from that first hour would be lost.
    expect(new Date(periodBounds('30days', at(2026, 11, 20, 10), NOW).from!).toISOString()).toBe('2026-10-21T04:00:00.000Z');
  });

  it('labels the day before a 23- or 25-hour day "Yesterday"', () => {
    // These two midnights are only 23 hours apart, so dividing by 24 and rounding down would give
    // 0 days and read "Today".
    expect(getDateLabel(at(2026, 3, 8, 1), at(2026, 3, 9, 0, 30))).toBe('Yesterday');
    expect(getDateLabel(at(2026, 11, 1, 23), at(2026, 11, 2, 23))).toBe('Yesterday');
  });
});

describe('entryWriteScope', () => {
  // The screen passes p2 and f2, which differ from the entry's p1 and f1, so each result shows
  // which side it came from.
  it.each([
    ['the entry’s own profile and family', { careProfileId: 'p1', familyId: 'f1' }, { careProfileId: 'p1', familyId: 'f1' }],
    ['the screen’s when the entry names none', { careProfileId: '', familyId: undefined }, { careProfileId: 'p2', familyId: 'f2' }],
    ['the screen’s without an entry', null, { careProfileId: 'p2', familyId: 'f2' }],
  ])('writes under %s', (_case, entry, expected) => {
    expect(entryWriteScope(entry as LogEntry | null, 'p2', 'f2')).toEqual(expected);
  });
});

describe('emptyActivityText', () => {
  // The wording is not simply the category's name put into a sentence, as "potty or diaper
  // changes" shows, so each category is spelled out.
  it.each([
    ['all', 'No activity in this period.'],
    ['meals', 'No meals in this period.'],
    ['sleep', 'No sleep in this period.'],
    ['potty', 'No potty or diaper changes in this period.'],
    ['medicine', 'No medicine in this period.'],
    ['health', 'No health entries in this period.'],
    ['growth', 'No growth measurements in this period.'],
    ['notes', 'No notes in this period.'],
    ['vaccines', 'No vaccines in this period.'],
  ] as const)('under the %s filter reads %p', (category, text) => {
    expect(emptyActivityText(category)).toBe(text);
  });
});

describe('activityListState', () => {
  // A refused read shows the error even when an earlier reply exists. Otherwise a reply keeps the
  // list on the reads, and being offline or losing the connection only adds the notice. Without a
  // reply, those same two cases fall back to the device's entries, while an online read that has
  // not failed shows no notice.
  it.each([
    [true, true, 'none', 'reads', 'none'],
    [false, true, 'none', 'reads', 'none'],
    [false, false, 'none', 'device', 'deviceOnly'],
    [false, true, 'connection', 'device', 'deviceOnly'],
    [true, false, 'none', 'reads', 'deviceOnly'],
    [true, true, 'connection', 'reads', 'deviceOnly'],
    [false, true, 'refused', 'reads', 'error'],
    [true, true, 'refused', 'reads', 'error'],
  ] as const)('a reply %p, online %p, failure %p: the list from %p, notice %p', (hasReply, online, failure, list, notice) => {
    expect(activityListState({ hasReply, online, failure })).toEqual({ list, notice });
  });
});
