/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';


import { renderWithSession, sessionProfile, withVaccineDouble } from './vaccineTestSupport';
import VaccinesScreen from './VaccinesScreen';

// Jest hoists these mock calls above the imports, so a factory cannot rely on names imported in
// this module. That is why each one loads its double through `require` or `jest.requireActual`
// inside the factory; a new mock has to do the same.
jest.mock('@/services/backendConfig', () => require('./vaccineTestMocks').backendConfigDouble);
jest.mock('expo-router', () => require('./vaccineTestMocks').expoRouterDouble());
jest.mock('@react-native-community/netinfo', () => jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'));
jest.mock('@expo/vector-icons/Ionicons', () => jest.requireActual('@/ui/testIcons').ioniconsDouble);
jest.mock('expo-constants', () => require('./vaccineTestMocks').constantsDouble);
jest.mock('expo-notifications', () => require('@/services/notificationTestPlatform').createFakeNotifications());
jest.mock('@/services/sensitiveStorage', () => ({ sensitiveStorage: require('@/services/memoryStoreForTests').createMemoryStore() }));

const fx = withVaccineDouble();

/**
 * Collects the spoken labels of the country rows in screen order, recognised by their two possible
 * endings. `queryAll` gives an empty array where `getAll` would throw, which lets a test expect no
 * rows.
 */
const countryRows = () =>
  screen.queryAllByLabelText(/\. (Reviewed schedule available|No reviewed schedule yet)$/).map((node) => node.props.accessibilityLabel);

/**
 * Renders the screen for one child and opens the country list. Waiting for the United Kingdom row
 * at the end makes sure the list has loaded, so tests can press rows right away.
 */
async function openSetupFor(name: string, scheduleSetId: string | null) {
  renderWithSession(<VaccinesScreen />, [sessionProfile(fx.env().child(name, 100, scheduleSetId))]);
  // The opening button is worded by whether the child already has a schedule, so the id passed in
  // also picks the button to look for.
  const opener = scheduleSetId ? 'Change vaccination schedule' : 'Select vaccination schedule';
  fireEvent.press(await screen.findByRole('button', { name: opener }));
  await screen.findByLabelText('United Kingdom. Reviewed schedule available');
}

describe('choosing a country', () => {
  it('lists reviewed countries first and searches all countries', async () => {
    await openSetupFor('Ada', null);
    expect(screen.getByText('Select Country')).toBeTruthy();
    expect(countryRows()).toEqual(['United States. Reviewed schedule available', 'United Kingdom. Reviewed schedule available']);

    fireEvent.changeText(screen.getByLabelText('Search countries'), 'ire');
    // Ireland was not among the two rows listed before, so this shows that the search reaches
    // further than the rows first on screen.
    expect(countryRows()).toEqual(['Ireland. Reviewed schedule available']);

    fireEvent.press(screen.getByRole('button', { name: 'All countries' }));
    // The search text outlives the switch to "All countries": 'ire' gives no row there, and only
    // clearing it brings up the 22 rows expected next.
    expect(countryRows()).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'Clear country search' }));
    expect(countryRows()).toHaveLength(22);
  });

  it('sends a country without a reviewed schedule to the manual form', async () => {
    await openSetupFor('Ann', null);
    fireEvent.press(screen.getByRole('button', { name: 'All countries' }));
    fireEvent.press(screen.getByLabelText('Japan. No reviewed schedule yet'));
    expect(fx.dialogs().last()).toMatchObject({
      title: 'No reviewed schedule',
      message: 'No reviewed schedule yet for Japan. You can add vaccines manually.',
    });
    // The dialog double calls the button's handler outside `fireEvent`, so the state change it
    // causes needs its own `act`.
    act(() => fx.dialogs().press('Add manually'));
    expect(screen.getByText('Add Custom Vaccine')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    // Back from the manual form lands on the page without a plan, not on the country list, and
    // opening the form has created no plan.
    expect(await screen.findByText('No vaccine plan yet')).toBeTruthy();
  });

  it('offers a country’s versions with organisation and region, and reviews the one chosen', async () => {
    // Starting with a schedule matters for the end of this test, where the button reads "Update
    // vaccine plan"; a child without one gets "Create vaccine plan".
    await openSetupFor('Bo', 'gb-routine-2025');
    fireEvent.press(screen.getByLabelText('United States. Reviewed schedule available'));
    expect(await screen.findByText('Choose Version')).toBeTruthy();
    expect(await screen.findByText('Region: Western states')).toBeTruthy();
    // Matches on part of the text, so exactly one hit proves that a version without a region shows
    // no region line at all.
    expect(screen.getAllByText('Region: ', { exact: false })).toHaveLength(1);
    fireEvent.press(screen.getByLabelText('Child and adolescent immunization schedule, version 2024, Centers for Disease Control and Prevention'));
    expect(await screen.findByText('Review Schedule')).toBeTruthy();
    expect(screen.getByText('Source: Centers for Disease Control and Prevention')).toBeTruthy();
    expect(await screen.findByText('AT BIRTH')).toBeTruthy();
    expect(screen.queryByText('OTHER')).toBeNull();
    expect(screen.getByRole('button', { name: 'Update vaccine plan' })).toBeTruthy();
  });
});

