// Try the whole app in a browser with one command: the local backend double
// (test and demo stand-in for the backend and the auth service) plus the web
// development server pointed at it.
import { spawn } from 'node:child_process';
import { setTimeout as sleep } from 'node:timers/promises';

import { DEMO_ACCOUNT, DEMO_PORT, DOUBLE_PUBLISHABLE_KEY } from '../e2e/backend/config';
import { DEMO_FAMILY, seedDemoFamily } from '../e2e/backend/demoFamily';
import { startBackendDouble, type BackendDouble } from '../e2e/backend/server';

const POLL_MS = 500;

/** The page once the web server answers; null when the server went away first. */
async function waitForPage(address: string, running: () => boolean): Promise<string | null> {
  while (running()) {
    try {
      const reply = await fetch(address);
      if (reply.ok) return await reply.text();
    } catch {
      // not listening yet
    }
    await sleep(POLL_MS);
  }
  return null;
}

/** Asks for the page's bundle, so the first screen is built before anyone opens it. */
async function buildFirstBundle(origin: string, page: string): Promise<boolean> {
  const script = /<script[^>]+src="([^"]+\.bundle[^"]*)"/.exec(page)?.[1];
  if (!script) return false;
  try {
    const reply = await fetch(new URL(script.replace(/&amp;/g, '&'), origin));
    await reply.arrayBuffer();
    return reply.ok;
  } catch {
    return false;
  }
}

async function main() {
  const port = Number(process.env.DEMO_BACKEND_PORT ?? DEMO_PORT);
  const webPort = Number(process.env.DEMO_WEB_PORT ?? 8081);
  const webOrigin = `http://localhost:${webPort}`;
  let backend: BackendDouble | undefined;
  let running = true;

  // The web server runs in a process group of its own (npx, expo and Metro's
  // workers): ending the demo ends the whole group, so no port stays taken.
  let web: ReturnType<typeof spawn> | undefined;
  const stopWeb = () => {
    if (web?.pid === undefined || web.exitCode !== null || web.signalCode !== null) return;
    try {
      process.kill(-web.pid, 'SIGTERM');
    } catch {
      // the group has already gone
    }
  };
  const stop = (code: number) => {
    if (!running) return;
    running = false;
    stopWeb();
    void (backend?.close() ?? Promise.resolve()).finally(() => process.exit(code));
  };
  process.once('SIGINT', () => stop(130));
  process.once('SIGTERM', () => stop(143));
  process.once('SIGHUP', () => stop(129));
  process.once('exit', stopWeb);

  backend = await startBackendDouble({ host: '127.0.0.1', port, seedDemo: true, webOrigin });
  console.log(`  Backend double: ${backend.origin}`);
  await seedDemoFamily(backend.origin);
  console.log('  Starting the web server…');

  web = spawn('npx', ['expo', 'start', '--web', '--port', String(webPort)], {
    stdio: 'inherit',
    detached: true,
    env: {
      ...process.env,
      EXPO_PUBLIC_API_ORIGIN: backend.origin,
      EXPO_PUBLIC_AUTH_URL: backend.origin,
      EXPO_PUBLIC_AUTH_PUBLISHABLE_KEY: DOUBLE_PUBLISHABLE_KEY,
      EXPO_PUBLIC_WEB_ORIGIN: webOrigin,
      EXPO_PUBLIC_KIT_GALLERY: '1',
    },
  });
  web.once('exit', (code) => stop(code ?? 0));

  const page = await waitForPage(webOrigin, () => running);
  if (page === null) return;
  console.log('  The web server answers; building the first screen (this takes a few seconds)…');
  const built = await buildFirstBundle(webOrigin, page);
  if (!running) return;
  console.log('');
  console.log(`  Open the app:   ${webOrigin}${built ? '' : ' (the first screen is still being built)'}`);
  console.log(`  Demo account:   ${DEMO_ACCOUNT.email} / ${DEMO_ACCOUNT.password}`);
  console.log(
    `  Demo family:    ${DEMO_FAMILY.child.displayName}, ${DEMO_FAMILY.child.months} months, and a pregnancy at ${DEMO_FAMILY.pregnancy.weeks} weeks`,
  );
  console.log('  (the demo account exists only in the local double; Ctrl+C stops both)');
  console.log('');
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
