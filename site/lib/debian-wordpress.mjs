// WordPress from Debian's packages: the complete release (wp-admin's scripts and styles included),
// downloaded with `apt-get download` into site/.wp/debs/ once and unpacked with `dpkg-deb`, never
// installed into the system (the `wordpress` package would bring Apache and a MySQL client).
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

/**
 * The packages a complete WordPress is made of here: its files, the default theme, and the libraries
 * Debian takes out of it and links back in (Underscore, the image cropper, getID3).
 */
export const WORDPRESS_DEBS = [
  'wordpress',
  'wordpress-theme-twentytwentythree',
  'libjs-underscore',
  'libjs-cropper',
  'php-getid3',
];

function cached(debDir, name) {
  if (!existsSync(debDir)) return null;
  const file = readdirSync(debDir)
    .filter((f) => f.startsWith(`${name}_`) && f.endsWith('.deb'))
    .sort()
    .pop();
  return file ? join(debDir, file) : null;
}

function aptDownload(names, debDir, env) {
  return spawnSync('apt-get', ['download', ...names], { cwd: debDir, env, encoding: 'utf8' });
}

/**
 * The .deb files of WORDPRESS_DEBS, from the cache in `debDir` or fetched from Debian's archive.
 * Returns { name: path }. As root, an empty package list is refreshed once with `apt-get update`.
 */
export function wordpressDebs(debDir, { log = console.log } = {}) {
  mkdirSync(debDir, { recursive: true });
  const missing = WORDPRESS_DEBS.filter((name) => !cached(debDir, name));
  if (missing.length) {
    log(`Downloading Debian's ${missing.join(', ')}…`);
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    let r = aptDownload(missing, debDir, env);
    if (r.status !== 0 && process.getuid?.() === 0) {
      spawnSync('apt-get', ['update', '-q'], { stdio: 'inherit', env });
      r = aptDownload(missing, debDir, env);
    }
    if (r.status !== 0 || r.error) {
      const detail = (r.stderr || String(r.error || '')).trim();
      throw new Error(
        `Could not download ${missing.join(' ')} with apt-get download` +
          (detail ? `:\n${detail}` : '') +
          (process.getuid?.() === 0 ? '' : '\nRefresh the package list with: sudo apt-get update'),
      );
    }
  }
  return Object.fromEntries(WORDPRESS_DEBS.map((name) => [name, cached(debDir, name)]));
}

/** The WordPress version a `wordpress_<version>_all.deb` file name carries ("6.1.17"). */
export function debWordPressVersion(debPath) {
  return /wordpress_(\d+(?:\.\d+)+)/.exec(debPath)?.[1] ?? 'unknown';
}

/**
 * Unpacks the packages into a scratch root and copies its WordPress folder to `wpDir` with every
 * link resolved, so that the site holds real files of its own (Debian links Underscore, the cropper
 * and getID3 from their own packages, and the certificates and .htaccess from /etc).
 */
export function unpackDebianWordPress(debs, wpDir, scratch) {
  rmSync(scratch, { recursive: true, force: true });
  mkdirSync(scratch, { recursive: true });
  for (const deb of Object.values(debs)) {
    const r = spawnSync('dpkg-deb', ['-x', deb, scratch], { encoding: 'utf8' });
    if (r.status !== 0 || r.error)
      throw new Error(`dpkg-deb -x ${deb} failed: ${r.stderr || r.error}`);
  }
  const root = join(scratch, 'usr', 'share', 'wordpress');
  // Links into /etc: the Apache rules (PHP's server reads none) and the system's certificates
  // (copied when the system has them; the demo site calls nothing outside the machine).
  rmSync(join(root, '.htaccess'), { force: true });
  if (!existsSync('/etc/ssl/certs/ca-certificates.crt'))
    rmSync(join(root, 'wp-includes', 'certificates', 'ca-bundle.crt'), { force: true });
  rmSync(wpDir, { recursive: true, force: true });
  cpSync(root, wpDir, { recursive: true, dereference: true });
  rmSync(scratch, { recursive: true, force: true });
}
