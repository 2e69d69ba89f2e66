// One end-to-end run: start the backend double, export the release web build
// pointed at it, serve the export, run the Playwright tests in the system
// Chromium, and stop everything it started, also on failure.
import { spawn, type ChildProcess } from 'node:child_process';
import { readdir, readFile, rm } from 'node:fs/promises';
import path from 'node:path';

import { startBackendDouble, type BackendDouble } from './backend/server';
import { DOUBLE_PUBLISHABLE_KEY } from './backend/config';
import { ensureChromium } from './chromium';
import { e2ePorts, e2eUrls } from './env';
import { startStaticServer, type StaticServer } from './staticServer';

/**
 * Child processes run from this folder, so relative paths such as e2e/playwright.config.ts resolve
 * the same wherever the run was started.
 */
const root = path.resolve(__dirname, '..');
// One folder per web port, so runs on other ports never overwrite each other's export.
const exportDir = path.join(root, 'e2e-output', `web-${e2ePorts.web}`);

/**
 * Resolves with the exit code, even a failing one, and rejects when the process reports an error
 * such as failing to start. Callers must check the number themselves.
 */
function run(command: string, args: string[], env: NodeJS.ProcessEnv, track: Set<ChildProcess>): Promise<number> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: root, env, stdio: 'inherit' });
    track.add(child);
    child.once('error', reject);
    child.once('exit', (code, signal) => {
      track.delete(child);
      // The code is null when a signal ended the process; that counts as 1, so a killed export or
      // test run is not taken for a success.
      resolve(code ?? (signal ? 1 : 0));
    });
  });
}

/**
 * Joins every script of the export, because the address looked for may sit in any of the chunks.
 */
async function bundleText(dir: string): Promise<string> {
  const jsDir = path.join(dir, '_expo', 'static', 'js', 'web');
  const files = (await readdir(jsDir)).filter((name) => name.endsWith('.js'));
  const texts = await Promise.all(files.map((name) => readFile(path.join(jsDir, name), 'utf8')));
  return texts.join('\n');
}

async function main(): Promise<number> {
  const children = new Set<ChildProcess>();
  let backend: BackendDouble | undefined;
  let web: StaticServer | undefined;

  // Works at any stage of the run: a server not yet started is simply undefined here, and
  // allSettled lets one close fail without cutting the other short.
  const stop = async () => {
    for (const child of children) child.kill('SIGTERM');
    await Promise.allSettled([backend?.close(), web?.close()]);
  };
  const onSignal = () => {
    // 130 is the shell's usual code for an interrupted command; it is used for both signals.
    void stop().finally(() => process.exit(130));
  };
  process.once('SIGINT', onSignal);
  process.once('SIGTERM', onSignal);

  try {
    // Comes first, so a missing browser ends the run before a port is taken or the slow export
    // begins.
    const chromium = ensureChromium();
    backend = await startBackendDouble({
      host: '127.0.0.1',
      port: e2ePorts.backend,
      seedDemo: true,
      webOrigin: e2eUrls.app,
    });

    const buildEnv = {
      ...process.env,
      CI: '1',
      EXPO_PUBLIC_API_ORIGIN: e2eUrls.api,
      EXPO_PUBLIC_AUTH_URL: e2eUrls.auth,
      EXPO_PUBLIC_AUTH_PUBLISHABLE_KEY: DOUBLE_PUBLISHABLE_KEY,
      EXPO_PUBLIC_WEB_ORIGIN: e2eUrls.app,
      EXPO_PUBLIC_SENTRY_DSN: '',
      EXPO_PUBLIC_PUSH_PROJECT_ID: '',
      EXPO_PUBLIC_KIT_GALLERY: '1',
    };
    // Setting E2E_SKIP_EXPORT to 1 reuses the folder of an earlier run; the address check below
    // still applies to it.
    if (process.env.E2E_SKIP_EXPORT !== '1') {
      // Old chunks left in the folder could otherwise satisfy the address check for a new export.
      await rm(exportDir, { recursive: true, force: true });
      const exported = await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', exportDir], buildEnv, children);
      if (exported !== 0) throw new Error(`web export failed with exit code ${exported}`);
    }
    // Metro's cache can hand back an earlier export's settings; refuse to test a stale bundle.
    if (!(await bundleText(exportDir)).includes(e2eUrls.api)) {
      throw new Error(`the exported bundle does not hold the backend address ${e2eUrls.api}`);
    }

    web = await startStaticServer(exportDir, e2ePorts.web);
    console.log(`serving the web export on ${web.origin} (opened as ${e2eUrls.app}); backend double on ${backend.origin}`);

    // Arguments after the script name go on to Playwright, for example `--project=walks`.
    const extra = process.argv.slice(2);
    // The await matters: a bare return would enter the finally block at once and stop the servers
    // while the tests still need them.
    return await run(
      'npx',
      ['playwright', 'test', '-c', path.join('e2e', 'playwright.config.ts'), ...extra],
      { ...process.env, CHROMIUM_PATH: chromium },
      children,
    );
  } finally {
    process.off('SIGINT', onSignal);
    process.off('SIGTERM', onSignal);
    await stop();
  }
}

// By the time either handler runs, main's finally block has stopped the servers, so exiting here
// cuts nothing short.
main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
