/*
 * Drives the conversion form as a user would and checks the request, the messages, the active
 * profile and the navigation. The request is a spy on api, while the date picker and the router
 * are replaced by fakes. Probe components rendered beside the module expose the active profile and
 * the switcher's choices as text and buttons. Tests that submit a valid form must set the spy's
 * reply before pressing create.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { api, ApiError } from '@/services';

import { ActiveProfileProbe, moduleProfile, ProfileSwitchProbe, renderModule } from '../moduleTestSupport';

import ConvertPregnancyModule from './ConvertPregnancyModule';

type DialogProps = { onChange: (event: { type: string }, date?: Date) => void };
/**
 * Gathers the props of each fake dialog render, so the last item holds the newest onChange.
 */
const dialogs: DialogProps[] = [];
/**
 * The mock prefix lets the hoisted jest.mock factory refer to this variable. It is read when
 * useRouter is called, by which time it has been assigned.
 */
const mockReplace = jest.fn();

jest.mock('@react-native-community/datetimepicker', () => {
  // Loaded inside the factory because jest.mock is hoisted above the imports.
  const { Text } = jest.requireActual('react-native');
  function FakeDialog(props: DialogProps) {
    dialogs.push(props);
    return <Text>date dialog</Text>;
  }
  return { __esModule: true, default: FakeDialog };
});
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  useRouter: () => ({ replace: mockReplace, back: jest.fn(), canGoBack: () => false }),
  usePathname: () => '/modules/convert-pregnancy',
}));

const convert = jest.spyOn(api, 'convertPregnancyToChild');
const pregnancy = moduleProfile({ id: 'preg1', profileType: 'PREGNANCY', stage: 'pregnancy_third_trimester', color: 'coral' });

beforeEach(() => {
  // This wipes recorded calls but not replies set earlier, so a test that needs a certain reply
  // sets its own.
  jest.clearAllMocks();
  // Emptied in place, since the fake dialog keeps pushing to this same array.
  dialogs.length = 0;
});

/**
 * The press has to come first: it makes the fake dialog render and so puts a usable onChange in
 * the array.
 */
function pickBirthDate(date: Date) {
  fireEvent.press(screen.getByRole('button', { name: 'Birth date' }));
  act(() => dialogs.at(-1)!.onChange({ type: 'set' }, date));
}

/**
 * The async act lets the settled request and the state updates after it finish before the test
 * goes on.
 */
const create = () => act(async () => fireEvent.press(screen.getByRole('button', { name: 'Create child profile' })));

function open() {
  return renderModule(
    <>
      <ConvertPregnancyModule />
      <ActiveProfileProbe />
    </>,
    { profile: pregnancy },
  );
}

