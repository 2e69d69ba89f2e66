// Helpers of the account browser tests: the double's test routes and its mail.
import { expect, type Page } from '@playwright/test';

import { DOUBLE_PUBLISHABLE_KEY } from '../backend/config';
import { e2eUrls } from '../env';

import { typeInto } from './person';

/**
 * One message of the double's outbox. The JSON is cast to this shape without a check, and a null
 * code or link is left to the caller to handle.
 */
export interface Mail {
  kind: string;
  to: string;
  code: string | null;
  link: string | null;
  callbackUrl: string | null;
}

/**
 * Goes straight from the test process to the backend, not through the page, so anything the
 * browser has already stored stays as it is.
 */
export async function resetDouble(): Promise<void> {
  const reply = await fetch(`${e2eUrls.backendDirect}/__test/reset`, { method: 'POST' });
  // fetch rejects only when no reply comes, not on an error status, so the status is checked here.
  expect(reply.ok).toBe(true);
}

/**
 * Plans a failure for a coming request, so call it before the step that sends that request. Fields
 * left out of the rule are not sent, and the double's own defaults apply.
 */
export async function failNext(method: string, path: string, rule: { status?: number; mode?: 'status' | 'drop' | 'hang' | 'delay'; delayMs?: number; times?: number } = {}) {
  const reply = await fetch(`${e2eUrls.backendDirect}/__test/fail`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ method, path, ...rule }),
  });
  expect(reply.ok).toBe(true);
}

/** Moves the double's clock on, so a lifetime (a mailed link's flow, the mail frequency) passes at once. */
export async function advanceDoubleClock(seconds: number): Promise<void> {
  const reply = await fetch(`${e2eUrls.backendDirect}/__test/clock`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ advanceSeconds: seconds }),
  });
  expect(reply.ok).toBe(true);
}

/**
 * Reads the outbox once, without waiting. It suits counts and absence; for a mail still on its way
 * use lastMail.
 */
export async function mailsTo(email: string): Promise<Mail[]> {
  const reply = await fetch(`${e2eUrls.backendDirect}/__test/outbox?email=${encodeURIComponent(email)}`);
  return ((await reply.json()) as { messages: Mail[] }).messages;
}

/**
 * Polls the outbox until a matching mail is there, and fails the test if the poll times out. A
 * mail of that kind from an earlier step ends the wait at once.
 */
export async function lastMail(email: string, kind?: string): Promise<Mail> {
  let found: Mail | undefined;
  await expect
    .poll(async () => {
      const reply = await fetch(`${e2eUrls.backendDirect}/__test/outbox?email=${encodeURIComponent(email)}`);
      const { messages } = (await reply.json()) as { messages: Mail[] };
      // The last match in outbox order wins: of two signup mails, the second is returned. Without
      // a kind, every mail to the address counts.
      found = messages.filter((mail) => !kind || mail.kind === kind).at(-1);
      return Boolean(found);
    })
    .toBe(true);
  return found as Mail;
}

/** Creates an account that has not confirmed its address yet, as a sign-up elsewhere would. */
export async function signUpUnconfirmed(email: string, password: string): Promise<void> {
  const reply = await fetch(`${e2eUrls.backendDirect}/auth/v1/signup`, {
    method: 'POST',
    headers: { apikey: DOUBLE_PUBLISHABLE_KEY, 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password, data: { full_name: 'Unconfirmed Parent' } }),
  });
  expect(reply.ok).toBe(true);
}

export async function passwordSession(email: string, password: string): Promise<{ access_token: string; refresh_token: string }> {
  const reply = await fetch(`${e2eUrls.backendDirect}/auth/v1/token?grant_type=password`, {
    method: 'POST',
    headers: { apikey: DOUBLE_PUBLISHABLE_KEY, 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  expect(reply.ok).toBe(true);
  return (await reply.json()) as { access_token: string; refresh_token: string };
}

/** Names of the auth session items the web build holds (stored hex-encoded, in chunks). */
export async function storedAuthSessionKeys(page: Page): Promise<string[]> {
  // This callback runs inside the browser and cannot see the module's variables, so the prefix is
  // declared within it.
  return page.evaluate(() => {
    const prefix = 'okalu.secure.marrowen.auth.';
    const names: string[] = [];
    for (const key of Object.keys(window.localStorage)) {
      // Only manifest keys are read, so the other keys under the prefix add no names.
      if (!key.startsWith(prefix) || !key.endsWith('.manifest')) continue;
      const hex = key.slice(prefix.length, -'.manifest'.length);
      let name = '';
      // Each character takes six hex digits: 00006100002d is read as 000061 and 00002d, which
      // gives "a-".
      for (let i = 0; i < hex.length; i += 6) name += String.fromCodePoint(parseInt(hex.slice(i, i + 6), 16));
      if (name.endsWith('-auth-token')) names.push(name);
    }
    return names;
  });
}

export async function openWelcome(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Create free account' })).toBeVisible();
}

/**
 * Returns right after the last press, so the caller must wait for the screen it expects. The first
 * press takes the first of the matching buttons; the last one needs a single match, as Playwright
 * refuses to click an ambiguous locator.
 */
export async function signInWithPassword(page: Page, email: string, password: string): Promise<void> {
  await page.getByRole('button', { name: 'Sign in', exact: true }).first().click();
  await typeInto(page.getByLabel('Email'), email);
  await typeInto(page.getByLabel('Password', { exact: true }), password);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
}

/** On the sign-up screen: a new account filled in key by key, created, and its mailed code entered. */
export async function signUpWithCode(page: Page, fullName: string, email: string, password: string): Promise<void> {
  await typeInto(page.getByLabel('Name'), fullName);
  await typeInto(page.getByLabel('Email'), email);
  await typeInto(page.getByLabel('Password', { exact: true }), password);
  // tap works only in a context with hasTouch, so tests that call this helper need a touch setup.
  await page.getByRole('button', { name: 'Create free account' }).tap();
  const mail = await lastMail(email, 'signup');
  await typeInto(page.getByLabel('Email verification code'), mail.code ?? '');
}

/** Drops the next requests of one method and path in the browser, as a lost connection does. */
export async function dropInBrowser(page: Page, method: string, pattern: string, times: number): Promise<void> {
  // Only requests of the given method use up the count, the app's own retries included. With times
  // at 2, two are aborted and the third passes on to other routes or the network.
  let left = times;
  await page.route(pattern, async (route) => {
    if (route.request().method() === method && left > 0) {
      left -= 1;
      await route.abort('connectionreset');
    } else {
      await route.fallback();
    }
  });
}
