/*
 * Checks how raw cycle entries become period entries, a cycle estimate, the next button event and
 * written dates. Most inputs pass through `periodEntries` first, because the estimate and the
 * button both rely on its newest-first order and its filtering. The timestamps are in UTC, so the
 * gaps between them are the same in every time zone.
 */
import { cycleDate, cycleEstimate, nextEvent, periodEntries } from './cycleRules';

const DAY = 86_400_000;
let n = 0;
/**
 * The running counter gives each entry its own id; `note` stays undefined unless given, which
 * `periodEntries` turns into an empty string.
 */
const cycle = (loggedAt: string, event: string, note?: string) => ({ id: `c${(n += 1)}`, loggedAt, data: { event, note } });
const starts = (...days: string[]) => periodEntries(days.map((day) => cycle(day, 'period_start')));

describe('cycleEstimate', () => {
  it('averages the gaps between starts and predicts from the newest', () => {
    const estimate = cycleEstimate(starts('2026-02-28T08:00:00.000Z', '2026-01-29T08:00:00.000Z', '2026-01-01T08:00:00.000Z'));
    // The gaps are 30 and 28 days, their mean is 29, and 29 days after February 28 is March 29.
    expect(estimate).toEqual({ avgCycleLength: 29, nextPredicted: new Date(Date.parse('2026-02-28T08:00:00.000Z') + 29 * DAY) });
  });

  it.each([
    ['one start', ['2026-01-01T08:00:00.000Z'], null],
    ['starts hours apart (gap 0)', ['2026-01-01T18:00:00.000Z', '2026-01-01T08:00:00.000Z'], null],
    ['a gap of exactly 90 days', ['2026-04-01T08:00:00.000Z', '2026-01-01T08:00:00.000Z'], null],
    ['a gap of 89 days', ['2026-03-31T08:00:00.000Z', '2026-01-01T08:00:00.000Z'], 89],
    ['a gap of 27.5 days rounded up', ['2026-01-29T20:00:00.000Z', '2026-01-02T08:00:00.000Z'], 28],
    ['gaps 28 and 29 whose mean 28.5 rounds up', ['2026-02-27T08:00:00.000Z', '2026-01-29T08:00:00.000Z', '2026-01-01T08:00:00.000Z'], 29],
    ['a 0 gap left out beside a kept one', ['2026-01-29T10:00:00.000Z', '2026-01-29T08:00:00.000Z', '2026-01-01T08:00:00.000Z'], 28],
  ])('%s gives %p', (_case, days, expected) => {
    // `?? null` folds a missing estimate into the table's `null`. Each gap is rounded before it is
    // filtered, so starts two or ten hours apart count as 0 and drop out, while 27.5 days count as
    // 28.
    expect(cycleEstimate(starts(...days))?.avgCycleLength ?? null).toBe(expected);
  });
});

describe('periodEntries and nextEvent', () => {
  it('keeps only period events, newest first, and the newest decides the button', () => {
    // The February entry stands last and two other events lie between, so the filter is tested
    // along with the order.
    const entries = [
      cycle('2026-03-01T08:00:00.000Z', 'period_start', 'cramps'),
      cycle('2026-03-03T08:00:00.000Z', 'mood'),
      cycle('2026-03-02T08:00:00.000Z', 'flow'),
      cycle('2026-02-01T08:00:00.000Z', 'period_end'),
    ];
    const periods = periodEntries(entries);
    expect(periods.map((p) => [p.event, p.note])).toEqual([
      ['period_start', 'cramps'],
      ['period_end', ''],
    ]);
    expect(nextEvent(periods)).toBe('period_end');
    // Without the March start the newest entry is a `period_end`, so the button goes back to
    // starting a period.
    expect(nextEvent(periods.slice(1))).toBe('period_start');
    expect(nextEvent([])).toBe('period_start');
  });

  it('leaves out an entry whose time cannot be read', () => {
    const periods = periodEntries([cycle('yesterday', 'period_start'), cycle('2026-03-01T08:00:00.000Z', 'period_start')]);
    expect(periods.map((p) => p.loggedAt)).toEqual(['2026-03-01T08:00:00.000Z']);
  });

  it.each([
    ['2026-03-05T12:00:00.000Z', 'Mar 5, 2026'],
    ['yesterday', ''],
    ['', ''],
  ])('writes %p in US English short form as %p', (value, expected) => {
    // Dates are written in the device's time zone; noon UTC is still March 5 at offsets from -12
    // to just under +12 hours.
    expect(cycleDate(value)).toBe(expected);
  });

  it('writes an invalid date as empty instead of throwing', () => {
    // `Intl.DateTimeFormat` would throw on this value, so `cycleDate` has to test it before
    // formatting.
    expect(cycleDate(new Date(Number.NaN))).toBe('');
  });
});
