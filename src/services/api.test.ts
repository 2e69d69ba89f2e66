/*
 * Runs the `api` client against a fake fetch and checks what goes over the wire, how long an
 * attempt may last, what is refreshed after a write and which paths, ids and replies are refused.
 * A test picks the behaviour of the backend through the shared `reply`, calls a method and then
 * reads the requests recorded in `sent`. The `contract` table holds the expected request for every
 * method and feeds two parameterised tests, one for the request and one for its time-out. Both
 * shared variables are set back before each test, so a test must assign `reply` before it makes
 * its call.
 */
import { api, InvalidRecordIdError, isReplayablePath } from './api';
import { queryClient } from './queryClient';
import { invalidateKeysForLog } from './queryKeys';
import { InvalidReplyError } from './replySchemas';
import { RequestTimeoutError, setApiAccessToken } from './requestRoutine';

// The real auth client needs a WebSocket at load; requests here run signed out.
jest.mock('./backendConfig', () => ({
  apiBaseUrl: 'https://api.okalu.test',
  authClient: {
    auth: {
      // Neither a session nor an error: the client meets a plain signed-out state, not an auth
      // service that fails. The refresh below answers the same, so asking again does not produce a
      // session either.
      getSession: async () => ({ data: { session: null }, error: null }),
      refreshSession: async () => ({ data: { session: null }, error: null }),
    },
  },
}));

/**
 * Expected paths in the tables leave this prefix out; `pathOf` cuts it from the recorded address
 * before the comparison.
 */
const PREFIX = '/api/mobile/v1/';

/**
 * What a test may check of a request. The body is the text as sent, so the order of its keys
 * counts; a request without a text body has undefined here.
 */
interface Sent {
  url: string;
  method: string;
  body: string | undefined;
}

/**
 * Requests in the order they were started, one for each attempt, so a call that is retried twice
 * leaves three entries.
 */
let sent: Sent[] = [];
/**
 * Decides the answer to every request of the running test. It holds either a function that builds
 * a response or the marker `hang`, which `fetchMock` recognises by identity.
 */
let reply: (request: Sent) => Promise<unknown>;

/**
 * Builds just as much of a fetch response as these tests use. With an undefined body the text is
 * empty, and `json()` then rejects, as JSON.parse does not accept an empty text.
 */
function jsonResponse(status: number, body: unknown) {
  const text = body === undefined ? '' : JSON.stringify(body);
  return {
    ok: status >= 200 && status < 300,
    status,
    redirected: false,
    url: 'http://backend.test',
    headers: { get: (name: string) => (name.toLowerCase() === 'content-type' ? 'application/json' : null) },
    text: async () => text,
    json: async () => JSON.parse(text),
  };
}

// Resolves never; rejects like a real transfer when the attempt's signal fires.
function hangUntilAborted(signal: AbortSignal | undefined) {
  // The promise has no way to resolve. Without a signal it stays pending for good, so a client
  // that set no time limit would show up as a test that never ends.
  return new Promise((_, reject) => {
    signal?.addEventListener('abort', () => {
      // The name is what marks an aborted fetch, so it is set by hand on a plain Error.
      const error = new Error('The operation was aborted.');
      error.name = 'AbortError';
      reject(error);
    });
  });
}

/**
 * Stands in for the global fetch. It takes the address, method and body from the call itself, so
 * the recorded values are those the client really handed over.
 */
const fetchMock = jest.fn(async (input: unknown, init?: RequestInit) => {
  // Recorded before any answer is given, so attempts that hang or fail count as well. The time-out
  // test relies on this when it compares the length of `sent` with the expected attempts.
  sent.push({
    url: String(input),
    method: String(init?.method ?? 'GET').toUpperCase(),
    body: typeof init?.body === 'string' ? init.body : undefined,
  });
  // Only this branch sees the abort signal. The comparison is by identity, so wrapping `hang` in
  // another function would skip the branch and answer with undefined at once.
  if (reply === hang) return hangUntilAborted(init?.signal ?? undefined);
  return reply(sent[sent.length - 1]!);
});
// Replies whose shape the client checks get the least that passes the check.
// Reads whose reply is a list: anything else is refused as unreadable.
const LIST_PATHS = [
  /^family-members\/invites$/,
  /\/tracking-preferences$/,
  /\/timeline$/,
  /^(temperature|symptoms|food-items|food-reactions|saved-meals|medicine-schedules|vaccine-records|reminders|reports)$/,
  /^content\/(path|tips)$/,
  /\/care-plan\/routines$/,
  /^meal-plans$/,
  /\/(appointments|postpartum-screenings|reviews|handoffs|memories)$/,
  /^vault\/items$/,
  /^privacy\/requests$/,
];

/**
 * Picks the smallest data that the client accepts for a request. The method matters as well as the
 * path: a GET of `families` needs a list, while a POST to it needs an object with an id. The
 * contract test calls this function again to work out the value it expects back.
 */
function okData({ url, method }: Sent): unknown {
  // The query is cut off first, so that `profiles?familyId=f1&includeInactive=true` is matched as
  // `profiles` and the patterns can be anchored at the end.
  const path = pathOf(url).split('?')[0];
  if (path === 'bootstrap') return { ok: true, families: [] };
  if (method === 'GET' && (path === 'families' || path === 'profiles')) return [];
  // Limited to GET because several of these paths are also written to: a POST to `reminders` falls
  // through to the plain object at the end.
  if (method === 'GET' && LIST_PATHS.some((pattern) => pattern.test(path ?? ''))) return [];
  // These creations must bring back an id, or the client refuses the reply. PUT and DELETE on
  // `logs` are not among them and get the plain object.
  if (method === 'POST' && (path === 'families' || path === 'logs' || /^care-profiles\/(mother|pregnancy|child)$/.test(path ?? ''))) {
    return { ok: true, id: 'r1' };
  }
  return { ok: true };
}
/**
 * The data travels inside an envelope with a success flag. The client unwraps it, so the tests
 * compare results with the inner data alone.
 */
const ok = async (request: Sent) => jsonResponse(200, { success: true, data: okData(request) });
/**
 * A marker more than a reply: `fetchMock` checks for it before calling `reply`, so this body does
 * not run. The request then stays open until its signal aborts it.
 */
const hang = async () => undefined;

/**
 * Returns what follows the prefix, query included: an address ending in
 * `/api/mobile/v1/logs?id=l1` gives `logs?id=l1`. An address without the prefix comes back whole,
 * so a request sent elsewhere cannot match an expected path.
 */
const pathOf = (url: string) => url.slice(url.indexOf(PREFIX) >= 0 ? url.indexOf(PREFIX) + PREFIX.length : 0);

