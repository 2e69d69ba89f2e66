/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';

import { pinClock, resetClock } from '@/domain';
import { api, ApiError, uploadFileToSignedUrl } from '@/services';
import { appAlert } from '@/shell';

import { AvatarPicker } from './AvatarPicker';
import { renderWithSession, resetRouter, routerDouble, setRouteParams } from './familyTestSupport';
import PersonalizeScreen from './PersonalizeScreen';
import { ProfileColorPicker } from './ProfileColorPicker';

// Jest lifts these mocks above the imports, so each factory loads its double with `require`; an
// imported name would not be ready yet.
jest.mock('expo-router', () => require('./familyTestSupport').routerDouble);
jest.mock('@expo/vector-icons/Ionicons', () => require('@/ui/testIcons').ioniconsDouble);
jest.mock('@/shell', () => ({ appAlert: jest.fn() }));
// Only the file transfer is replaced. The rest of the services stays real, so the screen's own
// hooks run and end in the api methods spied on below.
jest.mock('@/services', () => ({ ...jest.requireActual('@/services'), uploadFileToSignedUrl: jest.fn() }));
// Bare mocks without answers; beforeEach gives each one its default result.
jest.mock('expo-image-picker', () => ({
  requestMediaLibraryPermissionsAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
}));

const { router } = routerDouble;
const picker = ImagePicker as jest.Mocked<typeof ImagePicker>;
const upload = uploadFileToSignedUrl as jest.MockedFunction<typeof uploadFileToSignedUrl>;
/**
 * Spying on the api object checks the exact request bodies while the code between screen and api
 * still runs.
 */
const updateProfile = jest.spyOn(api, 'updateProfile');
const createAvatarUploadUrl = jest.spyOn(api, 'createAvatarUploadUrl');

/**
 * `as never` lets these partial objects pass as whatever result type the mocked functions declare.
 */
const granted = { granted: true, status: 'granted', canAskAgain: true, expires: 'never' } as never;
const refused = { granted: false, status: 'denied', canAskAgain: false, expires: 'never' } as never;
/**
 * Called without arguments it gives an asset with no file name and no type, which exercises the
 * defaults; the camera answer below supplies both.
 */
const pickedImage = (fileName: string | null = null, mimeType?: string) =>
  ({ canceled: false, assets: [{ uri: 'file:///crop.jpg', fileName, mimeType, width: 1, height: 1 }] }) as never;

// mockReset also drops one-time answers and call counts left by an earlier test, which matters for
// the tests that queue a failure or count calls. The defaults describe the path where everything
// succeeds.
beforeEach(() => {
  resetRouter();
  jest.mocked(appAlert).mockClear();
  picker.requestMediaLibraryPermissionsAsync.mockResolvedValue(granted);
  picker.requestCameraPermissionsAsync.mockResolvedValue(granted);
  picker.launchImageLibraryAsync.mockResolvedValue(pickedImage());
  picker.launchCameraAsync.mockResolvedValue(pickedImage('cam.png', 'image/png'));
  updateProfile.mockReset().mockResolvedValue({ id: 'p1', familyId: 'f1', displayName: 'Bean', profileType: 'PREGNANCY' });
  createAvatarUploadUrl.mockReset().mockResolvedValue({ uploadUrl: 'https://store/put', publicUrl: 'https://cdn/avatar.jpg' });
  upload.mockReset().mockResolvedValue(undefined);
  // A fixed clock makes the generated file name predictable, since it contains this number, and
  // keeps the date-based stage label from changing with the day the tests run.
  pinClock(new Date(1767225600000));
});
// Releases the fixed time so that it cannot leak into other tests.
afterEach(() => resetClock());

/**
 * All values are text, as in a real route. An empty `isAddingProfile` stands for a first profile,
 * and the screen has to pass these members on unchanged.
 */
const ROUTE = {
  onboardingState: 'pregnant',
  profileId: 'p1',
  familyId: 'f1',
  displayName: 'Bean',
  dateValue: '2026-07-20',
  isAddingProfile: '',
};

/**
 * Waits for the step caption, so the tests can query the screen synchronously afterwards.
 */
async function openPersonalize(params: Record<string, string> = ROUTE) {
  setRouteParams(params);
  renderWithSession(<PersonalizeScreen />);
  await screen.findByText('Step 3 of 3');
}

const openSheet = () => fireEvent.press(screen.getByRole('button', { name: 'Change profile picture' }));
const pressContinue = () => fireEvent.press(screen.getByRole('button', { name: 'Continue' }));

