#!/usr/bin/env node
// Builds the app for the end-to-end tests, wired to the test site's port, and
// serves it. Ports: E2E_SITE_PORT (8091), E2E_APP_PORT (4300).
import { spawnSync } from 'node:child_process';

import { serveStatic } from './serve-static.mjs';

const sitePort = process.env.E2E_SITE_PORT ?? '8091';
const appPort = Number(process.env.E2E_APP_PORT ?? 4300);
const outputPath = 'dist/e2e';

const build = spawnSync(
  process.execPath,
  [
    'node_modules/@angular/cli/bin/ng.js',
    'build',
    '--configuration',
    'demo',
    '--output-path',
    outputPath,
    '--define',
    `DEMO_SITE_PORT='${sitePort}'`,
  ],
  { stdio: 'inherit', env: { ...process.env, NG_CLI_ANALYTICS: 'false' } },
);
if (build.status !== 0) process.exit(build.status ?? 1);

await serveStatic(`${outputPath}/browser`, appPort);
console.log(`e2e app at http://localhost:${appPort}, site on port ${sitePort}`);
