/*
 * Draws the saved timer sessions of a guest as cards, with controls to delete, share or attach
 * each one and to clear them all. It keeps no state and changes nothing itself: each press hands
 * the row's id to a callback, and the host passes new items back down. Title and detail arrive as
 * finished text, so no formatting happens here.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { Button, GlassCard, iconSizes, MotionPressable, spacing, typography, useTheme } from '@/ui';

import type { HistoryRow } from './timerRules';

/**
 * The contract with the host: deleting and clearing must be handled, while sharing and attaching
 * are optional and their buttons exist only when a callback is given.
 */
export interface GuestSessionHistoryProps {
  items: HistoryRow[];
  /**
   * Called straight from the press without any confirmation here, so a host that wants one has to
   * ask before it removes the row.
   */
  onDelete: (id: string) => void;
  /**
   * Offered only while there are rows; an empty list shows a short text in place of the button and
   * the footnote.
   */
  onClear: () => void;
  onShare?: (id: string) => void;
  onAttach?: (id: string) => void;
  /**
   * The id of the row being attached. With busyId 'a' and rows a and b, the button on a shows
   * loading and the one on b is disabled, so a second attach can't start from another row. Null or
   * undefined leaves them all usable. Sharing and deleting don't look at it.
   */
  busyId?: string | null;
}

// At most twenty rows, drawn inside the host's scroll view.
export function GuestSessionHistory({ items, onDelete, onClear, onShare, onAttach, busyId }: GuestSessionHistoryProps) {
  // Rows are drawn in the order given and keyed by id, so ids must be unique within the list.
  const { surfaces } = useTheme();
  return (
    <View style={styles.root}>
      <View style={styles.heading}>
        <Text accessibilityRole="header" style={[styles.title, { color: surfaces.textPrimary }]}>
          Recent sessions
        </Text>
        {items.length > 0 ? (
          <MotionPressable
            accessibilityRole="button"
            accessibilityLabel="Clear all local session history"
            hitSlop={{ top: 12, bottom: 12, left: 12, right: 12 }}
            onPress={onClear}
          >
            <Text style={[styles.clear, { color: surfaces.danger }]}>Clear all</Text>
          </MotionPressable>
        ) : null}
      </View>
      {items.length === 0 ? (
        <Text style={[styles.muted, { color: surfaces.textMuted }]}>No saved sessions on this device.</Text>
      ) : null}
      {items.map((row) => (
        <GlassCard key={row.id} variant="flat">
          <View style={styles.row}>
            <View style={styles.rowText}>
              <Text style={[styles.rowTitle, { color: surfaces.textPrimary }]}>{row.title}</Text>
              <Text style={[styles.muted, { color: surfaces.textMuted }]}>{row.detail}</Text>
            </View>
            <MotionPressable
              accessibilityRole="button"
              accessibilityLabel={`Delete ${row.title} session from ${row.detail}`}
              onPress={() => onDelete(row.id)}
              style={styles.trash}
            >
              <Ionicons name="trash-outline" size={iconSizes.md} color={surfaces.danger} />
            </MotionPressable>
          </View>
          {onShare || onAttach ? (
            <View style={styles.actions}>
              {onShare ? (
                <Button
                  title={`Share ${row.title} summary`}
                  accessibilityLabel={`Share ${row.title} session from ${row.detail}`}
                  variant="secondary"
                  size="sm"
                  onPress={() => onShare(row.id)}
                />
              ) : null}
              {onAttach ? (
                <Button
                  title={`Add ${row.title} to family profile`}
                  accessibilityLabel={`Add ${row.title} session from ${row.detail} to family profile`}
                  variant="secondary"
                  size="sm"
                  loading={busyId === row.id}
                  disabled={Boolean(busyId) && busyId !== row.id}
                  onPress={() => onAttach(row.id)}
                />
              ) : null}
            </View>
          ) : null}
        </GlassCard>
      ))}
      {items.length > 0 ? (
        <Text style={[styles.footnote, { color: surfaces.textMuted }]}>
          Stored only on this device until you delete or add them to a profile.
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The bin icon is smaller than a comfortable touch target, so its pressable gets a 44 by 44
 * minimum; "Clear all" reaches further by hitSlop instead. The row text takes the remaining width,
 * which keeps the bin at the right edge.
 */
const styles = StyleSheet.create({
  root: { width: '100%', gap: spacing.sm, marginTop: spacing.lg },
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { ...typography.sectionTitle },
  clear: { ...typography.label },
  muted: { ...typography.small },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  rowText: { flex: 1, gap: 2 },
  rowTitle: { ...typography.cardTitle },
  trash: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  actions: { gap: spacing.sm, marginTop: spacing.sm },
  footnote: { ...typography.caption, textAlign: 'center' },
});
