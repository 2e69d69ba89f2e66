/*
 * Collects a postpartum check-in (scale ratings, pain location, bleeding, concerns, free text) and
 * stores it as a timeline entry for the active profile. The answers sit in one form object, which
 * the controls update through small patches. On save the form becomes an entry, the entry is
 * checked, and it goes to the log mutation only if the check passes. The warning flag is worked
 * out from the same form during rendering, so urgent guidance appears before anything is saved.
 * Past entries are read separately and feed the average card.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { now } from '@/domain';
import { QueuedForSync, useApp, useCreateLog, useTimeline } from '@/services';
import { appAlert } from '@/shell';
import {
  Chip,
  ChipRow,
  GlassCard,
  InlineError,
  Input,
  ModuleShell,
  radii,
  spacing,
  SubmitButton,
  SwitchLabel,
  SyncIndicator,
  useTheme,
} from '@/ui';

import {
  averageRecovery,
  BLEEDING_LEVELS,
  bleedingLabel,
  buildRecoveryEntry,
  checkRecoveryEntry,
  EMPTY_FORM,
  hasWarningSign,
  RECOVERY_CONCERNS,
  RECOVERY_SCALES,
  type RecoveryForm,
  type RecoveryTextField,
} from './recoveryRules';

/**
 * Shared by two paths: a failed check that cannot be pinned to a text field, and a rejected save.
 */
const SAVE_FAILED = 'Could not save the check-in. Please try again.';

/**
 * Scales, bleeding and concerns are patched directly, while the three text inputs go through
 * changeText because only they carry a field error. The form is not cleared after a save, so the
 * sync indicator's retry can rebuild an entry from the same answers.
 */
