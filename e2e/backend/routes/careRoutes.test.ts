/** @jest-environment node */
// The profile, log, care-plan and notification routes, called through the app's
// own `api` so that paths, bodies and reply shapes are checked from both sides.
import { ApiError, api, setApiAccessToken } from '@/services';

import { advanceClock, clockNow, double, familyId, token, withApiDouble } from '../apiDouble';
import { createFamily, createUser } from '../store';
import { api as raw, fetch, passwordToken } from '../testSupport';

// Jest lifts this call above the imports, so the factory loads its module itself instead of
// relying on an imported name.
jest.mock('@/services/backendConfig', () => jest.requireActual('../backendConfigMock').backendConfigMock);
// The start time anchors the dates below: today is 4 March 2025, and the ages, plan days and
// snooze times expected in the tests are worked out from it.
withApiDouble({ startAt: '2025-03-04T09:30:00.000Z' });

/**
 * Defaults to a child whose onboarding is complete, so it does not show up as a profile to resume.
 * Tests that need two children pass a second name.
 */
async function child(displayName = 'Ada') {
  return api.createChildProfile({ familyId, displayName, dateOfBirth: '2025-01-10', onboardingStep: 'complete' });
}

// A second account with a family of its own, for the isolation checks.
async function stranger(): Promise<string> {
  // Taken from the double's clock and not the machine's, so the new rows share the time line of
  // the rest of the store.
  const at = new Date(clockNow()).toISOString();
  // Written straight to the store, already confirmed, so the tests need no sign-up or confirmation
  // steps before this user can sign in.
  const user = createUser(double.store, {
    email: 'other@okalu.test',
    password: 'other-password-1',
    confirmed: true,
    provider: 'email',
    nowIso: at,
  });
  createFamily(double.store, 'Other family', user, at);
  // Only returns the token. The shared client keeps acting as the first user until a test hands
  // the token to setApiAccessToken.
  return passwordToken(double, 'other@okalu.test', 'other-password-1');
}

