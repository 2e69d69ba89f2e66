import { readVaccineDate, daysAgo, daysUntil, display, fmtDate, localDateText, statusMeta } from './vaccineHelpers';

const ZONES = ['America/Los_Angeles', 'Asia/Tokyo'];
const original = process.env.TZ;
afterAll(() => {
  process.env.TZ = original;
});

describe.each(ZONES)('dates in %s', (zone) => {
  beforeAll(() => {
    process.env.TZ = zone;
  });

  // Local wall-clock moments, whatever the zone.
  const at = (y: number, m: number, d: number, h = 12, min = 0) => new Date(y, m - 1, d, h, min);

  it.each([
    ['2025-03-01', 'Mar 1, 2025'],
    ['2025-12-31', 'Dec 31, 2025'],
    ['not a date', 'not a date'],
    ['', ''],
  ])('writes %s as "%s"', (value, expected) => {
    expect(fmtDate(value)).toBe(expected);
    expect(display(value)).toBe(expected);
  });

  it('reads a calendar date as local midnight of that day', () => {
    expect(readVaccineDate('2025-03-01')?.getTime()).toBe(at(2025, 3, 1, 0).getTime());
    expect(readVaccineDate('garbage')).toBeNull();
  });

  // Table moments are local wall-clock parts, turned into instants inside the zone.
  it.each([
    ['today, late evening', '2025-03-10', [2025, 3, 10, 23, 30], 0],
    ['tomorrow, just after midnight', '2025-03-11', [2025, 3, 10, 0, 5], 1],
    ['yesterday', '2025-03-09', [2025, 3, 10, 8, 0], -1],
    // The US moves its clocks on 9 March 2025; Tokyo does not: both count whole days.
    ['across the clock change', '2025-03-12', [2025, 3, 8, 23, 0], 4],
    ['across the autumn change', '2025-11-03', [2025, 11, 1, 1, 0], 2],
  ] as const)('daysUntil %s', (_name, value, [y, m, d, h, min], expected) => {
    expect(daysUntil(value, at(y, m, d, h, min))).toBe(expected);
  });

  it('rounds a date-time later today up to 1, and knows no empty date', () => {
    expect(daysUntil(at(2025, 3, 10, 18).toISOString(), at(2025, 3, 10, 9))).toBe(1);
    expect(daysUntil('', at(2025, 3, 10))).toBeNull();
  });

  it.each([
    ['a stamp earlier today', () => at(2025, 3, 10, 0, 30).toISOString(), 'Today'],
    ['yesterday evening', () => at(2025, 3, 9, 22).toISOString(), 'Yesterday'],
    ['a calendar date three days back', () => '2025-03-07', '3 days ago'],
    ['nothing', () => '', ''],
  ])('daysAgo of %s', (_name, value, expected) => {
    expect(daysAgo(value(), at(2025, 3, 10, 20))).toBe(expected);
  });

  it('forms a picked date from its local day, zero-padded', () => {
    expect(localDateText(at(2025, 3, 5, 0, 1))).toBe('2025-03-05');
    expect(localDateText(at(2025, 3, 5, 23, 59))).toBe('2025-03-05');
  });
});

describe('statusMeta', () => {
  const colors = { primary: 'P', softBackground: 'PS' };
  const surfaces = { safetyText: 'S', safetyBg: 'SB', danger: 'D', dangerBg: 'DB', textMuted: 'M', surfaceFlatRaised: 'R' };
  it.each([
    ['completed', 'Completed', 'P', 'PS'],
    ['needs_record', 'Needs record', 'S', 'SB'],
    ['due_soon', 'Due soon', 'S', 'SB'],
    ['due_today', 'Due today', 'S', 'SB'],
    ['overdue', 'Overdue', 'D', 'DB'],
    ['skipped', 'Skipped', 'M', 'R'],
    ['upcoming', 'Upcoming', 'M', 'R'],
    ['archived', 'Upcoming', 'M', 'R'],
    ['something_new', 'Upcoming', 'M', 'R'],
  ])('%s is the "%s" pill', (status, label, color, backgroundColor) => {
    expect(statusMeta(status, colors, surfaces)).toEqual({ label, color, backgroundColor });
  });
});
