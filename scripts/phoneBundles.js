#!/usr/bin/env node
// Exports the Android and iOS bundles in one Metro run, so that a change that
// breaks the phone build (a web-only module, a missing native sibling) fails the
// tests. The bundles go to a temporary folder and are removed afterwards.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'okalu-phone-bundles-'));
const started = Date.now();
const res = spawnSync(
  'npx',
  ['expo', 'export', '--platform', 'android', '--platform', 'ios', '--output-dir', outDir],
  { stdio: 'inherit', env: { ...process.env, CI: '1' } },
);
fs.rmSync(outDir, { recursive: true, force: true });
if (res.status !== 0) {
  console.error('the phone bundles could not be exported');
  process.exit(res.status ?? 1);
}
console.log(`phone bundles exported in ${Math.round((Date.now() - started) / 1000)} s`);
