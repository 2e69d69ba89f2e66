// When the browser fetches the screens after the start.
import { act, render } from '@testing-library/react-native';

import { importLaterScreens } from './laterChunk';
import { LaterScreensPreload } from './laterPreload.web';
import { resetLaterScreensForTests } from './laterRoute.web';

/**
 * Drives LaterScreensPreload through its two triggers: a session reported by the auth double, and
 * a finished gate followed by an idle page. The idle callback is captured instead of run, so a
 * test decides when the page is idle and counts chunk imports before and after.
 */
const mockAuth = jest.requireActual<typeof import('./shellTestSupport')>('./shellTestSupport').createAuthDouble();
const mockApp = { sessionReady: false };
jest.mock('@/services', () => ({
  authClient: {
    get auth() {
      return mockAuth.auth; // read when used: the mocks are set up before this file's constants
    },
  },
  useApp: () => mockApp,
}));
jest.mock('./laterChunk', () => ({ importLaterScreens: jest.fn(async () => ({})) }));
const download = jest.mocked(importLaterScreens);

let idle: (() => void) | null;
beforeEach(() => {
  resetLaterScreensForTests();
  download.mockClear();
  mockApp.sessionReady = false;
  idle = null;
  // Both functions are put in place because the preload falls back to a timer when either is
  // missing.
  Object.assign(globalThis, {
    requestIdleCallback: jest.fn((run: () => void) => ((idle = run), 1)),
    cancelIdleCallback: jest.fn(() => (idle = null)),
  });
});
afterEach(() => {
  delete (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback;
  delete (globalThis as { cancelIdleCallback?: unknown }).cancelIdleCallback;
});

it('with a stored session, fetches at once, before the gate is through', async () => {
  render(<LaterScreensPreload />);
  await act(async () => mockAuth.emit('INITIAL_SESSION', { user: { id: 'u1' } }));
  expect(download).toHaveBeenCalledTimes(1);
  expect(idle).toBeNull();
});

it('signed out, waits for the gate and then for an idle page; a sign-in later fetches at once', async () => {
  const view = render(<LaterScreensPreload />);
  await act(async () => mockAuth.emit('INITIAL_SESSION', null));
  expect(idle).toBeNull();

  mockApp.sessionReady = true;
  // The app double is a plain object, so changing its flag draws nothing; this second draw makes
  // the component read it and run its gate effect.
  view.rerender(<LaterScreensPreload />);
  expect(download).not.toHaveBeenCalled();
  await act(async () => idle?.());
  expect(download).toHaveBeenCalledTimes(1);

  view.unmount();
  // Without this the second mount would share the finished download, and the count would stay at
  // 1.
  resetLaterScreensForTests();
  render(<LaterScreensPreload />);
  await act(async () => mockAuth.emit('SIGNED_IN', { user: { id: 'u1' } }));
  expect(download).toHaveBeenCalledTimes(2);
});
