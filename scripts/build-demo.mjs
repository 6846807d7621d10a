// Builds the optimised app wired to the demo site on a given port.
import { spawnSync } from 'node:child_process';

/** Returns the folder holding index.html; exits the process if the build fails. */
export function buildDemo(outputPath, sitePort, { quiet = false } = {}) {
  const build = spawnSync(
    process.execPath,
    [
      'node_modules/@angular/cli/bin/ng.js',
      'build',
      '--configuration',
      'demo',
      '--output-path',
      outputPath,
      '--define',
      `DEMO_SITE_PORT='${sitePort}'`,
    ],
    {
      stdio: quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit',
      env: { ...process.env, NG_CLI_ANALYTICS: 'false' },
    },
  );
  if (build.status !== 0) process.exit(build.status ?? 1);
  return `${outputPath}/browser`;
}
