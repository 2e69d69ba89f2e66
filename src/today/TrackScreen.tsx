// The quick-log entry point: the care modules of one profile with their status
// lines; a module opens the tracker sheet or its own screen inside the log flow.
import Ionicons from '@expo/vector-icons/Ionicons';
import { router, useLocalSearchParams } from 'expo-router';
import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { formatModuleLabel, getMobileModuleRoute, now, VIEWERS_CANNOT_LOG, type LogData, type ModuleKey } from '@/domain';
import {
  api,
  messageForPeople,
  QueuedForSync,
  requestNotificationPermission,
  scheduleCustomReminder,
  useApp,
  useCreateLog,
  useDashboard,
  useDeleteLog,
  useMayLogCare,
  useTimelineWithRecentRefresh,
  useVaccinePlan,
  type LogEntry,
  type SessionProfile,
} from '@/services';
import { appAlert, getLogFlowRoute } from '@/shell';
import {
  AppScrollView,
  GlassCard,
  IconBadge,
  isProfileColorKey,
  MotionPressable,
  radii,
  rgba,
  spacing,
  useMinuteClock,
  useTheme,
  type IconName,
} from '@/ui';

import { LogRouteSheet } from './LogRouteSheet';
import { buildSuccessState, composeSuccessBanner, getSuccessContext, type LogSuccessState, type SuccessAction } from './logSuccess';
import { LogSuccessBanner } from './LogSuccessBanner';
import { isSheetLogType, sheetTypeOfModule, trackerIcon } from './logTypes';
import { keepRefusedLog, takeRefusedLog, type RefusedLog } from './refusedLog';
import { TrackerBottomSheet, type TrackerFormState } from './TrackerBottomSheet';
import type { LogDraft } from './trackerForm';
import {
  birthDateOf,
  getHeaderSubtitle,
  getStatusLines,
  getTodaySoFar,
  getTrackSections,
  isHeroTile,
  planMedicineReminder,
  resolveTargetProfile,
  SAVE_ERROR_FALLBACK,
  SAVE_ERROR_TIMEOUT_MS,
  statusWeekStart,
  SUCCESS_BANNER_TIMEOUT_MS,
  type TrackSection,
  type VaccinePlanCounts,
  vaccinesStatusLine,
} from './trackScreenRules';

/**
 * The router hands a param over as an array when its key is repeated in the URL, so the fields
 * allow both shapes; logType and targetProfileId are read through firstParam.
 */
type LogFlowParams = { logType?: string | string[]; targetProfileId?: string | string[]; origin?: string | string[] };

/**
 * An empty value counts as no value: ['a', 'b'] gives 'a', while '' and [] both give undefined.
 * The `!== undefined` tests further down rely on this to tell whether the route really named a
 * type or a profile.
 */
const firstParam = (value: string | string[] | undefined) => (Array.isArray(value) ? value[0] : value) || undefined;

/**
 * A screen opened straight from a link may have no history to go back to. Replacing it with the
 * home tab then gives the user somewhere to land and does not leave the log screen behind in the
 * stack.
 */
function leaveRoute() {
  if (router.canGoBack()) router.back();
  else router.replace('/(tabs)/home');
}

/**
 * Runs after the entry has been saved, inside handleSave's try block. A booking failure that
 * escaped from here would land in that catch and be shown as a refused save although the entry is
 * stored, so the calls that book the reminder have their own catch.
 */
async function bookMedicineReminder(draft: LogDraft, target: SessionProfile, familyId: string, userId: string | null) {
  const plan = planMedicineReminder(draft.logType, draft.data, Boolean(userId));
  if (!plan) return;
  try {
    // The reminder is created at the backend first because its id is what the notification on this
    // device is scheduled under. The backend takes the time as an ISO string, the local schedule
    // takes the Date itself.
    const reminder = await api.createReminder({
      familyId,
      careProfileId: target.id,
      type: 'medicine',
      title: plan.title,
      scheduledAt: plan.scheduledAt.toISOString(),
      metadata: { medicineName: plan.medicineName, doseText: plan.doseText },
    });
    // If permission is declined, the reminder still exists at the backend; just the notification
    // on this device is left out.
    if (await requestNotificationPermission()) {
      await scheduleCustomReminder(reminder.id, 'Medicine reminder', plan.title, plan.scheduledAt);
    }
  } catch {
    // The entry is saved; a reminder that could not be booked is not worth an alarm.
  }
}

