// Settings from the environment shared by the scripts and the PHP side.
import { WP_DIR } from './paths.mjs';

export const DEFAULT_PORT = 8089;

export function defaultPort() {
  const port = Number(process.env.SITE_PORT || DEFAULT_PORT);
  if (!Number.isInteger(port) || port < 1 || port > 65535)
    throw new Error(`Invalid SITE_PORT: ${process.env.SITE_PORT}`);
  return port;
}

/** Time zone for "today": SITE_TIMEZONE, else the zone of this machine. */
export function siteTimezone() {
  return process.env.SITE_TIMEZONE || Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
}

export function siteUrl(port) {
  return `http://${process.env.SITE_HOST || 'localhost'}:${port}`;
}

/** Environment for php-cli and php -S (of the demo's WordPress, or of another one in `wpDir`). */
export function phpEnv(port = defaultPort(), wpDir = WP_DIR) {
  return { SITE_WP_DIR: wpDir, SITE_PORT: String(port), SITE_TIMEZONE: siteTimezone() };
}
