/*
 * Renders the birth plan of the active profile and passes every user action on to `useBirthPlan`,
 * which owns the form, the load and save state and the messages. The component keeps no state of
 * its own: a chip, note or switch change goes to a setter of the hook and comes back as a new
 * `plan.form`. Topics, stances and labels come from the rules module, so the form is generated
 * from that data. The optional practical card is the one part fed from elsewhere, namely the care
 * profile record.
 */
import { router } from 'expo-router';
import { ActivityIndicator, StyleSheet, Switch, Text, View } from 'react-native';

import { useApp, useProfiles } from '@/services';
import {
  Button,
  Chip,
  GlassCard,
  InlineError,
  Input,
  ModuleShell,
  MotionPressable,
  spacing,
  SuccessNotice,
  SwitchLabel,
  SyncIndicator,
  useTheme,
} from '@/ui';

import { BIRTH_PLAN_GROUPS, BIRTH_PLAN_STANCES, practicalInfoLines, progressText, TOPIC_LABELS } from './birthPlanRules';
import { useBirthPlan } from './useBirthPlan';

/**
 * The form and its buttons are tied to `plan.loaded`. Drawing them after a failed load would let
 * the user save an empty form over a stored plan.
 */
export default function BirthPlanModule() {
  const { familyId } = useApp();
  const { themeColors, surfaces } = useTheme();
  const plan = useBirthPlan();
  // A missing family id is null in the app state, while the hook is given undefined instead.
  const profiles = useProfiles(familyId ?? undefined);
  // Matched against the hook's own profile id, so the card describes the same profile as the form.
  // The result is undefined while the records are loading or when none matches.
  const record = (profiles.data ?? []).find((profile) => profile.id === plan.profileId);
  // A falsy result hides the card, which happens when the record has no due date, doctor or
  // hospital. The lines double as React keys below, so they should differ from one another.
  const practical = practicalInfoLines(record);

  const text = { color: surfaces.textPrimary };
  const muted = { color: surfaces.textMuted };

  // The body has three phases. While loading it shows the spinner; when loading has ended without
  // a plan it shows the error and a Retry button; once loaded it shows the form. A profile without
  // a plan still counts as loaded and gets an empty form. Save sends the form as `draft`, and the
  // sync line calls `retrySave` rather than `save`, since the attempt that failed may have been
  // the `ready` save made by an export. The async handlers are marked `void` because their outcome
  // returns through `plan.error`, `plan.success` and `plan.syncState`.
  return (
    <ModuleShell title="Birth plan">
      <GlassCard variant="flat">
        <Text style={[styles.body, { color: surfaces.textSecondary }]}>
          A flexible way to communicate preferences with your care team. This is not medical instruction or a contract,
          and you can change your mind at any time.
        </Text>
      </GlassCard>

      {practical && plan.profileId ? (
        <MotionPressable
          accessibilityRole="button"
          accessibilityLabel="Edit practical birth-plan profile information"
          onPress={() =>
            router.push({ pathname: '/(tabs)/account/edit-profile', params: { id: plan.profileId } } as never)
          }
        >
          <GlassCard variant="flat" accented>
            <View style={styles.cardHead}>
              <Text style={[styles.cardTitle, text]}>Practical info</Text>
              <Text style={[styles.small, { color: themeColors.primary }]}>Edit</Text>
            </View>
            {practical.map((line) => (
              <Text key={line} style={[styles.body, { color: surfaces.textSecondary }]}>
                {line}
              </Text>
            ))}
          </GlassCard>
        </MotionPressable>
      ) : null}

      {plan.loading ? <ActivityIndicator accessibilityLabel="Loading birth plan" color={themeColors.primary} /> : null}
      <InlineError message={plan.error} />
      {plan.success ? <SuccessNotice message={plan.success} /> : null}
      {!plan.loading && !plan.loaded ? (
        <Button
          title="Retry"
          accessibilityLabel="Retry loading the birth plan"
          variant="secondary"
          size="sm"
          fullWidth={false}
          onPress={plan.retryLoad}
        />
      ) : null}

      {!plan.loaded ? null : (
        <>
          <Text style={[styles.progress, { color: themeColors.primary }]}>{progressText(plan.form.preferences)}</Text>
          {BIRTH_PLAN_GROUPS.map((group) => (
            <View key={group.title} style={styles.group}>
              <Text style={[styles.groupTitle, muted]}>{group.title.toUpperCase()}</Text>
              {group.topics.map((topic) => (
                <GlassCard key={topic} variant="flat">
                  <Text style={[styles.cardTitle, text]}>{TOPIC_LABELS[topic]}</Text>
                  <View
                    style={styles.chips}
                    accessibilityRole="radiogroup"
                    accessibilityLabel={TOPIC_LABELS[topic]}
                  >
                    {BIRTH_PLAN_STANCES.map((stance) => (
                      <Chip
                        key={stance.key}
                        role="radio"
                        label={stance.label}
                        accessibilityLabel={`${TOPIC_LABELS[topic]}: ${stance.label}`}
                        active={plan.form.preferences[topic] === stance.key}
                        onPress={() => plan.setStance(topic, stance.key)}
                      />
                    ))}
                  </View>
                </GlassCard>
              ))}
            </View>
          ))}

          <Input
            label="Important information and flexible notes"
            value={plan.form.generalNotes}
            onChangeText={plan.setNotes}
            multiline
          />

          <View style={styles.switchRow}>
            <SwitchLabel value={plan.form.reviewedWithProvider} onValueChange={plan.setReviewed} style={styles.grow}>
              <Text style={[styles.cardTitle, text]}>Reviewed with care provider</Text>
              <Text style={[styles.small, muted]}>Mark this after discussing your preferences.</Text>
            </SwitchLabel>
            <Switch
              accessibilityLabel="Birth plan reviewed with care provider"
              value={plan.form.reviewedWithProvider}
              onValueChange={plan.setReviewed}
              trackColor={{ true: themeColors.primary, false: surfaces.borderHairline }}
            />
          </View>

          <Button title="Save birth plan" loading={plan.saving} onPress={() => void plan.save('draft')} />
          <SyncIndicator state={plan.syncState} onRetry={() => void plan.retrySave()} />
          <Button title="Export and share PDF" variant="secondary" onPress={() => void plan.share()} />
          <Button title="Delete birth plan" variant="danger" onPress={() => void plan.remove()} />
        </>
      )}
    </ModuleShell>
  );
}

const styles = StyleSheet.create({
  body: { fontSize: 14, lineHeight: 20 },
  small: { fontSize: 12 },
  cardHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: spacing.xs },
  cardTitle: { fontSize: 15, fontWeight: '700' },
  progress: { fontSize: 15, fontWeight: '700' },
  group: { gap: spacing.sm },
  groupTitle: { fontSize: 12, fontWeight: '700', letterSpacing: 0.6, marginTop: spacing.sm },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.xs, marginTop: spacing.sm },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  grow: { flex: 1 },
});
