// Addresses of one end-to-end run. The release build refuses loopback API
// origins, so the browser reaches the double through *.okalu.test host names
// that Chromium maps to 127.0.0.1 (see the launch flags in playwright.config.ts).
export const E2E_HOST_SUFFIX = 'okalu.test';

export const e2ePorts = {
  backend: Number(process.env.E2E_BACKEND_PORT ?? 47321),
  web: Number(process.env.E2E_WEB_PORT ?? 47322),
};

export const e2eUrls = {
  /** Where the app is opened in the browser. */
  app: `http://app.${E2E_HOST_SUFFIX}:${e2ePorts.web}`,
  /** What the bundle calls for the backend and the auth service. */
  api: `http://api.${E2E_HOST_SUFFIX}:${e2ePorts.backend}`,
  auth: `http://auth.${E2E_HOST_SUFFIX}:${e2ePorts.backend}`,
  /** The double as Node code reaches it (test-only routes, seeding). */
  backendDirect: `http://127.0.0.1:${e2ePorts.backend}`,
};

/** Chromium's launch flags, with `secureOrigin` treated as the https origin the product is served on. */
export function chromiumArgsFor(secureOrigin: string): string[] {
  return [
    `--host-resolver-rules=MAP *.${E2E_HOST_SUFFIX} 127.0.0.1`,
    // Without this a plain http origin lacks secure-context APIs (crypto.randomUUID, Web Locks).
    `--unsafely-treat-insecure-origin-as-secure=${secureOrigin}`,
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
}

export const chromiumArgs = chromiumArgsFor(e2eUrls.app);
