#!/usr/bin/env node
// Starts the local demo town site and the app wired to it, then prints the
// address to open. Ctrl-C stops both. Ports: SITE_PORT (8089), APP_PORT (4200).
import { spawn } from 'node:child_process';

import { startSite } from '../site/lib/index.mjs';

const sitePort = Number(process.env.SITE_PORT ?? 8089);
const appPort = Number(process.env.APP_PORT ?? 4200);

const site = await startSite({ port: sitePort, log: (line) => console.log(`[site] ${line}`) });
console.log(`[site] ${site.reused ? 'Already running' : 'Started'} at ${site.url}`);

const app = spawn(
  process.execPath,
  [
    'node_modules/@angular/cli/bin/ng.js',
    'serve',
    '--configuration',
    'demo',
    '--port',
    String(appPort),
    '--define',
    `DEMO_SITE_PORT='${sitePort}'`,
  ],
  { stdio: 'inherit', env: { ...process.env, NG_CLI_ANALYTICS: 'false' } },
);

let stopping = false;
async function shutdown(code = 0) {
  if (stopping) return;
  stopping = true;
  app.kill('SIGTERM');
  await site.stop();
  process.exit(code);
}
process.on('SIGINT', () => shutdown(0));
process.on('SIGTERM', () => shutdown(0));
app.on('exit', (code) => shutdown(code ?? 0));

console.log(
  `\nQuendara App: open http://localhost:${appPort}/ once the build above says it is ready.\n`,
);
