/*
 * Renders the family insights area: a briefing card, the weekly review, a row of guided questions
 * and a doctor visit report. Three family-level queries supply the stored data, while local state
 * holds the running action, the last answer and an unsaved report preview. Each handler calls the
 * API, shows an alert on failure and clears the busy marker at the end. Saving or refreshing also
 * refetches the affected queries, so the cards redraw from the query cache. A report must be
 * previewed for the active profile before it can be saved.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useQueryClient } from '@tanstack/react-query';
import { useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { api, queryKeys, useApp, useFamilyBriefing, useVisitReports, useWeeklyReviews } from '@/services';
import { appAlert } from '@/shell';
import { Button, Chip, GlassCard, IconBadge, SHARE_TEXTS, shareOrCopy, spacing, typography, useTheme, type IconName } from '@/ui';

import { failureMessage } from './createProfileRules';
import {
  GUIDED_QUERIES,
  briefingItemLines,
  briefingTitle,
  insightsForSession,
  reportIntro,
  reportShareMessage,
  reviewSummary,
  supportingLine,
  weekComparisons,
  type GuidedQueryAnswer,
  type GuidedQueryIntent,
  type InsightsBriefing,
  type InsightsMarker,
  type VisitReportPreview,
  type WeeklyReview,
} from './familyInsightsRules';

/** A titled block of the insights section. */
export function Section({ title, icon, children }: { title: string; icon: IconName; children: ReactNode }) {
  const { surfaces } = useTheme();
  return (
    <View style={styles.group}>
      <View style={styles.row}>
        <IconBadge name={icon} size="sm" />
        <Text accessibilityRole="header" style={[typography.sectionTitle, { color: surfaces.textPrimary }]}>
          {title}
        </Text>
      </View>
      {children}
    </View>
  );
}

/** A preview remembers its profile: switching profiles must not let "Confirm and save" file it for another. */
type HeldPreview = { profileId: string; preview: VisitReportPreview };

/**
 * The three queries depend on the family, while questions and reports need an active profile as
 * well. Without one, the preview button is disabled and the question handler returns before
 * sending anything.
 */
