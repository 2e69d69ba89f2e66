/*
 * Draws a family-wide care summary: a hero with counts, items needing attention, cards for care
 * profiles, past profiles and a handoff form. The session supplies the profiles that can be
 * opened, the overview query supplies today's figures, and the rules from familyOverviewRules
 * reconcile the two before rendering. Opening an attention item or a card first makes its profile
 * active and then navigates, while a quick log passes the profile along as a route parameter. Past
 * profiles are read by a separate request into local state. A handoff is created for the active
 * profile from the typed instructions, with its recipient worked out from the family's members.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { hasPermission } from '@/domain';
import { api, useApp, useFamilies, useFamilyOverview, type SessionProfile } from '@/services';
import { appAlert, getTodayFlowRoute } from '@/shell';
import {
  AppTextInput,
  Button,
  DataLoading,
  GlassCard,
  IconBadge,
  MotionPressable,
  spacing,
  typography,
  useTheme,
} from '@/ui';

import { CareProfileCard } from './CareProfileCard';
import { failureMessage } from './createProfileRules';
import {
  cardDetail,
  handoffBody,
  handoffDoneMessage,
  handoffIntro,
  handoffRecipient,
  heroCounts,
  myMembership,
  overviewForSession,
  pastProfileLine,
  pastProfiles,
  profileMetrics,
  sortAttention,
  type FamilyAttentionItem,
  type FamilyOverview,
  type PastProfile,
} from './familyOverviewRules';

/**
 * A failed overview query adds a retry row but does not hide the rest: profile cards fall back to
 * session data, and past profiles and the handoff form do not depend on that query.
 */
