/* eslint-disable @typescript-eslint/no-require-imports */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect, type ReactNode } from 'react';
import { AppState, Linking, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { api, AppProvider, clearSyncQueue, enqueueCreate, useApp, type SessionProfile } from '@/services';
import type { FakeNotifications } from '@/services/notificationTestPlatform';
import { appAlert, clearSessionUser, confirmAction, signOutEverywhere } from '@/shell';
import { ThemeModeProvider, useThemeMode } from '@/ui';

import SettingsScreen from './SettingsScreen';

// Jest hoists these mock calls above the imports, so each factory loads what it needs with require
// instead of using an imported name. The fake built here also carries the `__state` object through
// which the tests set the permission and read what was scheduled.
jest.mock('expo-notifications', () => require('@/services/notificationTestPlatform').createFakeNotifications());
// The execution environment differs from the `StoreClient` value, so code comparing the two sees a
// standalone build, and a project id is present for code that needs one to obtain a push token.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { executionEnvironment: 'standalone', expoConfig: { extra: { eas: { projectId: 'project-1' } } } },
  ExecutionEnvironment: { StoreClient: 'storeClient' },
}));
jest.mock('expo-device', () => ({ isDevice: true }));
// An in-memory store stands in for sensitive storage, so whatever is written through it lives no
// longer than this test module.
jest.mock('@/services/sensitiveStorage', () => ({ sensitiveStorage: require('@/services/memoryStoreForTests').createMemoryStore() }));
jest.mock('@expo/vector-icons/Ionicons', () => jest.requireActual('@/ui/testIcons').ioniconsDouble);
// The screen navigates through the exported `router`, a single object whose calls can be asserted.
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => true },
  // The hook returns new mock functions on every call, so navigation made through `useRouter` does
  // not show up in assertions on the shared `router`.
  useRouter: () => ({ push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => true }),
  usePathname: () => '/account/settings',
}));
// The dialogs and the wipe are replaced, but the counting of unsynced writes and the wording of
// the question stay real. The sign-out tests can therefore check the exact message. Confirmation
// answers true unless a test queues another answer.
jest.mock('@/shell', () => ({
  appAlert: jest.fn(),
  confirmAction: jest.fn(async () => true),
  countUnsyncedWrites: jest.requireActual('@/shell/signOutQuestion').countUnsyncedWrites,
  signOutConfirmation: jest.requireActual('@/shell/signOutQuestion').signOutConfirmation,
  signOutEverywhere: jest.fn(async () => undefined),
  clearSessionUser: jest.fn(),
}));
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(async () => true), shareAsync: jest.fn(async () => undefined) }));
/**
 * Holds the fake file system, keyed by uri. The `mock` prefix is what lets a hoisted factory refer
 * to it, and the class methods touch it only when called, by which time it has been initialised.
 */
const mockFiles = new Map<string, string>();
jest.mock('expo-file-system', () => {
  class File {
    uri: string;
    constructor(base: { uri: string } | string, name?: string) {
      this.uri = typeof base === 'string' ? base : `${base.uri}${name}`;
    }
    get exists() {
      return mockFiles.has(this.uri);
    }
    /**
     * Stores an empty text, so `exists` turns true on creation and not first on writing. Creating
     * a file that is already there empties it.
     */
    create() {
      mockFiles.set(this.uri, '');
    }
    /**
     * Replaces the whole content and also works without an earlier `create`, since the map adds a
     * missing key.
     */
    write(text: string) {
      mockFiles.set(this.uri, text);
    }
    delete() {
      mockFiles.delete(this.uri);
    }
  }
  return { File, Paths: { cache: { uri: 'file:///cache/' } } };
});
/**
 * The time the fake picker will confirm. It is read when the timer fires, so a test must set it
 * before opening the picker; null reaches the handler as an undefined date.
 */
