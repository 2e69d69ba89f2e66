/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { pinClock, resetClock } from '@/domain';
import { api, ApiError, bootstrapSession, type PendingInvite } from '@/services';

import CreateProfileScreen from './CreateProfileScreen';
import {
  pickDate,
  renderWithSession,
  resetRouter,
  routerDouble,
  sessionSeen,
  sessionSnapshot,
  setRouteParams,
} from './familyTestSupport';

// Jest lifts these mock calls above the imports, so a factory cannot use an imported binding. Each
// one requires its double when it runs instead.
jest.mock('expo-router', () => require('./familyTestSupport').routerDouble);
jest.mock('@react-native-community/datetimepicker', () => require('./familyTestSupport').datePickerDouble);
jest.mock('@expo/vector-icons/Ionicons', () => require('@/ui/testIcons').ioniconsDouble);
// Only bootstrapSession is replaced. The rest of the module stays real, so the api object spied on
// below is the same one the screen calls.
jest.mock('@/services', () => ({ ...jest.requireActual('@/services'), bootstrapSession: jest.fn() }));

const { router } = routerDouble;
/**
 * Changes the type only. It lets a test call mock methods on an import that TypeScript still sees
 * as the plain function.
 */
const mocked = <T extends (...args: never[]) => unknown>(fn: T) => fn as unknown as jest.MockedFunction<T>;

const createFamily = jest.spyOn(api, 'createFamily');
const createPregnancyProfile = jest.spyOn(api, 'createPregnancyProfile');
const createChildProfile = jest.spyOn(api, 'createChildProfile');
const createMotherProfile = jest.spyOn(api, 'createMotherProfile');
const acceptInvite = jest.spyOn(api, 'acceptInvite');

/**
 * One shape serves all three profile calls, although its type says CHILD, because the screen reads
 * only the id from the reply.
 */
const created = (id: string) => ({ id, familyId: 'f-new', displayName: 'x', profileType: 'CHILD' as const });

// The order matters: mockReset also drops return values and unused one-time rejections, so the
// defaults have to be set after the loop. Without the reset, call counts and the calls[0] lookup
// would pick up calls from earlier tests.
beforeEach(() => {
  resetRouter();
  // Months count from zero, so this is 20 May 2026 at 10:00 local time. The birth date tests
  // further down depend on that day being today.
  pinClock(new Date(2026, 4, 20, 10));
  for (const spy of [createFamily, createPregnancyProfile, createChildProfile, createMotherProfile, acceptInvite]) {
    spy.mockReset();
  }
  createFamily.mockResolvedValue({ id: 'f-new', name: 'Family' });
  createPregnancyProfile.mockResolvedValue(created('p-preg'));
  createChildProfile.mockResolvedValue(created('p-child'));
  createMotherProfile.mockResolvedValue(created('p-me'));
  mocked(bootstrapSession).mockReset();
});
afterEach(() => resetClock());

const typeName = (text: string) => fireEvent.changeText(screen.getByLabelText('Profile name'), text);
const pressContinue = () => fireEvent.press(screen.getByRole('button', { name: 'Continue' }));

/**
 * Waiting for the three-step header makes this helper fit the profile paths only. The caregiver
 * path shows two steps and has its own helper below. The default snapshot is the one to use when a
 * test needs the screen to create a family.
 */
async function open(params: Record<string, string>, snapshot = sessionSnapshot()) {
  setRouteParams(params);
  renderWithSession(<CreateProfileScreen />, snapshot);
  await screen.findByText('Step 2 of 3');
}

