/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { pinClock, resetClock } from '@/domain';
import { api, ApiError } from '@/services';

import { renderWithSession, resetRouter, routerDouble, setRouteParams } from './familyTestSupport';
import ProfileBasicsScreen from './ProfileBasicsScreen';

// The doubles are loaded inside the factories because Jest moves these calls ahead of the imports.
jest.mock('expo-router', () => require('./familyTestSupport').routerDouble);
jest.mock('@expo/vector-icons/Ionicons', () => require('@/ui/testIcons').ioniconsDouble);

const { router } = routerDouble;
/**
 * The requests are replaced at the api object, so the hooks and the logic of the screen run for
 * real.
 */
const getCountries = jest.spyOn(api, 'getVaccineCountries');
const getSchedules = jest.spyOn(api, 'getVaccineSchedules');
const createPlan = jest.spyOn(api, 'createVaccinePlan');
const updateProfile = jest.spyOn(api, 'updateProfile');

const COUNTRIES = [
  { countryCode: 'NZ', countryName: 'New Zealand' },
  { countryCode: 'CA', countryName: 'Canada' },
];
/**
 * New Zealand has a single schedule with an empty region, so there is nothing to choose; Canada
 * has two, so the user must pick one. The tests depend on this difference.
 */
const SCHEDULES: Record<string, { id: string; regionCode?: string; regionName?: string; scheduleName?: string }[]> = {
  NZ: [{ id: 'nz-1', regionCode: '', scheduleName: 'National Immunisation Schedule' }],
  CA: [
    { id: 'ca-on', regionCode: 'ON', regionName: 'Ontario' },
    { id: 'ca-bc', regionCode: 'BC', regionName: 'British Columbia' },
  ],
};

/**
 * Holds the two ends of a promise, so a test decides when a request is answered and in which
 * order.
 */
type Deferred = { resolve: (value: unknown) => void; reject: (error: unknown) => void };

beforeEach(() => {
  resetRouter();
  // Months count from 0, so 4 is May: the clock reads 2026-05-20T08:05:03.007Z, the exact text
  // expected when setup is skipped.
  pinClock(new Date(Date.UTC(2026, 4, 20, 8, 5, 3, 7)));
  getCountries.mockReset().mockResolvedValue({ countries: COUNTRIES });
  // Answers by country code; an unknown or missing code gives an empty list instead of an error.
  getSchedules.mockReset().mockImplementation(async (code) => ({ schedules: SCHEDULES[code ?? ''] ?? [] }));
  createPlan.mockReset().mockResolvedValue({ id: 'plan-1' });
  updateProfile.mockReset().mockResolvedValue({ id: 'p1', familyId: 'f1', displayName: 'Maya', profileType: 'CHILD' });
});
afterEach(() => resetClock());

/**
 * The profile id is always supplied, because the plan and the update are both addressed by it.
 */
async function openBasics(params: Record<string, string>) {
  setRouteParams({ profileId: 'p1', ...params });
  renderWithSession(<ProfileBasicsScreen />);
  await screen.findByText('Optional setup');
}

/**
 * Also waits for the country prompt, so that a test does not open the chooser before the countries
 * have arrived.
 */
const openChild = async () => {
  await openBasics({ onboardingState: 'has_child', displayName: 'Maya', dateValue: '2025-10-01' });
  expect(await screen.findByText('Choose country or region')).toBeTruthy();
};

/**
 * Opens the chooser and picks from it without waiting, so a test can press Save or choose another
 * country straight afterwards.
 */
function chooseCountry(name: string, code: string) {
  fireEvent.press(screen.getByRole('button', { name: 'Choose vaccine schedule country' }));
  fireEvent.press(screen.getByRole('button', { name: `Choose ${name}, ${code}` }));
}

const save = () => fireEvent.press(screen.getByRole('button', { name: 'Save care basics' }));
const skip = () => fireEvent.press(screen.getByRole('button', { name: 'Skip care basics for now' }));

