// Guidance for what matters now in the active profile's stage: the backend's path,
// else the app's own cards for the stage, the stage's tips and a safety notice.
import Ionicons from '@expo/vector-icons/Ionicons';
import { router, type Href } from 'expo-router';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { formatStageLabel } from '@/domain';
import { familyHubHref } from '@/family';
import { api, useApp, useGuidanceTips, type GuidanceTip } from '@/services';
import { LOG_FLOW_ROUTE } from '@/shell';
import {
  AppScreen,
  AppScrollView,
  CompactHeader,
  GlassCard,
  IconBadge,
  isProfileColorKey,
  MotionPressable,
  radii,
  rgba,
  SkeletonPath,
  spacing,
  typography,
  useTheme,
  type IconName,
} from '@/ui';

import {
  guidanceActionHref,
  guidanceBlock,
  isPendingReview,
  pathItems,
  pathSummary,
  type GuidanceAction,
  type PathContentItem,
  type StageGuidanceCard,
} from './pathRules';

/**
 * Shown with or without a profile and also during loading. The tests find it by its opening words,
 * so changing those means changing them too.
 */
const SAFETY_NOTICE =
  'Health guidance is reviewed before it appears here. Okalu helps you organize care, but it does not replace your healthcare provider.';

/** The backend's path for a stage, asked once per visit and per stage; a failure reads as no path. */
function useStagePath(stage: string | null | undefined) {
  // Keeps the previous stage's items until the new request settles; the screen draws the skeleton
  // while loading is true, so they are not shown under the new stage.
  const [items, setItems] = useState<PathContentItem[]>([]);
  const [loading, setLoading] = useState(false);
  useEffect(() => {
    // No stage means no request.
    if (!stage) return undefined;
    // Belongs to this run of the effect alone, so each request can tell whether it is still the
    // one that counts.
    let current = true;
    // The loading flag follows a request to the backend that starts here.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setLoading(true);
    // Both outcomes pass through finally, so loading ends after a failure as well. A rejection
    // sets an empty list, which lets guidanceBlock fall back to the app's own content.
    api
      .getPathContent(stage)
      .then(
        (reply) => current && setItems(pathItems(reply)),
        () => current && setItems([]),
      )
      .finally(() => current && setLoading(false));
    // Runs when the stage changes or the screen unmounts. The request is not cancelled, only
    // ignored: after a move from toddler to preschool, a late toddler reply can neither replace
    // the preschool items nor end their loading.
    return () => {
      current = false;
    };
  }, [stage]);
  return { items, loading };
}

/**
 * Only the path request holds back the guidance block. The tips load on their own and join when
 * they arrive, and the band and the notice wait for neither.
 */
export default function PathScreen() {
  const { activeProfile } = useApp();
  const { surfaces } = useTheme();
  const stage = activeProfile?.stage ?? null;
  const stageLabel = formatStageLabel(stage);
  // A null stage is how both hooks learn that there is nothing to ask for.
  const path = useStagePath(activeProfile ? stage : null);
  const tips = useGuidanceTips(activeProfile ? stage : null);
  const color = activeProfile?.color;
  // The scroll view gets the colour only if it is a known profile colour key, otherwise undefined;
  // the header above takes the stored value as it is.
  const themeToken = color && isProfileColorKey(color) ? color : undefined;

  // Decided afresh on each render, with no state of its own. Path items win over the stage's
  // cards, and the empty guide is for a stage that has neither.
  const block = guidanceBlock(Boolean(activeProfile), stage, path.items);
  // Data is undefined until the query succeeds, and the array check also covers a reply of another
  // shape. An empty list leaves the block out, heading included.
  const tipList = activeProfile && Array.isArray(tips.data) ? tips.data : [];

  return (
    <AppScreen screenType="detail">
      <CompactHeader
        title="Guidance and tips"
        subtitle={activeProfile ? `${activeProfile.displayName} · ${stageLabel}` : undefined}
        themeToken={color}
      />
      <AppScrollView themeToken={themeToken}>
        <View style={styles.body}>
          {activeProfile ? <CarePlanBand stageLabel={stageLabel} /> : null}
          {path.loading ? <SkeletonPath /> : <GuidanceBlockView block={block} />}
          {tipList.length > 0 ? <TipsBlock tips={tipList} /> : null}
          <View style={styles.notice}>
            <IconBadge name="information-circle-outline" size="sm" tone="neutral" />
            <Text style={[typography.small, styles.grow, { color: surfaces.textMuted }]}>{SAFETY_NOTICE}</Text>
          </View>
        </View>
      </AppScrollView>
    </AppScreen>
  );
}

