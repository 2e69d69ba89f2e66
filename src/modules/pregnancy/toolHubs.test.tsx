/* eslint-disable @typescript-eslint/no-require-imports */
import { fireEvent, screen } from '@testing-library/react-native';

import GuestToolsScreen from './GuestToolsScreen';
import PregnancyToolsScreen from './PregnancyToolsScreen';
import { renderTimer, router } from './timerTestSupport';

// Jest hoists these calls above the imports, so each factory requires the doubles itself instead
// of using an imported name.
jest.mock('@/services', () => require('./timerTestSupport').servicesDouble());
// This hands the screens the same router object that is imported above, which lets the tests
// assert on its spies.
jest.mock('expo-router', () => require('./timerTestSupport').routerDouble);
// Only the account screens' kit of the shell is drawn here.
jest.mock('@/shell', () => require('@/shell/authKit'));

beforeEach(() => {
  // Calls left from an earlier test would satisfy the toHaveBeenCalled checks below; the canGoBack
  // default of false survives the clearing.
  for (const fn of Object.values(router)) fn.mockClear();
});

describe('PregnancyToolsScreen', () => {
  it('offers the five tools in order, each opening its route', () => {
    renderTimer(<PregnancyToolsScreen />);
    // Each pair is written out in full instead of being built from PREGNANCY_TOOLS, so a changed
    // name, text, route or order fails here.
    const tiles = [
      ['Kick Counter. Count baby movements during pregnancy.', '/tools/kick-counter'],
      ['Contraction Timer. Time contractions and intervals.', '/tools/contraction-timer'],
      ['Due Date Calculator. Estimate a due date from 5 different methods.', '/tools/due-date-calculator'],
      ['Ovulation Estimator. Estimate your fertile window.', '/tools/ovulation-calculator'],
      ['Weight Gain Range. Healthy pregnancy weight-gain guidance.', '/tools/weight-gain-calculator'],
    ];
    // Tool labels are joined as name, full stop, space, description, so the '. ' filter keeps them
    // and drops plain buttons. Every button needs a label, since includes would throw on
    // undefined.
    const labels = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel).filter((l: string) => l.includes('. '));
    // The buttons come in tree order and toEqual compares position by position, so this also
    // checks the order shown.
    expect(labels).toEqual(tiles.map(([label]) => label));
    for (const [label, route] of tiles) {
      fireEvent.press(screen.getByRole('button', { name: label }));
      // The presses add up on one spy, so only the latest call tells which route this tile opened.
      expect(router.push).toHaveBeenLastCalledWith(route);
    }
    expect(screen.getByText('Education and organization only. Not medical advice.')).toBeTruthy();
  });
});

describe('GuestToolsScreen', () => {
  it('opens the two timers and sign-up', () => {
    renderTimer(<GuestToolsScreen />);
    expect(screen.getByText('Free pregnancy tools')).toBeTruthy();
    expect(screen.getByText('Create a free account to save results to your family profile and share with caregivers.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Kick Counter. Count baby movements during pregnancy.' }));
    expect(router.push).toHaveBeenLastCalledWith('/tools/kick-counter');
    // The guest entry has its own description of the contraction timer, so its label differs from
    // the one in the other hub.
    fireEvent.press(screen.getByRole('button', { name: 'Contraction Timer. Time contractions. Contact your care team if concerned.' }));
    expect(router.push).toHaveBeenLastCalledWith('/tools/contraction-timer');
    fireEvent.press(screen.getByRole('button', { name: 'Create free account' }));
    expect(router.push).toHaveBeenLastCalledWith('/(auth)/signup');
  });

  it.each([
    [true, 'back'],
    [false, 'replace'],
  ])('closes back when it can (%s), else onto welcome', (canGoBack, action) => {
    // Holds for the next canGoBack call only, then false returns. A screen that asked once more
    // before the press would use it up.
    router.canGoBack.mockReturnValueOnce(canGoBack);
    renderTimer(<GuestToolsScreen />);
    fireEvent.press(screen.getByRole('button', { name: 'Close free pregnancy tools' }));
    // With history the screen goes back; without it, as after opening a link directly, back would
    // have nowhere to go, so welcome replaces it.
    if (action === 'back') expect(router.back).toHaveBeenCalled();
    else expect(router.replace).toHaveBeenCalledWith('/(auth)/welcome');
  });
});
