import { useEffect } from 'react';

import { authClient, useApp } from '@/services/startup';

import { loadLaterScreens, preloadLaterScreensWhenIdle } from './laterRoute.web';

/**
 * Fetches the screens after the start. With a stored or new session they are what
 * comes next, so at once, beside the session's own loading; signed out, once the
 * gate is through and the page is idle, so the welcome does not wait for them.
 */
export function LaterScreensPreload() {
  const { sessionReady } = useApp();

  useEffect(() => {
    const { data } = authClient.auth.onAuthStateChange((_event, session) => {
      if (session) void loadLaterScreens().catch(() => undefined); // a route that needs them asks again
    });
    return () => data.subscription.unsubscribe();
  }, []);

  useEffect(() => (sessionReady ? preloadLaterScreensWhenIdle() : undefined), [sessionReady]);
  return null;
}