describe('ProfileBasicsScreen', () => {
  // With a single schedule the version list stays hidden and the plan is still created for it. Its
  // empty region means that no region code is sent.
  it('chooses a country’s only schedule by itself and creates the plan before saving', async () => {
    await openChild();
    fireEvent.press(screen.getByRole('button', { name: 'Vaccines' }));
    chooseCountry('New Zealand', 'NZ');
    await waitFor(() => expect(getSchedules).toHaveBeenCalledWith('NZ'));
    expect(screen.queryByText('Schedule version')).toBeNull();
    save();
    await waitFor(() => expect(router.replace).toHaveBeenCalledWith('/(tabs)/home'));
    expect(createPlan).toHaveBeenCalledWith('p1', { scheduleSetId: 'nz-1', countryCode: 'NZ' });
    // Jest numbers calls across all mocks, so a smaller number means an earlier call: the plan
    // must exist before the profile is marked as complete.
    expect(createPlan.mock.invocationCallOrder[0]!).toBeLessThan(updateProfile.mock.invocationCallOrder[0]!);
    expect(updateProfile).toHaveBeenCalledWith('p1', {
      onboardingCompleted: true,
      onboardingData: expect.objectContaining({
        priorities: ['Vaccines'],
        vaccineCountryCode: 'NZ',
        vaccineScheduleId: 'nz-1',
        foodNotes: null,
        foodStatus: null,
      }),
    });
  });

  // Covers the gap between choosing a country and knowing its schedules. Save must wait for the
  // answer; otherwise the profile would be stored without the schedule and no plan would be
  // created.
  it('saves a country chosen just before Save with its only schedule once the schedules arrive', async () => {
    let answer: Deferred | undefined;
    getSchedules.mockImplementation(() => new Promise((resolve, reject) => (answer = { resolve, reject })) as never);
    await openChild();
    chooseCountry('New Zealand', 'NZ');
    save();
    // Lets pending work run, so the check that follows shows the save really is waiting and has
    // not merely had no time to start.
    await act(async () => undefined);
    expect(updateProfile).not.toHaveBeenCalled();
    await act(async () => answer!.resolve({ schedules: SCHEDULES.NZ }));
    await waitFor(() => expect(router.replace).toHaveBeenCalledWith('/(tabs)/home'));
    expect(createPlan).toHaveBeenCalledWith('p1', { scheduleSetId: 'nz-1', countryCode: 'NZ' });
    expect(createPlan.mock.invocationCallOrder[0]!).toBeLessThan(updateProfile.mock.invocationCallOrder[0]!);
    expect(updateProfile).toHaveBeenCalledWith('p1', expect.objectContaining({
      onboardingData: expect.objectContaining({ vaccineCountryCode: 'NZ', vaccineScheduleId: 'nz-1' }),
    }));
  });

  // Two requests are open at once and are answered in reverse order. The late New Zealand answer
  // must not replace the Canadian list, or a schedule of the wrong country could be saved.
  it('drops a late schedule answer for an earlier country', async () => {
    const pending: Record<string, Deferred> = {};
    // Keyed by country code, so each request can be answered on its own.
    getSchedules.mockImplementation(
      (code) => new Promise((resolve, reject) => (pending[code ?? ''] = { resolve, reject })) as never,
    );
    await openChild();
    chooseCountry('New Zealand', 'NZ');
    chooseCountry('Canada', 'CA');
    await act(async () => pending.CA!.resolve({ schedules: SCHEDULES.CA }));
    await act(async () => pending.NZ!.resolve({ schedules: SCHEDULES.NZ }));
    expect(screen.getByText('Schedule version')).toBeTruthy();
    expect(screen.getAllByRole('radio').map((radio) => radio.props.accessibilityLabel)).toEqual(['Ontario', 'British Columbia']);
    await act(async () => undefined);
    fireEvent.press(screen.getByRole('radio', { name: 'British Columbia' }));
    // Skipping still creates a plan for a schedule that was already picked. Only the profile data
    // is cut down, to a version and the time of skipping, and the setup stays marked as
    // incomplete.
    skip();
    await waitFor(() => expect(router.replace).toHaveBeenCalled());
    expect(createPlan).toHaveBeenCalledWith('p1', { scheduleSetId: 'ca-bc', countryCode: 'CA', regionCode: 'BC' });
    expect(updateProfile).toHaveBeenCalledWith('p1', {
      onboardingData: { version: 1, skippedAt: '2026-05-20T08:05:03.007Z' },
      onboardingCompleted: false,
    });
  });

  // "  CAN " becomes "can" and matches Canada but not New Zealand. A search without a match must
  // say so instead of showing an empty list.
  it('finds countries by a trimmed, lower-cased search', async () => {
    await openChild();
    fireEvent.press(screen.getByRole('button', { name: 'Choose vaccine schedule country' }));
    fireEvent.changeText(screen.getByLabelText('Search country'), '  CAN ');
    expect(screen.getByRole('button', { name: 'Choose Canada, CA' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Choose New Zealand, NZ' })).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Search country'), 'xyz');
    expect(screen.getByText('No matching regions.')).toBeTruthy();
  });

  // The two queued failures cover both messages: the first error has a text to show, the second is
  // empty and gets the fallback.
  it('creates the plan once when the profile update fails, and again for another choice', async () => {
    updateProfile.mockRejectedValueOnce(new ApiError('Profile update: Server busy', 503, null));
    updateProfile.mockRejectedValueOnce(new Error(''));
    await openChild();
    chooseCountry('Canada', 'CA');
    expect(await screen.findByRole('radio', { name: 'Ontario' })).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: 'Ontario' }));
    save();
    expect(await screen.findByText('Profile update: Server busy')).toBeTruthy();
    skip();
    expect(await screen.findByText('Could not save care basics.')).toBeTruthy();
    // Save and Skip both ran, but the plan from the first attempt had succeeded and must not be
    // created twice for the same schedule.
    expect(createPlan).toHaveBeenCalledTimes(1);

    // Another schedule is a different plan, so the earlier success no longer counts and a second
    // request goes out.
    fireEvent.press(screen.getByRole('radio', { name: 'British Columbia' }));
    save();
    await waitFor(() => expect(router.replace).toHaveBeenCalledWith('/(tabs)/home'));
    expect(createPlan).toHaveBeenCalledTimes(2);
    expect(createPlan).toHaveBeenLastCalledWith('p1', { scheduleSetId: 'ca-bc', countryCode: 'CA', regionCode: 'BC' });
  });

  // The plan comes first, so its failure must stop the chain: no profile update, no navigation,
  // only the message from the server.
  it('shows a failed plan request and updates nothing', async () => {
    createPlan.mockRejectedValue(new ApiError('Vaccine plan: This child already has a plan.', 409, null));
    await openChild();
    chooseCountry('New Zealand', 'NZ');
    await waitFor(() => expect(getSchedules).toHaveBeenCalled());
    // Gives the schedule answer time to reach the screen's state before Save is pressed.
    await act(async () => undefined);
    save();
    expect(await screen.findByText('Vaccine plan: This child already has a plan.')).toBeTruthy();
    expect(updateProfile).not.toHaveBeenCalled();
    expect(router.replace).not.toHaveBeenCalled();
  });

  // Missing countries must not block the step: saving still works, creates no plan and stores null
  // for country and schedule. The empty date also brings up the text shown while the food setup is
  // not yet offered.
  it('says so when countries or schedules cannot be loaded', async () => {
    getCountries.mockRejectedValue(new Error('offline'));
    await openBasics({ onboardingState: 'has_child', displayName: 'Maya', dateValue: '' });
    expect(await screen.findByText('Vaccine regions could not be loaded. You can skip and choose one later.')).toBeTruthy();
    expect(screen.getByText('Not available right now')).toBeTruthy();
    expect(screen.getByText("Food setup will appear when it becomes relevant for Maya's age.")).toBeTruthy();
    save();
    await waitFor(() => expect(updateProfile).toHaveBeenCalled());
    expect(createPlan).not.toHaveBeenCalled();
    expect(updateProfile.mock.calls[0]![1]).toMatchObject({
      onboardingData: { vaccineCountryCode: null, vaccineScheduleId: null },
    });
  });

  // Only the first load fails. Choosing the same country again has to count as a retry, although
  // the selection itself does not change, and the old message must disappear once the schedules
  // arrive.
  it('reports a failed schedule load for the current country, and loads it again when the country is chosen again', async () => {
    getSchedules.mockRejectedValueOnce(new Error('offline'));
    await openChild();
    chooseCountry('Canada', 'CA');
    expect(await screen.findByText('Schedules for that region could not be loaded.')).toBeTruthy();
    chooseCountry('Canada', 'CA');
    await waitFor(() => expect(getSchedules).toHaveBeenCalledTimes(2));
    await waitFor(() => expect(screen.queryByText('Schedules for that region could not be loaded.')).not.toBeOnTheScreen());
  });

  // Neither profile is a child, so vaccine countries must not even be requested. The caregiver row
  // lists no chips, which leaves its loop without checks.
  it.each([
    ['pregnant', ['Appointments', 'Symptoms', 'Medicines', 'Birth preparation'], 'OB, midwife, clinic or hospital'],
    ['caregiver', [], 'Doctor, clinic or care team'],
  ])('for %s offers its focus chips, no vaccine card and saves no child members', async (state, chips, placeholder) => {
    await openBasics({ onboardingState: state, displayName: '' });
    expect(screen.getByText('Care basics for this profile')).toBeTruthy();
    for (const chip of chips) expect(screen.getByRole('button', { name: chip })).toBeTruthy();
    expect(screen.queryByText('Vaccine schedule')).toBeNull();
    expect(screen.getByPlaceholderText(placeholder)).toBeTruthy();
    // The medicine field is looked up only after this button has been pressed, and the entered
    // text must be saved without its outer spaces.
    fireEvent.press(screen.getByRole('button', { name: 'Add current' }));
    fireEvent.changeText(screen.getByPlaceholderText('Medicine or supplement names'), ' Folic acid ');
    save();
    await waitFor(() => expect(updateProfile).toHaveBeenCalled());
    expect(getCountries).not.toHaveBeenCalled();
    // The whole body is compared, so a vaccine or food value slipping in for these profiles would
    // fail the test. An untouched care team is stored as null.
    expect(updateProfile).toHaveBeenCalledWith('p1', {
      onboardingData: { version: 1, priorities: [], medicines: 'Folic acid', medicineStatus: 'current', careTeam: null },
      onboardingCompleted: true,
    });
  });
});
