import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';

import { SHELL_ICONS_FILE, shellIconsStylesheet, svgDataUrl } from '../startup-shell-icons.mjs';

describe("index.html's picture icons", () => {
  it('match the icon files (run scripts/startup-shell-icons.mjs after changing one)', async () => {
    assert.equal(readFileSync(SHELL_ICONS_FILE, 'utf8'), await shellIconsStylesheet());
  });

  it('are data: addresses that give back the file', () => {
    const svg =
      '<svg xmlns="http://www.w3.org/2000/svg"><path fill="#2f68a9" d="M0 0h1%"/></svg>\n';
    const url = svgDataUrl(svg);
    assert.match(url, /^url\("data:image\/svg\+xml,[^"#<>]*"\)$/);
    const text = decodeURIComponent(url.slice('url("data:image/svg+xml,'.length, -2));
    assert.equal(text, svg.trim().replace(/"/g, "'"));
  });
});
