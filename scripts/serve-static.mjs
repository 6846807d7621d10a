#!/usr/bin/env node
// Serves a built app folder over HTTP, answering unknown paths with index.html
// so that deep links reach the router. With `compress`, text files go out with
// brotli or gzip as the browser accepts, as real hosting sends them; each file
// is compressed once and kept. Usage: serve-static.mjs DIR --port N [--compress]
import { createReadStream, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { parseArgs } from 'node:util';

import { brotli, gzip } from './compress.mjs';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.json': 'application/json',
  '.txt': 'text/plain; charset=utf-8',
};

const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.svg', '.json', '.txt', '.ico']);

/** Picks brotli over gzip when the browser takes both; null when it takes neither. */
function chooseEncoding(acceptEncoding = '') {
  const accepted = acceptEncoding
    .split(',')
    .map((part) => part.trim().split(';'))
    .filter(([, q]) => !q || Number(q.trim().replace(/^q=/, '')) > 0)
    .map(([name]) => name.trim().toLowerCase());
  if (accepted.includes('br')) return 'br';
  if (accepted.includes('gzip')) return 'gzip';
  return null;
}

const ENCODERS = { br: brotli, gzip };

/**
 * Compressed bodies by encoding, file and modification time, shared by every
 * server of the process: the bench serves one build from several servers.
 */
const compressed = new Map();

export function serveStatic(root, port, host = '127.0.0.1', { compress = false } = {}) {
  const base = resolve(root);
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = normalize(join(base, path));
    // Never serve anything outside the folder.
    if (file !== base && !file.startsWith(base + sep)) {
      res.writeHead(403).end();
      return;
    }
    let stats = statSync(file, { throwIfNoEntry: false });
    if (!stats?.isFile()) {
      file = join(base, 'index.html');
      stats = statSync(file);
    }
    const hashed = /-[A-Z0-9]{8}\.(js|css)$/.test(file);
    const headers = {
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
    };
    const encoding =
      compress && COMPRESSIBLE.has(extname(file))
        ? chooseEncoding(req.headers['accept-encoding'])
        : null;
    if (encoding) {
      const key = `${encoding}:${file}:${stats.mtimeMs}`;
      let body = compressed.get(key);
      if (!body) {
        body = ENCODERS[encoding](readFileSync(file));
        compressed.set(key, body);
      }
      res.writeHead(200, {
        ...headers,
        'Content-Encoding': encoding,
        'Content-Length': body.length,
        Vary: 'Accept-Encoding',
      });
      res.end(body);
      return;
    }
    res.writeHead(200, {
      ...headers,
      'Content-Length': stats.size,
      ...(compress ? { Vary: 'Accept-Encoding' } : {}),
    });
    createReadStream(file).pipe(res);
  });
  return new Promise((resolveListen) => server.listen(port, host, () => resolveListen(server)));
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { values, positionals } = parseArgs({
    allowPositionals: true,
    options: {
      port: { type: 'string', default: '4300' },
      compress: { type: 'boolean', default: false },
    },
  });
  const dir = positionals[0] ?? 'dist/quendara-app/browser';
  const port = Number(values.port);
  await serveStatic(dir, port, '127.0.0.1', { compress: values.compress });
  console.log(
    `Serving ${dir} at http://localhost:${port}${values.compress ? ' (brotli/gzip)' : ''}`,
  );
}