export default function PostpartumRecoveryScreen() {
  const { activeProfile, familyId } = useApp();
  const { themeColors, surfaces } = useTheme();
  const history = useTimeline(activeProfile?.id, 'postpartum_recovery');
  const createLog = useCreateLog();
  const [form, setForm] = useState<RecoveryForm>(EMPTY_FORM);
  // Takes precedence over the history loading message, since both share one InlineError. The
  // loading failure shows only while this is null.
  const [error, setError] = useState<string | null>(null);
  const [fieldErrors, setFieldErrors] = useState<Partial<Record<RecoveryTextField, string>>>({});
  const [success, setSuccess] = useState<string | null>(null);

  // Derived on every render instead of stored, so it cannot drift from the answers: turning a
  // concern off or picking another bleeding level re-evaluates it at once.
  const warning = hasWarningSign(form.concerns, form.bleeding);
  // Until the query has data the list is empty. The average card is left out whenever
  // averageRecovery returns null.
  const entries = history.data ?? [];
  const average = averageRecovery(entries);

  // Merges only the top level of the form. Callers that alter one scale or one concern must
  // therefore spread the nested object themselves, otherwise its other answers would be lost. For
  // example, a patch of { scales: { [field]: 3 } } alone would drop the remaining ratings.
  const change = (patch: Partial<RecoveryForm>) => setForm((current) => ({ ...current, ...patch }));
  const changeText = (field: RecoveryTextField, value: string) => {
    change({ [field]: value });
    // Typing clears the message of that field only. When the field has no message the same object
    // is returned, which lets React skip an update on ordinary keystrokes.
    setFieldErrors((current) => (current[field] ? { ...current, [field]: undefined } : current));
  };

  // Used by both the submit button and the sync retry. Each run builds a new entry, with a fresh
  // timestamp, from the form as last rendered.
  const save = async () => {
    // The entry needs both ids, so without them the press does nothing. The urgent panel further
    // down does not depend on this check.
    if (!activeProfile || !familyId) return;
    // The alert does not end the function: a check-in with a warning sign is still validated and
    // saved, so the answers are kept as well.
    if (warning) {
      appAlert(
        'Please seek urgent help now',
        'These answers can need urgent assessment. Contact local emergency services or your maternity care team now. Do not wait for an app response.',
      );
    }
    // Old messages go first, so an earlier success line cannot stand beside a new failure.
    setError(null);
    setSuccess(null);
    const entry = buildRecoveryEntry(form, { familyId, careProfileId: activeProfile.id }, now().toISOString());
    const check = checkRecoveryEntry(entry);
    if (!check.ok) {
      // Replaces the whole map, so messages from the previous attempt vanish for fields that now
      // pass. Field problems appear at their inputs, and the general line is added only when
      // something else failed too.
      setFieldErrors(check.fields);
      if (check.other) setError(SAVE_FAILED);
      return;
    }
    // Reached only after a passing check, so leftover field messages are removed before the
    // request starts.
    setFieldErrors({});
    try {
      const result = await createLog.mutateAsync(entry);
      // A queued entry resolves instead of throwing, so it counts as a success but gets its own
      // wording: the data is on the device and has not reached the server yet.
      setSuccess(
        result === QueuedForSync
          ? 'Saved on this device — will sync to this profile when online.'
          : 'Recovery check-in saved privately to this profile.',
      );
    } catch {
      setError(SAVE_FAILED);
    }
  };

  const text = { color: surfaces.textPrimary };
  const secondary = { color: surfaces.textSecondary };

  return (
    <ModuleShell title="Postpartum recovery">
      <View style={[styles.notice, { backgroundColor: surfaces.safetyBg, borderColor: surfaces.safetyBorder }]}>
        <Text style={[styles.body, { color: surfaces.safetyText }]}>
          This check-in organizes concerns; it does not diagnose. For severe symptoms or thoughts of harm, contact local
          emergency services now.
        </Text>
      </View>

      <InlineError message={error ?? (history.isError ? 'Could not load recovery history.' : null)} />
      {success ? (
        <Text style={[styles.notice, styles.body, { backgroundColor: surfaces.safetyBg, borderColor: surfaces.safetyBorder, color: surfaces.safetyText }]}>
          {success}
        </Text>
      ) : null}

      {average !== null ? (
        <GlassCard variant="stat">
          <Text style={[styles.stat, { color: themeColors.primary }]}>{`${average}/5`}</Text>
          <Text style={[styles.small, secondary]}>{`average recovery check-in · ${entries.length} entries`}</Text>
        </GlassCard>
      ) : null}

      {RECOVERY_SCALES.map((scale) => (
        <View key={scale.field} accessibilityRole="radiogroup" accessibilityLabel={scale.label}>
          <Text style={[styles.label, text]}>{scale.label}</Text>
          <ChipRow>
            {scale.chips.map((value) => (
              <Chip
                key={value}
                label={String(value)}
                active={form.scales[scale.field] === value}
                onPress={() => change({ scales: { ...form.scales, [scale.field]: value } })}
              />
            ))}
          </ChipRow>
        </View>
      ))}

      <Input
        label="Pain location (optional)"
        value={form.painLocation}
        onChangeText={(value) => changeText('painLocation', value)}
        error={fieldErrors.painLocation}
      />

      <View accessibilityRole="radiogroup" accessibilityLabel="Bleeding">
        <Text style={[styles.label, text]}>Bleeding</Text>
        <ChipRow>
          {BLEEDING_LEVELS.map((level) => (
            <Chip key={level} label={bleedingLabel(level)} active={form.bleeding === level} onPress={() => change({ bleeding: level })} />
          ))}
        </ChipRow>
      </View>

      <GlassCard variant="flat">
        <Text style={[styles.heading, text]}>Concerns today</Text>
        {RECOVERY_CONCERNS.map((concern) => (
          <View key={concern.key} style={styles.switchRow}>
            <SwitchLabel
              value={form.concerns[concern.key] === true}
              onValueChange={(on) => change({ concerns: { ...form.concerns, [concern.key]: on } })}
              style={styles.grow}
            >
              <Text style={[styles.body, secondary]}>{concern.label}</Text>
            </SwitchLabel>
            <Switch
              accessibilityLabel={concern.label}
              value={form.concerns[concern.key] === true}
              onValueChange={(on) => change({ concerns: { ...form.concerns, [concern.key]: on } })}
              trackColor={{ true: themeColors.primary, false: surfaces.borderHairline }}
            />
          </View>
        ))}
      </GlassCard>

      <Input
        label="Questions for the care team"
        value={form.questionsForCareTeam}
        onChangeText={(value) => changeText('questionsForCareTeam', value)}
        error={fieldErrors.questionsForCareTeam}
        multiline
      />
      <Input
        label="Private notes"
        value={form.notes}
        onChangeText={(value) => changeText('notes', value)}
        error={fieldErrors.notes}
        multiline
      />

      {warning ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Open urgent help guidance"
          accessibilityHint="Shows emergency contact guidance"
          onPress={() => appAlert('Urgent help', 'Contact local emergency services or your maternity care team now.')}
          style={[styles.urgent, { borderColor: surfaces.danger, backgroundColor: surfaces.dangerBg }]}
        >
          <Text style={[styles.heading, { color: surfaces.danger }]}>Urgent guidance</Text>
          <Text style={[styles.body, text]}>
            Your answers include a potential warning sign. Please seek urgent professional help now.
          </Text>
        </Pressable>
      ) : null}

      <SubmitButton title="Save recovery check-in" loading={createLog.isPending} onPress={() => void save()} />
      <SyncIndicator state={createLog.syncState} onRetry={() => void save()} />
    </ModuleShell>
  );
}

/**
 * Boxes hold only geometry here. Their colours are added inline because they come from the theme
 * hook, which cannot run at module level where this sheet is created.
 */
const styles = StyleSheet.create({
  notice: { borderWidth: 1, borderRadius: radii.card, padding: spacing.sm + 4, overflow: 'hidden' },
  urgent: { borderWidth: 2, borderRadius: radii.card, padding: spacing.md, gap: spacing.xs },
  stat: { fontSize: 28, fontWeight: '800' },
  heading: { fontSize: 15, fontWeight: '700' },
  label: { fontSize: 13, fontWeight: '600', marginTop: spacing.sm },
  body: { fontSize: 14, lineHeight: 20 },
  small: { fontSize: 12 },
  grow: { flex: 1 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, paddingVertical: spacing.xs },
});
