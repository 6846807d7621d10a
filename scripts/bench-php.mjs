// PHP run inside the demo's WordPress for the benches, without blocking their own servers.
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { phpEnv } from '../site/lib/env.mjs';
import { PHP_DIR } from '../site/lib/paths.mjs';

/** Runs PHP code in the loaded WordPress without blocking this process; resolves to what it prints. */
export function php(code, { port, env = {}, memory = '512M' }) {
  const dir = mkdtempSync(join(tmpdir(), 'quendara-bench-'));
  const file = join(dir, 'bench.php');
  writeFileSync(
    file,
    `<?php require ${JSON.stringify(join(PHP_DIR, 'cli-bootstrap.php'))};\n${code}\n`,
  );
  return new Promise((resolve, reject) =>
    execFile(
      'php',
      ['-d', `memory_limit=${memory}`, file],
      { encoding: 'utf8', env: { ...process.env, ...phpEnv(port), ...env }, maxBuffer: 1 << 26 },
      (err, stdout, stderr) => {
        rmSync(dir, { recursive: true, force: true });
        if (err) reject(new Error(`${err.message}\n${stderr}`));
        else resolve(stdout);
      },
    ),
  );
}
