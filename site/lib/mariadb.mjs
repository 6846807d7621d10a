// A throwaway MariaDB server for the site's MariaDB mode (SITE_DB=mariadb): its own data folder and socket in
// a temp folder, no TCP port, never the system's instance. Started and stopped by the scripts that use it.
import { execFileSync, spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';

const MARIADBD = process.env.SITE_MARIADBD || '/usr/sbin/mariadbd';

/**
 * Initialises a data folder, starts mariadbd on a socket of its own, makes the database and its user (who
 * may also make databases named quendara…, such as a test's fresh WordPress).
 * Returns { env (SITE_DB and SITE_DB_* for the site's scripts), stop() }.
 */
export async function startMariaDb({ timeoutMs = 30_000 } = {}) {
  const dir = mkdtempSync(join(tmpdir(), 'quendara-mariadb-'));
  const datadir = join(dir, 'data');
  const socket = join(dir, 'mariadb.sock');
  const asRoot = process.getuid?.() === 0 ? ['--user=root'] : [];
  execFileSync(
    'mariadb-install-db',
    [
      '--no-defaults',
      `--datadir=${datadir}`,
      '--auth-root-authentication-method=socket',
      '--skip-test-db',
      ...asRoot,
    ],
    { stdio: 'ignore' },
  );
  const server = spawn(
    MARIADBD,
    [
      '--no-defaults',
      `--datadir=${datadir}`,
      `--socket=${socket}`,
      `--pid-file=${join(dir, 'mariadb.pid')}`,
      `--log-error=${join(dir, 'error.log')}`,
      '--skip-networking',
      '--skip-log-bin',
      '--innodb-buffer-pool-size=64M',
      '--innodb-flush-log-at-trx-commit=2',
      ...asRoot,
    ],
    { stdio: 'ignore' },
  );
  const exited = new Promise((resolve) => server.once('exit', resolve));
  const client = (sql) =>
    execFileSync('mariadb', ['--no-defaults', `--socket=${socket}`, '-u', 'root', '-e', sql], {
      stdio: ['ignore', 'pipe', 'pipe'],
    });
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    if (server.exitCode !== null) throw new Error(`mariadbd exited (see ${dir}/error.log)`);
    try {
      if (existsSync(socket)) {
        client('SELECT 1');
        break;
      }
    } catch {
      // not ready yet
    }
    if (Date.now() > deadline) {
      server.kill('SIGKILL');
      throw new Error('mariadbd did not start in time');
    }
    await sleep(100); // readiness poll
  }
  const password = randomBytes(18).toString('base64url');
  client(
    `CREATE DATABASE quendara CHARACTER SET utf8mb4 COLLATE utf8mb4_unicode_520_ci;
     CREATE USER 'quendara'@'localhost' IDENTIFIED BY '${password}';
     GRANT ALL ON \`quendara%\`.* TO 'quendara'@'localhost';`,
  );
  const env = {
    SITE_DB: 'mariadb',
    SITE_DB_SOCKET: socket,
    SITE_DB_NAME: 'quendara',
    SITE_DB_USER: 'quendara',
    SITE_DB_PASSWORD: password,
  };
  let stopped;
  const stop = () => {
    stopped ??= (async () => {
      if (server.exitCode === null) {
        server.kill('SIGTERM');
        const late = setTimeout(() => server.kill('SIGKILL'), 20_000);
        await exited;
        clearTimeout(late);
      }
      rmSync(dir, { recursive: true, force: true });
    })();
    return stopped;
  };
  return { env, stop };
}

/** Runs SQL on the MariaDB server of the SITE_DB_* settings in `env`, as the site's user. */
export function mariaDbQuery(sql, env = process.env) {
  return execFileSync(
    'mariadb',
    ['--no-defaults', `--socket=${env.SITE_DB_SOCKET}`, '-u', env.SITE_DB_USER, '-e', sql],
    { env: { ...process.env, MYSQL_PWD: env.SITE_DB_PASSWORD }, encoding: 'utf8' },
  );
}
