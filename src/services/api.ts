// The backend client: one thin method per endpoint, each over the one request routine.
import { queryClient } from './queryClient';
import { invalidateKeysForLog, queryKeys } from './queryKeys';
import { checkedList, checkedMembers, checkedReply } from './replySchemas';
import { currentTzOffsetMinutes, request } from './requestRoutine';
import type {
  ApiRecord,
  Appointment,
  BirthPlan,
  BirthPlanExport,
  CareProfile,
  CarePlanDay,
  Checklist,
  CreateLogInput,
  Family,
  FamilyBriefing,
  FamilyMemory,
  GroceryList,
  GuidanceTip,
  LogEntry,
  LogScope,
  MealPlanEntry,
  MedicineSchedule,
  MilestoneList,
  NotificationPreferences,
  PendingInvite,
  ProfileDashboard,
  ProfileQuickActions,
  Reminder,
  SavedMeal,
  VaccineCountry,
  VaccineScheduleSet,
  VaultItem,
} from './types';

/**
 * Paths given to call are relative and have no leading slash, because this prefix ends with one.
 * The trailing slash also matters to isReplayablePath: without it, "/api/mobile/v10/logs" would
 * pass as this API. Changing the prefix makes rawRequest refuse stored paths that still carry the
 * old one.
 */
export const API_PREFIX = '/api/mobile/v1/';

/**
 * Ordered pairs rather than an object, so parameters keep the order in which they are written. The
 * value type admits null and undefined, which lets callers pass optional arguments straight
 * through for form to drop.
 */
type Query = readonly (readonly [string, string | number | boolean | null | undefined])[];

/**
 * What the helpers below may hand on to the request routine. The get, post and list helpers take
 * this type without method and body, so an endpoint cannot contradict the verb its helper stands
 * for.
 */
interface CallOptions {
  method?: string;
  body?: unknown;
  timeoutMs?: number;
  maxRetries?: number;
  requestLabel?: string;
  /** Not a person's change (a question, a preview, the app's own bookkeeping): see RequestOptions. */
  background?: boolean;
}

// Ids come from links and pushes too: a raw "/", "?" or "#" would reach another endpoint.
const seg = (value: string | number): string => encodeURIComponent(String(value));

/** Form-encoded query string; absent and empty members are left out, and so is a lone "?". */
function form(pairs: Query): string {
  // URLSearchParams does the escaping here, so values must arrive raw; passing one through seg
  // first would encode it twice.
  const params = new URLSearchParams();
  for (const [name, value] of pairs) {
    // Only these three values count as absent. A plain truthiness test would also drop 0 and
    // false, and a time zone offset of 0 has to be sent: [['tz', 0], ['familyId', null]] gives
    // "?tz=0".
    if (value === undefined || value === null || value === '') continue;
    params.append(name, String(value));
  }
  // When every pair was skipped the text is empty and the result is an empty string, so a template
  // such as `profiles${form(...)}` stays the bare path "profiles".
  const text = params.toString();
  return text ? `?${text}` : '';
}

/**
 * Asked again for each request instead of being kept in a constant, so a long-running app does not
 * go on sending the offset it started with.
 */
const tz = (): number => currentTzOffsetMinutes();

/** An id that would leave its place in the path. */
export class InvalidRecordIdError extends Error {
  /**
   * The message leaves the id out and can be shown as it is. Setting the name lets handlers and
   * logs tell this error from a plain Error, whose name would otherwise be inherited.
   */
  constructor() {
    super('This record cannot be reached: its id is not valid.');
    this.name = 'InvalidRecordIdError';
  }
}

