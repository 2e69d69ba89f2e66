import type { ReactNode, Ref } from 'react';
import { RefreshControl, ScrollView, StyleSheet, type ScrollViewProps, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useActiveProfileColorKey } from './activeProfileColor';
import { getProfileTheme, type ProfileColorKey } from './profileColors';
import { useThemeMode } from './ThemeModeProvider';
import { spacing } from './tokens';

export type AppScrollViewProps = Omit<ScrollViewProps, 'children' | 'refreshControl' | 'contentContainerStyle'> & {
  children?: ReactNode;
  refreshing?: boolean;
  onRefresh?: () => void;
  themeToken?: ProfileColorKey;
  contentPadding?: boolean;
  contentContainerStyle?: StyleProp<ViewStyle>;
  /** The scroll view itself, for screens that scroll it to a place. */
  ref?: Ref<ScrollView>;
};

/** Room below the content so the last card clears the tab bar and its centre button. */
export const SCROLL_BOTTOM_ROOM = 132;

export function scrollContentPadding(contentPadding: boolean, bottomInset: number): ViewStyle {
  if (!contentPadding) return {};
  return { padding: spacing.lg, paddingBottom: SCROLL_BOTTOM_ROOM + bottomInset };
}

/** A screen's own bottom padding, but never less than the room the tab bar needs. */
export function bottomRoom(own: StyleProp<ViewStyle>, bottomInset: number): ViewStyle {
  const asked = StyleSheet.flatten(own)?.paddingBottom;
  const room = SCROLL_BOTTOM_ROOM + bottomInset;
  return { paddingBottom: typeof asked === 'number' ? Math.max(asked, room) : room };
}

/** The refresh spinner's colour: the shown profile's primary, else the active profile's. */
export function useRefreshColor(themeToken?: ProfileColorKey): string {
  const activeColor = useActiveProfileColorKey();
  const { resolvedMode } = useThemeMode();
  return getProfileTheme(themeToken ?? activeColor, resolvedMode).primary;
}

export function AppScrollView({
  children,
  refreshing = false,
  onRefresh,
  themeToken,
  contentPadding = true,
  contentContainerStyle,
  ref,
  ...rest
}: AppScrollViewProps) {
  const insets = useSafeAreaInsets();
  const refreshColor = useRefreshColor(themeToken);

  return (
    <ScrollView
      ref={ref}
      showsVerticalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
      refreshControl={
        onRefresh ? (
          <RefreshControl
            refreshing={refreshing}
            onRefresh={onRefresh}
            progressViewOffset={0}
            tintColor={refreshColor}
            colors={[refreshColor]}
          />
        ) : undefined
      }
      {...rest}
      contentContainerStyle={[
        { flexGrow: 1 },
        scrollContentPadding(contentPadding, insets.bottom),
        contentContainerStyle,
        contentPadding ? bottomRoom(contentContainerStyle, insets.bottom) : null,
      ]}
    >
      {children}
    </ScrollView>
  );
}
