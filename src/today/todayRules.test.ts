/*
 * Checks the rules behind Today's content: the quick action list, the hero card, the welcome-back
 * notice, recent activity, and the briefing with the places its rows lead to. Each rule gets plain
 * data and, where time matters, a fixed moment, so results don't depend on the day of the run.
 * Briefing cases also chain two rules, filtering rows by the session's profiles before choosing
 * what the body draws.
 */
import { getDefaultQuickActions, QUICK_ACTION_BY_KEY, type QuickAction } from '@/domain';
import type { LogEntry } from '@/services';

import {
  actionHref,
  ageText,
  briefingBody,
  briefingForSession,
  briefingItemStep,
  childAgeMonthsOf,
  getCareProgressLine,
  getHeroContent,
  getQuickActionList,
  isLoggedToday,
  quickActionHint,
  recentDetail,
  recentRows,
  todayLogIcon,
  welcomeBackDays,
} from './todayRules';
import { isHeroTile } from './trackScreenRules';

// The route rules come through the shell's door, which also loads its network watcher.
jest.mock('@react-native-community/netinfo', () => jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'));

/**
 * Written without a zone, so it is noon local time wherever the tests run; the dates without a
 * zone further down are read the same way.
 */
const AT = new Date('2025-06-15T12:00:00');
const DAY = 86_400_000;
const keys = (list: QuickAction[]) => list.map((action) => action.key);

describe('quick action list', () => {
  const sleep = QUICK_ACTION_BY_KEY.sleep as QuickAction;
  it.each([
    ['a carried list', { enabled: [sleep] }, ['sleep']],
    ['an empty carried list', { enabled: [] }, []],
    ['a reply without enabled', { suggestions: [] }, keys(getDefaultQuickActions('toddler_1_3_years'))],
    ['no reply (loading or failed)', undefined, keys(getDefaultQuickActions('toddler_1_3_years'))],
  ])('%s', (_case, reply, expected) => {
    // The defaults are computed, not spelled out, so the table survives a change to them. An empty
    // carried list stays empty: falling back to defaults is for a reply that has no `enabled` at
    // all.
    expect(keys(getQuickActionList(true, reply, 'toddler_1_3_years'))).toEqual(expected);
  });

  it('is empty without a profile and uses the generic defaults without a stage', () => {
    // The missing profile wins even over a list the reply carries.
    expect(getQuickActionList(false, { enabled: [sleep] }, 'generic')).toEqual([]);
    expect(keys(getQuickActionList(true, undefined, 'generic'))).toEqual(keys(getDefaultQuickActions('generic')));
  });

  it('alternates five tiles filled, light, light, filled, filled', () => {
    expect([0, 1, 2, 3, 4].map(isHeroTile)).toEqual([true, false, false, true, true]);
  });

  it.each([
    ['timer', 'Start timer'],
    ['module', 'Open tool'],
    ['quick_log', 'Quick log'],
  ])('hints %s as %s', (kind, hint) => expect(quickActionHint(kind)).toBe(hint));
});

describe('hero', () => {
  // Shared by the hero cases; each adds its own profile, stage and dashboard.
  const base = { plan: null, loggedToday: false, at: AT };

  it.each([
    [1, '1 · Completed week', '39 · Remaining weeks', 1 / 40],
    [12, '12 · Completed weeks', '28 · Remaining weeks', 12 / 40],
    [39, '39 · Completed weeks', '1 · Remaining week', 39 / 40],
    [41, '41 · Completed weeks', '0 · Remaining weeks', 1],
  ])('a pregnancy at week %i reads its labels', (week, startLabel, endLabel, progress) => {
    // Places today three days into the wanted week. For week 12 the due date is 28 * 7 - 3 = 193
    // days ahead, and 280 - 193 = 87 days is 12 weeks and 3 days. The margin also absorbs the day
    // that toISOString can shift by, as it gives the UTC date.
    const due = new Date(AT.getTime() + (40 - week) * 7 * DAY - 3 * DAY);
    const hero = getHeroContent({
      ...base,
      profile: { displayName: 'Bump', profileType: 'PREGNANCY' },
      stage: 'pregnancy_second_trimester',
      dashboard: { pregnancy: { dueDate: due.toISOString().slice(0, 10) } },
    });
    // The remaining weeks are 40 less the completed ones and stop at 0, as week 41 shows; a count
    // of 1 takes the singular.
    expect(hero).toMatchObject({ kind: 'pregnancy', title: `Week ${week}`, knobLabel: String(week), startLabel, endLabel });
    // The kind check narrows the type to reach `progress`. For another kind the value is false,
    // which fails the comparison. Week 41 expects 1, not 41 / 40.
    expect(hero.kind === 'pregnancy' && hero.progress).toBeCloseTo(progress);
  });

  it('a pregnancy without a due date on its dashboard gets the plain case', () => {
    const hero = getHeroContent({
      ...base,
      profile: { displayName: 'Bump', profileType: 'PREGNANCY' },
      stage: 'generic',
      dashboard: { pregnancy: { dueDate: null }, lastPeriodDate: '2025-03-01' },
    });
    // The last period date is not turned into a due date. toEqual compares the whole object, so a
    // leftover week or progress field would fail.
    expect(hero).toEqual({ kind: 'other', caption: 'Pregnancy · General', title: 'Bump', subtitle: 'Pregnancy care, organized in one place' });
  });

  it.each([
    ['a reported age', { childAge: { years: 2, remainingMonths: 3, months: 27, weeks: 117, days: 820 } }, '2 yr 3 mo old'],
    ['a birth date only', { child: { dateOfBirth: '2025-05-25' } }, '3 wk old'],
    ['neither', {}, 'Age not set'],
  ])('a child with %s', (_case, dashboard, subtitle) => {
    // With a birth date alone the age is worked out against AT: 25 May to 15 June is 21 days, read
    // as 3 weeks.
    const hero = getHeroContent({ ...base, profile: { displayName: 'Mia', profileType: 'CHILD' }, stage: 'toddler_1_3_years', dashboard });
    expect(hero).toMatchObject({ kind: 'child', caption: 'Toddler', title: 'Mia', subtitle });
  });

  // The largest unit that isn't zero is shown, and a zero month part is dropped: 15 days read as 2
  // weeks, 5 days as days.
  it.each([
    [{ years: 1, remainingMonths: 0, months: 12, weeks: 52, days: 365 }, '1 yr'],
    [{ years: 0, remainingMonths: 0, months: 0, weeks: 2, days: 15 }, '2 wk'],
    [{ years: 0, remainingMonths: 0, months: 0, weeks: 0, days: 5 }, '5 days'],
    [null, 'Age not set'],
  ])('age text of %j is %s', (age, text) => expect(ageText(age)).toBe(text));

  // A reported 0 is an age and must not turn into null, which stands for unknown. From 15 January
  // to 15 June is 5 whole months.
  it.each([
    [{ childAge: { months: 0 } }, 0],
    [{ dateOfBirth: '2025-01-15' }, 5],
    [{}, null],
  ])('child age months of %j', (dashboard, months) => expect(childAgeMonthsOf(dashboard, AT)).toBe(months));

  // A plan with a total of 0 is passed over, so the line speaks of logging instead of "0 of 0".
  it.each([
    [{ completedCount: 2, totalCount: 5 }, false, '2 of 5 care items done today'],
    [{ completedCount: 0, totalCount: 0 }, true, 'Logged today — nice and current'],
    [undefined, false, 'Nothing logged yet today'],
  ])('care progress of %j (logged today %s)', (plan, logged, line) => expect(getCareProgressLine(plan, logged)).toBe(line));
});

describe('welcome back', () => {
  const NOW = AT.getTime();
  // The limit is inclusive: 14 days less one hour gives null, exactly 14 days gives 14, and there
  // is no upper limit at 400. A date text is not parsed; it counts as no visit.
  it.each([
    ['13 days 23 hours ago', NOW - 14 * DAY + 3_600_000, null],
    ['exactly 14 days ago', NOW - 14 * DAY, 14],
    ['400 days ago', NOW - 400 * DAY, 400],
    ['no visit (or one past its lifetime)', null, null],
    ['a stored value that is not a number', '2025-01-01', null],
  ])('%s', (_case, previous, days) => expect(welcomeBackDays(previous, NOW)).toBe(days));
});

describe('recent activity', () => {
  // Fills the fields a log entry needs; `over` comes last so a case can replace any of them.
  const entry = (id: string, loggedAt: string, over: Partial<LogEntry> = {}): LogEntry => ({
    id,
    familyId: 'f1',
    careProfileId: 'p1',
    logType: 'sleep',
    loggedAt,
    ...over,
  });
  const older = Array.from({ length: 9 }, (_, index) => entry(`old${index}`, '2025-06-10T08:00:00'));

  it('shows the first five entries once anything was logged today, older ones among them', () => {
    const list = [entry('today', '2025-06-15T07:00:00'), ...older];
    // Today's entry opens the section but doesn't filter it: of the ten entries the first five are
    // shown, four of them from 10 June.
    expect(recentRows(list, isLoggedToday(list, AT)).map((row) => row.id)).toEqual(['today', 'old0', 'old1', 'old2', 'old3']);
  });

  it('shows nothing when nothing was logged today', () => {
    const list = [...older, entry('old9', '2025-06-14T23:59:00')];
    // Ten entries are at hand, the latest one minute before today, and still none is shown.
    expect(recentRows(list, isLoggedToday(list, AT))).toEqual([]);
  });

  it.each([
    ['later today', '2025-06-15T23:00:00', true],
    ['tomorrow', '2025-06-16T09:00:00', true],
    ['at local midnight', '2025-06-15T00:00:00', true],
    ['just before midnight', '2025-06-14T23:59:59', false],
  ])('an entry %s counts as logged today: %s', (_case, loggedAt, expected) => {
    // The test has a lower bound alone: from local midnight on everything counts, even an entry
    // dated tomorrow.
    expect(isLoggedToday([entry('e', loggedAt)], AT)).toBe(expected);
  });

  it.each([
    [{ logType: 'growth', data: { measurementType: 'height', value: 61.5, unit: 'cm' } }, 'Height / length · 61.5 cm'],
    [{ logType: 'sleep' }, 'Sleep'],
  ] as const)('detail of %j', (over, detail) => expect(recentDetail(over as LogEntry)).toBe(detail));

  // 'mood' gets the same icon as 'notes'.
  it.each([
    ['diaper', 'water-outline'],
    ['notes', 'document-text-outline'],
    ['mood', 'document-text-outline'],
  ])('icon of %s', (logType, icon) => expect(todayLogIcon(logType)).toBe(icon));
});

describe('action dispatch and the briefing body', () => {
  // A route goes before a log type, as the kick counter case shows. Routes under '/(tabs)' gain a
  // '/home' segment, others stay as they are. With neither, the second argument decides between
  // the bare log screen and null.
  it.each([
    [{ route: '/(tabs)/modules/growth' }, true, '/(tabs)/home/modules/growth'],
    [{ route: '/(tabs)/vault' }, true, '/(tabs)/home/vault'],
    [{ route: '/tools/kick-counter', logType: 'feeding' }, true, '/tools/kick-counter'],
    [{ logType: 'feeding' }, true, { pathname: '/(log)/log', params: { logType: 'feeding' } }],
    [{}, true, '/(log)/log'],
    [{}, false, null],
  ])('%j leads to %j', (target, opensLog, href) => expect(actionHref(target, opensLog)).toEqual(href));

  const item = { id: 'b1', title: 'Feed' };
  // Data goes before the request's state: items are drawn although the refresh failed, and an
  // earlier empty reply gives the all-clear block. Loading and error show when there is no data.
  it.each([
    ['all clear wins over items', { isAllClear: true, primaryItems: [item] }, false, false, 'allClear'],
    ['items', { isAllClear: false, primaryItems: [item] }, false, true, 'items'],
    ['loading', undefined, true, false, 'loading'],
    ['failed without data', undefined, false, true, 'error'],
    ['failed with earlier data', { isAllClear: false, primaryItems: [] }, false, true, 'allClear'],
    ['no items', { isAllClear: false, primaryItems: [] }, false, false, 'allClear'],
  ])('%s', (_case, data, loading, error, body) => expect(briefingBody(data, loading, error)).toBe(body));
});

describe('briefing rows of profiles the session no longer holds', () => {
  const mia = { id: 'p1', familyId: 'f1', displayName: 'Mia', profileType: 'CHILD', color: 'teal', stage: 'toddler_1_3_years' } as const;
  // Its profileId is not among the profiles passed to the rules below, which is what makes the row
  // one of an archived profile.
  const feedIvy = { id: 'b1', profileId: 'ivy', title: 'Log a feed', action: { logType: 'feeding' } };
  const feedMia = { id: 'b2', profileId: 'p1', title: 'Log a feed', action: { logType: 'feeding' } };
  const family = { id: 'b3', profileId: null, title: 'Family check-in' };

  it.each([
    ['an archived profile’s row is left out', [feedIvy, feedMia, family], ['b2', 'b3']],
    ['only rows of archived profiles leave nothing', [feedIvy], []],
    ['rows of held profiles and family rows stay', [feedMia, family], ['b2', 'b3']],
  ])('%s', (_case, primaryItems, ids) => {
    const view = briefingForSession({ isAllClear: false, primaryItems }, [mia]);
    // A null profileId marks a family row, which stays whichever profiles are held.
    expect(view?.primaryItems?.map((entry) => entry.id)).toEqual(ids);
  });

  it('draws the all-clear block once every row has left', () => {
    // isAllClear is false in the reply; the block appears because filtering left no rows, so the
    // filter has to run before briefingBody.
    expect(briefingBody(briefingForSession({ isAllClear: false, primaryItems: [feedIvy] }, [mia]), false, false)).toBe('allClear');
  });

  // 'gone' and an open step with a null href differ: the first means the row's profile is not
  // held, the second that the row is valid but leads nowhere. A log address gains targetProfileId,
  // while a route carries no such param and the profile comes along in the step.
  it.each([
    ['a row of a profile no longer held opens nothing', feedIvy, { kind: 'gone' }],
    [
      'a log opened from a row is written for the row’s profile',
      feedMia,
      { kind: 'open', profile: mia, href: { pathname: '/(log)/log', params: { logType: 'feeding', targetProfileId: 'p1' } } },
    ],
    [
      'a route keeps its address',
      { ...feedMia, action: { route: '/(tabs)/modules/growth' } },
      { kind: 'open', profile: mia, href: '/(tabs)/home/modules/growth' },
    ],
    ['a family row without an action stays put', family, { kind: 'open', profile: undefined, href: null }],
  ])('%s', (_case, item, step) => expect(briefingItemStep(item, [mia])).toEqual(step));
});
