#!/usr/bin/env node
// node site/bin/site.mjs <setup [--fresh] | start [--port N] | stop [--port N] | reset | tokens | push … | zip [--out F]>
import { parseArgs } from 'node:util';
import {
  setupSite,
  startSite,
  stopSite,
  readTokens,
  sendPush,
  defaultPort,
  isOurSite,
  siteUrl,
} from '../lib/index.mjs';
import { buildPluginZip } from '../lib/plugin-zip.mjs';

const USAGE = `Usage: node site/bin/site.mjs <command>
  setup [--fresh]   unpack, install and seed WordPress into site/.wp (only when something changed)
  start [--port N]  set up if needed and serve http://localhost:N (default SITE_PORT or 8089) until Ctrl-C
  stop [--port N]   stop sites started by "start"
  reset             rebuild WordPress and its database from scratch
  tokens            print the stored push tokens as JSON
  push --title T --body B [--post ID] [--port N]
                    send a notification to every stored token now (needs QUENDARA_FCM_SERVICE_ACCOUNT);
                    prints {"sent":N,"failed":N,"pruned":N,"skipped":N}
  zip [--out FILE]  make the plugin's installable zip (default dist/plugin/quendara-site.zip)`;

const { positionals, values } = parseArgs({
  allowPositionals: true,
  options: {
    fresh: { type: 'boolean' },
    port: { type: 'string' },
    title: { type: 'string' },
    body: { type: 'string' },
    post: { type: 'string' },
    out: { type: 'string' },
    help: { type: 'boolean', short: 'h' },
  },
});
const [command] = positionals;
const port = values.port === undefined ? undefined : Number(values.port);
if (port !== undefined && !(Number.isInteger(port) && port > 0 && port < 65536)) {
  console.error(`Invalid --port ${values.port}`);
  process.exit(2);
}

async function start() {
  const p = port ?? defaultPort();
  if (await isOurSite(p)) {
    console.log(`The Quendara site is already running at ${siteUrl(p)}`);
    return;
  }
  const site = await startSite({ port: p, log: console.log });
  console.log(`Quendara site: ${site.url}  (REST: ${site.url}/wp-json/)  Ctrl-C to stop`);
  // Shared by the signal handlers and the exited callback. It makes a second Ctrl-C harmless while
  // the first is still stopping the site, and keeps the server exit that stop() causes from being
  // reported as unexpected.
  let stopping = false;
  const shutdown = async () => {
    if (stopping) return;
    stopping = true;
    await site.stop();
    console.log('Stopped.');
    process.exit(0);
  };
  process.on('SIGINT', shutdown);
  process.on('SIGTERM', shutdown);
  process.on('SIGHUP', shutdown);
  // Covers a server that ends without this process asking. Being stopped by a signal, for example
  // through the stop command in another terminal, counts as a normal end with exit code 0; ending
  // by itself is a failure, so even PHP's exit code 0 becomes 1.
  site.exited.then(({ code, signal }) => {
    if (stopping) return;
    if (signal) {
      console.log(`The PHP server was stopped (${signal}).`);
      process.exit(0);
    }
    console.error(`The PHP server ended with exit code ${code}.`);
    process.exit(code || 1);
  });
  // startSite unrefs the PHP child and the cron timer does not hold the event loop, so this timer
  // does. 1 << 30 ms is about 12.4 days, below the 2^31 - 1 ms limit past which Node would shorten
  // the delay to 1 ms.
  setInterval(() => {}, 1 << 30); // stay in the foreground
}

const commands = {
  setup: async () => {
    const { built } = await setupSite({ fresh: Boolean(values.fresh) });
    if (!built) console.log('The site is already set up; nothing changed.');
  },
  reset: () => setupSite({ fresh: true }),
  start,
  stop: async () => {
    const ports = await stopSite({ port });
    console.log(
      ports.length ? `Stopped site on port ${ports.join(', ')}.` : 'No running site found.',
    );
  },
  tokens: () => console.log(JSON.stringify(readTokens(), null, 2)),
  zip: () => {
    const { file, bytes } = buildPluginZip(values.out);
    console.log(`${file} (${(bytes / 1024).toFixed(0)} kB)`);
  },
  push: async () => {
    const post = values.post === undefined ? undefined : Number(values.post);
    if (post !== undefined && !(Number.isInteger(post) && post > 0)) {
      console.error(`Invalid --post ${values.post}`);
      process.exit(2);
    }
    if (!values.title && post === undefined) {
      console.error('push needs --title (or --post ID, whose title it takes)');
      process.exit(2);
    }
    const counts = await sendPush({ title: values.title, body: values.body, post, port });
    console.log(JSON.stringify(counts));
  },
};

// With no command at all the lookup yields undefined, so the usage is printed with exit code 2;
// asking for help exits with 0.
if (values.help || !commands[command]) {
  console.log(USAGE);
  process.exit(values.help ? 0 : 2);
}
try {
  // The await brings rejected promises into the catch as well as errors thrown directly, as tokens
  // can.
  await commands[command]();
} catch (err) {
  console.error(err.message);
  process.exit(1);
}
