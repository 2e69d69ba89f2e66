// Try the whole app in a browser with one command: the local backend double
// (test and demo stand-in for the backend and the auth service) plus the web
// development server pointed at it.
import { spawn } from 'node:child_process';

import { DEMO_ACCOUNT, DEMO_PORT, DOUBLE_PUBLISHABLE_KEY } from '../e2e/backend/config';
import { startBackendDouble } from '../e2e/backend/server';

async function main() {
  const port = Number(process.env.DEMO_BACKEND_PORT ?? DEMO_PORT);
  const webPort = Number(process.env.DEMO_WEB_PORT ?? 8081);
  const backend = await startBackendDouble({
    host: '127.0.0.1',
    port,
    seedDemo: true,
    webOrigin: `http://localhost:${webPort}`,
  });

  const web = spawn('npx', ['expo', 'start', '--web', '--port', String(webPort)], {
    stdio: 'inherit',
    env: {
      ...process.env,
      EXPO_PUBLIC_API_ORIGIN: backend.origin,
      EXPO_PUBLIC_AUTH_URL: backend.origin,
      EXPO_PUBLIC_AUTH_PUBLISHABLE_KEY: DOUBLE_PUBLISHABLE_KEY,
      EXPO_PUBLIC_WEB_ORIGIN: `http://localhost:${webPort}`,
      EXPO_PUBLIC_KIT_GALLERY: '1',
    },
  });

  console.log('');
  console.log(`  Backend double: ${backend.origin}`);
  console.log(`  Open the app:   http://localhost:${webPort}`);
  console.log(`  Demo account:   ${DEMO_ACCOUNT.email} / ${DEMO_ACCOUNT.password}`);
  console.log('  (the demo account exists only in the local double; Ctrl+C stops both)');
  console.log('');

  const stop = () => {
    web.kill('SIGTERM');
    void backend.close().finally(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  web.once('exit', (code) => {
    void backend.close().finally(() => process.exit(code ?? 0));
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