// The mocked session is empty, so the token is set by hand. It is module state of the client and
// stays for the whole run, until `afterAll` clears it.
beforeAll(() => {
  global.fetch = fetchMock as unknown as typeof fetch;
  setApiAccessToken('test-token');
});

// Puts the shared state back to an empty record and a backend that accepts everything. The offset
// spy has to be installed again each time because `afterEach` restores all spies.
beforeEach(() => {
  sent = [];
  reply = ok;
  fetchMock.mockClear();
  // UTC+2: requests carry -120.
  jest.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(-120);
});

// Real timers must come back after the time-out tests, which install fake ones. The query client
// is shared by all tests, so its cache is emptied to keep one test's data from reaching the next.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
  queryClient.clear();
});

afterAll(() => setApiAccessToken(null));

/**
 * One expected request. A field left out stands for a default, filled in where `rows` is built, so
 * a row with only `call` and `path` describes a plain GET. The path is relative to the prefix and
 * includes the query with its parameters in the exact order they are sent.
 */
interface Row {
  call: () => Promise<unknown>;
  method?: string;
  path: string;
  body?: unknown;
  /**
   * Limit for a single attempt, not for the whole call: a read with 20000 ms and three attempts
   * may take over a minute before it gives up.
   */
  timeoutMs?: number;
  attempts?: number;
  label?: string;
}

/**
 * Must equal the value the offset spy returns. The table is built while the module loads, before
 * any `beforeEach` has run, so it cannot ask Date for the offset and needs this constant.
 */
const TZ = -120;
/**
 * A payload whose content means nothing to the client. Rows that use it as the expected body show
 * that the method passes the caller's object on unchanged.
 */
const rec = { a: 1, b: 'x' };

