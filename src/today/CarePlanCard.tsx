/*
 * Renders the day's care plan as a card with a progress header, a list of rows and a toggle for
 * long lists. Loading and empty states return early; otherwise the items are ordered, cut to the
 * visible ones and mapped to rows. Ordering, labels, marks and tap targets come from the rules
 * module, so this component mainly wires their results to the UI. A row tap navigates from here,
 * while done and dismiss go up to the host through callbacks. The only local state is whether the
 * list is expanded.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { CarePlanItem } from '@/services';
import { getTodayFlowRoute, LOG_FLOW_ROUTE } from '@/shell';
import { DataLoading, GlassCard, MotionPressable, RecordActions, radii, spacing, typography, useTheme } from '@/ui';

import {
  carePlanPercent,
  carePlanToggleLabel,
  DONE_MARK_COLOR,
  isClosedItem,
  itemActionsKind,
  itemRowLabel,
  itemTap,
  orderCarePlanItems,
  priorityDotColor,
  statusMark,
  visibleCarePlanItems,
} from './carePlanCardRules';

/**
 * The counts are taken as given and never derived from items, so the host must keep the two in
 * step.
 */
export interface CarePlanCardProps {
  items: CarePlanItem[];
  completedCount: number;
  totalCount: number;
  /**
   * Completing hands over the whole item, while dismissing passes just its id.
   */
  onComplete: (item: CarePlanItem) => void;
  onDismiss: (id: string) => void;
  onSkip?: (id: string) => void;
  onSnooze?: (id: string) => void;
  isLoading?: boolean;
  /**
   * Id of the item whose action is in progress; its menu actions are disabled while it is set.
   * Null disables none.
   */
  pendingItemId?: string | null;
}

const TITLE = "Today's care plan";

