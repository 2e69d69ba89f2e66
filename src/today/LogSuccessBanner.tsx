/*
 * Confirms a saved log with a message, an optional detail line and a row of follow-up chips.
 * Action presses go straight to the host and leave the banner standing, while the close button and
 * "Not now" share one path that hides it and then tells the host. The hidden state lives in the
 * component, so the banner vanishes even if the host does nothing.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { MotionPressable, radii, spacing, useTheme } from '@/ui';

import type { SuccessAction } from './logSuccess';

export type LogSuccessBannerProps = {
  /**
   * Used only in the close button's spoken label: "sleep" gives "Dismiss sleep saved message".
   */
  logType: string;
  successMessage: string;
  detailMessage: string;
  /**
   * Drawn in order, with "Not now" added after them; an empty list drops the whole row. The React
   * key joins the label with the first of action, route and logType that is set, so an undo action
   * gives "Undo-undo". Two entries that agree on both parts would clash.
   */
  suggestedActions: readonly SuccessAction[];
  onAction: (action: SuccessAction) => void;
  onDismiss: () => void;
};

export function LogSuccessBanner({
  logType,
  successMessage,
  detailMessage,
  suggestedActions,
  onAction,
  onDismiss,
}: LogSuccessBannerProps) {
  const { themeColors, surfaces } = useTheme();
  // Nothing sets this back to false, so showing another message after a dismissal takes a fresh
  // mount, for example under a new key.
  const [dismissed, setDismissed] = useState(false);
  // Must stay below the hooks, because React needs the same hooks to run on every render.
  if (dismissed) return null;

  // Once hidden, the buttons are gone too, so the host hears of a dismissal once per mount.
  const dismiss = () => {
    setDismissed(true);
    onDismiss();
  };

  return (
    <View style={[styles.box, { backgroundColor: themeColors.softBackground, borderColor: themeColors.softBorder }]}>
      <View style={styles.row}>
        <Ionicons name="checkmark-circle" size={22} color={themeColors.primary} />
        <View style={styles.texts}>
          <Text accessibilityRole="alert" style={[styles.message, { color: themeColors.primary }]}>
            {successMessage}
          </Text>
          {detailMessage !== '' ? (
            <Text style={[styles.detail, { color: surfaces.textSecondary }]}>{detailMessage}</Text>
          ) : null}
        </View>
        <MotionPressable
          accessibilityRole="button"
          accessibilityLabel={`Dismiss ${logType} saved message`}
          onPress={dismiss}
          style={styles.close}
        >
          <Ionicons name="close" size={20} color={surfaces.textMuted} />
        </MotionPressable>
      </View>
      {suggestedActions.length > 0 ? (
        <View style={[styles.actions, { borderTopColor: surfaces.borderHairline }]}>
          {suggestedActions.map((action) => (
            <MotionPressable
              key={`${action.label}-${action.action ?? action.route ?? action.logType ?? ''}`}
              accessibilityRole="button"
              accessibilityLabel={action.label}
              onPress={() => onAction(action)}
              style={[styles.chip, { backgroundColor: themeColors.buttonBackground, borderColor: themeColors.buttonBackground }]}
            >
              <Text style={[styles.chipText, { color: themeColors.buttonText }]}>{action.label}</Text>
            </MotionPressable>
          ))}
          <MotionPressable
            accessibilityRole="button"
            accessibilityLabel="Not now"
            onPress={dismiss}
            style={[styles.chip, { borderColor: surfaces.borderHairline }]}
          >
            <Text style={[styles.chipText, { color: surfaces.textMuted }]}>Not now</Text>
          </MotionPressable>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The close button keeps a 44 by 44 touch area around a 20 point icon; the negative margins pull
 * it into the box's padding so the icon sits near the corner.
 */
const styles = StyleSheet.create({
  box: { borderWidth: 1, borderRadius: radii.card, padding: spacing.md, gap: spacing.sm },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm },
  texts: { flex: 1, gap: 2, paddingTop: 2 },
  message: { fontSize: 15, fontWeight: '700' },
  detail: { fontSize: 13, lineHeight: 18 },
  close: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', marginTop: -10, marginRight: -10 },
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: spacing.sm,
    paddingTop: spacing.sm,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  chip: {
    minHeight: 44,
    paddingHorizontal: spacing.md,
    borderRadius: radii.pill,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipText: { fontSize: 13, fontWeight: '700' },
});