// One row per method: what goes over the wire and how each attempt is bounded.
const contract: Record<keyof typeof api, Row> = {
  rawRequest: { call: () => api.rawRequest('PATCH', `${PREFIX}logs?id=l1`, rec), method: 'PATCH', path: 'logs?id=l1', body: rec },
  getBootstrap: { call: () => api.getBootstrap('f1'), path: `bootstrap?tz=${TZ}&familyId=f1`, timeoutMs: 30000, attempts: 1, label: 'Family information' },
  authSync: { call: () => api.authSync(), method: 'POST', path: `auth/sync?tz=${TZ}`, timeoutMs: 15000, label: 'Auth sync' },
  getMe: { call: () => api.getMe(), path: 'users/me' },
  updateMe: { call: () => api.updateMe(rec), method: 'PATCH', path: 'users/me', body: rec },

  createFamily: { call: () => api.createFamily('Family of Ada'), method: 'POST', path: 'families', body: { name: 'Family of Ada', createNew: false } },
  getFamilies: { call: () => api.getFamilies(), path: 'families' },
  inviteCaregiver: {
    // The extra settings are merged into the body beside the family and address. Without them the
    // body holds only the role CAREGIVER and no scope, which a row in the body tests further down
    // checks.
    call: () => api.inviteCaregiver('f1', 'a@b.c', { role: 'VIEWER', profileScope: 'selected', profileIds: ['p1'] }),
    method: 'POST',
    path: 'family-members/invite',
    body: { familyId: 'f1', email: 'a@b.c', role: 'VIEWER', profileScope: 'selected', profileIds: ['p1'] },
  },
  updateFamilyMember: { call: () => api.updateFamilyMember('m1', rec), method: 'PATCH', path: 'family-members/m1', body: rec },
  removeFamilyMember: { call: () => api.removeFamilyMember('m1'), method: 'DELETE', path: 'family-members/m1' },
  resendFamilyInvite: { call: () => api.resendFamilyInvite('i1'), method: 'POST', path: 'family-members/invites/i1/resend' },
  getFamilyInviteLink: { call: () => api.getFamilyInviteLink('i1'), path: 'family-members/invites/i1/link' },
  revokeFamilyInvite: { call: () => api.revokeFamilyInvite('i1'), method: 'DELETE', path: 'family-members/invites/i1' },
  acceptInvite: { call: () => api.acceptInvite('t1'), method: 'POST', path: 'family-members/accept', body: { token: 't1' } },
  getPendingInvites: { call: () => api.getPendingInvites(), path: 'family-members/invites' },
  declineInvite: { call: () => api.declineInvite('t1'), method: 'POST', path: 'family-members/decline', body: { token: 't1' } },

  createMotherProfile: { call: () => api.createMotherProfile(rec), method: 'POST', path: 'care-profiles/mother', body: rec },
  createPregnancyProfile: { call: () => api.createPregnancyProfile(rec), method: 'POST', path: 'care-profiles/pregnancy', body: rec },
  createChildProfile: { call: () => api.createChildProfile(rec), method: 'POST', path: 'care-profiles/child', body: rec },
  getProfiles: { call: () => api.getProfiles('f1', true), path: 'profiles?familyId=f1&includeInactive=true' },
  updateProfile: { call: () => api.updateProfile('p1', rec), method: 'PATCH', path: 'profiles/p1', body: rec },
  createAvatarUploadUrl: { call: () => api.createAvatarUploadUrl(rec), method: 'POST', path: 'profiles/avatar-upload-url', body: rec },
  archiveProfile: { call: () => api.archiveProfile('p1'), method: 'POST', path: 'profiles/p1/archive' },
  previewProfileMerge: { call: () => api.previewProfileMerge('p1', 'p2'), path: 'profiles/p1/merge-preview?targetProfileId=p2' },
  mergeProfile: { call: () => api.mergeProfile('p1', 'p2'), method: 'POST', path: 'profiles/p1/merge', body: { targetProfileId: 'p2' } },
  setDefaultProfile: { call: () => api.setDefaultProfile('p1'), method: 'POST', path: 'profiles/p1/set-default' },
  convertPregnancyToChild: { call: () => api.convertPregnancyToChild('p1', rec), method: 'POST', path: 'pregnancy/p1/convert-to-child', body: rec },
  getTrackingPreferences: { call: () => api.getTrackingPreferences('p1'), path: 'profiles/p1/tracking-preferences' },
  updateTrackingPreferences: {
    // The caller hands over a bare list; the method wraps it in an object under `entries`.
    call: () => api.updateTrackingPreferences('p1', [{ category: 'sleep', level: 'detailed' }]),
    method: 'PATCH',
    path: 'profiles/p1/tracking-preferences',
    body: { entries: [{ category: 'sleep', level: 'detailed' }] },
  },
  getQuickActions: { call: () => api.getQuickActions('p1'), path: 'profiles/p1/quick-actions' },
  updateQuickActions: { call: () => api.updateQuickActions('p1', ['feeding', 'sleep']), method: 'PATCH', path: 'profiles/p1/quick-actions', body: { enabledActionKeys: ['feeding', 'sleep'] } },
  resetQuickActions: { call: () => api.resetQuickActions('p1'), method: 'DELETE', path: 'profiles/p1/quick-actions' },

  createLog: {
    // The device's offset is added in front of the caller's fields. Bodies are compared as text,
    // so `tzOffsetMinutes` has to come first in the expected body too.
    call: () => api.createLog({ familyId: 'f1', careProfileId: 'p1', logType: 'sleep', clientTempId: 'temp_1' }),
    method: 'POST',
    path: 'logs',
    body: { tzOffsetMinutes: TZ, familyId: 'f1', careProfileId: 'p1', logType: 'sleep', clientTempId: 'temp_1' },
  },
  syncLogs: { call: () => api.syncLogs(rec), method: 'PUT', path: 'logs', body: rec },
  updateLog: { call: () => api.updateLog('l1', rec, { careProfileId: 'p1', familyId: 'f1' }), method: 'PUT', path: 'logs?id=l1', body: rec },
  deleteLog: { call: () => api.deleteLog('l1', { careProfileId: 'p1', familyId: 'f1' }), method: 'DELETE', path: 'logs?id=l1' },
  getTimeline: { call: () => api.getTimeline('p1', 'sleep', '2025-01-01', '2025-01-31'), path: 'care-profiles/p1/timeline?logType=sleep&fromDate=2025-01-01&toDate=2025-01-31', timeoutMs: 30000, label: 'Timeline' },
  getGrowthHistory: { call: () => api.getGrowthHistory('p1'), path: 'care-profiles/p1/timeline?logType=growth', timeoutMs: 30000, label: 'Growth history' },
  getTemperatureHistory: { call: () => api.getTemperatureHistory('p1'), path: 'temperature?profileId=p1' },
  getSymptomsHistory: { call: () => api.getSymptomsHistory('p1'), path: 'symptoms?profileId=p1' },
  getTrackOverview: { call: () => api.getTrackOverview('p1'), path: 'track/overview?profileId=p1' },

  getDashboard: { call: () => api.getDashboard('p1'), path: 'care-profiles/p1/dashboard' },
  getCareSummary: { call: () => api.getCareSummary('p1'), path: 'care-profiles/p1/care-summary', timeoutMs: 15000, label: 'Care summary' },
  getProfileTodaySummary: { call: () => api.getProfileTodaySummary('p1'), path: 'profiles/p1/today-summary' },
  getProfileTrackOverview: { call: () => api.getProfileTrackOverview('p1'), path: 'profiles/p1/track-overview' },
  getProfileInsights: { call: () => api.getProfileInsights('p1'), path: `profiles/p1/insights?tz=${TZ}` },
  getFamilyOverview: { call: () => api.getFamilyOverview('f1'), path: `family/overview?familyId=f1&tz=${TZ}`, timeoutMs: 12000, attempts: 1, label: 'Family overview' },
  getFamilyBriefing: { call: () => api.getFamilyBriefing('f1'), path: `family/f1/briefing?tz=${TZ}` },
  getPathContent: { call: () => api.getPathContent('newborn_0_28_days'), path: 'content/path?stage=newborn_0_28_days' },
  getGuidanceTips: { call: () => api.getGuidanceTips('newborn_0_28_days', 'after log'), path: 'content/tips?stage=newborn_0_28_days&trigger=after+log' },
  guidedQuery: { call: () => api.guidedQuery(rec), method: 'POST', path: 'guided-query', body: rec },

  getCarePlanToday: { call: () => api.getCarePlanToday('p1'), path: `profiles/p1/care-plan/today?tz=${TZ}` },
  getFamilyCarePlan: { call: () => api.getFamilyCarePlan('f1'), path: `family/care-plan/today?familyId=f1&tz=${TZ}` },
  completeCarePlanItem: { call: () => api.completeCarePlanItem('c1'), method: 'POST', path: 'care-plan/items/c1/complete' },
  skipCarePlanItem: { call: () => api.skipCarePlanItem('c1'), method: 'POST', path: 'care-plan/items/c1/skip' },
  snoozeCarePlanItem: { call: () => api.snoozeCarePlanItem('c1', 60), method: 'POST', path: 'care-plan/items/c1/snooze', body: { untilMinutes: 60 } },
  dismissCarePlanItem: { call: () => api.dismissCarePlanItem('c1'), method: 'POST', path: 'care-plan/items/c1/dismiss' },
  getCarePlanSettings: { call: () => api.getCarePlanSettings('p1'), path: 'care-plan/settings?profileId=p1' },
  updateCarePlanSettings: { call: () => api.updateCarePlanSettings('p1', rec), method: 'PATCH', path: 'care-plan/settings?profileId=p1', body: rec },
  getCarePlanRoutines: { call: () => api.getCarePlanRoutines('p1'), path: 'profiles/p1/care-plan/routines' },
  createCarePlanRoutine: { call: () => api.createCarePlanRoutine({ careProfileId: 'p1' }), method: 'POST', path: 'care-plan/custom-routines', body: { careProfileId: 'p1' } },
  updateCarePlanRoutine: { call: () => api.updateCarePlanRoutine('r1', rec), method: 'PATCH', path: 'care-plan/custom-routines/r1', body: rec },
  deleteCarePlanRoutine: { call: () => api.deleteCarePlanRoutine('r1'), method: 'DELETE', path: 'care-plan/custom-routines/r1' },

  createReminder: { call: () => api.createReminder(rec), method: 'POST', path: 'reminders', body: rec },
  getReminders: { call: () => api.getReminders('p1'), path: 'reminders?careProfileId=p1' },
  updateReminder: { call: () => api.updateReminder('r1', { status: 'COMPLETED' }), method: 'PATCH', path: 'reminders/r1', body: { status: 'COMPLETED' } },
  deleteReminder: { call: () => api.deleteReminder('r1'), method: 'DELETE', path: 'reminders/r1' },
  acknowledgeLocalReminder: {
    // The positional arguments become named members, and the second one goes out as
    // `occurrenceAt`. Swapping the two strings in a call would still compile, so this row is what
    // pins their order.
    call: () => api.acknowledgeLocalReminder('r1', 'tok', '2025-01-01T08:00:00.000Z'),
    method: 'POST',
    path: 'reminders/r1/local-schedule',
    body: { token: 'tok', occurrenceAt: '2025-01-01T08:00:00.000Z' },
  },
  getNotificationPreferences: { call: () => api.getNotificationPreferences(), path: 'notification-preferences' },
  updateNotificationPreferences: { call: () => api.updateNotificationPreferences({ allEnabled: false }), method: 'PATCH', path: 'notification-preferences', body: { allEnabled: false } },
  registerPushToken: { call: () => api.registerPushToken('ExpoPush[1]', 'android'), method: 'POST', path: 'notifications/push-token', body: { token: 'ExpoPush[1]', platform: 'android' } },
  removePushToken: { call: () => api.removePushToken('ExpoPush[1]'), method: 'POST', path: 'notifications/push-token/remove', body: { token: 'ExpoPush[1]' } },
  getDigestPreferences: { call: () => api.getDigestPreferences(), path: 'digest-preferences' },
  updateDigestPreferences: { call: () => api.updateDigestPreferences(rec), method: 'PATCH', path: 'digest-preferences', body: rec },

  getMedicineSchedules: { call: () => api.getMedicineSchedules('p1'), path: 'medicine-schedules?profileId=p1' },
  createMedicineSchedule: { call: () => api.createMedicineSchedule({ careProfileId: 'p1' }), method: 'POST', path: 'medicine-schedules', body: { tzOffsetMinutes: TZ, careProfileId: 'p1' } },
  updateMedicineSchedule: { call: () => api.updateMedicineSchedule('s1', rec), method: 'PATCH', path: 'medicine-schedules/s1', body: rec },
  markMedicineTaken: { call: () => api.markMedicineTaken('s1', { occurrenceId: 'o1' }), method: 'POST', path: 'medicine-schedules/s1/mark-taken', body: { occurrenceId: 'o1' } },
  skipMedicine: { call: () => api.skipMedicine('s1', { occurrenceId: 'o1' }), method: 'POST', path: 'medicine-schedules/s1/skip', body: { occurrenceId: 'o1' } },
  stopMedicineSchedule: { call: () => api.stopMedicineSchedule('s1'), method: 'POST', path: 'medicine-schedules/s1/stop' },

  getVaccineCountries: { call: () => api.getVaccineCountries(), path: 'vaccine-schedules/countries' },
  getVaccineSchedules: { call: () => api.getVaccineSchedules('NZ'), path: 'vaccine-schedules?countryCode=NZ' },
  getVaccineSchedule: { call: () => api.getVaccineSchedule('v1'), path: 'vaccine-schedules/v1' },
  createVaccinePlan: { call: () => api.createVaccinePlan('p1', rec), method: 'POST', path: 'care-profiles/p1/vaccine-plan', body: rec },
  getVaccinePlan: { call: () => api.getVaccinePlan('p1'), path: 'care-profiles/p1/vaccine-plan' },
  changeVaccineSchedule: { call: () => api.changeVaccineSchedule('p1', rec), method: 'POST', path: 'care-profiles/p1/vaccine-plan/change-schedule', body: rec },
  getVaccineRecords: { call: () => api.getVaccineRecords('p1'), path: 'vaccine-records?profileId=p1' },
  getVaccineRecord: { call: () => api.getVaccineRecord('v1'), path: 'vaccine-records/v1' },
  completeVaccineRecord: { call: () => api.completeVaccineRecord('v1', rec), method: 'POST', path: 'vaccine-records/v1/complete', body: rec },
  updateVaccineRecord: { call: () => api.updateVaccineRecord('v1', rec), method: 'PATCH', path: 'vaccine-records/v1', body: rec },
  skipVaccineRecord: { call: () => api.skipVaccineRecord('v1', rec), method: 'POST', path: 'vaccine-records/v1/skip', body: rec },
  createCustomVaccine: { call: () => api.createCustomVaccine(rec), method: 'POST', path: 'vaccine-records/custom', body: rec },
  updateCustomVaccine: { call: () => api.updateCustomVaccine('c1', rec), method: 'PATCH', path: 'vaccine-records/custom/c1', body: rec },
  deleteCustomVaccine: { call: () => api.deleteCustomVaccine('c1'), method: 'DELETE', path: 'vaccine-records/custom/c1' },
  linkVaccineDocument: { call: () => api.linkVaccineDocument('v1', 'd1'), method: 'POST', path: 'vaccine-records/v1/documents', body: { vaultItemId: 'd1' } },
  createVaccineReminder: { call: () => api.createVaccineReminder('v1', rec), method: 'POST', path: 'vaccine-records/v1/reminders', body: rec },
  getVaccineExport: { call: () => api.getVaccineExport('p1'), path: 'care-profiles/p1/vaccine-export' },

  getMilestones: { call: () => api.getMilestones('p1', 9), path: 'milestones?careProfileId=p1&ageMonths=9' },
  recordMilestone: { call: () => api.recordMilestone(rec), method: 'POST', path: 'milestones', body: rec },

  getFoodPlanner: { call: () => api.getFoodPlanner('p1'), path: 'food-planner?careProfileId=p1&platform=ios' },
  getFoodItems: { call: () => api.getFoodItems(7), path: 'food-items?ageMonths=7' },
  createMealLog: { call: () => api.createMealLog(rec), method: 'POST', path: 'meal-logs', body: rec },
  createFoodRecord: { call: () => api.createFoodRecord(rec), method: 'POST', path: 'food-records', body: rec },
  updateFoodRecord: { call: () => api.updateFoodRecord('r1', rec), method: 'PATCH', path: 'food-records/r1', body: rec },
  createFoodReaction: { call: () => api.createFoodReaction(rec), method: 'POST', path: 'food-reactions', body: rec },
  getFoodReactions: { call: () => api.getFoodReactions('p1'), path: 'food-reactions?profileId=p1' },
  getMealPlan: { call: () => api.getMealPlan('p1', '2025-03-04'), path: 'meal-plans?profileId=p1&date=2025-03-04' },
  createMealPlan: { call: () => api.createMealPlan(rec), method: 'POST', path: 'meal-plans', body: rec },
  getMealPlanRange: { call: () => api.getMealPlanRange('p1', '2025-03-03', '2025-03-09'), path: 'meal-plans?profileId=p1&startDate=2025-03-03&endDate=2025-03-09' },
  createMealPlanEntry: { call: () => api.createMealPlanEntry(rec), method: 'POST', path: 'meal-plan-entries', body: rec },
  updateMealPlanEntry: { call: () => api.updateMealPlanEntry('e1', { status: 'skipped' }), method: 'PATCH', path: 'meal-plan-entries/e1', body: { status: 'skipped' } },
  deleteMealPlanEntry: { call: () => api.deleteMealPlanEntry('e1'), method: 'DELETE', path: 'meal-plan-entries/e1' },
  copyMealPlan: { call: () => api.copyMealPlan(rec), method: 'POST', path: 'meal-plan-entries/copy', body: rec },
  reorderMealPlanEntries: { call: () => api.reorderMealPlanEntries('p1', ['e2', 'e1']), method: 'POST', path: 'meal-plan-entries/reorder', body: { careProfileId: 'p1', entryIds: ['e2', 'e1'] } },
  logPlannedMeal: { call: () => api.logPlannedMeal('e1', rec), method: 'POST', path: 'meal-plan-entries/e1/log-served', body: rec },
  getSavedMeals: { call: () => api.getSavedMeals('p1'), path: 'saved-meals?profileId=p1' },
  createSavedMeal: { call: () => api.createSavedMeal(rec), method: 'POST', path: 'saved-meals', body: rec },
  updateSavedMeal: { call: () => api.updateSavedMeal('m1', rec), method: 'PATCH', path: 'saved-meals/m1', body: rec },
  deleteSavedMeal: { call: () => api.deleteSavedMeal('m1'), method: 'DELETE', path: 'saved-meals/m1' },
  getFeedingHistory: { call: () => api.getFeedingHistory('p1', '2025-03-01'), path: 'feeding-history?profileId=p1&startDate=2025-03-01' },
  getGroceryList: { call: () => api.getGroceryList('p1', '2025-03-03'), path: 'grocery-lists?profileId=p1&weekStart=2025-03-03' },
  generateGroceryList: { call: () => api.generateGroceryList('p1', '2025-03-03'), method: 'POST', path: 'grocery-lists/generate', body: { profileId: 'p1', weekStart: '2025-03-03' } },
  addGroceryItem: { call: () => api.addGroceryItem('g1', rec), method: 'POST', path: 'grocery-lists/g1/items', body: rec },
  updateGroceryItem: { call: () => api.updateGroceryItem('i1', { checked: true }), method: 'PATCH', path: 'grocery-lists/items/i1', body: { checked: true } },
  deleteGroceryItem: { call: () => api.deleteGroceryItem('i1'), method: 'DELETE', path: 'grocery-lists/items/i1' },

  getAppointments: { call: () => api.getAppointments('p1'), path: 'profiles/p1/appointments' },
  createAppointment: { call: () => api.createAppointment('p1', rec), method: 'POST', path: 'profiles/p1/appointments', body: rec },
  updateAppointment: { call: () => api.updateAppointment('a1', { status: 'cancelled' }), method: 'PATCH', path: 'appointments/a1', body: { status: 'cancelled' } },
  completeAppointment: { call: () => api.completeAppointment('a1', 'All well'), method: 'POST', path: 'appointments/a1/complete', body: { outcomeNotes: 'All well' } },
  deleteAppointment: { call: () => api.deleteAppointment('a1'), method: 'DELETE', path: 'appointments/a1' },
  getBirthPlan: { call: () => api.getBirthPlan('p1'), path: 'profiles/p1/birth-plan' },
  saveBirthPlan: { call: () => api.saveBirthPlan('p1', rec), method: 'PUT', path: 'profiles/p1/birth-plan', body: rec },
  exportBirthPlan: { call: () => api.exportBirthPlan('p1'), method: 'POST', path: 'profiles/p1/birth-plan/export' },
  deleteBirthPlan: { call: () => api.deleteBirthPlan('p1'), method: 'DELETE', path: 'profiles/p1/birth-plan' },
  getPostpartumScreenings: { call: () => api.getPostpartumScreenings('p1'), path: 'profiles/p1/postpartum-screenings' },
  savePostpartumScreening: { call: () => api.savePostpartumScreening('p1', rec), method: 'POST', path: 'profiles/p1/postpartum-screenings', body: rec },
  acknowledgePostpartumScreeningSafety: { call: () => api.acknowledgePostpartumScreeningSafety('s1'), method: 'POST', path: 'postpartum-screenings/s1/acknowledge-safety' },

  getChecklist: { call: () => api.getChecklist('f1', 'hospital_bag', 'p1'), path: 'checklists?familyId=f1&type=hospital_bag&profileId=p1' },
  updateChecklist: { call: () => api.updateChecklist(rec), method: 'PATCH', path: 'checklists', body: rec },
  addChecklistItem: { call: () => api.addChecklistItem('c1', { label: 'Socks', category: 'mother' }), method: 'POST', path: 'checklists/c1/items', body: { label: 'Socks', category: 'mother' } },
  updateChecklistItem: { call: () => api.updateChecklistItem('i1', { completed: true }), method: 'PATCH', path: 'checklists/items/i1', body: { completed: true } },
  deleteChecklistItem: { call: () => api.deleteChecklistItem('i1'), method: 'DELETE', path: 'checklists/items/i1' },
  reorderChecklist: { call: () => api.reorderChecklist('c1', ['i2', 'i1']), method: 'PATCH', path: 'checklists/c1/reorder', body: { itemIds: ['i2', 'i1'] } },
  resetChecklist: { call: () => api.resetChecklist('c1'), method: 'POST', path: 'checklists/c1/reset' },

  getVaultItems: { call: () => api.getVaultItems('f1', 'p1'), path: 'vault/items?familyId=f1&careProfileId=p1' },
  getVaultUsage: { call: () => api.getVaultUsage('f1'), path: 'vault/usage?familyId=f1' },
  createVaultUploadUrl: { call: () => api.createVaultUploadUrl(rec), method: 'POST', path: 'vault/upload-url', body: rec },
  deleteVaultItem: { call: () => api.deleteVaultItem('d1'), method: 'DELETE', path: 'vault/items?id=d1' },
  updateVaultItem: { call: () => api.updateVaultItem('d1', { title: 'Scan' }), method: 'PATCH', path: 'vault/items?id=d1', body: { title: 'Scan' } },
  getVaultDownloadUrl: { call: () => api.getVaultDownloadUrl('d1'), path: 'vault/download?itemId=d1' },

  getWeeklyReviews: { call: () => api.getWeeklyReviews('f1'), path: `family/f1/reviews?tz=${TZ}` },
  createWeeklyReview: { call: () => api.createWeeklyReview('f1'), method: 'POST', path: 'family/f1/reviews', body: { tzOffsetMinutes: TZ } },
  getHandoffs: { call: () => api.getHandoffs('f1'), path: 'family/f1/handoffs' },
  createHandoff: { call: () => api.createHandoff('f1', rec), method: 'POST', path: 'family/f1/handoffs', body: rec },
  acknowledgeHandoff: { call: () => api.acknowledgeHandoff('h1', 'Got it'), method: 'POST', path: 'handoffs/h1/acknowledge', body: { note: 'Got it' } },
  previewVisitReport: { call: () => api.previewVisitReport({ profileId: 'p1' }), method: 'POST', path: 'reports/preview', body: { tzOffsetMinutes: TZ, profileId: 'p1' } },
  createVisitReport: { call: () => api.createVisitReport({ profileId: 'p1' }), method: 'POST', path: 'reports', body: { tzOffsetMinutes: TZ, profileId: 'p1' } },
  getVisitReports: { call: () => api.getVisitReports('f1'), path: 'reports?familyId=f1' },
  getMemories: { call: () => api.getMemories('f1', 'p1'), path: 'family/f1/memories?profileId=p1' },
  createMemory: { call: () => api.createMemory('f1', rec), method: 'POST', path: 'family/f1/memories', body: rec },

  evaluateFeature: { call: () => api.evaluateFeature(rec), method: 'POST', path: 'feature-flags/evaluate', body: rec },
  getFeatureBootstrap: { call: () => api.getFeatureBootstrap('f1', 'p1'), path: 'features/bootstrap?familyId=f1&platform=ios&careProfileId=p1' },
  requestExport: { call: () => api.requestExport(), method: 'POST', path: 'privacy/export', body: {} },
  requestAccountDeletion: { call: () => api.requestAccountDeletion(), method: 'POST', path: 'privacy/delete', body: {} },
  getPrivacyRequests: { call: () => api.getPrivacyRequests(), path: 'privacy/requests' },
  trackEvent: { call: () => api.trackEvent(rec), method: 'POST', path: 'analytics', body: rec },
};

