/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Share } from 'react-native';

import { api, type SessionProfile, type SessionSnapshot } from '@/services';
import { appAlert } from '@/shell';

import { FamilyInsightsSection } from './FamilyInsightsSection';
import { renderWithSession, sessionSeen, sessionSnapshot } from './familyTestSupport';

// The factories load their doubles with `require` because Jest runs these calls before the
// imports. The shell is reduced to `appAlert`, so failures and confirmations are read from its
// recorded calls.
jest.mock('expo-router', () => require('./familyTestSupport').routerDouble);
jest.mock('@expo/vector-icons/Ionicons', () => require('@/ui/testIcons').ioniconsDouble);
jest.mock('@/shell', () => ({ appAlert: jest.fn() }));

/**
 * The section loads from three sources, briefing, weekly reviews and visit reports; the other
 * `api` spies cover actions started by a button.
 */
const getBriefing = jest.spyOn(api, 'getFamilyBriefing');
const getReviews = jest.spyOn(api, 'getWeeklyReviews');
const getReports = jest.spyOn(api, 'getVisitReports');
const createReview = jest.spyOn(api, 'createWeeklyReview');
const guidedQuery = jest.spyOn(api, 'guidedQuery');
const previewReport = jest.spyOn(api, 'previewVisitReport');
const createReport = jest.spyOn(api, 'createVisitReport');
const share = jest.spyOn(Share, 'share');
const alert = appAlert as jest.Mock;

const profile = (id: string, displayName: string): SessionProfile => ({
  id,
  familyId: 'f1',
  displayName,
  profileType: 'CHILD',
  stage: 'toddler_1_3_years',
  color: 'teal',
});
const MAYA = profile('p1', 'Maya');
const LEO = profile('p2', 'Leo');

/**
 * Maya is active by default, and the requests below are expected to carry her id, `p1`, along with
 * family `f1` where the call takes one.
 */
const snapshot = (over: Partial<SessionSnapshot> = {}) =>
  sessionSnapshot({
    isOnboarded: true,
    familyId: 'f1',
    families: [{ id: 'f1', name: 'Home' }],
    profiles: [MAYA, LEO],
    activeProfileId: 'p1',
    ...over,
  });

beforeEach(() => {
  alert.mockReset();
  // The two primary items are empty objects because only their number is shown: two of them give
  // `2 items worth reviewing`.
  getBriefing.mockReset().mockResolvedValue({ isAllClear: false, primaryItems: [{}, {}], insights: [] });
  getReviews.mockReset().mockResolvedValue([]);
  getReports.mockReset().mockResolvedValue([]);
  createReview.mockReset().mockResolvedValue({});
  guidedQuery.mockReset();
  // The record count comes back on screen as `7 records included`, which ties the preview drawn to
  // this answer.
  previewReport.mockReset().mockResolvedValue({ coverage: { recordCount: 7 }, disclaimer: 'Not a diagnosis.' });
  createReport.mockReset().mockResolvedValue({ id: 'r1' });
  share.mockReset().mockResolvedValue({ action: 'sharedAction' });
});

