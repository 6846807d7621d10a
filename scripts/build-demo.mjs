// Builds the optimised app wired to the demo site on a given port.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const NG = fileURLToPath(new URL('../node_modules/@angular/cli/bin/ng.js', import.meta.url));

/**
 * How every build here is made. NG_BUILD_OPTIMIZE_CHUNKS turns on the
 * builder's chunk optimiser (rolldown over esbuild's output): the start-up
 * code is one file, where esbuild alone writes some fifty that the browser
 * finds one level of imports at a time, a round trip per level on a phone
 * network, and lazy chunks shared by few screens are merged.
 */
export const BUILD_ENV = { NG_CLI_ANALYTICS: 'false', NG_BUILD_OPTIMIZE_CHUNKS: '1' };

/** Runs `ng build` with the given arguments in a workspace folder; exits the process if it fails. */
export function ngBuild(args, { cwd = '.', quiet = false } = {}) {
  const build = spawnSync(process.execPath, [NG, 'build', ...args], {
    cwd,
    stdio: quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit',
    env: { ...process.env, ...BUILD_ENV },
  });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

/** Returns the folder holding index.html; exits the process if the build fails. */
export function buildDemo(outputPath, sitePort, { quiet = false } = {}) {
  ngBuild(
    [
      '--configuration',
      'demo',
      '--output-path',
      outputPath,
      '--define',
      `DEMO_SITE_PORT='${sitePort}'`,
    ],
    { quiet },
  );
  return `${outputPath}/browser`;
}
