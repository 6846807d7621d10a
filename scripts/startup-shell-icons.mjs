#!/usr/bin/env node
// Writes src/startup-shell-icons.scss: the icons of index.html's picture of the
// first screen (src/startup-shell.scss) as data: addresses of the app's own icon
// files in public/assets, so that the picture's first paint asks for no file and
// the start-up script has the connection to itself. Run it after changing one
// of the files; a test checks that the stylesheet matches them.
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import prettier from 'prettier';

const ROOT = new URL('../', import.meta.url);

/** The picture's icons: class suffix → icon file under public/. */
export const SHELL_ICONS = {
  search: 'assets/search-regular.svg',
  filter: 'assets/sliders-h-regular.svg',
  noticias: 'assets/icon/tabs/newspaper-light.svg',
  eventos: 'assets/icon/tabs/calendar-light.svg',
  turismo: 'assets/icon/tabs/place-of-worship-light.svg',
  menu: 'assets/icon/tabs/bars-light.svg',
};

export const SHELL_ICONS_FILE = fileURLToPath(new URL('src/startup-shell-icons.scss', ROOT));

/** An SVG file as a CSS data: address: its quotes single, the characters URLs reserve escaped. */
export function svgDataUrl(svg) {
  const escaped = svg
    .trim()
    .replace(/"/g, "'")
    .replace(/[%#<>{}\r\n]/g, (c) => encodeURIComponent(c));
  return `url("data:image/svg+xml,${escaped}")`;
}

/** The stylesheet for the icon files as they are now, formatted as the repository's code. */
export async function shellIconsStylesheet() {
  const rules = Object.entries(SHELL_ICONS).map(([name, file]) => {
    const svg = readFileSync(new URL(`public/${file}`, ROOT), 'utf8');
    return `.startup-shell-icon-${name} { --icon: ${svgDataUrl(svg)}; }`;
  });
  const text = [
    '// Written by scripts/startup-shell-icons.mjs from the icon files in public/assets;',
    '// run `node scripts/startup-shell-icons.mjs` after changing one of them.',
    ...rules,
  ].join('\n');
  const options = (await prettier.resolveConfig(SHELL_ICONS_FILE)) ?? {};
  return prettier.format(text, { ...options, filepath: SHELL_ICONS_FILE });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  writeFileSync(SHELL_ICONS_FILE, await shellIconsStylesheet());
  console.log(`wrote ${SHELL_ICONS_FILE}`);
}