/**
 * Turns the table into a list for `it.each`, with the defaults filled in: 20000 ms, the label
 * Request, and three attempts for a GET but one for a write. `getTimeline` sets its own limit and
 * label and so keeps three attempts, while `getBootstrap` is a GET that overrides the count with
 * 1.
 */
const rows = Object.entries(contract).map(([name, row]) => {
  // Worked out before the object is built, because the default number of attempts depends on it. A
  // write is sent once only: after a time-out the client cannot know whether the server already
  // carried it out.
  const method = row.method ?? 'GET';
  return {
    name,
    ...row,
    method,
    bodyText: row.body === undefined ? undefined : JSON.stringify(row.body),
    timeoutMs: row.timeoutMs ?? 20000,
    attempts: row.attempts ?? (method === 'GET' ? 3 : 1),
    label: row.label ?? 'Request',
  };
});

describe('api wire contract', () => {
  // The type of `contract` demands the same, but types are gone when the tests run. Comparing the
  // sorted names fails both for a method without a row and for a row whose method was removed.
  it('has a contract row for every method', () => {
    expect(Object.keys(contract).sort()).toEqual(Object.keys(api).sort());
  });

  it.each(rows)('$name sends $method $path', async ({ call, method, path, bodyText }) => {
    const value = await call();
    // Exactly one request: a successful call is not repeated and brings no additional fetch with
    // it.
    expect(sent).toHaveLength(1);
    // The expected data is derived from the recorded request, so this shows that the envelope was
    // unwrapped and its data handed on untouched.
    expect(value).toEqual(okData(sent[0]!));
    const [request] = sent;
    expect(request?.method).toBe(method);
    expect(pathOf(request?.url ?? '')).toBe(path);
    // For a row without a body the expected text is undefined, so an empty object sent by mistake
    // would fail here.
    expect(request?.body).toBe(bodyText);
  });

  it.each(rows)(
    '$name bounds each attempt to $timeoutMs ms, labelled $label, over $attempts attempt(s)',
    async ({ call, timeoutMs, attempts, label }) => {
      // Installed before the call, so that the time limit and the waits between attempts are all
      // set on the fake clock.
      jest.useFakeTimers();
      reply = hang;
      // Both handlers are attached before the clock moves, so the rejection is handled from the
      // start. A call that succeeds gives undefined, which then fails the check for the error
      // type.
      const outcome = call().then(
        () => undefined,
        (error: unknown) => error,
      );
      // Long enough for three attempts of the longest time-out and both waits.
      await jest.advanceTimersByTimeAsync(3 * 30000 + 5000);
      const error = await outcome;
      expect(error).toBeInstanceOf(RequestTimeoutError);
      // The error carries the limit of one attempt and the label, so a wrong limit shows even
      // though the clock was moved much further than any of them.
      expect(error).toMatchObject({ timeoutMs, requestLabel: label });
      // Each attempt was recorded as it started, so a default GET leaves three entries here and a
      // write leaves one.
      expect(sent).toHaveLength(attempts);
    },
  );
});

