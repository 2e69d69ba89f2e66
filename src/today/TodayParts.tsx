// Small pieces the Today sections share: section headings, card rows with their
// hairline, and a push that takes either a path or a path with parameters.
import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { IconBadge, MotionPressable, spacing, typography, useTheme, type IconName } from '@/ui';

import type { TodayHref } from './todayRules';

export function pushHref(href: TodayHref): void {
  router.push(href as never);
}

export function SectionHeading({ title, subtitle, right }: { title: string; subtitle?: string | null; right?: ReactNode }) {
  const { surfaces } = useTheme();
  return (
    <View style={styles.heading}>
      <View style={styles.headingTexts}>
        <Text accessibilityRole="header" style={[styles.headingTitle, { color: surfaces.textPrimary }]}>
          {title}
        </Text>
        {subtitle ? <Text style={[styles.headingSubtitle, { color: surfaces.textMuted }]}>{subtitle}</Text> : null}
      </View>
      {right}
    </View>
  );
}

/** A row after the first in a card is divided from the one above by a hairline. */
export function RowDivider({ index }: { index: number }) {
  const { surfaces } = useTheme();
  return index > 0 ? <View style={[styles.hairline, { backgroundColor: surfaces.borderHairline }]} /> : null;
}

export function Chevron() {
  const { surfaces } = useTheme();
  return <Ionicons name="chevron-forward" size={18} color={surfaces.textMuted} />;
}

export function RowTexts({ title, detail, lines = 2 }: { title: string; detail?: string | null; lines?: number }) {
  const { surfaces } = useTheme();
  return (
    <View style={styles.rowTexts}>
      <Text style={[styles.rowTitle, { color: surfaces.textPrimary }]} numberOfLines={lines}>
        {title}
      </Text>
      {detail ? (
        <Text style={[styles.rowDetail, { color: surfaces.textSecondary }]} numberOfLines={lines}>
          {detail}
        </Text>
      ) : null}
    </View>
  );
}

export const asIcon = (name: string) => name as IconName;

export interface BadgeRowProps {
  index: number;
  icon: string;
  title: string;
  detail?: string | null;
  accessibilityLabel: string;
  onPress: () => void;
  /** What stands at the right; a chevron unless given. */
  right?: ReactNode;
}

/** A card row: an accent icon badge, a title with its detail, and a chevron or an action word. */
export function BadgeRow({ index, icon, title, detail, accessibilityLabel, onPress, right }: BadgeRowProps) {
  return (
    <View>
      <RowDivider index={index} />
      <MotionPressable accessibilityRole="button" accessibilityLabel={accessibilityLabel} onPress={onPress} style={todayStyles.row}>
        <IconBadge name={asIcon(icon)} size="sm" tone="accent" />
        <RowTexts title={title} detail={detail} />
        {right ?? <Chevron />}
      </MotionPressable>
    </View>
  );
}

export const todayStyles = StyleSheet.create({
  section: { gap: spacing.sm },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm + 4, paddingVertical: spacing.sm + 4, paddingHorizontal: spacing.md },
});

const styles = StyleSheet.create({
  heading: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  headingTexts: { flex: 1, gap: 2 },
  headingTitle: { ...typography.sectionTitle, fontSize: 17 },
  headingSubtitle: typography.caption,
  hairline: { height: StyleSheet.hairlineWidth, marginHorizontal: spacing.md },
  rowTexts: { flex: 1, gap: 2 },
  rowTitle: { ...typography.body, fontWeight: '600' },
  rowDetail: typography.small,
});
