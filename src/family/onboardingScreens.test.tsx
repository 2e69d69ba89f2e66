/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { pinClock, resetClock } from '@/domain';

import ChooseStateScreen from './ChooseStateScreen';
import { renderWithSession, resetRouter, routerDouble, sessionSeen, sessionSnapshot, setRouteParams } from './familyTestSupport';
import OnboardingCompleteScreen from './OnboardingCompleteScreen';

// Jest lifts these mocks above the imports, so the screens load with the doubles already in place.
// The factory calls require itself because a lifted factory cannot use imported bindings. It
// reaches the same module instance as the import above, which is why calls made by a screen show
// up on the router read here.
jest.mock('expo-router', () => require('./familyTestSupport').routerDouble);
jest.mock('@expo/vector-icons/Ionicons', () => require('@/ui/testIcons').ioniconsDouble);

const { router } = routerDouble;

// The router's mock functions are shared by all the tests here. Without this, a push from one test
// would satisfy or break the assertions of the next, and its route params would carry over.
beforeEach(() => resetRouter());

describe('ChooseStateScreen', () => {
  const continueButton = () => screen.getByRole('button', { name: 'Continue' });

  it('offers four states, counts the caregiver road as two steps and hands the choice on', async () => {
    // The push expected below carries both values unchanged, so the empty familyId must survive as
    // empty text and an unfamiliar parameter must not be dropped.
    setRouteParams({ familyId: '', extra: 'kept' });
    renderWithSession(<ChooseStateScreen />);
    // The wait is needed because the seeded session renders its children only after its first
    // effect has run; a getBy query straight after render could come too early.
    expect(await screen.findByText('What brings you here?')).toBeTruthy();
    expect(screen.getAllByRole('radio')).toHaveLength(4);
    expect(screen.getByText('Step 1 of 3')).toBeTruthy();

    fireEvent.press(continueButton());
    expect(router.push).not.toHaveBeenCalled();

    // The pattern is anchored at the label and left open after the full stop, since the accessible
    // name goes on with the option's description.
    fireEvent.press(screen.getByRole('radio', { name: /^I am a caregiver\./ }));
    expect(screen.getByText('Step 1 of 2')).toBeTruthy();
    expect(screen.getByRole('radio', { name: /^I am a caregiver\./ }).props.accessibilityState.selected).toBe(true);

    fireEvent.press(screen.getByRole('radio', { name: 'I am pregnant. Weeks, appointments, symptoms, hospital bag, kick counter.' }));
    expect(screen.getByText('Step 1 of 3')).toBeTruthy();
    fireEvent.press(continueButton());
    expect(router.push).toHaveBeenCalledWith({
      pathname: '/(onboarding)/create-profile',
      params: { familyId: '', extra: 'kept', onboardingState: 'pregnant' },
    });
  });

  // Only the exact text "true" turns adding mode on. The value "yes" is not empty but still counts
  // as a first profile here, unlike on the completion screen.
  it.each([
    ['true', true],
    ['yes', false],
    ['', false],
  ])('with isAddingProfile %j is in adding mode: %s', async (isAddingProfile, adding) => {
    // The incoming caregiver state must give way to the choice made on this screen: the push below
    // carries has_child. Adding mode also removes caregiver from the list, leaving three of the
    // four options.
    setRouteParams({ isAddingProfile, familyId: 'f9', onboardingState: 'caregiver' });
    renderWithSession(<ChooseStateScreen />);
    expect(await screen.findByText(adding ? 'Who is this profile for?' : 'What brings you here?')).toBeTruthy();
    expect(screen.getAllByRole('radio')).toHaveLength(adding ? 3 : 4);
    fireEvent.press(screen.getByRole('radio', { name: /^I have a child\./ }));
    fireEvent.press(continueButton());
    expect(router.push).toHaveBeenCalledWith({
      pathname: '/(onboarding)/create-profile',
      params: { isAddingProfile, familyId: 'f9', onboardingState: 'has_child' },
    });
  });

  it.each([
    ['a member of two families is offered the family chooser', 2, true],
    ['a first family offers none', 1, false],
  ])('%s', async (_case, count, offered) => {
    setRouteParams({});
    const families = [{ id: 'f1', name: 'Home' }, { id: 'f2', name: 'Lake' }].slice(0, count);
    renderWithSession(<ChooseStateScreen />, sessionSnapshot({ families, isOnboarded: false }));
    expect(await screen.findByText('What brings you here?')).toBeTruthy();
    // A query that returns null lets the same case assert that the button is absent, where getBy
    // would throw.
    const choose = screen.queryByRole('button', { name: 'Choose another family' });
    expect(choose !== null).toBe(offered);
    if (choose) {
      fireEvent.press(choose);
      expect(router.replace).toHaveBeenCalledWith('/family-select');
    }
  });
});

