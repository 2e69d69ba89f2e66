/*
 * Draws grey placeholder shapes that pulse while content loads. Skeleton is the one animated
 * block, and the chips, rows, cards and whole-screen layouts are compositions of it. Each block
 * runs its own pulse and watches the reduced-motion setting itself, so the layouts pass down just
 * sizes and spacing. The screen layouts are fixed and take no props.
 */
import { useEffect } from 'react';
import { StyleSheet, View, type DimensionValue, type StyleProp, type ViewStyle } from 'react-native';

import { watchReducedMotion } from './reducedMotion';
import { PulseView, useSkeletonPulse } from './skeletonPulse';
import { spacing } from './tokens';
import { useTheme } from './useTheme';

/**
 * The pulse runs between this value and the peak. A block also rests here until the reduced-motion
 * setting is known.
 */
const RESTING_OPACITY = 0.3;
const PEAK_OPACITY = 0.7;
/**
 * A steady value near the peak, so a block that does not move is still easy to see.
 */
const REDUCED_MOTION_OPACITY = 0.65;
/**
 * Duration of one direction: 800 ms up and 800 ms down make a full cycle of 1600 ms.
 */
const PULSE_STEP_MS = 800;

export type SkeletonProps = {
  width?: DimensionValue;
  height?: number;
  borderRadius?: number;
  style?: StyleProp<ViewStyle>;
};

/**
 * The caller's style comes last in the list, so it can override the size, the colour and even the
 * pulse's opacity.
 */
export function Skeleton({ width = '100%', height = 16, borderRadius = 8, style }: SkeletonProps) {
  const { surfaces } = useTheme();
  const { style: pulseStyle, pulse, hold, stop } = useSkeletonPulse(RESTING_OPACITY, PEAK_OPACITY, PULSE_STEP_MS);

  // The pulse starts from the watcher's report and not on mount, so no movement is shown before
  // the setting is known.
  useEffect(() => {
    const unwatch = watchReducedMotion((reduced) => (reduced ? hold(REDUCED_MOTION_OPACITY) : pulse()));
    return () => {
      // The watcher is ended before the animation is stopped, so a late report cannot start the
      // pulse again on a removed block.
      unwatch();
      stop();
    };
  }, [hold, pulse, stop]);

  return (
    <PulseView
      style={[{ width, height, borderRadius, backgroundColor: surfaces.skeletonBase }, pulseStyle, style]}
    />
  );
}

/**
 * The radius of 17 is half the height of 34, which gives fully round ends at any width above that.
 */
export function SkeletonChip({ width = 80 }: { width?: number }) {
  return <Skeleton width={width} height={34} borderRadius={17} />;
}

/**
 * The text bars are percentages of the space left beside the icon, so the same 60% is wider when
 * hasIcon is false.
 */
export function SkeletonRow({ hasIcon = true }: { hasIcon?: boolean }) {
  const { surfaces } = useTheme();
  return (
    <View
      style={[
        styles.row,
        { paddingVertical: 10, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: surfaces.borderHairline },
      ]}
    >
      {hasIcon ? <Skeleton width={36} height={36} borderRadius={18} style={{ marginRight: 12 }} /> : null}
      <View style={styles.grow}>
        <Skeleton width="60%" height={15} />
        <Skeleton width="35%" height={12} style={{ marginTop: spacing.xs }} />
      </View>
    </View>
  );
}

/**
 * Line widths fall by 15 points each: 85%, 70%, 55% and so on, down to 10% for the sixth.
 */
export function SkeletonCard({ lines = 2 }: { lines?: number }) {
  const { surfaces } = useTheme();
  // Fractions are cut and negatives become zero: 2.7 gives two lines and -1 gives none. With no
  // lines the header also drops its bottom margin.
  const count = Math.max(0, Math.floor(lines));
  return (
    <View
      style={{
        backgroundColor: surfaces.surfaceFlat,
        borderWidth: 1,
        borderColor: surfaces.borderHairline,
        borderRadius: 12,
        padding: spacing.md,
        marginBottom: 12,
      }}
    >
      <View style={[styles.row, { marginBottom: count > 0 ? 12 : 0 }]}>
        <Skeleton width={40} height={40} borderRadius={20} style={{ marginRight: 12 }} />
        <View style={styles.grow}>
          <Skeleton width="60%" height={16} />
          <Skeleton width="40%" height={12} style={{ marginTop: spacing.xs }} />
        </View>
      </View>
      {Array.from({ length: count }, (_, i) => (
        // Past six lines the width rule reaches zero; keep a visible 10 % stub.
        <Skeleton
          key={i}
          width={`${Math.max(10, 85 - 15 * i)}%`}
          height={14}
          style={i > 0 ? { marginTop: spacing.sm } : undefined}
        />
      ))}
    </View>
  );
}

