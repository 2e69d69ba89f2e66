// One account open in two tabs of a phone's browser, both without a connection:
// entries logged in each tab wait on the device, and when the connection comes
// back every one of them reaches the backend once, with no other nudge, and both
// tabs' sync lines say nothing is waiting any more.
import { expect, test, type Page, type Request } from '@playwright/test';

import { DEMO_ACCOUNT } from '../backend/config';

import { openWelcome, resetDouble } from './auth-support';
import { type SeededProfile, seedInfantMia } from './care-support';
import { apiCall, signInByKeys } from './pregnancy-support';
import { settled } from './person';

let seeded: SeededProfile;
const diapers = async () =>
  (await apiCall<{ logType: string; clientTempId: string | null }[]>(seeded.token, 'GET', `care-profiles/${seeded.profileId}/timeline`)).filter(
    (entry) => entry.logType === 'diaper',
  );

// The shell's pill while anything waits in the queue or replays.
const waitingToSync = (page: Page) => page.getByText(/^(Saving…|Syncing|Offline —|Saved on this device — will sync when online)/);

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

test.beforeEach(async () => {
  await resetDouble();
  seeded = await seedInfantMia();
});

async function logDiaperOffline(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Add a log' }).tap();
  await page.getByRole('button', { name: 'Log Diaper' }).tap();
  await page.getByRole('button', { name: 'Save', exact: true }).tap();
  await expect(page.getByText('diaper saved for Mia')).toBeVisible();
  await page.getByRole('button', { name: 'Close', exact: true }).tap();
  await expect(page.getByRole('button', { name: 'Close', exact: true })).toHaveCount(0);
}

test('entries logged offline in two tabs all reach the backend once when the connection returns', async ({ page: first, context }) => {
  await openWelcome(first);
  await signInByKeys(first, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
  await expect(first.getByRole('button', { name: 'Add a log' })).toBeVisible();
  const second = await context.newPage();
  await second.goto('/');
  await expect(second.getByRole('button', { name: 'Add a log' })).toBeVisible();

  // Every create that reached the backend from either tab, by the temporary id
  // that makes its replay idempotent (the offline tries fail in the browser).
  const sent: string[] = [];
  context.on('requestfinished', (request: Request) => {
    if (request.method() !== 'POST' || !/\/api\/mobile\/v1\/logs(\?|$)/.test(request.url())) return;
    const body = request.postDataJSON() as { clientTempId?: string } | null;
    sent.push(body?.clientTempId ?? '(none)');
  });

  await context.setOffline(true);
  await first.bringToFront();
  await logDiaperOffline(first);
  await logDiaperOffline(first);
  await second.bringToFront();
  await logDiaperOffline(second);
  await logDiaperOffline(second);
  // Each tab's line counts what the device holds, whichever tab queued it.
  await expect(second.getByText(/4 changes/)).toBeVisible();
  await expect(first.getByText(/4 changes/)).toBeVisible();
  await settled(second);
  await second.screenshot({ path: 'e2e-output/screenshots/two-tabs-offline-second.png' });
  expect(sent).toEqual([]);

  await first.bringToFront();
  await context.setOffline(false);
  await expect(waitingToSync(first)).toHaveCount(0, { timeout: 20_000 });
  await expect(waitingToSync(second)).toHaveCount(0, { timeout: 20_000 });
  await expect.poll(async () => (await diapers()).length, { timeout: 20_000 }).toBe(4);
  const created = (await diapers()).map((entry) => entry.clientTempId ?? '');
  expect(new Set(created).size).toBe(4);
  // Each entry went out once: no tab replayed another's, none waited for a later trigger.
  expect([...sent].sort()).toEqual([...created].sort());
  await settled(first);
  await first.screenshot({ path: 'e2e-output/screenshots/two-tabs-synced-first.png' });
});
