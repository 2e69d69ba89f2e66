/** @jest-environment node */
// Account deletion through the dialog's own steps and the real auth client.
import type { SupabaseClient } from '@supabase/supabase-js';

import { sendDeletionCode, verifyAndRequestDeletion } from '@/account/accountDeletion';
import { setApiAccessToken } from '@/services';

import { DEMO_ACCOUNT } from '../config';
import { startBackendDouble, type BackendDouble } from '../server';
import { authClientFor, fetch, lastMail, passwordToken } from '../testSupport';

/**
 * Jest hoists jest.mock above the imports and lets its factory use outer variables only when their
 * names begin with "mock". The getters read them at each access, so values set later in the hooks
 * are seen.
 */
let mockOrigin = '';
let mockClient: SupabaseClient | null = null;
jest.mock('@/services/backendConfig', () => ({
  get apiBaseUrl() {
    return mockOrigin;
  },
  get authClient() {
    return mockClient;
  },
}));
jest.mock('@/shell', () => ({ signOutEverywhere: jest.fn(), clearSessionUser: jest.fn() }));

let double: BackendDouble;

beforeAll(async () => {
  double = await startBackendDouble({ port: 0 });
  mockOrigin = double.origin;
  // The imported fetch shadows the global one inside this file only; code elsewhere that calls the
  // global needs this assignment.
  global.fetch = fetch as unknown as typeof global.fetch;
});

afterAll(async () => {
  setApiAccessToken(null);
  await double.close();
});

beforeEach(async () => {
  // The first test removes the demo user, so the reset has to come before the sign-in, which needs
  // that account again.
  await fetch(`${double.origin}/__test/reset`, { method: 'POST' });
  mockClient = authClientFor(double);
  await mockClient.auth.signInWithPassword({ email: DEMO_ACCOUNT.email, password: DEMO_ACCOUNT.password });
});

describe('account deletion', () => {
  it('deletes under the session that the code check issued, not an older token', async () => {
    // The app's request routine still holds the token of the earlier sign-in.
    setApiAccessToken(await passwordToken(double, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password));
    const email = await sendDeletionCode();
    const { code } = await lastMail(double, email);
    await verifyAndRequestDeletion(email, code ?? '');

    const { data } = await mockClient!.auth.getSession();
    // The stored deletion names the session it ran under, and the middle part of the access token
    // names the client's current one. If the token set at the start had been used, the two ids
    // would differ.
    const deletion = [...double.store.tables.get('accountDeletions')!.values()][0];
    expect(deletion?.sessionId).toBe(JSON.parse(atob(data.session!.access_token.split('.')[1]!)).session_id);
    expect([...double.store.users.values()].some((u) => u.email === DEMO_ACCOUNT.email)).toBe(false);
  });

  it('refuses a deletion under a password session', async () => {
    setApiAccessToken(await passwordToken(double, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password));
    // Goes straight to the route with a password token, past the dialog's steps, so the refusal
    // has to come from the backend itself.
    const reply = await fetch(`${double.origin}/api/mobile/v1/privacy/delete`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${await passwordToken(double, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password)}` },
      body: '{}',
    });
    expect(reply.status).toBe(403);
  });

  it('names a wrong code and deletes nothing', async () => {
    const email = await sendDeletionCode();
    // A rejection alone would not show that the account survived, so the user is looked up as
    // well.
    await expect(verifyAndRequestDeletion(email, '00000000')).rejects.toThrow();
    expect([...double.store.users.values()].some((u) => u.email === DEMO_ACCOUNT.email)).toBe(true);
  });
});
