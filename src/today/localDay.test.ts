/*
 * These cases pin the rules of a local calendar day: which entries fall in it, where it starts and
 * ends, and when an instant counts as future. The day-filter cases build their instants from local
 * wall-clock parts through at and hand them over as UTC text, so they follow the zone of the run.
 * The daylight-saving cases expect fixed UTC instants, so they run only when the process zone is
 * America/New_York.
 */
import { isFutureLog, localDayBounds, logsForLocalDay } from './localDay';

// Local wall-clock instants, so the cases hold in whatever zone the suite runs.
const at = (y: number, m: number, d: number, h = 0, min = 0, s = 0, ms = 0) => new Date(y, m - 1, d, h, min, s, ms);
/**
 * The id defaults to the text of loggedAt, so only cases that check which entries survive need to
 * name them.
 */
const entry = (loggedAt: unknown, id = String(loggedAt)) => ({ id, loggedAt });

describe('logsForLocalDay', () => {
  // Noon stands for the whole day: localDayBounds moves back to midnight before comparing, so
  // another hour of the same date would give the same result.
  const noon = at(2026, 5, 14, 12);

  // The start is inclusive and the end exclusive, so each midnight belongs to exactly one day.
  // Text from toISOString is 24 characters long and is compared as text, while the forms without
  // milliseconds have 20 characters and go through Date.parse, so both branches are covered.
  it.each([
    ['the local midnight that starts the day', at(2026, 5, 14).toISOString(), true],
    ['the last millisecond of the day', at(2026, 5, 14, 23, 59, 59, 999).toISOString(), true],
    ['the next local midnight', at(2026, 5, 15).toISOString(), false],
    ['the last millisecond of the day before', at(2026, 5, 13, 23, 59, 59, 999).toISOString(), false],
    ['noon written without milliseconds', at(2026, 5, 14, 12).toISOString().replace('.000Z', 'Z'), true],
    ['the day before written with its offset', '2026-06-13T20:00:00-00:00', false],
    ['the day before, written without milliseconds', at(2026, 5, 13, 12).toISOString().replace('.000Z', 'Z'), false],
  ])('%s: kept %p', (_label, loggedAt, kept) => {
    expect(logsForLocalDay([entry(loggedAt)], noon)).toHaveLength(kept ? 1 : 0);
  });

  it('keeps only the day’s entries, in input order, and leaves the input alone', () => {
    const list = [
      entry(at(2026, 5, 14, 18).toISOString(), 'evening'),
      entry(at(2026, 5, 13, 18).toISOString(), 'yesterday'),
      entry(undefined, 'missing'),
      entry('not a date', 'junk'),
      entry(42, 'number'),
      entry(at(2026, 5, 14, 6).toISOString(), 'morning'),
    ];
    // Copied before the call, because comparing the list with itself afterwards could not reveal a
    // reordering or removal.
    const copy = [...list];
    expect(logsForLocalDay(list, noon).map((e) => e.id)).toEqual(['evening', 'morning']);
    expect(list).toEqual(copy);
    expect(logsForLocalDay([], noon)).toEqual([]);
  });
});

describe('isFutureLog', () => {
  // Instants with a Z suffix don't depend on the zone. The comparison is strict, so the reference
  // itself is not future but one millisecond later is; junk parses to NaN, and comparing NaN gives
  // false.
  const reference = new Date('2026-05-14T10:00:00.000Z');
  it.each([
    ['2026-05-14T10:00:00.000Z', false],
    ['2026-05-14T10:00:00.001Z', true],
    ['2026-05-14T09:59:59.999Z', false],
    [new Date('2026-05-14T10:00:00.001Z'), true],
    ['junk', false],
  ])('%p is later than the reference: %p', (value, expected) => {
    expect(isFutureLog(value, reference)).toBe(expected);
  });
});

const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
// The unit runner repeats this file under America/New_York, whose clocks change in March and November.
const inNewYork = zone === 'America/New_York' ? describe : describe.skip;

inNewYork('a local day across a daylight-saving change (America/New_York)', () => {
  // In spring, midnight is 05:00Z at UTC-5 and the next one 04:00Z at UTC-4, which leaves 23
  // hours. In autumn the shift runs the other way and gives 25.
  it.each([
    ['the spring-forward day', at(2026, 3, 8, 12), 23, '2026-03-08T05:00:00.000Z', '2026-03-09T04:00:00.000Z'],
    ['the fall-back day', at(2026, 11, 1, 12), 25, '2026-11-01T04:00:00.000Z', '2026-11-02T05:00:00.000Z'],
    ['an ordinary day', at(2026, 6, 1, 12), 24, '2026-06-01T04:00:00.000Z', '2026-06-02T04:00:00.000Z'],
  ])('%s runs %p hours, from one local midnight to the next', (_label, date, hours, start, end) => {
    const bounds = localDayBounds(date);
    expect(bounds.start.toISOString()).toBe(start);
    expect(bounds.end.toISOString()).toBe(end);
    expect((bounds.end.getTime() - bounds.start.getTime()) / 3_600_000).toBe(hours);
  });

  it('puts an entry 23.5 hours after midnight of the spring-forward day into the next day', () => {
    const midnight = at(2026, 3, 8);
    // Adding milliseconds moves by elapsed time, not by the wall clock: 23.5 hours into a 23-hour
    // day is 00:30 on March 9. An end computed as start plus 24 hours would wrongly keep this
    // entry in March 8.
    const late = entry(new Date(midnight.getTime() + 23.5 * 3_600_000).toISOString());
    expect(logsForLocalDay([late], at(2026, 3, 8, 12))).toHaveLength(0);
    expect(logsForLocalDay([late], at(2026, 3, 9, 12))).toHaveLength(1);
  });

  it('keeps an entry 24.5 hours after midnight of the fall-back day in that day', () => {
    const midnight = at(2026, 11, 1);
    // The day has 25 hours, so this is 23:30 on November 1; an end fixed at 24 hours would lose
    // it.
    const late = entry(new Date(midnight.getTime() + 24.5 * 3_600_000).toISOString());
    expect(logsForLocalDay([late], at(2026, 11, 1, 12))).toHaveLength(1);
  });
});

describe('localDayBounds', () => {
  it('defaults to the day of now and gives a local midnight as start', () => {
    const { start, end } = localDayBounds();
    expect([start.getHours(), start.getMinutes(), start.getSeconds(), start.getMilliseconds()]).toEqual([0, 0, 0, 0]);
    expect(start.getTime()).toBeLessThanOrEqual(Date.now());
    expect(end.getTime()).toBeGreaterThan(Date.now());
  });
});
