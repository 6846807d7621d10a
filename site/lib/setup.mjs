// Building site/.wp: Debian's complete WordPress with the SQLite drop-in, our config and must-use plugin, installed and seeded.
import { execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  DB_FILE,
  DB_KIND,
  DEB_DIR,
  LOCK_DIR,
  PHP_DIR,
  RUN_DIR,
  SEED_DIR,
  STAMP_FILE,
  WORK_DIR,
  WP_DIR,
  sqlitePluginZip,
} from './paths.mjs';
import { debWordPressVersion, unpackDebianWordPress, wordpressDebs } from './debian-wordpress.mjs';
import { ensurePhp, runPhp } from './php.mjs';
import { withLock } from './lock.mjs';
import { currentStamp } from './stamp.mjs';
import { phpEnv } from './env.mjs';
import { mariaDbQuery } from './mariadb.mjs';

/**
 * Sits inside WP_DIR, so it can be filled only after WordPress is unpacked there. setupSite also
 * looks for its load.php to tell whether the unpacked tree is complete.
 */
const SQLITE_PLUGIN_DIR = join(WP_DIR, 'wp-content', 'plugins', 'sqlite-database-integration');

/**
 * A missing stamp and one that does not parse both give null, which setupSite takes as "nothing
 * built yet" and answers with a full unpack.
 */
function readStamp() {
  try {
    return JSON.parse(readFileSync(STAMP_FILE, 'utf8'));
  } catch {
    return null;
  }
}

/**
 * `sources` holds the Debian package paths plus `sqlite`, the plugin's zip; the zip is split off
 * because unpackDebianWordPress takes only the packages. WordPress goes first, as everything after
 * it edits or adds to its wp-content.
 */
function unpackWordPress(sources) {
  const { sqlite, ...debs } = sources;
  unpackDebianWordPress(debs, WP_DIR, join(WORK_DIR, 'deb-unpack'));
  // Debian's config reads /etc/wordpress; we bring ours. No plugins come with the demo.
  rmSync(join(WP_DIR, 'wp-config.php'), { force: true });
  rmSync(join(WP_DIR, 'wp-content', 'plugins', 'akismet'), { recursive: true, force: true });
  rmSync(join(WP_DIR, 'wp-content', 'plugins', 'hello.php'), { force: true });
  mkdirSync(join(WP_DIR, 'wp-content', 'database'), { recursive: true });

  // The zip holds one top folder with a branch name, so it is unpacked aside and that folder
  // renamed into place. Clearing `tmp` first keeps leftovers of an interrupted run out of the
  // plugin.
  const tmp = join(WORK_DIR, 'sqlite-unpack');
  rmSync(tmp, { recursive: true, force: true });
  execFileSync('unzip', ['-q', '-o', sqlite, '-d', tmp]);
  renameSync(join(tmp, 'sqlite-database-integration-main'), SQLITE_PLUGIN_DIR);
  rmSync(tmp, { recursive: true, force: true });

  // With MariaDB no db.php is written. The plugin folder is still unpacked before this return,
  // because setupSite wants its load.php whichever database is used.
  if (DB_KIND === 'mariadb') return; // WordPress's own MySQL driver
  // The first placeholder is replaced together with its quotes, since a PHP expression takes the
  // place of a string; in db.php, `__DIR__` is wp-content.
  const dropIn = readFileSync(join(SQLITE_PLUGIN_DIR, 'db.copy'), 'utf8')
    .replace(
      "'{SQLITE_IMPLEMENTATION_FOLDER_PATH}'",
      "__DIR__ . '/plugins/sqlite-database-integration'",
    )
    .replaceAll('{SQLITE_PLUGIN}', 'sqlite-database-integration/load.php');
  writeFileSync(join(WP_DIR, 'wp-content', 'db.php'), dropIn);
}

function writeConfig() {
  const keys = [
    'AUTH_KEY',
    'SECURE_AUTH_KEY',
    'LOGGED_IN_KEY',
    'NONCE_KEY',
    'AUTH_SALT',
    'SECURE_AUTH_SALT',
    'LOGGED_IN_SALT',
    'NONCE_SALT',
  ];
  // New random keys on each build, so login cookies from an earlier build stop working. Hex digits
  // cannot close the PHP quotes, nor form a `$` pattern that `replace` would interpret.
  const salts = keys
    .map((k) => `define( '${k}', '${randomBytes(32).toString('hex')}' );`)
    .join('\n');
  const config = readFileSync(join(PHP_DIR, 'wp-config.template.php'), 'utf8').replace(
    '/*@SALTS@*/',
    salts,
  );
  writeFileSync(join(WP_DIR, 'wp-config.php'), config);

  // The stub loads the plugin from site/plugin/, four folders up from wp-content/mu-plugins/.
  const muDir = join(WP_DIR, 'wp-content', 'mu-plugins');
  mkdirSync(muDir, { recursive: true });
  writeFileSync(
    join(muDir, 'quendara-site.php'),
    "<?php\n// Loads the Quendara site plugin kept in site/plugin/.\nrequire dirname( __DIR__, 4 ) . '/plugin/quendara-site.php';\n",
  );
  // The demo keeps its mails as files (site/php/demo-mail.php).
  writeFileSync(
    join(muDir, 'quendara-demo-mail.php'),
    "<?php\n// Keeps the demo's mails as files in site/.wp/run/mail/.\nrequire dirname( __DIR__, 4 ) . '/php/demo-mail.php';\n",
  );
}

