/*
 * Checks how one canonical path maps into the quick-log flow and the Today stack, as plain string
 * work without a router. The table runs both mappings on the same path, which shows where they
 * differ: /(tabs)/path moves only in Today, /tools/ only in the quick-log flow. The last group
 * checks that the current segments select between the two.
 */
import { getContextualFlowRoute, getLogFlowRoute, getTodayFlowRoute, LOG_FLOW_ROUTE, resolveModuleRoute } from './routeFlows';

describe('flow route mapping', () => {
  it.each([
    // canonical path, quick-log flow, Today stack
    ['/(tabs)/modules/growth', '/(log)/log/modules/growth', '/(tabs)/home/modules/growth'],
    ['/(tabs)/modules/vaccines?tab=records', '/(log)/log/modules/vaccines?tab=records', '/(tabs)/home/modules/vaccines?tab=records'],
    ['/(tabs)/activity', '/(log)/log/activity', '/(tabs)/home/activity'],
    ['/(tabs)/vault', '/(log)/log/vault', '/(tabs)/home/vault'],
    ['/(tabs)/path', '/(tabs)/path', '/(tabs)/home/path'],
    ['/tools/kick-counter', '/(log)/log/tools/kick-counter', '/tools/kick-counter'],
    // whole-path rules do not match a query string or a trailing slash
    ['/(tabs)/vault?category=medical', '/(tabs)/vault?category=medical', '/(tabs)/vault?category=medical'],
    ['/(tabs)/activity/', '/(tabs)/activity/', '/(tabs)/activity/'],
    ['/(tabs)/path?x=1', '/(tabs)/path?x=1', '/(tabs)/path?x=1'],
    // only the leading prefix is replaced
    ['/feedback?next=/(tabs)/modules/growth', '/feedback?next=/(tabs)/modules/growth', '/feedback?next=/(tabs)/modules/growth'],
    ['/(tabs)/home', '/(tabs)/home', '/(tabs)/home'],
  ])('%s goes to %s in the quick-log flow and %s in the Today stack', (path, log, today) => {
    expect(getLogFlowRoute(path)).toBe(log);
    expect(getTodayFlowRoute(path)).toBe(today);
  });

  // Both flow mappings test for the track address first, so it ends at the same place from either
  // stack. The query is what remains after the prefix: ?logType=sleep is appended to /(log)/log.
  it('sends the catalogue track address, which has no route, to the quick-log flow', () => {
    expect(LOG_FLOW_ROUTE).toBe('/(log)/log');
    expect(resolveModuleRoute('/(tabs)/track')).toBe(LOG_FLOW_ROUTE);
    expect(resolveModuleRoute('/(tabs)/track?logType=sleep')).toBe('/(log)/log?logType=sleep');
    expect(getLogFlowRoute('/(tabs)/track')).toBe(LOG_FLOW_ROUTE);
    expect(getTodayFlowRoute('/(tabs)/track')).toBe(LOG_FLOW_ROUTE);
    // The prefix must end there or be followed by a question mark, so a longer name is left alone.
    expect(resolveModuleRoute('/(tabs)/tracker')).toBe('/(tabs)/tracker');
  });

  // Only the presence of (log) among the segments matters; an empty list therefore falls to the
  // Today stack.
  it.each([
    [['(log)', 'log', 'modules', 'vaccines'], '/(log)/log/vault'],
    [['(tabs)', 'home', 'modules', 'vaccines'], '/(tabs)/home/vault'],
    [['(tabs)', 'modules', 'vaccines'], '/(tabs)/home/vault'],
    [[], '/(tabs)/home/vault'],
  ])('maps the vault from segments %j to %s', (segments, expected) => {
    expect(getContextualFlowRoute('/(tabs)/vault', segments)).toBe(expected);
  });
});