/**
 * "Today so far" and the modules' status lines, worked out when the list
 * changes rather than on every redraw (a sheet opening, a banner): with years
 * of entries each is a walk over all of them.
 */
function useEntryLines(
  profileId: string | undefined,
  stage: SessionProfile['stage'] | undefined,
  onlySheetModules: boolean,
  entries: readonly LogEntry[],
) {
  // The lines say "today" and "5m ago": they move on with the minute as well.
  const clock = useMinuteClock();
  // The clock is a dependency on purpose: without it the text would stay on the old day after
  // midnight until an entry changed.
  const todaySoFar = useMemo(() => getTodaySoFar(entries, clock), [entries, clock]);
  // Kept in a memo because flatMap builds a new array on each call, and a new array would make the
  // status lines below be worked out again on every redraw. Without a stage the list is empty,
  // which also keeps the vaccine plan from being asked for.
  const modules = useMemo(
    () => (stage ? getTrackSections(stage, onlySheetModules).flatMap((section) => section.modules) : []),
    [stage, onlySheetModules],
  );
  // Vaccine doses live in the plan, not in the timeline: read only where the module is listed.
  const plan = useVaccinePlan(modules.includes('vaccines') ? profileId : undefined);
  // The plan's data and its success flag are listed as dependencies, so the vaccine line fills in
  // when the plan arrives even if no entry has changed.
  const statusLines = useMemo(() => {
    const lines = getStatusLines(modules, entries, clock);
    // The plan's data may still be undefined here in spite of the cast; isSuccess is passed along
    // so that the line can tell a loaded plan from one that is not there yet.
    if (modules.includes('vaccines')) lines.vaccines = vaccinesStatusLine(plan.data as VaccinePlanCounts, plan.isSuccess);
    return lines;
  }, [modules, entries, clock, plan.data, plan.isSuccess]);
  return { todaySoFar, statusLines };
}

/**
 * Works in two ways. With a logType in the route the sheet opens at once and closing it leaves the
 * route; without one the module list is the screen and the sheet comes and goes over it. The hooks
 * run before the early return for a missing target, so they accept an undefined profile id; a hook
 * placed after that return would break React's rule of a fixed hook order.
 */
