// The initial load of a built app: every script and stylesheet that index.html
// links, plus every file those scripts reach through static `import` and
// `export … from` statements. Angular preloads at most ten chunks from
// index.html; the rest of the initial closure is only reachable this way.
// Dynamic `import()` starts a lazy load and is not followed.
import { readFileSync } from 'node:fs';
import { join, posix } from 'node:path';

import ts from 'typescript';

import { brotli, gzip } from './compress.mjs';

const TAG = /<(script|link)\b([^>]*)>/gi;
const ATTR = /([a-z-]+)\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+))/gi;
const CSS_IMPORT = /@import\s+(?:url\(\s*)?["']?([^"')\s]+)["']?\s*\)?/g;

function attributes(text) {
  const found = {};
  for (const m of text.matchAll(ATTR)) found[m[1].toLowerCase()] = m[2] ?? m[3] ?? m[4];
  return found;
}

/** Module specifiers of the top-level static imports and re-exports of an ES module. */
export function staticImports(source) {
  const file = ts.createSourceFile(
    'chunk.js',
    source,
    ts.ScriptTarget.Latest,
    false,
    ts.ScriptKind.JS,
  );
  const specifiers = [];
  for (const statement of file.statements) {
    if (
      (ts.isImportDeclaration(statement) || ts.isExportDeclaration(statement)) &&
      statement.moduleSpecifier &&
      ts.isStringLiteral(statement.moduleSpecifier)
    ) {
      specifiers.push(statement.moduleSpecifier.text);
    }
  }
  return specifiers;
}

/** Scripts and stylesheets that index.html itself links, as paths inside the build. */
export function linkedFromIndex(html) {
  const scripts = [];
  const styles = [];
  for (const [, tag, attrText] of html.matchAll(TAG)) {
    const a = attributes(attrText);
    if (tag.toLowerCase() === 'script' && a.src) scripts.push(a.src);
    const rel = (a.rel ?? '').toLowerCase().split(/\s+/);
    if (tag.toLowerCase() === 'link' && a.href) {
      if (rel.includes('modulepreload')) scripts.push(a.href);
      if (rel.includes('stylesheet')) styles.push(a.href);
    }
  }
  return { scripts, styles };
}

/** Where a reference from `from` (a path inside the build) points, or null if outside it. */
function resolveRef(from, ref) {
  if (/^[a-z][a-z0-9+.-]*:/i.test(ref) || ref.startsWith('//')) return null;
  const clean = ref.split(/[?#]/)[0];
  if (clean.startsWith('/')) return posix.normalize(clean.slice(1));
  if (!clean.startsWith('.') && from !== 'index.html') return null; // a bare module name
  return posix.normalize(posix.join(posix.dirname(from), clean));
}

/** The whole initial closure of the build in `browserDir`: script and stylesheet paths. */
export function initialFiles(browserDir) {
  const html = readFileSync(join(browserDir, 'index.html'), 'utf8');
  const linked = linkedFromIndex(html);
  const follow = (roots, refsOf) => {
    const seen = new Set();
    const queue = roots.map((r) => resolveRef('index.html', r)).filter(Boolean);
    while (queue.length > 0) {
      const file = queue.shift();
      if (seen.has(file)) continue;
      seen.add(file);
      const source = readFileSync(join(browserDir, file), 'utf8');
      for (const ref of refsOf(source)) {
        const next = resolveRef(file, ref);
        if (next && !seen.has(next)) queue.push(next);
      }
    }
    return [...seen];
  };
  return {
    scripts: follow(linked.scripts, staticImports),
    styles: follow(linked.styles, (css) => [...css.matchAll(CSS_IMPORT)].map((m) => m[1])),
  };
}

/** Bytes of one file as served raw, with gzip (level 9) and with brotli (quality 11). */
export function compressedSizes(bytes) {
  return {
    raw: bytes.length,
    gzip: gzip(bytes).length,
    brotli: brotli(bytes).length,
  };
}

/** Summed sizes of files of the build, each compressed on its own as a server sends it. */
export function totalSizes(browserDir, files) {
  const total = { files: files.length, raw: 0, gzip: 0, brotli: 0 };
  for (const file of files) {
    const sizes = compressedSizes(readFileSync(join(browserDir, file)));
    total.raw += sizes.raw;
    total.gzip += sizes.gzip;
    total.brotli += sizes.brotli;
  }
  return total;
}

/** Initial JavaScript and CSS. */
export function measureInitialLoad(browserDir) {
  const { scripts, styles } = initialFiles(browserDir);
  return {
    js: totalSizes(browserDir, scripts),
    css: totalSizes(browserDir, styles),
  };
}
