#!/usr/bin/env node
// Runs lint, the unit tests, the demo site's tests and the end-to-end tests,
// then prints one summary line over all suites: "N passed, N failed".
import { spawn, spawnSync } from 'node:child_process';
import { readFileSync, rmSync } from 'node:fs';

const deps = spawnSync('bash', ['scripts/system-deps.sh'], { stdio: 'inherit' });
if (deps.status !== 0) process.exit(deps.status ?? 1);

const ANSI = /\x1b\[[0-9;]*m/g;

/** Runs a command, showing its output as it comes, and returns that output. */
function run(command, args) {
  return new Promise((resolve) => {
    console.log(`\n$ ${command} ${args.join(' ')}`);
    const child = spawn(command, args, { env: { ...process.env, NG_CLI_ANALYTICS: 'false' } });
    let output = '';
    const keep = (chunk) => {
      output += chunk;
      process.stdout.write(chunk);
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    child.on('close', (code) => resolve({ code: code ?? 1, output: output.replace(ANSI, '') }));
  });
}

const count = (text, pattern) => Number(text.match(pattern)?.[1] ?? 0);
const npx = (bin, ...args) => run(process.execPath, [`node_modules/${bin}`, ...args]);

const results = [];
let gateFailed = false;

const lint = await npx('@angular/cli/bin/ng.js', 'lint');
const format = await npx('prettier/bin/prettier.cjs', '--check', '.');
if (lint.code !== 0 || format.code !== 0) gateFailed = true;

// The phone projects take the production build: `cap sync` copies it into
// android/ and ios/ and rewrites their plugin lists. It needs no Android SDK,
// Xcode or CocoaPods (without CocoaPods it writes the Podfile and skips `pod install`).
const build = await run(process.execPath, ['scripts/build.mjs']);
const sync = build.code === 0 ? await npx('@capacitor/cli/bin/capacitor', 'sync') : build;
const nativeFailed = sync.code !== 0;

const unit = await npx('@angular/cli/bin/ng.js', 'test', '--watch=false');
{
  const line = unit.output.split('\n').find((l) => /^\s*Tests\s/.test(l)) ?? '';
  const passed = count(line, /(\d+) passed/);
  const failed = count(line, /(\d+) failed/);
  results.push({
    suite: 'unit',
    passed,
    failed: failed || (unit.code !== 0 && !passed ? 1 : failed),
  });
}

// The calendar-day tests again, under time zones far from the one they ran in.
const zones = await run(process.execPath, ['scripts/test-time-zones.mjs']);
{
  const lines = zones.output.split('\n').filter((l) => /^\s*Tests\s/.test(l));
  const passed = lines.reduce((sum, l) => sum + count(l, /(\d+) passed/), 0);
  const failed = lines.reduce((sum, l) => sum + count(l, /(\d+) failed/), 0);
  results.push({
    suite: 'zones',
    passed,
    failed: failed || (zones.code !== 0 ? 1 : 0),
  });
}

/** Runs one folder of node:test files and records it as a suite. */
async function nodeTests(suite, dir, ...flags) {
  const tests = await run(process.execPath, ['--test', '--test-reporter=spec', ...flags, dir]);
  record(suite, tests);
}

function record(suite, tests) {
  results.push({
    suite,
    passed: count(tests.output, /ℹ pass (\d+)/),
    failed: count(tests.output, /ℹ fail (\d+)/) || (tests.code !== 0 ? 1 : 0),
  });
}

// One file at a time: every site a test file starts serves the one database of
// site/.wp, so the push tests' token counts and rates, and the users a file makes,
// would meet another file's.
await nodeTests('site', 'site/test/', '--test-concurrency=1');
// The same tests against MariaDB, on a server of their own that the script starts and stops.
record(
  'mariadb',
  await run(process.execPath, ['scripts/test-site-mariadb.mjs', '--test-reporter=spec']),
);
await nodeTests('tools', 'scripts/test/');

const report = 'test-results/e2e-report.json';
rmSync(report, { force: true });
const e2e = await npx('@playwright/test/cli.js', 'test');
try {
  const { stats } = JSON.parse(readFileSync(report, 'utf8'));
  results.push({ suite: 'e2e', passed: stats.expected + stats.flaky, failed: stats.unexpected });
} catch {
  results.push({ suite: 'e2e', passed: 0, failed: 1 });
}
if (e2e.code !== 0 && results.at(-1).failed === 0) results.at(-1).failed = 1;

console.log('\nSuites:');
for (const r of results)
  console.log(`  ${r.suite.padEnd(5)} ${r.passed} passed, ${r.failed} failed`);
if (gateFailed) console.log('  lint or format check failed');
if (nativeFailed) console.log('  production build or native sync failed');
const passed = results.reduce((sum, r) => sum + r.passed, 0);
const failed =
  results.reduce((sum, r) => sum + r.failed, 0) + (gateFailed ? 1 : 0) + (nativeFailed ? 1 : 0);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
