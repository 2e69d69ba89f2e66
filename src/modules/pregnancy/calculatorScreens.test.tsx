/* eslint-disable @typescript-eslint/no-require-imports */
import { fireEvent, screen } from '@testing-library/react-native';

import { pinClock, resetClock } from '@/domain';

import DueDateCalculatorScreen from './DueDateCalculatorScreen';
import OvulationCalculatorScreen from './OvulationCalculatorScreen';
import { renderTimer } from './timerTestSupport';
import WeightGainCalculatorScreen from './WeightGainCalculatorScreen';

// Jest moves `jest.mock` calls above the imports, so the factories load their doubles with
// `require` instead of using an imported name that is not ready yet.
jest.mock('@/services', () => require('./timerTestSupport').servicesDouble());
jest.mock('expo-router', () => require('./timerTestSupport').routerDouble);
// The platform picker stands in as a button that picks the day the test names.
const mockPick: { day: Date } = { day: new Date(2026, 0, 1) };
// Jest lets a hoisted factory refer to an outside variable only when its name starts with `mock`,
// which is why `mockPick` must keep its prefix. The rest of the UI module stays real.
jest.mock('@/ui', () => {
  const actual = jest.requireActual('@/ui');
  const { Pressable, Text } = jest.requireActual('react-native');
  return {
    ...actual,
    // `mockPick.day` is read at the press, not at render, so a test must set it before pressing.
    // The accessibility label stays the same after a pick, so the button can still be found by it.
    DateTimePickerButton: ({ accessibilityLabel, onChange, value }: { accessibilityLabel: string; onChange: (d: Date) => void; value?: Date | null }) => (
      <Pressable accessibilityRole="button" accessibilityLabel={accessibilityLabel} onPress={() => onChange(mockPick.day)}>
        <Text>{value ? value.toDateString() : accessibilityLabel}</Text>
      </Pressable>
    ),
  };
});

/**
 * The `getBy` queries behind these helpers throw when nothing matches or more than one element
 * does, so each press also asserts that its control is there once.
 */
const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));
const choose = (name: string) => fireEvent.press(screen.getByRole('radio', { name }));
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);

describe('DueDateCalculatorScreen', () => {
  // Keeps the pinned time from leaking into the tests that follow, also when an assertion fails.
  afterEach(() => resetClock());

  it('names the missing date of the chosen method and keeps each method’s values when switching', () => {
    // Spring 2026, while a period on New Year's Day is a pregnancy under way.
    pinClock(new Date(2026, 4, 1, 12));
    renderTimer(<DueDateCalculatorScreen />);
    press('Calculate due date');
    expect(screen.getByText('Enter the first day of your last period.')).toBeTruthy();

    mockPick.day = new Date(2026, 0, 1);
    press('First day of last period');
    type('Average cycle length (days)', '35');
    press('Calculate due date');
    // January 1 plus 280 days is October 8, and a 35-day cycle, 7 days longer than 28, moves it to
    // October 15. The date therefore also proves that the typed cycle length was used.
    expect(screen.getByText('Thursday, October 15, 2026')).toBeTruthy();
    expect(screen.queryByText('Enter the first day of your last period.')).toBeNull();
    expect(screen.getByText(/^Wk \d+$/)).toBeTruthy();

    choose('Ultrasound date');
    // Choosing another method must clear the old result, or it would seem to belong to the new
    // method.
    expect(screen.queryByText('Thursday, October 15, 2026')).toBeNull();
    press('Calculate due date');
    expect(screen.getByText('Enter the ultrasound scan date.')).toBeTruthy();
    choose('IVF transfer date');
    expect(screen.queryByText('Enter the ultrasound scan date.')).toBeNull();
    choose('Day 3');

    choose('Last period');
    expect(screen.getByLabelText('Average cycle length (days)').props.value).toBe('35');
    // No date is picked again here, so the same result shows that the last-period date survived
    // the switches as well as the cycle length.
    press('Calculate due date');
    expect(screen.getByText('Thursday, October 15, 2026')).toBeTruthy();
  });
});

describe('OvulationCalculatorScreen', () => {
  it('shows the ovulation day, the window and the next period', () => {
    renderTimer(<OvulationCalculatorScreen />);
    press('Calculate fertile window');
    expect(screen.getByText('Enter the first day of your last period.')).toBeTruthy();
    mockPick.day = new Date(2026, 2, 2);
    press('First day of last period');
    press('Calculate fertile window');
    // The cycle field is left alone, and the dates match a 28-day cycle: March 2 plus 14 days is
    // the 16th, the window runs from five days before to one day after, and the next period is 28
    // days on.
    expect(screen.getByText('Mon, Mar 16')).toBeTruthy();
    expect(screen.getByText('Wed, Mar 11 – Tue, Mar 17')).toBeTruthy();
    expect(screen.getByText('Mon, Mar 30')).toBeTruthy();
  });
});

describe('WeightGainCalculatorScreen', () => {
  it('redraws a shown result in the other units and reads the fields in the new units next time', () => {
    renderTimer(<WeightGainCalculatorScreen />);
    type('Pre-pregnancy weight (kg)', '65');
    // The weight is valid, so the check reaches the height; a refused field must keep its text for
    // the person to correct.
    type('Height (cm)', 'tall');
    press('Calculate healthy range');
    expect(screen.getByText('Enter the height in centimetres, such as 165.')).toBeTruthy();
    expect(screen.getByLabelText('Height (cm)').props.value).toBe('tall');
    type('Height (cm)', '165');
    press('Calculate healthy range');
    // 65 / 1.65² is 23.88, inside the normal band.
    expect(screen.getByText('Normal weight (BMI 18.5–24.9)')).toBeTruthy();
    expect(screen.getByText('11.5 kg – 16.0 kg')).toBeTruthy();

    choose('lb / in');
    // No new calculation is pressed here: the stored kilograms are worded again, 11.5 / 0.453592
    // being 25.35 and 16 / 0.453592 being 35.27.
    expect(screen.getByText('25.4 lb – 35.3 lb')).toBeTruthy();
    expect(screen.getByText('0.77 lb – 1.10 lb per week')).toBeTruthy();
    expect(screen.getByText('BMI: 23.9')).toBeTruthy();
    // Only the label changes with the unit. The typed number is not converted, so 65 now means
    // pounds.
    expect(screen.getByLabelText('Pre-pregnancy weight (lb)').props.value).toBe('65');

    press('Calculate healthy range');
    // 65 lb at 165 in is no body a person has: the form says so instead of showing a BMI of 1.7.
    expect(screen.getByText('Enter a pre-pregnancy weight between 66 and 551 lb.')).toBeTruthy();
    expect(screen.queryByText('BMI: 1.7')).toBeNull();
  });
});
