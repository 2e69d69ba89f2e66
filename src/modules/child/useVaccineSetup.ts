// The plan setup flow of the vaccines screen: country, schedule version, review,
// then creating or changing the plan and carrying the review's choices into it.
import { useCallback, useRef, useState } from 'react';

import { api, messageForPeople } from '@/services';
import { appAlert, confirmAction } from '@/shell';

import type { VaccineTracker } from './useVaccineTracker';
import {
  countriesToShow,
  groupItems,
  reviewDates,
  reviewedCountryCodes,
  reviewWrites,
  type ScheduleFilter,
  type VaccineCountry,
  type VaccineScheduleItem,
} from './vaccineSetup';
import type { VaccinePlanReply, VaccineScheduleSet } from './vaccineTypes';

/**
 * Both texts double as markers: retry compares setupError with SCHEDULES_ERROR to learn which read
 * failed at step 0. They must stay different and be stored unaltered.
 */
export const COUNTRY_LIST_ERROR = 'Could not load country list.';
export const SCHEDULES_ERROR = 'Could not load schedules.';

/** A member of a reply that should hold a list; anything else reads as empty. */
function listIn<T>(reply: unknown, member: string): T[] {
  // The null test is needed because typeof null is also 'object'. Only the list itself is checked;
  // its elements are cast to T without a look inside.
  const value = typeof reply === 'object' && reply !== null ? (reply as Record<string, unknown>)[member] : undefined;
  return Array.isArray(value) ? (value as T[]) : [];
}

const errorText = (error: unknown, fallback: string) => messageForPeople(error, fallback);

/**
 * Runs on top of the tracker, which owns the view, the plan and the loading flag. The usual path
 * is openSetup, selectCountry, loadConfirm, then confirmPlan or confirmChangeSchedule, both of
 * which end in finish.
 */
