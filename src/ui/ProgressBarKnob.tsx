/*
 * Draws a progress bar with a percentage fill and a labelled knob placed by track width. One
 * clamped value feeds the fill, the knob and the accessibility value, so they agree. The knob
 * needs a measured width, so the first render omits it; `onLayout` stores the width and the next
 * render places it.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { clampProgress, KNOB_SIZE, knobLeft } from './progressGeometry';
import { glowElevationStyle, radii } from './tokens';
import { useTheme } from './useTheme';

export type ProgressBarKnobProps = {
  /**
   * A fraction in which 1 is full: 0.25 fills 25% of the track.
   */
  progress: number;
  knobLabel: string | number;
  startLabel?: string;
  endLabel?: string;
  onDark?: boolean;
};

const TRACK_HEIGHT = 10;

export function ProgressBarKnob({ progress, knobLabel, startLabel, endLabel, onDark = false }: ProgressBarKnobProps) {
  const { themeColors, surfaces } = useTheme();
  // Zero means not measured yet. Later layouts update it, so the knob follows a resized track.
  const [trackWidth, setTrackWidth] = useState(0);
  const p = clampProgress(progress);
  const endColor = onDark ? 'rgba(255,255,255,0.85)' : surfaces.textMuted;

  // Only the accessibility value is rounded: 0.456 draws a 45.6% fill and reports 46. If just one
  // end label is given, the other is still rendered as an empty text, so `space-between` keeps the
  // given one at its own end.
  return (
    <View accessible accessibilityRole="progressbar" accessibilityValue={{ min: 0, max: 100, now: Math.round(p * 100) }}>
      <View testID="progress-track" style={styles.track} onLayout={(event) => setTrackWidth(event.nativeEvent.layout.width)}>
        <View style={[StyleSheet.absoluteFill, styles.round, { backgroundColor: themeColors.progressTrack }]} />
        <View
          testID="progress-fill"
          style={[styles.fill, styles.round, { width: `${p * 100}%`, backgroundColor: themeColors.progressFill }]}
        />
        {trackWidth > 0 ? (
          <View
            testID="progress-knob"
            style={[
              styles.knob,
              { left: knobLeft(trackWidth, p), backgroundColor: themeColors.buttonBackground },
              glowElevationStyle('#000000', 0.2),
            ]}
          >
            <Text numberOfLines={1} style={[styles.knobLabel, { color: themeColors.buttonText }]}>
              {knobLabel}
            </Text>
          </View>
        ) : null}
      </View>
      {startLabel || endLabel ? (
        <View style={styles.labels}>
          <Text style={[styles.endLabel, { color: endColor }]}>{startLabel ?? ''}</Text>
          <Text style={[styles.endLabel, { color: endColor }]}>{endLabel ?? ''}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The negative `top` centres the knob on the thinner track. With a knob of 30, for example, it
 * would be -(30 - 10) / 2 = -10, leaving 10 above and 10 below.
 */
const styles = StyleSheet.create({
  track: { height: TRACK_HEIGHT },
  round: { borderRadius: radii.pill },
  fill: { height: TRACK_HEIGHT },
  knob: {
    position: 'absolute',
    top: -(KNOB_SIZE - TRACK_HEIGHT) / 2,
    width: KNOB_SIZE,
    height: KNOB_SIZE,
    borderRadius: KNOB_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  knobLabel: { fontSize: 11, fontWeight: '700' },
  labels: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 8 },
  endLabel: { fontSize: 12, fontWeight: '500' },
});