describe('CreateProfileScreen, a profile', () => {
  // Walks the checks in the order the screen makes them: the name first, then the date. Each
  // message must vanish as soon as its field is edited, before Continue is pressed again.
  it('refuses a blank name, then creates the family once and the profile with the trimmed name', async () => {
    await open({ onboardingState: 'has_child', isAddingProfile: '' });
    typeName('   ');
    pressContinue();
    expect(await screen.findByText('Please enter a name for this profile.')).toBeTruthy();

    typeName('  Maya ');
    expect(screen.queryByText('Please enter a name for this profile.')).toBeNull();
    pressContinue();
    expect(await screen.findByText('Date of birth is required for a child profile.')).toBeTruthy();

    // Late evening is chosen on purpose. The expected value is the local day, 2025-06-02, while a
    // conversion through UTC would give 3 June in a time zone west of Greenwich.
    pickDate('Date of birth', new Date(2025, 5, 2, 23, 30));
    expect(screen.queryByText('Date of birth is required for a child profile.')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Girl' }));
    // The second tap on Girl clears the choice and Boy then sets a new one, so the request must
    // carry male.
    fireEvent.press(screen.getByRole('button', { name: 'Girl' }));
    fireEvent.press(screen.getByRole('button', { name: 'Boy' }));
    pressContinue();

    await waitFor(() => expect(router.push).toHaveBeenCalled());
    expect(createFamily).toHaveBeenCalledWith('Family of Maya', false);
    expect(createChildProfile).toHaveBeenCalledWith({
      familyId: 'f-new',
      displayName: 'Maya',
      dateOfBirth: '2025-06-02',
      gender: 'male',
      onboardingStep: 'personalize',
    });
    expect(router.push).toHaveBeenCalledWith({
      pathname: '/(onboarding)/personalize',
      params: {
        onboardingState: 'has_child',
        profileId: 'p-child',
        familyId: 'f-new',
        displayName: 'Maya',
        dateValue: '2025-06-02',
        isAddingProfile: '',
      },
    });
    // The new family must also reach the shared session, not just the route parameters.
    await waitFor(() => expect(sessionSeen.current?.familyId).toBe('f-new'));
  });

  // The prefix "Family of " takes 10 characters, so a 90-character name would just fit in 100.
  // These lengths would give 101, 105 and 110 characters, so the family name has to be shortened
  // while the profile keeps its full name.
  it.each([91, 95, 100])('makes the family of a first profile named with %i characters, which the backend takes', async (length) => {
    // As the backend: a family name past 100 characters is refused with the field's sentence.
    createFamily.mockImplementation(async (name) => {
      if (name.length > 100) throw new ApiError('Name can be at most 100 characters.', 400);
      return { id: 'f-new', name };
    });
    await open({ onboardingState: 'track_myself', isAddingProfile: '' });
    // Builds a name of exactly the given length with spaces inside it. For 91 that is 22 times
    // "Ana " (88 characters) plus BBB. For 100 it is 25 times "Ana ", which ends in a space, so
    // the screen trims it to 99 and the expectation below trims as well.
    const name = `${'Ana '.repeat(Math.floor(length / 4))}${'B'.repeat(length % 4)}`.slice(0, length);
    typeName(name);
    pressContinue();
    await waitFor(() => expect(router.push).toHaveBeenCalled());
    const [family] = createFamily.mock.calls[0]!;
    expect(family.length).toBeLessThanOrEqual(100);
    expect(family.startsWith('Family of Ana')).toBe(true);
    expect(createMotherProfile).toHaveBeenCalledWith(expect.objectContaining({ familyId: 'f-new', displayName: name.trim() }));
    expect(screen.queryAllByText('Name can be at most 100 characters.').length).toBeLessThanOrEqual(1);
  });

  // The refusal equals the screen's own too-long sentence, so it goes to the name field and leaves
  // the general message unset. Finding exactly one match proves it is not repeated above the
  // button.
  it('tells a name the backend refuses once, beside the field', async () => {
    createMotherProfile.mockRejectedValueOnce(new ApiError('Name can be at most 100 characters.', 400));
    await open({ onboardingState: 'track_myself', isAddingProfile: '' });
    typeName('x'.repeat(100));
    pressContinue();
    await waitFor(() => expect(createMotherProfile).toHaveBeenCalled());
    expect(await screen.findAllByText('Name can be at most 100 characters.')).toHaveLength(1);
    expect(router.push).not.toHaveBeenCalled();
  });

  // The first case supplies both ids and expects the session's, which shows that the session
  // outranks the route. The second has no session family and falls back to the route.
  it.each([
    ['the session', sessionSnapshot({ familyId: 'f-session' }), { familyId: 'f-route' }, 'f-session'],
    ['the route', sessionSnapshot(), { familyId: 'f-route' }, 'f-route'],
  ])('takes the family from %s without creating one', async (_, snapshot, params, familyId) => {
    await open({ onboardingState: 'track_myself', ...params }, snapshot);
    typeName('Ana');
    pressContinue();
    await waitFor(() => expect(router.push).toHaveBeenCalled());
    expect(createFamily).not.toHaveBeenCalled();
    expect(createMotherProfile).toHaveBeenCalledWith({ familyId, displayName: 'Ana', onboardingStep: 'personalize' });
    expect(router.push).toHaveBeenCalledWith(
      expect.objectContaining({ params: expect.objectContaining({ familyId, dateValue: '', isAddingProfile: '' }) }),
    );
  });

  // The first press creates the family and then fails on the profile. The id was already stored in
  // the session, so the second press skips createFamily: one family request against two profile
  // requests. The unknown state also shows that the screen falls back to the wellness form.
  it('reuses the family it created after a failed profile request, and shows the failure', async () => {
    createMotherProfile.mockRejectedValueOnce(new ApiError('Care profile: Server busy', 503, null));
    await open({ state: 'unknown' });
    expect(screen.getByText('Your wellness profile')).toBeTruthy();
    typeName('Ana');
    pressContinue();
    expect(await screen.findByText('Care profile: Server busy')).toBeTruthy();
    expect(screen.getByLabelText('Profile name').props.value).toBe('Ana');

    pressContinue();
    await waitFor(() => expect(router.push).toHaveBeenCalled());
    expect(createFamily).toHaveBeenCalledTimes(1);
    expect(createMotherProfile).toHaveBeenCalledTimes(2);
    expect(createMotherProfile).toHaveBeenLastCalledWith(expect.objectContaining({ familyId: 'f-new' }));
  });

  it('falls back to the connection text for a failure without a message', async () => {
    createFamily.mockRejectedValueOnce(new Error(''));
    await open({ onboardingState: 'track_myself' });
    typeName('Ana');
    pressContinue();
    expect(await screen.findByText('Check your connection and try again.')).toBeTruthy();
  });

  it('runs one request chain at a time', async () => {
    let answer: (value: { id: string; name: string }) => void = () => undefined;
    // The promise body runs at once, so answer already holds the real resolver before the screen
    // opens. The family request then stays pending until the test calls it.
    createFamily.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await open({ onboardingState: 'track_myself' });
    typeName('Ana');
    pressContinue();
    // This press lands while the first chain is still waiting for its family, so it must be
    // dropped and not queued.
    pressContinue();
    await act(async () => answer({ id: 'f-new', name: 'Family of Ana' }));
    await waitFor(() => expect(router.push).toHaveBeenCalledTimes(1));
    expect(createFamily).toHaveBeenCalledTimes(1);
    expect(createMotherProfile).toHaveBeenCalledTimes(1);
  });

  it('estimates the due date of a pregnancy and sends the picked dates of other methods too', async () => {
    await open({ onboardingState: 'pregnant' }, sessionSnapshot({ familyId: 'f1' }));
    expect(screen.getByText('Pregnancy profile')).toBeTruthy();
    typeName('Bean');
    pressContinue();
    expect(await screen.findByText('Enter the first day of your last period.')).toBeTruthy();

    pickDate('First day of last period', new Date(2026, 0, 1));
    // One below the accepted range of 22 to 44. The bad value stays in the form after the method
    // changes, but it no longer blocks, because only the chosen method is checked.
    fireEvent.changeText(screen.getByLabelText('Average cycle length'), '21');
    pressContinue();
    expect(await screen.findByText('Cycle length must be between 22 and 44 days.')).toBeTruthy();

    // The radio's accessible name is its title, a full stop and the detail text, so the pattern
    // matches the start only.
    fireEvent.press(screen.getByRole('radio', { name: /^Ultrasound date\./ }));
    expect(screen.queryByText('Cycle length must be between 22 and 44 days.')).toBeNull();
    expect(screen.queryByLabelText('Average cycle length')).toBeNull();
    pickDate('Ultrasound scan date', new Date(2026, 2, 1));
    fireEvent.changeText(screen.getByLabelText('Weeks'), '8');
    fireEvent.changeText(screen.getByLabelText('Days'), '7');
    pressContinue();
    expect(await screen.findByText('Enter the extra days shown on the scan, from 0 to 6.')).toBeTruthy();
    // Empty extra days are accepted and sent as 0, whereas 7 was refused because it would be
    // another full week.
    fireEvent.changeText(screen.getByLabelText('Days'), '');
    pressContinue();

    await waitFor(() => expect(createPregnancyProfile).toHaveBeenCalled());
    // Eight weeks are 56 days, which leaves 224 of the usual 280. Counted from 1 March 2026, that
    // gives 11 October. The period date picked under the earlier method is still sent, since
    // switching methods keeps the other inputs.
    expect(createPregnancyProfile).toHaveBeenCalledWith({
      familyId: 'f1',
      displayName: 'Bean',
      dueDate: '2026-10-11',
      conceptionMethod: 'ultrasound',
      lastPeriodDate: '2026-01-01',
      ultrasoundDate: '2026-03-01',
      ultrasoundWeeks: 8,
      ultrasoundDays: 0,
      onboardingStep: 'personalize',
    });
    expect(router.push).toHaveBeenCalledWith(
      expect.objectContaining({ params: expect.objectContaining({ dateValue: '2026-10-11', onboardingState: 'pregnant' }) }),
    );
  });

  it('tells a name past the backend’s length beside the name, in a sentence, and sends nothing', async () => {
    await open({ onboardingState: 'has_child' }, sessionSnapshot({ familyId: 'f1' }));
    // A pasted name past the limit is refused whole and told beside the field, not cut.
    typeName('M'.repeat(101));
    expect(screen.getByText('Name can be at most 100 characters.')).toBeTruthy();
    expect(screen.getByLabelText('Profile name').props.value).toBe('');
    pickDate('Date of birth', new Date(2025, 5, 2));
    // The refused paste left the name empty, so the screen stops at the name check. The valid date
    // must not be marked, and no raw validation wording may show.
    pressContinue();
    expect(screen.queryByText(/Too big|expected string/)).toBeNull();
    expect(screen.getByRole('button', { name: 'Date of birth' }).props.accessibilityHint).toBeFalsy();
    expect(createChildProfile).not.toHaveBeenCalled();
  });
});

describe('CreateProfileScreen, a birth date after today', () => {
  // The phone's picker offers no later day; this is one that arrives anyway.
  it.each([
    ['a child', 'has_child', 'Date of birth', createChildProfile],
    ['my own profile', 'track_myself', 'Date of birth (optional)', createMotherProfile],
  ])('for %s is told beside the date and nothing is created', async (_, onboardingState, label, create) => {
    await open({ onboardingState }, sessionSnapshot({ familyId: 'f1' }));
    typeName('Maya');
    // One day after the pinned date. The two cases take different routes through the screen, one
    // through the child check and one through the optional birth date check, and must give the
    // same sentence.
    pickDate(label, new Date(2026, 4, 21, 9));
    pressContinue();
    // findByText fails on more than one match, so this also checks that the message is drawn as
    // text only once.
    expect(await screen.findByText('Date of birth cannot be after today.')).toBeTruthy();
    expect(create).not.toHaveBeenCalled();
    // The day picked stays in the field until another is picked.
    expect(screen.getByRole('button', { name: label })).toHaveTextContent(/May 21, 2026/);
    // The pinned day itself is the latest birth date accepted.
    pickDate(label, new Date(2026, 4, 20, 9));
    pressContinue();
    await waitFor(() => expect(create).toHaveBeenCalledWith(expect.objectContaining({ dateOfBirth: '2026-05-20' })));
  });
});

describe('CreateProfileScreen, a caregiver', () => {
  // An empty full name is used below to check that the invitation line falls back to the email
  // address.
  const invite = (id: string, fullName: string): PendingInvite => ({
    id,
    token: `token-${id}`,
    family: { name: `Family ${id}` },
    invitedBy: { fullName, email: `${id}@okalu.test` },
  });

  // The two-step header appears only on the caregiver path, so finding it confirms that the route
  // was read as intended before the test goes on.
  async function openCaregiver(pendingInvites: PendingInvite[]) {
    setRouteParams({ onboardingState: 'caregiver' });
    renderWithSession(<CreateProfileScreen />, sessionSnapshot({ pendingInvites }));
    await screen.findByText('Step 2 of 2');
  }

  it('without an invitation hints so and refuses to join', async () => {
    await openCaregiver([]);
    expect(screen.getByText('No invitation is waiting for this email yet. Ask the family owner to resend the secure link.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Join family' }));
    // This differs from the hint already on the card, which says "for this email yet", so a match
    // proves that the press produced its own message.
    expect(await screen.findByText('No invitation is waiting for this email. Ask the family owner to resend it.')).toBeTruthy();
    expect(acceptInvite).not.toHaveBeenCalled();
  });

  // With more than one invitation the screen cannot tell which family is meant, so it must accept
  // none of them itself.
  it('with several invitations lists them and sends the user to choose', async () => {
    await openCaregiver([invite('a', 'Rosa Lane'), invite('b', '')]);
    expect(screen.getByText('2 secure invitations are waiting for this email.')).toBeTruthy();
    expect(screen.getByText('Family a · invited by Rosa Lane')).toBeTruthy();
    expect(screen.getByText('Family b · invited by b@okalu.test')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Join family' }));
    expect(router.replace).toHaveBeenCalledWith('/family-select');
    expect(acceptInvite).not.toHaveBeenCalled();
  });

  it('with one invitation accepts it, opens that family and goes to Today', async () => {
    acceptInvite.mockResolvedValue({ familyId: 'f-joined' });
    // Stands in for the session loaded after joining. The last expectation checks that this
    // snapshot was put into the shared session and not just fetched.
    mocked(bootstrapSession).mockResolvedValue(sessionSnapshot({ familyId: 'f-joined', isOnboarded: true }));
    await openCaregiver([invite('a', 'Rosa Lane')]);
    expect(screen.getByText('1 secure invitation is waiting for this email.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Join family' }));
    await waitFor(() => expect(router.replace).toHaveBeenCalledWith('/(tabs)/home'));
    expect(acceptInvite).toHaveBeenCalledWith('token-a');
    expect(bootstrapSession).toHaveBeenCalledWith({ familyId: 'f-joined' });
    await waitFor(() => expect(sessionSeen.current?.familyId).toBe('f-joined'));
  });

  // The first failure carries its own message, which is shown as it is. The second is a bare
  // object without one, so the fallback text passed by the join path appears.
  it.each([
    [new ApiError('This invitation is no longer valid.', 404, null), 'This invitation is no longer valid.'],
    [{}, 'Check your invite code.'],
  ])('shows a failed join as %s', async (failure, message) => {
    acceptInvite.mockRejectedValue(failure);
    await openCaregiver([invite('a', 'Rosa Lane')]);
    fireEvent.press(screen.getByRole('button', { name: 'Join family' }));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(router.replace).not.toHaveBeenCalled();
  });
});
