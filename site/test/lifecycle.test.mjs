/*
 * Starts and stops real site servers, through startSite and through the command line, and checks
 * that nothing is left behind. Each server gets a port from freePort, and phpServing and portFree
 * then look at the system itself rather than trust the handles. The process check reads /proc, so
 * it needs Linux.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { createServer } from 'node:net';
import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { freePort, isOurSite, setupSite, startSite } from '../lib/index.mjs';

const CLI = fileURLToPath(new URL('../bin/site.mjs', import.meta.url));

/** Pids of PHP servers listening on 127.0.0.1:port (master and workers). */
function phpServing(port) {
  return readdirSync('/proc')
    .filter((n) => /^\d+$/.test(n))
    .filter((n) => {
      // A process can end between the listing and this read; it then counts as not serving.
      try {
        return readFileSync(`/proc/${n}/cmdline`, 'utf8').split('\0').includes(`127.0.0.1:${port}`);
      } catch {
        return false;
      }
    });
}

function portFree(port) {
  return new Promise((resolve) => {
    const s = createServer().once('error', () => resolve(false));
    // Resolves only after the probe has closed, so the check does not itself hold the port.
    s.listen(port, '127.0.0.1', () => s.close(() => resolve(true)));
  });
}

async function cliStart(port) {
  const child = spawn(process.execPath, [CLI, 'start', '--port', String(port)], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // Listens before any output is read, because an exit event that fires earlier would be missed
  // and the wait would never end.
  const exited = once(child, 'exit');
  let out = '';
  // Ends at the ready line, or when the output closes because the command quit early.
  for await (const chunk of child.stdout) {
    out += chunk;
    if (out.includes('Quendara site:')) break;
  }
  child.stdout.resume();
  return { child, out, exited };
}

test('a second setup with nothing changed does nothing', async () => {
  await setupSite({ log: () => {} });
  const again = await setupSite({ log: () => {} });
  assert.equal(again.built, false);
});

test('startSite serves with workers and stop() leaves nothing on the port', async () => {
  const port = await freePort();
  const site = await startSite({ port });
  assert.equal(site.url, `http://localhost:${port}`);
  assert.ok(phpServing(port).length >= 2, 'master and workers');
  // A second start on the same port hands back the running site. Only the handle that started it
  // may end it, so the order of the two stops matters.
  const reused = await startSite({ port });
  assert.equal(reused.reused, true);
  await reused.stop();
  assert.ok(await isOurSite(port), 'stopping a reused handle keeps the site');
  await site.stop();
  assert.deepEqual(phpServing(port), []);
  assert.ok(await portFree(port));
});

test('startSite refuses a port taken by another program', async () => {
  const other = createServer();
  // Port 0 lets the system choose a free port, which is read back through address().
  await new Promise((r) => other.listen(0, '127.0.0.1', r));
  try {
    await assert.rejects(startSite({ port: other.address().port }), /in use/);
  } finally {
    other.close();
  }
});

test('the start command stops cleanly on SIGTERM and SIGINT', async (t) => {
  for (const signal of ['SIGTERM', 'SIGINT']) {
    await t.test(signal, async () => {
      const port = await freePort();
      const { child, out, exited } = await cliStart(port);
      assert.match(out, new RegExp(`http://localhost:${port}`));
      assert.ok(await isOurSite(port));
      child.kill(signal);
      const [code] = await exited;
      // The code would be null had the signal itself killed the process, so 0 shows that the
      // command handled it and exited on its own.
      assert.equal(code, 0);
      assert.deepEqual(phpServing(port), []);
    });
  }
});

test('the stop command ends a site started by start', async () => {
  const port = await freePort();
  const { exited } = await cliStart(port);
  const stop = spawn(process.execPath, [CLI, 'stop', '--port', String(port)], { stdio: 'ignore' });
  assert.equal((await once(stop, 'exit'))[0], 0);
  // The start command must also end by itself with 0, though the stop came from another process.
  assert.equal((await exited)[0], 0);
  assert.deepEqual(phpServing(port), []);
  assert.ok(await portFree(port));
});