export function FamilyOverviewSection() {
  const { familyId, userId, profiles, activeProfile, setActiveProfile } = useApp();
  const { surfaces, themeColors } = useTheme();
  const overviewQuery = useFamilyOverview(familyId);
  const families = useFamilies();
  // The session drops an archived profile at once; the overview's reply may still name it.
  const overview = useMemo(
    () => overviewForSession(overviewQuery.data as FamilyOverview | undefined, profiles),
    [overviewQuery.data, profiles],
  );
  const [instructions, setInstructions] = useState('');
  const [handoffRunning, setHandoffRunning] = useState(false);
  // Starts empty, which keeps the past profiles section hidden until the read below has answered.
  const [past, setPast] = useState<PastProfile[]>([]);

  // Stays undefined while the families query has no data or holds no family with this id. Both
  // membership rules below receive it in that state, so they have to accept undefined.
  const members = families.data?.find((family) => family.id === familyId)?.members;
  const me = myMembership(members, userId);
  // The same value feeds the intro text, the request body and the success message, so what the
  // user reads before and after sending matches what is sent.
  const recipient = activeProfile ? handoffRecipient(members, userId, activeProfile.id) : undefined;

  // Read again when the session's profiles change, so an archived profile joins the past ones.
  const heldCount = profiles.length;
  // The cleanup turns off `live` for the request of the previous run. If the family changes from A
  // to B while A's list is still loading, A's late reply finds `live` false and is dropped, so it
  // cannot overwrite B's past profiles.
  useEffect(() => {
    if (!familyId) return;
    let live = true;
    api
      .getProfiles(familyId, true)
      .then((list) => {
        // The double cast switches off type checking between the API's profile type and
        // PastProfile, so a changed field in either one will not show up as a compile error here.
        // Picking out the past profiles is left to pastProfiles.
        if (live) setPast(pastProfiles(list as unknown as PastProfile[]));
      })
      .catch(() => {
        // A failed read hides the section instead of showing an error, and it also clears a list
        // left from an earlier run.
        if (live) setPast([]);
      });
    return () => {
      live = false;
    };
  }, [familyId, heldCount]);

  // Feeds both the hero's title and the list below it, so the two cannot disagree. The memo keeps
  // typing in the handoff field, which renders this component again on each change, from sorting
  // anew.
  const attention = useMemo(() => sortAttention(overview?.familyAttention), [overview?.familyAttention]);
  // The session's profile count is a dependency of its own because adding or archiving a profile
  // can change it before a new overview arrives.
  const counts = useMemo(() => heroCounts(overview, profiles.length), [overview, profiles.length]);
  // Acts as the gate for the three actions below: an id that the session does not hold gives
  // undefined, and the action stops without navigating.
  const sessionProfile = (id: string) => profiles.find((profile) => profile.id === id);

  // Waits for the profile switch before navigating, so the target screen does not open while the
  // previous profile is still active. A route wins over a log type: an item with both opens its
  // route, one with just a logType opens the log form, and one with neither merely changes the
  // active profile.
  const openAttention = async (item: FamilyAttentionItem) => {
    const profile = sessionProfile(item.profileId);
    if (!profile) return;
    await setActiveProfile(profile);
    // The cast to never gets a path computed at run time past the router's typed routes, so the
    // compiler does not check that the destination exists.
    if (item.route) router.push(getTodayFlowRoute(item.route) as never);
    else if (item.logType) router.push({ pathname: '/(log)/log', params: { logType: item.logType, targetProfileId: profile.id } });
  };
  // Uses replace rather than push, so the home tab takes the place of the current entry instead of
  // being stacked on top of it.
  const openProfile = async (id: string) => {
    const profile = sessionProfile(id);
    if (!profile) return;
    await setActiveProfile(profile);
    router.replace('/(tabs)/home');
  };
  // Leaves the active profile as it is. The log form learns its subject from targetProfileId, so a
  // quick entry for one child does not move the rest of the app to that child.
  const quickLog = (id: string) => {
    if (!sessionProfile(id)) return;
    router.push({ pathname: '/(log)/log', params: { targetProfileId: id, origin: 'family-overview' } });
  };
  // Route parameters travel as text, which is why the flag is the string 'true' and not a boolean.
  const addProfile = () =>
    router.push({ pathname: '/(onboarding)/choose-state', params: { isAddingProfile: 'true', familyId: familyId ?? '' } });

  // Needs both a family and an active profile. The form is drawn just when a profile is active,
  // but the family id can still be missing, and then the press does nothing.
  const createHandoff = async () => {
    if (!familyId || !activeProfile) return;
    setHandoffRunning(true);
    try {
      await api.createHandoff(familyId, handoffBody(activeProfile.id, recipient, instructions));
      // Cleared after the request has succeeded. On failure the text stays in the field, so the
      // user can press the button again without retyping it.
      setInstructions('');
      appAlert('Handoff ready', handoffDoneMessage(Boolean(recipient)));
    } catch (error) {
      appAlert('Could not create handoff', failureMessage(error, 'Try again.'));
    } finally {
      // Runs on success and on failure alike, otherwise a rejected request would leave the button
      // loading for good.
      setHandoffRunning(false);
    }
  };

  // Spread onto the cards built from the overview and onto those built from the session, so both
  // kinds behave the same. Tapping the card and pressing its primary button do the same thing.
  const actionsFor = (id: string) => ({
    onPress: () => void openProfile(id),
    primaryAction: { label: 'Open profile', icon: 'open-outline' as const, onPress: () => void openProfile(id) },
    secondaryAction: { label: 'Quick log', icon: 'add-circle-outline' as const, onPress: () => quickLog(id) },
  });
  // True during the fetch that has no data to show yet. Later refetches set just isFetching, which
  // is why the "Updating…" caption tests for isFetching without firstLoad.
  const firstLoad = overviewQuery.isLoading;
  // Empty before the reply and also when the reply names no usable profile. The list then falls
  // back to the session's profiles, whose cards carry no metrics or attention count. With two
  // session profiles during the first load, two cards with an updating text appear at once; with
  // none, the loading indicator shows, followed by "No profiles yet" if the session still has none
  // once loading ends.
  const entries = overview?.profiles ?? [];

  // The hero's title goes by the length of the attention list, not by the urgent count, so a
  // single item of lower priority is enough for "A few things need review".
  return (
    <View style={styles.section}>
      <GlassCard variant="hero" accented>
        <View style={styles.heroTop}>
          <View style={styles.heroTitles}>
            <Text style={[styles.eyebrow, { color: surfaces.textOnAccent, opacity: 0.85 }]}>{'Today'.toUpperCase()}</Text>
            <Text style={[typography.cardTitle, { color: surfaces.textOnAccent }]}>
              {attention.length > 0 ? 'A few things need review' : 'Care is up to date'}
            </Text>
          </View>
          <IconBadge name="people-outline" tone="onHero" />
        </View>
        <View style={styles.figures}>
          {[
            [counts.profiles, 'profiles'],
            [counts.activeToday, 'active today'],
            [counts.urgent, 'urgent'],
          ].map(([value, label]) => (
            <View key={label} style={styles.figure}>
              <Text style={[styles.figureValue, { color: surfaces.textOnAccent }]}>{value}</Text>
              <Text style={[typography.caption, { color: surfaces.textOnAccent }]}>{label}</Text>
            </View>
          ))}
        </View>
      </GlassCard>

      {attention.length > 0 ? (
        <View style={styles.group}>
          <Text accessibilityRole="header" style={[typography.sectionTitle, { color: surfaces.textPrimary }]}>
            Attention needed
          </Text>
          {attention.map((item, index) => {
            // The fallback also reaches the accessibility label, so a screen reader does not
            // announce a nameless item. The key below includes the index because one profile may
            // have two items of the same type, and those would otherwise share a key.
            const name = item.profileDisplayName || 'Profile';
            return (
              <MotionPressable
                key={`${item.profileId}-${item.type}-${index}`}
                accessibilityRole="button"
                accessibilityLabel={`${name}, ${item.title}`}
                onPress={() => void openAttention(item)}
              >
                <GlassCard variant="flat">
                  <View style={styles.row}>
                    <IconBadge name="alert-circle-outline" tone={item.priority === 'high' ? 'danger' : 'accent'} />
                    <View style={styles.rowText}>
                      <Text style={[styles.eyebrow, { color: surfaces.textMuted }]}>{name.toUpperCase()}</Text>
                      <Text style={[typography.body, { color: surfaces.textPrimary }]}>{item.title}</Text>
                    </View>
                    <Ionicons name="chevron-forward" size={18} color={surfaces.textMuted} />
                  </View>
                </GlassCard>
              </MotionPressable>
            );
          })}
        </View>
      ) : null}

      <View style={styles.group}>
        <View style={styles.headingRow}>
          <Text accessibilityRole="header" style={[typography.sectionTitle, { color: surfaces.textPrimary }]}>
            Care profiles
          </Text>
          {overviewQuery.isFetching && !firstLoad ? (
            <Text style={[typography.caption, { color: surfaces.textMuted }]}>Updating…</Text>
          ) : null}
        </View>
        {overviewQuery.isError ? (
          <GlassCard variant="flat">
            <View style={styles.row}>
              <Ionicons name="cloud-offline-outline" size={20} color={surfaces.danger} />
              <Text style={[typography.body, styles.rowText, { color: surfaces.danger }]}>
                Today’s summaries could not be refreshed.
              </Text>
              <Button title="Retry" size="sm" variant="secondary" fullWidth={false} onPress={() => void overviewQuery.refetch()} />
            </View>
          </GlassCard>
        ) : null}
        {firstLoad && profiles.length === 0 ? (
          <DataLoading message="Loading family care…" />
        ) : entries.length > 0 ? (
          entries.map((entry) => (
            <CareProfileCard
              key={entry.profile.id}
              displayName={entry.profile.displayName}
              profileType={entry.profile.profileType}
              stage={entry.profile.stage}
              stageLabel={entry.profile.stageLabel}
              themeToken={entry.profile.color}
              avatarUrl={entry.profile.avatarUrl}
              avatarToken={entry.profile.avatarToken}
              attentionCount={entry.warningCount ?? 0}
              detail={cardDetail(entry)}
              metrics={profileMetrics(entry.todaySummary)}
              {...actionsFor(entry.profile.id)}
            />
          ))
        ) : (
          profiles.map((profile: SessionProfile) => (
            <CareProfileCard
              key={profile.id}
              displayName={profile.displayName}
              profileType={profile.profileType}
              stage={profile.stage}
              themeToken={profile.color}
              avatarUrl={profile.avatarUrl}
              avatarToken={profile.avatarToken}
              detail={firstLoad ? 'Updating today’s care summary…' : 'No activity yet'}
              {...actionsFor(profile.id)}
            />
          ))
        )}
        {!firstLoad && profiles.length === 0 ? (
          <GlassCard variant="flat">
            <View style={styles.row}>
              <IconBadge name="people-outline" />
              <View style={styles.rowText}>
                <Text style={[typography.cardTitle, { color: surfaces.textPrimary }]}>No profiles yet</Text>
                <Text style={[typography.body, { color: surfaces.textSecondary }]}>Add a care profile to get started.</Text>
              </View>
            </View>
          </GlassCard>
        ) : null}
        {me && hasPermission(me, 'can_manage_profiles') ? (
          <Button title="Add profile" variant="secondary" onPress={addProfile} />
        ) : null}
      </View>

      {past.length > 0 ? (
        <View style={styles.group}>
          <Text accessibilityRole="header" style={[typography.sectionTitle, { color: surfaces.textPrimary }]}>
            Past profiles
          </Text>
          <Text style={[typography.body, { color: surfaces.textSecondary }]}>
            Pregnancy and archived history stays available and is never folded into a child&apos;s logs.
          </Text>
          {past.map((profile) => (
            <MotionPressable
              key={profile.id}
              accessibilityRole="button"
              accessibilityLabel={`View history for ${profile.displayName}`}
              onPress={() =>
                router.push({
                  pathname: '/(tabs)/account/profile-history',
                  params: { profileId: profile.id, name: profile.displayName, status: profile.status ?? '' },
                })
              }
            >
              <GlassCard variant="flat">
                <View style={styles.row}>
                  <Ionicons name="archive-outline" size={20} color={themeColors.icon} />
                  <View style={styles.rowText}>
                    <Text style={[typography.cardTitle, { color: surfaces.textPrimary }]}>{profile.displayName}</Text>
                    <Text style={[typography.small, { color: surfaces.textSecondary }]}>{pastProfileLine(profile)}</Text>
                  </View>
                  <Ionicons name="chevron-forward" size={18} color={surfaces.textMuted} />
                </View>
              </GlassCard>
            </MotionPressable>
          ))}
        </View>
      ) : null}

      {activeProfile ? (
        <View style={styles.group}>
          <Text accessibilityRole="header" style={[typography.sectionTitle, { color: surfaces.textPrimary }]}>
            Caregiver handoff
          </Text>
          <Text style={[typography.body, { color: surfaces.textSecondary }]}>
            {handoffIntro(activeProfile.displayName, recipient)}
          </Text>
          <AppTextInput
            multiline
            accessibilityLabel="Caregiver handoff instructions"
            placeholder="Optional instructions for the next caregiver"
            value={instructions}
            onChangeText={setInstructions}
            style={styles.instructions}
          />
          <Button title="Create handoff" loading={handoffRunning} onPress={() => void createHandoff()} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Equal flex on `figure` splits the hero into three columns of the same width whatever the numbers
 * are. `rowText` takes the space left between the icons, so long names wrap instead of pushing the
 * chevron out. textAlignVertical matters on Android, where multiline input would otherwise start
 * in the vertical middle.
 */
const styles = StyleSheet.create({
  section: { gap: spacing.lg },
  heroTop: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  heroTitles: { flex: 1, gap: spacing.xs },
  eyebrow: { ...typography.caption, fontWeight: '700', letterSpacing: 0.6 },
  figures: { flexDirection: 'row', marginTop: spacing.md, gap: spacing.sm },
  figure: { flex: 1 },
  figureValue: { fontSize: 24, fontWeight: '800' },
  group: { gap: spacing.sm + 4 },
  headingRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm + 4 },
  rowText: { flex: 1, gap: 2 },
  instructions: { minHeight: 88, textAlignVertical: 'top' },
});
