/*
 * Renders the growth screen for the active profile: a form that records one measurement of a
 * chosen kind, with the latest values, two trend charts and a history list that all come from one
 * query. A press goes through the save guard into `save`, which checks the text, sends the log and
 * then empties the field. Nothing here adds the new entry to the list by hand; the list shows what
 * the query returns. The latest values and charts wait for a finished load, while the form stays
 * usable during loading or after a failure.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { now } from '@/domain';
import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useApp, useCreateLog, useGrowthHistory, type LogEntry } from '@/services';
import {
  Button,
  Chip,
  ChipRow,
  DataLoading,
  GlassCard,
  IconBadge,
  InlineError,
  Input,
  ModuleShell,
  spacing,
  SubmitButton,
  SuccessNotice,
  TrendChart,
  useSaveGuard,
  useTheme,
  useTimedText,
} from '@/ui';

import {
  checkMeasurement,
  GROWTH_MEASUREMENT_KINDS,
  getLatestMeasurements,
  growthSeries,
  historyRowText,
  kindByKey,
  savedText,
  shortDate,
  shortMonthDay,
  type GrowthKindKey,
} from './growthRules';

export default function GrowthModule() {
  const { activeProfile } = useApp();
  const { themeColors, surfaces } = useTheme();
  const history = useGrowthHistory(activeProfile?.id);
  const createLog = useCreateLog();
  const [entry, setEntry] = useState('');
  const [kindKey, setKindKey] = useState<GrowthKindKey>('weight');
  const [error, setError] = useState<string | null>(null);
  const success = useTimedText();
  const guard = useSaveGuard();
  // A ref changes at once, while state would still read false for a second call made before the
  // next render.
  const savingRef = useRef(false);
  const kind = kindByKey(kindKey);

  // Falls back to an empty list so the derivations below can run during loading. The history
  // section tests loading and error first, so this stand-by list is not announced as "No
  // measurements yet."
  const entries: readonly LogEntry[] = history.data ?? [];
  // An error hides the latest values and charts even if `data` still holds entries.
  const loaded = !history.isLoading && !history.isError;
  const latest = getLatestMeasurements(entries);
  // Filtering the fixed list of kinds keeps its order, whatever the measurement dates, and drops
  // kinds that have no value yet.
  const latestRows = GROWTH_MEASUREMENT_KINDS.filter((item) => latest[item.key]);
  // The charts' units are literals in the JSX below, not read from the kind, so a change of unit
  // has to be made there too.
  const weightSeries = growthSeries(entries, 'weight');
  const heightSeries = growthSeries(entries, 'height');

  const save = async () => {
    // One press, one entry: the keyboard's done key and the button reach the same save.
    if (savingRef.current) return;
    // The result carries either `error` or `value`. The check runs before the saving flag is set,
    // so a refused entry doesn't block the next try.
    const check = checkMeasurement(kind, entry);
    if ('error' in check) {
      setError(check.error);
      return;
    }
    if (!activeProfile) return;
    // Old messages go before the request, so an earlier success can't stand beside a new failure.
    setError(null);
    success.clear();
    // No await lies between the test of this flag and this line, so a second call can't slip in
    // between.
    savingRef.current = true;
    try {
      // `loggedAt` is the moment of saving, not a date the user picks. The kind's key is sent
      // twice: a weight entry carries 'weight' as both `measurementType` and `type`. The cast
      // switches off type checking for `data`, so a misspelt field would not be reported.
      await createLog.mutateAsync({
        familyId: activeProfile.familyId,
        careProfileId: activeProfile.id,
        logType: 'growth',
        loggedAt: now().toISOString(),
        data: { measurementType: kind.key, type: kind.key, value: check.value, unit: kind.unit } as never,
      });
      // Reached only once the request has succeeded; after a failure the typed text stays for
      // another try.
      setEntry('');
      success.show(savedText(kind, check.value));
      guard.saved();
    } catch (failure) {
      console.error('[GrowthModule] save failed', failure);
      setError('Could not save measurement. Please try again.');
    } finally {
      // Runs on both outcomes. Without it, one failed save would make every later press return at
      // the first check.
      savingRef.current = false;
    }
  };
  const pressSave = () => void guard.press(save);

  const muted = { color: surfaces.textMuted };
  const primaryText = { color: surfaces.textPrimary };

  return (
    <ModuleShell title="Growth">
      <GlassCard variant="flat">
        <View style={styles.row}>
          <Ionicons name="information-circle-outline" size={18} color={surfaces.safetyText} />
          <Text style={[styles.body, { color: surfaces.textSecondary }]}>
            For reference only. Growth charts should be interpreted by your healthcare provider.
          </Text>
        </View>
      </GlassCard>

      {loaded && latestRows.length > 0 ? (
        <GlassCard variant="flat">
          <Text style={[styles.heading, primaryText]}>Latest measurements</Text>
          {latestRows.map((item) => {
            // The assertion holds because `latestRows` kept only kinds with an entry in `latest`.
            const value = latest[item.key]!;
            return (
              <View key={item.key} style={styles.row}>
                <IconBadge name={item.icon} tone="neutral" size="sm" />
                <View style={styles.grow}>
                  <Text style={[styles.body, primaryText]}>{`${item.latestLabel}: ${value.value} ${value.unit}`}</Text>
                  <Text style={[styles.small, muted]}>{shortMonthDay(value.date)}</Text>
                </View>
              </View>
            );
          })}
        </GlassCard>
      ) : null}

      <InlineError message={error} />
      {success.text ? <SuccessNotice message={success.text} withIcon /> : null}

      {loaded && (weightSeries.length > 0 || heightSeries.length > 0) ? (
        // The charts take the column's width, a card's space apart.
        <View testID="growth-charts" style={styles.charts}>
          {weightSeries.length > 0 ? <TrendChart data={weightSeries} label="Weight over time" unit="kg" /> : null}
          {heightSeries.length > 0 ? <TrendChart data={heightSeries} label="Height over time" unit="cm" /> : null}
        </View>
      ) : null}

      <Text style={[styles.heading, primaryText]}>Measurement type</Text>
      <ChipRow>
        {GROWTH_MEASUREMENT_KINDS.map((item) => (
          <Chip
            key={item.key}
            label={item.label}
            active={item.key === kindKey}
            onPress={() => {
              // The typed number stays when the kind changes and is checked against the new kind
              // on the next save. The error goes because it was about the old kind.
              setKindKey(item.key);
              setError(null);
              guard.changed();
            }}
          />
        ))}
      </ChipRow>

      <Text style={[styles.heading, primaryText]}>{`Value (${kind.unit})`}</Text>
      <View style={styles.row}>
        <View style={styles.grow}>
          <Input
            value={entry}
            onChangeText={(next) => {
              setEntry(next);
              setError(null);
              guard.changed();
            }}
            placeholder={kind.placeholder}
            accessibilityLabel={`Value (${kind.unit})`}
            keyboardType="decimal-pad"
            returnKeyType="done"
            onSubmitEditing={pressSave}
          />
        </View>
        <Text style={[styles.body, muted]}>{kind.unit}</Text>
      </View>

      <SubmitButton title="Save measurement" loading={createLog.isPending} onPress={pressSave} />

      <Text style={[styles.heading, primaryText]}>Measurement history</Text>
      {history.isLoading ? (
        <DataLoading message="Loading history…" />
      ) : history.isError ? (
        <GlassCard variant="flat">
          <Text style={[styles.body, primaryText]}>Could not load measurement history. Please try again.</Text>
          <Button title="Retry history" variant="secondary" size="sm" onPress={() => void history.refetch()} />
        </GlassCard>
      ) : entries.length === 0 ? (
        <GlassCard variant="flat">
          <View style={styles.row}>
            <Ionicons name="stats-chart-outline" size={18} color={surfaces.textMuted} />
            <Text style={[styles.body, muted]}>No measurements yet.</Text>
          </View>
        </GlassCard>
      ) : (
        <GlassCard variant="flat">
          {entries.map((item) => (
            <View key={item.id} style={styles.row}>
              <Ionicons name="stats-chart-outline" size={16} color={themeColors.primary} />
              <Text style={[styles.body, styles.grow, primaryText]}>{historyRowText(item)}</Text>
              <Text style={[styles.small, muted]}>{shortDate(item.loggedAt)}</Text>
            </View>
          ))}
        </GlassCard>
      )}
    </ModuleShell>
  );
}

/**
 * `grow` takes the width left in a row, which pushes the unit or date to the far edge, and
 * `flexShrink` lets long text wrap inside the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, paddingVertical: spacing.xs },
  grow: { flex: 1 },
  heading: { fontSize: 15, fontWeight: '700', marginTop: spacing.sm },
  body: { fontSize: 14, lineHeight: 20, flexShrink: 1 },
  small: { fontSize: 12 },
  charts: { gap: spacing.md, marginVertical: spacing.sm },
});
