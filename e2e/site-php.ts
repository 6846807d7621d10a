import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { SITE } from './support';

/**
 * Runs PHP code inside the demo site's WordPress (its command line, as the
 * site tests do), without blocking the test's worker; resolves to what it
 * printed.
 */
export function sitePhp(code: string): Promise<string> {
  const dir = mkdtempSync(join(tmpdir(), 'quendara-e2e-'));
  const file = join(dir, 'eval.php');
  const bootstrap = resolve('site/php/cli-bootstrap.php');
  writeFileSync(file, `<?php require ${JSON.stringify(bootstrap)};\n${code}\n`);
  const env = {
    ...process.env,
    SITE_WP_DIR: resolve('site/.wp/wordpress'),
    SITE_PORT: new URL(SITE).port,
  };
  return new Promise((done, fail) => {
    execFile('php', [file], { encoding: 'utf8', env }, (error, stdout, stderr) => {
      rmSync(dir, { recursive: true, force: true });
      if (error) fail(new Error(`${error.message}\n${stdout}${stderr}`));
      else done(stdout);
    });
  });
}