/**
 * Drawn only with an active profile. Its text sits on the accent surface, so colours come from
 * textOnAccent, with the body softened to 85% opacity.
 */
function CarePlanBand({ stageLabel }: { stageLabel: string }) {
  const { surfaces } = useTheme();
  // Track opens the log flow without a log type, unlike a card action such as "Log meal", which
  // passes one along.
  return (
    <GlassCard variant="hero" accented contentStyle={styles.band}>
      <Text style={[typography.cardTitle, { color: surfaces.textOnAccent }]}>{`${stageLabel} care plan`}</Text>
      <Text style={[typography.body, { color: rgba(surfaces.textOnAccent, 0.85) }]}>
        Guidance, logs, records, and family attention are connected for this profile.
      </Text>
      <View style={styles.bandButtons}>
        <BandButton
          icon="add-circle-outline"
          title="Track"
          label="Track care activity"
          onPress={() => router.push(LOG_FLOW_ROUTE as Href)}
        />
        <BandButton
          icon="people-outline"
          title="Family"
          label="Open family overview"
          onPress={() => router.push(familyHubHref('overview') as Href)}
        />
      </View>
    </GlassCard>
  );
}

/**
 * The short title is what is seen and the longer label is what a screen reader says; the tests
 * press these buttons by label. Equal flex gives both buttons the same width.
 */
function BandButton({ icon, title, label, onPress }: { icon: IconName; title: string; label: string; onPress: () => void }) {
  const { surfaces } = useTheme();
  return (
    <MotionPressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.bandButton, { backgroundColor: rgba(surfaces.textOnAccent, 0.22) }]}
    >
      <Ionicons name={icon} size={20} color={surfaces.textOnAccent} />
      <Text style={[typography.label, { color: surfaces.textOnAccent }]}>{title}</Text>
    </MotionPressable>
  );
}

/**
 * Each check on kind narrows the union, which is what makes block.items and block.cards available
 * in its branch. A new kind needs its own branch here, or it falls through to null and draws
 * nothing.
 */
function GuidanceBlockView({ block }: { block: ReturnType<typeof guidanceBlock> }) {
  const { surfaces } = useTheme();
  if (block.kind === 'path') return <PathTimeline items={block.items} />;
  if (block.kind === 'cards') {
    return (
      <View style={styles.section}>
        <Text accessibilityRole="header" style={[typography.sectionTitle, { color: surfaces.textPrimary }]}>
          What matters now
        </Text>
        {block.cards.map((card) => (
          <GuidanceCard key={card.title} card={card} />
        ))}
      </View>
    );
  }
  // Reached for a stage with neither path nor cards, such as infant_1_5_months in the tests.
  if (block.kind === 'empty') {
    return (
      <GlassCard variant="flat" contentStyle={styles.emptyGuide}>
        <Ionicons name="compass-outline" size={40} color={surfaces.textMuted} />
        <Text style={[typography.cardTitle, { color: surfaces.textPrimary }]}>Your guide is being prepared</Text>
        <Text style={[typography.body, styles.centred, { color: surfaces.textMuted }]}>
          For now, you can still log care and notes with the + button.
        </Text>
      </GlassCard>
    );
  }
  // Without an active profile no guidance is drawn, not even the empty guide.
  return null;
}

/**
 * Entries keep the order of the list, and their ids must be unique because they are the React
 * keys. A missing title is drawn as empty text, whereas pathSummary supplies a general sentence
 * for an item without a summary. The pending mark depends on isPendingReview alone, so a reviewed
 * item carries no badge.
 */
function PathTimeline({ items }: { items: PathContentItem[] }) {
  const { surfaces, themeColors } = useTheme();
  return (
    <View style={styles.section}>
      {items.map((item) => (
        <View key={item.id} style={styles.timelineEntry}>
          <View style={[styles.dot, { backgroundColor: themeColors.primary }]} />
          <GlassCard variant="flat" style={styles.grow} contentStyle={styles.cardBody}>
            <Text style={[typography.cardTitle, { color: surfaces.textPrimary }]}>{item.title ?? ''}</Text>
            <Text style={[typography.body, { color: surfaces.textSecondary }]}>{pathSummary(item)}</Text>
            {isPendingReview(item) ? (
              <View style={styles.pending}>
                <Ionicons name="time-outline" size={14} color={surfaces.safetyText} />
                <Text style={[typography.caption, { color: surfaces.safetyText }]}>Pending review</Text>
              </View>
            ) : null}
          </GlassCard>
        </View>
      ))}
    </View>
  );
}

