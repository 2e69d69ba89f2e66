// Helpers for the double's own tests: a supabase-js client wired to the
// double with an in-memory session store, and small fetch wrappers.
import { createClient, type SupabaseClient } from '@supabase/supabase-js';

import { nodeFetch } from './nodeFetch';
import type { BackendDouble } from './server';

export { nodeFetch as fetch };

/**
 * Each call closes over its own Map, so two clients built by authClientFor share no stored
 * session. The Map is returned as well, so a test can inspect or change what a client has stored.
 */
export function memoryStorage() {
  const items = new Map<string, string>();
  return {
    items,
    // Web storage answers null for an absent key, while a Map gives undefined.
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => {
      items.set(key, value);
    },
    removeItem: (key: string) => {
      items.delete(key);
    },
  };
}

// Node 20 has no WebSocket and the realtime client insists on one at
// construction; these tests never open a channel.
class NoRealtimeSocket {
  constructor() {
    throw new Error('realtime is not used against the double');
  }
}

/**
 * The PKCE verifier lives in this client's own storage, so the client that starts a flow must also
 * exchange its code. Automatic refresh is off, so no background timer renews a token in the middle
 * of a test.
 */
export function authClientFor(double: BackendDouble): SupabaseClient {
  return createClient(double.origin, double.publishableKey, {
    auth: {
      storage: memoryStorage(),
      persistSession: true,
      autoRefreshToken: false,
      detectSessionInUrl: false,
      flowType: 'pkce',
    },
    realtime: { transport: NoRealtimeSocket as never },
    global: { fetch: nodeFetch as unknown as typeof globalThis.fetch },
  });
}

export interface Mail {
  kind: string;
  to: string;
  code: string | null;
  link: string | null;
  callbackUrl: string | null;
}

export async function outbox(double: BackendDouble, email: string): Promise<Mail[]> {
  // Without the encoding, a plus sign in the address would reach the route as a space and match no
  // mail. An empty address turns the route's filter off and returns all messages.
  const reply = await nodeFetch(`${double.origin}/__test/outbox?email=${encodeURIComponent(email)}`);
  const body = (await reply.json()) as { messages: Mail[] };
  return body.messages;
}

export async function lastMail(double: BackendDouble, email: string): Promise<Mail> {
  const mails = await outbox(double, email);
  // The route's filter keeps the outbox order, so the last element is the latest one appended.
  const mail = mails[mails.length - 1];
  if (!mail) throw new Error(`no mail for ${email}`);
  return mail;
}

export async function passwordToken(double: BackendDouble, email: string, password: string): Promise<string> {
  const reply = await nodeFetch(`${double.origin}/auth/v1/token?grant_type=password`, {
    method: 'POST',
    headers: { apikey: double.publishableKey, 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  const body = (await reply.json()) as { access_token?: string };
  if (!reply.ok || !body.access_token) throw new Error(`sign-in failed: ${reply.status}`);
  return body.access_token;
}

/**
 * An error status is returned, not thrown, so tests can assert on refusals. The path needs its
 * leading slash because it is appended directly to the prefix.
 */
export async function api(
  double: BackendDouble,
  path: string,
  init: { method?: string; token?: string | null; body?: string; headers?: Record<string, string> } = {},
): Promise<{ status: number; body: any }> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json', ...init.headers };
  // Set after the spread, so a token replaces an Authorization entry passed in headers.
  if (init.token) headers.Authorization = `Bearer ${init.token}`;
  const reply = await nodeFetch(`${double.origin}/api/mobile/v1${path}`, {
    method: init.method ?? 'GET',
    headers,
    body: init.body,
  });
  // Parsing an empty body as JSON would throw, so it is read as text first and becomes null.
  const text = await reply.text();
  return { status: reply.status, body: text ? JSON.parse(text) : null };
}
