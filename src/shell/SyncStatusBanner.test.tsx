/*
 * Checks the sync banner: its wording for each status, the strip it takes above the screens, and
 * what a press on a failed sync does. The service hooks and queue functions are mocked, so a test
 * sets the status first, then renders, and calls again() to have a changed status read. Saves need
 * fake timers because they are drawn only after a delay. Mock return values outlive a test, so the
 * shared setup puts the failed upload count back to zero.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text } from 'react-native';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  AppProvider,
  dispatchQueueEntry,
  flushQueue,
  flushUploads,
  retryFailedEntries,
  useFailedUploadCount,
  useSyncStatus,
  type SyncStatus,
} from '@/services';

import { getSurfaces, ThemeModeProvider } from '@/ui';

import { SAVING_SHOWN_AFTER_MS, SyncStatusBanner, syncBannerText } from './SyncStatusBanner';

// Jest moves these mock calls above the imports, so the modules imported at the top already
// receive the doubles.
jest.mock('@/services/backendConfig', () => ({ apiBaseUrl: 'https://api.test', authClient: {} }));
// The real module is spread first and the named functions replace its own. AppProvider and
// dispatchQueueEntry therefore stay real.
jest.mock('@/services', () => ({
  ...jest.requireActual('@/services'),
  useSyncStatus: jest.fn(),
  useFailedUploadCount: jest.fn(() => 0),
  flushUploads: jest.fn(async () => undefined),
  retryFailedEntries: jest.fn(async () => undefined),
  flushQueue: jest.fn(async () => undefined),
}));
jest.mock('@expo/vector-icons/Ionicons', () => jest.requireActual('@/ui/testIcons').ioniconsDouble);

const status = jest.mocked(useSyncStatus);
/**
 * The top inset of 40 is the number the layout tests look for: the screens report 40 when no strip
 * is drawn and 0 when the strip has taken it. Passing metrics up front lets the provider draw
 * without a native measurement.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 40, left: 0, right: 0, bottom: 0 } };

/**
 * Returns the query client itself with again() attached, so one value serves both for spying on
 * the client and for rendering again. The infinite gcTime keeps cache clean-up timers from
 * outliving a test.
 */
function renderBanner(client = new QueryClient({ defaultOptions: { queries: { gcTime: Infinity } } }), screens?: ReactNode) {
  // A function, so that each render gets new elements. Given the identical element again, React
  // could skip the work and the changed mock would not be read.
  const tree = () => (
    <SafeAreaProvider initialMetrics={METRICS}>
      <ThemeModeProvider>
        <AppProvider>
          <QueryClientProvider client={client}>
            <SyncStatusBanner>{screens}</SyncStatusBanner>
          </QueryClientProvider>
        </AppProvider>
      </ThemeModeProvider>
    </SafeAreaProvider>
  );
  const view = render(tree());
  return Object.assign(client, { again: () => view.rerender(tree()) });
}

/** Renders the banner; a save is drawn only once it has taken a while, so that while is let pass. */
function renderShown(input: SyncStatus, screens?: ReactNode) {
  status.mockReturnValue(input);
  if (input.state !== 'saving') return renderBanner(undefined, screens);
  // Fake timers must be in place before the render, or the banner would start its delay on a real
  // timer that advanceTimersByTime cannot move. Other states are drawn at once and keep real
  // timers.
  jest.useFakeTimers();
  const client = renderBanner(undefined, screens);
  act(() => jest.advanceTimersByTime(SAVING_SHOWN_AFTER_MS));
  return client;
}

// Undoes the switch to fake timers made by renderShown or by a test, so it does not leak into the
// next one.
afterEach(() => jest.useRealTimers());

/**
 * Shared by all tests and not reset between them, so a test that reads it sets it to 0 first. The
 * probe's effect has no dependencies, so rendering it again adds nothing.
 */
let mounts = 0;
/** A screen under the pill: says the top inset it is given and counts its mounts. */
function ScreenProbe() {
  const { top } = useSafeAreaInsets();
  useEffect(() => {
    mounts += 1;
  }, []);
  return <Text>{`screen top inset ${top}`}</Text>;
}

beforeEach(() => {
  // Clears recorded calls but not return values, which is why the failed upload count is set again
  // below.
  jest.clearAllMocks();
  jest.mocked(useFailedUploadCount).mockReturnValue(0);
});

