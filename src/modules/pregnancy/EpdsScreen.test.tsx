/*
 * Tests the EPDS screening screen from consent to result, with the api, the alert, the link
 * opener, the check-in switch and the notification build replaced. The cases pin down when
 * questions are visible, what is sent, and above all that an answer above 0 on item 10 puts help
 * and guidance ahead of the score. Others cover a failed save, the reminder switch in the app and
 * in a browser, and a change of profile. Small helpers act as the user would, by label and role,
 * so the tests do not depend on the component's inner state.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { api, ApiError, NetworkConnectionError } from '@/services';
import type { NotificationBuild } from '@/services/notificationTestPlatform';
import { appAlert } from '@/shell';

import { moduleProfile, ProfileSwitchProbe, renderModule } from '../moduleTestSupport';

import { readCheckinSwitch, switchCheckins } from './epdsCheckins';
import { EPDS_QUESTIONS } from './epdsQuestions';
import EpdsScreen from './EpdsScreen';

// Replaced so that tests can count the alerts and read their text without a native dialog.
jest.mock('@/shell', () => ({ appAlert: jest.fn() }));
// The switch reads as off unless a test says otherwise; switchCheckins returns undefined until a
// test gives it an answer.
jest.mock('./epdsCheckins', () => ({ readCheckinSwitch: jest.fn(async () => false), switchCheckins: jest.fn() }));
/* eslint-disable @typescript-eslint/no-require-imports -- the mocked module and its switch */
jest.mock('@/services/notificationService', () => require('@/services/notificationTestPlatform').switchableNotificationBuild());
/**
 * The handle exposed by the mocked module. Setting its browser flag changes what the screen
 * believes it runs in, without loading the module again.
 */
const build = (require('@/services/notificationService') as { __build: NotificationBuild }).__build;
/* eslint-enable @typescript-eslint/no-require-imports */

const list = jest.spyOn(api, 'getPostpartumScreenings');
const save = jest.spyOn(api, 'savePostpartumScreening');
const acknowledge = jest.spyOn(api, 'acknowledgePostpartumScreeningSafety');
const openURL = jest.spyOn(Linking, 'openURL');

// The build object is shared by all the tests, so its browser flag is put back here; an empty
// screening list means no last completion unless a test supplies one.
beforeEach(() => {
  jest.clearAllMocks();
  build.browser = false;
  list.mockResolvedValue([]);
  openURL.mockResolvedValue(true);
});

/**
 * Fires the switch's own event. The questions stay hidden without it, so it has to come before any
 * answer.
 */
const understand = () => fireEvent(screen.getByLabelText('I understand the EPDS safety information'), 'valueChange', true);

/** Taps the answer with this score on item n (1 to 10). */
function answer(item: number, score: number) {
  // Looks the label up by score, not by position, so the helper holds whatever order an item lists
  // its answers in. A score that the item lacks throws here.
  const label = EPDS_QUESTIONS[item - 1]!.answers.find((a) => a.score === score)!.label;
  // The search stays inside one question, because the same wording may appear under several.
  fireEvent.press(within(screen.getByLabelText(`Question ${item} of 10`)).getByRole('radio', { name: label }));
}

/**
 * The first score goes to item 1 and so on; a shorter list leaves the remaining items unanswered.
 */
function answerAll(scores: readonly number[]) {
  scores.forEach((score, index) => answer(index + 1, score));
}

/**
 * The async act lets the mocked save settle, so the assertions that follow see the finished state.
 */
const seeResult = () => act(async () => fireEvent.press(screen.getByRole('button', { name: 'See result' })));

async function open() {
  renderModule(<EpdsScreen />);
  // An empty async act gives the reads made on opening time to settle before the test goes on.
  await act(async () => undefined);
}

