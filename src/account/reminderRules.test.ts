/*
 * Checks the reminder screen's pure rules against one fixed moment, NOW. Each rule takes the
 * current time as an argument, so the suite needs no fake clock and gives the same result on any
 * day. Reminders are built from offsets in minutes relative to NOW, then sorted into buckets,
 * aged, checked as drafts or turned into queue entries.
 */
import type { Reminder } from '@/services';

import { bucketReminders, checkReminderDraft, overdueAge, reminderQueueEntry } from './reminderRules';

const NOW = new Date('2025-03-10T12:00:00.000Z');
/**
 * Counts backwards, so a negative number lies ahead: minutesAgo(-60) is 13:00Z.
 */
const minutesAgo = (minutes: number) => new Date(NOW.getTime() - minutes * 60_000).toISOString();

const reminder = (id: string, scheduledAt: string, status = 'ACTIVE'): Reminder => ({ id, type: 'custom', title: id, scheduledAt, status });

describe('bucketReminders', () => {
  it('sorts active reminders by their moment against now, keeping list order, and shows the first ten done', () => {
    // Twelve closed reminders, two more than the done bucket shows, with both closed statuses
    // mixed. Anything not ACTIVE counts as done, whatever its moment.
    const done = Array.from({ length: 12 }, (_, index) => reminder(`done${index}`, minutesAgo(index), index % 2 ? 'SKIPPED' : 'COMPLETED'));
    const list = [
      reminder('later', minutesAgo(-60)),
      reminder('late', minutesAgo(1)),
      ...done,
      reminder('exactlyNow', NOW.toISOString()),
      reminder('older', minutesAgo(3000)),
    ];
    const buckets = bucketReminders(list, NOW);
    // "late" stays before "older" although it is far less overdue: the buckets are filled in list
    // order and not sorted by time.
    expect(buckets.overdue.map((item) => item.id)).toEqual(['late', 'older']);
    // Overdue needs a moment strictly before now, so a reminder due exactly now is still upcoming.
    expect(buckets.upcoming.map((item) => item.id)).toEqual(['later', 'exactlyNow']);
    expect(buckets.done.map((item) => item.id)).toEqual(done.slice(0, 10).map((item) => item.id));
  });
});

describe('overdueAge', () => {
  // Hours are rounded down, then raised to at least 1, so 20 minutes reads 1h. Days are rounded
  // down too: 47 hours is 1d. The row of -30 is a moment still ahead, whose negative age is
  // clamped to 0 before it becomes 1h.
  it.each([
    [20, '1h overdue'],
    [30, '1h overdue'],
    [23 * 60 + 59, '23h overdue'],
    [24 * 60, '1d overdue'],
    [47 * 60, '1d overdue'],
    [50 * 60, '2d overdue'],
    [-30, '1h overdue'],
  ])('%i minutes late reads %s', (minutes, text) => {
    expect(overdueAge(minutesAgo(minutes), NOW)).toBe(text);
  });
});

describe('checkReminderDraft', () => {
  const ok = { familyId: 'f1', profileId: 'p1', title: 'Call the clinic', when: new Date(NOW.getTime() + 60_000) };
  // The first three rows break two fields at once, so they pin the order of the checks: profile,
  // then title, then moment.
  it.each([
    ['no family', { ...ok, familyId: null, title: '' }, 'Select a profile'],
    ['no profile', { ...ok, profileId: undefined, when: null }, 'Select a profile'],
    ['a blank title', { ...ok, title: '   ', when: null }, 'Add a title'],
    ['no moment', { ...ok, when: null }, 'Choose a future time'],
    ['the moment now', { ...ok, when: NOW }, 'Choose a future time'],
    ['a past moment', { ...ok, when: new Date(NOW.getTime() - 1) }, 'Choose a future time'],
  ])('refuses %s first with "%s"', (_case, draft, title) => {
    expect(checkReminderDraft(draft, NOW)?.title).toBe(title);
  });

  it('accepts a titled reminder for later', () => {
    expect(checkReminderDraft(ok, NOW)).toBeNull();
  });
});

describe('reminderQueueEntry', () => {
  it.each([
    ['complete', { label: 'complete reminder', method: 'PATCH', body: { status: 'COMPLETED' } }],
    ['skip', { label: 'skip reminder', method: 'PATCH', body: { status: 'SKIPPED' } }],
    ['delete', { label: 'Delete reminder', method: 'DELETE' }],
  ] as const)('%s is replayed against the reminder, keyed by its id', (change, expected) => {
    const entry = reminderQueueEntry(change, 'r/1');
    // The key and resourceId keep the raw id while the path has its slash encoded; unencoded,
    // "r/1" would split into two path segments.
    expect(entry).toEqual({
      idempotencyKey: 'r/1',
      resource: 'reminder',
      resourceId: 'r/1',
      path: '/api/mobile/v1/reminders/r%2F1',
      ...expected,
    });
  });
});
