/*
 * Lays a screen's children in a centred column over the gradient background and keeps them clear
 * of the device's safe areas. The screen type gives the default edges, a caller's list replaces
 * them, and the insets of the chosen edges become padding.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { GradientBackground } from './GradientBackground';
import { layout } from './tokens';

export type ScreenType = 'mainTab' | 'detail' | 'form' | 'setupWizard' | 'modal';
export type ScreenEdge = 'top' | 'bottom' | 'left' | 'right';

export type AppScreenProps = {
  children?: ReactNode;
  screenType?: ScreenType;
  edges?: readonly ScreenEdge[];
  containerStyle?: StyleProp<ViewStyle>;
  accented?: boolean;
};

/**
 * Any given list wins, even an empty one, because an empty array is truthy. Without a list a modal
 * gets no edges and every other type gets only the top.
 */
export function screenEdges(screenType: ScreenType, edges?: readonly ScreenEdge[]): readonly ScreenEdge[] {
  if (edges) return edges;
  return screenType === 'modal' ? [] : ['top'];
}

export function AppScreen({
  children,
  screenType = 'mainTab',
  edges,
  containerStyle,
  accented = false,
}: AppScreenProps) {
  const insets = useSafeAreaInsets();
  const chosen = screenEdges(screenType, edges);
  // Edges that were not chosen get an explicit 0. The caller's containerStyle comes later in the
  // style array, so a paddingTop there replaces the inset instead of adding to it.
  const padding: ViewStyle = {
    paddingTop: chosen.includes('top') ? insets.top : 0,
    paddingBottom: chosen.includes('bottom') ? insets.bottom : 0,
    paddingLeft: chosen.includes('left') ? insets.left : 0,
    paddingRight: chosen.includes('right') ? insets.right : 0,
  };

  return (
    <GradientBackground accented={accented}>
      <View style={[styles.content, padding, containerStyle]}>{children}</View>
    </GradientBackground>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1, width: '100%', maxWidth: layout.contentMaxWidth, alignSelf: 'center' },
});
