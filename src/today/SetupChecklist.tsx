// "Finish setting up <name>": the optional set-up steps a profile still lacks.
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { GlassCard, MotionPressable, radii, typography, useTheme } from '@/ui';

import type { SetupTask } from './setupAndCarePlan';
import { Chevron, RowDivider, RowTexts, SectionHeading, todayStyles } from './TodayParts';

/**
 * `key` must be unique among the tasks, since it identifies the rows to React. `onOpen` gets the
 * whole task, so the caller decides where it leads.
 */
export interface SetupChecklistProps {
  displayName: string;
  tasks: readonly SetupTask[];
  onOpen: (task: SetupTask) => void;
}

/**
 * The badge counts the same array that is drawn, so number and rows always agree. There is no
 * check for an empty array: it would give the heading with a 0 over an empty card, so the caller
 * decides whether to render this at all.
 */
export function SetupChecklist({ displayName, tasks, onOpen }: SetupChecklistProps) {
  const { themeColors } = useTheme();
  return (
    <View style={todayStyles.section}>
      <SectionHeading
        title={`Finish setting up ${displayName}`}
        subtitle="Optional · complete anytime"
        right={
          <View style={[styles.badge, { backgroundColor: themeColors.accentBadge }]}>
            <Text style={[styles.badgeText, { color: themeColors.accentBadgeText }]}>{tasks.length}</Text>
          </View>
        }
      />
      <GlassCard accented padded={false}>
        {tasks.map((task, index) => (
          <View key={task.key}>
            <RowDivider index={index} />
            <MotionPressable
              accessibilityRole="button"
              accessibilityLabel={`${task.label}. ${task.detail}`}
              onPress={() => onOpen(task)}
              style={todayStyles.row}
            >
              {/* Never ticked: a row leaves the list once the step is reported done. */}
              <Ionicons name="square-outline" size={22} color={themeColors.primary} />
              <RowTexts title={task.label} detail={task.detail} />
              <Chevron />
            </MotionPressable>
          </View>
        ))}
      </GlassCard>
    </View>
  );
}

/**
 * With equal minimum width and height a single digit sits in a round badge; a longer number widens
 * it, with 6 points kept free on each side.
 */
const styles = StyleSheet.create({
  badge: { minWidth: 26, height: 26, borderRadius: radii.pill, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 6 },
  badgeText: { ...typography.label, fontWeight: '700' },
});
