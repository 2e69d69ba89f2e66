import {
  ageText,
  checkCompletionDate,
  daySuffix,
  earlyCompletionQuestion,
  editDateText,
  filterByTab,
  groupRecords,
  isAllCaughtUp,
  needsRecordText,
  resetTargets,
  statColumns,
  vaultLabel,
} from './vaccineRules';
import type { VaccineRecord } from './vaccineTypes';

const rec = (id: string, status: string, more: Partial<VaccineRecord> = {}): VaccineRecord => ({
  id,
  vaccineName: `Vaccine ${id}`,
  status,
  source: 'schedule',
  ...more,
});

// 10 March 2025, noon on the device (jest runs with TZ=UTC).
const NOW = new Date(2025, 2, 10, 12);

describe('records by tab and the next dose', () => {
  const records = [
    rec('a', 'overdue'),
    rec('b', 'needs_record'),
    rec('c', 'due_soon'),
    rec('d', 'archived'),
    rec('e', 'upcoming'),
    rec('f', 'completed', { source: 'custom' }),
    rec('g', 'skipped', { source: 'custom' }),
    rec('h', 'archived', { source: 'custom' }),
    rec('i', 'due_today'),
  ];
  const groups = groupRecords(records);

  it('skips an overdue dose for the next vaccine and hides archived ones', () => {
    expect(groups.nextFutureVaccine?.id).toBe('c');
    expect(groups.hidden.map((r) => r.id)).toEqual(['d', 'h']);
    expect(groups.needsRecordItems.map((r) => r.id)).toEqual(['b']);
  });

  it.each([
    ['all', ['a', 'b', 'c', 'e', 'f', 'g', 'i']],
    ['due', ['a', 'c', 'i']],
    ['upcoming', ['e']],
    ['needs_record', ['b']],
    ['completed', ['f']],
    ['custom', ['f', 'g']],
  ] as const)('the %s tab lists %j', (tab, ids) => {
    expect(filterByTab(groups.visible, tab).map((r) => r.id)).toEqual(ids);
  });

  it.each([
    ['all done', [rec('x', 'completed'), rec('y', 'skipped')], 2, true],
    ['one overdue', [rec('x', 'completed'), rec('y', 'overdue')], 2, false],
    ['an empty plan', [], 0, false],
    ['a dose to record', [rec('x', 'needs_record')], 1, false],
  ])('all caught up with %s: %s', (_name, list, total, expected) => {
    expect(isAllCaughtUp(groupRecords(list), { total })).toBe(expected);
  });
});

describe('dashboard texts', () => {
  it.each([
    [0, null],
    [5.4, '5 mo'],
    [11.6, '12 mo'],
    [14.6, '1 yr 3 mo'],
    [24.2, '2 yr'],
    [23.8, '2 yr'],
  ])('age %d months reads %s', (ageMo, expected) => {
    expect(ageText(ageMo)).toBe(expected);
  });

  it.each([
    [1, '1 past vaccine need record from your vaccine card.'],
    [3, '3 past vaccines need records from your vaccine card.'],
  ])('%d needs-record doses', (count, text) => expect(needsRecordText(count)).toBe(text));

  it.each([
    ['2025-03-10', false, ' · Today'],
    ['2025-03-11', false, ' · In 1 days'],
    ['2025-03-07', true, ' · 3 days overdue'],
    ['2025-03-07', false, ''],
    [null, true, ''],
  ])('due %s (overdue shown: %s) has the suffix "%s"', (due, overdueShown, suffix) => {
    expect(daySuffix(due, { overdueShown }, NOW)).toBe(suffix);
  });

  it('adds the three upcoming counts and reads absent counts as 0', () => {
    expect(statColumns({ completed: 2, upcoming: 1, dueSoon: 2, dueToday: 1 }).map((c) => c.value)).toEqual([2, 4, 0, 0, 0]);
  });

  it.each([
    ['Dose 1', 'MMR Dose 1'],
    [' mmr ', 'MMR'],
    [null, 'MMR'],
  ])('a dose label %j gives the vault "%s"', (doseLabel, label) => {
    expect(vaultLabel(rec('x', 'upcoming', { vaccineName: 'MMR', doseLabel }))).toBe(label);
  });
});

describe('questions before recording a dose', () => {
  it.each([
    ['31 days ahead', '2025-04-11', 'The due date is Apr 11, 2025, which is 1 months from now. Are you sure?'],
    ['75 days ahead', '2025-05-24', 'The due date is May 24, 2025, which is 2 months from now. Are you sure?'],
    ['29 days ahead', '2025-04-08', null],
    ['already due', '2025-03-01', null],
    ['without a date', null, null],
  ])('early completion %s', (_name, dueDate, message) => {
    expect(earlyCompletionQuestion(rec('x', 'upcoming', { dueDate }), NOW)?.message ?? null).toBe(message);
  });

  it.each([
    ['tomorrow', '2025-03-11', '2025-03-20', 'future'],
    ['45 days before the due date', '2025-01-24', '2025-03-10', 'confirm'],
    ['a week before', '2025-03-03', '2025-03-10', 'ok'],
    ['empty', '', '2025-09-10', 'ok'],
  ])('a completion date %s is %s', (_name, cDate, dueDate, kind) => {
    const check = checkCompletionDate(cDate, dueDate, NOW);
    expect(check.kind).toBe(kind);
    if (check.kind === 'confirm') {
      expect(check.question.message).toBe('This date is 2 months before the scheduled due date. Is this correct?');
    }
  });

  it.each([
    ['2025-03-10', '2025-03-10'],
    ['2025-03-10T23:30:00-05:00', '2025-03-11'],
    [null, ''],
  ])('the edit form reads %s as %s', (due, text) => expect(editDateText(due)).toBe(text));

  it('a reset archives all but completed and custom records', () => {
    const list = [rec('a', 'completed'), rec('b', 'skipped'), rec('c', 'archived'), rec('d', 'upcoming', { source: 'custom' }), rec('e', 'overdue')];
    expect(resetTargets(list).map((r) => r.id)).toEqual(['b', 'c', 'e']);
  });
});
