/*
 * Checks the header decisions as plain functions, with the path and history passed in as
 * arguments, so no navigator or view is needed. The fallback route matters only when a screen has
 * neither its own handler nor history to return to.
 */
import { backButtonLabel, backFallbackRoute, profileSubtitle, resolveBackAction } from './headerFallbacks';

describe('backFallbackRoute', () => {
  // The match needs a slash on both sides, so '/account' itself falls through to home while
  // '/account/settings' does not.
  it.each([
    ['/more/reminders', '/(tabs)/account'],
    ['/account/settings', '/(tabs)/account'],
    ['/modules/growth', '/(tabs)/home'],
    ['/account', '/(tabs)/home'],
    ['', '/(tabs)/home'],
    [undefined, '/(tabs)/home'],
  ])('sends %j to %j', (path, route) => {
    expect(backFallbackRoute(path)).toBe(route);
  });
});

describe('resolveBackAction', () => {
  // The order is the rule: a custom handler wins even with history, and history wins over the
  // path.
  it.each([
    [true, true, '/more/x', { kind: 'custom' }],
    [true, false, '/more/x', { kind: 'custom' }],
    [false, true, '/more/x', { kind: 'back' }],
    [false, false, '/more/x', { kind: 'replace', route: '/(tabs)/account' }],
    [false, false, '/modules/vaccines', { kind: 'replace', route: '/(tabs)/home' }],
  ])('with onPress %j and history %j on %j does %j', (hasOnPress, canGoBack, path, action) => {
    expect(resolveBackAction(hasOnPress, canGoBack, path)).toEqual(action);
  });
});

describe('header texts', () => {
  it.each([
    [undefined, 'Back'],
    ['', 'Back'],
    ['Growth', 'Back to Growth'],
  ])('labels a back button with label %j as %j', (label, text) => {
    expect(backButtonLabel(label)).toBe(text);
  });

  // Empty parts are dropped before joining, so a lone part carries no separator.
  it.each([
    ['Child', '4 months', 'Child \u00B7 4 months'],
    ['Child', '', 'Child'],
    [undefined, 'Second trimester', 'Second trimester'],
    ['', undefined, ''],
  ])('joins type %j and stage %j as %j', (type, stage, text) => {
    expect(profileSubtitle(type, stage)).toBe(text);
  });
});
