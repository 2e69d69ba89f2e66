/*
 * Draws its children in a sheet fixed to the bottom of the screen, over a full-size pressable
 * scrim. Pressing the scrim calls onClose; the component keeps no open state, so the host must do
 * the closing.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MotionPressable, useTheme } from '@/ui';

/**
 * A share of the container's height, so the scrim stays visible and pressable in the 8% above the
 * sheet.
 */
export const LOG_SHEET_HEIGHT = '92%';
export const LOG_SHEET_RADIUS = 28;

/** The quick-log route drawn as a tall sheet over a scrim that closes it. */
export function LogRouteSheet({ children, onClose }: { children?: ReactNode; onClose: () => void }) {
  const { surfaces } = useTheme();
  // The bottom inset becomes padding inside the sheet, which keeps content above the home
  // indicator.
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.container}>
      <MotionPressable
        accessibilityRole="button"
        accessibilityLabel="Close log sheet"
        onPress={onClose}
        pressedScale={1}
        style={[StyleSheet.absoluteFill, { backgroundColor: surfaces.overlayScrim }]}
      />
      <View style={[styles.sheet, { backgroundColor: surfaces.surfaceFlatRaised, paddingBottom: insets.bottom }]}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'transparent' },
  sheet: {
    height: LOG_SHEET_HEIGHT,
    width: '100%',
    borderTopLeftRadius: LOG_SHEET_RADIUS,
    borderTopRightRadius: LOG_SHEET_RADIUS,
    overflow: 'hidden',
  },
});