describe('care profiles', () => {
  // Each row holds a function instead of a promise: the table is built while tests are being
  // collected, and the request must not go out before the test itself runs.
  it.each([
    ['mother', () => api.createMotherProfile({ familyId, displayName: 'Me', onboardingStep: 'personalize' }), 'MOTHER'],
    [
      'pregnancy',
      () =>
        api.createPregnancyProfile({
          familyId,
          displayName: 'Bump',
          dueDate: '2025-09-01',
          conceptionMethod: 'natural',
          onboardingStep: 'personalize',
        }),
      'PREGNANCY',
    ],
    ['child', () => child(), 'CHILD'],
  ])('creates a %s profile that the list and the bootstrap then hold', async (_kind, create, profileType) => {
    const created = await create();
    expect(created).toMatchObject({ id: expect.any(String), familyId, profileType, status: 'ACTIVE', archivedAt: null });
    // An exact one-element list, so the new profile must be there and nothing else may be.
    await expect(api.getProfiles(familyId)).resolves.toEqual([expect.objectContaining({ id: created.id })]);
    // Naming the family makes the bootstrap choose it explicitly instead of falling back to the
    // user's first one.
    const bootstrap = (await api.getBootstrap(familyId)) as { family: { profiles: { id: string }[] } };
    expect(bootstrap.family.profiles.map((p) => p.id)).toEqual([created.id]);
  });

  // The two refusals differ in kind: a missing birth date is a bad body and gives 400, while an
  // otherwise complete body for a family the user does not belong to gives 403.
  it('refuses a child without a birth date and a profile in a family the user is not in', async () => {
    await expect(api.createChildProfile({ familyId, displayName: 'Ada' })).rejects.toMatchObject({ status: 400 });
    await expect(
      api.createChildProfile({ familyId: 'not-mine', displayName: 'Ada', dateOfBirth: '2025-01-10' }),
    ).rejects.toMatchObject({ status: 403 });
  });

  it('reports a profile created for personalising as resumable until a PATCH clears its marker', async () => {
    // The marker personalize is what the bootstrap looks for. The due date is sent along with the
    // last period date, and it is the due date that comes back as dateValue.
    const created = await api.createPregnancyProfile({
      familyId,
      displayName: 'Bean',
      dueDate: '2025-10-08',
      conceptionMethod: 'last_period',
      cycleLengthDays: 28,
      lastPeriodDate: '2025-01-01',
      onboardingStep: 'personalize',
    });
    // Fetches the bootstrap anew on each call, so the same helper shows the state before and after
    // the update.
    const resume = async () => ((await api.getBootstrap(familyId)) as { resumeOnboarding: unknown }).resumeOnboarding;
    // The state pregnant follows from the profile type, as the request sent no onboarding state.
    // Exact equality also keeps other members out of the resume entry.
    await expect(resume()).resolves.toEqual({
      profileId: created.id,
      familyId,
      onboardingState: 'pregnant',
      displayName: 'Bean',
      dateValue: '2025-10-08',
    });
    // Null is sent on purpose: it overwrites the marker, whereas leaving the member out would not
    // ask for any change to it.
    await api.updateProfile(created.id, { color: 'rose', onboardingStep: null });
    await expect(resume()).resolves.toBeNull();
  });

  // Each row breaks one rule. The scan row carries a valid due date, so the 7 is what gets it
  // refused: days on top of full weeks run from 0 to 6.
  it.each([
    ['a pregnancy without a due or last period date', () => api.createPregnancyProfile({ familyId, displayName: 'Bean' })],
    [
      'scan days beyond 6',
      () => api.createPregnancyProfile({ familyId, displayName: 'Bean', dueDate: '2025-10-08', ultrasoundDays: 7 }),
    ],
    ['an empty name', () => api.createMotherProfile({ familyId, displayName: '' })],
  ])('refuses %s with the care rules of the app', async (_, create) => {
    await expect(create()).rejects.toMatchObject({ status: 400 });
  });

  it('updates the changed fields but never the owned ones', async () => {
    const created = await child();
    // Owned members in the body are ignored, not refused: the colour changes in the same request
    // while family and type keep their stored values.
    const updated = await api.updateProfile(created.id, { color: 'coral', familyId: 'elsewhere', profileType: 'MOTHER' });
    expect(updated).toMatchObject({ id: created.id, color: 'coral', familyId, profileType: 'CHILD' });
  });

  // Archiving keeps the record. The plain list drops it, and asking for inactive profiles as well
  // returns it with its new status and an archive time.
  it('archives a profile: gone from the list, back with includeInactive', async () => {
    const created = await child();
    await api.archiveProfile(created.id);
    await expect(api.getProfiles(familyId)).resolves.toEqual([]);
    await expect(api.getProfiles(familyId, true)).resolves.toEqual([
      expect.objectContaining({ id: created.id, status: 'ARCHIVED', archivedAt: expect.any(String) }),
    ]);
  });

  it('hides one family’s profiles from another family’s member', async () => {
    const created = await child();
    // The switch comes after the profile exists, since creating it needs the first user's
    // membership.
    setApiAccessToken(await stranger());
    // Requests that name a profile answer 404, so an outsider does not learn that the id exists.
    // The last request names the family itself and gets 403.
    await expect(api.updateProfile(created.id, { color: 'teal' })).rejects.toMatchObject({ status: 404 });
    await expect(api.getTimeline(created.id)).rejects.toMatchObject({ status: 404 });
    await expect(api.getCarePlanToday(created.id)).rejects.toMatchObject({ status: 404 });
    await expect(api.getProfiles(familyId)).rejects.toMatchObject({ status: 403 });
  });
});

