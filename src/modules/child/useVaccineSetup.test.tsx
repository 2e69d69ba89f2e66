/* eslint-disable @typescript-eslint/no-require-imports */
import { act, waitFor } from '@testing-library/react-native';


import { useVaccineSetup } from './useVaccineSetup';
import { useVaccineTracker } from './useVaccineTracker';
import { renderHookWithSession, sessionProfile, withVaccineDouble } from './vaccineTestSupport';

// Jest lifts these mock calls above the imports, so each factory requires its double inside
// itself; an imported binding would not be ready when the factory runs.
jest.mock('@/services/backendConfig', () => require('./vaccineTestMocks').backendConfigDouble);
jest.mock('@react-native-community/netinfo', () => jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'));
jest.mock('expo-constants', () => require('./vaccineTestMocks').constantsDouble);
jest.mock('expo-notifications', () => require('@/services/notificationTestPlatform').createFakeNotifications());
jest.mock('@/services/sensitiveStorage', () => ({ sensitiveStorage: require('@/services/memoryStoreForTests').createMemoryStore() }));

const fx = withVaccineDouble();

/**
 * Reads the backend double's own table, so a check on these rows proves what was stored and not
 * merely what the hook shows.
 */
const rows = (profileId: string) =>
  [...fx.env().double.store.tables.get('vaccineRecords')!.values()].filter((row) => row.careProfileId === profileId);

/**
 * Passing null for scheduleSetId gives a child without a plan; an id gives one that already holds
 * that plan. Both hooks render together so that setup drives the very tracker the test inspects.
 * The result comes back as the getters s and t because each render replaces result.current, and a
 * value kept from an earlier render would be stale.
 */
async function started(name: string, scheduleSetId: string | null = null, ageDays = 100) {
  const child = fx.env().child(name, ageDays, scheduleSetId);
  const hook = renderHookWithSession(() => {
    const tracker = useVaccineTracker();
    return { tracker, setup: useVaccineSetup(tracker) };
  }, [sessionProfile(child)]);
  await waitFor(() => expect(hook.result.current).not.toBeNull());
  await act(async () => hook.result.current.tracker.loadData());
  const s = () => hook.result.current.setup;
  const t = () => hook.result.current.tracker;
  return { child, s, t };
}

/**
 * Walks to the review step. A country with one schedule gets there through selectCountry alone;
 * one with several stops at step 1, so scheduleId must name the pick.
 */
async function openAndReview(s: () => ReturnType<typeof useVaccineSetup>, country: string, scheduleId?: string) {
  await act(async () => s().openSetup());
  // openSetup starts the country read without returning its promise, so awaiting the call does not
  // mean the list has arrived.
  await waitFor(() => expect(s().serverCountries.length).toBeGreaterThan(0));
  await act(async () => s().selectCountry(country));
  if (scheduleId) {
    const schedule = s().schedules.find((entry) => entry.id === scheduleId)!;
    // loadConfirm does not record the choice itself, so the schedule is selected first;
    // confirmPlan and retry read it from there.
    act(() => s().setSelectedSchedule(schedule));
    await act(async () => s().loadConfirm(schedule));
  }
}

describe('plan setup', () => {
  it('opens at step 0 with the countries, goes straight to a one-schedule review, and dates it from the child’s age', async () => {
    const { s, t } = await started('Ada', 'gb-routine-2025');
    await openAndReview(s, 'GB');
    expect(t().view).toBe('setup');
    expect(s().setupStep).toBe(2);
    expect(s().selectedSchedule?.id).toBe('gb-routine-2025');
    // 100 days old on 10 March 2025: born 30 November 2024; the 56-day doses fall on 25 January.
    expect(s().confirmDates['gb-routine-2025-item-1']).toBe('2025-01-25');
    expect(s().groupedItems.find((group) => group.group === '6 weeks')?.items).toHaveLength(3);
  });

  it('creates the plan with the review’s hidden vaccine and changed date, then shows the dashboard', async () => {
    const { child, s, t } = await started('Bo');
    await openAndReview(s, 'GB');
    // Without a plan the backend gives no age, so the review has no dates of its own.
    expect(s().confirmDates).toEqual({});
    // The first dates are empty here, so this entry is the only one that differs from them.
    act(() => s().setConfirmDates((dates) => ({ ...dates, 'gb-routine-2025-item-9': '2025-12-24' })));
    // hideWithConfirm stays pending until the dialog is answered. Its promise is kept and awaited
    // only after the press; awaiting it here would never end.
    let hiding: Promise<void> = Promise.resolve();
    act(() => {
      hiding = s().hideWithConfirm('gb-routine-2025-item-10');
    });
    await waitFor(() => expect(fx.dialogs().last()?.title).toBe('Hide this vaccine?'));
    expect(fx.dialogs().last()?.message).toBe("Hide from Bo's plan?\n\nOnly hide if your healthcare provider follows a different plan.");
    await act(async () => {
      fx.dialogs().press('Hide');
      await hiding;
    });

    await act(async () => s().confirmPlan());
    expect(t().view).toBe('dashboard');
    expect(t().backStack).toEqual([]);
    expect(t().planLoading).toBe(false);
    const byItem = (id: string) => rows(child.id).find((row) => row.scheduleItemId === id);
    expect(byItem('gb-routine-2025-item-10')?.state).toBe('archived');
    expect(byItem('gb-routine-2025-item-9')?.dueDate).toBe('2025-12-24');
    // Item 8 was neither hidden nor redated, so its open state shows that the writes touched only
    // the chosen records.
    expect(byItem('gb-routine-2025-item-8')?.state).toBe('open');
    expect(t().hidden).toHaveLength(1);
    expect(t().summary?.total).toBe(11);
  });

  it('keeps the review and shows the backend’s message when the create is refused', async () => {
    const { child, s, t } = await started('Cy', 'gb-routine-2025');
    await openAndReview(s, 'GB');
    act(() => s().setRemovedItems(new Set(['gb-routine-2025-item-1'])));
    // A plan is already held: the backend refuses a second one.
    await act(async () => s().confirmPlan());
    expect(s().setupError).toBe('This child already has a vaccine plan.');
    expect(t().view).toBe('setup');
    // A refused create returns before the view changes or any record is written, so the family's
    // choice is still there for another try.
    expect([...s().removedItems]).toEqual(['gb-routine-2025-item-1']);
    expect(rows(child.id).every((row) => row.state === 'open')).toBe(true);
  });

  it('changes the schedule, and says so when a review choice could not be written', async () => {
    const { child, s, t } = await started('Di', 'gb-routine-2025');
    await openAndReview(s, 'US', 'us-cdc-2025-west');
    act(() => s().setRemovedItems(new Set(['us-cdc-2025-west-item-1'])));
    // Only the follow-up record write is refused. The schedule change itself goes through, which
    // is why the dashboard and the new schedule are expected together with the alert.
    await fx.env().fail('PATCH', 'vaccine-records/*');
    await act(async () => s().confirmChangeSchedule(s().selectedSchedule!));
    expect(t().view).toBe('dashboard');
    expect(t().plan?.scheduleSet?.id).toBe('us-cdc-2025-west');
    expect(fx.dialogs().last()).toMatchObject({ title: 'Could not save', message: 'This change could not be saved. Please try again.' });
    expect(rows(child.id).filter((row) => row.state === 'archived')).toHaveLength(0);
  });

  // The last column is the step the failure leaves behind: a failed schedules read falls back from
  // 1 to 0, while a failed dose read stays on the review, step 2.
  it.each([
    ['the country list', 'GET', 'vaccine-schedules/countries', 'Could not load country list.', 0],
    ['a country’s schedules', 'GET', 'vaccine-schedules', 'Could not load schedules.', 0],
    ['a schedule’s doses', 'GET', 'vaccine-schedules/gb-routine-2025', 'Could not load vaccine details.', 2],
  ])('shows a failure of %s and retries it', async (_name, method, path, text, step) => {
    const { s } = await started('Ed');
    // A refusal, not a server fault: the client retries a 5xx read after real pauses.
    await fx.env().fail(method, path, 403);
    await act(async () => s().openSetup());
    // When the country list itself fails there is no country to pick, so that case stops at step
    // 0.
    if (path !== 'vaccine-schedules/countries') {
      await waitFor(() => expect(s().serverCountries.length).toBeGreaterThan(0));
      await act(async () => s().selectCountry('GB'));
    }
    await waitFor(() => expect(s().setupError).toBe(text));
    expect(s().setupStep).toBe(step);
    await act(async () => s().retry());
    // retry clears the error before its read answers, so this alone proves little; the step and
    // the country list checked next show that the read succeeded.
    await waitFor(() => expect(s().setupError).toBeNull());
    // Retrying the schedules read ends at 2, not 1, because GB has a single schedule and
    // selectCountry carries on into its review.
    await waitFor(() => expect(s().setupStep).toBe(path === 'vaccine-schedules/countries' ? 0 : 2));
    await waitFor(() => expect(s().serverCountries.length).toBeGreaterThan(0));
  });
});
