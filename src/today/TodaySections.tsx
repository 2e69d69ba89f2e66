// Sections of the Today dashboard that only draw what they are handed: welcome
// back, the family briefing, quick actions, appointments, the tip and recent activity.
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { formatDateAndTime, formatLogTypeLabel, formatRelativeTime, type QuickAction } from '@/domain';
import type { GuidanceTip, LogEntry, QuickActionSuggestion } from '@/services';
import { Button, DataLoading, GlassCard, IconBadge, MotionPressable, radii, rgba, spacing, typography, useMinuteClock, useTheme } from '@/ui';

import {
  briefingBody,
  briefingProfileName,
  quickActionHint,
  recentDetail,
  todayLogIcon,
  welcomeBackText,
  type BriefingItem,
  type BriefingView,
} from './todayRules';
import { asIcon, BadgeRow, Chevron, RowDivider, RowTexts, SectionHeading, todayStyles } from './TodayParts';
import { isHeroTile } from './trackScreenRules';

/**
 * Keeps no state of its own: the parent decides when the card is mounted, and pressing the cross
 * only calls onDismiss, so the card stays on screen until the parent stops rendering it. The
 * sentence is built from days by welcomeBackText. The cross is a 20 point icon, and hitSlop adds 8
 * on each side, which makes a touch area of about 36.
 */
export function WelcomeBackCard({ days, onDismiss }: { days: number; onDismiss: () => void }) {
  const { surfaces } = useTheme();
  return (
    <GlassCard accented>
      <View style={styles.welcome}>
        <IconBadge name="heart-outline" size="sm" tone="accent" />
        <View style={styles.flex}>
          <Text style={[styles.cardTitle, { color: surfaces.textPrimary }]}>Welcome back</Text>
          <Text style={[styles.body, { color: surfaces.textSecondary }]}>{welcomeBackText(days)}</Text>
        </View>
        <MotionPressable accessibilityRole="button" accessibilityLabel="Dismiss welcome back message" onPress={onDismiss} hitSlop={8}>
          <Ionicons name="close" size={20} color={surfaces.textMuted} />
        </MotionPressable>
      </View>
    </GlassCard>
  );
}

/**
 * The data and the two flags arrive separately, so a reload or a failure can be reported while an
 * earlier briefing is still held. The section passes the three on together instead of treating
 * empty data as loading.
 */
export interface BriefingSectionProps {
  data: BriefingView | null | undefined;
  isLoading: boolean;
  isError: boolean;
  onRetry: () => void;
  onInsights: () => void;
  onItem: (item: BriefingItem) => void;
}

/**
 * briefingBody picks one of 'items', 'loading', 'error' and 'allClear', and each block in the card
 * tests for its own value, so at most one of them is drawn. A new value needs its own block here,
 * or the card stays blank. Padding is turned off for 'items' because the rows bring their own row
 * style, while the other states rely on the card's padding.
 */