describe('logs', () => {
  // Entries are made in the order 07:00, 08:00 and then two days earlier. Neither that order nor
  // its reverse is the expected one, so the list has to be sorted by loggedAt.
  it('creates an entry with a synced immediate return, lists it newest first and filters it', async () => {
    const profile = await child();
    const base = { familyId, careProfileId: profile.id };
    const sleep = await api.createLog({ ...base, logType: 'sleep', loggedAt: '2025-03-04T07:00:00.000Z', clientTempId: 'temp_1' });
    // The title joins the log type with the child's name, and the temporary id comes back so that
    // the sender can match the reply to its own draft.
    expect(sleep).toMatchObject({
      id: expect.any(String),
      clientTempId: 'temp_1',
      logType: 'sleep',
      loggedAt: '2025-03-04T07:00:00.000Z',
      immediateReturn: { title: 'Sleep saved for Ada', syncState: 'synced' },
    });
    await api.createLog({ ...base, logType: 'feeding', loggedAt: '2025-03-04T08:00:00.000Z', data: { type: 'bottle', amountMl: 90 } });
    await api.createLog({ ...base, logType: 'sleep', loggedAt: '2025-03-02T08:00:00.000Z' });

    const all = await api.getTimeline(profile.id);
    expect(all.map((e) => e.loggedAt)).toEqual([
      '2025-03-04T08:00:00.000Z',
      '2025-03-04T07:00:00.000Z',
      '2025-03-02T08:00:00.000Z',
    ]);
    // The feed falls out by type and the entry of 2 March by date. The one at 07:00 on 4 March
    // stays, so the end date covers that day and not just its midnight.
    const filtered = await api.getTimeline(profile.id, 'sleep', '2025-03-03', '2025-03-04');
    expect(filtered.map((e) => e.id)).toEqual([sleep.id]);
  });

  // Both requests carry the same clientTempId, which marks the second as a repeat. It must succeed
  // with the first id and leave a single entry, or a retry after a lost reply would double the
  // log.
  it('answers a replayed create with the entry it already made', async () => {
    const profile = await child();
    const draft = { familyId, careProfileId: profile.id, logType: 'note' as const, data: { content: 'Hi' }, clientTempId: 'temp_42' };
    const first = await api.createLog(draft);
    const again = await api.createLog(draft);
    expect(again.id).toBe(first.id);
    await expect(api.getTimeline(profile.id)).resolves.toHaveLength(1);
  });

  it('edits and deletes an entry, also through a replayed stored request', async () => {
    const profile = await child();
    const scope = { careProfileId: profile.id, familyId };
    const entry = await api.createLog({ ...scope, logType: 'note', data: { content: 'Teeth' }, notes: 'first' });
    await expect(api.updateLog(entry.id, { notes: 'second' }, scope)).resolves.toMatchObject({ notes: 'second' });
    // Sends method and path by hand, the form a stored request has when it is replayed, with the
    // entry id in the query and no scope.
    await api.rawRequest('DELETE', `/api/mobile/v1/logs?id=${encodeURIComponent(entry.id)}`);
    await expect(api.getTimeline(profile.id)).resolves.toEqual([]);
    // The entry is already gone, so a second delete answers 404 instead of passing silently.
    await expect(api.deleteLog(entry.id, scope)).rejects.toMatchObject({ status: 404 });
  });

  it('refuses an entry for a profile outside the named family and an unknown log type', async () => {
    const profile = await child();
    // The raw helper hands back the status instead of throwing, so the refusal can be read
    // directly from the result.
    const result = await raw(double, '/logs', {
      method: 'POST',
      token,
      body: JSON.stringify({ familyId, careProfileId: profile.id, logType: 'dance' }),
    });
    expect(result.status).toBe(400);
    // The same profile and family with a valid type are now refused because of who asks. Only the
    // error class is checked, not a particular status.
    setApiAccessToken(await stranger());
    await expect(api.createLog({ familyId, careProfileId: profile.id, logType: 'note', data: { content: 'x' } })).rejects.toBeInstanceOf(ApiError);
  });

  // The third column is the path of the offending member, which the error message must contain.
  // Notes of 501 characters are one over the limit, and the solid feed does name a food but under
  // a member that does not count as its name.
  it.each<[string, Record<string, unknown>, string]>([
    ['a solid feed without a food name', { logType: 'feeding', data: { type: 'solid', foodsServed: 'rice' } }, 'data.foodName'],
    ['a note without text', { logType: 'note', data: {} }, 'data.content'],
    ['notes over 500 characters', { logType: 'diaper', data: { type: 'wet' }, notes: 'x'.repeat(501) }, 'notes'],
    ['an amount that is no number', { logType: 'feeding', data: { type: 'bottle', amountMl: null } }, 'data.amountMl'],
  ])('refuses %s with 400 and the contract’s error body, storing nothing', async (_label, fields, where) => {
    const profile = await child();
    // The row's fields are spread last, on top of a base that is valid apart from the type and
    // data the row supplies.
    const result = await raw(double, '/logs', {
      method: 'POST',
      token,
      body: JSON.stringify({ familyId, careProfileId: profile.id, loggedAt: '2025-03-04T08:00:00.000Z', ...fields }),
    });
    expect(result.status).toBe(400);
    // Compared exactly, so the body may hold nothing beyond the failure flag, the code and the
    // message.
    expect(result.body).toEqual({
      success: false,
      error: { code: 'VALIDATION_ERROR', message: expect.stringContaining(where) },
    });
    // A refusal must come before the write; an entry stored first would show up here.
    await expect(api.getTimeline(profile.id)).resolves.toEqual([]);
  });

  // The updates name no log type, so the rules for a feed can only come from the stored entry.
  it('holds an update to the contract of the stored entry’s type', async () => {
    const profile = await child();
    const scope = { careProfileId: profile.id, familyId };
    const entry = await api.createLog({ ...scope, logType: 'feeding', data: { type: 'solid', foodName: 'Rice' } });
    // This would be complete data for an entry without a food rule, but the stored feed is held to
    // it: a solid without a food name fails on update as it does on create.
    await expect(api.updateLog(entry.id, { data: { type: 'solid' } }, scope)).rejects.toMatchObject({ status: 400 });
    await expect(api.updateLog(entry.id, { notes: 'y'.repeat(501) }, scope)).rejects.toMatchObject({ status: 400 });
    await expect(api.updateLog(entry.id, { data: { type: 'solid', foodName: 'Peas' } }, scope)).resolves.toMatchObject({
      data: { type: 'solid', foodName: 'Peas' },
    });
  });

  it('refuses exactly the next write when told to, with a status the app does not retry', async () => {
    const profile = await child();
    const scope = { familyId, careProfileId: profile.id };
    // Arms the refusal through a control address of the double, outside the app's own API.
    await fetch(`${double.origin}/__test/refuse-next-write`, { method: 'POST' });
    // A read in between must pass and must not use up the refusal, which is meant for writes.
    await expect(api.getTimeline(profile.id)).resolves.toEqual([]);
    await expect(api.createLog({ ...scope, logType: 'diaper', data: { type: 'wet' } })).rejects.toMatchObject({
      status: 422,
      message: 'This change was refused.',
    });
    // The very same body now goes through, which shows that the refusal was spent on one write and
    // was not about the content.
    await expect(api.createLog({ ...scope, logType: 'diaper', data: { type: 'wet' } })).resolves.toMatchObject({ logType: 'diaper' });
  });
});

