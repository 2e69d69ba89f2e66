// "Care snapshot": a child's age and stage, newest measurements and two
// suggestions for its stage or age.
import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { formatStageLabel } from '@/domain';
import { GlassCard, MotionPressable, radii, spacing, typography, useTheme } from '@/ui';

import { getLatestMeasurements, getStageSuggestions, measurementText, SNAPSHOT_TILES, type StageSuggestion } from './careSnapshot';
import { asIcon, BadgeRow } from './TodayParts';

export interface CareSnapshotCardProps {
  /**
   * Sent as the id parameter of the edit route, so the editor opens on this child.
   */
  profileId: string;
  displayName: string;
  /**
   * Used twice: formatted for the subtitle and passed raw to pick the suggestions, so it must be
   * the stage key and not its label.
   */
  stage: string;
  /**
   * Finished text for the subtitle. It is not worked out from childAgeMonths, so the caller has to
   * keep the two in agreement.
   */
  ageText: string;
  /**
   * Serves only the choice of suggestions; null is passed on as it is when there is no age in
   * months.
   */
  childAgeMonths: number | null;
  /**
   * Handed over unchecked, null and undefined included; getLatestMeasurements is the one place
   * that deals with their shape.
   */
  growthEntries: readonly unknown[] | null | undefined;
  /**
   * Receives the whole suggestion that was pressed. Where it leads is the host's decision, unlike
   * the edit button and the tiles, which navigate from here.
   */
  onSuggestion: (suggestion: StageSuggestion) => void;
}

export function CareSnapshotCard({ profileId, displayName, stage, ageText, childAgeMonths, growthEntries, onSuggestion }: CareSnapshotCardProps) {
  const { themeColors, surfaces } = useTheme();
  // The result is looked up by tile type below, so the types in SNAPSHOT_TILES have to match its
  // keys.
  const latest = getLatestMeasurements(growthEntries);
  // Titles serve as React keys further down, so two suggestions for the same child must not share
  // one. Rows are numbered from 1: the suggestion at index 0 gets 1.
  const suggestions = getStageSuggestions(stage, childAgeMonths);
  return (
    <GlassCard padded={false}>
      <View style={styles.header}>
        <View style={styles.headerTexts}>
          <Text accessibilityRole="header" style={[styles.title, { color: surfaces.textPrimary }]}>
            Care snapshot
          </Text>
          <Text style={[styles.subtitle, { color: surfaces.textSecondary }]}>{`${ageText} · ${formatStageLabel(stage)}`}</Text>
        </View>
        <MotionPressable
          accessibilityRole="button"
          accessibilityLabel={`Edit ${displayName}'s profile`}
          onPress={() => router.push({ pathname: '/(tabs)/account/edit-profile', params: { id: profileId } } as never)}
          style={[styles.edit, { borderColor: themeColors.softBorder }]}
        >
          <Ionicons name="create-outline" size={14} color={themeColors.link} />
          <Text style={[styles.editText, { color: themeColors.link }]}>Edit</Text>
        </MotionPressable>
      </View>
      <View style={styles.tiles}>
        {SNAPSHOT_TILES.map((tile) => {
          // Worked out once so that the tile and its spoken label carry the same text; the label
          // still has it whole when the tile cuts it to one line.
          const shown = measurementText(latest[tile.type]);
          return (
            <MotionPressable
              key={tile.type}
              accessibilityRole="button"
              accessibilityLabel={`${tile.label}, ${shown}. Open growth records`}
              onPress={() => router.push('/(tabs)/home/modules/growth' as never)}
              style={styles.tileCell}
            >
              <GlassCard variant="stat">
                <Ionicons name={asIcon(tile.icon)} size={18} color={themeColors.primary} />
                <Text style={[styles.tileLabel, { color: surfaces.textMuted }]}>{tile.label}</Text>
                <Text style={[styles.tileValue, { color: surfaces.textPrimary }]} numberOfLines={1}>
                  {shown}
                </Text>
              </GlassCard>
            </MotionPressable>
          );
        })}
      </View>
      {suggestions.map((suggestion, index) => (
        <BadgeRow
          key={suggestion.title}
          index={index + 1}
          icon={suggestion.icon}
          title={suggestion.title}
          detail={suggestion.body}
          accessibilityLabel={`${suggestion.title}. ${suggestion.body}`}
          onPress={() => onSuggestion(suggestion)}
          right={<Text style={[styles.suggestionLabel, { color: themeColors.link }]}>{suggestion.label}</Text>}
        />
      ))}
    </GlassCard>
  );
}

/**
 * The card is drawn without its own padding, so the header and the tiles bring their own. With
 * flex 1 on tileCell the tiles share the row's width equally.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, padding: spacing.md, paddingBottom: spacing.sm },
  headerTexts: { flex: 1, gap: 2 },
  title: typography.cardTitle,
  subtitle: typography.small,
  edit: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderWidth: 1,
    borderRadius: radii.pill,
    paddingHorizontal: spacing.sm + 2,
    paddingVertical: 5,
  },
  editText: typography.label,
  tiles: { flexDirection: 'row', gap: spacing.sm, paddingHorizontal: spacing.md, paddingBottom: spacing.sm + 4 },
  tileCell: { flex: 1 },
  tileLabel: { ...typography.caption, marginTop: 6 },
  tileValue: { ...typography.cardTitle, marginTop: 2 },
  suggestionLabel: typography.label,
});
