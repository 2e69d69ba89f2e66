/*
 * Lets a person log period starts and ends in turn and shows an estimate and a history drawn from
 * the same log. The timeline query is the single source: its entries are narrowed to period
 * events, and from those come the average, the predicted date, the rows and the event that the one
 * button will log next. No separate state says whether a period is running, so a new entry in the
 * timeline is enough to flip the button. Saving goes through a guard that makes the button rest
 * briefly after a success.
 */
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { now } from '@/domain';
import { messageForPeople, useApp, useCreateLog, useTimeline } from '@/services';
import { GlassCard, InlineError, Input, ModuleShell, spacing, SubmitButton, SuccessNotice, DOUBLE_TAP_MS, useSaveGuard, useTheme, useTimedText } from '@/ui';

import { cycleDate, cycleEstimate, HISTORY_LIMIT, nextEvent, periodEntries, recordedText } from './cycleRules';

export default function CycleModule() {
  const { activeProfile, familyId } = useApp();
  const { themeColors, surfaces } = useTheme();
  // There may be no active profile yet, in which case the id passed is undefined.
  const timeline = useTimeline(activeProfile?.id, 'cycle');
  const createLog = useCreateLog();
  const [note, setNote] = useState('');
  const [error, setError] = useState<string | null>(null);
  const success = useTimedText();
  const guard = useSaveGuard(DOUBLE_TAP_MS);

  // Data is undefined until the first load, so an empty list stands in. The screen then has no
  // history rows, and the button offers a start.
  const periods = periodEntries(timeline.data ?? []);
  const estimate = cycleEstimate(periods);
  const event = nextEvent(periods);
  // Cuts only what is listed. The estimate and the next event above are worked out from the full
  // set, so changing the limit does not shift them.
  const history = periods.slice(0, HISTORY_LIMIT);

  // Runs through guard.press rather than straight from the button. It clears the old messages
  // first, so an error and a success notice from different attempts never stand together.
  const logEvent = async () => {
    setError(null);
    success.clear();
    if (!activeProfile || !familyId) return;
    try {
      // Awaited so that a refusal lands in the catch below; the note is sent exactly as typed,
      // spaces included.
      await createLog.mutateAsync({
        familyId,
        careProfileId: activeProfile.id,
        logType: 'cycle',
        loggedAt: now().toISOString(),
        data: { event, note } as never,
      });
      // Here event is still the value from the render in which the button was pressed. The
      // timeline may already hold the new entry and the button may offer the other event, yet the
      // notice names the one just logged: after a start it reads "Period start recorded."
      success.show(recordedText(event));
      // Emptied only after success, so a failed save leaves the text ready for another try.
      setNote('');
      // A double tap's second press would log the other event of the pair; a deliberate press
      // a moment later logs it, so the button rests only that long, visibly.
      guard.saved();
    } catch (failure) {
      // The second argument is the fallback wording; a refusal by the backend can show its own
      // message instead.
      setError(messageForPeople(failure, 'Could not save.'));
    }
  };

  const text = { color: surfaces.textPrimary };
  const muted = { color: surfaces.textMuted };

  return (
    <ModuleShell title="Cycle tracker">
      <Text style={[styles.body, { color: surfaces.textSecondary }]}>
        Private to your profile. Cycle estimates are not medical advice.
      </Text>

      {estimate ? (
        <GlassCard variant="stat">
          <View style={styles.halves}>
            <View style={styles.half}>
              <Text style={[styles.stat, { color: themeColors.primary }]}>{String(estimate.avgCycleLength)}</Text>
              <Text style={[styles.small, muted]}>avg. cycle length (days)</Text>
            </View>
            <View style={[styles.divider, { backgroundColor: surfaces.borderHairline }]} />
            <View style={styles.half}>
              <Text style={[styles.stat, { color: themeColors.primary }]}>{cycleDate(estimate.nextPredicted)}</Text>
              <Text style={[styles.small, muted]}>next period (estimate)</Text>
            </View>
          </View>
        </GlassCard>
      ) : null}

      <InlineError message={error} />
      {success.text ? <SuccessNotice message={success.text} /> : null}

      <Input
        value={note}
        onChangeText={(text) => {
          // Inside this handler text is the typed string and hides the style object of the same
          // name declared above.
          setNote(text);
          guard.changed();
        }}
        placeholder="Symptoms or notes (optional)"
        accessibilityLabel="Symptoms or notes (optional)"
        multiline
      />
      <SubmitButton
        title={event === 'period_start' ? 'Log period start' : 'Log period end'}
        loading={createLog.isPending}
        disabled={guard.resting}
        onPress={() => void guard.press(logEvent)}
      />

      <Text style={[styles.heading, text]}>History</Text>
      {timeline.isLoading ? (
        <ActivityIndicator accessibilityLabel="Loading history" color={themeColors.primary} />
      ) : history.length === 0 ? (
        <Text style={[styles.body, muted]}>No cycle entries logged yet.</Text>
      ) : (
        <GlassCard variant="flat">
          {history.map((entry) => (
            <View key={entry.id} style={styles.row}>
              <View
                style={[
                  styles.dot,
                  { backgroundColor: entry.event === 'period_start' ? themeColors.primary : surfaces.borderHairline },
                ]}
              />
              <View style={styles.grow}>
                <Text style={[styles.body, text]}>{entry.event === 'period_start' ? 'Period start' : 'Period end'}</Text>
                {entry.note !== '' ? <Text style={[styles.small, styles.italic, muted]}>{entry.note}</Text> : null}
              </View>
              <Text style={[styles.small, muted]}>{cycleDate(entry.loggedAt)}</Text>
            </View>
          ))}
        </GlassCard>
      )}
    </ModuleShell>
  );
}

const styles = StyleSheet.create({
  halves: { flexDirection: 'row', alignItems: 'stretch' },
  half: { flex: 1, alignItems: 'center', gap: spacing.xs },
  divider: { width: StyleSheet.hairlineWidth },
  stat: { fontSize: 20, fontWeight: '800' },
  heading: { fontSize: 15, fontWeight: '700', marginTop: spacing.sm },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, paddingVertical: spacing.xs },
  dot: { width: 10, height: 10, borderRadius: 5 },
  grow: { flex: 1 },
  body: { fontSize: 14, lineHeight: 20 },
  small: { fontSize: 12 },
  italic: { fontStyle: 'italic' },
});