describe('family memories', () => {
  it('keeps a memory of a log entry and lists it for the family and for its profile', async () => {
    const profile = await child();
    const other = await child('Ben');
    const body = { profileId: profile.id, sourceType: 'log', sourceId: 'temp-1', title: 'Wet', occurredAt: '2025-03-04T08:00:00.000Z' };
    // The request says profileId but the reply says careProfileId, so the old name is taken out
    // before the remaining members are compared.
    const { profileId: _profile, ...rest } = body;
    await expect(api.createMemory(familyId, body)).resolves.toMatchObject({ ...rest, familyId, careProfileId: profile.id });
    // The same body again makes a second memory. Unlike a log entry with a temporary id, a memory
    // is not matched against earlier ones.
    await api.createMemory(familyId, body);
    await expect(api.getMemories(familyId)).resolves.toHaveLength(2);
    // Asking for the sibling returns nothing although the family has two memories, so the profile
    // filter is really applied.
    await expect(api.getMemories(familyId, other.id)).resolves.toEqual([]);
  });

  // The title is a single space, so blank text counts as empty. An unknown profile gives 404,
  // unlike the two malformed values, which give 400.
  it.each([
    ['an empty title', { title: ' ' }, 400],
    ['another source type', { sourceType: 'photo' }, 400],
    ['a profile of no family of the caller', { profileId: 'nope' }, 404],
  ])('refuses %s', async (_label, over, status) => {
    const profile = await child();
    // The row's change is spread last and overrides one member of an otherwise valid body.
    const body = { profileId: profile.id, sourceType: 'log', sourceId: 'l1', title: 'Wet', occurredAt: '2025-03-04T08:00:00.000Z', ...over };
    await expect(api.createMemory(familyId, body)).rejects.toMatchObject({ status });
  });

  it('refuses the memories of a family the caller is not in', async () => {
    setApiAccessToken(await stranger());
    await expect(api.getMemories(familyId)).rejects.toMatchObject({ status: 403 });
  });
});

