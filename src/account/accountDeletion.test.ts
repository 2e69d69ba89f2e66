/*
 * Checks finishAccountDeletion against a mocked router and mocked shell functions. A completed
 * sign-out leads to the hidden dialog, the cleared session user and the welcome route, while a
 * rejected one surfaces as DeviceWipeError with dialog and route untouched. Both tests share the
 * mocks, so their call records are cleared before each test.
 */
import { router } from 'expo-router';

import { clearSessionUser, signOutEverywhere } from '@/shell';

import { DeviceWipeError, finishAccountDeletion } from './accountDeletion';

jest.mock('expo-router', () => ({ router: { replace: jest.fn() } }));
jest.mock('@/shell', () => ({ signOutEverywhere: jest.fn(), clearSessionUser: jest.fn() }));

beforeEach(() => jest.clearAllMocks());

describe('finishAccountDeletion', () => {
  it('signs out, wipes, hides the dialog and leaves for welcome', async () => {
    const hide = jest.fn();
    await finishAccountDeletion({ hydrateSession: jest.fn() }, hide);
    expect(hide).toHaveBeenCalled();
    expect(clearSessionUser).toHaveBeenCalled();
    expect(router.replace).toHaveBeenCalledWith('/(auth)/welcome');
  });

  it('reports a failed wipe as such and stays', async () => {
    // Rejects for a single call, because clearAllMocks resets call records but leaves a lasting
    // implementation in place.
    jest.mocked(signOutEverywhere).mockRejectedValueOnce(new Error('disk'));
    const hide = jest.fn();
    await expect(finishAccountDeletion({ hydrateSession: jest.fn() }, hide)).rejects.toBeInstanceOf(DeviceWipeError);
    expect(hide).not.toHaveBeenCalled();
    expect(router.replace).not.toHaveBeenCalled();
  });
});