function TitlePair({ first, second }: { first: DimensionValue; second: DimensionValue }) {
  return (
    <View style={{ marginBottom: spacing.lg }}>
      <Skeleton width={first} height={26} />
      <Skeleton width={second} height={14} style={{ marginTop: spacing.xs }} />
    </View>
  );
}

/**
 * Pass spaced as false when the element above already has a bottom margin. React Native adds the
 * two margins together, so the gap would otherwise grow by 20.
 */
function SectionLabel({ width, spaced = true }: { width: DimensionValue; spaced?: boolean }) {
  return <Skeleton width={width} height={15} style={{ marginTop: spaced ? 20 : 0, marginBottom: 12 }} />;
}

/**
 * The gap goes above each block but the first, so three blocks of 110 with a gap of 12 take 3 *
 * 110 + 2 * 12 = 354.
 */
function Blocks({ count, height, gap }: { count: number; height: number; gap: number }) {
  return (
    <View>
      {Array.from({ length: count }, (_, i) => (
        <Skeleton key={i} height={height} borderRadius={12} style={i > 0 ? { marginTop: gap } : undefined} />
      ))}
    </View>
  );
}

/**
 * Chips wrap to a new line when the widths do not fit. The index works as a key because the widths
 * passed in this module are fixed lists.
 */
function ChipRow({ widths }: { widths: number[] }) {
  return (
    <View style={[styles.row, styles.wrap, { gap: spacing.sm }]}>
      {widths.map((w, i) => (
        <SkeletonChip key={i} width={w} />
      ))}
    </View>
  );
}

function Rows({ count, hasIcon }: { count: number; hasIcon: boolean }) {
  return (
    <View>
      {Array.from({ length: count }, (_, i) => (
        <SkeletonRow key={i} hasIcon={hasIcon} />
      ))}
    </View>
  );
}

/**
 * The first section label is unspaced because the large block above it already leaves 20 below
 * itself.
 */
export function SkeletonToday() {
  return (
    <View style={styles.screen}>
      <View style={[styles.row, { marginBottom: 20 }]}>
        <Skeleton width={44} height={44} borderRadius={22} style={{ marginRight: 12 }} />
        <View style={styles.grow}>
          <Skeleton width="40%" height={18} />
          <Skeleton width="30%" height={13} style={{ marginTop: spacing.xs }} />
        </View>
      </View>
      <Skeleton height={100} borderRadius={14} style={{ marginBottom: 20 }} />
      <SectionLabel width="35%" spaced={false} />
      <ChipRow widths={[85, 75, 90, 80, 65]} />
      <SectionLabel width="45%" />
      <Blocks count={2} height={48} gap={spacing.sm} />
      <SectionLabel width="40%" />
      <Rows count={3} hasIcon={false} />
    </View>
  );
}

/**
 * The two groups of blocks share a height of 50 but differ in gap, and the closing rows have no
 * icon circle.
 */
export function SkeletonTrack() {
  return (
    <View style={styles.screen}>
      <TitlePair first="30%" second="45%" />
      <SectionLabel width="30%" spaced={false} />
      <Blocks count={4} height={50} gap={spacing.sm} />
      <SectionLabel width="38%" />
      <Blocks count={3} height={50} gap={spacing.xs} />
      <SectionLabel width="35%" />
      <Rows count={5} hasIcon={false} />
    </View>
  );
}

export function SkeletonPath() {
  return (
    <View style={styles.screen}>
      <TitlePair first="25%" second="40%" />
      <SectionLabel width="40%" spaced={false} />
      <Blocks count={3} height={110} gap={12} />
      <Skeleton height={54} borderRadius={12} style={{ marginTop: spacing.lg }} />
    </View>
  );
}

/**
 * The chip row has no outer margin, so the View around the rows adds the space between them.
 */
export function SkeletonVault() {
  return (
    <View style={styles.screen}>
      <TitlePair first="25%" second="55%" />
      <Skeleton height={44} borderRadius={12} style={{ marginBottom: spacing.md }} />
      <ChipRow widths={[50, 90, 70, 110, 100]} />
      <View style={{ marginTop: spacing.md }}>
        <Rows count={4} hasIcon />
      </View>
    </View>
  );
}

/**
 * The grow style takes the width left beside a fixed circle, and percentage widths inside it are
 * measured against that remainder.
 */
const styles = StyleSheet.create({
  screen: { padding: spacing.lg },
  row: { flexDirection: 'row', alignItems: 'center' },
  wrap: { flexWrap: 'wrap' },
  grow: { flex: 1 },
});