describe('dashboard and reminders', () => {
  // From 10 January to 4 March are 53 days, which is 7 full weeks and 4 days. The second month
  // would be full only on 10 March, so the age is 1 month.
  it('gives a child’s birth date and age', async () => {
    const profile = await child();
    await expect(api.getDashboard(profile.id)).resolves.toMatchObject({
      dateOfBirth: '2025-01-10',
      child: { dateOfBirth: '2025-01-10' },
      childAge: { months: 1, weeks: 7 },
      upcomingAppointments: [],
    });
  });

  it('creates a medicine reminder and records its local schedule', async () => {
    const profile = await child();
    const reminder = await api.createReminder({
      familyId,
      careProfileId: profile.id,
      type: 'medicine',
      title: 'Ibuprofen – 5 ml (as entered)',
      scheduledAt: '2025-03-05T09:00:00.000Z',
      metadata: { medicineName: 'Ibuprofen', doseText: '5 ml' },
    });
    expect(reminder).toMatchObject({ id: expect.any(String), status: 'ACTIVE', type: 'medicine', title: 'Ibuprofen – 5 ml (as entered)' });
    // Acknowledging reports that the phone has set its own alarm for this time; the reminder is
    // found by its id, and an unknown id further down gives 404.
    await expect(api.acknowledgeLocalReminder(reminder.id, 'push-token', '2025-03-05T09:00:00.000Z')).resolves.toMatchObject({
      id: reminder.id,
    });
    // The reminder is still listed with its original time, so the acknowledgement neither closes
    // nor moves it.
    await expect(api.getReminders(profile.id)).resolves.toEqual([expect.objectContaining({ id: reminder.id, scheduledAt: '2025-03-05T09:00:00.000Z' })]);
    await expect(api.acknowledgeLocalReminder('nope', 'push-token', '2025-03-05T09:00:00.000Z')).rejects.toMatchObject({ status: 404 });
    await expect(
      api.createReminder({ familyId, careProfileId: profile.id, type: 'alarm', title: 'x', scheduledAt: 'soon' }),
    ).rejects.toMatchObject({ status: 400 });
  });
});

// The child template has three items, of which the feed and sleep items are tied to a log type and
// tummy time is not.
describe('care plan', () => {
  it('gives today’s plan with counts, and its item writes change it', async () => {
    const profile = await child();
    const plan = await api.getCarePlanToday(profile.id);
    expect(plan).toMatchObject({ date: '2025-03-04', completedCount: 0, totalCount: 3 });
    const [feed, sleep, tummy] = plan.items;
    // Narrows the three values for the compiler and stops with a clear message if the plan is
    // shorter than expected.
    if (!feed || !sleep || !tummy) throw new Error('plan items missing');
    expect(feed).toMatchObject({ id: expect.any(String), status: 'pending', priority: 'high', targetParams: { logType: 'feeding' } });

    await api.completeCarePlanItem(feed.id);
    await api.skipCarePlanItem(sleep.id);
    // At 09:30 a snooze of 30 minutes runs until 10:00, so the item is missing from the next read.
    await api.snoozeCarePlanItem(tummy.id, 30);
    const after = await api.getCarePlanToday(profile.id);
    expect(after.items.map((item) => [item.id, item.status])).toEqual([
      [feed.id, 'done'],
      [sleep.id, 'skipped'],
    ]);
    // The snoozed item leaves the total as well, so the plan reads 2 of 2 and not 2 of 3. Skipped
    // counts as completed.
    expect(after).toMatchObject({ completedCount: 2, totalCount: 2 });

    // 31 minutes move the clock to 10:01, just past the end of the snooze, and the item is shown
    // again.
    advanceClock(31 * 60_000);
    const later = await api.getCarePlanToday(profile.id);
    expect(later.items.map((item) => item.id)).toContain(tummy.id);
    await api.dismissCarePlanItem(tummy.id);
    // Dismissing has no end time, so the item stays away for the rest of that day's plan.
    expect((await api.getCarePlanToday(profile.id)).items.map((item) => item.id)).not.toContain(tummy.id);
  });

  it('closes the item that a log of today asks for', async () => {
    const profile = await child();
    // No item is touched here. The entry's type and day alone turn the sleep item to done when the
    // plan is read.
    await api.createLog({ familyId, careProfileId: profile.id, logType: 'sleep', loggedAt: '2025-03-04T06:00:00.000Z' });
    const plan = await api.getCarePlanToday(profile.id);
    expect(plan.items.find((item) => (item.targetParams as { logType?: string }).logType === 'sleep')?.status).toBe('done');
  });

  // The lookup fails before a status is set, so there is nothing to undo.
  it('answers 404 for an unknown item', async () => {
    await expect(api.completeCarePlanItem('nope')).rejects.toMatchObject({ status: 404 });
  });
});

