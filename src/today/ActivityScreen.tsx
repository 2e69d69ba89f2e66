// The active profile's full log history, narrowed by period and category and
// grouped by day. The last thirty days are read first and the whole history
// after them, and the list is handed the kept entries a page at a time, so a
// history of years costs the first screen and a period switch no more than a
// week's does. Edits, deletes and memories of synced entries are plain
// requests, so a failure leaves the entry as it was; an entry still waiting to
// sync is changed through the offline queue, behind its own create.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useQueryClient } from '@tanstack/react-query';
import { router, useLocalSearchParams } from 'expo-router';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { RefreshControl, SectionList, StyleSheet, Text, View, type SectionListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { formatRelativeTime, formatStageLabel, now as clockNow, VIEWERS_CANNOT_LOG } from '@/domain';
import {
  api,
  isTempId,
  type LogEntry,
  messageForPeople,
  NetworkConnectionError,
  RequestTimeoutError,
  resolveRecordId,
  useApp,
  useDeleteLog,
  useMemories,
  useHeldTimeline,
  useIsOnline,
  useMayLogCare,
  useTimelineInStages,
  useUpdateLog,
} from '@/services';
import { appAlert } from '@/shell';
import {
  AppScreen,
  Button,
  Chip,
  ChipRow,
  CompactHeader,
  DataLoading,
  GlassCard,
  IconBadge,
  isProfileColorKey,
  MotionPressable,
  scrollContentPadding,
  spacing,
  useMinuteClock,
  useRefreshColor,
  useTheme,
  type GlassCardSegment,
} from '@/ui';

import {
  ACTIVITY_CATEGORY_OPTIONS,
  ACTIVITY_PERIOD_OPTIONS,
  ACTIVITY_ROWS_PAGE,
  activityListState,
  activitySource,
  DEVICE_ONLY_TEXT,
  emptyActivityText,
  buildMemoryInput,
  emptyCardAction,
  entryWriteScope,
  filterActivity,
  firstParam,
  formatDayHeading,
  getActivityDetail,
  getActivityTitle,
  getMetaLine,
  groupByDay,
  memorySourceIds,
  recentReadStart,
  shiftDay,
  type ActivityCategory,
  type ActivityGroup,
  type ActivityPeriod,
} from './activityRules';
import { getSheetType, trackerIcon } from './logTypes';
import { TrackerBottomSheet, type RefusedForm, type TrackerFormState } from './TrackerBottomSheet';
import type { LogDraft } from './trackerForm';

/**
 * A query key that is repeated in the route arrives as an array, so the param takes both shapes
 * and goes through firstParam before it is compared with entry ids.
 */
type ActivityRouteParams = { logId?: string | string[] };

const EDIT_FALLBACK = 'Could not save changes.';
const DELETE_FALLBACK = 'Could not delete entry.';
const MEMORY_FALLBACK = 'Try again in a moment.';

const messageOf = (failure: unknown, fallback: string) =>
  messageForPeople(failure, fallback);

/**
 * The length is tested first because the index of a lone row is both 0 and length - 1. With three
 * rows, indexes 0, 1 and 2 give first, middle and last; with one row, index 0 gives only.
 */
const segmentOf = (index: number, length: number): GlassCardSegment =>
  length === 1 ? 'only' : index === 0 ? 'first' : index === length - 1 ? 'last' : 'middle';

/**
 * The sheet is mounted here only with an entry to edit, so its required onSave has nothing to do
 * and just resolves.
 */
const noop = () => Promise.resolve();

// A read that never reached the backend, as opposed to one it answered with a refusal.
const failureKind = (failure: unknown) =>
  !failure ? 'none' : failure instanceof NetworkConnectionError || failure instanceof RequestTimeoutError ? 'connection' : 'refused';

export default function ActivityScreen() {
  const params = useLocalSearchParams<ActivityRouteParams>();
  const logId = firstParam(params.logId);
  const { activeProfile, familyId } = useApp();
  const queryClient = useQueryClient();
  const insets = useSafeAreaInsets();
  const themeToken = activeProfile && isProfileColorKey(activeProfile.color) ? activeProfile.color : undefined;
  const refreshColor = useRefreshColor(themeToken);

  // The moment is taken once per mount. A fresh clock reading on each render would give a new
  // recentFrom, and so a new start argument for the timeline read, every time.
  const [openedAt] = useState(() => clockNow());
  const recentFrom = useMemo(() => recentReadStart(openedAt), [openedAt]);
  const { recent, whole } = useTimelineInStages(activeProfile?.id, recentFrom.toISOString());
  // Undefined means that the read has given no list yet, while an empty array is a reply with no
  // entries. The fallbacks and the complete flag below depend on that difference.
  const recentList = Array.isArray(recent.data) ? recent.data : undefined;
  const wholeList = Array.isArray(whole.data) ? whole.data : undefined;

  const [period, setPeriod] = useState<ActivityPeriod>('today');
  const [category, setCategory] = useState<ActivityCategory>('all');
  const [calendarDay, setCalendarDay] = useState(() => openedAt);

  // A period inside the recent read is drawn from it (or from the whole, a
  // superset, before it comes); an older one waits for the whole timeline and
  // meanwhile shows the recent entries, the newest of its own.
  const source = activitySource(period, clockNow(), calendarDay, recentFrom);
  // Decides whose error counts. A recent period follows the recent read, except when that read has
  // no list and the whole one does; an older period follows the whole read.
  const timeline = source === 'recent' && (recentList !== undefined || wholeList === undefined) ? recent : whole;
  // Offline, or with the reads cut off, before any reply: what other screens read
  // and the creates waiting to sync, so an entry saved offline is here to open.
  const hasReply = recentList !== undefined || wholeList !== undefined;
  const online = useIsOnline();
  // Before either list exists, an error of the recent read counts even under an older period. Once
  // any list is there, only the chosen read can raise a failure.
  const failure = timeline.isError ? timeline.error : !hasReply && recent.isError ? recent.error : null;
  const { list: listSource, notice } = activityListState({ hasReply, online, failure: failureKind(failure) });
  // The flag is true only until one of the two reads has replied; from then on the entries come
  // from the backend's lists.
  const held = useHeldTimeline(activeProfile?.id, !hasReply);
  const fromDevice = listSource === 'device';
  // Each source falls back to the other list, so the screen draws whatever has arrived. Whether
  // that is enough to judge the period is a separate question, answered by complete.
  const readEntries = source === 'recent' ? (recentList ?? wholeList) : (wholeList ?? recentList);
  const entries = fromDevice ? held : readEntries;
  // For a recent period either list is enough, but an older one is complete only with the whole
  // list. Until then an empty result proves nothing, so showEmpty waits for this flag.
  const complete = fromDevice ? held !== undefined : source === 'recent' ? readEntries !== undefined : wholeList !== undefined;
  // The lookup ignores the period and category, so a logId from the route is found even when the
  // current filters hide its entry. Held entries are searched only while they are the list on
  // screen.
  const findEntry = (id: string) =>
    recentList?.find((item) => item.id === id) ?? wholeList?.find((item) => item.id === id) ?? (fromDevice ? held?.find((item) => item.id === id) : undefined);
  const { refetch: refetchRecent } = recent;
  const { refetch: refetchWhole } = whole;
  // Both stages are read again, since an edited or deleted entry can be in both lists. Depending
  // on the two functions instead of the query results keeps this callback from changing with each
  // result.
  const refetchTimeline = useCallback(() => {
    void refetchRecent();
    void refetchWhole();
  }, [refetchRecent, refetchWhole]);
  // The sheet is rendered only while sheetType and editingEntry are both set, so they are set
  // together in openEntry and cleared together in closeSheet.
  const [sheetType, setSheetType] = useState<string | null>(null);
  const [editingEntry, setEditingEntry] = useState<LogEntry | null>(null);
  const [updatingId, setUpdatingId] = useState<string | null>(null);
  const [actionError, setActionError] = useState<string | null>(null);
  // An edit that failed comes back in its sheet as it was typed, with the failure told there.
  const [refusedEdit, setRefusedEdit] = useState<(RefusedForm & { entryId: string }) | null>(null);
  // These refs carry the current profile and sheet into the catch of handleEdit. After its await,
  // the function still sees the state values of the render that started the save, which may be out
  // of date.
  const shownProfileId = useRef(activeProfile?.id);
  const openSheetType = useRef(sheetType);
  useEffect(() => {
    shownProfileId.current = activeProfile?.id;
    openSheetType.current = sheetType;
  }, [activeProfile?.id, sheetType]);

  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each effect run, because React's Strict Mode runs the cleanup and the effect
    // once more in development, which would otherwise leave the flag false on a mounted screen.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The list gets the first page of kept entries and another as its end comes
  // near; a filter change starts again from the first.
  const filterKey = `${activeProfile?.id ?? ''}|${period}|${category}|${calendarDay.getTime()}`;
  // The count is stored with the filter it belongs to. When the key differs, shownCount is back to
  // one page in that same render, with no effect and no frame drawn with the old count.
  const [shown, setShown] = useState({ key: filterKey, count: ACTIVITY_ROWS_PAGE });
  const shownCount = shown.key === filterKey ? shown.count : ACTIVITY_ROWS_PAGE;
  const { groups, more } = useMemo(() => {
    const list = entries ?? [];
    const moment = clockNow();
    // One entry beyond the page is asked for, just to learn whether more exist. With shownCount at
    // 40, 41 kept entries are cut to 40 and more is true; exactly 40 are all shown and more is
    // false.
    const kept = filterActivity(list, period, category, moment, calendarDay, shownCount + 1);
    const cut = kept.length > shownCount;
    return { groups: groupByDay(cut ? kept.slice(0, shownCount) : kept, moment), more: cut };
  }, [entries, period, category, calendarDay, shownCount]);
  const showMore = useCallback(() => {
    // The new count is computed from this render's shownCount, so if the list reports its end
    // twice before the next render, both calls set the same value and only one page is added.
    if (more) setShown({ key: filterKey, count: shownCount + ACTIVITY_ROWS_PAGE });
  }, [more, filterKey, shownCount]);

  // A member who may only look never gets the edit form; a tapped row says why.
  const mayLog = useMayLogCare();
  // Used by a row tap and by the route's logId. It does nothing for a log type without a sheet or
  // a member who may not log, and it drops an earlier refused form so that the sheet opens with
  // the entry's own values.
  const openEntry = useCallback((entry: LogEntry) => {
    const type = getSheetType(entry.logType);
    if (!type || !mayLog) return;
    setRefusedEdit(null);
    setEditingEntry(entry);
    setSheetType(type);
  }, [mayLog, setEditingEntry, setSheetType, setRefusedEdit]);
  const pressEntry = useCallback((entry: LogEntry) => {
    // The alert is limited to entries that have a sheet; a tap on any other entry does nothing,
    // whoever taps it.
    if (!mayLog && getSheetType(entry.logType)) appAlert('View only', VIEWERS_CANNOT_LOG);
    else openEntry(entry);
  }, [mayLog, openEntry]);

  // Each logId of the route opens its entry once, as soon as the timeline holds it;
  // later reloads of the list leave it closed.
  const [openedLogIds, setOpenedLogIds] = useState<readonly string[]>([]);
  // This sets state during render, which React allows when a condition ends it. The id is recorded
  // before openEntry and whether or not a sheet opens, so the next pass skips the block instead of
  // looping.
  if (logId && !openedLogIds.includes(logId) && entries) {
    const entry = findEntry(logId);
    if (entry) {
      setOpenedLogIds([...openedLogIds, logId]);
      openEntry(entry);
    }
  }

  const profileId = activeProfile?.id;
  const memories = useMemories(familyId, profileId);
  // Entries made memories here, shown at once and guarded while the list refetches.
  const [addedHere, setAddedHere] = useState<ReadonlySet<string>>(() => new Set());
  // A ref rather than state, because a second tap can come before the next render and must already
  // see the id.
  const inFlight = useRef(new Set<string>());
  // Joins the fetched memories with those added here. The ids are backend ids, which is why
  // renderItem resolves an entry's id before it looks it up.
  const memoryIds = useMemo(() => memorySourceIds(memories.data, addedHere), [memories.data, addedHere]);
  // Reading the ids through a ref keeps memoryIds out of the dependencies of markAsMemory. Its
  // identity then survives a new memory, and memoized rows whose inMemories is unchanged need not
  // render again.
  const memoryIdsRef = useRef(memoryIds);
  useEffect(() => {
    memoryIdsRef.current = memoryIds;
  }, [memoryIds]);
  const markAsMemory = useCallback(
    (entry: LogEntry) => {
      if (!familyId || !profileId) return;
      // A memory names its entry by the backend's id, which a queued entry does not have yet.
      const recordId = resolveRecordId(entry.id);
      if (isTempId(recordId)) {
        appAlert('Not synced yet', 'This entry can be added to memories once it has synced.');
        return;
      }
      // A second tap never makes a second memory of the same entry.
      if (memoryIdsRef.current.has(recordId) || inFlight.current.has(recordId)) return;
      // Recorded before the request starts and removed when it settles either way. After a failure
      // the entry can be tried again; after a success addedHere takes over as the guard.
      inFlight.current.add(recordId);
      // The input is built from a copy that carries the resolved id, since the entry in the list
      // may still have its temporary one after its create has synced.
      api
        .createMemory(familyId, buildMemoryInput({ ...entry, id: recordId }, profileId))
        .then(
          () => {
            // A new Set is made because React skips the update when it is given the same object,
            // and the memo of memoryIds compares by identity too.
            setAddedHere((current) => new Set(current).add(recordId));
            // Every memories list of the family, whatever profile it is filtered by.
            void queryClient.invalidateQueries({ queryKey: ['memories', familyId] });
            appAlert('Added to memories', 'This entry will appear in your family timeline and weekly review.');
          },
          (failure: unknown) => appAlert('Could not add memory', messageOf(failure, MEMORY_FALLBACK)),
        )
        .finally(() => inFlight.current.delete(recordId));
    },
    [familyId, profileId, queryClient],
  );

  const closeSheet = () => {
    setSheetType(null);
    setEditingEntry(null);
    setRefusedEdit(null);
  };

  const updateLog = useUpdateLog();
  const deleteLog = useDeleteLog();

  // The write engine's own patch already shows a change of a waiting entry, and a
  // refetch before its create has replayed would take the entry off the list.
  const finishWrite = (failure: unknown, fallback: string, refetch = true) => {
    // After the screen is gone nothing is left to close, refetch or report; the write itself has
    // already settled by then.
    if (!mounted.current) return;
    // A null failure stands for success. It closes the sheet and, for a synced entry, reads the
    // timeline again; any other value becomes the message of the banner in the list header.
    if (failure === null) {
      closeSheet();
      if (refetch) refetchTimeline();
    } else {
      setActionError(messageOf(failure, fallback));
    }
    setUpdatingId(null);
  };

  const handleEdit = async (draft: LogDraft & { id: string }, form: TrackerFormState) => {
    // Captured before the await, because closing the sheet clears editingEntry while the request
    // may still be running, and the catch needs the entry to open the form again.
    const entry = editingEntry;
    if (!entry || !activeProfile || !familyId) return;
    setUpdatingId(entry.id);
    setActionError(null);
    const body = { data: draft.data, notes: draft.notes, loggedAt: draft.loggedAt };
    // The entry's own profile: the active one may have changed while the sheet was open.
    const scope = entryWriteScope(entry, activeProfile.id, familyId);
    try {
      if (isTempId(entry.id)) {
        // An entry with a temporary id goes through the mutation, with its logType beside the
        // scope, and passes false to finishWrite so that no refetch follows.
        await updateLog.mutateAsync({ id: entry.id, body, ...scope, logType: entry.logType });
        finishWrite(null, EDIT_FALLBACK, false);
        return;
      }
      await api.updateLog(entry.id, body, scope);
      finishWrite(null, EDIT_FALLBACK);
    } catch (failure) {
      const type = getSheetType(entry.logType);
      // Only while the list is still the entry's profile's and no other form has opened.
      if (mounted.current && type && shownProfileId.current === scope.careProfileId && openSheetType.current === null) {
        // This path returns without finishWrite, so the updating banner has to be cleared here.
        setUpdatingId(null);
        // The entry id is kept with the typed form, so that the sheet receives it only while that
        // same entry is being edited.
        setRefusedEdit({ ...form, message: messageOf(failure, EDIT_FALLBACK), entryId: entry.id });
        setEditingEntry(entry);
        setSheetType(type);
        return;
      }
      finishWrite(failure, EDIT_FALLBACK);
    }
  };

  const handleDelete = async (id: string) => {
    if (!activeProfile || !familyId) return;
    setUpdatingId(id);
    setActionError(null);
    // The entry may no longer be in any list. The delete still goes ahead by id, and the scope is
    // then worked out without an entry.
    const entry = findEntry(id);
    const scope = entryWriteScope(entry, activeProfile.id, familyId);
    try {
      if (isTempId(id)) {
        const logType = entry?.logType;
        await deleteLog.mutateAsync({ id, ...scope, logType });
        finishWrite(null, DELETE_FALLBACK, false);
        return;
      }
      await api.deleteLog(id, scope);
      finishWrite(null, DELETE_FALLBACK);
    } catch (failure) {
      // Unlike a failed edit, a failed delete has no typed form to give back, so its message goes
      // to the banner.
      finishWrite(failure, DELETE_FALLBACK);
    }
  };

  // The segment is counted within the day's own section, so each day forms one joined card.
  // Sections hold only the entries shown so far, so a row that ends a page is last until the next
  // page extends its day.
  const renderItem = useCallback<SectionListRenderItem<LogEntry, ActivityGroup>>(
    ({ item, index, section }) => (
      <ActivityRow
        entry={item}
        segment={segmentOf(index, section.data.length)}
        inMemories={memoryIds.has(resolveRecordId(item.id))}
        onOpen={pressEntry}
        onMemory={markAsMemory}
      />
    ),
    [pressEntry, markAsMemory, memoryIds],
  );

  // This return comes after all the hooks, because React needs the same hooks in the same order on
  // every render, with or without a profile.
  if (!activeProfile) {
    return (
      <AppScreen screenType="detail">
        <CompactHeader title="Activity" />
        <View style={styles.noProfile}>
          <GlassCard>
            <MutedText text="Select a profile to see activity." />
          </GlassCard>
        </View>
      </AppScreen>
    );
  }

  // An empty list counts as empty only when the source covers the period and no error card is
  // shown. An older period with only recent entries loaded therefore does not claim that there is
  // nothing.
  const showEmpty = notice !== 'error' && complete && groups.length === 0;
  // The one button does two jobs: it opens the log screen when emptyCardAction says so, and
  // otherwise widens both filters to all.
  const onEmptyPress = () => {
    if (emptyCardAction(period, category) === 'log') {
      router.push('/(log)/log' as never);
      return;
    }
    setPeriod('all');
    setCategory('all');
  };

  // Built as an element rather than a component defined inside the screen. Such a component would
  // be a new type on each render, and React would remount the chip rows and lose their scroll
  // position.
  const header = (
    <View style={styles.header}>
      {actionError ? <ErrorBanner message={actionError} /> : null}
      {updatingId ? <UpdatingBanner /> : null}
      <View accessibilityRole="radiogroup" accessibilityLabel="Period">
      <ChipRow style={styles.chipRow} inset={spacing.lg}>
        {ACTIVITY_PERIOD_OPTIONS.map((option) => (
          <Chip key={option.key} label={option.label} role="radio" active={period === option.key} onPress={() => setPeriod(option.key)} />
        ))}
      </ChipRow>
      </View>
      {period === 'calendar' ? (
        <CalendarBar
          label={formatDayHeading(calendarDay)}
          onPrevious={() => setCalendarDay((day) => shiftDay(day, -1))}
          onNext={() => setCalendarDay((day) => shiftDay(day, 1))}
        />
      ) : null}
      <View accessibilityRole="radiogroup" accessibilityLabel="Category">
      <ChipRow style={styles.chipRow} inset={spacing.lg}>
        {ACTIVITY_CATEGORY_OPTIONS.map((option) => (
          <Chip
            key={option.key}
            label={option.label}
            role="radio"
            active={category === option.key}
            onPress={() => setCategory(option.key)}
          />
        ))}
      </ChipRow>
      </View>
      {notice === 'error' ? (
        <GlassCard>
          <CardTitle text="Could not load activity" />
          <MutedText text={messageOf(failure, '')} />
          <View style={styles.cardAction}>
            <Button title="Retry" accessibilityLabel="Retry loading activity" size="sm" variant="secondary" onPress={refetchTimeline} />
          </View>
        </GlassCard>
      ) : null}
      {notice === 'deviceOnly' ? (
        <GlassCard>
          <MutedText text={DEVICE_ONLY_TEXT} />
          {online ? (
            <View style={styles.cardAction}>
              <Button title="Retry" accessibilityLabel="Retry loading activity" size="sm" variant="secondary" onPress={refetchTimeline} />
            </View>
          ) : null}
        </GlassCard>
      ) : null}
      {showEmpty ? (
        <GlassCard>
          <MutedText text={emptyActivityText(category)} />
          <View style={styles.cardAction}>
            <Button title="Change filter or log something" size="sm" variant="secondary" onPress={onEmptyPress} />
          </View>
        </GlassCard>
      ) : null}
    </View>
  );

  // The footer loader appears only below entries already drawn while the rest is still awaited.
  // The pull spinner follows the first load of the recent read, and is off while the device's
  // entries stand in. A threshold of 2 asks for the next page two screen lengths before the end.
  return (
    <AppScreen screenType="detail">
      <CompactHeader
        title="Activity"
        subtitle={`${activeProfile.displayName} · ${formatStageLabel(activeProfile.stage)}`}
        themeToken={activeProfile.color}
      />
      <SectionList
        testID="activity-screen"
        // A failed reload keeps the last good list on screen under its error card.
        sections={groups}
        keyExtractor={(entry) => entry.id}
        renderItem={renderItem}
        renderSectionHeader={({ section }) => <GroupHeading label={section.label} />}
        ListHeaderComponent={header}
        ListFooterComponent={!complete && notice === 'none' && groups.length > 0 ? <DataLoading compact message="Loading earlier activity" /> : null}
        onEndReached={showMore}
        onEndReachedThreshold={2}
        stickySectionHeadersEnabled={false}
        showsVerticalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        initialNumToRender={12}
        contentContainerStyle={[styles.content, scrollContentPadding(true, insets.bottom)]}
        refreshControl={
          <RefreshControl
            refreshing={recent.isLoading && !fromDevice}
            onRefresh={refetchTimeline}
            tintColor={refreshColor}
            colors={[refreshColor]}
          />
        }
      />
      {sheetType && editingEntry ? (
        <TrackerBottomSheet
          visible
          logType={sheetType}
          stage={activeProfile.stage}
          editData={{ id: editingEntry.id, loggedAt: editingEntry.loggedAt, data: editingEntry.data, notes: editingEntry.notes }}
          onClose={closeSheet}
          onSave={noop}
          onEdit={handleEdit}
          onDelete={handleDelete}
          refused={refusedEdit?.entryId === editingEntry.id ? refusedEdit : null}
        />
      ) : null}
    </AppScreen>
  );
}

/**
 * The callbacks take the entry as an argument, so every row can share the same two functions. A
 * closure made per row would defeat the memo below.
 */
type RowProps = {
  entry: LogEntry;
  segment: GlassCardSegment;
  inMemories: boolean;
  onOpen: (entry: LogEntry) => void;
  onMemory: (entry: LogEntry) => void;
};

/**
 * The clock is read inside the row, so relative times move on without the screen rendering again.
 * A long press stays active for an entry already in memories, where the heart is disabled; the
 * guard in markAsMemory stops a duplicate.
 */
const ActivityRow = memo(function ActivityRow({ entry, segment, inMemories, onOpen, onMemory }: RowProps) {
  const clock = useMinuteClock();
  const { surfaces, themeColors } = useTheme();
  const title = getActivityTitle(entry.logType);
  const detail = getActivityDetail(entry);
  // Only middle and last rows draw a line above themselves, so a day of three entries gets two
  // dividers and a single entry gets none.
  const later = segment === 'middle' || segment === 'last';
  return (
    <GlassCard segment={segment} padded={false}>
      <View style={[styles.row, later ? { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: surfaces.borderHairline } : null]}>
        <MotionPressable
          testID={`activity-log-${entry.id}`}
          accessibilityRole="button"
          accessibilityLabel={`${title}, ${detail}`}
          accessibilityHint="Tap to edit. Touch and hold to add this entry to memories."
          onPress={() => onOpen(entry)}
          onLongPress={() => onMemory(entry)}
          style={styles.rowMain}
        >
          <IconBadge name={trackerIcon(entry.logType, 'document-text-outline')} size="sm" tone="neutral" />
          <View style={styles.rowTexts}>
            <Text numberOfLines={1} style={[styles.rowTitle, { color: surfaces.textPrimary }]}>
              {title}
            </Text>
            <Text numberOfLines={1} style={[styles.rowDetail, { color: surfaces.textSecondary }]}>
              {detail}
            </Text>
            <Text numberOfLines={1} style={[styles.rowMeta, { color: surfaces.textMuted }]}>
              {getMetaLine(entry)}
            </Text>
          </View>
          <Text style={[styles.rowTime, { color: surfaces.textMuted }]}>{formatRelativeTime(entry.loggedAt, clock)}</Text>
        </MotionPressable>
        <MotionPressable
          accessibilityRole="button"
          accessibilityLabel={inMemories ? `${title} is in memories` : `Add ${title} to memories`}
          accessibilityState={{ disabled: inMemories }}
          disabled={inMemories}
          onPress={() => onMemory(entry)}
          style={styles.heart}
        >
          <Ionicons name={inMemories ? 'heart' : 'heart-outline'} size={20} color={themeColors.primary} />
        </MotionPressable>
      </View>
    </GlassCard>
  );
});

function GroupHeading({ label }: { label: string }) {
  const { surfaces } = useTheme();
  return (
    <Text accessibilityRole="header" style={[styles.groupHeading, { color: surfaces.textPrimary }]}>
      {label}
    </Text>
  );
}

function CardTitle({ text }: { text: string }) {
  const { surfaces } = useTheme();
  return <Text style={[styles.cardTitle, { color: surfaces.textPrimary }]}>{text}</Text>;
}

/**
 * Returns null for empty text, so a card without a message has no blank line in it.
 */
function MutedText({ text }: { text: string }) {
  const { surfaces } = useTheme();
  return text ? <Text style={[styles.muted, { color: surfaces.textSecondary }]}>{text}</Text> : null;
}

/**
 * The accessible flag makes the icon and text one element for screen readers, and the alert role
 * marks it as important.
 */
function ErrorBanner({ message }: { message: string }) {
  const { surfaces } = useTheme();
  return (
    <View accessible accessibilityRole="alert" style={[styles.banner, { backgroundColor: surfaces.dangerBg, borderColor: surfaces.danger }]}>
      <Ionicons name="alert-circle-outline" size={18} color={surfaces.danger} />
      <Text style={[styles.bannerText, { color: surfaces.danger }]}>{message}</Text>
    </View>
  );
}

function UpdatingBanner() {
  const { surfaces, themeColors } = useTheme();
  return (
    <View style={[styles.banner, { backgroundColor: themeColors.softBackground, borderColor: themeColors.softBorder }]}>
      <View style={styles.bannerLoader}>
        <DataLoading compact message="Updating entry" />
      </View>
      <Text style={[styles.bannerText, { color: surfaces.textPrimary }]}>Updating entry...</Text>
    </View>
  );
}

/**
 * Holds no date itself: the arrows report to the screen, which moves calendarDay by one day, and
 * the new label comes back as a prop.
 */
function CalendarBar({ label, onPrevious, onNext }: { label: string; onPrevious: () => void; onNext: () => void }) {
  const { surfaces } = useTheme();
  return (
    <View style={styles.calendar}>
      <MotionPressable accessibilityRole="button" accessibilityLabel="Previous day" onPress={onPrevious} style={styles.dayButton}>
        <Ionicons name="chevron-back" size={20} color={surfaces.textSecondary} />
      </MotionPressable>
      <Text style={[styles.calendarLabel, { color: surfaces.textPrimary }]}>{label}</Text>
      <MotionPressable accessibilityRole="button" accessibilityLabel="Next day" onPress={onNext} style={styles.dayButton}>
        <Ionicons name="chevron-forward" size={20} color={surfaces.textSecondary} />
      </MotionPressable>
    </View>
  );
}

/**
 * The negative margin of chipRow matches the spacing.lg inset passed to ChipRow, so the two must
 * change together. In a row, flex: 1 on the texts makes long lines truncate while the time and the
 * heart keep their width. The heart and day buttons are 44 points square to give small icons a
 * comfortable touch area.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1 },
  noProfile: { padding: spacing.lg },
  header: { gap: spacing.sm },
  // The chips scroll from edge to edge of the screen.
  chipRow: { marginHorizontal: -spacing.lg },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  bannerLoader: { width: 48 },
  bannerText: { flex: 1, fontSize: 14, fontWeight: '600' },
  calendar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  calendarLabel: { fontSize: 15, fontWeight: '700' },
  dayButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  cardTitle: { fontSize: 16, fontWeight: '700', marginBottom: spacing.xs },
  cardAction: { marginTop: spacing.md, alignItems: 'flex-start' },
  muted: { fontSize: 14, lineHeight: 20 },
  groupHeading: { fontSize: 15, fontWeight: '700', marginTop: spacing.lg, marginBottom: spacing.sm },
  row: { flexDirection: 'row', alignItems: 'center' },
  rowMain: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: spacing.sm + 4, paddingVertical: spacing.sm + 4, paddingLeft: spacing.md },
  rowTexts: { flex: 1, gap: 2 },
  rowTitle: { fontSize: 15, fontWeight: '700' },
  rowDetail: { fontSize: 13 },
  rowMeta: { fontSize: 12 },
  rowTime: { fontSize: 12 },
  heart: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', marginRight: spacing.xs },
});