/** The database the site is built into: the SQLite file, or the MariaDB server of SITE_DB_SOCKET. */
const databaseId = () =>
  DB_KIND === 'mariadb' ? `mariadb:${process.env.SITE_DB_SOCKET}` : 'sqlite';

/**
 * Leaves an empty database and no uploads, since the files would otherwise outlive the attachment
 * rows that name them.
 */
function resetDatabase() {
  if (DB_KIND === 'mariadb') {
    const name = process.env.SITE_DB_NAME;
    mariaDbQuery(
      `DROP DATABASE IF EXISTS \`${name}\`; CREATE DATABASE \`${name}\` CHARACTER SET utf8mb4 COLLATE utf8mb4_unicode_520_ci;`,
    );
  }
  // SQLite keeps side files next to the database; an old journal or write-ahead log left behind
  // could be applied to the new file. `force` accepts the ones that are absent.
  for (const suffix of ['', '-wal', '-shm', '-journal']) rmSync(DB_FILE + suffix, { force: true });
  rmSync(join(WP_DIR, 'wp-content', 'uploads'), { recursive: true, force: true });
}

/**
 * Makes site/.wp ready: unpacks, configures, installs and seeds when anything it is built from changed.
 * Returns { built: boolean, seconds }.
 */
export async function setupSite({ fresh = false, log = console.log } = {}) {
  const started = Date.now();
  ensurePhp({ log });
  mkdirSync(WORK_DIR, { recursive: true });
  if (DB_KIND === 'mariadb' && !process.env.SITE_DB_SOCKET)
    throw new Error(
      'SITE_DB=mariadb needs SITE_DB_SOCKET and the other SITE_DB_* (site/lib/mariadb.mjs).',
    );
  // The stamp is read under the lock, so a caller that gets it after another's build sees the new
  // stamp and returns `built: false`.
  return withLock(LOCK_DIR, async () => {
    const sources = { ...wordpressDebs(DEB_DIR, { log }), sqlite: sqlitePluginZip() };
    // Taken before the build: a source file edited meanwhile differs from the stamp written at the
    // end, and the next call builds again.
    const wanted = currentStamp(sources);
    const have = fresh ? null : readStamp();
    const wpReady =
      existsSync(join(WP_DIR, 'wp-load.php')) && existsSync(join(SQLITE_PLUGIN_DIR, 'load.php'));
    const upToDate =
      have &&
      wpReady &&
      (DB_KIND === 'mariadb' || existsSync(DB_FILE)) &&
      have.database === databaseId() &&
      have.wordpress === wanted.wordpress &&
      have.content === wanted.content;
    if (upToDate) return { built: false, seconds: (Date.now() - started) / 1000 };

    // Removed before the first change and written back as the last step, so a build that fails
    // halfway leaves no stamp and the next call starts over.
    rmSync(STAMP_FILE, { force: true });
    // When only the content hash differs, the unpacked WordPress is kept and just the
    // configuration and database are made again. `fresh` empties `have`, so it unpacks too.
    if (!have || !wpReady || have.wordpress !== wanted.wordpress) {
      log(`Unpacking WordPress ${debWordPressVersion(sources.wordpress)} and the SQLite plugin…`);
      unpackWordPress(sources);
    }
    writeConfig();
    resetDatabase();
    mkdirSync(RUN_DIR, { recursive: true });
    log('Installing WordPress…');
    runPhp(join(PHP_DIR, 'install.php'), [], { env: phpEnv() });
    log('Seeding demo content…');
    const seeded = runPhp(join(SEED_DIR, 'seed.php'), [], { env: phpEnv() }).trim();
    if (seeded) log(seeded);
    writeFileSync(
      STAMP_FILE,
      JSON.stringify(
        { ...wanted, database: databaseId(), builtAt: new Date().toISOString() },
        null,
        2,
      ) + '\n',
    );
    const seconds = (Date.now() - started) / 1000;
    log(`Site ready in ${seconds.toFixed(1)} s.`);
    return { built: true, seconds };
  });
}
