/*
 * Checks the substring rule that hides the tab bar, on paths that keep it and on paths at or below
 * a listed route.
 */
import { shouldHideTabBar } from './tabRoutes';

describe('tab bar hiding', () => {
  it.each(['/home', '/account', '/', '/homework'])('shows the bar on %s', (path) => {
    expect(shouldHideTabBar(path)).toBe(false);
  });

  // Nested paths match by their inner part: '/home/modules/growth' contains '/modules/growth'.
  it.each([
    '/home/activity',
    '/home/path',
    '/home/vault',
    '/home/modules/growth',
    '/account/settings',
    '/account/family',
    '/account/vault',
    '/today',
    '/activity',
    '/modules/epds',
    '/more/quick-actions',
  ])('hides the bar on %s', (path) => {
    expect(shouldHideTabBar(path)).toBe(true);
  });
});
