/*
 * Shows a line of text for the current save state. The state picks words and colour from two
 * tables, and idle draws nothing. A failed state becomes a button around that same text when a
 * retry handler is given, and stays plain text otherwise.
 */
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { MotionPressable } from './MotionPressable';
import type { SurfaceSet } from './surfaces';
import { useTheme } from './useTheme';

type SyncState = 'idle' | 'saving' | 'syncing' | 'offline' | 'failed';

/**
 * Keying both tables by this type makes the compiler demand words and a colour for a newly added
 * state.
 */
type ShownState = Exclude<SyncState, 'idle'>;

export const SYNC_STATUS_TEXTS: Readonly<Record<ShownState, string>> = {
  saving: 'Saving\u2026',
  syncing: 'Syncing\u2026',
  offline: 'Saved on this device \u2014 will sync when online',
  failed: 'Could not save \u2014 tap to retry',
};

// Promises no tap where the screen has no retry to give.
export const SYNC_FAILED_WITHOUT_RETRY_TEXT = 'Could not save.';

const STATUS_COLOR: Readonly<Record<ShownState, keyof SurfaceSet>> = {
  saving: 'textMuted',
  syncing: 'textMuted',
  offline: 'safetyText',
  failed: 'danger',
};

export type SyncIndicatorProps = {
  state: SyncState;
  onRetry?: () => void;
  style?: StyleProp<TextStyle>;
};

export function SyncIndicator({ state, onRetry, style }: SyncIndicatorProps) {
  const { surfaces } = useTheme();
  if (state === 'idle' || !(state in SYNC_STATUS_TEXTS)) return null;
  const words = state === 'failed' && !onRetry ? SYNC_FAILED_WITHOUT_RETRY_TEXT : SYNC_STATUS_TEXTS[state];
  // The caller's style comes last, so it can override the size and colour set here.
  const text = <Text style={[styles.text, { color: surfaces[STATUS_COLOR[state]] }, style]}>{words}</Text>;
  if (state === 'failed' && onRetry) {
    return (
      <MotionPressable accessibilityRole="button" accessibilityLabel="Retry save" onPress={onRetry}>
        {text}
      </MotionPressable>
    );
  }
  return text;
}

const styles = StyleSheet.create({
  text: { fontSize: 12, fontWeight: '600', marginTop: 4 },
});