describe('SyncStatusBanner', () => {
  // The rows also fix which count is used: syncing and offline read pendingCount, failed reads
  // failedCount. So 5 pending with 1 failed gives the wording without a number, and a save ignores
  // its 3 failures.
  it.each<[SyncStatus, string | null]>([
    [{ state: 'idle', pendingCount: 0, failedCount: 0 }, null],
    [{ state: 'saving', pendingCount: 0, failedCount: 3 }, 'Saving…'],
    [{ state: 'syncing', pendingCount: 1, failedCount: 0 }, 'Syncing…'],
    [{ state: 'syncing', pendingCount: 4, failedCount: 0 }, 'Syncing 4 changes…'],
    [{ state: 'offline', pendingCount: 1, failedCount: 0 }, 'Saved on this device — will sync when online'],
    [{ state: 'offline', pendingCount: 3, failedCount: 0 }, 'Offline — 3 changes will sync automatically'],
    [{ state: 'failed', pendingCount: 5, failedCount: 1 }, "Couldn't sync — tap to retry"],
    [{ state: 'failed', pendingCount: 0, failedCount: 2 }, "Couldn't sync 2 changes — tap to retry"],
  ])('says %j as %j', (input, text) => {
    expect(syncBannerText(input)).toBe(text);
  });

  // The Vault wording needs every failure to be an upload. With 3 failed and 3 uploads it applies;
  // with 3 failed and 1 upload, two other changes can still be retried by a tap, so the general
  // text returns.
  it.each<[SyncStatus, number, string]>([
    [{ state: 'failed', pendingCount: 0, failedCount: 1 }, 1, 'Upload failed — retry it in Vault'],
    [{ state: 'failed', pendingCount: 2, failedCount: 3 }, 3, '3 uploads failed — retry them in Vault'],
    [{ state: 'failed', pendingCount: 0, failedCount: 3 }, 1, "Couldn't sync 3 changes — tap to retry"],
  ])('with failed uploads, says %j and %d failed uploads as %j', (input, failedUploads, text) => {
    expect(syncBannerText(input, failedUploads)).toBe(text);
  });

  it('promises no tap when only uploads failed, which wait for the vault screen', () => {
    status.mockReturnValue({ state: 'failed', pendingCount: 0, failedCount: 1 });
    jest.mocked(useFailedUploadCount).mockReturnValue(1);
    renderBanner();
    expect(screen.getByText('Upload failed — retry it in Vault')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });

  // The boolean says whether a strip is expected, and the probe's inset is worked out from it. The
  // top inset must be used exactly once, by the strip or by the screens.
  it.each<[SyncStatus, boolean]>([
    [{ state: 'idle', pendingCount: 0, failedCount: 0 }, false],
    [{ state: 'saving', pendingCount: 0, failedCount: 0 }, true],
    [{ state: 'offline', pendingCount: 1, failedCount: 0 }, true],
    [{ state: 'offline', pendingCount: 3, failedCount: 0 }, true],
    [{ state: 'failed', pendingCount: 0, failedCount: 1 }, true],
  ])('in %j puts the pill in a strip of its own (%p) above the screens, which start below it', (input, strip) => {
    renderShown(input, <ScreenProbe />);
    expect(screen.getByText(`screen top inset ${strip ? 0 : 40}`)).toBeTruthy();
    if (!strip) {
      expect(screen.queryByTestId('sync-status-strip')).toBeNull();
      return;
    }
    const style = StyleSheet.flatten(screen.getByTestId('sync-status-strip').props.style);
    // In the flow of the page, taking the top inset the screens no longer get.
    expect(style.position).not.toBe('absolute');
    expect(style.paddingTop).toBeGreaterThanOrEqual(40);
  });

  it('draws no strip for a save that answers at once, so the screens do not jump at every Save', () => {
    jest.useFakeTimers();
    status.mockReturnValue({ state: 'saving', pendingCount: 0, failedCount: 0 });
    const view = renderBanner(undefined, <ScreenProbe />);
    // Stops 100 ms short of the delay, when the save is still running and nothing may be drawn
    // yet.
    act(() => jest.advanceTimersByTime(SAVING_SHOWN_AFTER_MS - 100));
    expect(screen.queryByTestId('sync-status-strip')).toBeNull();
    expect(screen.getByText('screen top inset 40')).toBeTruthy();
    status.mockReturnValue({ state: 'idle', pendingCount: 0, failedCount: 0 });
    view.again();
    // Lets the full delay pass after the save has ended. A timer left over from the save would
    // fire in this time and draw the strip.
    act(() => jest.advanceTimersByTime(SAVING_SHOWN_AFTER_MS));
    expect(screen.queryByTestId('sync-status-strip')).toBeNull();
    expect(screen.getByText('screen top inset 40')).toBeTruthy();
  });

  it('keeps the screens mounted while the pill comes and goes', () => {
    mounts = 0;
    status.mockReturnValue({ state: 'idle', pendingCount: 0, failedCount: 0 });
    const view = renderBanner(undefined, <ScreenProbe />);
    status.mockReturnValue({ state: 'offline', pendingCount: 1, failedCount: 0 });
    view.again();
    expect(screen.getByText('Saved on this device — will sync when online')).toBeTruthy();
    status.mockReturnValue({ state: 'idle', pendingCount: 0, failedCount: 0 });
    view.again();
    expect(screen.getByText('screen top inset 40')).toBeTruthy();
    // One mount after idle, offline and idle again shows that the strip is added beside the
    // screens. If it wrapped them differently, React would mount the probe anew and the count
    // would rise.
    expect(mounts).toBe(1);
  });

  it('draws nothing when everything is on the backend', () => {
    status.mockReturnValue({ state: 'idle', pendingCount: 0, failedCount: 0 });
    renderBanner();
    // Looks for parts of the saving, syncing and offline wordings, ignoring case, so the check
    // does not depend on one exact sentence.
    expect(screen.queryByText(/sync|Saving|Offline/i)).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('shows parked writes with the cloud icon and takes no presses', () => {
    status.mockReturnValue({ state: 'offline', pendingCount: 1, failedCount: 0 });
    renderBanner();
    expect(screen.getByText('Saved on this device — will sync when online')).toBeTruthy();
    expect(screen.getByTestId('icon-cloud-offline-outline')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it.each<[SyncStatus, string, 'danger' | 'plain']>([
    [{ state: 'saving', pendingCount: 0, failedCount: 2 }, 'spinner', 'plain'],
    [{ state: 'syncing', pendingCount: 2, failedCount: 0 }, 'spinner', 'plain'],
    [{ state: 'offline', pendingCount: 3, failedCount: 0 }, 'icon-cloud-offline-outline', 'plain'],
    [{ state: 'failed', pendingCount: 0, failedCount: 1 }, 'icon-alert-circle-outline', 'danger'],
  ])('draws %j with its leading mark (%s) on the %s colours', (input, mark, look) => {
    renderShown(input);
    const surfaces = getSurfaces('light');
    // The spinner is found by its component type, the icons by the test ids their double gives
    // them.
    if (mark === 'spinner') expect(screen.UNSAFE_getByType(ActivityIndicator)).toBeTruthy();
    else expect(screen.getByTestId(mark)).toBeTruthy();
    const text = screen.getByText(syncBannerText(input)!);
    expect(StyleSheet.flatten(text.props.style)).toMatchObject({
      color: look === 'danger' ? surfaces.danger : surfaces.textPrimary,
    });
    // A failed pill is a button with a fixed name, while the others are found by a label equal to
    // their text. The colours are read from the pill itself, not from the text inside it.
    const pill = look === 'danger' ? screen.getByRole('button', { name: 'Retry failed sync' }) : screen.getByLabelText(syncBannerText(input)!);
    expect(StyleSheet.flatten(pill.props.style)).toMatchObject(
      look === 'danger'
        ? { backgroundColor: surfaces.dangerBg, borderColor: surfaces.danger }
        : { backgroundColor: surfaces.surfaceFlatRaised, borderColor: surfaces.borderHairline },
    );
  });

  it('retries the failed entries, replays the queue, sends the failed uploads and refetches every query, in that order', async () => {
    status.mockReturnValue({ state: 'failed', pendingCount: 0, failedCount: 2 });
    // One failed upload out of two failures leaves something to retry, so the pill is still a
    // button.
    jest.mocked(useFailedUploadCount).mockReturnValue(1);
    const client = renderBanner();
    const order: string[] = [];
    // Each mock adds its name when called, so the array records the order across four separate
    // functions. The cast on flushQueue only satisfies its return type.
    jest.mocked(retryFailedEntries).mockImplementation(async () => void order.push('retry'));
    jest.mocked(flushQueue).mockImplementation(async () => void order.push('flush') as never);
    jest.mocked(flushUploads).mockImplementation(async () => void order.push('uploads'));
    jest.spyOn(client, 'invalidateQueries').mockImplementation(async () => void order.push('invalidate'));
    // The async act waits for the chain of promises started by the press, so the later steps have
    // run before the order is checked.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Retry failed sync' })));
    expect(order).toEqual(['retry', 'flush', 'uploads', 'invalidate']);
    expect(flushQueue).toHaveBeenCalledWith(dispatchQueueEntry);
  });

  it('ends the retry at a failed step', async () => {
    status.mockReturnValue({ state: 'failed', pendingCount: 0, failedCount: 1 });
    const client = renderBanner();
    // Rejects the first step once. The steps after it must then stay uncalled, which the counts
    // can show because earlier calls were cleared before this test.
    jest.mocked(retryFailedEntries).mockRejectedValueOnce(new Error('storage'));
    const invalidate = jest.spyOn(client, 'invalidateQueries');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Retry failed sync' })));
    expect(flushQueue).not.toHaveBeenCalled();
    expect(invalidate).not.toHaveBeenCalled();
  });
});
