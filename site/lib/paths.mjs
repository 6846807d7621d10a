// Where things live: our sources in site/, the generated WordPress in site/.wp/.
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { existsSync } from 'node:fs';

export const SITE_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const REPO_DIR = resolve(SITE_DIR, '..');
/** 'mariadb' when SITE_DB says so (the database a throwaway MariaDB server given by SITE_DB_*), else 'sqlite'. */
export const DB_KIND = process.env.SITE_DB === 'mariadb' ? 'mariadb' : 'sqlite';
export const WORK_DIR = join(SITE_DIR, DB_KIND === 'mariadb' ? '.wp-mariadb' : '.wp');
export const WP_DIR = join(WORK_DIR, 'wordpress');
export const RUN_DIR = join(WORK_DIR, 'run');
export const STAMP_FILE = join(WORK_DIR, 'stamp.json');
export const LOCK_DIR = join(WORK_DIR, 'setup.lock');
export const PID_FILE = join(RUN_DIR, 'site.json');
export const DB_FILE = join(WP_DIR, 'wp-content', 'database', '.ht.sqlite');
export const PHP_DIR = join(SITE_DIR, 'php');
// Debian's packages, fetched once and shared by both database modes.
export const DEB_DIR = join(SITE_DIR, '.wp', 'debs');
export const PLUGIN_DIR = join(SITE_DIR, 'plugin');
export const SEED_DIR = join(SITE_DIR, 'seed');
export const ROUTER = join(PHP_DIR, 'router.php');

export const SQLITE_PLUGIN_VERSION = '2.1.11';

/** Folder of the npm package that carries the SQLite integration plugin's zip. */
export function wordpressBuildsDir() {
  const override = process.env.SITE_WP_BUILDS_DIR;
  if (override) return resolve(override);
  // Resolves as if from the root package.json, so the package is looked up in the repository's
  // node_modules first.
  const require = createRequire(join(REPO_DIR, 'package.json'));
  try {
    return dirname(require.resolve('@wp-playground/wordpress-builds/package.json'));
  } catch {
    throw new Error(
      'The npm package @wp-playground/wordpress-builds is not installed. ' +
        'Run `npm install` at the repository root (or set SITE_WP_BUILDS_DIR to its folder).',
    );
  }
}

/** The SQLite integration plugin (2.1.x: WordPress 6.1 stops with 3.x). */
export function sqlitePluginZip() {
  const zip = join(
    wordpressBuildsDir(),
    'src',
    'sqlite-database-integration',
    'sqlite-database-integration.zip',
  );
  if (!existsSync(zip)) throw new Error(`Missing ${zip}`);
  return zip;
}
