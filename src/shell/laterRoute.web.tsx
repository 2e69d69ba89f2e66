// In the browser the screens outside the signed-out start are one chunk of their own,
// so the welcome does not wait for their download. The chunk is fetched once the
// first screen is up (at once with a session); a route drawn before it arrives shows
// a still placeholder.
import { createElement, useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTheme } from '@/ui/startup';

import { importLaterScreens } from './laterChunk';
import type Screens from './laterScreens';

export type LaterScreens = typeof Screens;

let loaded: LaterScreens | null = null;
let loading: Promise<LaterScreens> | null = null;

/** One download for every caller; after a failed one, the next caller tries again. */
export function loadLaterScreens(): Promise<LaterScreens> {
  loading ??= importLaterScreens().then(
    (screens) => {
      loaded = screens;
      return screens;
    },
    (failure: unknown) => {
      loading = null;
      throw failure;
    },
  );
  return loading;
}

export function resetLaterScreensForTests(): void {
  loaded = null;
  loading = null;
}

type IdleWindow = {
  requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
};

/** Fetches the chunk when the page is next idle; returns the cancel. */
export function preloadLaterScreensWhenIdle(): () => void {
  if (loaded) return () => undefined;
  const start = () => void loadLaterScreens().catch(() => undefined); // a route that needs it asks again
  const idle = globalThis as IdleWindow;
  if (idle.requestIdleCallback && idle.cancelIdleCallback) {
    const handle = idle.requestIdleCallback(start, { timeout: 2000 });
    return () => idle.cancelIdleCallback?.(handle);
  }
  const timer = setTimeout(start, 200);
  return () => clearTimeout(timer);
}

export function laterRoute<P extends object>(pick: (all: LaterScreens) => ComponentType<P>): ComponentType<P> {
  // A state update when the chunk arrives, not a suspended render: the screen's first
  // render then runs in one go, where a retried suspended render yields to every
  // animation frame of the tab bar or a sheet and can be starved by them.
  function LaterRoute(props: P) {
    const [screens, setScreens] = useState(loaded);
    const [failure, setFailure] = useState<{ error: unknown } | null>(null);
    useEffect(() => {
      if (screens) return;
      let live = true;
      loadLaterScreens().then(
        (arrived) => live && setScreens(arrived),
        (error: unknown) => live && setFailure({ error }),
      );
      return () => {
        live = false;
      };
    }, [screens]);
    if (failure) throw failure.error; // the route's error boundary; its next draw downloads again
    if (!screens) return <LaterLoading />;
    // The picked screen is the same component on every render.
    return createElement(pick(screens), props);
  }
  return LaterRoute;
}

// Still, with nothing that moves: nothing in it needs drawing while the chunk downloads.
function LaterLoading() {
  const { surfaces } = useTheme();
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Loading content"
      style={[styles.root, { backgroundColor: surfaces.screenGradientEnd }]}
    />
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
