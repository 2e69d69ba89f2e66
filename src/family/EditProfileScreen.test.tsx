/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { pinClock, resetClock } from '@/domain';
import { api, ApiError, type CareProfile, type SessionProfile } from '@/services';
import { appAlert } from '@/shell';

import EditProfileScreen from './EditProfileScreen';
import {
  pickDate,
  renderWithSession,
  resetRouter,
  routerDouble,
  sessionSeen,
  sessionSnapshot,
  setRouteParams,
  testQueryClient,
} from './familyTestSupport';

// Jest hoists these mock calls above the imports, so each factory loads its double with require
// inside the function; a variable taken from an import would not be ready yet.
jest.mock('expo-router', () => require('./familyTestSupport').routerDouble);
jest.mock('@react-native-community/datetimepicker', () => require('./familyTestSupport').datePickerDouble);
jest.mock('@expo/vector-icons/Ionicons', () => require('@/ui/testIcons').ioniconsDouble);
// The whole shell module is swapped for one function, so any other name imported from it would be
// undefined in these tests.
jest.mock('@/shell', () => ({ appAlert: jest.fn() }));

/**
 * This is the same object the screen receives as expo-router, so its back and replace record the
 * screen's own navigation.
 */
const { router } = routerDouble;
const alert = jest.mocked(appAlert);
/**
 * The spies sit on the shared api object, below the query and mutation hooks, so those hooks run
 * for real and just the calls to the backend are replaced.
 */
const getProfiles = jest.spyOn(api, 'getProfiles');
const updateProfile = jest.spyOn(api, 'updateProfile');
const previewMerge = jest.spyOn(api, 'previewProfileMerge');
const mergeProfile = jest.spyOn(api, 'mergeProfile');
const getTracking = jest.spyOn(api, 'getTrackingPreferences');
const createAvatarUploadUrl = jest.spyOn(api, 'createAvatarUploadUrl');

/**
 * Born 42 days before the pinned clock, which fits the stage infant_1_5_months that the tests give
 * her session copy.
 */
const ada: CareProfile = {
  id: 'c1',
  familyId: 'f1',
  displayName: 'Ada',
  profileType: 'CHILD',
  status: 'ACTIVE',
  color: 'blue',
  avatarToken: 'bear',
  dateOfBirth: '2025-11-20',
  gender: 'female',
};
/**
 * Shares Ada's type, family and birth date, so it can be a merge target. Its status is undefined
 * on purpose to the merge tests: a record without a status must still be offered.
 */
const adaTwin: CareProfile = { ...ada, id: 'c2', displayName: 'Ada B', color: 'rose', avatarToken: null, status: undefined };
/**
 * The last period date lies 92 days, or 13 weeks and 1 day, before the pinned clock. There is no
 * due date, so blanking lastPeriodDate leaves the record with no date at all.
 */
const bean: CareProfile = {
  id: 'p1',
  familyId: 'f1',
  displayName: 'Bean',
  profileType: 'PREGNANCY',
  status: 'ACTIVE',
  lastPeriodDate: '2025-10-01',
  pregnancy: { currentStatus: 'active', deliveredAt: null },
};
/**
 * Builds the session's smaller copy of a record. It carries no dates and no avatar token, and the
 * stage is passed by hand, so a test can tell a kept stage from a recomputed one.
 */
const session = (profile: CareProfile, stage: SessionProfile['stage']): SessionProfile => ({
  id: profile.id,
  familyId: profile.familyId,
  displayName: profile.displayName,
  profileType: profile.profileType,
  color: profile.color ?? undefined,
  stage,
});

// Each mock is reset and given its default again, so an answer set in one test cannot reach the
// next. The default save reply echoes the sent body under the requested id. The merge preview has
// no default answer, so a merge test must set one before it opens the dialog.
beforeEach(() => {
  resetRouter();
  alert.mockClear();
  // Noon UTC keeps the local day at January 1 in zones from UTC-12 up to just below UTC+12, so the
  // checks against today do not depend on where the tests run.
  pinClock(new Date('2026-01-01T12:00:00.000Z'));
  getProfiles.mockReset().mockResolvedValue([ada, adaTwin, bean]);
  updateProfile.mockReset().mockImplementation(async (id, body) => ({ ...ada, id, ...body }) as CareProfile);
  previewMerge.mockReset();
  mergeProfile.mockReset().mockResolvedValue({});
  getTracking.mockReset().mockResolvedValue([]);
  createAvatarUploadUrl.mockReset();
});
afterEach(() => resetClock());

