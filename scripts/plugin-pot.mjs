#!/usr/bin/env node
// The site plugin's translation template, site/plugin/languages/quendara-site.pot, made from its PHP sources
// with GNU xgettext (Debian's `gettext`) and WordPress's translation functions as keywords; `translators:`
// comments go with their texts. `--check` writes nothing and fails when the template differs from the
// sources (its creation date aside). `--out FILE` writes elsewhere.
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

const ROOT = resolve(import.meta.dirname, '..');
const PLUGIN = join(ROOT, 'site/plugin');
const DOMAIN = 'quendara-site';
const TEMPLATE = join(PLUGIN, 'languages', `${DOMAIN}.pot`);

// name:argument positions of WordPress's functions (c: context, t: how many arguments the call has).
const KEYWORDS = [
  '__:1,2t',
  '_e:1,2t',
  '_x:1,2c,3t',
  '_ex:1,2c,3t',
  '_n:1,2,4t',
  '_nx:1,2,4c,5t',
  '_n_noop:1,2,3t',
  '_nx_noop:1,2,3c,4t',
  'esc_html__:1,2t',
  'esc_html_e:1,2t',
  'esc_html_x:1,2c,3t',
  'esc_attr__:1,2t',
  'esc_attr_e:1,2t',
  'esc_attr_x:1,2c,3t',
];

function phpFiles(dir) {
  return readdirSync(dir, { withFileTypes: true })
    .sort((a, b) => a.name.localeCompare(b.name))
    .flatMap((entry) => {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) return phpFiles(path);
      return entry.name.endsWith('.php') ? [relative(PLUGIN, path)] : [];
    });
}

/** A field of the plugin's header ("Version", "Plugin URI"). */
function header(field) {
  const text = readFileSync(join(PLUGIN, 'quendara-site.php'), 'utf8');
  return new RegExp(`^\\s*\\*\\s*${field}:\\s*(\\S+)`, 'm').exec(text)?.[1] ?? '';
}

function template() {
  const pot = execFileSync(
    'xgettext',
    [
      '--language=PHP',
      '--from-code=UTF-8',
      '--add-comments=translators:',
      '--sort-by-file',
      '--no-wrap',
      '--package-name=Quendara site',
      `--package-version=${header('Version')}`,
      '--copyright-holder=Ayuntamiento de Quendara',
      '--add-location=file',
      `--msgid-bugs-address=${header('Plugin URI')}`,
      ...KEYWORDS.map((keyword) => `--keyword=${keyword}`),
      '--output=-',
      ...phpFiles(PLUGIN),
    ],
    { cwd: PLUGIN, encoding: 'utf8', maxBuffer: 16 * 1024 * 1024 },
  );
  return pot
    .replace('# SOME DESCRIPTIVE TITLE.', '# Quendara site: translation template.')
    .replace(
      '# This file is distributed under the same license as the Quendara site package.',
      '# This file is distributed under the same license as the plugin (GPL-2.0-or-later).',
    )
    .replace(
      /^"Content-Type: text\/plain; charset=CHARSET\\n"$/m,
      '"Content-Type: text/plain; charset=UTF-8\\n"',
    )
    .replace(/^"X-Domain: .*\n/m, '')
    .replace(/^("Content-Transfer-Encoding: 8bit\\n"\n)/m, `$1"X-Domain: ${DOMAIN}\\n"\n`);
}

const withoutDate = (text) => text.replace(/^"POT-Creation-Date: .*\n/m, '');

const args = process.argv.slice(2);
const pot = template();
if (args.includes('--check')) {
  let old = '';
  try {
    old = readFileSync(TEMPLATE, 'utf8');
  } catch {
    // No template yet: it differs.
  }
  if (withoutDate(old) !== withoutDate(pot)) {
    console.error(`${relative(ROOT, TEMPLATE)} is not up to date: run npm run plugin:pot`);
    process.exit(1);
  }
  console.log(`${relative(ROOT, TEMPLATE)} is up to date.`);
} else {
  const at = args.indexOf('--out');
  const out = at >= 0 ? resolve(args[at + 1]) : TEMPLATE;
  writeFileSync(out, pot);
  const texts = (pot.match(/^msgid "/gm) ?? []).length - 1;
  console.log(`${relative(ROOT, out)}: ${texts} texts.`);
}
