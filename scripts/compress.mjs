// The two encodings the benchmark counts and the static server sends, at the
// settings of precompressed static hosting: brotli quality 11 and gzip level 9.
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

export const brotli = (bytes) =>
  brotliCompressSync(bytes, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: 11,
      [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
    },
  });

export const gzip = (bytes) => gzipSync(bytes, { level: 9 });
