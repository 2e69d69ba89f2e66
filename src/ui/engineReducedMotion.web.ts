// In the browser the kit's first-screen pieces animate without the animation
// engine, so that it is not started with the page; this is the reading the
// engine itself takes there: the media query, once at start.
const REDUCED_AT_START =
  typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia('(prefers-reduced-motion: reduce)').matches
    : false;

export function useEngineReducedMotion(): boolean {
  return REDUCED_AT_START;
}
