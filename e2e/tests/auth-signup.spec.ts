/*
 * Drives the sign-up screen in a browser against a backend double, from field errors through the
 * mailed code to onboarding. Each test starts from a reset double. The account tests then check
 * two sides: what the page tells the parent, and what the double's outbox holds for that address.
 * The legal links are checked by the tabs they open.
 */
import { expect, test } from '@playwright/test';

import { e2eUrls } from '../env';

import { lastMail, mailsTo, openWelcome, resetDouble } from './auth-support';
import { typeInto } from './person';

test.beforeEach(async () => {
  await resetDouble();
});

test('a new parent creates an account, confirms the mailed code and lands in onboarding', async ({ page }) => {
  await openWelcome(page);
  await page.getByRole('button', { name: 'Create free account' }).click();
  // The welcome screen and this form both have a button of that name. Waiting for the heading
  // makes the next press land on the form.
  await expect(page.getByRole('heading', { name: 'Create your family account' })).toBeVisible();

  // Field errors first, then the password rules.
  await page.getByRole('button', { name: 'Create free account' }).click();
  await expect(page.getByText('Name is required')).toBeVisible();
  await expect(page.getByText('Please enter a valid email address')).toBeVisible();
  await expect(page.getByText('Password must be at least 8 characters', { exact: true })).toBeVisible();

  await typeInto(page.getByLabel('Name'), 'Ana Parent');
  // The spaces round the address are deliberate: the mail is looked up below under the bare
  // address, so the app has to trim it.
  await typeInto(page.getByLabel('Email'), '  ana.parent@okalu.test ');
  // Eight spaces meet the eight-character minimum, which leaves the only-spaces rule to refuse
  // them.
  await typeInto(page.getByLabel('Password', { exact: true }), '        ');
  await page.getByRole('button', { name: 'Create free account' }).click();
  await expect(page.getByText('Password cannot be only spaces.')).toBeVisible();

  await typeInto(page.getByLabel('Password', { exact: true }), 'calm-care-2025');
  await page.getByRole('button', { name: 'Create free account' }).click();
  await expect(page.getByRole('heading', { name: 'Verify your email' })).toBeVisible();
  await expect(page.getByText('ana.parent@okalu.test')).toBeVisible();

  const mail = await lastMail('ana.parent@okalu.test', 'signup');
  const code = mail.code ?? '';
  expect(code).toMatch(/^\d{8}$/);
  const field = page.getByLabel('Email verification code');
  // Seven of the eight digits must leave the button disabled; slice(7) then holds just the eighth.
  await typeInto(field, code.slice(0, 7));
  await expect(page.getByRole('button', { name: 'Verify email' })).toBeDisabled();
  // The last digit starts the verification, without a press.
  await field.pressSequentially(code.slice(7));
  await expect(page).toHaveURL(/\/choose-state/);
});

test('a registered address is named under the e-mail field', async ({ page }) => {
  await page.goto('/signup');
  await typeInto(page.getByLabel('Name'), 'Demo Again');
  await typeInto(page.getByLabel('Email'), 'demo@okalu.test');
  await typeInto(page.getByLabel('Password', { exact: true }), 'another-password');
  await page.getByRole('button', { name: 'Create free account' }).click();
  // The auth service hides the address (a made-up user, no mail); the app still names it and stays.
  await expect(page.getByText('An account with this email already exists.')).toBeVisible();
  await expect(page).toHaveURL(/\/signup$/);
  expect(await mailsTo('demo@okalu.test')).toEqual([]);
});

test('a resend right after sign-up is refused by the mail limit, and says so', async ({ page }) => {
  await page.goto('/signup');
  await typeInto(page.getByLabel('Name'), 'Quick Parent');
  await typeInto(page.getByLabel('Email'), 'quick.parent@okalu.test');
  await typeInto(page.getByLabel('Password', { exact: true }), 'quick-care-2025');
  await page.getByRole('button', { name: 'Create free account' }).click();
  await expect(page.getByRole('heading', { name: 'Verify your email' })).toBeVisible();

  await page.getByRole('button', { name: 'Resend code' }).click();
  await expect(page.getByText('Too many attempts. Please wait before trying again.')).toBeVisible();
  // The one mail is the sign-up's own; the refused resend must add none.
  expect(await mailsTo('quick.parent@okalu.test')).toHaveLength(1);
});

test('the legal links open their pages on the product web origin', async ({ page }) => {
  await page.goto('/signup');
  for (const [label, path] of [
    ['Terms of use', '/terms'],
    ['Privacy policy', '/privacy'],
  ] as const) {
    // The wait starts before the click and is awaited after it, or a tab that opens quickly could
    // be missed.
    const opened = page.context().waitForEvent('page');
    await page.getByRole('link', { name: label }).click();
    const legal = await opened;
    // A new tab can report a blank address before it navigates, so the address is polled.
    await expect.poll(() => legal.url()).toBe(`${e2eUrls.app}${path}`);
    await legal.close();
  }
});
