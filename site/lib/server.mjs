// Starting and stopping the site with PHP's built-in server.
import { spawn } from 'node:child_process';
import {
  mkdirSync,
  openSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
  closeSync,
} from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { RUN_DIR, ROUTER, WP_DIR } from './paths.mjs';
import { PHP_BIN } from './php.mjs';
import { defaultPort, phpEnv, siteUrl } from './env.mjs';
import { setupSite } from './setup.mjs';
import { alive, stopTree, terminateTree } from './processes.mjs';
import { startCron } from './cron.mjs';

const SITE_NAME = 'Ayuntamiento de Quendara';
const WORKERS = process.env.SITE_PHP_WORKERS || '8';

const pidFile = (port) => join(RUN_DIR, `site-${port}.json`);
const logFile = (port) => join(RUN_DIR, `php-${port}.log`);

/** True when our site answers on the port. */
export async function isOurSite(port, timeoutMs = 1500) {
  try {
    const res = await fetch(`http://127.0.0.1:${port}/wp-json/`, {
      signal: AbortSignal.timeout(timeoutMs),
    });
    if (!res.ok) return false;
    const body = await res.json();
    return body?.name === SITE_NAME && Boolean(body?.routes?.['/wp/v2/info_eventos']);
  } catch {
    return false;
  }
}

function portFree(port) {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(false));
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)));
  });
}

/** A port that is free right now on 127.0.0.1. */
export function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

async function waitReady(port, child, timeoutMs) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child.exitCode !== null || child.signalCode !== null) return false;
    try {
      const res = await fetch(`http://127.0.0.1:${port}/wp-json/`, {
        signal: AbortSignal.timeout(2000),
      });
      await res.arrayBuffer();
      if (res.status === 200) return true;
    } catch {
      // not listening yet
    }
    await sleep(50); // readiness poll
  }
  return false;
}

/**
 * Starts the site on `port` (default SITE_PORT or 8089), setting it up first when needed.
 * Resolves once /wp-json/ answers 200, with { url, port, pid, reused, stop(), exited }
 * (exited resolves when the PHP server ends, however it ends).
 * When our site already answers on that port it is reused and stop() leaves it running.
 * `env` adds to the PHP server's environment (settings such as QUENDARA_FCM_SERVICE_ACCOUNT).
 * With `cron` (the default), due WP-Cron events are run every SITE_CRON_SECONDS while it runs (cron.mjs).
 * `wpDir` serves another WordPress folder than the demo's (set up by the caller; `setup` is then skipped).
 */
export async function startSite({
  port = defaultPort(),
  setup = true,
  log = () => {},
  timeoutMs = 30_000,
  env = {},
  cron: runCron = true,
  wpDir = WP_DIR,
} = {}) {
  const url = siteUrl(port);
  if (await isOurSite(port)) {
    return {
      url,
      port,
      pid: null,
      reused: true,
      stop: async () => {},
      exited: new Promise(() => {}),
    };
  }
  if (!(await portFree(port)))
    throw new Error(`Port ${port} is in use by something other than the Quendara site.`);
  if (setup && wpDir === WP_DIR) await setupSite({ log });

  mkdirSync(RUN_DIR, { recursive: true });
  const logFd = openSync(logFile(port), 'a');
  const child = spawn(
    PHP_BIN,
    [
      '-d',
      'opcache.enable_cli=1',
      '-d',
      'memory_limit=256M',
      // Notices and warnings go to the log, never into an answer; no X-Powered-By header.
      '-d',
      'display_errors=0',
      '-d',
      'log_errors=1',
      '-d',
      'expose_php=0',
      '-S',
      `127.0.0.1:${port}`,
      '-t',
      wpDir,
      ROUTER,
    ],
    {
      cwd: wpDir,
      // Same process group as the caller: whoever kills our group (a terminal, Playwright) kills PHP too.
      detached: false,
      stdio: ['ignore', logFd, logFd],
      env: { ...process.env, ...env, ...phpEnv(port, wpDir), PHP_CLI_SERVER_WORKERS: WORKERS },
    },
  );
  closeSync(logFd);
  child.unref();
  const pid = child.pid;
  const exited = new Promise((resolve) =>
    child.once('exit', (code, sig) => resolve({ code, signal: sig })),
  );
  const onExit = () => terminateTree(pid);
  process.once('exit', onExit);
  writeFileSync(
    pidFile(port),
    JSON.stringify({ pid, port, url, startedAt: new Date().toISOString() }) + '\n',
  );

  let stopped;
  let cron;
  const stop = () => {
    stopped ??= (async () => {
      await cron?.stop();
      process.removeListener('exit', onExit);
      await stopTree(pid);
      rmSync(pidFile(port), { force: true });
      rmSync(logFile(port), { force: true }); // the access log of a run that ended cleanly
    })();
    return stopped;
  };

  if (!(await waitReady(port, child, timeoutMs))) {
    await stop();
    const tail = readFileSync(logFile(port), 'utf8').split('\n').slice(-15).join('\n');
    throw new Error(`The site did not answer on port ${port} within ${timeoutMs} ms.\n${tail}`);
  }
  if (runCron) cron = startCron(port);
  return { url, port, pid, reused: false, stop, exited };
}

/** Sites recorded by start (pid files), optionally only the one on `port`. */
export function recordedSites(port) {
  let names = [];
  try {
    names = readdirSync(RUN_DIR).filter((n) => /^site-\d+\.json$/.test(n));
  } catch {
    return [];
  }
  return names
    .map((n) => {
      try {
        return JSON.parse(readFileSync(join(RUN_DIR, n), 'utf8'));
      } catch {
        return null;
      }
    })
    .filter((s) => s && (port === undefined || s.port === port));
}

/** Guards against a pid reused by another program: the process must be `php -S 127.0.0.1:PORT`. */
function servesPort(pid, port) {
  try {
    const args = readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0');
    return args.includes('-S') && args.includes(`127.0.0.1:${port}`);
  } catch {
    return process.platform !== 'linux';
  }
}

/** Stops sites started by startSite (from their pid files). Returns the ports stopped. */
export async function stopSite({ port } = {}) {
  const stoppedPorts = [];
  for (const site of recordedSites(port)) {
    if (alive(site.pid) && servesPort(site.pid, site.port)) {
      await stopTree(site.pid);
      stoppedPorts.push(site.port);
      rmSync(logFile(site.port), { force: true });
    }
    rmSync(pidFile(site.port), { force: true });
  }
  return stoppedPorts;
}
