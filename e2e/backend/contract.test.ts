/** @jest-environment node */
import http from 'node:http';

import { DEMO_ACCOUNT } from './config';
import { signJwt } from './jwt';
import { startBackendDouble, type BackendDouble } from './server';
import { newId, type ProfileRecord } from './store';
import { api, authClientFor, fetch, lastMail, passwordToken } from './testSupport';

/**
 * The time the double works with, in milliseconds. Tests move it forward by assignment, so expiry
 * and creation times can be checked without waiting.
 */
let clock = Date.now();
let double: BackendDouble;
let token: string;

// Port 0 lets the system pick a free port, so requests must be built from `double.origin` or
// `double.port`. The arrow function reads `clock` at the moment it is called, which is why a later
// assignment reaches the running server; passing the number itself would freeze it.
beforeAll(async () => {
  double = await startBackendDouble({ port: 0, now: () => clock });
});

afterAll(async () => {
  await double.close();
});

// The order matters. The clock goes back to real time first, because an earlier test may have left
// it over an hour ahead. The sign-in comes last, because a reset ends the sessions made before it
// and a token fetched earlier would answer 401.
beforeEach(async () => {
  clock = Date.now();
  await fetch(`${double.origin}/__test/reset`, { method: 'POST' });
  token = await passwordToken(double, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
});

/**
 * Reads the id from the store at each call, so no test holds on to an id from before a reset. The
 * throw makes a missing seed show up here instead of as an odd mismatch later.
 */
function demoFamilyId(): string {
  const family = [...double.store.families.values()].find((f) => f.name === DEMO_ACCOUNT.familyName);
  if (!family) throw new Error('demo family missing');
  return family.id;
}

/**
 * Writes straight into the store, past the endpoints and their checks, so a test can set up states
 * such as ARCHIVED directly. The spread comes last, so `fields` may override each default, while
 * `createdAt` follows the movable clock.
 */
function addProfile(fields: Partial<ProfileRecord> & Pick<ProfileRecord, 'profileType' | 'displayName'>): ProfileRecord {
  const profile: ProfileRecord = {
    id: newId(),
    familyId: demoFamilyId(),
    status: 'ACTIVE',
    createdAt: new Date(clock).toISOString(),
    color: null,
    ...fields,
  };
  double.store.profiles.set(profile.id, profile);
  return profile;
}

describe('bearer tokens', () => {
  // Pins the status flag and the code exactly but leaves the wording open; the expiry test below
  // checks its message itself.
  const unauthorized = { success: false, error: { code: 'UNAUTHORIZED', message: expect.any(String) } };

  // The tokens are wrapped in functions because this table is built while the file loads, before
  // `beforeAll` has assigned `double`. Reading the publishable key directly here would fail on an
  // undefined value.
  it.each([
    ['no Authorization header', () => null],
    ['a token that is not a JWT', () => 'not-a-token'],
    ['the publishable key', () => double.publishableKey],
    [
      'a JWT signed with another secret',
      () =>
        signJwt(
          { sub: 'x', exp: 9999999999, iat: 1, aud: 'authenticated', role: 'authenticated', session_id: 'y' },
          Buffer.from('another-secret'),
        ),
    ],
  ])('answers 401 with the backend error body for %s', async (_case, tokenFor) => {
    const reply = await api(double, '/bootstrap?tz=0', { token: tokenFor() });

    expect(reply.status).toBe(401);
    expect(reply.body).toEqual(unauthorized);
  });

  it('answers 401 once the access token has expired', async () => {
    // Accepted first, so a remembered verification must not outlive the expiry.
    expect((await api(double, '/users/me', { token })).status).toBe(200);
    // 3601 seconds is one second more than an hour. The session was made at the old clock value,
    // so the same token that was just accepted is now past its expiry.
    clock += 3601 * 1000;

    const reply = await api(double, '/users/me', { token });

    expect(reply.status).toBe(401);
    // This wording belongs to the `expired` reason in `requireApiUser`; other failed checks say
    // "Invalid or expired session.", so the message proves which branch answered.
    expect(reply.body.error.message).toBe('Session expired.');
  });

  it('answers 401 after the session was signed out', async () => {
    // Shows that the token worked just before. The clock stands still in this test, so the later
    // 401 can only come from the sign-out and not from expiry.
    expect((await api(double, '/users/me', { token })).status).toBe(200);
    await fetch(`${double.origin}/auth/v1/logout?scope=global`, {
      method: 'POST',
      headers: { apikey: double.publishableKey, Authorization: `Bearer ${token}` },
    });

    expect((await api(double, '/users/me', { token })).status).toBe(401);
  });
});

describe('bootstrap', () => {
  it('opens the demo family, without profiles, inside the envelope', async () => {
    const reply = await api(double, '/bootstrap?tz=-120', { token });

    expect(reply.status).toBe(200);
    expect(reply.body.success).toBe(true);
    const data = reply.body.data;
    // `toEqual` makes this an exact shape: an additional defined field in the opened family would
    // fail the test. The `toMatchObject` checks below allow more fields.
    expect(data.family).toEqual({ id: demoFamilyId(), name: 'Demo family', role: 'OWNER', profiles: [] });
    expect(data.families).toHaveLength(1);
    expect(data.families[0]).toMatchObject({
      id: demoFamilyId(),
      name: 'Demo family',
      role: 'OWNER',
      profileCount: 0,
      memberCount: 1,
      invites: [],
    });
    expect(data.families[0].members[0]).toMatchObject({
      role: 'OWNER',
      status: 'active',
      user: { fullName: DEMO_ACCOUNT.fullName, email: DEMO_ACCOUNT.email },
    });
    expect(data.pendingInvites).toEqual([]);
    expect(data.resumeOnboarding).toBeNull();
  });

  it('lists active profiles in order and passes a null colour through', async () => {
    const older = addProfile({ profileType: 'MOTHER', displayName: 'Ada' });
    // One second between the two gives them different `createdAt` values, so the expected order,
    // older first, is well defined.
    clock += 1000;
    const child = addProfile({ profileType: 'CHILD', displayName: 'Bo', dateOfBirth: '2025-01-02', color: 'teal' });
    addProfile({ profileType: 'CHILD', displayName: 'Gone', status: 'ARCHIVED' });

    const { body } = await api(double, '/bootstrap', { token });

    // Three profiles were added, but the archived one must be missing from this list and also from
    // `profileCount`, which is 2 and not 3.
    expect(body.data.family.profiles.map((p: ProfileRecord) => p.id)).toEqual([older.id, child.id]);
    expect(body.data.family.profiles[0].color).toBeNull();
    expect(body.data.families[0].profileCount).toBe(2);
  });

  it('reports a profile still waiting for personalisation as resumeOnboarding', async () => {
    const waiting = addProfile({
      profileType: 'PREGNANCY',
      displayName: 'Bump',
      dueDate: '2027-03-01',
      onboardingStep: 'personalize',
    });

    const { body } = await api(double, '/bootstrap', { token });

    // The record is translated on its way out: the type PREGNANCY becomes the state `pregnant`,
    // and `dueDate` arrives as `dateValue`. An exact match keeps both names fixed.
    expect(body.data.resumeOnboarding).toEqual({
      profileId: waiting.id,
      familyId: demoFamilyId(),
      onboardingState: 'pregnant',
      displayName: 'Bump',
      dateValue: '2027-03-01',
    });
  });

  it('opens the asked-for family, and falls back to the first for one the user is not in', async () => {
    const created = await api(double, '/families', {
      method: 'POST',
      token,
      body: JSON.stringify({ name: 'Second family', createNew: true }),
    });

    const asked = await api(double, `/bootstrap?familyId=${created.body.data.id}`, { token });
    // A fresh id stands for a family the user has no membership in. The reply must still open a
    // family, the first one, instead of an error.
    const foreign = await api(double, `/bootstrap?familyId=${newId()}`, { token });

    expect(asked.body.data.family.id).toBe(created.body.data.id);
    expect(asked.body.data.families).toHaveLength(2);
    expect(foreign.body.data.family.id).toBe(demoFamilyId());
  });

  it('refuses a tz that is not a number of minutes', async () => {
    // `abc` fails the digit pattern in `tzOffsetParam`, which throws before a number is made from
    // it. An absent or empty `tz` would have counted as 0.
    const reply = await api(double, '/bootstrap?tz=abc', { token });

    expect(reply.status).toBe(400);
    expect(reply.body.error.code).toBe('VALIDATION_ERROR');
  });
});

describe('users/me and families', () => {
  it('answers the signed-in user and takes a new name', async () => {
    const before = await api(double, '/users/me', { token });
    // Sent only after the first read has finished, so `before` still holds the seeded name. The
    // blanks around the name check that the double trims it.
    const after = await api(double, '/users/me', { method: 'PATCH', token, body: JSON.stringify({ fullName: ' Ada ' }) });

    expect(before.body.data).toMatchObject({ email: DEMO_ACCOUNT.email, fullName: DEMO_ACCOUNT.fullName });
    expect(after.body.data.fullName).toBe('Ada');
  });

  it('answers the existing family without createNew and a new one with it', async () => {
    // With `createNew` false the given name is ignored: the demo family comes back with 200,
    // whereas a family really made answers 201.
    const reused = await api(double, '/families', {
      method: 'POST',
      token,
      body: JSON.stringify({ name: 'Family of Ada', createNew: false }),
    });
    const made = await api(double, '/families', {
      method: 'POST',
      token,
      body: JSON.stringify({ name: 'Another', createNew: true }),
    });
    const list = await api(double, '/families', { token });

    expect(reused.status).toBe(200);
    expect(reused.body.data.id).toBe(demoFamilyId());
    expect(made.status).toBe(201);
    expect(made.body.data).toMatchObject({ name: 'Another', role: 'OWNER', memberCount: 1 });
    // Two names in creation order, and "Family of Ada" is not among them, which proves that the
    // first call stored nothing.
    expect(list.body.data.map((f: { name: string }) => f.name)).toEqual(['Demo family', 'Another']);
  });

  // The bodies are raw text so that broken JSON can be sent at all. The first case fails while
  // parsing and gives INVALID_JSON; the other two parse well and fail the schema. The `name: `
  // prefix is the path of the failing field, which `readApiBody` puts before the message.
  it.each([
    ['malformed JSON', '{"name": ', 'INVALID_JSON', 'Request body is not valid JSON.'],
    ['a name that is not text', JSON.stringify({ name: 5 }), 'VALIDATION_ERROR', expect.stringMatching(/^name: /)],
    ['a body that is a list', JSON.stringify([1]), 'VALIDATION_ERROR', expect.any(String)],
  ])('answers 400 for %s', async (_case, body, code, message) => {
    const reply = await api(double, '/families', { method: 'POST', token, body });

    expect(reply.status).toBe(400);
    expect(reply.body).toEqual({ success: false, error: { code, message } });
  });

  it.each([
    ['an unknown endpoint', '/no-such-thing'],
    // A long path the plain-path check refuses: it must still be answered.
    ['a long path with a file name', `/${'segment/'.repeat(40)}photo.png`],
  ])('answers 404 in the envelope for %s', async (_case, path) => {
    const reply = await api(double, path, { token });

    expect(reply.status).toBe(404);
    expect(reply.body.success).toBe(false);
  });

  // The first target must resolve to `/api/mobile/v1/users/me`. In the second, `%2D60` decodes to
  // -60, a valid offset, and `x%20y` to `x y`, a family the user is not in, so bootstrap falls
  // back to the first family and still answers 200.
  it.each([
    ['dot segments', '/api/mobile/v1/families/../users/me'],
    ['an encoded query', '/api/mobile/v1/bootstrap?tz=%2D60&familyId=x%20y'],
  ])('reads a target with %s as the URL parser does', async (_case, target) => {
    // Sent as written: a client's URL parser would tidy the target first.
    const status = await new Promise<number | undefined>((resolve, reject) => {
      // `agent: false` gives this request an agent of its own, so it does not share a kept-alive
      // connection with other requests.
      const request = http.request(
        { host: '127.0.0.1', port: double.port, path: target, headers: { Authorization: `Bearer ${token}` }, agent: false },
        (res) => {
          // Discards the body. A response that nobody reads does not emit `end`, and the promise
          // would then wait for ever.
          res.resume();
          res.on('end', () => resolve(res.statusCode));
        },
      );
      request.on('error', reject);
      request.end();
    });

    expect(status).toBe(200);
  });
});

describe('invitations', () => {
  // Goes through the real sign-up path: register, take the code from the last mail to that
  // address, confirm it, and hand back the access token. The mail can only be read after `signUp`,
  // and the helper is called for a fresh address in each test.
  async function confirmedUser(email: string): Promise<string> {
    const client = authClientFor(double);
    await client.auth.signUp({ email, password: 'long-enough-1' });
    const { code } = await lastMail(double, email);
    const { data } = await client.auth.verifyOtp({ email, token: code ?? '', type: 'email' });
    return data.session?.access_token ?? '';
  }

  it('lets the invited address see, accept and then open the family', async () => {
    // The invitation uses capitals in the address while the sign-up below uses lower case, so the
    // two must be matched without regard to case.
    const sent = await api(double, '/family-members/invite', {
      method: 'POST',
      token,
      body: JSON.stringify({ familyId: demoFamilyId(), email: 'Helper@Okalu.test' }),
    });
    const helper = await confirmedUser('helper@okalu.test');

    // Bootstrap is read before and after accepting. Before, the helper has no family, so `family`
    // is null and the invitation is the only way in; its token is taken from this reply, as the
    // app would do.
    const waiting = await api(double, '/bootstrap', { token: helper });
    const accepted = await api(double, '/family-members/accept', {
      method: 'POST',
      token: helper,
      body: JSON.stringify({ token: waiting.body.data.pendingInvites[0].token }),
    });
    const after = await api(double, '/bootstrap', { token: helper });

    expect(sent.body.data).toMatchObject({ delivery: 'email_and_push', inviteUrl: expect.stringContaining('/family-invites?token=') });
    expect(waiting.body.data.family).toBeNull();
    expect(waiting.body.data.pendingInvites[0]).toMatchObject({
      family: { name: 'Demo family' },
      invitedBy: { fullName: DEMO_ACCOUNT.fullName, email: DEMO_ACCOUNT.email },
    });
    expect(accepted.body.data.familyId).toBe(demoFamilyId());
    // The invitation named no role, and the new member comes out as CAREGIVER. That default is
    // relied on again below to find the member in the store.
    expect(after.body.data.family).toMatchObject({ id: demoFamilyId(), role: 'CAREGIVER' });
    expect(after.body.data.pendingInvites).toEqual([]);
  });

  it('refuses an invitation token meant for someone else', async () => {
    await api(double, '/family-members/invite', {
      method: 'POST',
      token,
      body: JSON.stringify({ familyId: demoFamilyId(), email: 'helper@okalu.test' }),
    });
    // Taken from the store because the token has to reach a user it was not meant for. The store
    // was emptied before this test, so the first invitation is the one just sent.
    const invite = [...double.store.invites.values()][0];
    const other = await confirmedUser('other@okalu.test');

    const reply = await api(double, '/family-members/accept', {
      method: 'POST',
      token: other,
      body: JSON.stringify({ token: invite?.token }),
    });

    expect(reply.status).toBe(404);
    // One member is the demo owner alone: the refused call must not have added a membership before
    // answering 404.
    expect(double.store.members.size).toBe(1);
  });

  it('lists invitations and member scopes under the names the app reads', async () => {
    await api(double, '/family-members/invite', {
      method: 'POST',
      token,
      body: JSON.stringify({ familyId: demoFamilyId(), email: 'helper@okalu.test' }),
    });
    const helper = await confirmedUser('helper@okalu.test');

    const families = await api(double, '/families', { token });
    const waiting = await api(double, '/family-members/invites', { token: helper });

    expect(families.body.data[0].invites).toEqual([
      expect.objectContaining({ email: 'helper@okalu.test', role: 'CAREGIVER' }),
    ]);
    // Scope `all` goes together with an empty id list, so here an empty list means no restriction
    // and not "no profiles".
    expect(families.body.data[0].members[0]).toMatchObject({ profileScope: 'all', profileIds: [] });
    expect(waiting.body.data[0]).toMatchObject({ familyId: demoFamilyId(), familyName: 'Demo family' });
  });

  // Each row gives the role and the rights expected after the change. The member starts as
  // CAREGIVER limited to one profile, so the test can tell what follows the role, the three flags,
  // from what must survive it, the scope.
  it.each([
    ['VIEWER', { can_view_vault: false, can_manage_profiles: false, can_invite_members: false }],
    ['PARENT', { can_view_vault: true, can_manage_profiles: true, can_invite_members: true }],
  ])('gives a member changed to %s the rights of that role and keeps the profile scope', async (role, rights) => {
    const kept = addProfile({ profileType: 'CHILD', displayName: 'Kept' });
    await api(double, '/family-members/invite', {
      method: 'POST',
      token,
      body: JSON.stringify({ familyId: demoFamilyId(), email: 'helper@okalu.test', profileScope: 'selected', profileIds: [kept.id] }),
    });
    const helper = await confirmedUser('helper@okalu.test');
    const invite = [...double.store.invites.values()][0];
    await api(double, '/family-members/accept', { method: 'POST', token: helper, body: JSON.stringify({ token: invite?.token }) });
    // Found by role, since the only other member is the owner. This must happen before the PATCH,
    // which changes the very role searched for.
    const member = [...double.store.members.values()].find((m) => m.role === 'CAREGIVER');

    const reply = await api(double, `/family-members/${member?.id}`, { method: 'PATCH', token, body: JSON.stringify({ role }) });

    expect(reply.status).toBe(200);
    // The scope shows up twice, as `profileScope` with `profileIds` and inside `permissions`. Both
    // must still name the one kept profile, even for PARENT, whose other flags are all true.
    expect(reply.body.data).toMatchObject({
      role,
      profileScope: 'selected',
      profileIds: [kept.id],
      permissions: { ...rights, all_profiles: false, allowed_profile_ids: [kept.id] },
    });
  });

  it('does not let a non-member invite into a family', async () => {
    const stranger = await confirmedUser('stranger@okalu.test');

    const reply = await api(double, '/family-members/invite', {
      method: 'POST',
      token: stranger,
      body: JSON.stringify({ familyId: demoFamilyId(), email: 'friend@okalu.test' }),
    });

    // An outsider gets 404, not 403, and the empty store shows that the refusal came before
    // anything was saved.
    expect(reply.status).toBe(404);
    expect(double.store.invites.size).toBe(0);
  });
});

describe('test controls', () => {
  it('fails the next matching requests with the given status, then answers normally', async () => {
    // The method is given in lower case on purpose of the check: it must still match a GET
    // request.
    await fetch(`${double.origin}/__test/fail`, {
      method: 'POST',
      body: JSON.stringify({ method: 'get', path: '/api/mobile/v1/bootstrap', status: 503, times: 2 }),
    });

    const statuses = [];
    // The requests run one after another, because the order of the answers is what is checked:
    // `times: 2` uses up the two 503 replies and the third request passes.
    for (let i = 0; i < 3; i += 1) statuses.push((await api(double, '/bootstrap', { token })).status);

    expect(statuses).toEqual([503, 503, 200]);
  });

  it('drops the connection when asked', async () => {
    // The `*` stands in for the segment `me`. No `times` is given, and the 200 at the end shows
    // that one dropped request is then the whole effect.
    await fetch(`${double.origin}/__test/fail`, {
      method: 'POST',
      body: JSON.stringify({ method: 'GET', path: '/api/mobile/v1/users/*', mode: 'drop' }),
    });

    // Node's fetch rejects with "fetch failed" when the connection breaks, unlike an HTTP error
    // status, which resolves normally.
    await expect(api(double, '/users/me', { token })).rejects.toThrow('fetch failed');
    expect((await api(double, '/users/me', { token })).status).toBe(200);
  });

  it('reset empties the state and seeds the demo account again', async () => {
    // Makes a second family first, so that the count of 1 after the reset proves something was
    // removed.
    await api(double, '/families', { method: 'POST', token, body: JSON.stringify({ createNew: true }) });

    await fetch(`${double.origin}/__test/reset`, { method: 'POST' });

    expect(double.store.families.size).toBe(1);
    // The old token belonged to a session that the reset wiped, so it is refused although its time
    // has not run out; a new sign-in works because the account was seeded again.
    expect((await api(double, '/users/me', { token })).status).toBe(401);
    const fresh = await passwordToken(double, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    expect((await api(double, '/users/me', { token: fresh })).status).toBe(200);
  });

  // Both origins get 204. The difference is the header: for the other site it is absent, which
  // `headers.get` reports as null, and a browser then blocks the real request.
  it.each([
    ['a loopback page', 'http://127.0.0.1:8081', 'http://127.0.0.1:8081'],
    ['another site', 'https://evil.example', null],
  ])('answers a preflight from %s', async (_case, origin, allowed) => {
    const reply = await fetch(`${double.origin}/api/mobile/v1/bootstrap`, {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'GET' },
    });

    expect(reply.status).toBe(204);
    expect(reply.headers.get('access-control-allow-origin')).toBe(allowed);
  });
});