export function useVaccineSetup(tracker: VaccineTracker) {
  const { profileId, displayName, plan, push, showView, loadData, setPlanLoading } = tracker;

  const [serverCountries, setServerCountries] = useState<VaccineCountry[]>([]);
  const [schedules, setSchedules] = useState<VaccineScheduleSet[]>([]);
  const [selectedSchedule, setSelectedSchedule] = useState<VaccineScheduleSet | null>(null);
  // 0 is the country list, 1 the choice of schedule version, 2 the review.
  const [setupStep, setSetupStep] = useState<0 | 1 | 2>(0);
  const [items, setItems] = useState<VaccineScheduleItem[]>([]);
  // Holds schedule item ids, not record ids: for a new plan the records do not exist until the
  // backend has built them. confirmDates is keyed the same way.
  const [removedItems, setRemovedItems] = useState<Set<string>>(new Set());
  const [confirmDates, setConfirmDates] = useState<Record<string, string>>({});
  const [setupError, setSetupError] = useState<string | null>(null);
  const [countrySearch, setCountrySearch] = useState('');
  const [scheduleFilter, setScheduleFilter] = useState<ScheduleFilter>('available');
  // The review's dates as first given, to tell the family's changes apart; and the last chosen country, for Retry.
  const initialDates = useRef<Record<string, string>>({});
  const lastCountry = useRef<string | null>(null);

  const loadCountries = useCallback(async () => {
    try {
      setServerCountries(listIn<VaccineCountry>(await api.getVaccineCountries(), 'countries'));
    } catch {
      setSetupError(COUNTRY_LIST_ERROR);
    }
  }, []);

  // Starts the flow afresh, but keeps serverCountries, so a list read earlier can show while the
  // new read runs.
  const openSetup = useCallback(() => {
    push('setup');
    setSetupStep(0);
    setSelectedSchedule(null);
    setSchedules([]);
    setRemovedItems(new Set());
    setConfirmDates({});
    setCountrySearch('');
    setSetupError(null);
    setScheduleFilter('available');
    void loadCountries();
  }, [push, loadCountries]);

  // The caller selects the schedule first, since this only loads its doses and dates. The step
  // moves to 2 before the read, so a failure appears on the review and retry repeats it from
  // there.
  const loadConfirm = useCallback(
    async (schedule: VaccineScheduleSet) => {
      setSetupStep(2);
      setSetupError(null);
      let list: VaccineScheduleItem[];
      try {
        const reply = await api.getVaccineSchedule(String(schedule.id ?? ''));
        list = listIn<VaccineScheduleItem>((reply as { scheduleSet?: unknown } | null)?.scheduleSet, 'items');
      } catch {
        setSetupError('Could not load vaccine details.');
        return;
      }
      setItems(list);
      let dates: Record<string, string> = {};
      try {
        // The child's age comes with the plan reply. Without a plan there is no age to count from,
        // and the review opens without dates.
        const planReply = profileId ? ((await api.getVaccinePlan(profileId)) as VaccinePlanReply | null) : null;
        dates = reviewDates(list, planReply?.childAgeDays);
      } catch {
        // A failed plan read costs the review only its suggested dates; the doses are already set,
        // so no error is shown.
        dates = {};
      }
      // The ref and the state share one object, so an edit must build a new object, as in {
      // ...dates, [id]: day }. Changing it in place would alter the baseline too and hide the
      // edit.
      initialDates.current = dates;
      setConfirmDates(dates);
    },
    [profileId],
  );

  const selectCountry = useCallback(
    async (countryCode: string) => {
      // Noted before the request, so that retry knows the country even when this read fails.
      lastCountry.current = countryCode;
      setSetupStep(1);
      setSetupError(null);
      let list: VaccineScheduleSet[];
      try {
        list = listIn<VaccineScheduleSet>(await api.getVaccineSchedules(countryCode), 'schedules');
      } catch {
        setSetupError(SCHEDULES_ERROR);
        setSetupStep(0);
        return;
      }
      setSchedules(list);
      // One version leaves nothing to choose, so the review opens at once. With none or several
      // the flow waits at step 1.
      if (list.length === 1) {
        setSelectedSchedule(list[0]!);
        await loadConfirm(list[0]!);
      }
    },
    [loadConfirm],
  );

  /** Retry of the error banner: at step 0 the list that failed, else the review of the chosen schedule. */
  const retry = useCallback(() => {
    const failed = setupError;
    setSetupError(null);
    if (setupStep === 0) {
      if (failed === SCHEDULES_ERROR && lastCountry.current) void selectCountry(lastCountry.current);
      else void loadCountries();
      return;
    }
    if (selectedSchedule) void loadConfirm(selectedSchedule);
  }, [setupError, setupStep, selectedSchedule, selectCountry, loadCountries, loadConfirm]);

  const hideWithConfirm = useCallback(
    async (itemId: string) => {
      const confirmed = await confirmAction({
        title: 'Hide this vaccine?',
        message: `Hide from ${displayName}'s plan?\n\nOnly hide if your healthcare provider follows a different plan.`,
        confirmLabel: 'Hide',
        destructive: true,
      });
      // The updater form adds to the set as it is when the dialog closes, and the new Set gives
      // React a changed reference to render.
      if (confirmed) setRemovedItems((current) => new Set(current).add(itemId));
    },
    [displayName],
  );

  // Shared ending of create and change. The order matters: the request builds the records, the
  // review's choices are written to them, and only then does the reload read the plan, so the
  // dashboard shows those choices.
  const finish = useCallback(
    async (request: () => Promise<unknown>, fallback: string) => {
      const id = profileId;
      if (!id) return;
      setPlanLoading(true);
      setSetupError(null);
      try {
        // The inner try separates a refused plan from failed follow-up writes. A refusal keeps the
        // review open with its message; after that point the plan exists, so the dashboard opens
        // whatever happens to the writes.
        try {
          await request();
        } catch (error) {
          setSetupError(errorText(error, fallback));
          return;
        }
        // The review's hidden items and changed dates, on the records the backend just built.
        let failed = false;
        try {
          // The plan is read again because reviewWrites needs the new record ids to turn choices
          // kept by schedule item into updates.
          const reply = (await api.getVaccinePlan(id)) as VaccinePlanReply | null;
          const writes = reviewWrites(items, reply?.records ?? [], removedItems, confirmDates, initialDates.current);
          // allSettled lets the other writes finish when one is rejected; a single rejection is
          // enough to raise the alert.
          const results = await Promise.allSettled(writes.map((write) => api.updateVaccineRecord(write.recordId, write.body)));
          failed = results.some((result) => result.status === 'rejected');
        } catch {
          // Without the records nothing could be written. The alert is raised if any item was
          // hidden or the review held any date, edited or not.
          failed = removedItems.size > 0 || Object.keys(confirmDates).length > 0;
        }
        // The empty back stack keeps a step back from returning to the finished setup.
        showView('dashboard', []);
        await loadData();
        if (failed) appAlert('Could not save', 'This change could not be saved. Please try again.');
      } finally {
        // Runs on the early return of a refused request too, so the loading flag is cleared on
        // every way out.
        setPlanLoading(false);
      }
    },
    [profileId, setPlanLoading, items, removedItems, confirmDates, showView, loadData],
  );

  const confirmPlan = useCallback(async () => {
    const schedule = selectedSchedule;
    if (!schedule || !profileId) return;
    await finish(
      () => api.createVaccinePlan(profileId, { scheduleSetId: schedule.id, countryCode: schedule.countryCode }),
      'Could not create plan.',
    );
  }, [selectedSchedule, profileId, finish]);

  // Takes the schedule as an argument, whereas confirmPlan uses the selected one.
  const confirmChangeSchedule = useCallback(
    async (schedule: VaccineScheduleSet) => {
      if (!profileId) return;
      await finish(
        () => api.changeVaccineSchedule(profileId, { scheduleSetId: schedule.id, countryCode: schedule.countryCode }),
        'Could not change schedule.',
      );
    },
    [profileId, finish],
  );

  return {
    serverCountries,
    schedules,
    selectedSchedule,
    setSelectedSchedule,
    setupStep,
    setSetupStep,
    items,
    groupedItems: groupItems(items),
    removedItems,
    setRemovedItems,
    confirmDates,
    setConfirmDates,
    setupError,
    setSetupError,
    countrySearch,
    setCountrySearch,
    scheduleFilter,
    setScheduleFilter,
    countriesToShow: countriesToShow(scheduleFilter, countrySearch, serverCountries),
    reviewedCountryCodes: reviewedCountryCodes(serverCountries),
    openSetup,
    changeScheduleFlow: openSetup,
    selectCountry,
    loadConfirm,
    retry,
    hideWithConfirm,
    confirmPlan,
    confirmChangeSchedule,
    plan,
    displayName,
  };
}

export type VaccineSetup = ReturnType<typeof useVaccineSetup>;