describe('api query strings and bodies', () => {
  // Gives the path of the last request sent, query included. The call has to finish first, so this
  // helper suits only replies that succeed.
  const path = async (call: () => Promise<unknown>) => {
    await call();
    return pathOf(sent[sent.length - 1]?.url ?? '');
  };
  // Gives the raw body text of the last request, or undefined if it had none. Comparing text and
  // not parsed objects makes the order of keys and any dropped members visible.
  const body = async (call: () => Promise<unknown>) => {
    await call();
    return sent[sent.length - 1]?.body;
  };

  // Optional arguments that are left out must not appear in the query, not even as an empty or
  // undefined value. An empty string counts as left out: a timeline asked for with no type, an
  // empty start and an end date sends `toDate` alone. The age 0 is dropped in the same way, and
  // the platform is ios unless the caller names another.
  it.each([
    ['getProfiles()', () => api.getProfiles(), 'profiles'],
    ['getProfiles(f)', () => api.getProfiles('f1'), 'profiles?familyId=f1'],
    ['getTimeline(p)', () => api.getTimeline('p1'), 'care-profiles/p1/timeline'],
    ['getTimeline(p, type, from)', () => api.getTimeline('p1', 'sleep', '2025-01-01'), 'care-profiles/p1/timeline?logType=sleep&fromDate=2025-01-01'],
    ['getTimeline(p, none, none, to)', () => api.getTimeline('p1', undefined, '', '2025-01-31'), 'care-profiles/p1/timeline?toDate=2025-01-31'],
    ['getBootstrap()', () => api.getBootstrap(), `bootstrap?tz=${TZ}`],
    ['getBootstrap("")', () => api.getBootstrap(''), `bootstrap?tz=${TZ}`],
    ['getFoodItems(0)', () => api.getFoodItems(0), 'food-items'],
    ['getFoodItems()', () => api.getFoodItems(), 'food-items'],
    ['getVaccineSchedules()', () => api.getVaccineSchedules(), 'vaccine-schedules'],
    ['getMemories(f)', () => api.getMemories('f1'), 'family/f1/memories'],
    ['getFoodPlanner(p, android)', () => api.getFoodPlanner('p1', 'android'), 'food-planner?careProfileId=p1&platform=android'],
    ['getFeatureBootstrap(f)', () => api.getFeatureBootstrap('f1'), 'features/bootstrap?familyId=f1&platform=ios'],
    ['getChecklist(f, type)', () => api.getChecklist('f1', 'hospital_bag'), 'checklists?familyId=f1&type=hospital_bag'],
    ['getVaultItems(f)', () => api.getVaultItems('f1'), 'vault/items?familyId=f1'],
    ['getMealPlan(p)', () => api.getMealPlan('p1'), 'meal-plans?profileId=p1'],
  ])('%s requests %s', async (_name, call, expected) => {
    await expect(path(call)).resolves.toBe(expected);
  });

  // Values with reserved characters have to stay inside their own segment or parameter. For
  // example, the id `l1&id=l2` goes out as `l1%26id%3Dl2`, one value and not two parameters. A
  // space becomes a plus sign in the guidance trigger but `%20` in the country code, so the two
  // queries are not encoded the same way.
  it.each([
    ['a form value', () => api.getGuidanceTips('s', 'a&b=c d'), 'content/tips?stage=s&trigger=a%26b%3Dc+d'],
    ['a country code', () => api.getVaccineSchedules('N Z/1'), 'vaccine-schedules?countryCode=N%20Z%2F1'],
    ['a path id', () => api.getDashboard('../users/me'), 'care-profiles/..%2Fusers%2Fme/dashboard'],
    ['a query id', () => api.deleteLog('l1&id=l2', {}), 'logs?id=l1%26id%3Dl2'],
    ['a milestone query', () => api.getMilestones('p#1', 3), 'milestones?careProfileId=p%231&ageMonths=3'],
    ['a merge target', () => api.previewProfileMerge('p1', 'p2?x=1'), 'profiles/p1/merge-preview?targetProfileId=p2%3Fx%3D1'],
  ])('encodes %s so it cannot change the endpoint', async (_name, call, expected) => {
    await expect(path(call)).resolves.toBe(expected);
  });

  // Four of these writes send an empty object when the caller gives nothing, and so does an
  // appointment completed without notes, whereas `rawRequest` sends no body at all. A log with its
  // own offset of 300 keeps it in place of the device's -120, and the key still comes first
  // although the input lists it last.
  it.each([
    ['completeAppointment without notes', () => api.completeAppointment('a1'), '{}'],
    ['skipVaccineRecord without a body', () => api.skipVaccineRecord('v1'), '{}'],
    ['markMedicineTaken without a body', () => api.markMedicineTaken('s1'), '{}'],
    ['skipMedicine without a body', () => api.skipMedicine('s1'), '{}'],
    ['acknowledgeHandoff without a note', () => api.acknowledgeHandoff('h1'), '{}'],
    ['createFamily for a new family', () => api.createFamily('Ours', true), '{"name":"Ours","createNew":true}'],
    [
      'createLog with its own offset',
      () => api.createLog({ familyId: 'f1', careProfileId: 'p1', logType: 'note', tzOffsetMinutes: 300 }),
      '{"tzOffsetMinutes":300,"familyId":"f1","careProfileId":"p1","logType":"note"}',
    ],
    [
      'inviteCaregiver without extra',
      () => api.inviteCaregiver('f1', 'a@b.c'),
      '{"familyId":"f1","email":"a@b.c","role":"CAREGIVER"}',
    ],
    ['rawRequest without a body', () => api.rawRequest('DELETE', `${PREFIX}logs?id=l1`), undefined],
  ])('%s sends %s', async (_name, call, expected) => {
    await expect(body(call)).resolves.toBe(expected);
  });
});