describe('EpdsScreen', () => {
  it('shows the questions only while "I understand" is on, keeping the answers', async () => {
    await open();
    expect(screen.queryByText('Question 1 of 10')).toBeNull();
    understand();
    // Score 2 on item 1 is the answer "Definitely not so much now", which must still be selected
    // after the switch goes off and on again.
    answer(1, 2);
    fireEvent(screen.getByLabelText('I understand the EPDS safety information'), 'valueChange', false);
    expect(screen.queryByText('Question 1 of 10')).toBeNull();
    understand();
    const chosen = within(screen.getByLabelText('Question 1 of 10')).getByRole('radio', { name: 'Definitely not so much now' });
    expect(chosen.props.accessibilityState).toMatchObject({ selected: true });
  });

  it('turns "I understand" on and off from its words as well as its switch', async () => {
    await open();
    fireEvent.press(screen.getByText('I understand'));
    expect(screen.getByLabelText('I understand the EPDS safety information').props.value).toBe(true);
    expect(screen.getByText('Question 1 of 10')).toBeTruthy();
    fireEvent.press(screen.getByText('I understand'));
    expect(screen.queryByText('Question 1 of 10')).toBeNull();
  });

  it('refuses nine answers and sends nothing', async () => {
    await open();
    understand();
    // Nine zeros, with item 10 untouched. A zero counts as an answer, so the refusal must come
    // from the missing item and not from a low sum.
    answerAll([0, 0, 0, 0, 0, 0, 0, 0, 0]);
    await seeResult();
    expect(screen.getByText('Please answer all 10 questions.')).toBeTruthy();
    expect(save).not.toHaveBeenCalled();
  });

  // The two rows sit on either side of the change in guidance: 12 gets the milder heading and 13
  // the prompt one.
  it.each([
    [12, 'Consider sharing how you feel with your care team', 'A lower score does not rule out'],
    [13, 'Please contact a healthcare professional promptly', 'This score can indicate'],
  ])('shows a total of %i with its guidance and no safety step when the harm answer is 0', async (total, heading, text) => {
    save.mockResolvedValue({ id: 's1', totalScore: total, completedAt: '2026-03-09T10:00:00.000Z' });
    await open();
    understand();
    // These answers add up to 12 in both rows, yet the second expects 13/30. The total on screen
    // is thus the one in the reply, not a sum made by the screen.
    answerAll([3, 3, 3, 3, 0, 0, 0, 0, 0, 0]);
    await seeResult();
    expect(save).toHaveBeenCalledWith('p1', { responses: [3, 3, 3, 3, 0, 0, 0, 0, 0, 0], safetyGuidanceAcknowledged: false });
    expect(screen.getByText(`${total}/30`)).toBeTruthy();
    expect(screen.getByText(heading)).toBeTruthy();
    expect(screen.getByText(new RegExp(`^${text}`))).toBeTruthy();
    expect(screen.queryByText('Get help now')).toBeNull();
    expect(screen.queryByText(/Your answer about harm/)).toBeNull();
    expect(screen.getByText(/^Last completed /)).toBeTruthy();
  });

  it('puts the safety step before the score when the harm answer is above 0, until an acknowledgement succeeds', async () => {
    save.mockResolvedValue({ id: 's9', totalScore: 5, completedAt: '2026-03-09T10:00:00.000Z' });
    // The first acknowledgement fails and later ones succeed, which covers both sides of the
    // safety step in one run.
    acknowledge.mockRejectedValueOnce(new NetworkConnectionError()).mockResolvedValue({});
    await open();
    understand();
    answerAll([0, 0, 0, 0, 0, 0, 0, 0, 0, 0]);
    // Item 10 goes from 0 to 1, and that change must raise the alert at once, before anything is
    // saved.
    answer(10, 1);
    expect(appAlert).toHaveBeenCalledWith('Please seek immediate support', expect.stringContaining('This app cannot provide emergency care.'));
    // Choosing the same answer again alerts again, hence two calls.
    answer(10, 1);
    expect(appAlert).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Get help now')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Find crisis help' }));
    expect(openURL).toHaveBeenLastCalledWith('https://findahelpline.com');
    fireEvent.press(screen.getByRole('button', { name: 'Message someone I trust' }));
    // The link has no recipient, so the user picks the person in the messaging app.
    expect(openURL).toHaveBeenLastCalledWith('sms:');

    await seeResult();
    expect(screen.getByText('Safety comes before the score')).toBeTruthy();
    // The reply with the score has already arrived, but the score stays hidden until the guidance
    // is acknowledged.
    expect(screen.queryByText('5/30')).toBeNull();

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'I have seen this guidance' })));
    expect(
      screen.getByText('The acknowledgement could not be saved. Please keep the emergency information open and try again.'),
    ).toBeTruthy();
    // A failed acknowledgement must not reveal the score; the user stays on the safety step and
    // can press again.
    expect(screen.queryByText('5/30')).toBeNull();

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'I have seen this guidance' })));
    // The id comes from the saved screening, so the acknowledgement belongs to this very result.
    expect(acknowledge).toHaveBeenLastCalledWith('s9');
    expect(screen.getByText('5/30')).toBeTruthy();
    expect(screen.getByText('Your answer about harm needs immediate support regardless of the total score.')).toBeTruthy();
    expect(screen.queryByText(/The acknowledgement could not be saved/)).toBeNull();
    // Acknowledging unlocks the score but does not take the help away.
    expect(screen.getByText('Get help now')).toBeTruthy();

    // "Done" empties the answers and turns "I understand" off.
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    expect(screen.queryByText('5/30')).toBeNull();
    expect(screen.queryByText('Get help now')).toBeNull();
    expect(screen.queryByText('Question 1 of 10')).toBeNull();
    understand();
    // Consent has to be given again first, as the radios are not drawn without it.
    expect(screen.queryAllByRole('radio', { selected: true })).toHaveLength(0);
  });

  it('takes the harm decision from its own tenth answer, not the reply', async () => {
    // The reply claims needsSafety, against an answer that ends at 0, so the two sources disagree
    // on purpose.
    save.mockResolvedValue({ id: 's2', totalScore: 3, completedAt: '2026-03-09T10:00:00.000Z', needsSafety: true });
    await open();
    understand();
    answerAll([0, 0, 0, 0, 0, 0, 0, 0, 0, 2]);
    // Item 10 goes from 2 back to 0, and the help must vanish with it; the score then shows
    // without a safety step.
    answer(10, 0);
    expect(screen.queryByText('Get help now')).toBeNull();
    await seeResult();
    expect(screen.getByText('3/30')).toBeTruthy();
  });

  it('keeps the answers after a failed save and retries them from the status line', async () => {
    // One refused save, then a good one, so the retry has something to succeed with.
    save.mockRejectedValueOnce(new ApiError('Down', 503)).mockResolvedValue({ id: 's3', totalScore: 1, completedAt: '2026-03-09T10:00:00.000Z' });
    await open();
    understand();
    answerAll([1, 0, 0, 0, 0, 0, 0, 0, 0, 0]);
    await seeResult();
    expect(screen.getByText('Could not save the screening. Please check your connection and try again.')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Could not save — tap to retry')));
    expect(save).toHaveBeenCalledTimes(2);
    // The second argument of the second call: the retry sends the same ten answers without the
    // user entering them again.
    expect(save.mock.calls[1]![1]).toEqual({ responses: [1, 0, 0, 0, 0, 0, 0, 0, 0, 0], safetyGuidanceAcknowledged: false });
    expect(screen.getByText('1/30')).toBeTruthy();
  });

  it('reads the last completion and the check-in switch on opening, and puts the switch back when refused', async () => {
    list.mockResolvedValue([{ id: 'old', totalScore: 4, completedAt: '2026-02-01T10:00:00.000Z' }]);
    jest.mocked(readCheckinSwitch).mockResolvedValue(true);
    // False is the answer for a refused switch, here given whichever way it is turned.
    jest.mocked(switchCheckins).mockResolvedValue(false);
    await open();
    expect(screen.getByText('Last completed Feb 1, 2026')).toBeTruthy();
    const reminders = screen.getByLabelText('EPDS check-in reminders at 2, 6, and 12 weeks');
    expect(reminders.props.value).toBe(true);
    // Turned off first so that the next press is a real change to on. That one is refused, and the
    // switch must fall back to off with the reason below it.
    await act(async () => fireEvent(reminders, 'valueChange', false));
    await act(async () => fireEvent(reminders, 'valueChange', true));
    expect(switchCheckins).toHaveBeenLastCalledWith('p1', true);
    expect(screen.getByLabelText('EPDS check-in reminders at 2, 6, and 12 weeks').props.value).toBe(false);
    expect(screen.getByText("Notifications are turned off for Okalu in your phone's settings.")).toBeTruthy();
  });

  it('in a browser holds the check-in switch off and says why, in the words of Settings', async () => {
    build.browser = true;
    await open();
    expect(
      screen.getByText('This browser cannot show reminders. Turn on check-ins in the Okalu app on your phone.'),
    ).toBeTruthy();
    // A text alone would not do; the control itself has to be disabled.
    expect(screen.getByLabelText('EPDS check-in reminders at 2, 6, and 12 weeks').props.disabled).toBe(true);
  });

  it('starts afresh for another profile: no answers, last completion or safety hold of the previous one', async () => {
    // Applies to the first read only, the one for the first profile, and gives it a completion
    // date that must not carry over.
    list.mockResolvedValueOnce([{ id: 's0', totalScore: 4, completedAt: '2026-03-01T10:00:00.000Z' }]);
    save.mockResolvedValue({ id: 's9', totalScore: 5, completedAt: '2026-03-09T10:00:00.000Z' });
    renderModule(
      <>
        <EpdsScreen />
        <ProfileSwitchProbe />
      </>,
      { others: [moduleProfile({ id: 'p2', displayName: 'Second' })] },
    );
    await act(async () => undefined);
    expect(screen.getByText(/^Last completed/)).toBeTruthy();
    understand();
    // Item 10 at 2 leaves the first profile held at the safety step, the state most important to
    // shed on a switch.
    answerAll([1, 1, 1, 0, 0, 0, 0, 0, 0, 2]);
    await seeResult();
    expect(screen.getByText('Safety comes before the score')).toBeTruthy();

    // The second profile's read fails, so no fresh list arrives to overwrite the old date. If the
    // date is gone, the screen itself dropped it.
    list.mockRejectedValueOnce(new ApiError('down', 500));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Switch to Second' })));
    expect(list).toHaveBeenLastCalledWith('p2');
    expect(screen.queryByText('Safety comes before the score')).toBeNull();
    expect(screen.queryByText('Get help now')).toBeNull();
    expect(screen.queryByText(/^Last completed/)).toBeNull();
    // Consent given for the first profile does not count for the second, so the questions are
    // hidden again.
    expect(screen.queryByText('Question 1 of 10')).toBeNull();
    understand();
    const first = within(screen.getByLabelText('Question 1 of 10')).getAllByRole('radio');
    // Opening the questions anew shows whether an earlier choice survived; item 1 had been
    // answered with 1.
    expect(first.some((chip) => chip.props.accessibilityState?.selected)).toBe(false);
  });
});
