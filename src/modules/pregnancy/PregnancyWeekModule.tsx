/*
 * Shows how far a pregnancy has come and lets the person log their weight. The due date from the
 * dashboard query drives the hero, the size card and the key dates; without one the hero shows
 * dashes and the others are left out. Weight follows a separate path: the typed text and unit are
 * read into both units, saved as a log entry, and the chart is drawn from the timeline query. The
 * save guard has to hear about each edit and each successful save, and the submit press runs
 * through it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { getPregnancyInfo, getWeeklyBlurb, now } from '@/domain';
import { messageForPeople, useApp, useCreateLog, useDashboard, useTimeline } from '@/services';
import {
  DataLoading,
  GlassCard,
  InlineError,
  Input,
  ModuleShell,
  MotionPressable,
  ProgressBarKnob,
  radii,
  spacing,
  SubmitButton,
  SuccessNotice,
  TrendChart,
  useSaveGuard,
  useTheme,
  useTimedText,
  type IconName,
} from '@/ui';

import {
  dashboardDueDate,
  keyDateLines,
  readWeight,
  WEIGHT_PLACEHOLDER,
  weightSeries,
  type WeightUnit,
} from './pregnancyWeekRules';

/**
 * Label and date share one line: the label grows to take the free width, which pushes the date to
 * the right edge.
 */
export function KeyDateRow({ icon, label, date }: { icon: IconName; label: string; date: string }) {
  const { themeColors, surfaces } = useTheme();
  return (
    <View style={styles.row}>
      <Ionicons name={icon} size={16} color={themeColors.primary} />
      <Text style={[styles.body, styles.grow, { color: surfaces.textSecondary }]}>{label}</Text>
      <Text style={[styles.body, styles.strong, { color: surfaces.textPrimary }]}>{date}</Text>
    </View>
  );
}

/**
 * The short value is both the state and the visible text of each toggle. The long word is used
 * only as the accessibility label, so a screen reader says "Pounds" instead of "lb".
 */
const UNITS: readonly [WeightUnit, string][] = [
  ['kg', 'Kilograms'],
  ['lb', 'Pounds'],
];

/**
 * Lets messageForPeople choose the wording from the failure, with this sentence as the fallback.
 */
const failureMessage = (failure: unknown): string =>
  messageForPeople(failure, 'Could not save weight.');

