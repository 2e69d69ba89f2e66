import { useEffect } from 'react';

import { preloadLaterScreensWhenIdle } from './laterRoute.web';

/** Fetches the screens after the start once the page is idle. */
export function LaterScreensPreload() {
  useEffect(() => preloadLaterScreensWhenIdle(), []);
  return null;
}
