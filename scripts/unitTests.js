#!/usr/bin/env node
// Runs the unit tests with a pinned time zone, then the zone-sensitive suites
// again west of UTC to prove that calendar-day rules follow the device's day.
const { spawnSync } = require('node:child_process');
const path = require('node:path');

const results = path.join('e2e-output', 'results');
const extra = process.argv.slice(2);
require('node:fs').mkdirSync(results, { recursive: true });

const runs = [
  { tz: 'UTC', args: [] , out: 'jest-utc.json' },
  { tz: 'America/New_York', args: ['src/domain', 'src/today/localDay', 'src/today/activityRules', 'src/account/settingsRules', 'src/modules/child/foodPlannerWeek', 'src/modules/child/growthRules', 'src/modules/child/vaccineRules', 'src/modules/pregnancy/(pregnancyWeek|cycle|conversion)Rules', 'src/family/editProfileRules'], out: 'jest-new-york.json' },
  { tz: 'Asia/Tokyo', args: ['src/modules/child/foodPlannerWeek'], out: 'jest-tokyo.json' },
];

let status = 0;
for (const run of runs) {
  const res = spawnSync(
    'npx',
    ['jest', '--silent', '--json', '--outputFile', path.join(results, run.out), '--passWithNoTests', ...run.args, ...extra],
    { stdio: 'inherit', env: { ...process.env, TZ: run.tz } },
  );
  if (res.status !== 0) status = res.status ?? 1;
}
process.exit(status);
