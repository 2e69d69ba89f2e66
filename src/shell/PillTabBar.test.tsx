/*
 * Renders the tab bar inside the theme, app and safe-area providers and checks what it draws and
 * which navigation call a press makes. The navigator is a hand-built state, a descriptor map and a
 * set of jest functions, so a press is judged by whether it reaches navigate, dispatch or the
 * mocked router push. The route segments live in a mutable holder that the mocked useSegments
 * reads at render time, so a test sets them before it calls renderBar. That holder and the push
 * mock are shared by the tests and put back before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppProvider } from '@/services';
import { ThemeModeProvider } from '@/ui';

import { PillTabBar, barSides } from './PillTabBar';

jest.mock('@/services/backendConfig', () => ({ apiBaseUrl: 'https://api.test', authClient: {} }));
jest.mock('@expo/vector-icons/Ionicons', () => jest.requireActual('@/ui/testIcons').ioniconsDouble);
/**
 * The mock prefix is needed: Jest hoists jest.mock calls above the other statements and lets their
 * factories use outer variables only when the names begin that way.
 */
const mockSegments = { current: ['(tabs)', 'home'] as string[] };
const mockPush = jest.fn();
// push is wrapped in an arrow so that mockPush is looked up at the press, not when the factory
// runs, which can be before the constant has its value.
jest.mock('expo-router', () => ({
  router: { push: (...args: unknown[]) => mockPush(...args) },
  useSegments: () => mockSegments.current,
}));

/**
 * With initial metrics the provider can draw its children at once instead of waiting for a native
 * measurement.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * The today route must get no button, and the params on account show that navigate passes a
 * route's own params on.
 */
const ROUTES = [
  { key: 'home-1', name: 'home', params: undefined },
  { key: 'account-1', name: 'account', params: { from: 'tab' } },
  { key: 'today-1', name: 'today', params: undefined },
];
/**
 * The titles differ from the route names, so a label taken from the name would fail the lookups
 * below.
 */
const DESCRIPTORS = {
  'home-1': { options: { title: 'Today' } },
  'account-1': { options: { title: 'More' } },
  'today-1': { options: { href: null } },
};

/**
 * Returns the navigation mock itself with setHidden added. setHidden rerenders the same tree, so
 * the bar keeps its state across a hide or a show.
 */
function renderBar({
  index = 0,
  routes = ROUTES,
  preventDefault = false,
  hidden = false,
}: { index?: number; routes?: typeof ROUTES; preventDefault?: boolean; hidden?: boolean } = {}) {
  const navigation = {
    emit: jest.fn(() => ({ defaultPrevented: preventDefault })),
    navigate: jest.fn(),
    dispatch: jest.fn(),
  };
  const tree = (isHidden: boolean) => (
    <SafeAreaProvider initialMetrics={METRICS}>
      <ThemeModeProvider>
        <AppProvider>
          <PillTabBar
            state={{ key: 'tabs-1', index, routes } as never}
            descriptors={DESCRIPTORS as never}
            navigation={navigation as never}
            hidden={isHidden}
          />
        </AppProvider>
      </ThemeModeProvider>
    </SafeAreaProvider>
  );
  const { rerender } = render(tree(hidden));
  return Object.assign(navigation, { setHidden: (isHidden: boolean) => rerender(tree(isHidden)) });
}

/**
 * getByRole throws when the tab is missing, so false here means drawn but not selected.
 */
const selected = (name: string) => screen.getByRole('tab', { name }).props.accessibilityState?.selected;

beforeEach(() => {
  mockSegments.current = ['(tabs)', 'home'];
  mockPush.mockClear();
});

