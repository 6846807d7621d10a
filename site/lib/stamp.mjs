// The build stamp: what the current site/.wp was built from. A different stamp means rebuild.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { basename, join, relative } from 'node:path';
import { PHP_DIR, PLUGIN_DIR, SEED_DIR, SITE_DIR, SQLITE_PLUGIN_VERSION } from './paths.mjs';

function listFiles(dir) {
  const out = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...listFiles(full));
    else if (entry.isFile()) out.push(full);
  }
  return out.sort();
}

function hashFiles(files) {
  const hash = createHash('sha256');
  for (const file of files) {
    hash.update(relative(SITE_DIR, file)).update('\0').update(readFileSync(file)).update('\0');
  }
  return hash.digest('hex');
}

/** Hash of WordPress's packages and zip (by size and name) and of everything that shapes the database. */
export function currentStamp(sources) {
  const wordpress = createHash('sha256')
    .update(`debian|${SQLITE_PLUGIN_VERSION}|`)
    .update(
      Object.values(sources)
        .map((z) => `${basename(z)}:${statSync(z).size}`)
        .join('|'),
    )
    .digest('hex');
  const content = hashFiles([PLUGIN_DIR, SEED_DIR, PHP_DIR].flatMap(listFiles));
  return { wordpress, content };
}
