/*
 * Draws a panel that slides up from the bottom of the screen, with an optional handle, header and
 * actions bar around its content. The parent owns visibility: the backdrop, the Close button and
 * the system back action just call onClose, and the sheet goes when the parent passes visible as
 * false. At that moment an effect cleanup starts a hold on presses, and the modal's dismiss
 * callback ends it. The function that ends the hold is kept in a ref, which links the two without
 * a render.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppModal } from './AppModal';
import { MotionPressable } from './MotionPressable';
import { holdPresses } from './pressShield';
import { bottomSheet } from './tokens';
import { useTheme } from './useTheme';

export type AppBottomSheetProps = {
  visible: boolean;
  onClose: () => void;
  title?: string;
  subtitle?: string;
  children?: ReactNode;
  showHandle?: boolean;
  scrollable?: boolean;
  bottomActions?: ReactNode;
  maxHeightPercent?: number;
};

export const SHEET_MAX_WIDTH = 720;

/** The longest a closing sheet takes every press: its slide out (250 ms on the web) and a few frames. */
export const SHEET_CLOSING_MS = 350;

/** Bottom padding of the actions bar: the bottom inset, but never less than 8. */
export function bottomActionsBarPadding(bottomInset: number): number {
  // An inset of 0 gives 8 and one of 34 stays 34, so the buttons keep a gap on screens without an
  // inset.
  return Math.max(bottomInset, 8);
}

export function AppBottomSheet({
  visible,
  onClose,
  title,
  subtitle,
  children,
  showHandle = true,
  scrollable = true,
  bottomActions,
  maxHeightPercent = 85,
}: AppBottomSheetProps) {
  const { surfaces } = useTheme();
  const insets = useSafeAreaInsets();
  // Empty strings count as absent. Without a header there is no Close button either, which leaves
  // the backdrop and the back action for closing.
  const hasHeader = Boolean(title) || Boolean(subtitle);

  // A sheet that closes, or goes with its screen's state while open, takes every press until
  // it has gone: the second tap of a double tap must not reach what lies under it.
  const endHold = useRef<(() => void) | null>(null);
  // The hold starts in the cleanup, which runs when visible turns false and also on unmount. Only
  // visible is a dependency: with onClose there too, a parent passing a new function on each
  // render would run the cleanup, and hold presses, while the sheet is still open.
  useEffect(() => {
    if (!visible) return undefined;
    return () => {
      endHold.current = holdPresses(SHEET_CLOSING_MS);
    };
  }, [visible]);
  // Clearing the ref makes a second dismiss do nothing, and the optional call covers a dismiss
  // with no hold pending.
  const dismissed = useCallback(() => {
    endHold.current?.();
    endHold.current = null;
  }, []);

  // Order matters here: the backdrop fills the whole area and comes first, so the sheet drawn
  // after it takes the presses on its own surface and those outside reach onClose.
  // maxHeightPercent is a limit, not a height: at 85, short content still gives a short sheet.
  return (
    <AppModal visible={visible} animationType="slide" transparent onRequestClose={onClose} onDismiss={dismissed}>
      <KeyboardAvoidingView behavior="height" style={styles.avoider}>
        {/* Hidden from assistive technology: the Close button and the back action say the same. */}
        <MotionPressable
          onPress={onClose}
          accessible={false}
          focusable={false}
          tabIndex={-1}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          style={[StyleSheet.absoluteFill, { backgroundColor: surfaces.overlayScrim }]}
        />
        <View
          testID="app-bottom-sheet"
          accessibilityViewIsModal
          style={[styles.sheet, { maxHeight: `${maxHeightPercent}%`, paddingBottom: insets.bottom }]}
        >
          <View
            pointerEvents="none"
            style={[StyleSheet.absoluteFill, { backgroundColor: surfaces.surfaceFlatRaised }]}
          />
          {showHandle ? (
            <View
              testID="sheet-handle"
              style={[styles.handle, { backgroundColor: surfaces.borderHairline }]}
            />
          ) : null}
          {hasHeader ? (
            <View style={[styles.header, { borderBottomColor: surfaces.borderHairline }]}>
              <View style={styles.titles}>
                {title ? (
                  <Text accessibilityRole="header" style={[styles.title, { color: surfaces.textPrimary }]}>
                    {title}
                  </Text>
                ) : null}
                {subtitle ? (
                  <Text style={[styles.subtitle, { color: surfaces.textMuted }]}>{subtitle}</Text>
                ) : null}
              </View>
              <MotionPressable
                accessibilityRole="button"
                accessibilityLabel="Close"
                onPress={onClose}
                hitSlop={8}
                style={styles.close}
              >
                <Ionicons name="close" size={22} color={surfaces.textMuted} />
              </MotionPressable>
            </View>
          ) : null}
          {scrollable ? (
            <ScrollView
              style={styles.scrollBody}
              contentContainerStyle={styles.body}
              showsVerticalScrollIndicator={false}
              keyboardShouldPersistTaps="handled"
              bounces={false}
            >
              {children}
            </ScrollView>
          ) : (
            <View style={styles.body}>{children}</View>
          )}
          {bottomActions ? (
            <View
              testID="sheet-actions"
              style={[
                styles.actions,
                {
                  borderTopColor: surfaces.borderHairline,
                  paddingBottom: bottomActionsBarPadding(insets.bottom),
                },
              ]}
            >
              {bottomActions}
            </View>
          ) : null}
        </View>
      </KeyboardAvoidingView>
    </AppModal>
  );
}

/**
 * The avoider pushes the sheet to the bottom edge. scrollBody does not grow but may shrink, so
 * short content keeps the sheet low and long content scrolls within the limit. overflow clips the
 * background fill to the rounded top corners. In body and actions the separate paddingTop wins
 * over padding on that one side.
 */
const styles = StyleSheet.create({
  avoider: { flex: 1, justifyContent: 'flex-end' },
  sheet: {
    width: '100%',
    maxWidth: SHEET_MAX_WIDTH,
    alignSelf: 'center',
    flexShrink: 1,
    borderTopLeftRadius: bottomSheet.topRadius,
    borderTopRightRadius: bottomSheet.topRadius,
    overflow: 'hidden',
  },
  handle: {
    alignSelf: 'center',
    width: bottomSheet.dragHandleWidth,
    height: bottomSheet.dragHandleHeight,
    borderRadius: 2,
    marginTop: 12,
    marginBottom: 4,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingHorizontal: bottomSheet.contentPadding,
    paddingTop: bottomSheet.titleSpacing,
    paddingBottom: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  titles: { flex: 1 },
  title: { fontSize: 18, fontWeight: '700' },
  subtitle: { fontSize: 13, marginTop: 2 },
  close: { padding: 4, marginLeft: 8 },
  scrollBody: { flexGrow: 0, flexShrink: 1 },
  body: { padding: bottomSheet.contentPadding, paddingTop: 4 },
  actions: {
    padding: bottomSheet.bottomActionsPadding,
    paddingTop: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
});