describe('OnboardingCompleteScreen', () => {
  // The pinned clock is global to the domain code, so it is released even when an assertion fails.
  afterEach(() => resetClock());

  const params = {
    profileId: 'p7',
    familyId: 'f1',
    displayName: 'Maya',
    onboardingState: 'has_child',
    dateValue: '2025-01-10',
    profileColor: 'rose',
    avatarUrl: '',
    avatarToken: 'bear',
    isAddingProfile: '',
  };

  it('makes the new profile active once, marks the user onboarded and reads the stage from the date', async () => {
    // Months count from zero, so this is 1 April 2025. A birth on 10 January is then 81 days back,
    // two full months, which gives the stage infant_1_5_months.
    pinClock(new Date(2025, 3, 1, 12));
    setRouteParams(params);
    renderWithSession(<OnboardingCompleteScreen />);
    expect(await screen.findByText('Your dashboard is ready')).toBeTruthy();
    await waitFor(() => expect(sessionSeen.current?.activeProfile?.id).toBe('p7'));
    // The empty avatarUrl of the route is left off the profile, while the non-empty avatarToken is
    // kept.
    expect(sessionSeen.current?.activeProfile).toEqual({
      id: 'p7',
      familyId: 'f1',
      displayName: 'Maya',
      profileType: 'CHILD',
      stage: 'infant_1_5_months',
      color: 'rose',
      avatarToken: 'bear',
    });
    expect(sessionSeen.current?.isOnboarded).toBe(true);
    expect(sessionSeen.current?.profiles.map((profile) => profile.id)).toEqual(['p7']);

    // The session change redraws the screen, which completes nothing again.
    act(() => sessionSeen.current?.setIsOnboarded(false));
    expect(await screen.findByText('Your dashboard is ready')).toBeTruthy();
    // A second completion would have turned the flag back to true.
    expect(sessionSeen.current?.isOnboarded).toBe(false);
  });

  // No date reaches the stage calculation in these rows, so the clock needs no pinning. The first
  // two have an empty date, which becomes null; the third has an unknown state, which falls back
  // to the mother type, and that type passes on neither a birth nor a due date. Any non-empty
  // isAddingProfile, such as "yes", selects the profile title.
  it.each([
    [{ profileColor: '', isAddingProfile: 'yes', onboardingState: 'pregnant', dateValue: '' }, "Maya's profile is ready", 'teal', 'pregnancy_first_trimester'],
    [{ profileColor: 'blue', onboardingState: 'has_child', dateValue: '' }, 'Your dashboard is ready', 'blue', 'generic'],
    [{ onboardingState: 'something', dateValue: '2000-01-01' }, 'Your dashboard is ready', 'rose', 'mother_cycle'],
  ])('for %j shows %j with colour %s and stage %s', async (over, title, color, stage) => {
    setRouteParams({ ...params, ...over });
    renderWithSession(<OnboardingCompleteScreen />);
    expect(await screen.findByText(title)).toBeTruthy();
    await waitFor(() => expect(sessionSeen.current?.activeProfile).toMatchObject({ color, stage }));
  });

  it('leads to Today, to another profile of the same family and to the family overview', async () => {
    setRouteParams(params);
    // The session's family differs from the route's on purpose: adding another profile must go to
    // f1, the family of the profile just made.
    renderWithSession(<OnboardingCompleteScreen />, sessionSnapshot({ familyId: 'other' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Go to Today' }));
    expect(router.replace).toHaveBeenCalledWith('/(tabs)/home');
    fireEvent.press(screen.getByRole('button', { name: 'Add another profile' }));
    expect(router.push).toHaveBeenCalledWith({
      pathname: '/(onboarding)/choose-state',
      params: { isAddingProfile: 'true', familyId: 'f1' },
    });
    fireEvent.press(screen.getByRole('button', { name: 'Go to family overview' }));
    // The previous press also pushed, so the last call is the one to check.
    expect(router.push).toHaveBeenLastCalledWith({ pathname: '/(tabs)/account/family', params: { section: 'overview' } });
  });
});
