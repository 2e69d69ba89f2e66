/* eslint-disable @typescript-eslint/no-require-imports */
import * as Linking from 'expo-linking';

import { addIncomingLinkListener, getLaunchLink, resetLaunchLinkForTests } from './incomingLinks.web';

jest.mock('@/services', () => require('./authTestDoubles').servicesDouble);
jest.mock('expo-router', () => require('./authTestDoubles').routerDouble);
// This double adds `emit`, which plays a link arriving while the app runs; the real module has no
// such function, hence the widened type below.
jest.mock('expo-linking', () => jest.requireActual('./shellTestSupport').createLinkingDouble());

const linking = Linking as jest.Mocked<typeof Linking> & { emit: (url: string) => void };
const ORIGIN = 'https://okalu.app';

/**
 * The module remembers its first answer, so each simulated page load needs both a new `window` and
 * a reset; without the reset an earlier test's address would be returned.
 */
function openPage(path: string) {
  (globalThis as { window?: unknown }).window = { location: { href: `${ORIGIN}${path}` } };
  resetLaunchLinkForTests();
}

afterEach(() => {
  // Later tests then start without a browser page, which the code detects by `typeof window`.
  delete (globalThis as { window?: unknown }).window;
});

describe('the page address as the launch link', () => {
  it.each([
    ['/auth-callback?code=C&flow=password-recovery', true],
    ['/auth-callback#access_token=A&refresh_token=R', true],
    ['/family-invites?token=T', true],
    // Pages the router draws itself, a reload of the new-password form among them.
    ['/reset-password', false],
    ['/login?flow=password-recovery', false],
    ['/home', false],
  ])('%s is a launch link: %s', async (path, isLink) => {
    openPage(path);
    await expect(getLaunchLink()).resolves.toBe(isLink ? `${ORIGIN}${path}` : null);
  });

  it('is decided once for the page, whatever the address becomes', async () => {
    openPage('/auth-callback?code=C');
    await getLaunchLink();
    // Only the address changes, with no reset, so the second call must return the remembered
    // callback link. Decided afresh, `/reset-password` would give null.
    (globalThis as { window: { location: { href: string } } }).window.location.href = `${ORIGIN}/reset-password`;
    await expect(getLaunchLink()).resolves.toBe(`${ORIGIN}/auth-callback?code=C`);
  });
});

describe('later reports of links', () => {
  it('passes over reports that repeat the page address, as a window message gives', () => {
    openPage('/reset-password');
    const onLink = jest.fn();
    const subscription = addIncomingLinkListener(onLink);
    // Equal to the current `window.location.href`, so the listener drops it; the callback link
    // emitted next differs and gets through.
    linking.emit(`${ORIGIN}/reset-password`);
    expect(onLink).not.toHaveBeenCalled();
    linking.emit('okalu://auth/callback?code=C');
    expect(onLink).toHaveBeenCalledWith('okalu://auth/callback?code=C');
    subscription.remove();
  });
});
