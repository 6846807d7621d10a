#!/usr/bin/env node
// Runs the calendar-day unit tests under time zones far apart: one a day
// ahead of most of the world (UTC+14) and one behind it with daylight saving
// (UTC-8/-7). Every line of Vitest's output is passed on; exits non-zero when
// a run fails.
import { spawnSync } from 'node:child_process';

export const TIME_ZONES = ['Pacific/Kiritimati', 'America/Los_Angeles'];

let failed = false;
for (const zone of TIME_ZONES) {
  console.log(`\nCalendar-day tests in ${zone}`);
  const run = spawnSync(
    process.execPath,
    ['node_modules/vitest/vitest.mjs', 'run', '--config', 'scripts/vitest.time-zones.config.mjs'],
    { stdio: 'inherit', env: { ...process.env, TZ: zone } },
  );
  if (run.status !== 0) failed = true;
}
process.exit(failed ? 1 : 0);
