#!/usr/bin/env node
// Prints one plain "N passed, N failed" line from the JSON results that the
// unit runs (jest --json) and the browser run (Playwright's json reporter) wrote.
const fs = require('node:fs');
const path = require('node:path');

const dir = process.argv[2] ?? 'e2e-output/results';
let passed = 0;
let failed = 0;
let skipped = 0;

const files = fs.existsSync(dir) ? fs.readdirSync(dir).filter((name) => name.endsWith('.json')) : [];
for (const name of files) {
  const result = JSON.parse(fs.readFileSync(path.join(dir, name), 'utf8'));
  if (typeof result.numPassedTests === 'number') {
    passed += result.numPassedTests;
    failed += result.numFailedTests + (result.numRuntimeErrorTestSuites ?? 0);
    skipped += result.numPendingTests + (result.numTodoTests ?? 0);
  } else if (result.stats) {
    passed += result.stats.expected ?? 0;
    failed += (result.stats.unexpected ?? 0) + (result.stats.flaky ?? 0);
    skipped += result.stats.skipped ?? 0;
    failed += (result.errors ?? []).length;
  }
}

console.log(`${passed} passed, ${failed} failed, ${skipped} skipped`);
process.exit(files.length === 0 || failed > 0 ? 1 : 0);