/** Today's plan of the active profile; the host fetches it and carries out done and dismiss. */
export function CarePlanCard({
  items,
  completedCount,
  totalCount,
  onComplete,
  onDismiss,
  isLoading = false,
  pendingItemId = null,
}: CarePlanCardProps) {
  const { themeColors, surfaces } = useTheme();
  // Must stay above the early returns, since hooks have to run in the same order on every render.
  // It also means an expanded list is still expanded after a reload, as long as the card stays
  // mounted.
  const [expanded, setExpanded] = useState(false);

  const title = <Text style={[typography.cardTitle, { color: surfaces.textPrimary }]}>{TITLE}</Text>;
  // Tested before the empty check, so a first load with no items does not claim that everything is
  // done, and old rows are hidden during a reload.
  if (isLoading) {
    return (
      <GlassCard variant="flat" contentStyle={styles.body}>
        {title}
        <DataLoading />
      </GlassCard>
    );
  }
  // Decided by the items alone; a non-zero totalCount does not bring the header back.
  if (items.length === 0) {
    return (
      <GlassCard variant="flat" contentStyle={styles.body}>
        {title}
        <Text style={[typography.body, { color: surfaces.textMuted }]}>All done for today</Text>
      </GlassCard>
    );
  }

  // Ordering has to come before the cut below, otherwise closed items early in the input could
  // push open ones out of the short list.
  const ordered = orderCarePlanItems(items);
  // Built from the full length, not the visible one: six items give "View all 6 items", then "Show
  // less" once expanded. A falsy label means no toggle is drawn. The same string serves as visible
  // text and accessibility label.
  const toggle = carePlanToggleLabel(ordered.length, expanded);

  // A route is mapped through getTodayFlowRoute before the push, while a log type opens the log
  // route with the type as a parameter. Any other result leaves the tap without effect. The casts
  // are needed because these targets are built at run time and may not fit the router's typed
  // paths.
  const open = (item: CarePlanItem) => {
    const tap = itemTap(item);
    if (tap?.kind === 'route') router.push(getTodayFlowRoute(tap.route) as never);
    else if (tap?.kind === 'log') router.push({ pathname: LOG_FLOW_ROUTE, params: { logType: tap.logType } } as never);
  };

  return (
    <GlassCard variant="flat" contentStyle={styles.body}>
      <View style={styles.header}>
        <View style={styles.grow}>
          {title}
          <Text style={[typography.small, { color: surfaces.textMuted }]}>{`${completedCount} of ${totalCount} done`}</Text>
        </View>
        <View style={[styles.badge, { backgroundColor: themeColors.softBackground }]}>
          <Text style={[styles.badgeText, { color: themeColors.primary }]}>{`${carePlanPercent(completedCount, totalCount)}%`}</Text>
        </View>
      </View>
      {visibleCarePlanItems(ordered, expanded).map((item) => {
        const closed = isClosedItem(item);
        const mark = statusMark(item.status);
        // A missing title becomes an empty string, so the action labels never read "Mark null as
        // done".
        const itemTitle = String(item.title ?? '');
        // Anything but a non-empty string counts as no description, which drops the second text
        // line instead of leaving a blank one.
        const description = typeof item.description === 'string' && item.description !== '' ? item.description : null;
        // Only 'closed' and 'actions' draw something at the end of the row; for any other kind the
        // space stays empty, as with a snoozed item.
        const kind = itemActionsKind(item);
        // Affects just this row's menu actions; the row itself can still be tapped to navigate.
        const pending = pendingItemId === item.id;
        // The closed mark and the menu are siblings of the pressable, not children, so using the
        // menu is not also a row tap. Rows are keyed by id, so ids must be unique within the list
        // for React to match them between renders.
        return (
          <View key={item.id} style={[styles.row, { borderTopColor: surfaces.borderHairline }]}>
            <MotionPressable
              accessibilityRole="button"
              accessibilityLabel={itemRowLabel(item)}
              onPress={() => open(item)}
              style={styles.rowMain}
            >
              <View style={[styles.dot, { backgroundColor: priorityDotColor(item.priority) }]} />
              <Ionicons name={mark.icon} size={20} color={mark.color ?? surfaces.textMuted} />
              <View style={styles.grow}>
                <Text
                  numberOfLines={1}
                  style={[
                    typography.body,
                    closed
                      ? { color: surfaces.textMuted, textDecorationLine: 'line-through' }
                      : { color: surfaces.textPrimary },
                  ]}
                >
                  {itemTitle}
                </Text>
                {description ? (
                  <Text numberOfLines={1} style={[typography.small, { color: surfaces.textMuted }]}>
                    {description}
                  </Text>
                ) : null}
              </View>
            </MotionPressable>
            {kind === 'closed' ? <Ionicons name="checkmark-circle" size={20} color={DONE_MARK_COLOR} /> : null}
            {kind === 'actions' ? (
              <RecordActions>
                {item.status !== 'optional' ? (
                  <MotionPressable
                    accessibilityRole="button"
                    accessibilityLabel={`Mark ${itemTitle} as done`}
                    disabled={pending}
                    onPress={() => onComplete(item)}
                  />
                ) : null}
                <MotionPressable
                  accessibilityRole="button"
                  accessibilityLabel={`Dismiss ${itemTitle}`}
                  disabled={pending}
                  onPress={() => onDismiss(item.id)}
                />
              </RecordActions>
            ) : null}
          </View>
        );
      })}
      {toggle ? (
        <MotionPressable
          accessibilityRole="button"
          accessibilityLabel={toggle}
          onPress={() => setExpanded((value) => !value)}
          style={styles.toggle}
        >
          <Text style={[typography.label, { color: themeColors.link }]}>{toggle}</Text>
          <Ionicons name={expanded ? 'chevron-up' : 'chevron-forward'} size={16} color={themeColors.link} />
        </MotionPressable>
      ) : null}
    </GlassCard>
  );
}

/**
 * Holds layout only; colours that depend on the theme are added inline at render. The flexible
 * grow and rowMain styles take the spare width, which keeps the badge and the trailing icons at
 * the right edge. The dot's radius of 2 is half its 4-point side, making it a circle.
 */
const styles = StyleSheet.create({
  body: { gap: spacing.sm },
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  grow: { flex: 1 },
  badge: { borderRadius: radii.pill, paddingHorizontal: spacing.sm + 2, paddingVertical: spacing.xs },
  badgeText: { fontSize: 13, fontWeight: '700' },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, borderTopWidth: StyleSheet.hairlineWidth, paddingTop: spacing.sm },
  rowMain: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  dot: { width: 4, height: 4, borderRadius: 2 },
  toggle: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, alignSelf: 'flex-start', paddingVertical: spacing.xs },
});
