import { BAR_HIDING_ROUTES, HIDDEN_TAB_ROUTES, shouldHideTabBar } from './tabRoutes';

describe('tab bar hiding', () => {
  it.each(['/home', '/account', '/', '/homework'])('shows the bar on %s', (path) => {
    expect(shouldHideTabBar(path)).toBe(false);
  });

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

  it('hides the bar on every hidden tab route', () => {
    expect(HIDDEN_TAB_ROUTES).toHaveLength(29);
    expect(BAR_HIDING_ROUTES).toHaveLength(37);
    for (const name of HIDDEN_TAB_ROUTES) expect(shouldHideTabBar(`/${name}`)).toBe(true);
  });
});
