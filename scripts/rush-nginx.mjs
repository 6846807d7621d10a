// nginx in front of the demo site for the rush bench: a caching proxy that
// keeps the site's cacheable answers (as their Cache-Control says), and a
// plain proxy without a cache for the comparison. Everything it writes lives
// in one folder; nginx runs in the foreground as a child of the bench.
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';

const CANDIDATES = [process.env.NGINX_BIN, 'nginx', '/usr/sbin/nginx'].filter(Boolean);

/** The nginx binary to run, or null when none is installed. */
export function findNginx() {
  for (const bin of CANDIDATES) {
    if (!spawnSync(bin, ['-v'], { stdio: 'ignore' }).error) return bin;
  }
  return null;
}

export const NGINX_MISSING =
  'nginx is not installed. On Debian or Ubuntu: sudo apt-get install -y nginx ' +
  '(the bench runs it itself as an ordinary process; no service needs to run). ' +
  'Or set NGINX_BIN to an nginx binary.';

/**
 * The cache's part of `http { }`, as a town site would put it there: what
 * site/README.md shows, with the cache in `cacheDir`.
 */
export function cacheHttp(cacheDir) {
  return `proxy_cache_path ${cacheDir} levels=1:2 keys_zone=quendara:10m max_size=256m inactive=10m use_temp_path=off;
map $http_cookie $quendara_wordpress_cookie {
    default 0;
    "~(^|;)\\s*(wordpress_|wp-postpass_|comment_author_)" 1;
}`;
}

const indented = (text, indent) =>
  text
    .split('\n')
    .map((line) => indent + line)
    .join('\n');

/**
 * The cache part of the configuration, as a town site would put it in its
 * own server block: what site/README.md shows.
 */
export function cacheLocation(upstream) {
  return `    location / {
        proxy_pass ${upstream};
        proxy_set_header Host $http_host;

        proxy_cache quendara;
        # The key is the address; nginx keeps a variant per Origin and
        # Accept-Encoding itself, as the site's Vary header says.
        proxy_cache_key $scheme$http_host$request_uri;
        # How long an answer stays is what its Cache-Control says (s-maxage
        # fresh, then stale-while-revalidate stale while one request asks the
        # site again); nothing else is kept. No "updating" here: it would serve
        # a copy however old while it is updated.
        proxy_cache_background_update on;
        proxy_cache_use_stale error timeout http_500 http_502 http_503 http_504;
        # One request per address goes to the site; the others wait for its answer.
        proxy_cache_lock on;
        proxy_cache_lock_timeout 10s;
        proxy_cache_lock_age 10s;
        # Expired answers are checked with If-None-Match (304 from the site).
        proxy_cache_revalidate on;
        # Anything with credentials or a WordPress cookie (a login, a post's
        # password, a commenter's name) goes to the site and is never kept.
        proxy_cache_bypass $http_authorization $http_x_wp_nonce $quendara_wordpress_cookie;
        proxy_no_cache $http_authorization $http_x_wp_nonce $quendara_wordpress_cookie;
        add_header X-Cache-Status $upstream_cache_status always;
    }`;
}

/** The whole configuration the bench runs, in `dir`. */
export function nginxConfig({ dir, sitePort, cachePort, proxyPort, runAsRoot = false }) {
  const upstream = 'http://quendara_site';
  return `# Written by scripts/rush-nginx.mjs for the rush bench.
${runAsRoot ? 'user root;\n' : ''}worker_processes auto;
daemon off;
pid ${join(dir, 'nginx.pid')};
error_log ${join(dir, 'error.log')} warn;
events { worker_connections 8192; }
http {
    log_format rush '$upstream_cache_status $status $upstream_status "$upstream_addr" $request_time $request_uri';
    access_log ${join(dir, 'access.log')} rush;
    log_subrequest on;
    client_body_temp_path ${join(dir, 'client_body')};
    proxy_temp_path ${join(dir, 'proxy_temp')};
    fastcgi_temp_path ${join(dir, 'fastcgi_temp')};
    uwsgi_temp_path ${join(dir, 'uwsgi_temp')};
    scgi_temp_path ${join(dir, 'scgi_temp')};

${indented(cacheHttp(join(dir, 'cache')), '    ')}
    upstream quendara_site {
        server 127.0.0.1:${sitePort};
    }

    # With the cache.
    server {
        listen 127.0.0.1:${cachePort};
${cacheLocation(upstream)}
    }

    # The same proxy without a cache.
    server {
        listen 127.0.0.1:${proxyPort};
        location / {
            proxy_pass ${upstream};
            proxy_set_header Host $http_host;
        }
    }
}
`;
}

function listening(port) {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => socket.end(() => resolve(true)));
    socket.once('error', () => resolve(false));
  });
}

/**
 * Writes the configuration into `dir` and starts nginx in the foreground.
 * Resolves once both ports accept connections, with { stop(), accessLog() }.
 */
export async function startNginx({ bin, dir, sitePort, cachePort, proxyPort }) {
  for (const sub of [
    'cache',
    'client_body',
    'proxy_temp',
    'fastcgi_temp',
    'uwsgi_temp',
    'scgi_temp',
  ])
    mkdirSync(join(dir, sub), { recursive: true });
  const conf = join(dir, 'nginx.conf');
  const runAsRoot = process.getuid?.() === 0;
  writeFileSync(conf, nginxConfig({ dir, sitePort, cachePort, proxyPort, runAsRoot }));
  const child = spawn(bin, ['-p', dir, '-e', join(dir, 'error.log'), '-c', conf], {
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let stderr = '';
  child.stderr.on('data', (chunk) => (stderr += chunk));
  const exited = new Promise((resolve) => child.once('exit', resolve));
  const deadline = Date.now() + 10_000;
  while (!((await listening(cachePort)) && (await listening(proxyPort)))) {
    if (child.exitCode !== null || Date.now() > deadline) {
      child.kill('SIGTERM');
      const log = readFileSync(join(dir, 'error.log'), 'utf8');
      throw new Error(`nginx did not start:\n${stderr}${log}`);
    }
    await sleep(50); // readiness poll
  }
  return {
    conf,
    accessLog: () => readFileSync(join(dir, 'access.log'), 'utf8'),
    stop: async () => {
      // Graceful first (workers finish, then the master exits), then fast.
      for (const signal of ['SIGQUIT', 'SIGTERM']) {
        if (child.exitCode !== null || child.signalCode !== null) return;
        child.kill(signal);
        await Promise.race([exited, sleep(5000)]);
      }
    },
  };
}
