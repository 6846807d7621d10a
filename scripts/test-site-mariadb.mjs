#!/usr/bin/env node
// The site's tests against MariaDB: starts a throwaway MariaDB server (its own data folder and socket in a
// temp folder), builds the site into it (SITE_DB=mariadb: a WordPress of its own in site/.wp-mariadb/), runs
// site/test/ and stops the server. Arguments go to `node --test` (test files in place of site/test/). Prints
// how long the server's start, the build and the whole took.
import { spawn } from 'node:child_process';
import { startMariaDb } from '../site/lib/mariadb.mjs';

const args = process.argv.slice(2);
const started = Date.now();
const db = await startMariaDb();
const ready = Date.now();
console.log(`MariaDB ready in ${((ready - started) / 1000).toFixed(1)} s`);
let code = 1;
try {
  // The site is built into the new server before any test file reads it.
  Object.assign(process.env, db.env);
  const { setupSite } = await import('../site/lib/setup.mjs');
  const { seconds } = await setupSite({ log: () => {} });
  console.log(`Site built into MariaDB in ${seconds.toFixed(1)} s`);
  code = await new Promise((resolve) => {
    const child = spawn(
      process.execPath,
      [
        '--test',
        '--test-concurrency=1',
        ...args,
        ...(args.some((a) => !a.startsWith('-')) ? [] : ['site/test/']),
      ],
      { stdio: 'inherit', env: { ...process.env, ...db.env } },
    );
    child.on('close', (c) => resolve(c ?? 1));
  });
} finally {
  await db.stop();
}
console.log(`Site tests on MariaDB: ${((Date.now() - started) / 1000).toFixed(1)} s in all`);
process.exit(code);
