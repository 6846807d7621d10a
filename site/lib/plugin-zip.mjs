// The installable zip of the site plugin: site/plugin/ as the folder quendara-site/ (wp-admin → Plugins →
// "Añadir nuevo" → "Subir plugin"). The demo's seed, scripts and tests live outside site/plugin/ and stay out.
import { execFileSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { PLUGIN_DIR, REPO_DIR } from './paths.mjs';

export const PLUGIN_SLUG = 'quendara-site';
export const DEFAULT_ZIP = join(REPO_DIR, 'dist', 'plugin', `${PLUGIN_SLUG}.zip`);

/** Writes the zip to `out` (default dist/plugin/quendara-site.zip); returns { file, bytes }. */
export function buildPluginZip(out = DEFAULT_ZIP) {
  const file = resolve(out);
  const stage = mkdtempSync(join(tmpdir(), 'quendara-zip-'));
  try {
    cpSync(PLUGIN_DIR, join(stage, PLUGIN_SLUG), {
      recursive: true,
      filter: (src) => !/(^|\/)\.[^/]+$/.test(src.slice(PLUGIN_DIR.length)),
    });
    mkdirSync(dirname(file), { recursive: true });
    rmSync(file, { force: true });
    execFileSync('zip', ['-r', '-q', '-X', file, PLUGIN_SLUG], { cwd: stage });
  } finally {
    rmSync(stage, { recursive: true, force: true });
  }
  return { file, bytes: statSync(file).size };
}
