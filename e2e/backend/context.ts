import type { DoubleStore } from './store';

// What every handler of the double shares: the state, the clock and the run's settings.
export interface DoubleContext {
  store: DoubleStore;
  now(): number;
  // Known once the server listens.
  origin: string;
  publishableKey: string;
  accessTokenTtlSeconds: number;
  jwtSecret: Buffer;
  siteUrl: string;
  // Origin of the app's web pages, for invitation links; the double's own origin when unset.
  webOrigin: string | null;
  seedDemo: boolean;
}

export function nowIso(app: DoubleContext): string {
  return new Date(app.now()).toISOString();
}

export function nowSeconds(app: DoubleContext): number {
  return Math.floor(app.now() / 1000);
}