export function FamilyInsightsSection() {
  const { familyId, activeProfile, profiles } = useApp();
  const { surfaces } = useTheme();
  const queryClient = useQueryClient();
  const briefingQuery = useFamilyBriefing(familyId);
  const reviewsQuery = useWeeklyReviews(familyId);
  const reportsQuery = useVisitReports(familyId);
  // One slot covers the whole section: 'review', 'preview', 'save-report' or the intent of the
  // question being asked, and null when idle. The buttons and chips compare it with their own
  // value to decide whether to show progress.
  const [marker, setMarker] = useState<InsightsMarker>(null);
  // The previous answer stays on screen while a new question runs and also when that question
  // fails, because it is replaced only by a successful reply.
  const [answer, setAnswer] = useState<GuidedQueryAnswer | undefined>();
  const [held, setHeld] = useState<HeldPreview | undefined>();

  // The session drops an archived profile at once; the briefing's reply may still name it.
  const briefing = insightsForSession(briefingQuery.data as InsightsBriefing | undefined, profiles);
  // Hides a preview that belongs to another profile without deleting it. If it was held for
  // profile A and B becomes active, this is undefined and the preview button returns; switching
  // back to A shows the held preview again without a new request.
  const preview = held && activeProfile && held.profileId === activeProfile.id ? held.preview : undefined;
  // Takes the first entry as the latest, so it relies on the order in which the query delivers
  // reports. An empty or unloaded list gives undefined, which hides the share button.
  const latestReport = reportsQuery.data?.[0];

  // Creates the review first and refetches afterwards, since a refetch started earlier could bring
  // back the old review.
  const refreshReview = async () => {
    if (!familyId) return;
    setMarker('review');
    try {
      await api.createWeeklyReview(familyId);
      // The review text and the briefing come from separate queries, so both are reloaded, in
      // parallel. By default refetchQueries swallows fetch errors; throwOnError makes a failed
      // reload reach the catch below.
      await Promise.all([
        queryClient.refetchQueries({ queryKey: queryKeys.weeklyReviews(familyId) }, { throwOnError: true }),
        queryClient.refetchQueries({ queryKey: queryKeys.familyBriefing(familyId) }, { throwOnError: true }),
      ]);
    } catch (error) {
      appAlert('Could not refresh review', failureMessage(error, 'Try again.'));
    } finally {
      // Runs after success and failure alike, so the button cannot stay in its loading state.
      setMarker(null);
    }
  };

  // Sends only the chosen intent with the family and profile ids; no free text is involved. The
  // intent doubles as the busy marker, which turns the label of the pressed chip into 'Checking…'.
  const runQuestion = async (intent: GuidedQueryIntent) => {
    if (!familyId || !activeProfile) return;
    setMarker(intent);
    try {
      const reply = await api.guidedQuery({ intent, familyId, profileId: activeProfile.id });
      setAnswer(reply as GuidedQueryAnswer);
    } catch (error) {
      appAlert('Could not answer', failureMessage(error, 'Try again.'));
    } finally {
      setMarker(null);
    }
  };

  const previewReport = async () => {
    if (!activeProfile) return;
    // The request and the held entry use this same id. A reply that arrives after a profile switch
    // is therefore stored under the profile it was made for, and stays hidden while another one is
    // active.
    const profileId = activeProfile.id;
    setMarker('preview');
    try {
      const reply = await api.previewVisitReport({ profileId });
      setHeld({ profileId, preview: reply as VisitReportPreview });
    } catch (error) {
      appAlert('Could not prepare report', failureMessage(error, 'Try again.'));
    } finally {
      setMarker(null);
    }
  };

  const saveReport = async () => {
    // A defined preview already implies that its profile id equals the active one, so the id sent
    // below is the one the user previewed.
    if (!activeProfile || !preview) return;
    setMarker('save-report');
    try {
      // Only the profile id is sent; the previewed content is not posted back.
      await api.createVisitReport({ profileId: activeProfile.id });
      if (familyId) await queryClient.refetchQueries({ queryKey: queryKeys.reports(familyId) }, { throwOnError: true });
      // Dropping the held preview brings the preview button back, so another save needs a new
      // preview.
      setHeld(undefined);
      appAlert('Report saved', 'The factual visit report is ready.');
    } catch (error) {
      appAlert('Could not save report', failureMessage(error, 'Try again.'));
    } finally {
      setMarker(null);
    }
  };

  const shareLatestReport = async () => {
    // The latest report only decides whether there is something to share; the message itself is
    // built from the profile's display name.
    if (!latestReport || !activeProfile) return;
    const outcome = await shareOrCopy({ title: 'Okalu visit report', message: reportShareMessage(activeProfile.displayName) });
    // Other outcomes stay silent, because only a copy to the clipboard or a failure needs
    // explaining to the user.
    if (outcome === 'copied') appAlert(SHARE_TEXTS.textCopied, 'The report note is ready to paste.');
    else if (outcome === 'failed') appAlert('Could not share report', 'Sharing and copying are not available here. Try again.');
  };

  // The error card replaces the section only when there is no briefing to show, so a failed
  // background refetch leaves an earlier briefing on screen. This return must stay below the
  // hooks, since React needs the same hooks to run on every render.
  if (briefingQuery.isError && !briefing) {
    return (
      <GlassCard variant="flat">
        <View style={styles.row}>
          <Ionicons name="cloud-offline-outline" size={20} color={surfaces.danger} />
          <Text style={[typography.body, styles.grow, { color: surfaces.danger }]}>Family insights could not be loaded.</Text>
          <Button title="Retry" size="sm" variant="secondary" fullWidth={false} onPress={() => void briefingQuery.refetch()} />
        </View>
      </GlassCard>
    );
  }

  // An empty result selects the caption about needing more recorded days instead of a list.
  const comparisons = weekComparisons(briefing);
  const line = { color: surfaces.textPrimary };
  const quiet = { color: surfaces.textSecondary };

  return (
    <View style={styles.section}>
      <GlassCard variant="hero" accented>
        <View style={styles.gapXs}>
          <Text style={[styles.eyebrow, { color: surfaces.textOnAccent, opacity: 0.85 }]}>{'Family briefing'.toUpperCase()}</Text>
          <Text style={[typography.cardTitle, { color: surfaces.textOnAccent }]}>
            {briefingTitle(briefing, briefingQuery.isLoading)}
          </Text>
          {briefingItemLines(briefing).map((itemLine, index) => (
            <Text key={`${index}-${itemLine}`} style={[typography.body, { color: surfaces.textOnAccent }]}>{`• ${itemLine}`}</Text>
          ))}
          <Text style={[typography.caption, { color: surfaces.textOnAccent }]}>
            Facts from your records, without diagnosis or guesswork.
          </Text>
        </View>
      </GlassCard>

      <Section title="This week" icon="calendar-outline">
        <GlassCard>
          <View style={styles.gapSm}>
            <Text style={[typography.body, line]}>{reviewSummary(reviewsQuery.data as WeeklyReview[] | undefined)}</Text>
            {comparisons.length > 0 ? (
              comparisons.map((insight) => (
                <Text key={insight.id} style={[typography.body, line]}>{`• ${insight.title ?? ''}`}</Text>
              ))
            ) : (
              <Text style={[typography.caption, quiet]}>
                Okalu needs enough recorded days before describing a meaningful change.
              </Text>
            )}
            <Button
              title="Refresh weekly review"
              variant="secondary"
              size="sm"
              fullWidth={false}
              loading={marker === 'review'}
              onPress={() => void refreshReview()}
            />
          </View>
        </GlassCard>
      </Section>

      <Section title="Ask Okalu" icon="chatbubble-ellipses-outline">
        <View style={styles.chips}>
          {GUIDED_QUERIES.map((query) => (
            <Chip
              key={query.intent}
              label={marker === query.intent ? 'Checking…' : query.label}
              accessibilityLabel={query.label}
              onPress={() => void runQuestion(query.intent)}
            />
          ))}
        </View>
        {answer ? (
          <GlassCard accented>
            <View style={styles.gapXs}>
              <Text style={[typography.body, line]}>{answer.answer}</Text>
              {answer.limitation ? <Text style={[typography.caption, quiet]}>{answer.limitation}</Text> : null}
              <Text style={[typography.caption, quiet]}>{supportingLine(answer)}</Text>
            </View>
          </GlassCard>
        ) : null}
      </Section>

      <Section title="Doctor visit report" icon="document-text-outline">
        <GlassCard>
          <View style={styles.gapSm}>
            <Text style={[typography.body, line]}>{reportIntro(activeProfile?.displayName)}</Text>
            {preview ? (
              <>
                <Text style={[typography.body, line]}>{`${preview.coverage?.recordCount ?? 0} records included`}</Text>
                {preview.disclaimer ? <Text style={[typography.caption, quiet]}>{preview.disclaimer}</Text> : null}
                <Button title="Confirm and save" loading={marker === 'save-report'} onPress={() => void saveReport()} />
                <Button title="Cancel preview" variant="secondary" onPress={() => setHeld(undefined)} />
              </>
            ) : (
              <Button
                title="Preview report"
                loading={marker === 'preview'}
                disabled={!activeProfile}
                onPress={() => void previewReport()}
              />
            )}
            {latestReport ? <Button title="Share latest report" variant="secondary" onPress={() => void shareLatestReport()} /> : null}
          </View>
        </GlassCard>
      </Section>
    </View>
  );
}

/**
 * In eyebrow the caption style is spread first so that the weight and letter spacing after it take
 * effect; reversing the order would let caption values override them.
 */
const styles = StyleSheet.create({
  section: { gap: spacing.lg },
  group: { gap: spacing.sm + 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm + 4 },
  grow: { flex: 1 },
  gapXs: { gap: spacing.xs },
  gapSm: { gap: spacing.sm },
  eyebrow: { ...typography.caption, fontWeight: '700', letterSpacing: 0.6 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
});