let mockPickedTime: Date | null = null;
jest.mock('@react-native-community/datetimepicker', () => {
  // The component comes from `requireActual` because the `Text` imported at the top is out of
  // reach for a hoisted factory.
  const { Text } = jest.requireActual('react-native');
  // Answers through a zero-delay timer rather than during render, so the parent's change handler
  // does not update state while this component is still rendering.
  function FakeDialog({ onChange }: { onChange: (event: { type: string }, date?: Date) => void }) {
    // Confirms at once with the time the test chose.
    setTimeout(() => onChange({ type: 'set' }, mockPickedTime ?? undefined), 0);
    return <Text>time dialog</Text>;
  }
  return { __esModule: true, default: FakeDialog };
});

/**
 * `requireMock` returns the same module object the screen imports, so calls made by the screen are
 * visible on these handles.
 */
const { router } = jest.requireMock<{ router: { push: jest.Mock; replace: jest.Mock } }>('expo-router');
/**
 * Mutable state shared by all tests of this file. Tests write the permission and the dialog answer
 * to it, and read back the scheduled ids and the recorded calls.
 */
const platform = jest.requireMock<FakeNotifications>('expo-notifications').__state;
const sharing = jest.requireMock<{ isAvailableAsync: jest.Mock; shareAsync: jest.Mock }>('expo-sharing');
const alertMock = appAlert as jest.Mock;
const confirmMock = confirmAction as jest.Mock;
const signOutMock = signOutEverywhere as jest.Mock;

/**
 * The id `p1` returns in the expected schedule key `growth:p1`, and `f1` in the digest payload, so
 * changing either here means changing those assertions too.
 */
const child: SessionProfile = { id: 'p1', familyId: 'f1', displayName: 'Mia', profileType: 'CHILD', stage: 'infant_1_5_months' };
const pregnancy: SessionProfile = { id: 'p2', familyId: 'f1', displayName: 'Bump', profileType: 'PREGNANCY', stage: 'pregnancy_second_trimester' };

let getPrefs: jest.SpyInstance;
let patchPrefs: jest.SpyInstance;
let getDigest: jest.SpyInstance;
let patchDigest: jest.SpyInstance;
let client: QueryClient;

/**
 * Puts a session into the app state from an effect and holds the children back until a user id is
 * there, so the settings screen mounts with its family and profiles already known. The first
 * profile becomes the active one; an empty list gives null.
 */
function Seed({ profiles, familyId, children }: { profiles: SessionProfile[]; familyId: string | null; children: ReactNode }) {
  const { hydrateSession, userId } = useApp();
  // The effect depends on the identity of `profiles`. The array is made once per `renderSettings`
  // call, so re-renders do not hydrate the session again.
  useEffect(() => {
    hydrateSession({
      isOnboarded: true,
      userId: 'u1',
      familyId,
      families: [],
      pendingInvites: [],
      requiresFamilySelection: false,
      profiles,
      activeProfileId: profiles[0]?.id ?? null,
    });
  }, [hydrateSession, profiles, familyId]);
  return userId ? <>{children}</> : null;
}

/**
 * Prints the current theme mode as text, which lets a test observe the provider's state without
 * inspecting styles.
 */
function ModeProbe() {
  return <Text>{`mode:${useThemeMode().mode}`}</Text>;
}

/**
 * Default values replace only undefined, so passing `familyId: null` really renders a session
 * without a family. The fixed metrics are there because the safe-area provider otherwise holds its
 * children back until it has measured the native insets.
 */
function renderSettings({ profiles = [child], familyId = 'f1' as string | null } = {}) {
  return render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, bottom: 0, left: 0, right: 0 } }}>
      <QueryClientProvider client={client}>
        <AppProvider>
          <ThemeModeProvider>
            <Seed profiles={profiles} familyId={familyId}>
              <SettingsScreen />
              <ModeProbe />
            </Seed>
          </ThemeModeProvider>
        </AppProvider>
      </QueryClientProvider>
    </SafeAreaProvider>,
  );
}