describe('api refreshes after writes', () => {
  // Starts watching the query client and returns a function that lists the keys invalidated so
  // far. It must be called before the api method and the returned function after it. The spy lets
  // the real invalidation run.
  const invalidated = () => {
    const spy = jest.spyOn(queryClient, 'invalidateQueries');
    return () => spy.mock.calls.map((args) => (args[0] as { queryKey: unknown[] }).queryKey);
  };

  // Uses the app's own key builder, so these rows check that the right profile and family reach it
  // and not which keys it builds. The cast lets a row leave the profile out, as a partial scope
  // does.
  const logKeys = (careProfileId: string | undefined, familyId: string) =>
    invalidateKeysForLog(careProfileId as string, familyId);

  // The lists are compared in order, so a changed sequence fails as well as a missing key. Food
  // records and reactions take the profile from the body they send, while the vaccine calls take
  // it from their first argument. A log updated with only a family in its scope is still followed
  // by a refresh.
  it.each([
    ['createLog', () => api.createLog({ familyId: 'f1', careProfileId: 'p1', logType: 'sleep' }), logKeys('p1', 'f1')],
    ['updateLog', () => api.updateLog('l1', {}, { careProfileId: 'p1', familyId: 'f1' }), logKeys('p1', 'f1')],
    ['updateLog with a partial scope', () => api.updateLog('l1', {}, { familyId: 'f1' }), logKeys(undefined, 'f1')],
    ['deleteLog', () => api.deleteLog('l1', { careProfileId: 'p1', familyId: 'f1' }), logKeys('p1', 'f1')],
    ['createVaccinePlan', () => api.createVaccinePlan('p1', {}), [['vaccine-plan', 'p1'], ['dashboard', 'p1']]],
    ['changeVaccineSchedule', () => api.changeVaccineSchedule('p1', {}), [['vaccine-plan', 'p1'], ['dashboard', 'p1']]],
    ['createFoodRecord', () => api.createFoodRecord({ careProfileId: 'p1' }), [['food-planner', 'p1'], ['dashboard', 'p1']]],
    ['createFoodReaction', () => api.createFoodReaction({ careProfileId: 'p1' }), [['food-reactions', 'p1'], ['dashboard', 'p1']]],
  ])('%s invalidates its keys, in order, after success', async (_name, call, expected) => {
    // Watching starts before the call, since the invalidation is already under way when the call
    // returns.
    const keys = invalidated();
    await call();
    expect(keys()).toEqual(expected);
  });

  // Without the ids there is no key to refresh, and the write itself must still succeed. An empty
  // family id counts as missing: `createLog` then invalidates nothing, even though a profile is
  // given.
  it.each([
    ['createLog without a family', () => api.createLog({ familyId: '', careProfileId: 'p1', logType: 'sleep' })],
    ['createFoodRecord without a profile', () => api.createFoodRecord({ customFoodName: 'Pea' })],
    ['createFoodReaction without a profile', () => api.createFoodReaction({})],
    ['a read', () => api.getDashboard('p1')],
  ])('%s invalidates nothing', async (_name, call) => {
    const keys = invalidated();
    await call();
    expect(keys()).toEqual([]);
  });

  // The stored data has not changed after a refused write, so cached data must be left alone. The
  // refresh therefore has to wait for a successful reply and must not start along with the
  // request.
  it.each([
    ['createLog', () => api.createLog({ familyId: 'f1', careProfileId: 'p1', logType: 'sleep' })],
    ['deleteLog', () => api.deleteLog('l1', { careProfileId: 'p1', familyId: 'f1' })],
    ['createVaccinePlan', () => api.createVaccinePlan('p1', {})],
    ['createFoodReaction', () => api.createFoodReaction({ careProfileId: 'p1' })],
  ])('a failed %s invalidates nothing', async (_name, call) => {
    // Set inside the test, after `beforeEach` has put the accepting backend in place. The status
    // reaches the caller on the error, which is checked before the keys.
    reply = async () => jsonResponse(400, { message: 'Invalid' });
    const keys = invalidated();
    await expect(call()).rejects.toMatchObject({ status: 400 });
    expect(keys()).toEqual([]);
  });

  // A slow refetch must not hold up the screen that made the write. The call may start the
  // invalidation but must not wait for it.
  it('hands the reply back before the refetches finish', async () => {
    let release: () => void = () => undefined;
    // The invalidation now stays pending until it is released. If the client awaited it, the next
    // line would never settle and the test would run into its time limit.
    jest.spyOn(queryClient, 'invalidateQueries').mockImplementation(
      () => new Promise<void>((resolve) => (release = resolve)),
    );
    await expect(api.createVaccinePlan('p1', {})).resolves.toEqual({ ok: true });
    // Called only after the result has been checked, so the result cannot have depended on it.
    release();
  });
});