/**
 * A card without actions skips the chip row altogether, which also avoids its gap and top margin.
 * Action labels are keys within a card, so they may repeat between cards but not inside one.
 */
function GuidanceCard({ card }: { card: StageGuidanceCard }) {
  const { surfaces } = useTheme();
  return (
    <GlassCard variant="flat" contentStyle={styles.cardBody}>
      <Text style={[typography.cardTitle, { color: surfaces.textPrimary }]}>{card.title}</Text>
      <Text style={[typography.body, { color: surfaces.textSecondary }]}>{card.body}</Text>
      {card.actions.length > 0 ? (
        <View style={styles.chips}>
          {card.actions.map((action) => (
            <ActionChip key={action.label} action={action} />
          ))}
        </View>
      ) : null}
    </GlassCard>
  );
}

/**
 * The action stays plain data until it is pressed; guidanceActionHref then turns it into a route.
 * "Log meal", for example, becomes the log route with logType set to feeding.
 */
function ActionChip({ action }: { action: GuidanceAction }) {
  const { themeColors } = useTheme();
  return (
    <MotionPressable
      accessibilityRole="button"
      accessibilityLabel={action.label}
      onPress={() => router.push(guidanceActionHref(action) as Href)}
      style={[styles.chip, { backgroundColor: themeColors.softBackground }]}
    >
      <Text style={[typography.chipText, { color: themeColors.primary }]}>{action.label}</Text>
      <Ionicons name="arrow-forward" size={14} color={themeColors.primary} />
    </MotionPressable>
  );
}

/**
 * Expects at least one tip, since the heading is drawn regardless; the screen checks the length
 * first.
 */
function TipsBlock({ tips }: { tips: GuidanceTip[] }) {
  const { surfaces } = useTheme();
  return (
    <View style={styles.section}>
      <Text accessibilityRole="header" style={[typography.sectionTitle, { color: surfaces.textPrimary }]}>
        Tips for this stage
      </Text>
      {tips.map((tip) => {
        // Content and sources may both be absent, so every part below the title is optional and a
        // tip can shrink to its title alone.
        const disclaimer = tip.content?.disclaimer;
        // Only the first source is named, even when a tip lists several.
        const source = tip.sources?.[0]?.name;
        return (
          <GlassCard key={tip.id} variant="flat" accented contentStyle={styles.cardBody}>
            <Text style={[typography.cardTitle, { color: surfaces.textPrimary }]}>{tip.title}</Text>
            {tip.content?.shortTip ? (
              <Text style={[typography.body, { color: surfaces.textSecondary }]}>{tip.content.shortTip}</Text>
            ) : null}
            {disclaimer ? (
              <Text style={[typography.caption, styles.italic, { color: surfaces.textMuted }]}>{disclaimer}</Text>
            ) : null}
            {source ? (
              <Text numberOfLines={1} style={[typography.caption, { color: surfaces.textMuted }]}>
                {`Source: ${source}`}
              </Text>
            ) : null}
          </GlassCard>
        );
      })}
    </View>
  );
}

/**
 * The dot is a circle because its radius of 5 is half its size of 10, and its top margin lowers it
 * towards the card's title. The grow style lets the text or card beside a fixed-size icon or dot
 * take the remaining width and wrap inside it.
 */
const styles = StyleSheet.create({
  body: { gap: spacing.lg, paddingBottom: spacing.xl },
  band: { gap: spacing.sm },
  bandButtons: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.xs },
  bandButton: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
    paddingVertical: spacing.sm + 2,
    borderRadius: radii.pill,
  },
  section: { gap: spacing.sm },
  timelineEntry: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm },
  dot: { width: 10, height: 10, borderRadius: 5, marginTop: spacing.md + 4 },
  grow: { flex: 1 },
  cardBody: { gap: spacing.xs + 2 },
  pending: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, marginTop: spacing.xs },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.sm + 4,
    paddingVertical: spacing.xs + 2,
    borderRadius: radii.pill,
  },
  emptyGuide: { alignItems: 'center', gap: spacing.sm, paddingVertical: spacing.lg },
  centred: { textAlign: 'center' },
  italic: { fontStyle: 'italic' },
  notice: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm },
});
