// Helpers of the care module browser tests: one profile of a chosen kind in the
// demo family, as onboarding would leave it, and a signed-in start on its screen.
import { expect, type Page } from '@playwright/test';

import { DEMO_ACCOUNT } from '../backend/config';

import { openWelcome, passwordSession } from './auth-support';
import { settled } from './person';
import { apiCall, signInByKeys } from './pregnancy-support';

export interface SeededProfile {
  token: string;
  familyId: string;
  profileId: string;
}

export async function seedProfile(kind: 'child' | 'pregnancy' | 'mother', fields: Record<string, unknown>): Promise<SeededProfile> {
  const { access_token: token } = await passwordSession(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
  const families = await apiCall<{ id: string }[]>(token, 'GET', 'families');
  const familyId = families[0]!.id;
  const profile = await apiCall<{ id: string }>(token, 'POST', `care-profiles/${kind}`, { familyId, ...fields });
  return { token, familyId, profileId: profile.id };
}

/** Mia, three months old and onboarded: the infant most offline and reply tests start from. */
export async function seedInfantMia(): Promise<SeededProfile> {
  const birth = new Date();
  birth.setMonth(birth.getMonth() - 3);
  return seedProfile('child', { displayName: 'Mia', dateOfBirth: birth.toISOString().slice(0, 10), onboardingStep: 'complete' });
}

export async function logsOf(seeded: SeededProfile, logType: string): Promise<{ data: Record<string, unknown>; notes?: string | null }[]> {
  return apiCall(seeded.token, 'GET', `care-profiles/${encodeURIComponent(seeded.profileId)}/timeline?logType=${logType}`);
}

/** Signs in from welcome by keys, waits for Today, then opens a module of the active profile. */
export async function signInAndOpen(page: Page, path: string): Promise<void> {
  await openWelcome(page);
  await signInByKeys(page, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
  await expect(page).toHaveURL(/\/home$/);
  await page.goto(path);
}

/** Light and dark pictures, each once the screen has come to rest. */
export async function screenshots(page: Page, name: string): Promise<void> {
  await settled(page);
  await page.screenshot({ path: `e2e-output/screenshots/${name}-light.png`, fullPage: true });
  await page.emulateMedia({ colorScheme: 'dark' });
  await settled(page);
  await page.screenshot({ path: `e2e-output/screenshots/${name}-dark.png`, fullPage: true });
  await page.emulateMedia({ colorScheme: 'light' });
}
