/*
 * Shows a child's milestones for their current age and lets a carer set a status on each one. The
 * active profile's dashboard yields the age in months, and profile and months together select the
 * list to load and the target for saved choices. Pure helpers turn the loaded list into a status
 * lookup and the progress figures, so the cards and the ring both follow from the query data.
 * Local state holds just the save in progress and its error text.
 */
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useApp, useDashboard, useMilestones, useRecordMilestone, type MilestoneStatus } from '@/services';
import { Button, Chip, DataLoading, GlassCard, ModuleShell, ProgressRing, spacing, useTheme } from '@/ui';

import {
  ageMonthsOf,
  categoryTitle,
  MILESTONE_STATUSES,
  MILESTONE_TEXTS,
  milestoneProgress,
  milestonesNotice,
  milestonesTitle,
  statusByMilestone,
  statusLine,
} from './milestoneRules';

export default function MilestonesModule() {
  const { activeProfile } = useApp();
  const { themeColors, surfaces } = useTheme();
  // Undefined while no profile is active; the hooks below still run on every render, as React
  // requires a fixed hook order.
  const profileId = activeProfile?.id;
  const dashboard = useDashboard(profileId);
  // The age comes out of the dashboard query, so the list and record hooks below are called again
  // with a new value once that data arrives.
  const months = ageMonthsOf(dashboard.data);
  const list = useMilestones(profileId, months);
  const record = useRecordMilestone(profileId, months);
  const [saveError, setSaveError] = useState<string | null>(null);
  // Holds the id of one milestone, not a flag, so a save dims and disables that card's chips and
  // leaves the others usable.
  const [savingId, setSavingId] = useState<string | null>(null);

  // Clears the last error and marks the card before awaiting, so feedback appears at once. The
  // chosen chip is not set here: its active state comes from the list data.
  const choose = async (milestoneId: string, status: MilestoneStatus) => {
    if (!activeProfile) return;
    setSaveError(null);
    setSavingId(milestoneId);
    try {
      // mutateAsync rejects when the save fails, which is what leads to the catch; plain mutate
      // would not.
      await record.mutateAsync({ milestoneId, status });
    } catch {
      setSaveError(MILESTONE_TEXTS.saveFailed);
    } finally {
      // Clears the mark only if it is still this milestone's. If A is saving and B is tapped,
      // savingId becomes B; when A finishes, B stays marked until its own save ends.
      setSavingId((current) => (current === milestoneId ? null : current));
    }
  };

  const milestones = list.data?.milestones ?? [];
  const statuses = statusByMilestone(list.data);
  const { observed, total, progress } = milestoneProgress(list.data);
  // A failed save takes precedence over a failed load, so one message is shown at a time.
  const errorText = saveError ?? (list.isError ? MILESTONE_TEXTS.loadFailed : null);
  const showRing = !list.isLoading && milestones.length > 0;
  const primaryText = { color: surfaces.textPrimary };

  // The error card and the list are independent, so milestones already loaded stay visible below
  // an error. With an error and no milestones the list draws nothing, which keeps the empty text
  // from appearing beside the error.
  return (
    <ModuleShell title="Milestones">
      <View style={styles.row}>
        {showRing ? <ProgressRing progress={progress} size={92} strokeWidth={8} label={`${observed}/${total}`} sublabel="observed" /> : null}
        <View style={styles.grow}>
          <Text accessibilityRole="header" style={[styles.title, primaryText]}>
            {milestonesTitle(months)}
          </Text>
          <Text style={[styles.body, { color: surfaces.textSecondary }]}>{milestonesNotice(months)}</Text>
        </View>
      </View>

      {errorText ? (
        <GlassCard variant="flat" style={{ borderColor: surfaces.danger, borderWidth: 1 }}>
          <Text style={[styles.body, { color: surfaces.danger }]}>{errorText}</Text>
          {list.isLoading ? null : (
            <Button title="Retry" variant="secondary" size="sm" fullWidth={false} onPress={() => void list.refetch()} />
          )}
        </GlassCard>
      ) : null}

      {list.isLoading ? (
        <DataLoading />
      ) : milestones.length > 0 || errorText ? (
        milestones.map((milestone) => {
          // Undefined when the lookup has no entry for this milestone; then none of its chips is
          // active.
          const status = statuses.get(milestone.id);
          const saving = savingId === milestone.id;
          return (
            <GlassCard key={milestone.id} variant="flat">
              <Text style={[styles.category, { color: themeColors.primary }]}>{categoryTitle(milestone.category)}</Text>
              <Text style={[styles.body, primaryText]}>{String(milestone.prompt ?? '')}</Text>
              <Text style={[styles.body, styles.italic, { color: surfaces.textMuted }]}>{statusLine(status)}</Text>
              <View style={[styles.chips, saving ? styles.dimmed : null]}>
                {MILESTONE_STATUSES.map((entry) => (
                  <Chip
                    key={entry.status}
                    role="radio"
                    label={entry.label}
                    accessibilityLabel={`${String(milestone.prompt ?? '')}, ${entry.label}`}
                    active={status === entry.status}
                    activeLook={entry.look}
                    disabled={saving}
                    onPress={() => void choose(milestone.id, entry.status)}
                  />
                ))}
              </View>
              {saving ? (
                <View style={styles.row}>
                  <ActivityIndicator size="small" color={themeColors.primary} />
                  <Text style={[styles.small, { color: surfaces.textMuted }]}>Saving...</Text>
                </View>
              ) : null}
            </GlassCard>
          );
        })
      ) : (
        <Text style={[styles.body, { color: surfaces.textMuted }]}>{MILESTONE_TEXTS.empty}</Text>
      )}
    </ModuleShell>
  );
}

/**
 * Colours are added inline because they come from the theme hook, while this sheet is built once
 * at module load.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, paddingVertical: spacing.xs },
  grow: { flex: 1 },
  title: { fontSize: 20, fontWeight: '700' },
  category: { fontSize: 13, fontWeight: '700' },
  body: { fontSize: 14, lineHeight: 20, flexShrink: 1 },
  italic: { fontStyle: 'italic' },
  small: { fontSize: 12 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.xs, marginTop: spacing.xs },
  dimmed: { opacity: 0.5 },
});
