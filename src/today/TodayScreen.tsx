// The Today dashboard: the active profile's day in one scrolling page. It owns no
// records; every tap leads to another screen or runs a care-plan action.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useQueryClient } from '@tanstack/react-query';
import { router, useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { formatStageLabel, now, type QuickAction } from '@/domain';
import { familyHubHref, ProfileSwitcher } from '@/family';
import {
  CACHE_ENTRIES,
  cachePersist,
  LAST_VISIT_TTL,
  queryKeys,
  useApp,
  useCarePlanToday,
  useCompleteCarePlanItem,
  useDashboard,
  useDismissCarePlanItem,
  useFamilyBriefing,
  useGrowthHistory,
  useGuidanceTips,
  useMarkMedicineTaken,
  useQuickActions,
  useRecentActivity,
  type CarePlanDay,
  type CarePlanItem,
  type LogEntry,
  type QuickActionSuggestion,
  type SessionProfile,
} from '@/services';
import { appAlert, LOG_FLOW_ROUTE } from '@/shell';
import {
  AppScreen,
  AppScrollView,
  DataLoading,
  GlassCard,
  isProfileColorKey,
  MainTabHeader,
  MotionPressable,
  ProgressBarKnob,
  rgba,
  spacing,
  typography,
  useTheme,
} from '@/ui';

import familyCareEmpty from '../../assets/images/family-care-empty.png';

import { CarePlanCard } from './CarePlanCard';
import { CareSnapshotCard } from './CareSnapshotCard';
import { SetupChecklist } from './SetupChecklist';
import {
  CARE_PLAN_FAILURE_MESSAGE,
  completionFor,
  getSetupTasks,
  pendingItemId,
  setupTaskHref,
  type SetupTask,
} from './setupAndCarePlan';
import { StageArt } from './StageArt';
import { pushHref } from './TodayParts';
import {
  actionHref,
  ageText,
  briefingForSession,
  briefingItemStep,
  childAgeMonthsOf,
  childAgeOf,
  dueDateOf,
  getHeroContent,
  getQuickActionList,
  isLoggedToday,
  PROFILE_GONE_MESSAGE,
  PROFILE_GONE_TITLE,
  recentRows,
  welcomeBackDays,
  type BriefingItem,
  type BriefingView,
  type HeroContent,
} from './todayRules';
import {
  AppointmentsSection,
  BriefingSection,
  QuickActionsSection,
  RecentActivitySection,
  TipCard,
  WelcomeBackCard,
  type UpcomingAppointment,
} from './TodaySections';
import { birthDateOf } from './trackScreenRules';


/**
 * Turns a loosely typed reply field into a list. A missing value, as while a query is loading, or
 * anything else that is not an array becomes an empty list. The element type is only asserted, so
 * items are not checked. The comma in the type parameter keeps TSX from reading it as a tag.
 */
const listOf = <T,>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

/**
 * Splits on the active profile before any query hook is called. Hooks cannot be called
 * conditionally, so the dashboard's requests live in a component that mounts only with a profile
 * and can count on having one. Switching from one profile to another keeps that component mounted,
 * so its local state carries over while the queries follow the new id.
 */
export default function TodayScreen() {
  const { activeProfile } = useApp();
  return activeProfile ? <TodayDashboard profile={activeProfile} /> : <TodayEmptyState />;
}

/**
 * Reads the time of the last visit once per user, then saves the present one. It returns the days
 * to greet with, or null for no card, and a function that hides the card. Hiding changes only
 * local state, since the effect stores the visit by itself.
 */
function useWelcomeBack(userId: string | null) {
  const [days, setDays] = useState<number | null>(null);
  useEffect(() => {
    if (!userId) return undefined;
    let live = true;
    // Taken before the read starts, so the gap is measured from the same instant that is saved
    // afterwards, however long the storage takes.
    const visitedAt = now().getTime();
    cachePersist
      .getForUser<number>(userId, CACHE_ENTRIES.lastAppVisit)
      .catch(() => null)
      .then((previous) => {
        // A failed read arrives here as null and counts as no known visit, so the new time is
        // still written. For a visit 20 days ago this gives 20; for one 13 days ago it gives null
        // and no card.
        const found = welcomeBackDays(previous, visitedAt);
        if (live && found !== null) setDays(found);
        // Written only after the read, so the read sees the visit before this one.
        return cachePersist.setForUser(userId, CACHE_ENTRIES.lastAppVisit, visitedAt, LAST_VISIT_TTL);
      })
      .catch(() => undefined);
    // After unmounting or a change of user a late read must not set state for the wrong user. The
    // flag holds back only the card; the visit time is still written.
    return () => {
      live = false;
    };
  }, [userId]);
  return [days, () => setDays(null)] as const;
}

/**
 * Starts as false and turns true once the first timer has fired. It never goes back: a new
 * familyId starts another timer, but the switch stays on meanwhile.
 */
function useBriefingSwitch(familyId: string | null) {
  const [enabled, setEnabled] = useState(false);
  useEffect(() => {
    // Deferred so the briefing never competes with the first drawing of the page.
    const timer = setTimeout(() => setEnabled(true), 0);
    return () => clearTimeout(timer);
  }, [familyId]);
  return enabled;
}

/**
 * Gathers the day from separate queries, lets the functions of todayRules and setupAndCarePlan
 * turn the replies into plain values, and hands these to the sections as props. The sections
 * report taps through callbacks, and the handlers below decide between navigation, a profile
 * switch and a care-plan write. Each query may arrive on its own, so every derived value has to
 * cope with data that is still undefined.
 */
function TodayDashboard({ profile }: { profile: SessionProfile }) {
  const { familyId, userId, profiles, setActiveProfile } = useApp();
  const client = useQueryClient();
  const profileId = profile.id;
  const stage = profile.stage || 'generic';
  const isChild = profile.profileType === 'CHILD';

  const [switcherOpen, setSwitcherOpen] = useState(false);
  // The id of the item whose dose is being recorded, kept from the tap until both writes of that
  // path are over.
  const [pendingMedicineItem, setPendingMedicineItem] = useState<string | null>(null);
  const [welcomeDays, dismissWelcome] = useWelcomeBack(userId);
  const briefingEnabled = useBriefingSwitch(familyId);

  const dashboard = useDashboard(profileId);
  const recent = useRecentActivity(profileId);
  const briefing = useFamilyBriefing(familyId, briefingEnabled);
  const carePlan = useCarePlanToday(profileId);
  // Growth belongs to children only. The hook is called for every profile, as hooks must be, and
  // null keeps it from sending a request.
  const growth = useGrowthHistory(isChild ? profileId : null);
  const tips = useGuidanceTips(profile.stage || null);
  const quickActions = useQuickActions(profileId);
  const completeItem = useCompleteCarePlanItem();
  const dismissItem = useDismissCarePlanItem();
  const markTaken = useMarkMedicineTaken();

  // Coming back from another screen, such as the log form, may have changed these three, so they
  // are marked stale and fetched again. The callback must stay memoised: a new function on each
  // render would run the effect again while focused, and each reply would start the next round.
  useFocusEffect(
    useCallback(() => {
      for (const queryKey of [queryKeys.dashboard(profileId), queryKeys.carePlanToday(profileId), queryKeys.recentActivity(profileId)]) {
        client.invalidateQueries({ queryKey }).catch(() => undefined);
      }
    }, [client, profileId]),
  );

  const board = dashboard.data;
  const plan = carePlan.data as CarePlanDay | undefined;
  const recentEntries = recent.data ?? [];
  const loggedToday = isLoggedToday(recentEntries);
  const childAgeMonths = childAgeMonthsOf(board);
  const birthDate = birthDateOf(board);
  // Waits for the dashboard, because without its onboarding data finished tasks could show up as
  // open for a moment.
  const setupTasks = board ? getSetupTasks({ profile, dashboard: board, childAgeMonths }) : [];
  const hero = getHeroContent({ profile, stage, dashboard: board, plan, loggedToday });
  // Until a reply arrives the list holds the stage's default actions. A reply with an empty list
  // stays empty and leads to the button for choosing actions.
  const actions = getQuickActionList(true, quickActions.data, stage);
  const suggestions = listOf<QuickActionSuggestion>(quickActions.data?.suggestions);
  const appointments = listOf<UpcomingAppointment>(board?.upcomingAppointments);
  const tip = tips.data?.[0];
  // The session drops an archived profile at once; the briefing's reply may still name it.
  const briefingData = briefingForSession(briefing.data as BriefingView | undefined, profiles);

  // Pulling down reloads the dashboard and the briefing only. React Query's refetch runs even for
  // a disabled query, so the check keeps the briefing from being requested before its timer or
  // without a family.
  const refresh = () => {
    dashboard.refetch().catch(() => undefined);
    if (briefingEnabled && familyId) briefing.refetch().catch(() => undefined);
  };

  const openSetupTask = (task: SetupTask) =>
    pushHref(setupTaskHref(task.key, { profile, birthDate, dueDate: dueDateOf(board) }));

  // A briefing item may belong to another family member. A profile the session no longer has ends
  // in a dialog, with no switch and no navigation.
  const openBriefingItem = (item: BriefingItem) => {
    const step = briefingItemStep(item, profiles);
    if (step.kind === 'gone') {
      appAlert(PROFILE_GONE_TITLE, PROFILE_GONE_MESSAGE);
      return;
    }
    // Not awaited, so the push below follows within the same tap. An item without a target ends
    // here, and the user stays on the page.
    if (step.profile) void setActiveProfile(step.profile);
    if (step.href) pushHref(step.href);
  };

  // The catch turns a failure into a dialog, so the returned promise fulfils either way. Callers
  // can chain on it or ignore it without an unhandled rejection. A completion queued while offline
  // does not count as a failure and shows nothing.
  const completeWithAlert = (itemId: string) =>
    completeItem.mutateAsync(itemId).catch(() => appAlert('Could not update', CARE_PLAN_FAILURE_MESSAGE));

  // What marking an item done means depends on the item: a dose needs two writes, a plain item
  // one, and the others only open a log form or a screen without completing anything.
  const onComplete = (item: CarePlanItem) => {
    const completion = completionFor(item);
    switch (completion.kind) {
      case 'markDose':
        // Set before the first write, because the completion mutation is not pending yet while the
        // dose is being recorded. Without it the item could be pressed again in that gap.
        setPendingMedicineItem(item.id);
        // The dose comes first, and the item is completed only if that succeeded, so a failed
        // marking leaves it open for another try. The failure handler is the second argument of
        // then, so it answers only for the marking; a failed completion raises its own dialog.
        markTaken.mutateAsync({ id: completion.scheduleId, body: { occurrenceId: completion.occurrenceId } }).then(
          () => completeWithAlert(item.id).finally(() => setPendingMedicineItem(null)),
          () => {
            appAlert('Could not mark dose taken', CARE_PLAN_FAILURE_MESSAGE);
            setPendingMedicineItem(null);
          },
        );
        return;
      case 'complete':
        void completeWithAlert(item.id);
        return;
      case 'openLog':
        pushHref({ pathname: LOG_FLOW_ROUTE, params: { logType: completion.logType } });
        return;
      case 'openScreen':
        pushHref(completion.route);
        return;
      // A completion of any other kind leaves the item untouched.
      default:
    }
  };

  const onDismiss = (itemId: string) => {
    dismissItem.mutateAsync(itemId).catch(() => appAlert('Could not dismiss', CARE_PLAN_FAILURE_MESSAGE));
  };

  // Combines the three sources of a write in progress into one item id for the card. A mutation
  // keeps its variables after it has settled, so isPending has to go along with the id; otherwise
  // a finished item would look busy.
  const disabledItem = pendingItemId(
    pendingMedicineItem,
    { isPending: completeItem.isPending, itemId: completeItem.variables },
    { isPending: dismissItem.isPending, itemId: dismissItem.variables },
  );

  // The loading card stands only for a first dashboard load with no data yet; the other sections
  // are drawn meanwhile with empty lists and zero counts. The top bar and the profile switcher lie
  // outside the scroll view, so the bar stays in place while the page moves.
  return (
    <AppScreen screenType="mainTab" accented>
      <TopBar profile={profile} onPress={() => setSwitcherOpen(true)} />
      <AppScrollView
        refreshing={false}
        onRefresh={refresh}
        themeToken={isProfileColorKey(profile.color) ? profile.color : undefined}
        contentContainerStyle={styles.page}
      >
        {dashboard.isLoading && !board ? (
          <GlassCard>
            <DataLoading />
          </GlassCard>
        ) : null}
        {welcomeDays !== null ? <WelcomeBackCard days={welcomeDays} onDismiss={dismissWelcome} /> : null}
        {setupTasks.length > 0 ? (
          <SetupChecklist displayName={profile.displayName} tasks={setupTasks} onOpen={openSetupTask} />
        ) : null}
        {briefingEnabled ? (
          <BriefingSection
            data={briefingData}
            isLoading={briefing.isLoading}
            isError={briefing.isError}
            onRetry={() => void briefing.refetch().catch(() => undefined)}
            onInsights={() => pushHref(familyHubHref('insights'))}
            onItem={openBriefingItem}
          />
        ) : null}
        <HeroCard profile={profile} stage={stage} hero={hero} onPress={() => setSwitcherOpen(true)} />
        <QuickActionsSection
          actions={actions}
          suggestions={suggestions}
          onEdit={() => router.push('/(tabs)/more/quick-actions' as never)}
          onAction={(action: QuickAction) => pushHref(actionHref(action) ?? LOG_FLOW_ROUTE)}
          onSuggestion={(suggestion) => pushHref(actionHref(suggestion) ?? LOG_FLOW_ROUTE)}
        />
        {appointments.length > 0 ? (
          <AppointmentsSection appointments={appointments} onOpen={() => pushHref(actionHref({ route: '/(tabs)/modules/appointments' }) ?? '')} />
        ) : null}
        <CarePlanCard
          items={listOf<CarePlanItem>(plan?.items)}
          completedCount={plan?.completedCount ?? 0}
          totalCount={plan?.totalCount ?? 0}
          isLoading={carePlan.isLoading}
          onComplete={onComplete}
          onDismiss={onDismiss}
          pendingItemId={disabledItem}
        />
        {isChild ? (
          <CareSnapshotCard
            profileId={profileId}
            displayName={profile.displayName}
            stage={stage}
            ageText={ageText(childAgeOf(board))}
            childAgeMonths={childAgeMonths}
            growthEntries={listOf<unknown>(growth.data)}
            onSuggestion={(suggestion) => pushHref(actionHref(suggestion) ?? LOG_FLOW_ROUTE)}
          />
        ) : null}
        {tip ? <TipCard tip={tip} /> : null}
        <RecentActivitySection
          rows={recentRows(recentEntries, loggedToday)}
          onOpenEntry={(entry: LogEntry) => pushHref({ pathname: '/(tabs)/home/activity', params: { logId: entry.id } })}
          onLogSomething={() => pushHref(LOG_FLOW_ROUTE)}
          onViewAll={() => pushHref('/(tabs)/home/activity')}
        />
      </AppScrollView>
      <ProfileSwitcher visible={switcherOpen} onClose={() => setSwitcherOpen(false)} />
    </AppScreen>
  );
}

/**
 * The whole bar is one button, labelled with the current profile's name. The stage line is made
 * from the profile's own stage, without the generic fallback the dashboard uses elsewhere.
 */
function TopBar({ profile, onPress }: { profile: SessionProfile; onPress: () => void }) {
  const { surfaces } = useTheme();
  return (
    <MotionPressable
      accessibilityRole="button"
      accessibilityLabel={`Switch profile. Current profile ${profile.displayName}`}
      accessibilityHint="Opens the family profile list"
      onPress={onPress}
      style={styles.topBar}
    >
      <View style={styles.flex}>
        <Text accessibilityRole="header" style={[styles.topTitle, { color: surfaces.textPrimary }]}>
          Today
        </Text>
        <Text numberOfLines={1} style={[styles.topLine, { color: surfaces.textSecondary }]}>
          {`${profile.displayName} · ${formatStageLabel(profile.stage)}`}
        </Text>
      </View>
      <Ionicons name="chevron-down" size={20} color={surfaces.textSecondary} />
    </MotionPressable>
  );
}

/**
 * Opens the same switcher as the top bar, under the same label. The hero's kind decides what
 * follows the three common texts: a child gets the care progress line, a pregnancy gets the bar
 * with its start, end and knob labels, and other kinds get neither.
 */
function HeroCard({ profile, stage, hero, onPress }: { profile: SessionProfile; stage: string; hero: HeroContent; onPress: () => void }) {
  const { surfaces } = useTheme();
  // Texts lie on the accent-coloured card, so they use the theme's colour for that ground. The
  // caption and the progress line take it at 0.86 opacity to stand back a little.
  const ink = surfaces.textOnAccent;
  return (
    <MotionPressable accessibilityRole="button" accessibilityLabel={`Switch profile. Current profile ${profile.displayName}`} onPress={onPress}>
      <GlassCard variant="hero">
        <StageArt stage={stage} profileType={profile.profileType} />
        <View style={styles.heroTop}>
          <View style={styles.heroTexts}>
            <Text style={[styles.heroCaption, { color: rgba(ink, 0.86) }]}>{hero.caption.toUpperCase()}</Text>
            <Text style={[styles.heroTitle, { color: ink }]} numberOfLines={2}>
              {hero.title}
            </Text>
            <Text style={[styles.heroLine, { color: ink }]}>{hero.subtitle}</Text>
            {hero.kind === 'child' ? <Text style={[styles.heroLine, { color: rgba(ink, 0.86) }]}>{hero.progressLine}</Text> : null}
          </View>
        </View>
        {hero.kind === 'pregnancy' ? (
          <View style={[styles.knobGround, { backgroundColor: surfaces.overlayScrim }]}>
            <ProgressBarKnob onDark progress={hero.progress} knobLabel={hero.knobLabel} startLabel={hero.startLabel} endLabel={hero.endLabel} />
          </View>
        ) : null}
      </GlassCard>
    </MotionPressable>
  );
}

/**
 * Reads nothing but the theme, so it can be drawn with no profile or family at hand. The plain
 * title replaces the switch button, and the plain scroll view offers no pull to refresh, as there
 * is nothing to load.
 */
function TodayEmptyState() {
  const { surfaces } = useTheme();
  return (
    <AppScreen screenType="mainTab">
      <MainTabHeader title="Today" />
      <ScrollView contentContainerStyle={styles.empty}>
        <Image
          source={familyCareEmpty}
          accessible
          accessibilityRole="image"
          accessibilityLabel="Two caregivers holding a sleeping baby"
          style={styles.emptyPicture}
          resizeMode="contain"
        />
        <Text style={[styles.emptyTitle, { color: surfaces.textPrimary }]}>No profile yet</Text>
        <Text style={[styles.emptyText, { color: surfaces.textSecondary }]}>
          Create a pregnancy, child, or mother profile to get started.
        </Text>
      </ScrollView>
    </AppScreen>
  );
}

/**
 * The hero's numbers belong together: the 112 of right padding keeps long titles from running
 * under the art in the corner, and the minimum height of 132 leaves room for it beside short
 * texts. A change to the art's size has to be matched here.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  page: { gap: spacing.md + 4, paddingBottom: spacing.xxl * 2 },
  topBar: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, paddingHorizontal: spacing.md + 4, paddingVertical: spacing.sm },
  topTitle: typography.screenTitle,
  topLine: typography.small,
  // The stage art sits in the top right corner, drawn over the card.
  heroTop: { minHeight: 132 },
  heroTexts: { paddingRight: 112 },
  heroCaption: { ...typography.caption, fontWeight: '700', letterSpacing: 0.8 },
  heroTitle: { ...typography.display, marginTop: 4 },
  heroLine: { ...typography.body, marginTop: 2 },
  knobGround: { marginTop: spacing.md, borderRadius: 16, padding: spacing.sm + 4 },
  empty: { alignItems: 'center', padding: spacing.lg, gap: spacing.sm },
  emptyPicture: { width: 240, height: 200 },
  emptyTitle: { ...typography.cardTitle, fontSize: 20 },
  emptyText: { ...typography.body, textAlign: 'center' },
});
