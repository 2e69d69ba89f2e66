/*
 * Table tests for the functions that recognise incoming links and turn links and notification taps
 * into routes. The cases pass literal input and compare the returned value, so no router or
 * session is set up. A tap takes two steps, tested apart: readTapData reduces raw data to text
 * fields or null, and routeForTap picks one route from such a record.
 */
import { isFeedbackDeepLink, feedbackLinkScreen } from './feedbackLinks';
import { isAppRoutedLink, readTapData, redirectSystemPath, routeForLink, routeForTap } from './linkRouting';

describe('routeForLink', () => {
  it('sends an auth link to the callback screen with the whole link', () => {
    const link = 'okalu://auth/callback?code=abc123';
    expect(routeForLink(link, false)).toEqual({
      kind: 'auth',
      route: { pathname: '/(auth)/auth-callback', params: { url: link } },
    });
  });

  // Host and path are joined before the search, so both forms match: okalu.app/family-invites for
  // the web link, family-invites/abc for the app scheme, where the name is the host.
  it.each([
    ['https://okalu.app/family-invites?token=t1', true, '/family-select'],
    ['https://okalu.app/family-invites?token=t1', false, '/(auth)/signup'],
    ['okalu://family-invites/abc', true, '/family-select'],
    ['okalu://family-invites/abc', false, '/(auth)/signup'],
  ])('routes the invitation %s (signed in %s) to %s', (link, signedIn, route) => {
    expect(routeForLink(link, signedIn)).toEqual({ kind: 'invite', route });
  });

  // Empty values stop at the first check, and text that URL cannot parse is caught. The last link
  // names the invitation only in its query, which the host-and-path search leaves out.
  it.each(['', null, undefined, 'not a link', 'okalu://modules/growth', 'https://okalu.app/?next=family-invites'])(
    'ignores %j',
    (link) => {
      expect(routeForLink(link, true)).toBeNull();
    },
  );

  // The feedback link counts here although routeForLink gives null for it, because the gate serves
  // it.
  it.each([
    ['okalu://auth/callback?code=1', true],
    ['okalu://feedback?fromScreen=settings', true],
    ['okalu://family-invites?token=x', true],
    ['okalu://modules/growth', false],
    ['/home', false],
  ])('tells whether the router must leave %s to the app', (link, expected) => {
    expect(isAppRoutedLink(link)).toBe(expected);
  });
});

describe('links the system hands the router', () => {
  // An app-scheme link never reaches the router as it is, even one naming a real screen such as
  // (log)/log: it gives null, or "/" on a cold start. Other paths pass unchanged.
  it.each([
    ['okalu://auth/callback?code=C', false, null],
    ['okalu://auth/callback?code=C', true, '/'],
    ['okalu:///(auth)/verify-email?email=a%40b.test', false, null],
    ['okalu:///(log)/log?logType=medicine', false, null],
    ['okalu://home', true, '/'],
    ['okalu://feedback?fromScreen=settings', false, null],
    ['https://okalu.app/home', false, 'https://okalu.app/home'],
    ['/home', true, '/home'],
  ])('%s (cold start %s) opens %j', (path, initial, expected) => {
    expect(redirectSystemPath({ path, initial })).toBe(expected);
  });
});

describe('feedback links', () => {
  it.each([
    ['okalu://feedback', true],
    ['okalu:///feedback/', true],
    ['OKALU://Feedback?fromScreen=settings', true],
    ['okalu://feedback#top', true],
    ['okalu://feedbacks', false],
    ['okalu://x/feedback', false],
    ['okalu:/feedback', false],
    ['okalu://feedback//', false],
    ['https://okalu.app/feedback', false],
    ['', false],
    [null, false],
  ])('%j is a feedback link: %s', (link, expected) => {
    expect(isFeedbackDeepLink(link)).toBe(expected);
  });

  // The parameter is decoded before the lookup: %2F(tabs)%2Fvault becomes /(tabs)/vault, labelled
  // documents. Without fromScreen the label is feedback.
  it.each([
    ['okalu://feedback?fromScreen=settings', 'settings'],
    ['okalu://feedback?fromScreen=%2F(tabs)%2Fvault', 'documents'],
    ['okalu://feedback', 'feedback'],
    ['okalu://feedback?other=1#x', 'feedback'],
  ])('reads the screen label of %s as %s', (link, label) => {
    expect(feedbackLinkScreen(link)).toBe(label);
  });
});

describe('tap routing', () => {
  // The route field wins over the type in the first case. The toString case needs the own-property
  // check in routeForTap; a plain lookup would find the function inherited from Object.prototype.
  it.each([
    [{ route: '/family-invites', type: 'medicine' }, '/family-select'],
    [{ type: 'family_activity' }, '/(tabs)/activity'],
    [{ route: '/activity' }, '/(tabs)/activity'],
    [{ type: 'custom' }, '/(tabs)/more/reminders'],
    [{ type: 'reminder' }, '/(tabs)/more/reminders'],
    [{ route: '/reminders' }, '/(tabs)/more/reminders'],
    [{ type: 'appointment' }, '/(tabs)/modules/appointments'],
    [{ type: 'medicine' }, '/(tabs)/modules/medicine'],
    [{ type: 'vaccine' }, '/(tabs)/modules/vaccines'],
    [{ type: 'growth' }, '/(tabs)/modules/growth'],
    [{ type: 'milestone' }, '/(tabs)/modules/milestones'],
    [{ type: 'pregnancy-weekly' }, '/(tabs)/modules/pregnancy-week'],
    [{ type: 'pregnancy_weekly' }, '/(tabs)/modules/pregnancy-week'],
    [{ type: 'kick-counter' }, '/tools/kick-counter'],
    [{ type: 'kick_counter' }, '/tools/kick-counter'],
    [{ type: 'potty' }, '/(tabs)/modules/routines'],
    [{ type: 'postpartum-checkin' }, '/(tabs)/modules/epds'],
    [{ type: 'toString' }, '/(tabs)/home'],
    [{ type: '' }, '/(tabs)/home'],
    [{}, '/(tabs)/home'],
  ])('%j pushes %s', (data, route) => {
    expect(routeForTap(data)).toBe(route);
  });

  it('reads only text fields and refuses data that is no record', () => {
    expect(readTapData({ type: 7, route: '/activity', familyId: null, profileId: 'p2' })).toEqual({
      type: undefined,
      route: '/activity',
      familyId: undefined,
      profileId: 'p2',
    });
    expect(readTapData(null)).toBeNull();
    expect(readTapData('medicine')).toBeNull();
    // A tap without data routes nowhere; data that merely lacks a type still opens Today.
    expect(readTapData({})).toBeNull();
    expect(readTapData([])).toBeNull();
    // toEqual ignores undefined properties, so {} matches a record whose four fields are all
    // undefined.
    expect(readTapData({ title: 'Hello' })).toEqual({});
  });
});
