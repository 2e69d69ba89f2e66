/*
 * Checks the wording of a past profile's history, mainly the fallbacks used when a name, status,
 * profile id or log time is missing or unusable.
 */
import { loggedAtText, profileHistoryEmptyText, profileHistorySubtitle, profileHistoryTitle } from './profileHistory';

describe('profile history texts', () => {
  it.each([
    ['Bean', 'ARCHIVED', 'Bean history', 'archived · read only'],
    ['', 'MERGED', 'Profile history', 'merged · read only'],
    ['Bean', '', 'Bean history', 'Read only'],
  ])('name %p and status %p', (name, status, title, subtitle) => {
    expect(profileHistoryTitle(name)).toBe(title);
    expect(profileHistorySubtitle(status)).toBe(subtitle);
  });

  it('tells an empty history from a missing profile', () => {
    expect(profileHistoryEmptyText('p1')).toBe('No logs were recorded.');
    expect(profileHistoryEmptyText('')).toBe('Open a profile from Family to view its history.');
  });

  it('writes the logged time in the device zone and nothing for a bad one', () => {
    // The input is in UTC and the expected hour is the same, so the run's time zone must have no
    // offset on that day.
    expect(loggedAtText('2025-03-04T09:30:00.000Z')).toBe('Mar 4, 2025 · 09:30 AM');
    expect(loggedAtText('soon')).toBe('');
  });
});