describe('PillTabBar', () => {
  it('gives only the two primary tabs a button, titled from the navigator, the current one selected', () => {
    renderBar({ index: 1 });
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual(['Today', 'More']);
    expect(selected('Today')).toBe(false);
    expect(selected('More')).toBe(true);
    expect(screen.getByTestId('icon-settings')).toBeTruthy();
    expect(screen.getByTestId('icon-sunny-outline')).toBeTruthy();
  });

  it('shows neither tab as current while the quick-log flow is showing', () => {
    // The index still points at home; the first segment alone has to unselect it.
    mockSegments.current = ['(log)', 'log'];
    renderBar({ index: 0 });
    expect(selected('Today')).toBe(false);
    expect(selected('More')).toBe(false);
    expect(screen.getByTestId('icon-sunny-outline')).toBeTruthy();
  });

  it.each([
    ['the current tab', 'Today', 0, false, false],
    ['another tab', 'More', 1, false, true],
    ['another tab whose press a listener prevents', 'More', 1, true, false],
  ])('emits the tab press for %s, and navigates only when it should', (_name, label, routeIndex, prevent, navigates) => {
    const navigation = renderBar({ index: 0, preventDefault: prevent });
    fireEvent.press(screen.getByRole('tab', { name: label }));
    const route = ROUTES[routeIndex]!;
    // The event goes out for the current tab too, so listeners hear a repeated press even though
    // nothing navigates.
    expect(navigation.emit).toHaveBeenCalledWith({ type: 'tabPress', target: route.key, canPreventDefault: true });
    if (navigates) expect(navigation.navigate).toHaveBeenCalledWith(route.name, route.params);
    else expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it.each([
    ['its state', { state: { routes: [{ name: 'edit-profile' }] } }],
    ['the screen a push opened it at', { params: { screen: 'edit-profile', params: { id: 'p1' } } }],
  ])('opens a tab whose stack began at a screen reached from elsewhere (by %s) at its own first screen', (_case, over) => {
    const routes = ROUTES.map((route) => (route.name === 'account' ? { ...route, ...over } : route)) as typeof ROUTES;
    const navigation = renderBar({ index: 0, routes });
    fireEvent.press(screen.getByRole('tab', { name: 'More' }));
    expect(navigation.navigate).not.toHaveBeenCalled();
    // The other routes are carried over as they were. The account entry keeps its key but drops
    // its params and old stack, so the remembered screen cannot come back.
    expect(navigation.dispatch).toHaveBeenCalledWith({
      type: 'RESET',
      target: 'tabs-1',
      payload: {
        index: 1,
        routes: [routes[0], { name: 'account', key: 'account-1', state: { routes: [{ name: 'index' }] } }, routes[2]],
      },
    });
  });

  it('keeps a tab\'s own stack when it began at its first screen', () => {
    // The stack's first route is index, so it counts as the tab's own, and settings on top of it
    // survives the press.
    const routes = ROUTES.map((route) =>
      route.name === 'account' ? { ...route, state: { routes: [{ name: 'index' }, { name: 'settings' }] } } : route,
    ) as typeof ROUTES;
    const navigation = renderBar({ index: 0, routes });
    fireEvent.press(screen.getByRole('tab', { name: 'More' }));
    expect(navigation.navigate).toHaveBeenCalledWith('account', { from: 'tab' });
    expect(navigation.dispatch).not.toHaveBeenCalled();
  });

  it('pushes the quick-log flow from the centre button', () => {
    renderBar();
    fireEvent.press(screen.getByRole('button', { name: 'Add a log' }));
    expect(mockPush).toHaveBeenCalledWith('/(log)/log');
  });

  it('takes no touches and is hidden from screen readers while hidden', () => {
    renderBar({ hidden: true });
    const layer = screen.UNSAFE_getByProps({ pointerEvents: 'none', importantForAccessibility: 'no-hide-descendants' });
    expect(layer).toBeTruthy();
  });

  it('stays in the layout when a hide ends after the bar was shown again', () => {
    // A busy page can end the first hide's fade in the frame after the bar is shown again.
    const ends: ((result: { finished: boolean }) => void)[] = [];
    // The stub collects each end callback without running it, which lets the test decide when the
    // hide finishes.
    const timing = jest.spyOn(Animated, 'timing').mockImplementation(
      () => ({ start: (end?: (result: { finished: boolean }) => void) => end && ends.push(end), stop: () => {}, reset: () => {} }) as never,
    );
    try {
      const bar = renderBar({ hidden: true });
      bar.setHidden(false);
      // This ends the hide begun at mount. Showing the bar has already run that effect's cleanup,
      // so the late finish must not take the bar out of the layout.
      act(() => ends[0]!({ finished: true }));
      const layer = screen.UNSAFE_getByProps({ pointerEvents: 'box-none', importantForAccessibility: 'auto' });
      expect(StyleSheet.flatten(layer.props.style).display).not.toBe('none');
    } finally {
      timing.mockRestore();
    }
  });

  it('draws nothing when the navigator has no primary tab', () => {
    renderBar({ routes: [ROUTES[2]!] });
    expect(screen.queryByRole('tab')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Add a log' })).toBeNull();
  });

  // With a 640 column, 1280 gives (1280 - 640) / 2 + 20 = 340 and 640 gives 0 + 20 = 20. At 390
  // the sum is -125 + 20 = -105, so the minimum of 20 wins.
  it.each([
    ['a phone', 390, 20],
    ['a window as wide as the column', 640, 20],
    ['a desktop window', 1280, 340],
  ])('on %s (%i wide) stands %i in from each side, within the content column', (_case, width, side) => {
    expect(barSides(width)).toEqual({ left: side, right: side });
  });
});