describe('the review', () => {
  // Takes a child without a plan to the United Kingdom review. Waiting for the 12 date fields
  // means the items are on screen before a test starts to hide or count them.
  async function reviewUnitedKingdom(name: string) {
    await openSetupFor(name, null);
    fireEvent.press(screen.getByLabelText('United Kingdom. Reviewed schedule available'));
    expect(await screen.findByText('Review Schedule')).toBeTruthy();
    expect(await screen.findAllByLabelText('Select vaccination date')).toHaveLength(12);
  }

  it('shows an empty dose date as empty, not as a day that would not be saved', async () => {
    await reviewUnitedKingdom('Di');
    expect(screen.getAllByText('Select date')).toHaveLength(12);
    // Formats today in the device's own locale, so the search below would find the text if an
    // empty date fell back to the current day in this format.
    const today = new Date().toLocaleDateString(undefined, { year: 'numeric', month: 'short', day: 'numeric' });
    expect(screen.queryByText(today)).toBeNull();
  });

  it('hides after the question, shows again and restores all', async () => {
    await reviewUnitedKingdom('Cy');
    // A vaccine may have several doses with the same label, so the tests act on the first match.
    fireEvent.press(screen.getAllByLabelText('Hide MMR')[0]!);
    // The question is awaited because it may open a moment after the press rather than during it.
    await waitFor(() => expect(fx.dialogs().last()?.title).toBe('Hide this vaccine?'));
    // The async form of `act` also lets promise work started by the answer finish before the
    // counter is read.
    await act(async () => fx.dialogs().press('Hide'));
    // The counter runs 1, 2, 1 and then disappears: hide MMR, hide MenB, show MMR, restore all.
    // The wording changes between "item" and "items" along the way.
    expect(screen.getByText('1 item hidden · Tap to restore all')).toBeTruthy();
    fireEvent.press(screen.getAllByLabelText('Hide MenB')[0]!);
    await act(async () => fx.dialogs().press('Hide'));
    expect(screen.getByText('2 items hidden · Tap to restore all')).toBeTruthy();
    fireEvent.press(screen.getAllByLabelText('Show MMR')[0]!);
    expect(screen.getByText('1 item hidden · Tap to restore all')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Restore all hidden vaccine items'));
    expect(screen.queryByText(/hidden · Tap to restore all/)).toBeNull();
  });

  it('creates the plan from the review', async () => {
    await reviewUnitedKingdom('Cy');
    fireEvent.press(screen.getByRole('button', { name: 'Create vaccine plan' }));
    // This page shows only while the plan is being built, so it has to be caught before waiting
    // for the finished plan. The message after it is a single text with a line break inside.
    expect(await screen.findByText('Creating Plan')).toBeTruthy();
    expect(screen.getByText("Building vaccine plan...\nUsing Cy's date of birth and United Kingdom schedule.")).toBeTruthy();
    expect(await screen.findByText('DUE SOON')).toBeTruthy();
    expect(screen.getByLabelText('6 Needs record')).toBeTruthy();
  });

  it('shows where the schedule comes from, and only the lines it has', async () => {
    renderWithSession(<VaccinesScreen />, [sessionProfile(fx.env().child('Di', 100, 'gb-routine-2025'))]);
    fireEvent.press(await screen.findByRole('link', { name: 'View vaccination schedule source' }));
    expect(screen.getByText('Schedule Source')).toBeTruthy();
    // The publication date is expected exactly as stored, without local formatting, and the
    // version appears in brackets after the schedule name.
    for (const text of [
      'Routine childhood immunisation schedule (v2025.1)',
      'UK Health Security Agency',
      'The complete routine immunisation schedule',
      '2025-01-15',
      'https://example.org/uk-immunisation-schedule',
      'This plan is based on the selected United Kingdom schedule. Confirm timing with your healthcare provider.',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // Anchored to the start of the text: this schedule has no region, so its line must be missing
    // rather than empty.
    expect(screen.queryByText(/^Region: /)).toBeNull();
    // The address was found as text above; here it must not have the link role as well.
    expect(screen.queryByRole('link', { name: /example\.org/ })).toBeNull();
  });
});
