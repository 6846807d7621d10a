#!/usr/bin/env node
// Builds the app for the end-to-end tests, wired to the test site's port, and
// serves it. Ports: E2E_SITE_PORT (8091), E2E_APP_PORT (4300).
import { buildDemo } from './build-demo.mjs';
import { serveStatic } from './serve-static.mjs';

const sitePort = process.env.E2E_SITE_PORT ?? '8091';
const appPort = Number(process.env.E2E_APP_PORT ?? 4300);

const browserDir = buildDemo('dist/e2e', sitePort);
await serveStatic(browserDir, appPort);
console.log(`e2e app at http://localhost:${appPort}, site on port ${sitePort}`);
