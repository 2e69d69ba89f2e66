// The forms that empty themselves after a save: the second tap of a double tap must
// meet neither the emptied form's message nor save a second entry.
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { pinClock, resetClock } from '@/domain';
import { api, type LogEntry, type SessionProfile } from '@/services';

import GrowthModule from './child/GrowthModule';
import RoutinesModule from './child/RoutinesModule';
import { moduleProfile, renderModule } from './moduleTestSupport';
import CycleModule from './pregnancy/CycleModule';
import PregnancyWeekModule from './pregnancy/PregnancyWeekModule';

// Jest moves this call above the imports, so the form modules already load with the fixed user id
// in place of the real lookup.
jest.mock('@/services/signedInUser', () => ({ signedInUserId: jest.fn(async () => 'u1') }));

const child = moduleProfile({ profileType: 'CHILD', stage: 'infant_1_5_months' });
const pregnancy = moduleProfile({ profileType: 'PREGNANCY', stage: 'pregnancy_first_trimester' });

/**
 * The spy is made anew for each test because restoreAllMocks takes it away afterwards; the tests
 * count its calls to tell how many entries a form sent.
 */
let createLog: jest.SpyInstance;

beforeEach(() => {
  jest.clearAllMocks();
  // The pinned clock is the app's own, apart from Jest's timers: a test that needs time to pass
  // must still install fake timers and advance them.
  pinClock(Date.parse('2026-03-09T10:00:00.000Z'));
  jest.spyOn(api, 'getTimeline').mockResolvedValue([]);
  jest.spyOn(api, 'getGrowthHistory').mockResolvedValue([]);
  jest.spyOn(api, 'getDashboard').mockResolvedValue({ pregnancy: null });
  // The counter starts again with each test, so the entries come back as new-1, new-2 and so on.
  // The reply repeats the form's input, as a saved entry would.
  let created = 0;
  createLog = jest.spyOn(api, 'createLog').mockImplementation(async (input) => ({ ...(input as object), id: `new-${++created}` }) as LogEntry);
});
afterEach(() => {
  resetClock();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The order matters: describe.each spreads each tuple into the parameters of the callback below.
 */
type FormCase = [name: string, ui: ReactElement, profile: SessionProfile, field: string, text: string, button: string, success: string];

const FORMS: FormCase[] = [
  ['growth', <GrowthModule key="growth" />, child, 'Value (kg)', '7.5', 'Save measurement', 'Weight: 7.5 kg saved.'],
  ['pregnancy weight', <PregnancyWeekModule key="week" />, pregnancy, 'Weight', '64', 'Log weight', 'Weight logged.'],
  ['cycle', <CycleModule key="cycle" />, moduleProfile(), 'Symptoms or notes (optional)', 'cramps', 'Log period start', 'Period start recorded.'],
  ['routine', <RoutinesModule key="routine" />, child, 'Routine name', 'Bedtime', 'Save routine', 'Routine saved.'],
];

describe.each(FORMS)('the %s form after a save', (_name, ui, profile, field, text, button, success) => {
  // After a save the cycle form's button changes from start to end, so its name in the table no
  // longer fits; the second alternative finds it under either name. The async act lets the save
  // settle before the next step.
  const save = async () => act(async () => fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${button}$|^Log period (start|end)$`) })));

  it('takes no second press: the success text stays, no message shows and nothing more is sent', async () => {
    renderModule(ui, { profile });
    fireEvent.changeText(await screen.findByLabelText(field), text);
    await save();
    expect(await screen.findByText(success)).toBeTruthy();
    await save();
    expect(createLog).toHaveBeenCalledTimes(1);
    expect(screen.getByText(success)).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('saves again once the form is changed', async () => {
    renderModule(ui, { profile });
    fireEvent.changeText(await screen.findByLabelText(field), text);
    await save();
    await screen.findByText(success);
    // The save emptied the field, so typing the same text again is a change and ends the block on
    // further presses.
    fireEvent.changeText(screen.getByLabelText(field), text);
    await save();
    expect(createLog).toHaveBeenCalledTimes(2);
  });

  it('takes presses again once the success text has gone', async () => {
    // Fake timers must be in place before the form renders and saves, or the timer that clears the
    // success text would run on real time.
    jest.useFakeTimers();
    renderModule(ui, { profile });
    fireEvent.changeText(await screen.findByLabelText(field), text);
    await save();
    await screen.findByText(success);
    await act(async () => jest.advanceTimersByTime(4000));
    expect(screen.queryByText(success)).toBeNull();
    await save();
    // The emptied form says what it needs, or (a cycle note being optional) logs the next event.
    expect(createLog.mock.calls.length === 2 || screen.queryByRole('alert') !== null).toBe(true);
  });
});

describe('the cycle form, whose button logs the other event after a save', () => {
  const button = () => screen.getByRole('button', { name: /^Log period (start|end)$/ });

  it('rests visibly for a double tap only, then logs the period end at a deliberate press', async () => {
    jest.useFakeTimers();
    renderModule(<CycleModule />, { profile: moduleProfile() });
    await act(async () => fireEvent.press(await screen.findByRole('button', { name: 'Log period start' })));
    await screen.findByText('Period start recorded.');
    // The button shows its rest as disabled, and the press that follows in this state must not
    // reach createLog.
    expect(button().props.accessibilityState).toMatchObject({ disabled: true });
    await act(async () => fireEvent.press(button()));
    expect(createLog).toHaveBeenCalledTimes(1);

    // One second ends the rest. The next press therefore counts as meant and logs the other event.
    await act(async () => jest.advanceTimersByTime(1000));
    expect(button().props.accessibilityState).toMatchObject({ disabled: false });
    await act(async () => fireEvent.press(button()));
    expect(createLog).toHaveBeenCalledTimes(2);
    // The order of the two calls proves that the second press logged the end and did not repeat
    // the start.
    expect(createLog.mock.calls.map(([input]) => (input as { data: { event: string } }).data.event)).toEqual(['period_start', 'period_end']);
  });
});