describe('ConvertPregnancyModule', () => {
  it('shows both field errors for a blank name and no date, and sends nothing', async () => {
    open();
    fireEvent.changeText(screen.getByLabelText('Baby name'), '   ');
    await create();
    expect(screen.getByText('Enter baby name')).toBeTruthy();
    expect(screen.getByText('Select birth date')).toBeTruthy();
    expect(convert).not.toHaveBeenCalled();
    // Editing the name alone also takes away the date error.
    fireEvent.changeText(screen.getByLabelText('Baby name'), 'Ada');
    expect(screen.queryByText('Select birth date')).toBeNull();
  });

  it('tells a birth date after today beside the field and sends nothing', async () => {
    open();
    fireEvent.changeText(screen.getByLabelText('Baby name'), 'Ada');
    // The phone's picker offers no later day; this one arrives anyway.
    const tomorrow = new Date();
    // setDate rolls over month ends, so this also works on the last day of a month.
    tomorrow.setDate(tomorrow.getDate() + 1);
    pickBirthDate(tomorrow);
    await create();
    expect(screen.getByText('Birth date cannot be after today.')).toBeTruthy();
    expect(convert).not.toHaveBeenCalled();
    pickBirthDate(new Date());
    expect(screen.queryByText('Birth date cannot be after today.')).toBeNull();
  });

  it('converts, makes the newborn active in the pregnancy’s colour at once, and goes home 800 ms later', async () => {
    jest.useFakeTimers();
    try {
      let answer: (reply: unknown) => void = () => undefined;
      // The promise stays open until answer is called, which holds the form in its busy state for
      // the checks below.
      convert.mockReturnValue(new Promise((resolve) => (answer = resolve)) as never);
      open();
      fireEvent.changeText(screen.getByLabelText('Baby name'), ' Ada ');
      // Month 2 is March. At 23:30 local time the UTC date may already be 9 March, so the expected
      // 2026-03-08 requires the local calendar day.
      pickBirthDate(new Date(2026, 2, 8, 23, 30));
      await create();
      // A second tap while the request runs is ignored.
      expect(screen.getByRole('button', { name: 'Creating…' })).toBeDisabled();
      fireEvent.press(screen.getByRole('button', { name: 'Creating…' }));
      expect(convert).toHaveBeenCalledTimes(1);
      expect(convert).toHaveBeenCalledWith('preg1', { displayName: 'Ada', birthDate: '2026-03-08', activatePostpartum: true });

      await act(async () => answer({ id: 'child1', displayName: 'Ada', postpartumMotherProfileId: 'mom1' }));
      expect(
        screen.getByText(" Ada 's profile is ready and postpartum recovery is set up for you. Your pregnancy history stays in Past profiles."),
      ).toBeTruthy();
      // The probe prints the word active and then JSON, so the prefix is cut off before parsing.
      const active = screen.getByText(/^active /).props.children as string;
      expect(JSON.parse(active.slice('active '.length))).toEqual({
        id: 'child1',
        familyId: 'f1',
        displayName: 'Ada',
        profileType: 'CHILD',
        stage: 'newborn_0_28_days',
        color: 'coral',
      });
      // The clock is frozen, so this proves that the success message appears before any
      // navigation.
      expect(mockReplace).not.toHaveBeenCalled();
      await act(async () => jest.advanceTimersByTime(800));
      expect(mockReplace).toHaveBeenCalledWith('/(tabs)/home');
    } finally {
      // Restored even when an expectation throws, or the later tests would run on a frozen clock.
      jest.useRealTimers();
    }
  });

  it('takes the archived pregnancy out of the profiles the switcher offers', async () => {
    convert.mockResolvedValue({ id: 'child1', displayName: 'Bo' });
    renderModule(
      <>
        <ConvertPregnancyModule />
        <ProfileSwitchProbe />
      </>,
      { profile: pregnancy, others: [moduleProfile({ id: 'm1', displayName: 'Mum' })] },
    );
    fireEvent.changeText(screen.getByLabelText('Baby name'), 'Bo');
    pickBirthDate(new Date(2026, 2, 8, 12, 0));
    await create();
    expect(screen.getByRole('button', { name: 'Switch to Bo' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Switch to Mum' })).toBeTruthy();
    // Ada is the pregnancy's entry here, as the child was named Bo to tell the two apart.
    expect(screen.queryByRole('button', { name: 'Switch to Ada' })).toBeNull();
  });

  // The third value holds the extra request fields: the mother's id when the switch is on, none
  // when it is off. An unwanted motherProfileId would fail the off case.
  it.each([
    ['on', true, { motherProfileId: 'm1' }],
    ['off', false, {}],
  ])('with postpartum %s, names the family\'s own mother profile only when asking for postpartum care', async (_case, on, extra) => {
    convert.mockResolvedValue({ id: 'child1', displayName: 'Bo', ...(on ? { postpartumMotherProfileId: 'm1' } : {}) });
    renderModule(<ConvertPregnancyModule />, {
      profile: pregnancy,
      others: [moduleProfile({ id: 'm1', displayName: 'Mum', stage: 'mother_cycle' })],
    });
    fireEvent.changeText(screen.getByLabelText('Baby name'), 'Bo');
    pickBirthDate(new Date(2026, 2, 8, 12, 0));
    // The switch starts on, so only the off case touches it.
    if (!on) fireEvent(screen.getByLabelText('Activate postpartum mode for mother'), 'valueChange', false);
    await create();
    expect(convert).toHaveBeenCalledWith('preg1', { displayName: 'Bo', birthDate: '2026-03-08', activatePostpartum: on, ...extra });
  });

  it('words the success by the reply, not the switch', async () => {
    // The switch is still on here, but the reply has no postpartumMotherProfileId, so the message
    // must not mention recovery.
    convert.mockResolvedValue({ id: 'child1', displayName: 'Ada' });
    open();
    fireEvent.changeText(screen.getByLabelText('Baby name'), 'Ada');
    pickBirthDate(new Date(2026, 2, 8, 9));
    await create();
    expect(screen.getByText("Ada's profile is ready. Your pregnancy history stays in Past profiles.")).toBeTruthy();
  });

  it('keeps the pregnancy active and the form filled when the conversion fails', async () => {
    // The error's own message is expected on screen word for word.
    convert.mockRejectedValue(new ApiError('Pregnancy already converted.', 409));
    const view = open();
    fireEvent.changeText(screen.getByLabelText('Baby name'), 'Ada');
    pickBirthDate(new Date(2026, 2, 8, 9));
    await create();
    expect(screen.getByText('Pregnancy already converted.')).toBeTruthy();
    expect(screen.getByLabelText('Baby name').props.value).toBe('Ada');
    // The probe still shows preg1, so a failed request has not changed the active profile.
    expect(screen.getByText(/"id":"preg1"/)).toBeTruthy();
    view.unmount();
    expect(mockReplace).not.toHaveBeenCalled();
  });

  it('clears the timer when the screen goes away before it fires', async () => {
    jest.useFakeTimers();
    try {
      convert.mockResolvedValue({ id: 'child1', displayName: 'Ada' });
      const view = open();
      fireEvent.changeText(screen.getByLabelText('Baby name'), 'Ada');
      pickBirthDate(new Date(2026, 2, 8, 9));
      await create();
      view.unmount();
      // 1000 ms is past the 800 ms delay, so a timer that survived the unmount would have called
      // replace by now.
      jest.advanceTimersByTime(1000);
      expect(mockReplace).not.toHaveBeenCalled();
    } finally {
      jest.useRealTimers();
    }
  });
});