it('shows only the error card when the first briefing fails, and Retry fetches it again', async () => {
  // Only the briefing fails, while reviews and reports still answer. The rest of the section must
  // stay hidden all the same, so the guided questions are checked to be absent.
  getBriefing.mockRejectedValueOnce(new Error('offline'));
  renderWithSession(<FamilyInsightsSection />, snapshot());
  expect(await screen.findByText('Family insights could not be loaded.')).toBeTruthy();
  expect(screen.queryByText('Ask Okalu')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  expect(await screen.findByText('2 items worth reviewing')).toBeTruthy();
  // The default review list is empty, and that case has its own text instead of a blank card.
  expect(screen.getByText('Your first weekly review is being prepared.')).toBeTruthy();
});

it('refreshes the review: creates it, then refetches reviews and briefing; a failure alerts', async () => {
  renderWithSession(<FamilyInsightsSection />, snapshot());
  await screen.findByText('2 items worth reviewing');
  // The new answers are set after the first load has been drawn, so their texts can reach the
  // screen only through a second fetch.
  getReviews.mockResolvedValue([{ content: { summary: 'Sleep was steady.' } }]);
  getBriefing.mockResolvedValue({ isAllClear: true, insights: [{ id: 'c', kind: 'comparison', title: 'More naps' }] });
  fireEvent.press(screen.getByRole('button', { name: 'Refresh weekly review' }));
  expect(await screen.findByText('Sleep was steady.')).toBeTruthy();
  expect(screen.getByText('• More naps')).toBeTruthy();
  expect(screen.getByText('Nothing needs attention right now')).toBeTruthy();
  expect(createReview).toHaveBeenCalledWith('f1');
  // Jest numbers calls across all mocks, so the numbers can be compared. The review must be
  // created before the last fetch of reviews, or that fetch could return a list without it.
  expect(createReview.mock.invocationCallOrder[0]).toBeLessThan(getReviews.mock.invocationCallOrder.at(-1)!);

  createReview.mockRejectedValueOnce(new Error(''));
  fireEvent.press(screen.getByRole('button', { name: 'Refresh weekly review' }));
  await waitFor(() => expect(alert).toHaveBeenCalledWith('Could not refresh review', 'Try again.'));
});

it('answers a guided question and keeps the earlier answer on failure', async () => {
  guidedQuery.mockResolvedValueOnce({ answer: 'Last dose at 08:00.', limitation: 'Only logged doses.' });
  renderWithSession(<FamilyInsightsSection />, snapshot());
  fireEvent.press(await screen.findByRole('button', { name: 'When was the last dose?' }));
  expect(await screen.findByText('Last dose at 08:00.')).toBeTruthy();
  expect(screen.getByText('Only logged doses.')).toBeTruthy();
  // The answer carries no list of supporting records, and the card counts that as zero instead of
  // failing.
  expect(screen.getByText('0 supporting records')).toBeTruthy();
  // A chip sends a fixed intent, not its visible wording, together with the current family and
  // profile.
  expect(guidedQuery).toHaveBeenCalledWith({ intent: 'last_medicine_dose', familyId: 'f1', profileId: 'p1' });

  guidedQuery.mockRejectedValueOnce(new Error('Server busy'));
  fireEvent.press(screen.getByRole('button', { name: 'How has sleep changed?' }));
  await waitFor(() => expect(alert).toHaveBeenCalledWith('Could not answer', 'Server busy'));
  // The failed second question raises an alert and leaves the first answer in place, so an error
  // never costs the reader what was already shown.
  expect(screen.getByText('Last dose at 08:00.')).toBeTruthy();
});

it('without an active profile: the report names "the selected profile", Preview is disabled, chips send nothing', async () => {
  // With no profiles there is nobody to ask about. Preview shows this by being disabled, whereas a
  // question chip can still be pressed and has to refuse by itself, which the last check covers.
  renderWithSession(<FamilyInsightsSection />, snapshot({ activeProfileId: undefined, profiles: [] }));
  expect(await screen.findByText('Prepare a factual seven-day summary for the selected profile.')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Preview report' }).props.accessibilityState).toMatchObject({ disabled: true });
  fireEvent.press(screen.getByRole('button', { name: 'What is due this week?' }));
  expect(guidedQuery).not.toHaveBeenCalled();
});

it('previews, keeps the preview after a failed save, saves after the list is refetched, then shares a notice only', async () => {
  renderWithSession(<FamilyInsightsSection />, snapshot());
  expect(await screen.findByText('Prepare a factual seven-day summary for Maya.')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Preview report' }));
  expect(await screen.findByText('7 records included')).toBeTruthy();
  expect(previewReport).toHaveBeenCalledWith({ profileId: 'p1' });

  // The first save fails. Confirm and save must still be there afterwards, so the reader can try
  // again without a new preview.
  createReport.mockRejectedValueOnce(new Error('Nope'));
  fireEvent.press(screen.getByRole('button', { name: 'Confirm and save' }));
  await waitFor(() => expect(alert).toHaveBeenCalledWith('Could not save report', 'Nope'));
  expect(screen.getByRole('button', { name: 'Confirm and save' })).toBeTruthy();

  // Until now the report list was empty. Share latest report can therefore appear only if the list
  // is fetched again after saving.
  getReports.mockResolvedValue([{ id: 'r1' }]);
  // The refetched list has been answered before the alert shows.
  let listedAtAlert = false;
  alert.mockImplementation(() => {
    // The first call to `getReports` belongs to mounting and the second to the refetch after
    // saving, so at least two calls must have been made by the time the alert is raised.
    listedAtAlert = getReports.mock.results.length > 0 && getReports.mock.calls.length >= 2;
  });
  fireEvent.press(screen.getByRole('button', { name: 'Confirm and save' }));
  await waitFor(() => expect(alert).toHaveBeenCalledWith('Report saved', 'The factual visit report is ready.'));
  expect(listedAtAlert).toBe(true);
  expect(await screen.findByRole('button', { name: 'Share latest report' })).toBeTruthy();
  // A successful save closes the preview and brings back the starting button.
  expect(screen.getByRole('button', { name: 'Preview report' })).toBeTruthy();
  expect(createReport).toHaveBeenLastCalledWith({ profileId: 'p1' });

  fireEvent.press(screen.getByRole('button', { name: 'Share latest report' }));
  // The shared text names the profile and points to the app; it holds nothing from the report
  // itself.
  expect(share).toHaveBeenCalledWith({
    title: 'Okalu visit report',
    message: 'Okalu visit report for Maya. Open Okalu to review the private report.',
  });
});

it('Cancel preview sends nothing; a preview is dropped when the active profile changes', async () => {
  renderWithSession(<FamilyInsightsSection />, snapshot());
  fireEvent.press(await screen.findByRole('button', { name: 'Preview report' }));
  fireEvent.press(await screen.findByRole('button', { name: 'Cancel preview' }));
  expect(screen.getByRole('button', { name: 'Preview report' })).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'Preview report' }));
  await screen.findByRole('button', { name: 'Confirm and save' });
  // This change comes from the session and not from a press, so `act` is needed to let the
  // asynchronous update and its redraw finish before the checks.
  await act(async () => {
    await sessionSeen.current!.setActiveProfile(LEO);
  });
  expect(await screen.findByText('Prepare a factual seven-day summary for Leo.')).toBeTruthy();
  // The preview was made for Maya. Keeping it would let a save under Leo confirm figures that are
  // not his.
  expect(screen.queryByRole('button', { name: 'Confirm and save' })).toBeNull();
  expect(screen.getByRole('button', { name: 'Preview report' })).toBeTruthy();
  // One preview was cancelled and one was dropped by the switch, which makes two. A third call
  // would mean that changing the profile had started a preview by itself.
  expect(previewReport).toHaveBeenCalledTimes(2);
  expect(createReport).not.toHaveBeenCalled();
});
