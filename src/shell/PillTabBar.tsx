// The floating pill-shaped tab bar with its round centre button for a new log.
import Ionicons from '@expo/vector-icons/Ionicons';
import type { BottomTabBarProps } from 'expo-router/tabs';
import { LinearGradient } from 'expo-linear-gradient';
import { router, useSegments } from 'expo-router';
import { useLayoutEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { glowElevationStyle, layout, motion, MotionPressable, radii, useTheme } from '@/ui/startup';

import { CENTER_ACTION_ROUTE, PRIMARY_TAB_ROUTES, TAB_ICONS } from './tabRoutes';

const HIT_SLOP = { top: 8, bottom: 8, left: 8, right: 8 };
const BAR_SIDE_GAP = 20;

/** The bar's left and right offsets: 20 from the window's edges, within the content column. */
export function barSides(windowWidth: number): { left: number; right: number } {
  const side = Math.max(BAR_SIDE_GAP, (windowWidth - layout.contentMaxWidth) / 2 + BAR_SIDE_GAP);
  return { left: side, right: side };
}

type PillTabBarProps = Pick<BottomTabBarProps, 'state' | 'descriptors' | 'navigation'> & { hidden: boolean };

function isPrimary(name: string): name is (typeof PRIMARY_TAB_ROUTES)[number] {
  return (PRIMARY_TAB_ROUTES as readonly string[]).includes(name);
}

/**
 * A tab's stack whose first screen is not the tab's own first screen: from its state,
 * or, before the tab reports one, from the screen a push from elsewhere opened it at.
 */
export function startsElsewhere(nested: unknown, params?: unknown): boolean {
  const routes = (nested as { routes?: readonly { name?: unknown }[] } | undefined)?.routes;
  if (Array.isArray(routes) && routes.length > 0) return routes[0]?.name !== 'index';
  const screen = (params as { screen?: unknown } | undefined)?.screen;
  return typeof screen === 'string' && screen !== 'index';
}

export function PillTabBar({ state, descriptors, navigation, hidden }: PillTabBarProps) {
  const { themeColors, surfaces } = useTheme();
  const insets = useSafeAreaInsets();
  const { width: windowWidth } = useWindowDimensions();
  const segments = useSegments();
  const logFlowShowing = segments[0] === '(log)';
  const [hiding] = useState(() => new Animated.Value(hidden ? 1 : 0));
  // Once faded out the bar leaves the layout: slid below the window's edge it would
  // make a web page taller than the window, and a focused field would scroll the page.
  const [gone, setGone] = useState(hidden);
  const [shownHidden, setShownHidden] = useState(hidden);
  if (shownHidden !== hidden) {
    setShownHidden(hidden);
    if (!hidden) setGone(false);
  }

  // A layout effect, so a hide that ends in the frame after the bar was shown again is
  // cancelled before that frame: otherwise a busy page could leave a shown bar gone.
  useLayoutEffect(() => {
    let current = true;
    const animation = Animated.timing(hiding, {
      toValue: hidden ? 1 : 0,
      duration: motion.standard,
      useNativeDriver: true,
    });
    animation.start(({ finished }) => {
      if (current && finished && hidden) setGone(true);
    });
    return () => {
      current = false;
      animation.stop();
    };
  }, [hidden, hiding]);

  const tabs = PRIMARY_TAB_ROUTES.map((name) => state.routes.find((route) => route.name === name)).filter(
    (route): route is (typeof state.routes)[number] => route !== undefined,
  );
  if (tabs.length === 0) return null;

  const currentKey = state.routes[state.index]?.key;

  return (
    <Animated.View
      pointerEvents={hidden ? 'none' : 'box-none'}
      // A faded bar is gone for screen readers too.
      accessibilityElementsHidden={hidden}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
      style={[
        styles.layer,
        gone && styles.gone,
        {
          ...barSides(windowWidth),
          bottom: Math.max(insets.bottom, 12),
          opacity: hiding.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }),
          transform: [{ translateY: hiding.interpolate({ inputRange: [0, 1], outputRange: [0, 40] }) }],
        },
      ]}
    >
      <View accessibilityRole="tablist" style={[styles.pill, { borderColor: surfaces.navBarBorder, backgroundColor: surfaces.surfaceFlat }]}>
        {tabs.map((route) => {
          const options = descriptors[route.key]?.options;
          const title = typeof options?.title === 'string' ? options.title : route.name;
          const current = route.key === currentKey && !logFlowShowing;
          const icons = isPrimary(route.name) ? TAB_ICONS[route.name] : TAB_ICONS.home;
          const onPress = () => {
            const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
            if (route.key === currentKey || event.defaultPrevented) return;
            if (startsElsewhere(route.state, route.params)) {
              // The tab's stack was begun by a screen reached from elsewhere (another tab, a
              // link): the tab opens at its own first screen, not at that screen again.
              navigation.dispatch({
                type: 'RESET',
                target: state.key,
                payload: {
                  index: state.routes.indexOf(route),
                  routes: state.routes.map((entry) =>
                    entry.key === route.key ? { name: entry.name, key: entry.key, state: { routes: [{ name: 'index' }] } } : entry,
                  ),
                },
              });
              return;
            }
            navigation.navigate(route.name, route.params);
          };
          return (
            <MotionPressable
              key={route.key}
              accessibilityRole="tab"
              accessibilityLabel={title}
              accessibilityState={{ selected: current }}
              hitSlop={HIT_SLOP}
              onPress={onPress}
              style={styles.tab}
            >
              <View style={[styles.iconHolder, current && { backgroundColor: themeColors.navActiveGlow }]}>
                <Ionicons
                  name={(current ? icons.active : icons.inactive) as keyof typeof Ionicons.glyphMap}
                  size={22}
                  color={current ? themeColors.tabActive : surfaces.textMuted}
                />
              </View>
            </MotionPressable>
          );
        })}
      </View>
      <View pointerEvents="box-none" style={styles.centerSlot}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Add a log"
          hitSlop={HIT_SLOP}
          onPress={() => router.push(CENTER_ACTION_ROUTE)}
          style={[styles.center, glowElevationStyle(themeColors.primary, 0.4)]}
        >
          <LinearGradient
            colors={[themeColors.heroGradientA, themeColors.heroGradientB]}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 1 }}
            style={styles.centerFill}
          >
            <Ionicons name="add" size={30} color="#FFFFFF" />
          </LinearGradient>
        </Pressable>
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', elevation: 24, zIndex: 24 },
  gone: { display: 'none' },
  pill: {
    height: 64,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    borderRadius: radii.pill,
    borderWidth: 1,
    overflow: 'hidden',
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', height: '100%' },
  iconHolder: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  centerSlot: { position: 'absolute', left: 0, right: 0, top: -6, alignItems: 'center' },
  // No clipping here: it would cut off the glow; the fill rounds itself.
  center: {
    width: 60,
    height: 60,
    borderRadius: 30,
    borderWidth: 3,
    borderColor: 'rgba(255,255,255,0.25)',
  },
  centerFill: { flex: 1, borderRadius: 27, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
});
