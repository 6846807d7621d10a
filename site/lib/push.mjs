// Sending a notification at once through the plugin's sending code, with php-cli.
import { join } from 'node:path';
import { PHP_DIR } from './paths.mjs';
import { runPhpAsync } from './php.mjs';
import { defaultPort, phpEnv } from './env.mjs';

/**
 * Sends { title, body, post } to every stored token; resolves to { sent, failed, pruned, skipped }.
 * `port` gives the site's addresses (a post's link); `env` adds settings such as QUENDARA_FCM_SERVICE_ACCOUNT.
 * Throws with the reason when it could not run (no service account, the token endpoint refusing).
 */
export async function sendPush({
  title = '',
  body = '',
  post,
  port = defaultPort(),
  env = {},
} = {}) {
  const args = JSON.stringify({ title, body, post: post ?? 0 });
  let out;
  try {
    out = await runPhpAsync(join(PHP_DIR, 'push.php'), [args], {
      env: { ...phpEnv(port), ...env },
    });
  } catch (err) {
    throw new Error((err.stderr || err.message).trim());
  }
  return JSON.parse(out.trim().split('\n').pop());
}