/**
 * Route params must be set before rendering, because the screen reads them in its first render.
 * The session holds the given active profile plus Bean; passing Bean as active therefore leaves
 * Ada out of the session list.
 */
async function openEditor(params: Record<string, string>, active = session(ada, 'infant_1_5_months'), familyId: string | null = 'f1') {
  setRouteParams(params);
  renderWithSession(
    <EditProfileScreen />,
    sessionSnapshot({ familyId, profiles: [active, session(bean, 'pregnancy_second_trimester')], activeProfileId: active.id }),
  );
}

const nameField = () => screen.getByLabelText('Name');
const save = () => fireEvent.press(screen.getByRole('button', { name: 'Save changes' }));
/**
 * Returns the arguments of the latest alert in order: title, message, buttons, options. An alert
 * must have been raised before it is called.
 */
const lastAlert = () => alert.mock.calls[alert.mock.calls.length - 1]!;
/**
 * Awaits the handler inside act, so the merge, the session switch and the navigation have settled
 * when it returns. A text that matches no button runs nothing, so the assertions that follow must
 * prove the effect.
 */
const pressAlertButton = async (text: string) => {
  const button = lastAlert()[2]?.find((b) => b.text === text);
  await act(async () => {
    await button?.onPress?.();
  });
};

describe('EditProfileScreen: which record', () => {
  it('shows loading while the list loads, then the listed record', async () => {
    // Keeps the promise's resolver, so the test decides when the list arrives and can look at the
    // loading state first.
    let answer: (list: CareProfile[]) => void = () => undefined;
    getProfiles.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await openEditor({ id: 'p1' });
    expect(screen.getByText('Edit profile')).toBeTruthy();
    expect(screen.queryByLabelText('Name')).toBeNull();
    await act(async () => answer([ada, bean]));
    expect(nameField().props.value).toBe('Bean');
  });

  it.each([
    ['an unknown id', { id: 'zz' }],
    ['no id and no active profile', {}],
  ])('says "Profile not found." for %s', async (_name, params) => {
    // This session has no active profile, so neither case has a fallback: "zz" matches nothing in
    // the list, and the second case has no id to look up.
    setRouteParams(params);
    renderWithSession(<EditProfileScreen />, sessionSnapshot({ familyId: 'f1' }));
    expect(await screen.findByText('Profile not found.')).toBeTruthy();
  });

  it('edits the active profile from the session without a family: empty dates, no list, no merge card', async () => {
    await openEditor({}, session(ada, 'infant_1_5_months'), null);
    expect(await screen.findByDisplayValue('Ada')).toBeTruthy();
    expect(getProfiles).not.toHaveBeenCalled();
    // The session copy has no birth date, so the picker shows its placeholder although Ada's full
    // record has one.
    expect(screen.getByText('Select date of birth')).toBeTruthy();
    expect(screen.queryByText('Duplicate profile?')).toBeNull();
  });

  it('seeds once: a refetch does not overwrite what was typed', async () => {
    await openEditor({ id: 'c1' });
    await screen.findByDisplayValue('Ada');
    fireEvent.changeText(nameField(), 'Adaline');
    // The next fetch answers with another name; a form seeded again from it would show "Server
    // name" and lose the typing.
    getProfiles.mockResolvedValue([{ ...ada, displayName: 'Server name' }, adaTwin]);
    await act(async () => {
      await testQueryClient.current.refetchQueries();
    });
    expect(nameField().props.value).toBe('Adaline');
    // The name shown outside the input is taken from the form first, so it has to follow the
    // typing as well.
    expect(screen.getByText('Adaline')).toBeTruthy();
  });
});