// "." and ".." pass the encoding unchanged, and URL parsing removes them as dot
// segments: the call would reach another endpoint.
function hasDotSegment(path: string): boolean {
  // Only the part before the first "?" or "#" is examined, since dots after it are never resolved
  // as path segments: "logs?id=.." passes, while "care-profiles/../dashboard", built from the id
  // "..", is caught before it can become "dashboard".
  const pathname = path.split(/[?#]/, 1)[0] ?? '';
  return pathname.split('/').some((part) => part === '.' || part === '..');
}

/**
 * The verb helpers all come through here, so the dot segment check covers every endpoint built on
 * them; rawRequest does not, and has its own check. T is the caller's claim about the reply and
 * nothing here verifies it, which is why many reads are wrapped in checkedReply, checkedMembers or
 * list.
 */
function call<T>(path: string, options: CallOptions = {}): Promise<T> {
  // A rejected promise instead of a throw keeps this failure on the same route as a network error,
  // so a caller's catch handler sees both.
  if (hasDotSegment(path)) return Promise.reject(new InvalidRecordIdError());
  // Body is taken out of the options so that the raw object never reaches request; only its JSON
  // text does. Undefined means no body at all, whereas null would be sent as the text "null".
  const { body, ...rest } = options;
  return request(`${API_PREFIX}${path}`, {
    ...rest,
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  }) as Promise<T>;
}

/**
 * A GET is the case with no method given: call passes none on and leaves the choice to the request
 * routine.
 */
const get = <T>(path: string, options: Omit<CallOptions, 'method' | 'body'> = {}) =>
  call<T>(path, options);
/**
 * The method and body come after the spread options, so the options cannot replace them. An
 * endpoint that needs options but has no body passes undefined in the middle, as authSync does.
 */
const post = <T>(path: string, body?: unknown, options: Omit<CallOptions, 'method' | 'body'> = {}) =>
  call<T>(path, { ...options, method: 'POST', body });
/**
 * Unlike post, these three take no options, so an update or a delete runs with the request
 * routine's own timeout, retries and label.
 */
const patch = <T>(path: string, body: unknown) => call<T>(path, { method: 'PATCH', body });
const put = <T>(path: string, body: unknown) => call<T>(path, { method: 'PUT', body });
const del = <T>(path: string) => call<T>(path, { method: 'DELETE' });

// A list read: the items a screen can show, or an InvalidReplyError for a reply that is not a list.
const list = <T>(path: string, item: Parameters<typeof checkedList>[1], label: string, options: Omit<CallOptions, 'method' | 'body'> = {}) =>
  checkedList<T>(get<unknown>(path, options), item, label);

// Refreshes run on after the reply is handed back; a failed refetch is the query's own error.
function invalidate(keys: readonly (readonly unknown[])[]): void {
  // Each key is copied because the key lists are readonly. The promise is deliberately not
  // awaited, and the empty catch keeps a failure from surfacing as an unhandled rejection.
  for (const queryKey of keys) {
    queryClient.invalidateQueries({ queryKey: [...queryKey] }).catch(() => undefined);
  }
}

/**
 * Wraps a write so that the cached queries it affects are refreshed once it has succeeded. The
 * keys come as a function and are worked out only after the reply; if the write, or a reply check
 * wrapped inside it, rejects, the await throws and nothing is invalidated. The function must not
 * throw, or the caller would see a failure for a write that went through.
 */
async function thenInvalidate<T>(pending: Promise<T>, keys: () => readonly (readonly unknown[])[]): Promise<T> {
  const result = await pending;
  invalidate(keys());
  return result;
}

// A missing scope id stays a missing element, which selects no real profile's or family's query.
const scopeKeys = (scope: LogScope) =>
  invalidateKeysForLog(scope.careProfileId ?? (undefined as unknown as string), scope.familyId ?? (undefined as unknown as string));

/** True for a stored path that stays inside the mobile API once the URL is resolved. */
export function isReplayablePath(path: string): boolean {
  // The type test comes first because a stored value may not be a string whatever its declared
  // type says. Backslashes are refused because URL parsing treats them as slashes in web
  // addresses, so splitting on "/" alone would overlook a segment such as "..\\x".
  if (typeof path !== 'string' || !path.startsWith(API_PREFIX) || path.includes('\\')) return false;
  const pathname = path.split(/[?#]/, 1)[0] ?? '';
  // Each segment is compared after decoding, because URL parsing also treats "%2e" as a dot.
  // "/api/mobile/v1/%2e%2e/x" decodes to a ".." segment and is refused, while
  // "/api/mobile/v1/logs?id=.." is accepted, its dots being in the query.
  return pathname.split('/').every((part) => {
    let decoded = part;
    try {
      decoded = decodeURIComponent(part);
    } catch {
      // Malformed escapes, such as a lone "%", make decodeURIComponent throw; a segment that
      // cannot be read is refused, not passed on undecoded.
      return false;
    }
    return decoded !== '.' && decoded !== '..';
  });
}

export class UnsafeReplayPathError extends Error {
  constructor(path: string) {
    // JSON.stringify puts the path in quotes and escapes control characters, so an odd stored
    // value remains readable in a log line.
    super(`Stored request refused: ${JSON.stringify(path)} is not a mobile API path.`);
    this.name = 'UnsafeReplayPathError';
  }
}

/**
 * Plain object instead of a record type, because TypeScript does not let a value typed by an
 * interface pass as Record<string, unknown>. The cost is that field names are not checked here.
 */
type Body = object;
/** A caller's record that names its care profile. */
type WithProfile = Body;

/**
 * WithProfile is only another name for Body and enforces nothing, so the id is looked for at run
 * time. A missing, empty or non-string careProfileId gives undefined, and the callers then
 * invalidate no query instead of building a key around a bad id.
 */
function profileOf(body: Body): string | undefined {
  const id = (body as { careProfileId?: unknown }).careProfileId;
  return typeof id === 'string' && id ? id : undefined;
}

/**
 * Conventions shared by the endpoints: ids in a path go through seg, optional query values go
 * through form, and reads whose shape is verified name an item or reply rule plus a label. Writes
 * refresh cached queries only where they are wrapped in thenInvalidate; after any other write, the
 * caller has to see to the refresh itself.
 */
export const api = {
  // Raw access, bootstrap and account
  /** A stored write replayed: the queue keeps it until its reply, so a page left meanwhile loses nothing. */
  rawRequest: <T = unknown>(method: string, path: string, body?: unknown, signal?: AbortSignal): Promise<T> => {
    // A stored entry is outside data; it must not send the user's token anywhere else.
    if (!isReplayablePath(path)) return Promise.reject(new UnsafeReplayPathError(path));
    // Goes to request directly because a stored path already starts with API_PREFIX; call would
    // add it a second time. The signal is passed on only when there is one.
    return request(path, {
      method,
      background: true,
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
      ...(signal ? { signal } : {}),
    }) as Promise<T>;
  },
  // With an offset of 330 and no family the path is "bootstrap?tz=330". Retries are switched off,
  // so a failure is reported after a single attempt of at most 30 seconds.
  getBootstrap: (familyId?: string | null) =>
    checkedReply(
      get<ApiRecord>(`bootstrap${form([['tz', tz()], ['familyId', familyId]])}`, {
        timeoutMs: 30000,
        maxRetries: 0,
        requestLabel: 'Family information',
      }),
      'bootstrapReply',
      'Family information',
    ),
  // Sends no body; the offset travels in the query. It is marked as background because the app
  // does this for itself.
  authSync: () => post<ApiRecord>(`auth/sync?tz=${tz()}`, undefined, { timeoutMs: 15000, requestLabel: 'Auth sync', background: true }),
  getMe: () => get<ApiRecord>('users/me'),
  updateMe: (body: Body) => patch<ApiRecord>('users/me', body),

  // Families, members and invitations
  createFamily: (name: string, createNew = false) =>
    checkedReply(post<Family>('families', { name, createNew }), 'createdRecordReply', 'New family'),
  getFamilies: () => checkedReply(get<Family[]>('families'), 'familiesReply', 'Families'),
  // The extra fields are spread last, so they may add to the invitation or replace a default: an
  // extra holding its own role wins over CAREGIVER.
  inviteCaregiver: (familyId: string, email: string, extra?: Body) =>
    post<ApiRecord>('family-members/invite', { familyId, email, role: 'CAREGIVER', ...extra }),
  updateFamilyMember: (memberId: string, body: Body) => patch<ApiRecord>(`family-members/${seg(memberId)}`, body),
  removeFamilyMember: (memberId: string) => del<ApiRecord>(`family-members/${seg(memberId)}`),
  resendFamilyInvite: (inviteId: string) => post<ApiRecord>(`family-members/invites/${seg(inviteId)}/resend`),
  getFamilyInviteLink: (inviteId: string) => get<ApiRecord>(`family-members/invites/${seg(inviteId)}/link`),
  revokeFamilyInvite: (inviteId: string) => del<ApiRecord>(`family-members/invites/${seg(inviteId)}`),
  // The invitation's token goes in the body for both accepting and declining, which keeps it out
  // of the URL; the calls that manage an invitation use its id in the path.
  acceptInvite: (token: string) => post<ApiRecord>('family-members/accept', { token }),
  getPendingInvites: () => list<PendingInvite>('family-members/invites', 'pendingInviteItem', 'Invitations'),
  declineInvite: (token: string) => post<ApiRecord>('family-members/decline', { token }),

  // Care profiles
  createMotherProfile: (body: Body) =>
    checkedReply(post<CareProfile>('care-profiles/mother', body), 'createdRecordReply', 'New profile'),
  createPregnancyProfile: (body: Body) =>
    checkedReply(post<CareProfile>('care-profiles/pregnancy', body), 'createdRecordReply', 'New profile'),
  createChildProfile: (body: Body) =>
    checkedReply(post<CareProfile>('care-profiles/child', body), 'createdRecordReply', 'New profile'),
  // False is turned into undefined so that form drops it: getProfiles() asks for "profiles", and
  // getProfiles('f1', true) for "profiles?familyId=f1&includeInactive=true". The parameter is
  // never sent as "false".
  getProfiles: (familyId?: string | null, includeInactive = false) =>
    checkedReply(
      get<CareProfile[]>(
        `profiles${form([['familyId', familyId], ['includeInactive', includeInactive ? 'true' : undefined]])}`,
      ),
      'profilesReply',
      'Profiles',
    ),
  updateProfile: (profileId: string, body: Body) => patch<CareProfile>(`profiles/${seg(profileId)}`, body),
  createAvatarUploadUrl: (body: Body) => post<ApiRecord>('profiles/avatar-upload-url', body),
  archiveProfile: (profileId: string) => post<ApiRecord>(`profiles/${seg(profileId)}/archive`),
  // The preview is a GET with the target in the query, and mergeProfile a POST with the target in
  // the body. The two ids have different roles, so both calls must be given them in the same
  // order.
  previewProfileMerge: (profileId: string, targetProfileId: string) =>
    get<ApiRecord>(`profiles/${seg(profileId)}/merge-preview?targetProfileId=${seg(targetProfileId)}`),
  mergeProfile: (profileId: string, targetProfileId: string) =>
    post<ApiRecord>(`profiles/${seg(profileId)}/merge`, { targetProfileId }),
  setDefaultProfile: (profileId: string) => post<ApiRecord>(`profiles/${seg(profileId)}/set-default`),
  convertPregnancyToChild: (pregnancyProfileId: string, body: Body) =>
    post<ApiRecord>(`pregnancy/${seg(pregnancyProfileId)}/convert-to-child`, body),
  getTrackingPreferences: (profileId: string) =>
    list<{ category: string; level: string }>(`profiles/${seg(profileId)}/tracking-preferences`, 'trackingPreferenceItem', 'Tracking preferences'),
  updateTrackingPreferences: (profileId: string, entries: { category: string; level: string }[]) =>
    patch<ApiRecord>(`profiles/${seg(profileId)}/tracking-preferences`, { entries }),
  // The reply is one object holding three lists, so each list is checked by member name instead of
  // the whole reply being treated as a list.
  getQuickActions: (profileId: string) => checkedMembers(
      get<ProfileQuickActions>(`profiles/${seg(profileId)}/quick-actions`),
      { enabled: 'quickActionItem', eligible: 'quickActionItem', suggestions: 'quickActionItem' },
      'Quick actions',
    ),
  // The array is sent whole as the enabled keys. Resetting is a DELETE on the same path, with no
  // body.
  updateQuickActions: (profileId: string, enabledActionKeys: string[]) =>
    patch<ProfileQuickActions>(`profiles/${seg(profileId)}/quick-actions`, { enabledActionKeys }),
  resetQuickActions: (profileId: string) => del<ProfileQuickActions>(`profiles/${seg(profileId)}/quick-actions`),

  // Logs and history
  createLog: (fields: CreateLogInput) =>
    thenInvalidate(checkedReply(post<LogEntry>('logs', { tzOffsetMinutes: tz(), ...fields }), 'createdRecordReply', 'New entry'), () =>
      fields.careProfileId && fields.familyId ? invalidateKeysForLog(fields.careProfileId, fields.familyId) : [],
    ),
  // Shares its path and verb with updateLog; only the id in the query tells the two apart. It
  // takes no scope and invalidates nothing.
  syncLogs: (body: Body) => put<ApiRecord>('logs', body),
  // The scope is not sent to the server. It only tells scopeKeys which cached queries to refresh,
  // so a wrong scope still saves the change but leaves the right screens stale.
  updateLog: (id: string, body: Body, scope: LogScope) =>
    thenInvalidate(put<LogEntry>(`logs?id=${seg(id)}`, body), () => scopeKeys(scope)),
  deleteLog: (id: string, scope: LogScope) =>
    thenInvalidate(del<ApiRecord>(`logs?id=${seg(id)}`), () => scopeKeys(scope)),
  // Filters that are null or empty vanish from the query: a log type of "growth" with no dates
  // ends in "timeline?logType=growth", which is the very path getGrowthHistory uses under its own
  // label.
  getTimeline: (careProfileId: string, logType?: string | null, fromDate?: string | null, toDate?: string | null) =>
    list<LogEntry>(
      `care-profiles/${seg(careProfileId)}/timeline${form([['logType', logType], ['fromDate', fromDate], ['toDate', toDate]])}`,
      'logEntryItem',
      'Timeline',
      { timeoutMs: 30000, requestLabel: 'Timeline' },
    ),
  getGrowthHistory: (profileId: string) =>
    list<LogEntry>(`care-profiles/${seg(profileId)}/timeline?logType=growth`, 'logEntryItem', 'Growth history', {
      timeoutMs: 30000,
      requestLabel: 'Growth history',
    }),
  getTemperatureHistory: (profileId: string) => list<LogEntry>(`temperature?profileId=${seg(profileId)}`, 'recordItem', 'Temperature history'),
  getSymptomsHistory: (profileId: string) => list<LogEntry>(`symptoms?profileId=${seg(profileId)}`, 'recordItem', 'Symptoms history'),
  getTrackOverview: (profileId: string) => get<ApiRecord>(`track/overview?profileId=${seg(profileId)}`),

  // Dashboard, summaries, guidance and insights
  getDashboard: (profileId: string) => get<ProfileDashboard>(`care-profiles/${seg(profileId)}/dashboard`),
  getCareSummary: (profileId: string) =>
    get<ApiRecord>(`care-profiles/${seg(profileId)}/care-summary`, { timeoutMs: 15000, requestLabel: 'Care summary' }),
  getProfileTodaySummary: (profileId: string) => get<ApiRecord>(`profiles/${seg(profileId)}/today-summary`),
  getProfileTrackOverview: (profileId: string) => get<ApiRecord>(`profiles/${seg(profileId)}/track-overview`),
  getProfileInsights: (profileId: string) => get<ApiRecord>(`profiles/${seg(profileId)}/insights?tz=${tz()}`),
  // Gives up sooner than the other long reads, after 12 seconds and without a retry.
  getFamilyOverview: (familyId: string) =>
    get<ApiRecord>(`family/overview?familyId=${seg(familyId)}&tz=${tz()}`, {
      timeoutMs: 12000,
      maxRetries: 0,
      requestLabel: 'Family overview',
    }),
  // The family id sits in the path here, while getFamilyOverview puts it in the query; the
  // server's routes decide this, so the two forms cannot be swapped.
  getFamilyBriefing: (familyId: string) => get<FamilyBriefing>(`family/${seg(familyId)}/briefing?tz=${tz()}`),
  getPathContent: (stage: string) => list<ApiRecord>(`content/path?stage=${seg(stage)}`, 'anyRecordItem', 'Path'),
  getGuidanceTips: (stage: string, trigger?: string | null) =>
    list<GuidanceTip>(`content/tips${form([['stage', stage], ['trigger', trigger]])}`, 'recordItem', 'Tips'),
  // A POST only because the question travels in a body; it changes nothing on a person's behalf,
  // hence the background mark.
  guidedQuery: (body: Body) => post<ApiRecord>('guided-query', body, { background: true }),

  // Care plan
  getCarePlanToday: (profileId: string) =>
    checkedMembers(get<CarePlanDay>(`profiles/${seg(profileId)}/care-plan/today?tz=${tz()}`), { items: 'recordItem' }, 'Care plan'),
  getFamilyCarePlan: (familyId: string) =>
    get<ApiRecord>(`family/care-plan/today?familyId=${seg(familyId)}&tz=${tz()}`),
  completeCarePlanItem: (itemId: string) => post<ApiRecord>(`care-plan/items/${seg(itemId)}/complete`),
  skipCarePlanItem: (itemId: string) => post<ApiRecord>(`care-plan/items/${seg(itemId)}/skip`),
  // The minutes are sent as given. No range is checked here, so that is left to the caller and the
  // server.
  snoozeCarePlanItem: (itemId: string, untilMinutes: number) =>
    post<ApiRecord>(`care-plan/items/${seg(itemId)}/snooze`, { untilMinutes }),
  dismissCarePlanItem: (itemId: string) => post<ApiRecord>(`care-plan/items/${seg(itemId)}/dismiss`),
  getCarePlanSettings: (profileId: string) => get<ApiRecord>(`care-plan/settings?profileId=${seg(profileId)}`),
  updateCarePlanSettings: (profileId: string, body: Body) =>
    patch<ApiRecord>(`care-plan/settings?profileId=${seg(profileId)}`, body),
  getCarePlanRoutines: (profileId: string) => list<ApiRecord>(`profiles/${seg(profileId)}/care-plan/routines`, 'recordItem', 'Routines'),
  createCarePlanRoutine: (body: WithProfile) => post<ApiRecord>('care-plan/custom-routines', body),
  updateCarePlanRoutine: (routineId: string, body: Body) =>
    patch<ApiRecord>(`care-plan/custom-routines/${seg(routineId)}`, body),
  deleteCarePlanRoutine: (routineId: string) => del<ApiRecord>(`care-plan/custom-routines/${seg(routineId)}`),

  // Reminders, notifications and digests
  createReminder: (body: WithProfile) => post<Reminder>('reminders', body),
  getReminders: (careProfileId: string) => list<Reminder>(`reminders?careProfileId=${seg(careProfileId)}`, 'reminderItem', 'Reminders'),
  updateReminder: (reminderId: string, body: Body) => patch<Reminder>(`reminders/${seg(reminderId)}`, body),
  deleteReminder: (reminderId: string) => del<ApiRecord>(`reminders/${seg(reminderId)}`),
  // All three values belong together: the reminder goes in the path, and the token and occurrence
  // in the body.
  acknowledgeLocalReminder: (reminderId: string, token: string, occurrenceAt: string) =>
    post<ApiRecord>(`reminders/${seg(reminderId)}/local-schedule`, { token, occurrenceAt }),
  getNotificationPreferences: () => get<NotificationPreferences>('notification-preferences'),
  updateNotificationPreferences: (body: Body) => patch<NotificationPreferences>('notification-preferences', body),
  registerPushToken: (token: string, platform: string) =>
    post<ApiRecord>('notifications/push-token', { token, platform }, { background: true }),
  // Removal is a POST with the token in the body instead of a DELETE, so the token does not appear
  // in the URL.
  removePushToken: (token: string) => post<ApiRecord>('notifications/push-token/remove', { token }, { background: true }),
  getDigestPreferences: () => get<ApiRecord>('digest-preferences'),
  updateDigestPreferences: (body: Body) => patch<ApiRecord>('digest-preferences', body),

  // Medicines
  getMedicineSchedules: (profileId: string) => list<MedicineSchedule>(`medicine-schedules?profileId=${seg(profileId)}`, 'recordItem', 'Medicines'),
  // As in createLog, the body is spread after the offset, so a caller may supply tzOffsetMinutes
  // itself.
  createMedicineSchedule: (body: WithProfile) =>
    post<MedicineSchedule>('medicine-schedules', { tzOffsetMinutes: tz(), ...body }),
  updateMedicineSchedule: (scheduleId: string, body: Body) =>
    patch<MedicineSchedule>(`medicine-schedules/${seg(scheduleId)}`, body),
  // Without details an empty JSON object is sent, so this endpoint gets a body every time;
  // stopMedicineSchedule sends none.
  markMedicineTaken: (scheduleId: string, body?: Body) =>
    post<ApiRecord>(`medicine-schedules/${seg(scheduleId)}/mark-taken`, body ?? {}),
  skipMedicine: (scheduleId: string, body?: Body) =>
    post<ApiRecord>(`medicine-schedules/${seg(scheduleId)}/skip`, body ?? {}),
  stopMedicineSchedule: (scheduleId: string) => post<ApiRecord>(`medicine-schedules/${seg(scheduleId)}/stop`),

  // Vaccines
  getVaccineCountries: () =>
    checkedMembers(
      get<{ countries?: VaccineCountry[] } | null>('vaccine-schedules/countries'),
      { countries: 'vaccineCountryItem' },
      'Vaccine countries',
    ),
  // An empty country code counts as none, and the path is then just "vaccine-schedules" instead of
  // ending in an empty parameter.
  getVaccineSchedules: (countryCode?: string | null) =>
    checkedMembers(
      get<{ schedules?: VaccineScheduleSet[] } | null>(`vaccine-schedules${countryCode ? `?countryCode=${seg(countryCode)}` : ''}`),
      { schedules: 'recordItem' },
      'Vaccine schedules',
    ),
  getVaccineSchedule: (scheduleId: string) => get<ApiRecord>(`vaccine-schedules/${seg(scheduleId)}`),
  // The profile is an argument here, so the keys can be built without looking into the body. They
  // take the id as it was given; the encoded form from seg belongs in the URL alone and could name
  // a different cache entry.
  createVaccinePlan: (careProfileId: string, body: Body) =>
    thenInvalidate(post<ApiRecord>(`care-profiles/${seg(careProfileId)}/vaccine-plan`, body), () => [
      queryKeys.vaccinePlan(careProfileId),
      queryKeys.dashboard(careProfileId),
    ]),
  getVaccinePlan: (careProfileId: string) =>
    checkedMembers(get<ApiRecord | null>(`care-profiles/${seg(careProfileId)}/vaccine-plan`), { records: 'recordItem' }, 'Vaccine plan'),
  changeVaccineSchedule: (careProfileId: string, body: Body) =>
    thenInvalidate(
      post<ApiRecord>(`care-profiles/${seg(careProfileId)}/vaccine-plan/change-schedule`, body),
      () => [queryKeys.vaccinePlan(careProfileId), queryKeys.dashboard(careProfileId)],
    ),
  getVaccineRecords: (profileId: string) => list<ApiRecord>(`vaccine-records?profileId=${seg(profileId)}`, 'recordItem', 'Vaccine records'),
  getVaccineRecord: (recordId: string) => get<ApiRecord>(`vaccine-records/${seg(recordId)}`),
  // This and the other calls on a single record receive no separate profile id and invalidate
  // nothing, unlike the plan calls above, so the caller must refresh the plan and dashboard.
  completeVaccineRecord: (recordId: string, body: Body) =>
    post<ApiRecord>(`vaccine-records/${seg(recordId)}/complete`, body),
  updateVaccineRecord: (recordId: string, body: Body) => patch<ApiRecord>(`vaccine-records/${seg(recordId)}`, body),
  skipVaccineRecord: (recordId: string, body?: Body) =>
    post<ApiRecord>(`vaccine-records/${seg(recordId)}/skip`, body ?? {}),
  createCustomVaccine: (body: WithProfile) => post<ApiRecord>('vaccine-records/custom', body),
  updateCustomVaccine: (customVaccineId: string, body: Body) =>
    patch<ApiRecord>(`vaccine-records/custom/${seg(customVaccineId)}`, body),
  deleteCustomVaccine: (customVaccineId: string) => del<ApiRecord>(`vaccine-records/custom/${seg(customVaccineId)}`),
  linkVaccineDocument: (recordId: string, vaultItemId: string) =>
    post<ApiRecord>(`vaccine-records/${seg(recordId)}/documents`, { vaultItemId }),
  createVaccineReminder: (recordId: string, body: Body) =>
    post<ApiRecord>(`vaccine-records/${seg(recordId)}/reminders`, body),
  getVaccineExport: (careProfileId: string) =>
    get<ApiRecord | null>(`care-profiles/${seg(careProfileId)}/vaccine-export`),

  // Milestones
  getMilestones: (careProfileId: string, ageMonths: number) =>
    checkedMembers(
      get<MilestoneList>(`milestones?careProfileId=${seg(careProfileId)}&ageMonths=${seg(ageMonths)}`),
      { milestones: 'recordItem', records: 'milestoneRecordItem' },
      'Milestones',
    ),
  recordMilestone: (body: WithProfile) => post<ApiRecord>('milestones', body),

  // Food planner
  getFoodPlanner: (careProfileId: string, platform = 'ios') =>
    checkedMembers(
      get<ApiRecord>(`food-planner${form([['careProfileId', careProfileId], ['platform', platform]])}`),
      { foods: 'anyRecordItem', records: 'anyRecordItem' },
      'Food planner',
    ),
  // An age of 0 is left out just like null, so the request then carries no age.
  getFoodItems: (ageMonths?: number | null) =>
    list<ApiRecord>(`food-items${ageMonths ? `?ageMonths=${seg(ageMonths)}` : ''}`, 'anyRecordItem', 'Foods'),
  createMealLog: (body: WithProfile) => post<ApiRecord>('meal-logs', body),
  // The keys depend on the body naming its profile: with careProfileId "p1" the food planner and
  // dashboard of p1 are refreshed, and without one the record is still saved but no query is
  // touched.
  createFoodRecord: (body: WithProfile) =>
    thenInvalidate(post<ApiRecord>('food-records', body), () => {
      const id = profileOf(body);
      return id ? [queryKeys.foodPlanner(id), queryKeys.dashboard(id)] : [];
    }),
  updateFoodRecord: (recordId: string, body: Body) => patch<ApiRecord>(`food-records/${seg(recordId)}`, body),
  // Refreshes the reactions list and the dashboard, but not the food planner, which
  // createFoodRecord covers.
  createFoodReaction: (body: WithProfile) =>
    thenInvalidate(post<ApiRecord>('food-reactions', body), () => {
      const id = profileOf(body);
      return id ? [queryKeys.foodReactions(id), queryKeys.dashboard(id)] : [];
    }),
  getFoodReactions: (profileId: string) => list<ApiRecord>(`food-reactions?profileId=${seg(profileId)}`, 'recordItem', 'Food reactions'),
  // Shares its path with getMealPlanRange. A single optional date yields one record, while a start
  // and an end date yield a list, which is why only the range version is checked as a list.
  getMealPlan: (profileId: string, date?: string | null) =>
    get<ApiRecord>(`meal-plans${form([['profileId', profileId], ['date', date]])}`),
  createMealPlan: (body: Body) => post<ApiRecord>('meal-plans', body),
  getMealPlanRange: (profileId: string, startDate: string, endDate: string) =>
    list<MealPlanEntry>(
      `meal-plans${form([['profileId', profileId], ['startDate', startDate], ['endDate', endDate]])}`,
      'recordItem',
      'Meal plan',
    ),
  createMealPlanEntry: (body: WithProfile) => post<MealPlanEntry>('meal-plan-entries', body),
  updateMealPlanEntry: (entryId: string, body: Body) => patch<MealPlanEntry>(`meal-plan-entries/${seg(entryId)}`, body),
  deleteMealPlanEntry: (entryId: string) => del<ApiRecord>(`meal-plan-entries/${seg(entryId)}`),
  copyMealPlan: (body: WithProfile) => post<ApiRecord>('meal-plan-entries/copy', body),
  // The order of the array is the message: JSON keeps it, so entryIds must be passed in the order
  // wanted.
  reorderMealPlanEntries: (careProfileId: string, entryIds: string[]) =>
    post<ApiRecord>('meal-plan-entries/reorder', { careProfileId, entryIds }),
  logPlannedMeal: (entryId: string, body: Body) =>
    post<ApiRecord>(`meal-plan-entries/${seg(entryId)}/log-served`, body),
  getSavedMeals: (profileId: string) => list<SavedMeal>(`saved-meals?profileId=${seg(profileId)}`, 'recordItem', 'Saved meals'),
  createSavedMeal: (body: WithProfile) => post<SavedMeal>('saved-meals', body),
  updateSavedMeal: (savedMealId: string, body: Body) => patch<SavedMeal>(`saved-meals/${seg(savedMealId)}`, body),
  deleteSavedMeal: (savedMealId: string) => del<ApiRecord>(`saved-meals/${seg(savedMealId)}`),
  getFeedingHistory: (profileId: string, startDate?: string | null, endDate?: string | null) =>
    checkedMembers(
      get<ApiRecord>(`feeding-history${form([['profileId', profileId], ['startDate', startDate], ['endDate', endDate]])}`),
      { logs: 'anyRecordItem', reactions: 'anyRecordItem' },
      'Feeding history',
    ),
  // The reply type allows null for a week with no list; generateGroceryList is the separate write
  // that asks for one to be made.
  getGroceryList: (profileId: string, weekStart: string) =>
    checkedMembers(
      get<GroceryList | null>(`grocery-lists${form([['profileId', profileId], ['weekStart', weekStart]])}`),
      { items: 'recordItem' },
      'Grocery list',
    ),
  generateGroceryList: (profileId: string, weekStart: string) =>
    post<GroceryList>('grocery-lists/generate', { profileId, weekStart }),
  // Adding needs the list's id, whereas changing or deleting an item uses the item's own id under
  // "grocery-lists/items". Checklists follow the same pattern.
  addGroceryItem: (groceryListId: string, body: Body) =>
    post<ApiRecord>(`grocery-lists/${seg(groceryListId)}/items`, body),
  updateGroceryItem: (itemId: string, body: Body) => patch<ApiRecord>(`grocery-lists/items/${seg(itemId)}`, body),
  deleteGroceryItem: (itemId: string) => del<ApiRecord>(`grocery-lists/items/${seg(itemId)}`),

  // Appointments, birth plan and postnatal screening
  getAppointments: (profileId: string) => list<Appointment>(`profiles/${seg(profileId)}/appointments`, 'recordItem', 'Appointments'),
  createAppointment: (profileId: string, body: Body) =>
    post<Appointment>(`profiles/${seg(profileId)}/appointments`, body),
  updateAppointment: (appointmentId: string, body: Body) =>
    patch<Appointment>(`appointments/${seg(appointmentId)}`, body),
  // When no notes are given, JSON.stringify drops the undefined member and the body sent is "{}".
  completeAppointment: (appointmentId: string, outcomeNotes?: string) =>
    post<Appointment>(`appointments/${seg(appointmentId)}/complete`, { outcomeNotes }),
  deleteAppointment: (appointmentId: string) => del<ApiRecord>(`appointments/${seg(appointmentId)}`),
  // Reading, saving and deleting share one path and differ by verb, so a profile has a single plan
  // and no plan id is needed.
  getBirthPlan: (profileId: string) => get<BirthPlan | null>(`profiles/${seg(profileId)}/birth-plan`),
  saveBirthPlan: (profileId: string, body: Body) => put<BirthPlan>(`profiles/${seg(profileId)}/birth-plan`, body),
  exportBirthPlan: (profileId: string) => post<BirthPlanExport>(`profiles/${seg(profileId)}/birth-plan/export`),
  deleteBirthPlan: (profileId: string) => del<ApiRecord>(`profiles/${seg(profileId)}/birth-plan`),
  getPostpartumScreenings: (profileId: string) =>
    list<ApiRecord>(`profiles/${seg(profileId)}/postpartum-screenings`, 'recordItem', 'Screenings'),
  savePostpartumScreening: (profileId: string, body: Body) =>
    post<ApiRecord>(`profiles/${seg(profileId)}/postpartum-screenings`, body),
  acknowledgePostpartumScreeningSafety: (screeningId: string) =>
    post<ApiRecord>(`postpartum-screenings/${seg(screeningId)}/acknowledge-safety`),

  // Checklists
  getChecklist: (familyId: string, type: string, profileId?: string | null) =>
    checkedMembers(
      get<Checklist>(`checklists${form([['familyId', familyId], ['type', type], ['profileId', profileId]])}`),
      { items: 'recordItem' },
      'Checklist',
    ),
  // Nothing in the path says which checklist is meant, so the body has to.
  updateChecklist: (body: Body) => patch<Checklist>('checklists', body),
  addChecklistItem: (checklistId: string, body: Body) =>
    post<ApiRecord>(`checklists/${seg(checklistId)}/items`, body),
  updateChecklistItem: (itemId: string, body: Body) => patch<ApiRecord>(`checklists/items/${seg(itemId)}`, body),
  deleteChecklistItem: (itemId: string) => del<ApiRecord>(`checklists/items/${seg(itemId)}`),
  // A PATCH here, although reordering meal plan entries is a POST; the array order again carries
  // the new sequence.
  reorderChecklist: (checklistId: string, itemIds: string[]) =>
    patch<ApiRecord>(`checklists/${seg(checklistId)}/reorder`, { itemIds }),
  resetChecklist: (checklistId: string) => post<Checklist>(`checklists/${seg(checklistId)}/reset`),

  // Vault
  getVaultItems: (familyId: string, careProfileId?: string | null) =>
    list<VaultItem>(`vault/items${form([['familyId', familyId], ['careProfileId', careProfileId]])}`, 'recordItem', 'Vault'),
  getVaultUsage: (familyId: string) => get<ApiRecord>(`vault/usage?familyId=${seg(familyId)}`),
  createVaultUploadUrl: (body: Body) => post<ApiRecord>('vault/upload-url', body),
  // The id is in the query, not the path, so the dot segment check does not apply to it. The
  // parameter is called id for deleting and updating but itemId for the download.
  deleteVaultItem: (itemId: string) => del<ApiRecord>(`vault/items?id=${seg(itemId)}`),
  updateVaultItem: (itemId: string, body: Body) => patch<VaultItem>(`vault/items?id=${seg(itemId)}`, body),
  getVaultDownloadUrl: (itemId: string) => get<ApiRecord>(`vault/download?itemId=${seg(itemId)}`),

  // Family hub: reviews, hand-offs, visit reports and memories
  getWeeklyReviews: (familyId: string) => list<ApiRecord>(`family/${seg(familyId)}/reviews?tz=${tz()}`, 'recordItem', 'Weekly reviews'),
  // Writes carry the offset in the body as tzOffsetMinutes, while reads such as getWeeklyReviews
  // send the same number as tz in the query.
  createWeeklyReview: (familyId: string) =>
    post<ApiRecord>(`family/${seg(familyId)}/reviews`, { tzOffsetMinutes: tz() }),
  getHandoffs: (familyId: string) => list<ApiRecord>(`family/${seg(familyId)}/handoffs`, 'recordItem', 'Hand-offs'),
  createHandoff: (familyId: string, body: Body) => post<ApiRecord>(`family/${seg(familyId)}/handoffs`, body),
  acknowledgeHandoff: (handoffId: string, note?: string) =>
    post<ApiRecord>(`handoffs/${seg(handoffId)}/acknowledge`, { note }),
  // Takes the same kind of body as createVisitReport, offset included, so one object can be
  // previewed and then submitted. Only the preview is marked as background, since it saves nothing
  // for the person.
  previewVisitReport: (body: Body) => post<ApiRecord>('reports/preview', { tzOffsetMinutes: tz(), ...body }, { background: true }),
  createVisitReport: (body: Body) => post<ApiRecord>('reports', { tzOffsetMinutes: tz(), ...body }),
  getVisitReports: (familyId: string) => list<ApiRecord>(`reports?familyId=${seg(familyId)}`, 'recordItem', 'Visit reports'),
  getMemories: (familyId: string, profileId?: string | null) =>
    list<FamilyMemory>(
      `family/${seg(familyId)}/memories${profileId ? `?profileId=${seg(profileId)}` : ''}`,
      'recordItem',
      'Memories',
    ),
  createMemory: (familyId: string, body: Body) => post<FamilyMemory>(`family/${seg(familyId)}/memories`, body),

  // Features, privacy and analytics
  evaluateFeature: (body: Body) => post<ApiRecord>('feature-flags/evaluate', body),
  // With just a family "f1" the query is "?familyId=f1&platform=ios"; a profile is appended only
  // when there is one.
  getFeatureBootstrap: (familyId: string, careProfileId?: string | null, platform = 'ios') =>
    get<ApiRecord>(
      `features/bootstrap${form([['familyId', familyId], ['platform', platform], ['careProfileId', careProfileId]])}`,
    ),
  requestExport: () => post<ApiRecord>('privacy/export', {}),
  requestAccountDeletion: () => post<ApiRecord>('privacy/delete', {}),
  getPrivacyRequests: () => list<ApiRecord>('privacy/requests', 'recordItem', 'Privacy requests'),
  trackEvent: (body: Body) => post<ApiRecord>('analytics', body),
};

/**
 * Taken from the object itself, so a method added or changed above shows up in the type with no
 * second declaration to maintain.
 */
export type Api = typeof api;
