/*
 * Lets the user set how closely each category is tracked for one profile. The stored levels are
 * loaded per profileId into a map, and a category missing from that map is drawn with the default
 * level. A tap changes the map first and sends the update afterwards, so the button reacts without
 * waiting for the network. If the update fails, the tap count of that category decides whether the
 * earlier level comes back; the user is told in either case.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ProfileStage } from '@/domain';
import { api } from '@/services';
import { appAlert } from '@/shell';
import { getProfileTheme, GlassCard, MotionPressable, spacing, typography, useTheme, type ProfileColorKey } from '@/ui';

import { failureMessage } from './createProfileRules';
import {
  capitalized,
  DEFAULT_TRACKING_LEVEL,
  levelsFromReply,
  TRACKING_LEVELS,
  TRACKING_LEVEL_LEGEND,
  trackingCategoriesFor,
  type TrackingCategory,
  type TrackingLevel,
  type TrackingLevels,
} from './trackingPreferences';

export interface TrackingPreferencesCardProps {
  profileId: string;
  /**
   * Decides which categories get a row. It may be undefined and is handed on to
   * trackingCategoriesFor as it is.
   */
  stage?: ProfileStage;
  /** The profile's colour for the chosen level; the active profile's when absent. */
  themeToken?: ProfileColorKey;
}

/**
 * Width and height of a level button; half of it, 18, is the corner radius, which makes the button
 * a circle.
 */
const LEVEL_SIZE = 36;

/** "What to track": one row of off / essential / detailed per category the stage uses, saved per tap. */
export function TrackingPreferencesCard({ profileId, stage, themeToken }: TrackingPreferencesCardProps) {
  const { surfaces, themeColors, mode } = useTheme();
  const colors = themeToken ? getProfileTheme(themeToken, mode) : themeColors;
  // Sparse on purpose: it starts empty and holds only categories that were loaded or tapped, so
  // readers have to apply the default themselves.
  const [levels, setLevels] = useState<TrackingLevels>({});
  // The latest tap per category: a failed update rolls back only if no later tap came since.
  const taps = useRef<Partial<Record<TrackingCategory, number>>>({});

  // Runs again when profileId changes. The flag belongs to one run, so a slow reply for the
  // previous profile cannot overwrite the levels of the one now shown.
  useEffect(() => {
    let current = true;
    api.getTrackingPreferences(profileId).then(
      (reply) => {
        if (current) setLevels(levelsFromReply(reply));
      },
      // Without the stored levels every category shows the default and taps still save.
      () => undefined,
    );
    // React calls this before the next run and on unmount. The request itself goes on; only its
    // result is ignored.
    return () => {
      current = false;
    };
  }, [profileId]);

  const choose = (category: TrackingCategory, level: TrackingLevel) => {
    // Taken from the render the tap happened in, before the change below. With no entry yet it is
    // the default, so a rollback writes that level explicitly.
    const before = levels[category] ?? DEFAULT_TRACKING_LEVEL;
    // Counted per category, 1 for the first tap, 2 for the next. A tap on another category leaves
    // this count alone and so does not prevent a rollback here. It lives in a ref because the
    // failure handler must read the newest value, not the one from its own render.
    const tap = (taps.current[category] ?? 0) + 1;
    taps.current[category] = tap;
    // Built from the newest map, so quick taps on several categories do not undo one another.
    setLevels((now) => ({ ...now, [category]: level }));
    api.updateTrackingPreferences(profileId, [{ category, level }]).catch((error: unknown) => {
      // Only this category is put back; changes made to others in the meantime stay.
      if (taps.current[category] === tap) setLevels((now) => ({ ...now, [category]: before }));
      appAlert('Could not update tracking', failureMessage(error, 'Try again.'));
    });
  };

  return (
    <View style={styles.section}>
      <Text accessibilityRole="header" style={[typography.sectionTitle, { color: surfaces.textPrimary }]}>
        What to track
      </Text>
      <Text style={[typography.small, styles.help, { color: surfaces.textMuted }]}>
        Choose how much detail Okalu should encourage for this profile.
      </Text>
      {/* The buttons show only a letter: the legend says what each means. */}
      <Text style={[typography.small, styles.help, { color: surfaces.textMuted }]}>{TRACKING_LEVEL_LEGEND}</Text>
      <GlassCard variant="flat">
        {trackingCategoriesFor(stage).map((category) => {
          // The same fallback as in choose, so the level a rollback returns to is the one that was
          // on screen.
          const shown = levels[category] ?? DEFAULT_TRACKING_LEVEL;
          return (
            <View key={category} style={styles.row}>
              <Text style={[typography.body, styles.category, { color: surfaces.textPrimary }]}>
                {capitalized(category)}
              </Text>
              <View accessibilityRole="radiogroup" style={styles.levels}>
                {TRACKING_LEVELS.map((level) => {
                  // Drives the spoken state, the border, the background and the letter's colour
                  // together, so they cannot disagree.
                  const selected = level === shown;
                  return (
                    <MotionPressable
                      key={level}
                      accessibilityRole="radio"
                      accessibilityLabel={`${category} tracking ${level}`}
                      accessibilityState={{ selected, checked: selected }}
                      onPress={() => choose(category, level)}
                      style={[
                        styles.level,
                        selected
                          ? { borderColor: colors.primary, backgroundColor: colors.softBackground, borderWidth: 2 }
                          : { borderColor: surfaces.borderHairline },
                      ]}
                    >
                      <Text
                        style={[typography.label, { color: selected ? colors.primary : surfaces.textMuted }]}
                      >
                        {level.charAt(0).toUpperCase()}
                      </Text>
                    </MotionPressable>
                  );
                })}
              </View>
            </View>
          );
        })}
      </GlassCard>
    </View>
  );
}

/**
 * The chosen button's border of 2 replaces the hairline one set here. React Native counts borders
 * within width and height, so the circle keeps its size and the row does not shift.
 */
const styles = StyleSheet.create({
  section: { gap: spacing.sm },
  help: { marginBottom: spacing.xs },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.xs },
  category: { flex: 1 },
  levels: { flexDirection: 'row', gap: spacing.sm },
  level: {
    width: LEVEL_SIZE,
    height: LEVEL_SIZE,
    borderRadius: LEVEL_SIZE / 2,
    borderWidth: StyleSheet.hairlineWidth,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