export function BriefingSection({ data, isLoading, isError, onRetry, onInsights, onItem }: BriefingSectionProps) {
  const { themeColors, surfaces } = useTheme();
  // Relative times are measured against this clock value. The hook re-renders the section as the
  // clock moves, so the "Updated" text ages even when no new data arrives.
  const clock = useMinuteClock();
  // A known generation time wins over the loading flag: during a refresh with a briefing in hand
  // the heading goes on saying when that briefing was made. "Updating…" appears only while loading
  // without such a time, and with neither the subtitle is null.
  const subtitle = data?.generatedAt ? `Updated ${formatRelativeTime(data.generatedAt, clock)}` : isLoading ? 'Updating…' : null;
  const body = briefingBody(data, isLoading, isError);
  return (
    <View style={todayStyles.section}>
      <SectionHeading
        title="What matters across your family"
        subtitle={subtitle}
        right={
          <MotionPressable accessibilityRole="link" accessibilityLabel="Open family insights" onPress={onInsights} hitSlop={8}>
            <Text style={[styles.link, { color: themeColors.link }]}>Insights</Text>
          </MotionPressable>
        }
      />
      <GlassCard padded={body !== 'items'}>
        {body === 'items'
          ? (data?.primaryItems ?? []).map((item, index) => {
              // The name can be absent when the item's profile is not found in the data. The row
              // is drawn all the same, with "Family" as its visible overline and "Profile" at the
              // start of its spoken label.
              const name = briefingProfileName(data, item.profileId);
              // Only the exact value 'urgent' gets the alert icon in the danger tone. Any other
              // priority, including one added later, falls back to the clock icon in the accent
              // tone.
              const urgent = item.priority === 'urgent';
              return (
                <View key={item.id}>
                  <RowDivider index={index} />
                  <MotionPressable
                    accessibilityRole="button"
                    accessibilityLabel={`${name ?? 'Profile'}: ${item.title}`}
                    onPress={() => onItem(item)}
                    style={todayStyles.row}
                  >
                    <IconBadge name={urgent ? 'alert-circle-outline' : 'time-outline'} size="sm" tone={urgent ? 'danger' : 'accent'} />
                    <View style={styles.flex}>
                      <Text style={[styles.overline, { color: surfaces.textMuted }]}>{(name ?? 'Family').toUpperCase()}</Text>
                      <RowTexts title={item.title} detail={item.detail} />
                    </View>
                    <Chevron />
                  </MotionPressable>
                </View>
              );
            })
          : null}
        {body === 'loading' ? <DataLoading /> : null}
        {body === 'error' ? (
          <View style={styles.centered}>
            <Ionicons name="cloud-offline-outline" size={28} color={surfaces.danger} />
            <Text style={[styles.cardTitle, { color: surfaces.textPrimary }]}>Couldn’t load your briefing</Text>
            <Text style={[styles.body, { color: surfaces.textSecondary }]}>Check your connection and try again.</Text>
            <MotionPressable accessibilityRole="button" accessibilityLabel="Retry loading your family briefing" onPress={onRetry} hitSlop={8}>
              <Text style={[styles.link, { color: themeColors.link }]}>Retry</Text>
            </MotionPressable>
          </View>
        ) : null}
        {body === 'allClear' ? (
          <View style={styles.centered}>
            <Ionicons name="checkmark-circle-outline" size={36} color={themeColors.primary} />
            <Text style={[styles.cardTitle, { color: surfaces.textPrimary }]}>Nothing needs attention right now</Text>
            <Text style={[styles.body, styles.center, { color: surfaces.textSecondary }]}>
              Okalu will surface due care and meaningful recorded changes here.
            </Text>
          </View>
        ) : null}
      </GlassCard>
    </View>
  );
}

/**
 * The callbacks receive the whole action or suggestion, so the parent needs no lookup by key.
 * onEdit serves two places: the Edit pill in the heading, and the card that replaces the grid when
 * nothing is pinned.
 */
export interface QuickActionsSectionProps {
  actions: readonly QuickAction[];
  suggestions: readonly QuickActionSuggestion[];
  onEdit: () => void;
  onAction: (action: QuickAction) => void;
  onSuggestion: (suggestion: QuickActionSuggestion) => void;
}

/**
 * The pinned actions and the suggestions are drawn independently: with no pinned action the
 * invitation card takes the grid's place, and suggestions can still follow below it. An empty
 * suggestion list leaves out its heading as well. Both lists are drawn in the order given, without
 * sorting or a limit, so the six named in the text has to be kept by whoever supplies the actions.
 */