describe('PersonalizeScreen', () => {
  // The untouched screen must still send every member: the starting colour, null for both kinds of
  // picture and a cleared onboarding step. In the route the same nulls become empty text.
  it('saves teal without a picture when nothing was chosen, then goes to complete', async () => {
    await openPersonalize();
    expect(screen.getByText("Personalize Bean's profile")).toBeTruthy();
    expect(screen.getByText('First trimester')).toBeTruthy();
    pressContinue();
    await waitFor(() => expect(router.push).toHaveBeenCalled());
    expect(updateProfile).toHaveBeenCalledWith('p1', { color: 'teal', avatarUrl: null, avatarToken: null, onboardingStep: null });
    expect(router.push).toHaveBeenCalledWith({
      pathname: '/(onboarding)/complete',
      params: { ...ROUTE, profileColor: 'teal', avatarUrl: '', avatarToken: '' },
    });
  });

  // An animated avatar is picked first and a photo second, so the null token in the saved body
  // proves that the later choice replaces the earlier one.
  it('uploads a chosen photo under its default name and saves its address without a token', async () => {
    await openPersonalize();
    fireEvent.press(screen.getByRole('radio', { name: 'Rose color' }));
    openSheet();
    fireEvent.press(screen.getByRole('button', { name: 'Animated avatar' }));
    // The colour choices are radios too, and their labels end in "color". Leaving those out makes
    // the first match an avatar tile.
    fireEvent.press(screen.getAllByRole('radio').find((el) => el.props.accessibilityLabel && !/color$/.test(el.props.accessibilityLabel))!);
    // The sheet reopens on the avatar tab used last, so the test has to switch to Photo before the
    // library button can be pressed.
    openSheet();
    fireEvent.press(screen.getByRole('button', { name: 'Photo' }));
    // The async act lets the permission request and the picker settle, so the photo is in the
    // screen's state before Continue is pressed.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Choose from library' })));
    pressContinue();
    await waitFor(() => expect(router.push).toHaveBeenCalled());
    // The asset had neither name nor type, so the name is built from the fixed clock and the type
    // falls back to JPEG.
    expect(createAvatarUploadUrl).toHaveBeenCalledWith({ familyId: 'f1', fileName: 'avatar-1767225600000.jpg', mimeType: 'image/jpeg' });
    expect(upload).toHaveBeenCalledWith({ uploadUrl: 'https://store/put', uri: 'file:///crop.jpg', mimeType: 'image/jpeg' });
    expect(updateProfile).toHaveBeenCalledWith('p1', {
      color: 'rose',
      avatarUrl: 'https://cdn/avatar.jpg',
      avatarToken: null,
      onboardingStep: null,
    });
    expect(router.push).toHaveBeenCalledWith(
      expect.objectContaining({
        params: expect.objectContaining({ profileColor: 'rose', avatarUrl: 'https://cdn/avatar.jpg', avatarToken: '' }),
      }),
    );
  });

  // A photo is optional, so a rejected upload must neither stop the save nor show an error. The
  // camera asset has its own name and type, and these must reach the upload request instead of the
  // defaults.
  it('goes on without a photo when the upload fails', async () => {
    upload.mockRejectedValue(new Error('Storage rejected the upload (500).'));
    await openPersonalize();
    openSheet();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Take a photo' })));
    pressContinue();
    await waitFor(() => expect(router.push).toHaveBeenCalled());
    expect(createAvatarUploadUrl).toHaveBeenCalledWith(expect.objectContaining({ fileName: 'cam.png', mimeType: 'image/png' }));
    expect(updateProfile).toHaveBeenCalledWith('p1', expect.objectContaining({ avatarUrl: null, avatarToken: null }));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // Only the first save fails; the second falls through to the default answer. The screen must
  // stay where it is after the failure and accept another press.
  it('shows a failed save and repeats the whole chain on the next Continue', async () => {
    updateProfile.mockRejectedValueOnce(new ApiError('Profile update: Server busy', 503, null));
    await openPersonalize();
    openSheet();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Choose from library' })));
    pressContinue();
    expect(await screen.findByText('Profile update: Server busy')).toBeTruthy();
    expect(router.push).not.toHaveBeenCalled();
    pressContinue();
    await waitFor(() => expect(router.push).toHaveBeenCalled());
    // The address from the first attempt is not kept, so a retry uploads the photo again before
    // saving.
    expect(upload).toHaveBeenCalledTimes(2);
    expect(updateProfile).toHaveBeenCalledTimes(2);
  });

  // The name is empty here, so the avatar shows the initial of the placeholder "Profile".
  it('shows "Mother" for a self-tracking profile without a date and "P" for a nameless avatar', async () => {
    await openPersonalize({ ...ROUTE, onboardingState: 'track_myself', dateValue: '', displayName: '' });
    expect(screen.getByText('Mother')).toBeTruthy();
    expect(within(screen.getByRole('button', { name: 'Change profile picture' })).getByText('P')).toBeTruthy();
  });
});

describe('AvatarPicker', () => {
  // The picture props stay fixed while the test runs: a selection is only reported through
  // `onSelect`, and nothing feeds it back into the picker.
  function renderPicker(avatarUrl: string | null = null, avatarToken: string | null = null) {
    const onSelect = jest.fn();
    renderWithSession(<AvatarPicker displayName="Maya" avatarUrl={avatarUrl} avatarToken={avatarToken} onSelect={onSelect} />);
    return onSelect;
  }

  // Tab and category must outlive the closing of the sheet, so "Fun" has to be selected on the
  // second opening without another tap on the tab.
  it('keeps its tab and category across openings, and reports a tapped avatar', async () => {
    const onSelect = renderPicker(null, null);
    openSheet();
    fireEvent.press(await screen.findByRole('button', { name: 'Animated avatar' }));
    fireEvent.press(screen.getByRole('button', { name: 'Fun' }));
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    openSheet();
    expect(screen.getByRole('button', { name: 'Fun' }).props.accessibilityState.selected).toBe(true);
    // The picker is rendered alone, without the colour radios, so the first radio is an avatar.
    const first = screen.getAllByRole('radio')[0]!;
    fireEvent.press(first);
    expect(onSelect).toHaveBeenCalledWith({ kind: 'token', avatarToken: expect.any(String) });
    // Choosing an avatar also closes the sheet; the wait allows for its closing to finish.
    await waitFor(() => expect(screen.queryByText('Profile picture')).not.toBeOnTheScreen());
  });

  // Each row pairs a button with the permission it asks for and its alert text. `as const` keeps
  // the permission names literal, so they can index the typed picker mock.
  it.each([
    ['Choose from library', 'requestMediaLibraryPermissionsAsync', 'Allow photo library access to choose a profile picture.'],
    ['Take a photo', 'requestCameraPermissionsAsync', 'Allow camera access to take a profile picture.'],
  ] as const)('for %s alerts a refused permission and stays open', async (button, permission, message) => {
    picker[permission].mockResolvedValue(refused);
    const onSelect = renderPicker();
    openSheet();
    await act(async () => fireEvent.press(await screen.findByRole('button', { name: button })));
    expect(appAlert).toHaveBeenCalledWith('Permission needed', message);
    expect(onSelect).not.toHaveBeenCalled();
    expect(screen.getByText('Profile picture')).toBeTruthy();
  });

  // Cancelling is neither an error nor a choice: the sheet stays open for another try. The exact
  // options are checked too, because the square crop is requested from the system picker here.
  it('stays open and reports nothing when the library is cancelled', async () => {
    picker.launchImageLibraryAsync.mockResolvedValue({ canceled: true, assets: null } as never);
    const onSelect = renderPicker();
    openSheet();
    await act(async () => fireEvent.press(await screen.findByRole('button', { name: 'Choose from library' })));
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith({ mediaTypes: ['images'], allowsEditing: true, aspect: [1, 1], quality: 0.8 });
    expect(onSelect).not.toHaveBeenCalled();
    expect(screen.getByText('Profile picture')).toBeTruthy();
  });

  // Removal is reported as a kind of its own, so the owner can tell it from choosing an avatar.
  it('offers "Remove photo" only while a photo shows', async () => {
    const onSelect = renderPicker('file:///crop.jpg');
    openSheet();
    fireEvent.press(await screen.findByRole('button', { name: 'Remove profile photo' }));
    expect(onSelect).toHaveBeenCalledWith({ kind: 'none' });
  });

  // An avatar token alone is not a photo, so the remove button must be absent. Waiting for the
  // library button first makes sure the sheet is open before the absence is checked.
  it('offers no removal without a photo', async () => {
    renderPicker(null, 'bear');
    openSheet();
    await screen.findByRole('button', { name: 'Choose from library' });
    expect(screen.queryByRole('button', { name: 'Remove profile photo' })).toBeNull();
  });
});

describe('ProfileColorPicker', () => {
  // The order of the labels is part of the check. Tapping the colour that is already selected must
  // be reported as well, so two taps give two calls: amber, then slate.
  it('shows the eight colours as radios, marks the chosen one and reports every tap', async () => {
    const onSelect = jest.fn();
    renderWithSession(<ProfileColorPicker selected="amber" onSelect={onSelect} />);
    const radios = await screen.findAllByRole('radio');
    expect(radios.map((radio) => radio.props.accessibilityLabel)).toEqual([
      'Teal color', 'Blue color', 'Purple color', 'Rose color', 'Coral color', 'Amber color', 'Green color', 'Slate color',
    ]);
    expect(radios.filter((radio) => radio.props.accessibilityState.selected).map((r) => r.props.accessibilityLabel)).toEqual(['Amber color']);
    fireEvent.press(screen.getByRole('radio', { name: 'Amber color' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Slate color' }));
    expect(onSelect.mock.calls).toEqual([['amber'], ['slate']]);
  });
});