describe('notification preferences and push tokens', () => {
  it('starts with everything allowed and keeps a partial change', async () => {
    await expect(api.getNotificationPreferences()).resolves.toMatchObject({
      allEnabled: true,
      medicineEnabled: true,
      quietHoursStart: null,
    });
    // Only two members are sent. The others must keep their values, which allEnabled shows by
    // still being true.
    const saved = await api.updateNotificationPreferences({ medicineEnabled: false, quietHoursStart: '22:00' });
    expect(saved).toMatchObject({ allEnabled: true, medicineEnabled: false, quietHoursStart: '22:00' });
    // A fresh read must equal the reply of the update exactly, so the change was stored and not
    // merely echoed.
    await expect(api.getNotificationPreferences()).resolves.toEqual(saved);
  });

  // An unknown member is refused here, whereas the profile update quietly ignores owned members.
  // The text yes is not converted to a boolean.
  it.each([
    ['a quiet hour that is not HH:MM', { quietHoursEnd: '7am' }],
    ['an unknown member', { shoutEnabled: true }],
    ['a switch that is not a boolean', { allEnabled: 'yes' }],
  ])('refuses %s', async (_case, body) => {
    await expect(api.updateNotificationPreferences(body)).rejects.toMatchObject({ status: 400 });
  });

  it('registers a push token and removes it only for its owner', async () => {
    await expect(api.registerPushToken('ExponentPushToken[abc]', 'android')).resolves.toEqual({ registered: true });
    // Looks the table up in the store on each call, so each check sees the state of that moment.
    // The token string itself is the key.
    const tokens = () => double.store.tables.get('pushTokens');
    expect(tokens()?.get('ExponentPushToken[abc]')).toMatchObject({ platform: 'android' });

    setApiAccessToken(await stranger());
    // The call succeeds for the other user but removes nothing, so the outcome has to be checked
    // in the store.
    await api.removePushToken('ExponentPushToken[abc]');
    expect(tokens()?.has('ExponentPushToken[abc]')).toBe(true);

    // Back to the first user, whose identical call now does remove the token.
    setApiAccessToken(token);
    await api.removePushToken('ExponentPushToken[abc]');
    expect(tokens()?.has('ExponentPushToken[abc]')).toBe(false);
  });
});

describe('profile look and care basics', () => {
  it('hands out an avatar upload address, stores the photo once and serves it at its public address', async () => {
    const target = (await api.createAvatarUploadUrl({ familyId, fileName: 'me.jpg', mimeType: 'image/jpeg' })) as {
      uploadUrl: string;
      publicUrl: string;
    };
    // Sent with plain fetch because the upload goes to the address handed out and not through the
    // app's client. The upsert header asks that an existing file not be replaced.
    const put = (body: string) =>
      fetch(target.uploadUrl, { method: 'PUT', headers: { 'content-type': 'image/jpeg', 'x-upsert': 'false' }, body });
    expect((await put('jpeg-bytes')).status).toBe(200);
    // The address accepts one upload. The second gets 409, and the bytes served below are still
    // those of the first.
    expect((await put('again')).status).toBe(409);
    const served = await fetch(target.publicUrl);
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    await expect(served.text()).resolves.toBe('jpeg-bytes');
    // Refused when the address is requested, so no upload address is given out for a file that is
    // not an image.
    await expect(
      api.createAvatarUploadUrl({ familyId, fileName: 'notes.txt', mimeType: 'text/plain' }),
    ).rejects.toMatchObject({ status: 400 });
  });

  it('reports colour, picture and the care basics record back through the dashboard', async () => {
    const created = await child('Maya');
    // Look and care basics are sent in two updates. The colour and picture expected at the end
    // show that the second one leaves the first intact.
    await api.updateProfile(created.id, { color: 'rose', avatarUrl: 'https://cdn/a.jpg', avatarToken: null, onboardingStep: null });
    await api.updateProfile(created.id, {
      onboardingData: { version: 1, priorities: ['Growth'], medicineStatus: 'none', vaccineScheduleId: null, foodStatus: null },
      onboardingCompleted: true,
    });
    const dashboard = (await api.getDashboard(created.id)) as Record<string, never>;
    // Each setup step follows from its answer: the medicine status none is an answer and counts as
    // done, while the null schedule and food status do not. The completion time is compared with
    // the double's clock, so it must be taken from there.
    expect(dashboard).toMatchObject({
      profile: { color: 'rose', avatarUrl: 'https://cdn/a.jpg', avatarToken: null, onboardingStep: null },
      child: { dateOfBirth: '2025-01-10' },
      onboardingCompletedAt: new Date(clockNow()).toISOString(),
      onboardingData: { priorities: ['Growth'], medicineStatus: 'none' },
      setupStatus: { careBasicsDone: true, vaccineScheduleDone: false, medicineSetupDone: true, foodSetupDone: false },
    });
  });

  // The child has no care basics record here, so the step is marked done by the plan itself and
  // not by an answer in the onboarding data.
  it('marks the vaccine step done once the child has a plan', async () => {
    const created = await child('Maya');
    const schedules = (await api.getVaccineSchedules('GB'))?.schedules ?? [];
    // Takes the first schedule offered for the country; which one it is does not matter to the
    // check.
    await api.createVaccinePlan(created.id, { scheduleSetId: schedules[0]!.id, countryCode: 'GB' });
    const dashboard = (await api.getDashboard(created.id)) as { setupStatus: Record<string, boolean> };
    expect(dashboard.setupStatus.vaccineScheduleDone).toBe(true);
  });
});