export default function TrackScreen() {
  const params = useLocalSearchParams<LogFlowParams>();
  const routeLogType = firstParam(params.logType);
  const targetProfileId = firstParam(params.targetProfileId);
  const { activeProfile, profiles, familyId: sessionFamilyId, userId } = useApp();
  const target = resolveTargetProfile(profiles, activeProfile, targetProfileId);
  // The profile's own family wins over the session's, so an entry is filed with the profile it
  // belongs to. Null means no family is known, and handleSave then refuses to start.
  const familyId = target?.familyId || sessionFamilyId || null;

  // Today and the symptoms line's week are read again after each save; the
  // years before them only once an opening (the latest entry of each type).
  const [recentFrom] = useState(() => statusWeekStart(now()).toISOString());
  // recentFrom is worked out once and held in state, so the hook gets the same string on every
  // redraw. refreshRecent follows a save or an undo, refreshAll the pull to refresh.
  const { entries, isLoading, refreshRecent, refreshAll } = useTimelineWithRecentRefresh(target?.id, recentFrom);
  const dashboard = useDashboard(target?.id);
  const createLog = useCreateLog();
  const deleteLog = useDeleteLog();
  // A member who may only look is told so before any form opens, not after a refused save.
  const mayLog = useMayLogCare();

  // The type comes from the route and may be anything, so one that has no sheet is ignored and the
  // plain list is shown.
  const [sheetType, setSheetType] = useState<string | null>(() => (isSheetLogType(routeLogType) ? routeLogType : null));
  // A new logType in the route opens its sheet again.
  const [seenLogType, setSeenLogType] = useState(routeLogType);
  // State is set during render here, which React allows as long as a condition stops it:
  // seenLogType is brought level first, so the next pass skips this block. Without that line the
  // render would loop. A new type without a sheet leaves the open sheet as it is.
  if (seenLogType !== routeLogType) {
    setSeenLogType(routeLogType);
    if (isSheetLogType(routeLogType)) setSheetType(routeLogType);
  }
  const [saveError, setSaveError] = useState<string | null>(null);
  const [success, setSuccess] = useState<LogSuccessState | null>(null);
  // A refused log, given back to the sheet as it was typed. One refused after this
  // screen had gone comes back through the route its dialog opened.
  const [refused, setRefused] = useState<RefusedLog | null>(() => takeRefusedLog(targetProfileId, routeLogType));
  // A save goes on after its await with the values of the render it started in. These refs carry
  // the current profile, sheet and permission across, so the failure branch of handleSave can
  // judge the screen as it is by then.
  const targetId = useRef(target?.id);
  const openSheet = useRef(sheetType);
  const mayLogNow = useRef(mayLog);
  // The refs are written after the commit, not during render, so they describe what is really on
  // screen. A value newly read through a ref in handleSave needs its own line here and its own
  // dependency.
  useEffect(() => {
    targetId.current = target?.id;
    openSheet.current = sheetType;
    mayLogNow.current = mayLog;
  }, [target?.id, sheetType, mayLog]);

  // Lets a save that finishes late know whether there is still a screen to show its result on.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on purpose: in development, Strict Mode runs the cleanup and then the effect once
    // more, and the flag would otherwise stay false on a live screen.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // A new success object restarts the countdown, because the cleanup drops the old timer first. A
  // banner shown shortly after another therefore gets its full time.
  useEffect(() => {
    if (!success) return undefined;
    const timer = setTimeout(() => setSuccess(null), SUCCESS_BANNER_TIMEOUT_MS);
    return () => clearTimeout(timer);
  }, [success]);

  // The dependency is the message text, so the same text set twice in a row would not restart the
  // timer. handleSave sets null before each attempt, which makes a repeated message count as new.
  useEffect(() => {
    if (saveError === null) return undefined;
    const timer = setTimeout(() => setSaveError(null), SAVE_ERROR_TIMEOUT_MS);
    return () => clearTimeout(timer);
  }, [saveError]);

  // The promise resolves after a refused save as well, since the catch below deals with the
  // failure. The caller can't read success from it: a refusal comes back as a dialog, a reopened
  // sheet or a banner.
  const handleSave = (draft: LogDraft, form: TrackerFormState): Promise<void> => {
    // Thrown before any promise, so the sheet reports it as a save that could not start.
    if (!target || !familyId) throw new Error('No log target profile');
    // With a logType in the route, closing the sheet leaves the screen, so a banner here would
    // have nobody to read it. The value is taken when the save starts and does not follow later
    // route changes.
    const reportInDialog = routeLogType !== undefined;
    setSaveError(null);
    return (async () => {
      try {
        const result = await createLog.mutateAsync({
          familyId,
          careProfileId: target.id,
          logType: draft.logType,
          loggedAt: draft.loggedAt,
          data: draft.data as LogData,
          notes: draft.notes,
        });
        // A queued entry is not at the backend yet: nothing newer to read.
        if (result !== QueuedForSync) refreshRecent();
        // The entry is saved either way; this guards just the feedback. The name comes from the
        // profile the save started with, so the banner stays right if the screen has moved on to
        // another one.
        if (mounted.current) {
          setSaveError(null);
          setSuccess(buildSuccessState(draft, result, result === QueuedForSync, target.displayName));
        }
        // Comes after the banner is set, so a slow reminder call or an open permission prompt does
        // not hold back the news that the entry is saved.
        await bookMedicineReminder(draft, target, familyId, userId);
      } catch (failure) {
        // A write that could not reach the backend is queued and resolves: this one was refused.
        const message = messageForPeople(failure, SAVE_ERROR_FALLBACK);
        // What was typed is spread first, so the message, profile and type set here win over
        // fields of the same name. Profile and type are what later decide whether this log fits
        // the form being shown.
        const back: RefusedLog = { ...form, message, profileId: target.id, logType: draft.logType };
        if (reportInDialog || !mounted.current) {
          // Once the screen has gone, its banner would go unseen.
          appAlert('Could not save', message, [
            { text: 'Close', style: 'cancel' },
            {
              text: 'Edit and try again',
              // The order matters: the newly opened screen takes the kept log in its first render,
              // so it has to be stored before the push. Both params go along because
              // takeRefusedLog is asked with exactly these two.
              onPress: () => {
                keepRefusedLog(back);
                router.push({ pathname: '/(log)/log', params: { logType: back.logType, targetProfileId: back.profileId } } as never);
              },
            },
          ]);
        } else if (targetId.current === target.id && openSheet.current === null && mayLogNow.current) {
          // Reached only if the screen still shows the same profile, no sheet is open and the
          // member may log. The form then reopens with its contents, and the message travels
          // inside the refused log instead of going to the banner.
          setRefused(back);
          setSheetType(back.logType);
        } else {
          // The screen now logs for someone else, another form is open, or the member may only look.
          setSaveError(message);
        }
      }
    })();
  };

  // A module with a sheet type opens the sheet; any other goes to its own route, and one with
  // neither does nothing. The permission check covers the sheets, so a member who may only look
  // can still open a module's screen.
  const openModule = (key: ModuleKey) => {
    const logType = sheetTypeOfModule(key);
    if (logType) {
      // Opening a module by hand starts an empty form. Without this, an earlier refused log of the
      // same type and profile would match again and fill the sheet.
      setRefused(null);
      if (mayLog) setSheetType(logType);
      else appAlert('View only', VIEWERS_CANNOT_LOG);
      return;
    }
    const route = getMobileModuleRoute(key);
    if (route) router.push(getLogFlowRoute(route) as never);
  };

  // Whatever the action, the banner closes first. An action that is not an undo follows its route
  // if it has one, and otherwise opens the sheet of its logType.
  const handleAction = (action: SuccessAction) => {
    const state = success;
    setSuccess(null);
    if (action.action === 'undo') {
      // Without an id there is no stored entry to delete, so the undo ends with the banner closed.
      if (state?.id && target) {
        deleteLog
          .mutateAsync({ id: state.id, careProfileId: target.id, familyId: familyId ?? target.familyId, logType: state.type as LogEntry['logType'] })
          .then((result) => {
            // A queued deletion has not reached the backend, so reading again would bring back the
            // entry that was just undone.
            if (result !== QueuedForSync) refreshRecent();
          })
          // A refused undo puts the entry back: say so, since the banner has gone.
          .catch(() => appAlert('Could not undo', 'The entry is still saved. You can delete it from Activity.'));
      }
      return;
    }
    if (action.route) router.push(getLogFlowRoute(action.route) as never);
    else if (action.logType) {
      // A suggested follow-up is a new entry, so it must not pick up the text of an earlier
      // refused one.
      setRefused(null);
      setSheetType(action.logType);
    }
  };

  // Clears the refused log together with the sheet, so a dismissed form does not return with its
  // old text. When the route named the type, closing the sheet ends the whole visit.
  const closeSheet = () => {
    setSheetType(null);
    setRefused(null);
    if (routeLogType !== undefined) leaveRoute();
  };

  // Has to stay above the early return, as it is made of hooks. A profile named in the route
  // limits the list to modules that have a sheet.
  const { todaySoFar, statusLines } = useEntryLines(target?.id, target?.stage, targetProfileId !== undefined, entries);

  // Two cases end here: the route named a profile that could not be resolved, or no profile is
  // selected at all. The text follows targetProfileId to tell them apart.
  if (!target) {
    return (
      <LogRouteSheet onClose={leaveRoute}>
        <Header title="Track" onClose={leaveRoute} />
        <AppScrollView>
          <GlassCard>
            <NoTarget text={targetProfileId ? 'This profile is no longer available. Close quick log and refresh Family.' : 'Select a profile to start tracking.'} />
          </GlassCard>
        </AppScrollView>
      </LogRouteSheet>
    );
  }

  // Takes the same arguments as the call in useEntryLines. If the two drift apart, modules appear
  // here for which no status line was worked out.
  const sections = getTrackSections(target.stage, targetProfileId !== undefined);
  // Composed on each render from the current entries, not stored with the success state, so the
  // text can change once the refreshed timeline arrives.
  const banner = success ? composeSuccessBanner(success, getSuccessContext(success.type, entries, undefined, success.data)) : null;

  // The sheet needs both a type and the right to log, so it disappears if that right is lost while
  // it is open. The refused log is passed on only when profile and type both match, which keeps
  // one person's typed entry out of another's form.
  return (
    <LogRouteSheet onClose={leaveRoute}>
      <Handle />
      <Header
        title={`Log for ${target.displayName}`}
        subtitle={getHeaderSubtitle(target, birthDateOf(dashboard.data))}
        onClose={leaveRoute}
      />
      <AppScrollView
        refreshing={isLoading}
        onRefresh={refreshAll}
        themeToken={isProfileColorKey(target.color) ? target.color : undefined}
        contentContainerStyle={styles.content}
      >
        {mayLog ? null : (
          <GlassCard>
            <NoTarget icon="eye-outline" text={VIEWERS_CANNOT_LOG} />
          </GlassCard>
        )}
        {saveError ? <SaveErrorBanner message={saveError} /> : null}
        {success && banner ? (
          <LogSuccessBanner
            logType={success.type}
            successMessage={banner.successMessage}
            detailMessage={banner.detailMessage}
            suggestedActions={banner.suggestedActions}
            onAction={handleAction}
            onDismiss={() => setSuccess(null)}
          />
        ) : null}
        {todaySoFar ? <TodaySoFar text={todaySoFar} /> : null}
        <ActivityLink />
        {sections.map((section) =>
          section.key === 'quick' ? (
            <QuickLogs key={section.key} section={section} statusLines={statusLines} onOpen={openModule} />
          ) : (
            <SectionCard key={section.key} section={section} statusLines={statusLines} onOpen={openModule} />
          ),
        )}
      </AppScrollView>
      {sheetType && mayLog ? (
        <TrackerBottomSheet
          visible
          logType={sheetType}
          stage={target.stage}
          onClose={closeSheet}
          onSave={handleSave}
          refused={refused && refused.profileId === target.id && refused.logType === sheetType ? refused : null}
        />
      ) : null}
    </LogRouteSheet>
  );
}