describe('api.rawRequest replays only mobile API paths', () => {
  // A path must begin with the prefix including its last slash and must not hold a dot segment, as
  // those are resolved away when the address is parsed: `/api/mobile/v1/../../auth/v1/user` would
  // end up as `/api/auth/v1/user`. The encoded form `%2e%2e` and a backslash have the same effect
  // in a web address, so they are refused too. Dots after the question mark are part of the query
  // and do no harm there.
  it.each([
    ['/api/mobile/v1/logs', true],
    ['/api/mobile/v1/logs?id=a%2Fb', true],
    ['/api/mobile/v1/care-plan/items/c1/complete', true],
    ['/api/mobile/v1/logs?next=../x', true],
    ['/api/mobile/v1', false],
    ['/api/public/v1/feedback', false],
    ['https://elsewhere.test/api/mobile/v1/logs', false],
    ['//elsewhere.test/api/mobile/v1/logs', false],
    ['/api/mobile/v1/../../auth/v1/user', false],
    ['/api/mobile/v1/%2e%2e/admin', false],
    ['/api/mobile/v1/./logs', false],
    ['/api/mobile/v1/..\\admin', false],
    ['api/mobile/v1/logs', false],
  ])('%s -> %s', (path, allowed) => {
    expect(isReplayablePath(path)).toBe(allowed);
  });

  // The path starts with the right prefix and leaves it only through its dot segments, so a check
  // of the beginning alone would let it pass.
  it('refuses a foreign path without sending anything, as a non-transient failure', async () => {
    const { isRetryableRequestError } = jest.requireActual<typeof import('./requestRoutine')>('./requestRoutine');
    // The catch turns the rejection into a value to inspect. It also requires `rawRequest` to
    // reject its promise, because an error thrown directly would not be caught here.
    const error = await api.rawRequest('POST', '/api/mobile/v1/../../elsewhere', { a: 1 }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    // A failure marked as retryable would invite further tries, although this path can never be
    // accepted.
    expect(isRetryableRequestError(error)).toBe(false);
    expect(sent).toEqual([]);
  });
});

describe('api refuses ids that would leave their place in the path', () => {
  // Encoding does not help with these ids, since encodeURIComponent leaves dots as they are. With
  // the id `..`, the path `care-profiles/../dashboard` would be resolved to `dashboard`, another
  // endpoint. A single dot would vanish and leave the address of the whole collection.
  it.each([
    ['deleteReminder', '..', () => api.deleteReminder('..')],
    ['deleteReminder', '.', () => api.deleteReminder('.')],
    ['getDashboard', '..', () => api.getDashboard('..')],
    ['updateProfile', '.', () => api.updateProfile('.', {})],
  ])('%s(%p) sends nothing', async (_name, _id, call) => {
    await expect(call()).rejects.toBeInstanceOf(InvalidRecordIdError);
    // The refusal has to come before the request: a DELETE that reached the wrong address could
    // not be taken back.
    expect(sent).toEqual([]);
  });

  // Only one or two dots on their own have a special meaning in a path. Three dots are an ordinary
  // name, so the check must compare the whole id and not look for dots within it.
  it('still sends ids that only contain dots', async () => {
    await api.getDashboard('...');
    expect(pathOf(sent[0]?.url ?? '')).toBe('care-profiles/.../dashboard');
  });
});

describe('api checks the replies that decide where the user goes', () => {
  // A profile with the members the check asks for; the refused one in the table below is the same
  // without its type.
  const profile = { id: 'p1', familyId: 'f1', displayName: 'Ada', profileType: 'CHILD' };
  // Answers the next requests with status 200 and the success flag set, so that only the shape of
  // the data can be the reason for a refusal.
  const replyWith = (data: unknown) => {
    reply = async () => jsonResponse(200, { success: true, data });
  };

  // A reply can be valid JSON and still be of no use: null, a list where an object belongs, a gap
  // inside a list, or a record without its id. An empty id is refused like a missing one. Failing
  // at the call keeps such data from reaching code that would read a member of null.
  it.each([
    ['an empty bootstrap', () => api.getBootstrap(), null],
    ['a bootstrap that is a list', () => api.getBootstrap(), []],
    ['a bootstrap without its families', () => api.getBootstrap(), { family: null }],
    ['a bootstrap with a missing profile', () => api.getBootstrap(), { families: [], family: { id: 'f1', profiles: [null] } }],
    ['families with a missing one', () => api.getFamilies(), [null]],
    ['profiles without their type', () => api.getProfiles('f1'), [{ id: 'p1', familyId: 'f1', displayName: 'Ada' }]],
    ['a new family without its id', () => api.createFamily('Ours'), { name: 'Ours' }],
    ['a new profile with an empty id', () => api.createChildProfile({}), { id: '' }],
    ['a new log without its id', () => api.createLog({ familyId: 'f1', careProfileId: 'p1', logType: 'note' }), {}],
  ])('refuses %s with a typed error', async (_name, call, data) => {
    replyWith(data);
    // The type sets this failure apart from a request that was refused or timed out, as the server
    // did answer with success here.
    await expect(call()).rejects.toBeInstanceOf(InvalidReplyError);
  });

  // The check looks at what the client needs and tolerates the rest, so a server may add members
  // without breaking installed apps. Comparing with the full data shows that `featureFlags` is
  // neither refused nor stripped.
  it('passes a bootstrap on with members it does not know', async () => {
    const data = { families: [{ id: 'f1', name: 'Ours' }], family: { id: 'f1', profiles: [profile] }, featureFlags: { a: 1 } };
    replyWith(data);
    await expect(api.getBootstrap()).resolves.toEqual(data);
  });
});
