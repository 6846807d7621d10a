// Finding PHP with the modules WordPress needs, and running our PHP scripts with php-cli.
import { spawnSync, execFile, execFileSync } from 'node:child_process';

const REQUIRED_MODULES = ['pdo_sqlite', 'sqlite3', 'gd', 'mbstring', 'xml', 'curl', 'mysqli'];
const APT_PACKAGES = [
  'php-cli',
  'php-sqlite3',
  'php-gd',
  'php-mbstring',
  'php-xml',
  'php-curl',
  'php-mysql',
  'unzip',
];

export const PHP_BIN = process.env.SITE_PHP || 'php';

function missingModules() {
  const r = spawnSync(PHP_BIN, ['-m'], { encoding: 'utf8' });
  if (r.error || r.status !== 0) return null; // no PHP at all
  const have = new Set(r.stdout.split('\n').map((l) => l.trim().toLowerCase()));
  return REQUIRED_MODULES.filter((m) => !have.has(m));
}

function hasUnzip() {
  return !spawnSync('unzip', ['-v'], { stdio: 'ignore' }).error;
}

/** Makes sure php-cli with its modules and unzip exist; installs them with apt when running as root. */
export function ensurePhp({ log = console.log } = {}) {
  let missing = missingModules();
  if (missing && missing.length === 0 && hasUnzip()) return;
  const what =
    missing === null
      ? 'PHP is not installed'
      : `missing: ${[...missing, ...(hasUnzip() ? [] : ['unzip'])].join(', ')}`;
  if (process.getuid?.() !== 0) {
    throw new Error(
      `${what}. Install them with: sudo apt-get install -y ${APT_PACKAGES.join(' ')}`,
    );
  }
  log(`${what}; installing ${APT_PACKAGES.join(' ')} with apt-get…`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  let r = spawnSync('apt-get', ['install', '-y', '--no-install-recommends', ...APT_PACKAGES], {
    stdio: 'inherit',
    env,
  });
  if (r.status !== 0) {
    spawnSync('apt-get', ['update'], { stdio: 'inherit', env });
    r = spawnSync('apt-get', ['install', '-y', '--no-install-recommends', ...APT_PACKAGES], {
      stdio: 'inherit',
      env,
    });
  }
  missing = missingModules();
  if (r.status !== 0 || !missing || missing.length)
    throw new Error(`Could not install PHP (${APT_PACKAGES.join(' ')}).`);
}

/** Runs a PHP script with php-cli and returns its standard output; throws with its error output on failure. */
export function runPhp(script, args = [], { env = {}, cwd } = {}) {
  try {
    return execFileSync(PHP_BIN, ['-d', 'memory_limit=512M', script, ...args], {
      encoding: 'utf8',
      env: { ...process.env, ...env },
      cwd,
      stdio: ['ignore', 'pipe', 'pipe'],
      maxBuffer: 64 * 1024 * 1024,
    });
  } catch (err) {
    const detail = [err.stdout, err.stderr].filter(Boolean).join('\n').trim();
    throw new Error(`php ${script} failed${detail ? `:\n${detail}` : ''}`);
  }
}

/** runPhp without blocking this process (so that servers of this process, such as a stand-in, can answer). */
export function runPhpAsync(script, args = [], { env = {}, cwd } = {}) {
  return new Promise((resolve, reject) => {
    execFile(
      PHP_BIN,
      ['-d', 'memory_limit=512M', script, ...args],
      { encoding: 'utf8', env: { ...process.env, ...env }, cwd, maxBuffer: 64 * 1024 * 1024 },
      (err, stdout, stderr) => {
        if (!err) return resolve(stdout);
        const detail = [stdout, stderr].filter(Boolean).join('\n').trim();
        const failure = new Error(`php ${script} failed${detail ? `:\n${detail}` : ''}`);
        failure.stderr = stderr;
        failure.code = err.code;
        reject(failure);
      },
    );
  });
}
