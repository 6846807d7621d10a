// Shared helpers for the site tests (site/test/*.test.mjs): one site per test file on a free port, HTTP helpers, php-cli access.
import { after, before } from 'node:test';
import { execFile, execFileSync } from 'node:child_process';
import { randomBytes, randomUUID } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { freePort, setupSite, startSite } from '../lib/index.mjs';
import { DB_FILE, DB_KIND, PHP_DIR, SEED_DIR, SITE_DIR } from '../lib/paths.mjs';
import { phpEnv } from '../lib/env.mjs';
import { startFcmStandIn } from './fcm-stand-in.mjs';

/**
 * Starts the site before the file's tests and stops it after; returns a getter for { url, port, ... }.
 * `env` (an object, or a function, possibly async, called when the site starts) adds to the PHP server's
 * environment; a function may read the database, which is set up before it is called. `cron` runs due WP-Cron events in it: off by default, since every site started from this
 * folder shares one database, and so one list of events that any of them could run with its own settings.
 */
export function useSite({ env = {}, cron = false } = {}) {
  let site;
  before(async () => {
    if (typeof env === 'function') await setupSite();
    site = await startSite({
      port: await freePort(),
      env: typeof env === 'function' ? await env() : env,
      cron,
    });
  });
  after(async () => {
    await site?.stop();
  });
  return () => site;
}

/**
 * useSite with an FCM stand-in started for the file and stopped after it, WP-Cron on. Returns getters for
 * the site and the stand-in, and php(code, env), a wpEval with the stand-in's settings and the site's port.
 */
export function useSiteWithStandIn() {
  let fcm;
  after(async () => {
    await fcm?.stop();
  });
  const site = useSite({
    env: async () => {
      fcm = await startFcmStandIn();
      return fcm.env;
    },
    cron: true,
  });
  const php = (code, env = {}) =>
    wpEval(code, { ...fcm.env, SITE_PORT: String(site().port), ...env });
  return { site, fcm: () => fcm, php };
}

/**
 * Tokens that the sending and rate tests register start with this. They, and APNs device tokens, are
 * stored and pruned while the registration tests of another file run, whose counts leave them out.
 */
export const PARALLEL_TOKEN_PREFIX = 'paralelo-';
export const registeredElsewhere = (token) =>
  token.startsWith(PARALLEL_TOKEN_PREFIX) || /^[0-9a-f]{64}$/.test(token);

export async function getJson(url, init) {
  const res = await fetch(url, init);
  const text = await res.text();
  let body;
  try {
    body = JSON.parse(text);
  } catch {
    body = text;
  }
  return { status: res.status, headers: res.headers, body };
}

/** Resolves once `check` (possibly async) is true, polling every 100 ms, or fails after `ms`. */
export async function until(check, ms = 20_000) {
  const deadline = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 100));
  }
}

/**
 * Registers a new FCM-shaped token with the site at `siteUrl`, as a phone would, and returns it. Its
 * prefix tells other test files that it is not theirs.
 */
export async function registerTestToken(siteUrl, label) {
  const token = `${PARALLEL_TOKEN_PREFIX}${label}-${randomUUID()}:APA91b${randomBytes(40).toString('base64url')}`;
  const res = await getJson(`${siteUrl}/push_notifications/registerdevice`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ token }),
  });
  if (res.status !== 201) throw new Error(`registering a token answered ${res.status}`);
  return token;
}

export function seedData(name) {
  return JSON.parse(readFileSync(join(SEED_DIR, 'data', name), 'utf8'));
}

/** Local calendar day `offset` days from today, "YYYY-MM-DD" (the site runs in this machine's zone). */
export function day(offset = 0) {
  const d = new Date();
  d.setDate(d.getDate() + offset);
  return [d.getFullYear(), d.getMonth() + 1, d.getDate()]
    .map((n, i) => String(n).padStart(i ? 2 : 4, '0'))
    .join('-');
}

/** Runs `node site/bin/site.mjs ...args` without blocking; resolves to { code, stdout, stderr }. */
export function siteCli(args, env = {}) {
  return new Promise((resolve) => {
    execFile(
      process.execPath,
      [join(SITE_DIR, 'bin', 'site.mjs'), ...args],
      { encoding: 'utf8', env: { ...process.env, ...env } },
      (err, stdout, stderr) => resolve({ code: err ? (err.code ?? 1) : 0, stdout, stderr }),
    );
  });
}

/** A temporary PHP file that loads WordPress and runs `code`: { file, remove }. */
function evalFile(code) {
  const dir = mkdtempSync(join(tmpdir(), 'quendara-'));
  const file = join(dir, 'eval.php');
  writeFileSync(
    file,
    `<?php require ${JSON.stringify(join(PHP_DIR, 'cli-bootstrap.php'))};\n${code}\n`,
  );
  return { file, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

/** Runs PHP code inside the loaded WordPress (php-cli) and returns what it prints. */
export function wpEval(code, env = {}) {
  const { file, remove } = evalFile(code);
  try {
    return execFileSync('php', [file], {
      encoding: 'utf8',
      env: { ...process.env, ...phpEnv(), ...env },
    });
  } finally {
    remove();
  }
}

/** Everything the database holds, as text: the SQLite file (and its log), or a dump of the MariaDB database. */
export function databaseText() {
  if (DB_KIND === 'mariadb')
    return execFileSync(
      'mariadb-dump',
      [
        '--no-defaults',
        `--socket=${process.env.SITE_DB_SOCKET}`,
        '-u',
        process.env.SITE_DB_USER,
        '--hex-blob',
        process.env.SITE_DB_NAME,
      ],
      { env: { ...process.env, MYSQL_PWD: process.env.SITE_DB_PASSWORD }, maxBuffer: 256 << 20 },
    ).toString('latin1');
  return ['', '-wal']
    .map((suffix) => {
      try {
        return readFileSync(DB_FILE + suffix).toString('latin1');
      } catch {
        return '';
      }
    })
    .join('\n');
}

/**
 * wpEval without blocking this process, for code that calls a server the test runs itself (the FCM
 * stand-in); resolves to what it prints. `onSpawn` is given the child process; a child the test killed
 * resolves to what it printed before.
 */
export function wpEvalAsync(code, env = {}, { onSpawn } = {}) {
  const { file, remove } = evalFile(code);
  return new Promise((resolve, reject) => {
    const child = execFile(
      'php',
      [file],
      { encoding: 'utf8', env: { ...process.env, ...phpEnv(), ...env }, maxBuffer: 1 << 24 },
      (err, stdout, stderr) => {
        remove();
        if (err && !err.killed) reject(new Error(`${err.message}\n${stderr}`));
        else resolve(stdout);
      },
    );
    onSpawn?.(child);
  });
}