const toggle = (name: string) => screen.getByLabelText(name);
/**
 * Lets one timer turn pass inside `act`, so promises that are already resolved and their state
 * updates get through. Tests use it before asserting that something did not happen, where there is
 * nothing to wait for.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
const alertTitles = () => alertMock.mock.calls.map((call) => call[0]);

// Resets the shared state first and sets the default API answers afterwards, so a test can
// override a single answer before it renders. Leftover queue entries would change the number of
// lost writes named in the sign-out question.
beforeEach(async () => {
  jest.clearAllMocks();
  // Without retries a rejected request reaches its error state at once. An infinite `gcTime` keeps
  // the query cache from scheduling clean-up timers; `client.clear()` empties it after the test.
  client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
  platform.permission = { status: 'granted', canAskAgain: true };
  platform.dialogAnswer = 'granted';
  platform.scheduled.clear();
  mockFiles.clear();
  mockPickedTime = null;
  await clearSyncQueue();
  await AsyncStorage.clear();
  // Names just two flags on purpose: every other category has to come from the screen's defaults,
  // which is why the growth switch is expected to be on.
  getPrefs = jest.spyOn(api, 'getNotificationPreferences').mockResolvedValue({ allEnabled: true, milestonesEnabled: false });
  // Echoes the patch over a fixed base, as a backend returning the full record would. A body of `{
  // allEnabled: false }` yields `{ allEnabled: false, milestonesEnabled: false }`. The base does
  // not remember earlier patches.
  patchPrefs = jest
    .spyOn(api, 'updateNotificationPreferences')
    .mockImplementation(async (body) => ({ allEnabled: true, milestonesEnabled: false, ...body }));
  // The included ids are empty here, so ids found in a later save must come from the session and
  // not from this record.
  getDigest = jest.spyOn(api, 'getDigestPreferences').mockResolvedValue({
    morningEnabled: true,
    eveningEnabled: false,
    weeklyEnabled: true,
    includedFamilyIds: [],
    includedProfileIds: [],
    tone: 'brief',
  });
  patchDigest = jest.spyOn(api, 'updateDigestPreferences').mockResolvedValue({});
  jest.spyOn(api, 'registerPushToken').mockResolvedValue({});
});

// Empties the per-test client and restores the spied API methods, so answers set with `spyOn` in
// one test do not carry into the next.
afterEach(() => {
  client.clear();
  jest.restoreAllMocks();
});

describe('notification section', () => {
  it('shows the saved flags over the defaults once granted, and places the missing check-ins', async () => {
    renderSettings();
    // An enabled switch is the sign that the permission has been read as granted and the flags
    // have arrived; reading values earlier would catch the locked state.
    await waitFor(() => expect(toggle('Growth check-ins').props.disabled).toBe(false));
    expect(toggle('Growth check-ins').props.value).toBe(true);
    expect(toggle('Milestones').props.value).toBe(false);
    expect(toggle('All notifications').props.value).toBe(true);
    // First under the initial "undetermined" status, again once "granted" is read.
    expect(getPrefs).toHaveBeenCalledTimes(2);
    // Schedule ids consist of a category and a record id, here `growth` and the child `p1`.
    // Placement follows the load, so it has to be waited for.
    await waitFor(() => expect([...platform.scheduled.keys()]).toContain('growth:p1'));
    expect(screen.queryByText('Pregnancy')).toBeNull();
  });

  it('shows the Pregnancy group only with a pregnancy profile', async () => {
    renderSettings({ profiles: [child, pregnancy] });
    expect(await screen.findByText('Pregnancy')).toBeTruthy();
    expect(screen.getByLabelText('Kick-counter check-in')).toBeTruthy();
  });

  // Each row gives a permission, the banner that must appear and one that must not. The row with
  // null covers an undetermined permission that can no longer be asked for, and checks just that
  // the Enable banner is absent.
  it.each([
    [{ status: 'denied', canAskAgain: false }, 'Open notification settings', 'Enable device notifications'],
    [{ status: 'denied', canAskAgain: true }, 'Enable device notifications', 'Open notification settings'],
    [{ status: 'undetermined', canAskAgain: false }, null, 'Enable device notifications'],
  ])('without permission %j locks every switch and shows the right banner', async (permission, shown, hidden) => {
    platform.permission = permission;
    renderSettings();
    // The switches are also locked while loading, so the test waits for the fetch and lets its
    // result settle. Otherwise it would pass on the loading state and say nothing about the
    // missing permission.
    await waitFor(() => expect(getPrefs).toHaveBeenCalled());
    await settle();
    // The saved master flag is true, yet the switch shows off: without permission the display
    // follows what the device can do, and the saved choice is told in the description text
    // instead.
    expect(toggle('All notifications').props).toMatchObject({ value: false, disabled: true });
    expect(toggle('Milestones').props).toMatchObject({ value: false, disabled: true });
    expect(screen.getByText('Suggested milestones to check off. Saved preference: off; activates after system permission.')).toBeTruthy();
    if (shown) expect(screen.getByLabelText(shown)).toBeTruthy();
    expect(screen.queryByLabelText(hidden)).toBeNull();
  });

  it('opens the phone settings, and reads the permission again on return to the foreground', async () => {
    const listeners: ((state: string) => void)[] = [];
    // The spy has to be in place before rendering, because listeners subscribe on mount. They are
    // collected so the test can play the return to the foreground itself.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener as (state: string) => void);
      return { remove: jest.fn() } as never;
    });
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    platform.permission = { status: 'denied', canAskAgain: false };
    renderSettings();
    fireEvent.press(await screen.findByLabelText('Open notification settings'));
    expect(openSettings).toHaveBeenCalled();

    // The permission changes before the listeners fire, so the read they trigger already finds it
    // granted. The banner must then vanish and the check-ins be placed without a new mount.
    platform.permission = { status: 'granted', canAskAgain: true };
    await act(async () => listeners.forEach((listener) => listener('active')));
    await waitFor(() => expect(toggle('Growth check-ins').props.disabled).toBe(false));
    expect(screen.queryByLabelText('Open notification settings')).toBeNull();
    await waitFor(() => expect([...platform.scheduled.keys()]).toContain('growth:p1'));
  });

  it('turning the master switch on again places the saved reminders and appointments that turning it off cancelled', async () => {
    // One day is 86,400,000 ms. The reminder lies a day ahead and the appointment two days, so
    // even its notice 60 minutes earlier is still in the future whenever the test runs.
    const ahead = new Date(Date.now() + 86_400_000).toISOString();
    jest.spyOn(api, 'getReminders').mockResolvedValue([{ id: 'r1', type: 'custom', title: 'Call the clinic', scheduledAt: ahead, status: 'ACTIVE' }]);
    jest.spyOn(api, 'getAppointments').mockResolvedValue([
      { id: 'a1', provider: 'Dr Rivera', scheduledAt: new Date(Date.now() + 2 * 86_400_000).toISOString(), reminderMinutes: 60, status: 'scheduled' },
    ]);
    renderSettings();
    await waitFor(() => expect(toggle('All notifications').props.disabled).toBe(false));
    await act(async () => fireEvent(toggle('All notifications'), 'valueChange', false));
    // Waits until the switch is usable again, so the second change starts after the first has been
    // dealt with.
    await waitFor(() => expect(toggle('All notifications').props.disabled).toBe(false));
    await act(async () => fireEvent(toggle('All notifications'), 'valueChange', true));
    // `arrayContaining` tolerates further ids, since check-ins may be scheduled next to the two
    // records.
    await waitFor(() => expect([...platform.scheduled.keys()]).toEqual(expect.arrayContaining(['reminder:r1', 'appointment:a1'])));
  });

  it('turns quiet hours off again', async () => {
    getPrefs.mockResolvedValue({ allEnabled: true, quietHoursStart: '22:00', quietHoursEnd: '07:00' });
    renderSettings();
    await act(async () => fireEvent.press(await screen.findByRole('button', { name: 'Turn off quiet hours' })));
    // Both bounds go out as explicit nulls in one patch. The echoing mock returns them as null,
    // which is what makes the button disappear.
    expect(patchPrefs).toHaveBeenCalledWith({ quietHoursStart: null, quietHoursEnd: null });
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Turn off quiet hours' })).not.toBeOnTheScreen());
  });

  // Two ways to fail with different messages: a refusal in the system dialog, and an exception
  // during registration. In both the stored preferences must stay untouched, hence the check on
  // the patch.
  it.each([
    ['the registration answers false', () => (platform.dialogAnswer = 'denied'), 'Notifications unavailable', 'Notifications could not be enabled on this device.'],
    ['the registration throws', () => platform.failures.set('requestPermissionsAsync', new Error('offline')), 'Could not enable notifications', 'Check your connection and try again.'],
  ])('the Enable banner says so when %s, and saves nothing', async (_name, arrange, title, message) => {
    platform.permission = { status: 'undetermined', canAskAgain: true };
    arrange();
    renderSettings();
    fireEvent.press(await screen.findByLabelText('Enable device notifications'));
    await waitFor(() => expect(alertMock).toHaveBeenCalledWith(title, message));
    expect(patchPrefs).not.toHaveBeenCalled();
  });

  it('turning the master switch off saves it, locks the categories and cancels every category', async () => {
    renderSettings();
    await waitFor(() => expect(toggle('All notifications').props.disabled).toBe(false));
    // Something must be scheduled first; otherwise the later size of zero would hold even if
    // nothing had been cancelled.
    await waitFor(() => expect(platform.scheduled.size).toBeGreaterThan(0));
    await act(async () => fireEvent(toggle('All notifications'), 'valueChange', false));
    expect(patchPrefs).toHaveBeenCalledWith({ allEnabled: false });
    await waitFor(() => expect(platform.scheduled.size).toBe(0));
    // The growth flag itself was never patched. Its switch reads off because the master flag
    // overrides the categories.
    expect(toggle('Growth check-ins').props).toMatchObject({ value: false, disabled: true });
  });

  it('turning the master switch on registers first, then saves and schedules the check-ins anew', async () => {
    getPrefs.mockResolvedValue({ allEnabled: false });
    renderSettings();
    await waitFor(() => expect(toggle('All notifications').props.disabled).toBe(false));
    await act(async () => fireEvent(toggle('All notifications'), 'valueChange', true));
    // Once the save has been seen, the permission request and the token registration must already
    // be on record, and the check-ins follow.
    await waitFor(() => expect(patchPrefs).toHaveBeenCalledWith({ allEnabled: true }));
    expect(platform.calls).toContain('requestPermissionsAsync');
    expect(api.registerPushToken).toHaveBeenCalled();
    await waitFor(() => expect([...platform.scheduled.keys()]).toContain('growth:p1'));
  });

  it('a failed registration when turning the master switch on saves nothing', async () => {
    getPrefs.mockResolvedValue({ allEnabled: false });
    (api.registerPushToken as jest.Mock).mockRejectedValue(new Error('offline'));
    renderSettings();
    await waitFor(() => expect(toggle('All notifications').props.disabled).toBe(false));
    await act(async () => fireEvent(toggle('All notifications'), 'valueChange', true));
    // The text is longer than the Enable banner's for the same kind of failure: here a preference
    // was about to change, so it adds that it was not.
    await waitFor(() =>
      expect(alertMock).toHaveBeenCalledWith(
        'Could not enable notifications',
        'Check your connection and try again. Your notification preference was not changed.',
      ),
    );
    expect(patchPrefs).not.toHaveBeenCalled();
    expect(toggle('All notifications').props.value).toBe(false);
  });

  it('a failed save puts the switch back and says so, and changes nothing on the device', async () => {
    renderSettings();
    await waitFor(() => expect(toggle('Growth check-ins').props.disabled).toBe(false));
    await waitFor(() => expect([...platform.scheduled.keys()]).toContain('growth:p1'));
    // Rejects just the next save. The check-in was awaited beforehand, so finding it afterwards
    // shows that a refused save cancelled nothing on the device.
    patchPrefs.mockRejectedValueOnce(new Error('500'));
    await act(async () => fireEvent(toggle('Growth check-ins'), 'valueChange', false));
    expect(alertMock).toHaveBeenCalledWith('Could not save', 'Please try again.');
    expect(toggle('Growth check-ins').props.value).toBe(true);
    expect([...platform.scheduled.keys()]).toContain('growth:p1');
  });

  it('a category switched off cancels that category, one switched on schedules the check-ins again', async () => {
    renderSettings();
    await waitFor(() => expect([...platform.scheduled.keys()]).toContain('growth:p1'));
    await act(async () => fireEvent(toggle('Growth check-ins'), 'valueChange', false));
    expect(patchPrefs).toHaveBeenLastCalledWith({ growthCheckinsEnabled: false });
    // Tests the prefix and not one id, so a check-in for any profile in the category would fail
    // the assertion.
    await waitFor(() => expect([...platform.scheduled.keys()].some((id) => id.startsWith('growth:'))).toBe(false));

    await act(async () => fireEvent(toggle('Growth check-ins'), 'valueChange', true));
    expect(patchPrefs).toHaveBeenLastCalledWith({ growthCheckinsEnabled: true });
    await waitFor(() => expect([...platform.scheduled.keys()]).toContain('growth:p1'));
  });

  it('shows the load failure with a retry that loads again', async () => {
    // The rejection is permanent because the preferences are fetched twice, before and after the
    // permission is read. A single rejection would be covered up by the second, successful fetch.
    getPrefs.mockRejectedValue(new Error('offline'));
    renderSettings();
    await waitFor(() => expect(getPrefs).toHaveBeenCalledTimes(2));
    expect(await screen.findByText(/could not be loaded/)).toBeTruthy();
    expect(toggle('All notifications').props.disabled).toBe(true);
    // The good answer is set before Retry is pressed, so the reload triggered by the press is the
    // one that succeeds.
    getPrefs.mockResolvedValue({ allEnabled: true });
    fireEvent.press(screen.getByLabelText('Retry loading notification preferences'));
    await waitFor(() => expect(toggle('All notifications').props.disabled).toBe(false));
    expect(screen.queryByText(/could not be loaded/)).toBeNull();
  });

  it('sends a picked quiet-hours bound as HH:MM and shows an unreadable one as Off', async () => {
    // `late` is not a time and must show as Off, while the valid end bound next to it keeps its
    // own display.
    getPrefs.mockResolvedValue({ allEnabled: true, quietHoursStart: 'late', quietHoursEnd: '07:30' });
    renderSettings();
    await waitFor(() => expect(toggle('All notifications').props.disabled).toBe(false));
    expect(screen.getByLabelText('Quiet hours start time')).toHaveTextContent('Off');
    expect(screen.getByLabelText('Quiet hours end time')).not.toHaveTextContent('Off');

    // Months count from zero, so this is 4 March at 22:05 local time. The minute 5 has to be
    // padded to give `22:05`, and the patch carries the start bound alone.
    mockPickedTime = new Date(2026, 2, 4, 22, 5);
    fireEvent.press(screen.getByLabelText('Quiet hours start time'));
    await waitFor(() => expect(patchPrefs).toHaveBeenCalledWith({ quietHoursStart: '22:05' }));
  });
});

describe('family digests', () => {
  it('shows no card when the first fetch fails', async () => {
    getDigest.mockRejectedValue(new Error('offline'));
    renderSettings();
    await waitFor(() => expect(getDigest).toHaveBeenCalled());
    // The card is absent while loading too, so the failure must have settled before its absence
    // means anything. A failed first fetch stays silent: no alert is expected.
    await settle();
    expect(screen.queryByText('Family digests')).toBeNull();
    expect(alertMock).not.toHaveBeenCalled();
  });

  it('saves the whole draft with the session family and profiles, then follows the fetched record', async () => {
    renderSettings({ profiles: [child, pregnancy] });
    const evening = await screen.findByLabelText('Evening recap enabled');
    await act(async () => fireEvent(evening, 'valueChange', true));
    // From here on the backend answers with the morning briefing off, although the draft has it
    // on. Seeing that switch go off shows that the screen takes over the refetched record after
    // saving.
    getDigest.mockResolvedValue({ morningEnabled: false, eveningEnabled: true, weeklyEnabled: true });
    fireEvent.press(screen.getByRole('button', { name: 'Save digest preferences' }));
    await waitFor(() => expect(screen.getByLabelText('Morning briefing enabled').props.value).toBe(false));
    expect(alertMock).toHaveBeenCalledWith('Saved', 'Your digest preferences are saved.');
    // The body holds the draft at the time of the press, so the morning flag is still true. The
    // family and profile ids come from the session, not from the empty lists of the loaded record.
    expect(patchDigest).toHaveBeenCalledWith({
      morningEnabled: true,
      eveningEnabled: true,
      weeklyEnabled: true,
      tone: 'brief',
      includedFamilyIds: ['f1'],
      includedProfileIds: ['p1', 'p2'],
    });
  });

  it('keeps the choices and says why when the save fails', async () => {
    patchDigest.mockRejectedValue(new Error('Digest settings are locked.'));
    renderSettings({ familyId: null });
    const weekly = await screen.findByLabelText('Weekly review enabled');
    await act(async () => fireEvent(weekly, 'valueChange', false));
    fireEvent.press(screen.getByRole('button', { name: 'Save digest preferences' }));
    await waitFor(() => expect(alertMock).toHaveBeenCalledWith('Could not save digest preferences', 'Digest settings are locked.'));
    // Without a family the list is empty and does not contain a null.
    expect(patchDigest.mock.calls[0][0].includedFamilyIds).toEqual([]);
    expect(screen.getByLabelText('Weekly review enabled').props.value).toBe(false);
  });
});

describe('appearance and data', () => {
  it('applies and stores the chosen appearance', async () => {
    renderSettings();
    fireEvent.press(await screen.findByRole('tab', { name: 'Dark' }));
    // The mode changes at once with the press, while the write to storage is asynchronous and has
    // to be awaited.
    expect(screen.getByText('mode:dark')).toBeTruthy();
    await waitFor(async () => expect(await AsyncStorage.getItem('marrowen.themeMode')).toBe('dark'));
  });

  it('writes the export to the cache folder, shares it and gives the reference', async () => {
    jest.spyOn(api, 'requestExport').mockResolvedValue({ requestId: 'req-1234567890', exportedAt: '2026-03-04T10:00:00Z', data: { logs: [] } });
    renderSettings();
    fireEvent.press(await screen.findByRole('button', { name: 'Export your data' }));
    // The reference is the first eight characters of the request id: `req-1234567890` becomes
    // `req-1234`.
    await waitFor(() => expect(alertMock).toHaveBeenCalledWith('Export ready', 'Your data export is ready. Reference req-1234.'));
    const [uri, options] = sharing.shareAsync.mock.calls[0];
    expect(uri).toMatch(/^file:\/\/\/cache\/okalu-data-export-\d{4}-\d{2}-\d{2}\.json$/);
    expect(options).toEqual({ mimeType: 'application/json', dialogTitle: 'Save your Okalu data export' });
    // The file is looked up under the very uri that was shared, so this checks that the written
    // and the shared file are the same and that the whole reply is in it.
    expect(JSON.parse(mockFiles.get(uri) ?? '')).toEqual({ requestId: 'req-1234567890', exportedAt: '2026-03-04T10:00:00Z', data: { logs: [] } });
  });

  // `arrange` runs after the successful default below, so a row overrides just the step it wants
  // to fail. The last row has an error with empty text, which must lead to the general fallback
  // message.
  it.each([
    ['sharing is unavailable', () => sharing.isAvailableAsync.mockResolvedValueOnce(false), 'File sharing is unavailable.'],
    ['the backend refuses', () => jest.spyOn(api, 'requestExport').mockRejectedValue(new Error('Too many exports today.')), 'Too many exports today.'],
    ['the failure has no text', () => jest.spyOn(api, 'requestExport').mockRejectedValue(new Error('')), 'Please try again later.'],
  ])('reports a failed export when %s', async (_name, arrange, message) => {
    jest.spyOn(api, 'requestExport').mockResolvedValue({ requestId: 'r', exportedAt: 'x', data: null });
    arrange();
    renderSettings();
    fireEvent.press(await screen.findByRole('button', { name: 'Export your data' }));
    await waitFor(() => expect(alertMock).toHaveBeenCalledWith('Export failed', message));
    expect(alertTitles()).not.toContain('Export ready');
  });

  it('opens the family hub on its manage section', async () => {
    renderSettings();
    fireEvent.press(await screen.findByRole('button', { name: 'Family members' }));
    expect(router.push).toHaveBeenCalledWith({ pathname: '/(tabs)/account/family', params: { section: 'manage' } });
  });
});

describe('sign-out', () => {
  it('names the writes that would be lost, and a cancel leaves everything as it was', async () => {
    // One write waits in the queue before the screen is rendered; it is the "1 change" of the
    // expected question. With an empty queue the question ends after its first sentence, as the
    // next test shows.
    await enqueueCreate({ idempotencyKey: 'temp_1', resource: 'log', label: 'Feeding', method: 'POST', path: '/api/mobile/v1/logs', body: {} });
    confirmMock.mockResolvedValueOnce(false);
    renderSettings();
    fireEvent.press(await screen.findByRole('button', { name: 'Sign out' }));
    await waitFor(() => expect(confirmMock).toHaveBeenCalled());
    expect(confirmMock.mock.calls[0][0]).toEqual({
      title: 'Sign out',
      message: 'Are you sure you want to sign out? 1 change that has not synced yet will be lost.',
      confirmLabel: 'Sign out',
      destructive: true,
    });
    // Gives a sign-out started in spite of the cancel the time to show itself before the negative
    // assertions.
    await settle();
    expect(signOutMock).not.toHaveBeenCalled();
    expect(router.replace).not.toHaveBeenCalled();
  });

  it('stays when the wipe fails and offers a retry, which then lands on welcome', async () => {
    // Fails the first wipe only, so the retry falls back to the mock's successful default.
    signOutMock.mockRejectedValueOnce(new Error('disk full'));
    renderSettings();
    fireEvent.press(await screen.findByRole('button', { name: 'Sign out' }));
    await waitFor(() => expect(alertTitles()).toContain('Could not sign out'));
    expect(confirmMock.mock.calls[0][0].message).toBe('Are you sure you want to sign out?');
    expect(router.replace).not.toHaveBeenCalled();
    // The session user must survive a failed wipe: clearing it or navigating away belongs after
    // the wipe has succeeded.
    expect(clearSessionUser).not.toHaveBeenCalled();

    // The alert's buttons are its third argument. Calling the handler of Retry directly plays the
    // tap, since the alert is a mock and draws nothing.
    const buttons = alertMock.mock.calls.find((call) => call[0] === 'Could not sign out')?.[2] as { text: string; onPress?: () => void }[];
    await act(async () => buttons.find((button) => button.text === 'Retry')?.onPress?.());
    await waitFor(() => expect(router.replace).toHaveBeenCalledWith('/(auth)/welcome'));
    expect(signOutMock).toHaveBeenCalledTimes(2);
    // Two wipe attempts but one clearing, which confirms that the failed attempt stopped before
    // that step.
    expect(clearSessionUser).toHaveBeenCalledTimes(1);
  });
});