function Handle() {
  const { surfaces } = useTheme();
  return <View style={[styles.handle, { backgroundColor: surfaces.borderHairline }]} />;
}

/**
 * Shared by the normal view and the one without a profile; the latter passes no subtitle, and the
 * line is then left out rather than kept blank.
 */
function Header({ title, subtitle, onClose }: { title: string; subtitle?: string; onClose: () => void }) {
  const { surfaces } = useTheme();
  return (
    <View style={styles.header}>
      <View style={styles.headerTexts}>
        <Text accessibilityRole="header" numberOfLines={1} style={[styles.title, { color: surfaces.textPrimary }]}>
          {title}
        </Text>
        {subtitle ? (
          <Text numberOfLines={1} style={[styles.subtitle, { color: surfaces.textMuted }]}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      <MotionPressable accessibilityRole="button" accessibilityLabel="Close" onPress={onClose} hitSlop={8} style={styles.close}>
        <Ionicons name="close" size={22} color={surfaces.textSecondary} />
      </MotionPressable>
    </View>
  );
}

/**
 * Also carries the notice for members who may only look, which is why the icon can be replaced.
 */
function NoTarget({ text, icon = 'person-outline' }: { text: string; icon?: IconName }) {
  const { surfaces } = useTheme();
  return (
    <View style={styles.noTarget}>
      <Ionicons name={icon} size={22} color={surfaces.textMuted} />
      <Text style={[styles.noTargetText, { color: surfaces.textSecondary }]}>{text}</Text>
    </View>
  );
}

/**
 * The alert role lets a screen reader announce the message when it appears, which matters because
 * the banner goes away by itself.
 */
function SaveErrorBanner({ message }: { message: string }) {
  const { surfaces } = useTheme();
  return (
    <View accessibilityRole="alert" style={[styles.errorBanner, { backgroundColor: surfaces.dangerBg, borderColor: surfaces.danger }]}>
      <Ionicons name="alert-circle-outline" size={18} color={surfaces.danger} />
      <Text style={[styles.errorText, { color: surfaces.danger }]}>{message}</Text>
    </View>
  );
}

function TodaySoFar({ text }: { text: string }) {
  const { themeColors, surfaces } = useTheme();
  return (
    <View style={[styles.soFar, { backgroundColor: themeColors.softBackground, borderColor: themeColors.softBorder }]}>
      <Ionicons name="checkmark-circle" size={18} color={themeColors.primary} />
      <Text style={[styles.soFarText, { color: surfaces.textPrimary }]}>{text}</Text>
    </View>
  );
}

function ActivityLink() {
  const { surfaces } = useTheme();
  return (
    <MotionPressable
      accessibilityRole="button"
      accessibilityLabel="View all activity"
      onPress={() => router.push('/(log)/log/activity' as never)}
    >
      <GlassCard>
        <View style={styles.row}>
          <IconBadge name="time-outline" size="sm" />
          <Text style={[styles.rowLabel, { color: surfaces.textPrimary }]}>View all activity</Text>
          <Ionicons name="chevron-forward" size={18} color={surfaces.textMuted} />
        </View>
      </GlassCard>
    </MotionPressable>
  );
}

function SectionTitle({ text }: { text: string }) {
  const { surfaces } = useTheme();
  return (
    <Text accessibilityRole="header" style={[styles.sectionTitle, { color: surfaces.textPrimary }]}>
      {text}
    </Text>
  );
}

/**
 * Status lines are looked up by module key. A key without a line is shown as empty text, so a
 * missing entry does not break a tile or row.
 */
type SectionProps = { section: TrackSection; statusLines: Readonly<Record<string, string>>; onOpen: (key: ModuleKey) => void };

/**
 * Returns a fragment, so icon, label and status become direct children of whatever holds them, and
 * that container's gap spaces them. This lets the medicine tile put the same face inside an inner
 * button.
 */
function TileFace({ icon, label, status, hero }: { icon: IconName; label: string; status: string; hero: boolean }) {
  const { themeColors, surfaces } = useTheme();
  const ink = hero ? surfaces.textOnAccent : surfaces.textPrimary;
  return (
    <>
      <View style={[styles.tileIcon, { backgroundColor: hero ? rgba(surfaces.textOnAccent, 0.22) : themeColors.softBackground }]}>
        <Ionicons name={icon} size={20} color={hero ? surfaces.textOnAccent : themeColors.primary} />
      </View>
      <Text style={[styles.tileLabel, { color: ink }]} numberOfLines={2}>
        {label}
      </Text>
      <Text style={[styles.tileStatus, { color: hero ? surfaces.textOnAccent : surfaces.textSecondary }]} numberOfLines={2}>
        {status}
      </Text>
    </>
  );
}

function QuickLogs({ section, statusLines, onOpen }: SectionProps) {
  const { themeColors, surfaces } = useTheme();
  return (
    <View style={styles.section}>
      <SectionTitle text={section.title} />
      <View style={styles.grid}>
        {section.modules.map((key, index) => {
          // The highlight goes by position in the grid, not by module, so reordering the modules
          // moves it to another tile.
          const hero = isHeroTile(index);
          const label = formatModuleLabel(key);
          const status = statusLines[key] ?? '';
          const icon = trackerIcon(key, 'add-circle-outline');
          // This tile holds two actions, so the card itself is not pressable: one button logs a
          // dose, the other opens the schedules. Wrapping it all in one button, as for the other
          // tiles, would nest buttons and hide the second from screen readers.
          if (key === 'medicine') {
            return (
              <View key={key} style={styles.tileCell}>
                <GlassCard variant={hero ? 'hero' : 'flat'} accented={!hero} contentStyle={styles.tileContent}>
                  <MotionPressable accessibilityRole="button" accessibilityLabel="Log a medicine dose" onPress={() => onOpen(key)} style={styles.tileMain}>
                    <TileFace icon="medical-outline" label="Medicine" status={status} hero={hero} />
                  </MotionPressable>
                  <MotionPressable
                    accessibilityRole="button"
                    accessibilityLabel="Manage medicine schedules"
                    onPress={() => router.push('/(log)/log/modules/medicine' as never)}
                    hitSlop={6}
                    style={[styles.schedule, { borderColor: hero ? surfaces.textOnAccent : themeColors.softBorder }]}
                  >
                    <Ionicons name="calendar-outline" size={14} color={hero ? surfaces.textOnAccent : themeColors.primary} />
                    <Text style={[styles.scheduleText, { color: hero ? surfaces.textOnAccent : themeColors.primary }]}>Schedule</Text>
                  </MotionPressable>
                </GlassCard>
              </View>
            );
          }
          return (
            <MotionPressable key={key} accessibilityRole="button" accessibilityLabel={`Log ${label}`} onPress={() => onOpen(key)} style={styles.tileCell}>
              <GlassCard variant={hero ? 'hero' : 'flat'} accented={!hero} contentStyle={styles.tileContent}>
                <TileFace icon={icon} label={label} status={status} hero={hero} />
              </GlassCard>
            </MotionPressable>
          );
        })}
      </View>
    </View>
  );
}

function SectionCard({ section, statusLines, onOpen }: SectionProps) {
  const { surfaces } = useTheme();
  // Heard only by screen readers, through the row's accessibility label; the visible text is the
  // same for both kinds of section.
  const verb = section.key === 'carePlan' ? 'Open' : 'Log';
  return (
    <View style={styles.section}>
      <SectionTitle text={section.title} />
      <GlassCard padded={false}>
        {section.modules.map((key, index) => {
          const label = formatModuleLabel(key);
          // The divider is drawn on top of every row but the first, so three rows get two lines
          // and none touches the card's edge.
          return (
            <MotionPressable
              key={key}
              accessibilityRole="button"
              accessibilityLabel={`${verb} ${label}`}
              onPress={() => onOpen(key)}
              style={[
                styles.row,
                styles.sectionRow,
                index > 0 && { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: surfaces.borderHairline },
              ]}
            >
              <IconBadge name={trackerIcon(key, 'ellipse-outline')} size="sm" />
              <View style={styles.rowTexts}>
                <Text style={[styles.rowLabel, { color: surfaces.textPrimary }]}>{label}</Text>
                <Text numberOfLines={1} style={[styles.rowStatus, { color: surfaces.textSecondary }]}>
                  {statusLines[key] ?? ''}
                </Text>
              </View>
              <Ionicons name="chevron-forward" size={18} color={surfaces.textMuted} />
            </MotionPressable>
          );
        })}
      </GlassCard>
    </View>
  );
}

/**
 * Two tiles of 48.5% take 97% of a grid row, and space-between turns the other 3% into the gutter:
 * in a grid 400 wide, two tiles of 194 with 12 between them. A fixed column gap wider than that 3%
 * would push the second tile onto the next line.
 */
const styles = StyleSheet.create({
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, marginTop: 10, marginBottom: 4 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.sm,
    paddingBottom: spacing.sm,
  },
  headerTexts: { flex: 1 },
  title: { fontSize: 20, fontWeight: '800' },
  subtitle: { fontSize: 13, marginTop: 2 },
  close: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  content: { gap: spacing.md, paddingTop: spacing.sm },
  noTarget: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  noTargetText: { flex: 1, fontSize: 14, lineHeight: 20 },
  errorBanner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    borderWidth: 1,
    borderRadius: radii.card,
    padding: spacing.md,
  },
  errorText: { flex: 1, fontSize: 14, fontWeight: '600' },
  soFar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    borderWidth: 1,
    borderRadius: radii.pill,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  soFarText: { fontSize: 14, fontWeight: '600' },
  section: { gap: spacing.sm },
  sectionTitle: { fontSize: 16, fontWeight: '700' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: spacing.sm },
  tileCell: { width: '48.5%' },
  tileContent: { gap: 6, minHeight: 142 },
  tileMain: { gap: 6, flexGrow: 1 },
  tileIcon: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  tileLabel: { fontSize: 15, fontWeight: '700', marginTop: 4 },
  tileStatus: { fontSize: 12, lineHeight: 16 },
  schedule: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    minHeight: 32,
    paddingHorizontal: spacing.sm,
    borderRadius: radii.pill,
    borderWidth: 1,
    marginTop: 4,
  },
  scheduleText: { fontSize: 12, fontWeight: '700' },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  sectionRow: { paddingHorizontal: spacing.md, paddingVertical: spacing.sm + 4, minHeight: 56 },
  rowTexts: { flex: 1 },
  rowLabel: { flex: 1, fontSize: 15, fontWeight: '600' },
  rowStatus: { fontSize: 12, marginTop: 2 },
});