export default function PregnancyWeekModule() {
  const { activeProfile } = useApp();
  const { themeColors, surfaces } = useTheme();
  const dashboard = useDashboard(activeProfile?.id);
  const weights = useTimeline(activeProfile?.id, 'pregnancy_weight');
  const createLog = useCreateLog();
  const [weight, setWeight] = useState('');
  const [unit, setUnit] = useState<WeightUnit>('kg');
  const [error, setError] = useState<string | null>(null);
  const success = useTimedText();
  const guard = useSaveGuard();

  const dueDate = dashboardDueDate(dashboard.data);
  // Computed anew on each render from the current time, so nothing derived from the due date is
  // kept in state. Its fields can be null, which is why each use below checks for that.
  const info = getPregnancyInfo({ profileType: 'PREGNANCY', dueDate }, now());
  // The size card depends on a known week, so a null week yields no blurb and no card.
  const blurb = info.week !== null ? getWeeklyBlurb(info.week) : null;
  const series = weightSeries(weights.data ?? []);
  // Tests for null and not for falsiness, so day 0 prints as "0" while a missing value prints as a
  // dash.
  const dash = (value: number | null) => (value === null ? '—' : String(value));

  // Handed to guard.press instead of being called directly. Bad input and failed requests end up
  // in the error line, and neither clears the field.
  const saveWeight = async () => {
    setError(null);
    success.clear();
    // Yields either an error sentence or the weight in both units. For example, "151" with lb
    // gives weightKg 68.5 and weightLbs 151, and that object is stored unchanged as the entry's
    // data.
    const both = readWeight(weight, unit);
    if ('error' in both) {
      setError(both.error);
      return;
    }
    // Checked after the input, so a malformed weight is still reported when no profile is active.
    if (!activeProfile) return;
    try {
      await createLog.mutateAsync({
        familyId: activeProfile.familyId,
        careProfileId: activeProfile.id,
        logType: 'pregnancy_weight',
        loggedAt: now().toISOString(),
        data: both,
      });
      // Runs only once the mutation has resolved. Clearing the field earlier would lose the typed
      // weight if the save failed.
      setWeight('');
      success.show('Weight logged.');
      guard.saved();
    } catch (failure) {
      // The weight state is left alone here, so the person can correct it or press again without
      // retyping.
      setError(failureMessage(failure));
    }
  };

  // Built once because both the loading view and the full screen end with this reminder.
  const closing = (
    <Text style={[styles.small, styles.centered, { color: surfaces.textMuted }]}>
      Confirm timing and care with your healthcare provider.
    </Text>
  );

  // Only the dashboard holds back the screen. Weight history may still be loading afterwards, and
  // the chart simply stays out until that query succeeds with at least one point.
  if (dashboard.isLoading) {
    return (
      <ModuleShell title="Pregnancy week">
        <DataLoading />
        {closing}
      </ModuleShell>
    );
  }

  const onAccent = { color: themeColors.buttonText };

  // The bar's progress is the week over 40, capped at 1: week 20 gives 0.5, and week 42 would give
  // 1.05 but stays at the end. The knob still shows the real week.
  return (
    <ModuleShell title="Pregnancy week">
      <View style={[styles.hero, { backgroundColor: themeColors.buttonBackground }]}>
        <Text style={[styles.heroTitle, onAccent]}>{`Week ${dash(info.week)}`}</Text>
        <Text style={[styles.body, onAccent]}>{`Day ${dash(info.day)} · Trimester ${dash(info.trimester)}`}</Text>
        {info.daysLeft !== null ? <Text style={[styles.body, onAccent]}>{`${info.daysLeft} days until due date`}</Text> : null}
        {info.week !== null ? (
          <ProgressBarKnob
            progress={Math.min(1, info.week / 40)}
            knobLabel={info.week}
            startLabel="Week 1"
            endLabel="Week 40"
            onDark
          />
        ) : null}
      </View>

      {blurb ? (
        <GlassCard variant="flat">
          <Text style={[styles.heading, { color: surfaces.textPrimary }]}>{`Baby is about the size of ${blurb.babySize}`}</Text>
          <Text style={[styles.body, { color: surfaces.textSecondary }]}>{blurb.blurb}</Text>
        </GlassCard>
      ) : null}

      {dueDate ? (
        <GlassCard variant="flat">
          <Text style={[styles.heading, { color: surfaces.textPrimary }]}>Key dates</Text>
          {keyDateLines(dueDate).map((line) => (
            <KeyDateRow key={line.label} icon={line.icon} label={line.label} date={line.date} />
          ))}
        </GlassCard>
      ) : null}

      <Text style={[styles.heading, { color: surfaces.textPrimary }]}>Weight tracking</Text>
      <GlassCard variant="flat" contentStyle={styles.stack}>
        <InlineError message={error} />
        {success.text ? <SuccessNotice message={success.text} /> : null}
        <View style={styles.row}>
          <View style={styles.grow}>
            <Input
              value={weight}
              onChangeText={(text) => {
                setWeight(text);
                // Tells the guard that the input differs from what was last saved. A new way of
                // editing the weight needs the same call.
                guard.changed();
              }}
              placeholder={WEIGHT_PLACEHOLDER[unit]}
              accessibilityLabel="Weight"
              keyboardType="decimal-pad"
            />
          </View>
          <View accessibilityRole="radiogroup" style={[styles.toggle, { borderColor: surfaces.borderHairline }]}>
            {UNITS.map(([value, label]) => {
              const selected = unit === value;
              return (
                <MotionPressable
                  key={value}
                  accessibilityRole="radio"
                  accessibilityLabel={label}
                  accessibilityState={{ selected, checked: selected }}
                  onPress={() => {
                    // Only the unit changes; the typed digits stay. "70" entered as kilograms is
                    // read as 70 pounds after the switch, so this counts as an edit for the guard
                    // too.
                    setUnit(value);
                    guard.changed();
                  }}
                  style={[styles.unit, selected && { backgroundColor: themeColors.buttonBackground }]}
                >
                  <Text style={[styles.strong, { color: selected ? themeColors.buttonText : surfaces.textSecondary }]}>
                    {value}
                  </Text>
                </MotionPressable>
              );
            })}
          </View>
        </View>
        <SubmitButton title="Log weight" loading={createLog.isPending} onPress={() => void guard.press(saveWeight)} />
      </GlassCard>

      {weights.isSuccess && series.length > 0 ? (
        // The chart takes the column's width, a card's space below the weight card.
        <View testID="weight-chart" style={styles.chart}>
          <TrendChart data={series} label="Weight over time" unit="kg" />
        </View>
      ) : null}

      {closing}
    </ModuleShell>
  );
}

/**
 * The body style may shrink so that long labels wrap within a row instead of pushing the date out
 * of it.
 */
const styles = StyleSheet.create({
  hero: { borderRadius: radii.hero, padding: spacing.md, gap: spacing.xs },
  heroTitle: { fontSize: 28, fontWeight: '800' },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, paddingVertical: spacing.xs },
  grow: { flex: 1 },
  stack: { gap: spacing.sm },
  heading: { fontSize: 15, fontWeight: '700', marginTop: spacing.sm },
  body: { fontSize: 14, lineHeight: 20, flexShrink: 1 },
  strong: { fontWeight: '700' },
  small: { fontSize: 12 },
  centered: { textAlign: 'center', marginTop: spacing.md },
  toggle: { flexDirection: 'row', borderWidth: 1, borderRadius: radii.pill, padding: 2 },
  unit: { paddingVertical: spacing.sm, paddingHorizontal: spacing.sm + 4, borderRadius: radii.pill },
  chart: { marginTop: spacing.md },
});
