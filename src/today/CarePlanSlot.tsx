// Where today's care plan card sits on Today, with the props Today hands it.
import { StyleSheet, Text, View } from 'react-native';

import type { CarePlanItem } from '@/services';
import { DataLoading, GlassCard, spacing, typography, useTheme } from '@/ui';

/**
 * Only the loading flag, the two counts and the items decide what the card draws.
 */
export interface CarePlanSlotProps {
  /**
   * Drawn in the given order. Each id becomes a React key, so it must be unique in the list; a
   * null or undefined title gives a blank line.
   */
  items: readonly CarePlanItem[];
  /**
   * Printed as received, so 2 and 5 read "2 of 5 done". Nothing here compares it with items, so
   * the caller keeps them in step.
   */
  completedCount: number;
  totalCount: number;
  /**
   * Adds the loading indicator above the list without hiding the count line or the items.
   */
  isLoading: boolean;
  onComplete: (item: CarePlanItem) => void;
  onDismiss: (itemId: string) => void;
  pendingItemId?: string;
}

// Stands in for the care plan card until it is built.
export function CarePlanSlot({ items, completedCount, totalCount, isLoading }: CarePlanSlotProps) {
  const { surfaces } = useTheme();
  return (
    <GlassCard>
      <Text accessibilityRole="header" style={[styles.title, { color: surfaces.textPrimary }]}>
        Today’s care plan
      </Text>
      {isLoading ? <DataLoading /> : null}
      <View style={styles.list}>
        <Text style={[styles.line, { color: surfaces.textSecondary }]}>{`${completedCount} of ${totalCount} done`}</Text>
        {items.map((item) => (
          <Text key={item.id} style={[styles.line, { color: surfaces.textSecondary }]}>
            {String(item.title ?? '')}
          </Text>
        ))}
      </View>
    </GlassCard>
  );
}

const styles = StyleSheet.create({
  title: typography.cardTitle,
  list: { gap: spacing.xs, marginTop: spacing.xs },
  line: typography.small,
});
