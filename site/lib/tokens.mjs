// Reading the stored push tokens through php-cli (they are never served over HTTP).
import { join } from 'node:path';
import { PHP_DIR } from './paths.mjs';
import { runPhp } from './php.mjs';
import { phpEnv } from './env.mjs';

/** [{ token, first_seen, last_seen, times_seen }] in registration order. */
export function readTokens() {
  return JSON.parse(runPhp(join(PHP_DIR, 'tokens.php'), [], { env: phpEnv() }));
}