export function QuickActionsSection({ actions, suggestions, onEdit, onAction, onSuggestion }: QuickActionsSectionProps) {
  const { themeColors, surfaces } = useTheme();
  return (
    <View style={todayStyles.section}>
      <SectionHeading
        title="Quick actions"
        right={
          <MotionPressable
            accessibilityRole="button"
            accessibilityLabel="Edit quick actions"
            onPress={onEdit}
            style={[styles.pill, { borderColor: themeColors.softBorder, backgroundColor: themeColors.softBackground }]}
          >
            <Ionicons name="create-outline" size={14} color={themeColors.primary} />
            <Text style={[styles.pillText, { color: themeColors.primary }]}>Edit</Text>
          </MotionPressable>
        }
      />
      {actions.length === 0 ? (
        <MotionPressable accessibilityRole="button" accessibilityLabel="Choose quick actions" onPress={onEdit}>
          <GlassCard accented>
            <Text style={[styles.cardTitle, { color: surfaces.textPrimary }]}>Choose quick actions</Text>
            <Text style={[styles.body, { color: surfaces.textSecondary }]}>Pin up to six actions for this profile.</Text>
          </GlassCard>
        </MotionPressable>
      ) : (
        <View style={styles.grid}>
          {actions.map((action, index) => {
            // The look depends on the tile's position and not on its action, so reordering the
            // actions moves the filled tiles to other actions.
            const filled = isHeroTile(index);
            // A filled tile has the accent behind its text, so its label, icon and hint all switch
            // to textOnAccent, the hint at 0.85 opacity. Changing one of these colours without the
            // others would leave part of the tile hard to read on one of the two backgrounds.
            const ink = filled ? surfaces.textOnAccent : surfaces.textPrimary;
            return (
              <MotionPressable
                key={action.key}
                accessibilityRole="button"
                accessibilityLabel={action.label}
                onPress={() => onAction(action)}
                style={styles.tileCell}
              >
                <GlassCard variant={filled ? 'hero' : 'flat'} accented={!filled} contentStyle={styles.tile}>
                  <View style={[styles.tileIcon, { backgroundColor: filled ? rgba(surfaces.textOnAccent, 0.22) : themeColors.softBackground }]}>
                    <Ionicons name={asIcon(action.icon)} size={20} color={filled ? surfaces.textOnAccent : themeColors.primary} />
                  </View>
                  <Text style={[styles.tileLabel, { color: ink }]} numberOfLines={1}>
                    {action.label}
                  </Text>
                  <Text style={[styles.caption, { color: filled ? rgba(surfaces.textOnAccent, 0.85) : surfaces.textMuted }]}>
                    {quickActionHint(action.kind)}
                  </Text>
                </GlassCard>
              </MotionPressable>
            );
          })}
        </View>
      )}
      {suggestions.length > 0 ? (
        <View style={todayStyles.section}>
          <Text style={[styles.overline, { color: surfaces.textMuted }]}>Suggested now</Text>
          <GlassCard padded={false}>
            {suggestions.map((suggestion, index) => (
              <BadgeRow
                key={suggestion.key}
                index={index}
                icon={suggestion.icon}
                title={suggestion.label}
                detail={suggestion.reason}
                accessibilityLabel={`${suggestion.label}. ${suggestion.reason}`}
                onPress={() => onSuggestion(suggestion)}
              />
            ))}
          </GlassCard>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Only what a row needs. The id serves as the React key and so must be unique in the list;
 * provider and time may both be absent, and each then becomes an empty string in the row.
 */
export interface UpcomingAppointment {
  id: string;
  provider?: string | null;
  scheduledAt?: string | null;
}

// The device's locale and zone, in the locale's default date and time form.
const localDateTime = (value: string | null | undefined) => {
  // Null, undefined and an empty string are turned away before parsing, because new Date(null)
  // would give the start of 1970 instead of an error.
  const date = value ? new Date(value) : null;
  // Unparsable text gives a Date whose getTime() is NaN; the finite check turns that into an empty
  // string, so a row never shows "Invalid Date". A value such as '2026-05-14T08:00:00.000Z'
  // passes, and on a device two hours ahead of UTC it stands for 10:00.
  return date && Number.isFinite(date.getTime()) ? formatDateAndTime(date) : '';
};

/**
 * There is no text for an empty list: the heading and a card without rows would be drawn, so
 * whether to mount the section at all is a choice for the parent. onOpen is not told which
 * appointment was pressed, so every row leads to the same place.
 */
export function AppointmentsSection({ appointments, onOpen }: { appointments: readonly UpcomingAppointment[]; onOpen: () => void }) {
  return (
    <View style={todayStyles.section}>
      <SectionHeading title="Upcoming appointments" />
      <GlassCard padded={false}>
        {appointments.map((appointment, index) => {
          // Computed once so that the visible detail and the spoken label carry the same time.
          const when = localDateTime(appointment.scheduledAt);
          const provider = appointment.provider ?? '';
          return (
            <BadgeRow
              key={appointment.id}
              index={index}
              icon="calendar-outline"
              title={provider}
              detail={when}
              accessibilityLabel={`${provider}, ${when}`}
              onPress={onOpen}
            />
          );
        })}
      </GlassCard>
    </View>
  );
}

/**
 * Title, short tip and source are drawn separately, and the last two are left out when they have
 * no text, so a tip with only a title still makes a valid card.
 */
export function TipCard({ tip }: { tip: GuidanceTip }) {
  const { themeColors, surfaces } = useTheme();
  // Only the first source is credited. No list, an empty list and a first source without a name
  // all end in a falsy value, which drops the whole "Source:" line.
  const source = tip.sources?.[0]?.name;
  return (
    <GlassCard accented>
      <Text style={[styles.cardTitle, { color: surfaces.textPrimary }]}>{tip.title}</Text>
      {tip.content?.shortTip ? <Text style={[styles.body, { color: surfaces.textSecondary }]}>{tip.content.shortTip}</Text> : null}
      {source ? <Text style={[styles.caption, styles.source, { color: themeColors.link }]}>{`Source: ${source}`}</Text> : null}
    </GlassCard>
  );
}

/**
 * Every row given is drawn, in the given order, so choosing, sorting and limiting the entries is
 * up to the parent. onOpenEntry hands back the full entry rather than its id.
 */
export interface RecentActivitySectionProps {
  rows: readonly LogEntry[];
  onOpenEntry: (entry: LogEntry) => void;
  onLogSomething: () => void;
  onViewAll: () => void;
}

/**
 * An empty list swaps the rows for a button that starts a log. The link to all activity stays in
 * both cases, since older entries can exist when this list is empty.
 */
export function RecentActivitySection({ rows, onOpenEntry, onLogSomething, onViewAll }: RecentActivitySectionProps) {
  const { themeColors, surfaces } = useTheme();
  // One clock value is shared by all rows, so their relative times are measured from the same
  // moment and move on together.
  const clock = useMinuteClock();
  return (
    <View testID="today-recent-activity-section" style={todayStyles.section}>
      <SectionHeading title="Recent activity" />
      {rows.length > 0 ? (
        <GlassCard padded={false}>
          {rows.map((entry, index) => {
            // These three strings feed both the visible row and its spoken label, which keeps the
            // two in step. With the label "Diaper", the detail "Wet" and the time "2h ago", the
            // row is read as "Diaper logged, Wet, 2h ago".
            const label = formatLogTypeLabel(entry.logType);
            const detail = recentDetail(entry);
            const when = formatRelativeTime(entry.loggedAt, clock);
            return (
              <View key={entry.id}>
                <RowDivider index={index} />
                <MotionPressable
                  testID={`today-recent-log-${entry.id}`}
                  accessibilityRole="button"
                  accessibilityLabel={`${label} logged, ${detail}, ${when}`}
                  onPress={() => onOpenEntry(entry)}
                  style={todayStyles.row}
                >
                  <IconBadge name={asIcon(todayLogIcon(entry.logType))} size="sm" tone="accent" />
                  <RowTexts title={`${label} logged`} detail={detail} lines={1} />
                  <Text style={[styles.caption, { color: surfaces.textMuted }]}>{when}</Text>
                </MotionPressable>
              </View>
            );
          })}
        </GlassCard>
      ) : (
        <GlassCard>
          <View style={styles.empty}>
            <Text style={[styles.body, { color: surfaces.textSecondary }]}>No activity yet today.</Text>
            <Button title="Log something" size="sm" onPress={onLogSomething} />
          </View>
        </GlassCard>
      )}
      <MotionPressable accessibilityRole="link" accessibilityLabel="View all activity" onPress={onViewAll} hitSlop={6} style={styles.viewAll}>
        <Text style={[styles.link, { color: themeColors.link }]}>View all activity →</Text>
      </MotionPressable>
    </View>
  );
}

/**
 * Built once when the module loads, so nothing here may depend on the current theme; colours from
 * useTheme are added at render time. In the grid two cells of 47.5% take 95% of the width and
 * leave 5% for the gap: at a width of 360 that is 342 for the cells and 18 left over. flexGrow
 * then stretches them to fill the row, so an odd last tile spans it alone.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  welcome: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm + 4 },
  cardTitle: { ...typography.cardTitle, textAlign: 'left' },
  body: typography.body,
  caption: typography.caption,
  center: { textAlign: 'center' },
  centered: { alignItems: 'center', gap: spacing.xs + 2, paddingVertical: spacing.sm },
  overline: { ...typography.caption, fontWeight: '700', letterSpacing: 0.6 },
  link: { ...typography.label, fontWeight: '700' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderWidth: 1,
    borderRadius: radii.pill,
    paddingHorizontal: spacing.sm + 2,
    paddingVertical: 5,
  },
  pillText: typography.label,
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm + 4 },
  tileCell: { width: '47.5%', flexGrow: 1 },
  tile: { gap: 6, minHeight: 108 },
  tileIcon: { width: 36, height: 36, borderRadius: radii.pill, alignItems: 'center', justifyContent: 'center' },
  tileLabel: { ...typography.cardTitle },
  source: { marginTop: spacing.sm },
  empty: { alignItems: 'flex-start', gap: spacing.sm },
  viewAll: { alignSelf: 'flex-start', paddingVertical: spacing.xs },
});
