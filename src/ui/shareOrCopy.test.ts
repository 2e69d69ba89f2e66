/*
 * Runs the phone and the browser variant of shareOrCopy through their four outcomes: shared,
 * dismissed, copied and failed. Both are checked against the same mocked clipboard, which is set
 * back before each case. The phone cases replace Share.share; the browser cases replace the global
 * navigator and have to put it back themselves.
 */
import * as Clipboard from 'expo-clipboard';
import { Share } from 'react-native';

import { shareOrCopy as shareOnPhone } from './shareOrCopy';

// babel-jest lifts this call above the imports, so the Clipboard import already holds the mock.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));

// The browser's twin, loaded by its own name beside the phone's.
const { shareOrCopy: shareOnWeb } = jest.requireActual<typeof import('./shareOrCopy.web')>('./shareOrCopy.web');

const setString = Clipboard.setStringAsync as jest.Mock;
const content = { title: 'Invite', message: 'Join us: https://okalu.test/i/abc' };

// The phone test environment has no navigator of its own: each case lends one.
function withNavigator(nav: Partial<Navigator>) {
  // The whole descriptor is kept, not just the value, so a getter comes back as a getter. With
  // none to restore, the lent property is deleted, which works only because it was defined as
  // configurable.
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true });
  return () => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
    else delete (globalThis as { navigator?: unknown }).navigator;
  };
}

beforeEach(() => {
  // mockReset also drops a rejection left by an earlier case and clears the calls that the counts
  // below rely on.
  setString.mockReset().mockResolvedValue(true);
});

describe('sharing on the phone', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['shared', { action: Share.sharedAction }],
    ['dismissed', { action: Share.dismissedAction }],
  ])('reports %s from the share sheet and copies nothing', async (outcome, result) => {
    jest.spyOn(Share, 'share').mockResolvedValue(result as never);
    await expect(shareOnPhone(content)).resolves.toBe(outcome);
    expect(setString).not.toHaveBeenCalled();
  });

  it('copies the message when the sheet cannot open, and reports a clipboard failure without throwing', async () => {
    jest.spyOn(Share, 'share').mockRejectedValue(new Error('Share is not supported in this browser'));
    await expect(shareOnPhone(content)).resolves.toBe('copied');
    expect(setString).toHaveBeenCalledWith(content.message);
    // Share.share still rejects here, so the second call reaches the clipboard again and now fails
    // there too.
    setString.mockRejectedValue(new Error('denied'));
    await expect(shareOnPhone(content)).resolves.toBe('failed');
  });
});

describe('sharing in a browser', () => {
  it('copies to the clipboard where the browser has no Web Share', async () => {
    const restore = withNavigator({ share: undefined, canShare: undefined });
    try {
      await expect(shareOnWeb(content)).resolves.toBe('copied');
      expect(setString).toHaveBeenCalledWith(content.message);
    } finally {
      restore();
    }
  });

  // The last column says whether the clipboard is used. AbortError is the user closing the sheet
  // and ends there; NotAllowedError falls through to copying.
  it.each([
    ['shared', () => Promise.resolve(), false],
    ['dismissed', () => Promise.reject(Object.assign(new Error('cancel'), { name: 'AbortError' })), false],
    ['copied', () => Promise.reject(Object.assign(new Error('policy'), { name: 'NotAllowedError' })), true],
  ])('with Web Share: %s', async (outcome, share, copies) => {
    const restore = withNavigator({ share: jest.fn(share), canShare: () => true });
    try {
      await expect(shareOnWeb(content)).resolves.toBe(outcome);
      expect(setString).toHaveBeenCalledTimes(copies ? 1 : 0);
    } finally {
      restore();
    }
  });

  it('reports a failure when neither sharing nor the clipboard works', async () => {
    setString.mockRejectedValue(new Error('no clipboard'));
    const restore = withNavigator({ share: undefined, canShare: undefined });
    try {
      await expect(shareOnWeb(content)).resolves.toBe('failed');
    } finally {
      restore();
    }
  });
});
