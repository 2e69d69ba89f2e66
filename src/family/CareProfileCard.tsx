import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { formatProfileTypeLabel, formatStageLabel, type ProfileStage, type ProfileType } from '@/domain';
import {
  getProfileTheme,
  GlassCard,
  MotionPressable,
  ProfileAvatar,
  radii,
  spacing,
  typography,
  useTheme,
  useThemeMode,
  type IconName,
} from '@/ui';

import { getProfileCareLine, type CareProfileMetric } from './familyOverviewRules';

export interface CareProfileCardAction {
  label: string;
  icon?: IconName;
  onPress: () => void;
}

export interface CareProfileCardProps {
  displayName: string;
  profileType: ProfileType;
  stage?: ProfileStage | null;
  stageLabel?: string | null;
  themeToken?: string | null;
  avatarUrl?: string | null;
  avatarToken?: string | null;
  status?: string | null;
  detail?: string | null;
  attentionCount?: number;
  metrics?: CareProfileMetric[];
  primaryAction?: CareProfileCardAction;
  secondaryAction?: CareProfileCardAction;
  onPress?: () => void;
}

const MAX_METRICS = 4;

export function CareProfileCard({
  displayName,
  profileType,
  stage,
  stageLabel,
  themeToken,
  avatarUrl,
  avatarToken,
  status,
  detail,
  attentionCount = 0,
  metrics = [],
  primaryAction,
  secondaryAction,
  onPress,
}: CareProfileCardProps) {
  const { surfaces } = useTheme();
  const { resolvedMode } = useThemeMode();
  const colors = getProfileTheme(themeToken, resolvedMode);
  const stageText = stageLabel || (stage ? formatStageLabel(stage) : '');
  const subtitle = [formatProfileTypeLabel(profileType), stageText, status].filter(Boolean).join(' · ');
  const body = detail ?? getProfileCareLine(profileType, stage);
  const hasActions = Boolean(primaryAction || secondaryAction);

  const content = (
    <>
      <View style={styles.header}>
        <ProfileAvatar
          displayName={displayName}
          themeToken={themeToken}
          avatarUrl={avatarUrl}
          avatarToken={avatarToken}
          size={44}
        />
        <View style={styles.titles}>
          <View style={styles.nameRow}>
            <Text numberOfLines={1} style={[styles.name, { color: surfaces.textPrimary }]}>
              {displayName}
            </Text>
            {attentionCount > 0 ? (
              <View style={[styles.badge, { backgroundColor: colors.accentBadge }]}>
                <Text style={[styles.badgeText, { color: colors.accentBadgeText }]}>{attentionCount}</Text>
              </View>
            ) : null}
          </View>
          <Text numberOfLines={1} style={[styles.subtitle, { color: surfaces.textSecondary }]}>
            {subtitle}
          </Text>
        </View>
        {onPress ? <Ionicons name="chevron-forward" size={18} color={surfaces.textMuted} /> : null}
      </View>
      <Text style={[styles.body, { color: surfaces.textSecondary }]}>{body}</Text>
      {metrics.length > 0 ? (
        <View style={styles.metrics}>
          {metrics.slice(0, MAX_METRICS).map((metric, index) => {
            const warning = metric.tone === 'warning';
            return (
              <View
                key={`${metric.label}-${index}`}
                style={[styles.chip, { backgroundColor: warning ? surfaces.safetyBg : surfaces.surfaceFlatRaised }]}
              >
                {metric.icon ? (
                  <Ionicons name={metric.icon} size={14} color={warning ? surfaces.safetyText : colors.icon} />
                ) : null}
                <Text
                  numberOfLines={1}
                  style={[styles.chipText, { color: warning ? surfaces.safetyText : surfaces.textSecondary }]}
                >
                  {metric.label}
                </Text>
              </View>
            );
          })}
        </View>
      ) : null}
      {hasActions ? (
        <View style={styles.actions}>
          {primaryAction ? (
            <MotionPressable
              accessibilityRole="button"
              accessibilityLabel={`${primaryAction.label} for ${displayName}`}
              onPress={primaryAction.onPress}
              style={[styles.action, { backgroundColor: colors.buttonBackground, borderColor: colors.buttonBackground }]}
            >
              {primaryAction.icon ? <Ionicons name={primaryAction.icon} size={16} color={colors.buttonText} /> : null}
              <Text style={[styles.actionText, { color: colors.buttonText }]}>{primaryAction.label}</Text>
            </MotionPressable>
          ) : null}
          {secondaryAction ? (
            <MotionPressable
              accessibilityRole="button"
              accessibilityLabel={`${secondaryAction.label} for ${displayName}`}
              onPress={secondaryAction.onPress}
              style={[styles.action, { backgroundColor: surfaces.surfaceFlat, borderColor: colors.cardAccent }]}
            >
              {secondaryAction.icon ? <Ionicons name={secondaryAction.icon} size={16} color={colors.icon} /> : null}
              <Text style={[styles.actionText, { color: colors.icon }]}>{secondaryAction.label}</Text>
            </MotionPressable>
          ) : null}
        </View>
      ) : null}
    </>
  );

  return (
    <GlassCard variant="flat" accented accentColor={colors.cardAccent}>
      {onPress && !hasActions ? (
        <MotionPressable accessibilityRole="button" accessibilityLabel={`${displayName} profile`} onPress={onPress}>
          {content}
        </MotionPressable>
      ) : (
        content
      )}
    </GlassCard>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm + 4 },
  titles: { flex: 1, minWidth: 0 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  name: { ...typography.cardTitle, flexShrink: 1 },
  badge: { minWidth: 22, paddingHorizontal: 7, paddingVertical: 2, borderRadius: radii.pill, alignItems: 'center' },
  badgeText: { fontSize: 12, fontWeight: '700' },
  subtitle: { ...typography.small, marginTop: 2 },
  body: { ...typography.body, marginTop: spacing.sm + 4 },
  metrics: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, marginTop: spacing.sm + 4 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: radii.pill,
    maxWidth: '100%',
  },
  chipText: { ...typography.chipText, flexShrink: 1 },
  actions: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.md },
  action: {
    flex: 1,
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    borderRadius: radii.pill,
    borderWidth: 1,
    paddingHorizontal: spacing.sm,
  },
  actionText: { ...typography.label },
});
