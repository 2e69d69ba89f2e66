import type { ComponentType } from 'react';

import screens from './laterScreens';

export type LaterScreens = typeof screens;

/** A route's screen from the screens outside the start: on the phone, the screen itself. */
export function laterRoute<P extends object>(pick: (all: LaterScreens) => ComponentType<P>): ComponentType<P> {
  return pick(screens);
}