describe('EditProfileScreen: save', () => {
  it.each([
    ['an empty name', 'c1', () => fireEvent.changeText(nameField(), '   '), 'Name is required.'],
    ['a pregnancy without dates', 'p1', () => undefined, 'Enter a due date or last period date.'],
  ])('refuses %s and sends nothing', async (_name, id, edit, message) => {
    // With the last period date blanked and no due date on Bean, both pregnancy dates are missing
    // and validation has to stop the save.
    if (id === 'p1') getProfiles.mockResolvedValue([{ ...bean, lastPeriodDate: null }]);
    await openEditor({ id });
    await screen.findByLabelText('Name');
    // The edit is a function because the name field can be queried only after the screen has
    // rendered.
    edit();
    save();
    expect(await screen.findByText(message)).toBeTruthy();
    expect(updateProfile).not.toHaveBeenCalled();
  });

  it('sends the body, updates only the look in the session when the dates stay, and goes back', async () => {
    await openEditor({ id: 'c1' });
    await screen.findByDisplayValue('Ada');
    fireEvent.changeText(nameField(), ' Adaline ');
    fireEvent.press(screen.getByRole('radio', { name: 'Rose color' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Girl' }));
    save();
    await waitFor(() => expect(router.back).toHaveBeenCalled());
    // The name arrives trimmed: " Adaline " is sent as "Adaline". The matcher ignores keys whose
    // value is undefined, but a gender sent as null would fail here.
    expect(updateProfile).toHaveBeenCalledWith('c1', {
      displayName: 'Adaline',
      color: 'rose',
      avatarUrl: null,
      avatarToken: 'bear',
      dateOfBirth: '2025-11-20',
    });
    // The stage must stay as given, since the birth date did not move. The bear token is new to
    // the session copy, which began without one; toEqual also passes over the undefined avatarUrl.
    await waitFor(() =>
      expect(sessionSeen.current?.activeProfile).toEqual({
        ...session(ada, 'infant_1_5_months'),
        displayName: 'Adaline',
        color: 'rose',
        avatarToken: 'bear',
      }),
    );
  });

  // A stored day after today (from another device or an older build) arrives past the picker's bound.
  it.each<[string, CareProfile, string, string, Record<string, string>]>([
    ['a child’s birth date', { ...ada, dateOfBirth: '2026-03-01' }, 'Date of birth', 'Date of birth cannot be after today.', { dateOfBirth: '2025-12-31' }],
    ['a last period date', { ...bean, lastPeriodDate: '2026-02-01' }, 'Last period date', 'Last period date cannot be after today.', { lastPeriodDate: '2025-12-31' }],
  ])('tells %s after today beside its field and saves nothing until it is mended', async (_, record, label, message, sent) => {
    getProfiles.mockResolvedValue([record, adaTwin]);
    await openEditor({ id: record.id });
    await screen.findByDisplayValue(record.displayName);
    save();
    expect(await screen.findByText(message)).toBeTruthy();
    // The message must reach the button as its hint too, so a screen reader announces it with the
    // field.
    expect(screen.getByRole('button', { name: label }).props.accessibilityHint).toBe(message);
    expect(updateProfile).not.toHaveBeenCalled();
    // Months count from zero, so 11 is December. The day picked is one day before the pinned
    // today, inside the bound, and the message has to vanish on picking, before the next save.
    pickDate(label, new Date(2025, 11, 31));
    expect(screen.queryByText(message)).toBeNull();
    save();
    await waitFor(() => expect(router.back).toHaveBeenCalled());
    expect(updateProfile.mock.calls[0]![1]).toMatchObject(sent);
  });

  it('computes the stage again when the active child’s birth date moved', async () => {
    await openEditor({ id: 'c1' }, session(ada, 'infant_1_5_months'));
    await screen.findByDisplayValue('Ada');
    // June 1, 2024 is 19 months before the pinned clock, which moves Ada from infant_1_5_months to
    // toddler_1_3_years.
    pickDate('Date of birth', new Date(2024, 5, 1));
    save();
    await waitFor(() => expect(router.back).toHaveBeenCalled());
    expect(updateProfile.mock.calls[0]![1]).toMatchObject({ dateOfBirth: '2024-06-01' });
    await waitFor(() => expect(sessionSeen.current?.activeProfile?.stage).toBe('toddler_1_3_years'));
  });

  it('puts a saved birth date, name and colour into the session\'s copy of a profile that is not active', async () => {
    await openEditor({ id: 'c1' }, session(bean, 'pregnancy_second_trimester'));
    // The session opened with Bean as active does not list Ada, so she is put in here; without her
    // copy there would be nothing for the save to patch.
    await act(async () => sessionSeen.current!.setProfiles([session(ada, 'infant_1_5_months'), session(bean, 'pregnancy_second_trimester')]));
    await screen.findByDisplayValue('Ada');
    fireEvent.changeText(nameField(), 'Ada Rose');
    pickDate('Date of birth', new Date(2024, 5, 1));
    save();
    await waitFor(() => expect(router.back).toHaveBeenCalled());
    expect(sessionSeen.current?.profiles.find((p) => p.id === 'c1')).toMatchObject({ displayName: 'Ada Rose', stage: 'toddler_1_3_years' });
    // The patch goes by id, so Ada's new stage must not spill over to the active pregnancy.
    expect(sessionSeen.current?.activeProfile).toMatchObject({ id: 'p1', stage: 'pregnancy_second_trimester' });
  });

  it('recomputes a pregnancy stage from the saved record with its pregnancy members lifted out', async () => {
    // The reply carries Bean's own id, so it is laid over the sent body, and its delivered status
    // replaces the active one. The stage must then come out as generic, although a due date of
    // January 20 was just picked.
    updateProfile.mockResolvedValue({ ...bean, dueDate: '2026-01-20', pregnancy: { currentStatus: 'delivered', deliveredAt: '2025-12-20' } });
    await openEditor({ id: 'p1' }, session(bean, 'pregnancy_second_trimester'));
    await screen.findByDisplayValue('Bean');
    pickDate('Due date', new Date(2026, 0, 20));
    save();
    await waitFor(() => expect(router.back).toHaveBeenCalled());
    await waitFor(() => expect(sessionSeen.current?.activeProfile?.stage).not.toBe('pregnancy_second_trimester'));
    expect(sessionSeen.current?.activeProfile?.stage).toBe('generic');
  });

  it('leaves the session alone when another profile is edited', async () => {
    // Ada B is in the fetched list but not in the session, so the patch after the save has no copy
    // to change and Ada stays exactly as she was.
    await openEditor({ id: 'c2' });
    await screen.findByDisplayValue('Ada B');
    save();
    await waitFor(() => expect(router.back).toHaveBeenCalled());
    expect(sessionSeen.current?.activeProfile).toEqual(session(ada, 'infant_1_5_months'));
  });

  it.each([
    ['its message', new ApiError('Name too long', 400), 'Name too long'],
    ['the fallback', new Error(''), 'Could not save profile.'],
  ])('shows a failed save with %s and stays', async (_name, failure, message) => {
    updateProfile.mockRejectedValue(failure);
    await openEditor({ id: 'c1' });
    await screen.findByDisplayValue('Ada');
    save();
    expect(await screen.findByText(message)).toBeTruthy();
    // A failed save has to leave the editor open, so the user can try again with the form intact.
    expect(router.back).not.toHaveBeenCalled();
  });

  it('alerts "Upload failed" and keeps the avatar when the photo upload fails', async () => {
    createAvatarUploadUrl.mockRejectedValue(new Error('Storage is down'));
    // The tree is searched by component, which needs the same AvatarPicker function that the
    // screen renders.
    const { AvatarPicker } = require('./AvatarPicker') as typeof import('./AvatarPicker');
    await openEditor({ id: 'c1' });
    await screen.findByDisplayValue('Ada');
    const picker = screen.UNSAFE_getByType(AvatarPicker);
    // Calls the prop directly with a chosen photo, skipping the picker's own interface. The
    // handler returns before the upload ends, hence the wait for the alert.
    act(() => picker.props.onSelect({ kind: 'photo', uri: 'file:///p.jpg' }));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Upload failed', 'Storage is down'));
    save();
    await waitFor(() => expect(updateProfile).toHaveBeenCalled());
    // The form takes a new picture only after an upload succeeds, so the save still sends the old
    // bear token.
    expect(updateProfile.mock.calls[0]![1]).toMatchObject({ avatarUrl: null, avatarToken: 'bear' });
  });
});

describe('EditProfileScreen: duplicate merge', () => {
  // Shared path up to the dialog: open Ada, check that review is locked until a target is picked,
  // pick one and review. It waits for whichever alert comes, be it confirmation, conflicts or
  // failure, so previewMerge must be prepared first.
  async function reviewInto(name: string) {
    await openEditor({ id: 'c1' });
    await screen.findByText('Duplicate profile?');
    expect(screen.getByRole('button', { name: 'Review merge' })).toBeDisabled();
    fireEvent.press(screen.getByRole('radio', { name: name }));
    fireEvent.press(screen.getByRole('button', { name: 'Review merge' }));
    await waitFor(() => expect(alert).toHaveBeenCalled());
  }

  it('offers only other active profiles of the type', async () => {
    // Bean is the single pregnancy in the list and the other two records are children, so no
    // candidate is left and the card stays hidden.
    await openEditor({ id: 'p1' });
    await screen.findByDisplayValue('Bean');
    expect(screen.queryByText('Duplicate profile?')).toBeNull();
  });

  it('confirms with the counts, merges, makes the target active and opens Today', async () => {
    previewMerge.mockResolvedValue({ counts: { logs: 12, vaultItems: 2, reminders: 0 }, canMerge: true, conflicts: [] });
    await reviewInto('Ada B');
    expect(previewMerge).toHaveBeenCalledWith('c1', 'c2');
    // Just title and message are compared, because the third argument holds a handler created
    // inside the screen. The zero count for reminders must not appear in the text.
    expect(lastAlert().slice(0, 2)).toEqual([
      'Merge Ada into Ada B?',
      '12 logs, 2 vault items will move. Ada B keeps its name and medical basics. Ada will remain in Past Profiles as an archived record. This cannot be undone in the app.',
    ]);
    // The dialog must be answered with one of its buttons, not dismissed by a tap outside.
    expect(lastAlert()[3]).toEqual({ cancelable: false });
    await pressAlertButton('Merge profiles');
    expect(mergeProfile).toHaveBeenCalledWith('c1', 'c2');
    // The stage is worked out from the target's own record: Ada B shares Ada's birth date, so it
    // is infant_1_5_months again.
    expect(sessionSeen.current?.activeProfile).toMatchObject({ id: 'c2', displayName: 'Ada B', color: 'rose', stage: 'infant_1_5_months' });
    expect(router.replace).toHaveBeenCalledWith('/(tabs)/home');
  });

  it('lists the conflicts and changes nothing', async () => {
    previewMerge.mockResolvedValue({ counts: {}, canMerge: false, conflicts: [{ message: 'Both have a vaccine schedule.' }] });
    await reviewInto('Ada B');
    // Comparing the complete argument list also proves that no buttons are passed, so this alert
    // offers no way into the merge.
    expect(lastAlert()).toEqual(['These profiles cannot be merged yet', '• Both have a vaccine schedule.\n\nNothing was changed.']);
    expect(mergeProfile).not.toHaveBeenCalled();
  });

  it.each([
    ['its message', new ApiError('Server busy', 503), 'Server busy'],
    ['the fallback', new Error(''), 'Please try again.'],
  ])('alerts a failed preview with %s', async (_name, failure, message) => {
    previewMerge.mockRejectedValue(failure);
    await reviewInto('Ada B');
    expect(lastAlert()).toEqual(['Could not review merge', message]);
  });

  it('says a failed merge out loud and keeps the session and the screen', async () => {
    previewMerge.mockResolvedValue({ counts: {}, canMerge: true, conflicts: [] });
    mergeProfile.mockRejectedValue(new Error(''));
    await reviewInto('Ada B');
    // Empty counts must give a plain sentence, not an empty list. This is checked before the
    // button press, because the failure alert then becomes the latest one.
    expect(lastAlert()[1]).toMatch(/^No saved activity will move\./);
    await pressAlertButton('Merge profiles');
    expect(lastAlert()).toEqual(['Could not merge profiles', 'Please try again.']);
    expect(sessionSeen.current?.activeProfile?.id).toBe('c1');
    expect(router.replace).not.toHaveBeenCalled();
  });
});
