// A fresh copy of the demo's WordPress for the site tests: the same files and configuration, its own empty
// database (a SQLite file in a temp folder, or a database of its own on the MariaDB server of the MariaDB
// mode), no must-use stub and no seed, so the plugin can be installed as a council would.
import { execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { cpSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setupSite } from '../lib/index.mjs';
import { DB_KIND, WP_DIR, PHP_DIR } from '../lib/paths.mjs';
import { mariaDbQuery } from '../lib/mariadb.mjs';
import { phpEnv } from '../lib/env.mjs';

const LEFT_OUT = ['wp-content/mu-plugins', 'wp-content/database', 'wp-content/uploads'].map((p) =>
  join(WP_DIR, p),
);

/**
 * Copies the demo's WordPress to a temp folder, adds `muPlugins` ({ file name: PHP source }, the site's own
 * code) and installs it. Returns { dir, env (for the PHP server of it), admin: { login, password },
 * wpEval(code, env, port), remove() }.
 */
export async function freshWordPress({ muPlugins = {} } = {}) {
  await setupSite({ log: () => {} });
  const root = mkdtempSync(join(tmpdir(), 'quendara-fresh-'));
  const dir = join(root, 'wordpress');
  cpSync(WP_DIR, dir, {
    recursive: true,
    filter: (src) => !LEFT_OUT.some((p) => src === p || src.startsWith(p + '/')),
  });
  mkdirSync(join(dir, 'wp-content', 'database'), { recursive: true });
  mkdirSync(join(dir, 'wp-content', 'mu-plugins'), { recursive: true });
  for (const [name, source] of Object.entries(muPlugins))
    writeFileSync(join(dir, 'wp-content', 'mu-plugins', name), source);
  const admin = { login: 'admin', password: randomBytes(18).toString('base64url') };
  const ownEnv = {};
  if (DB_KIND === 'mariadb') {
    ownEnv.SITE_DB_NAME = `quendara_fresh_${randomBytes(6).toString('hex')}`;
    mariaDbQuery(
      `CREATE DATABASE \`${ownEnv.SITE_DB_NAME}\` CHARACTER SET utf8mb4 COLLATE utf8mb4_unicode_520_ci;`,
    );
  }

  const php = (code, env = {}, port = 8089) => {
    const file = join(root, `eval-${randomBytes(6).toString('hex')}.php`);
    writeFileSync(file, `<?php ${code}\n`);
    try {
      return execFileSync('php', [file], {
        encoding: 'utf8',
        env: { ...process.env, ...phpEnv(port, dir), ...ownEnv, ...env },
      });
    } finally {
      rmSync(file, { force: true });
    }
  };
  php(`define( 'WP_INSTALLING', true );
    require ${JSON.stringify(join(PHP_DIR, 'cli-bootstrap.php'))};
    require_once ABSPATH . 'wp-admin/includes/upgrade.php';
    add_filter( 'pre_wp_mail', '__return_false' );
    $r = wp_install( 'Sitio de prueba', 'admin', 'admin@prueba.example', false, '', ${JSON.stringify(admin.password)} );
    if ( is_wp_error( $r ) ) { fwrite( STDERR, $r->get_error_message() ); exit( 1 ); }
    update_option( 'permalink_structure', '/%postname%/' );`);
  return {
    dir,
    env: ownEnv,
    admin,
    /** Runs PHP code inside this WordPress (loaded), with the site's addresses on `port`. */
    wpEval: (code, env = {}, port = 8089) =>
      php(`require ${JSON.stringify(join(PHP_DIR, 'cli-bootstrap.php'))};\n${code}`, env, port),
    remove: () => {
      if (ownEnv.SITE_DB_NAME) mariaDbQuery(`DROP DATABASE IF EXISTS \`${ownEnv.SITE_DB_NAME}\`;`);
      rmSync(root, { recursive: true, force: true });
    },
  };
}
