// Helpers of the pregnancy tool browser tests: a family with a pregnancy
// profile for the demo account, the double's logs, and sign-in by keys.
import { expect, type Page } from '@playwright/test';

import { DEMO_ACCOUNT } from '../backend/config';
import { e2eUrls } from '../env';

import { passwordSession } from './auth-support';

export async function apiCall<T>(token: string, method: string, path: string, body?: unknown): Promise<T> {
  const reply = await fetch(`${e2eUrls.backendDirect}/api/mobile/v1/${path}`, {
    method,
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  expect(reply.ok).toBe(true);
  return ((await reply.json()) as { data: T }).data;
}

export interface PregnancyFamily {
  token: string;
  profileId: string;
}

/** Gives the demo family a pregnancy profile due in about two months, as onboarding would. */
export async function seedPregnancyProfile(): Promise<PregnancyFamily> {
  const { access_token: token } = await passwordSession(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
  const families = await apiCall<{ id: string }[]>(token, 'GET', 'families');
  const due = new Date(Date.now() + 60 * 86_400_000).toISOString().slice(0, 10);
  const profile = await apiCall<{ id: string }>(token, 'POST', 'care-profiles/pregnancy', {
    familyId: families[0]!.id,
    displayName: 'Bump',
    dueDate: due,
  });
  return { token, profileId: profile.id };
}

export async function profileLogs(family: PregnancyFamily): Promise<{ logType: string; clientTempId: string | null; data: Record<string, unknown> }[]> {
  return apiCall(family.token, 'GET', `care-profiles/${encodeURIComponent(family.profileId)}/timeline`);
}

/** Signs in from the welcome screen as a person does: tap each field, type with keys. */
export async function signInByKeys(page: Page, email: string, password: string): Promise<void> {
  await page.getByRole('button', { name: 'Sign in', exact: true }).first().tap();
  const emailField = page.getByLabel('Email');
  await emailField.tap();
  await emailField.pressSequentially(email);
  const passwordField = page.getByLabel('Password', { exact: true });
  await passwordField.tap();
  await passwordField.pressSequentially(password);
  await page.getByRole('button', { name: 'Sign in', exact: true }).tap();
}