describe('family hub', () => {
  // One feed is from today and one from the day before. Only the first belongs in the summary,
  // hence a count of 1 and the singular label.
  it("answers today's overview per visible profile, with a test's attention items", async () => {
    const ada = await child('Ada');
    const base = { familyId, careProfileId: ada.id };
    await api.createLog({ ...base, logType: 'feeding', loggedAt: '2025-03-04T08:00:00.000Z', data: { type: 'bottle', amountMl: 90 } });
    await api.createLog({ ...base, logType: 'feeding', loggedAt: '2025-03-03T08:00:00.000Z', data: { type: 'bottle', amountMl: 90 } });
    // Puts the attention item straight into the store under its own table name, replacing whatever
    // that table held.
    double.store.tables.set('familyAttention', new Map([['a1', { id: 'a1', familyId, profileId: ada.id, type: 'fever', title: 'Fever check', priority: 'high' }]]));
    const overview = (await api.getFamilyOverview(familyId)) as Record<string, any>;
    // Found by id and not by position, so the test does not depend on the order of profiles in the
    // overview.
    const entry = overview.profiles.find((p: { profile: { id: string } }) => p.profile.id === ada.id);
    expect(entry).toMatchObject({
      profile: { displayName: 'Ada', profileType: 'CHILD', stage: 'infant_1_5_months' },
      todaySummary: { meals: { count: 1, label: '1 meal' }, potty: { success: 0, accident: 0 } },
      warningCount: 1,
      attentionItems: [{ title: 'Fever check' }],
    });
    // The family-wide list names the child next to each item and leaves out the item's own id and
    // family. Exact equality would fail if either came back.
    expect(overview.familyAttention).toEqual([
      { profileId: ada.id, profileDisplayName: 'Ada', type: 'fever', title: 'Fever check', priority: 'high' },
    ]);
  });

  it('keeps a handoff for a visible profile and refuses a stranger as recipient', async () => {
    const ada = await child('Ada');
    // An empty recipient list is accepted, so a handoff need not be addressed to anyone in
    // particular.
    const saved = await api.createHandoff(familyId, { profileIds: [ada.id], recipientIds: [], instructions: 'Nap at 2' });
    expect(saved).toMatchObject({ profileIds: [ada.id], recipientIds: [], instructions: 'Nap at 2' });
    // The profile is valid in this request, so the unknown recipient is what gets it refused.
    await expect(api.createHandoff(familyId, { profileIds: [ada.id], recipientIds: ['nobody'] })).rejects.toBeInstanceOf(ApiError);
    // Profiles, unlike recipients, may not be empty: a handoff has to be about at least one of
    // them.
    await expect(api.createHandoff(familyId, { profileIds: [], recipientIds: [] })).rejects.toBeInstanceOf(ApiError);
  });
});
