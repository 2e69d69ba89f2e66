/*
 * Lays out a form screen: the keyboard handling wraps an area that dismisses the keyboard, and
 * inside it the content sits either in a scroll view or directly. Taps on buttons work while the
 * keyboard is open, because the scroll view leaves handled taps to its children.
 */
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppScreen, spacing } from '@/ui/startup';

import { KeyboardDismissArea } from './KeyboardDismissArea';

export type AuthScreenProps = {
  children?: ReactNode;
  scrollable?: boolean;
  contentContainerStyle?: StyleProp<ViewStyle>;
};

export function AuthScreen({ children, scrollable = true, contentContainerStyle }: AuthScreenProps) {
  // Built once for both branches, with the caller's style last so that it can override the padding
  // or the centring.
  const content = <View style={[styles.content, contentContainerStyle]}>{children}</View>;
  return (
    <AppScreen accented edges={['top']}>
      <KeyboardAvoidingView style={styles.fill} keyboardVerticalOffset={0}>
        <KeyboardDismissArea>
          {scrollable ? (
            <ScrollView
              testID="auth-screen-scroll"
              contentContainerStyle={styles.scrollContent}
              showsVerticalScrollIndicator={false}
              bounces={false}
              keyboardShouldPersistTaps="handled"
            >
              {content}
            </ScrollView>
          ) : (
            content
          )}
        </KeyboardDismissArea>
      </KeyboardAvoidingView>
    </AppScreen>
  );
}

/**
 * flexGrow on both the scroll container and the content lets a short form fill the height and sit
 * centred, while a longer one grows past it and scrolls.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  scrollContent: { flexGrow: 1 },
  content: { flexGrow: 1, padding: spacing.lg, paddingBottom: 48, justifyContent: 'center' },
});
