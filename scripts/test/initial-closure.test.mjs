/*
 * Checks how the first-load files of a build are found, using a small fake build in a temporary
 * folder. The folder is made and filled while the describe body runs, so it exists before the
 * first test starts, and an after hook removes it. One test walks that folder from index.html
 * through initialFiles; the other two pass literal strings to linkedFromIndex and staticImports
 * and touch no files.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import { initialFiles, linkedFromIndex, staticImports } from '../initial-closure.mjs';

describe('initial closure of a build', () => {
  // index.html links one chunk; the other two are reached only by static
  // imports (one a re-export, with a cycle back), and a fourth only lazily.
  const dir = mkdtempSync(join(tmpdir(), 'closure-'));
  after(() => rmSync(dir, { recursive: true, force: true }));
  // The main chunk holds the text of an import of chunk-FAKE0000.js inside a string. No such file
  // is written, and the name must not turn up in the result.
  const files = {
    'index.html':
      '<!doctype html><html><head><link rel="stylesheet" href="styles-AAAA1111.css" media="print" onload="this.media=\'all\'">' +
      '<noscript><link rel="stylesheet" href="styles-AAAA1111.css"></noscript></head>' +
      '<body><app-root></app-root><script src="main-BBBB2222.js" type="module"></script></body></html>',
    'main-BBBB2222.js':
      'import{a as x}from"./chunk-CCCC3333.js";const s="import \\"./chunk-FAKE0000.js\\"";' +
      'x(s,()=>import("./chunk-LAZY4444.js"));',
    'chunk-CCCC3333.js':
      'export*from"./chunk-DDDD5555.js";export{b as a}from"./chunk-DDDD5555.js";',
    'chunk-DDDD5555.js': 'import"./main-BBBB2222.js";export const b=(t,l)=>l;',
    'chunk-LAZY4444.js': 'export default 1;',
    'styles-AAAA1111.css': 'body{margin:0}',
  };
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);

  it('follows static imports and re-exports from the linked chunk, not dynamic imports or strings', () => {
    const { scripts, styles } = initialFiles(dir);
    // Sorted first, so the test fixes which chunks are found but not the order they are found in.
    assert.deepEqual(scripts.sort(), [
      'chunk-CCCC3333.js',
      'chunk-DDDD5555.js',
      'main-BBBB2222.js',
    ]);
    // index.html links this stylesheet twice, the second time inside noscript, yet it must be
    // listed once.
    assert.deepEqual(styles, ['styles-AAAA1111.css']);
  });

  it('reads modulepreload links and scripts from index.html, and stylesheets once each', () => {
    // The icon link, with its unquoted rel, must end up in neither list.
    const html =
      '<link rel="modulepreload" href="chunk-X.js"><link rel=icon href="favicon.ico">' +
      '<script src="main.js" type="module"></script><link rel="stylesheet" href="a.css">';
    assert.deepEqual(linkedFromIndex(html), {
      scripts: ['chunk-X.js', 'main.js'],
      styles: ['a.css'],
    });
  });

  it('lists only top-level static module specifiers', () => {
    assert.deepEqual(
      staticImports(
        'import a from"./a.js";import*as b from"./b.js";export{c}from"./c.js";f(import("./d.js"));',
      ),
      ['./a.js', './b.js', './c.js'],
    );
  });
});
