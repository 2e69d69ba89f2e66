// Runs the backend double on its own, with the demo account:
//   PORT=54321 HOST=127.0.0.1 npx tsx e2e/backend/main.ts
import { DEMO_PORT } from './config';
import { startBackendDouble } from './server';

async function main(): Promise<void> {
  // An unset or empty PORT takes the demo port. "0" is a non-empty string, so it stays 0 and
  // passes the range check; "abc" becomes NaN and is refused.
  const port = process.env.PORT ? Number(process.env.PORT) : DEMO_PORT;
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a port number, got "${process.env.PORT}"`);
  }
  const double = await startBackendDouble({
    host: process.env.HOST || '127.0.0.1',
    port,
    seedDemo: true,
    webOrigin: process.env.WEB_ORIGIN || undefined,
  });
  console.log(`backend double listening on ${double.origin}`);
  const stop = () => {
    double.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // Listens once, so a second SIGINT meets Node's default handling and ends the process even if
  // close() hangs.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
