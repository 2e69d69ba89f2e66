/*
 * Finds a Chromium executable for the browser tests and, where it can, installs one. A configured
 * path is checked for execute permission, while command names are looked up through the shell.
 * Failed lookups come back as undefined, and only the last step turns that into an error.
 */
import { execFileSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function onPath(name: string): string | undefined {
  try {
    // `command -v` exits with an error for an unknown name, which makes execFileSync throw and
    // lands in the catch.
    const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
    return found || undefined;
  } catch {
    return undefined;
  }
}

/** The system Chromium: CHROMIUM_PATH, else `chromium` on PATH. Never downloads a browser. */
export function findChromium(): string | undefined {
  const configured = process.env.CHROMIUM_PATH?.trim();
  // A configured path that cannot be executed does not fall back to PATH.
  if (configured) return isExecutable(configured) ? configured : undefined;
  return onPath('chromium') ?? onPath('chromium-browser');
}

/** Finds Chromium, installing Debian's package when running as root; otherwise explains how. */
export function ensureChromium(): string {
  const existing = findChromium();
  if (existing) return existing;
  if (process.getuid?.() === 0 && onPath('apt-get')) {
    console.log('chromium not found: installing it with apt-get');
    execFileSync('sh', ['-c', 'apt-get update -qq && apt-get install -y -qq chromium fonts-noto-color-emoji'], { stdio: 'inherit' });
    const installed = findChromium();
    if (installed) return installed;
  }
  throw new Error(
    'Chromium is needed for the browser tests. Install it (on Debian: `sudo apt-get install -y chromium`) ' +
      'or set CHROMIUM_PATH to its executable.',
  );
}
