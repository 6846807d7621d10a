// Compares the app with the bare four-tab Ionic skeleton in bench/skeleton:
// initial JavaScript and CSS following every static import from index.html,
// and the first contentful paint of cold loads with both served compressed.
// The skeleton is its own Angular workspace that uses this repository's
// node_modules, built by the same builder in its production configuration.
import { resolve } from 'node:path';

import { INITIAL_LOAD_RATIO, atMost } from './budgets.mjs';
import { ngBuild } from './build-demo.mjs';
import { compareFirstPaint } from './first-paint.mjs';
import { measureInitialLoad } from './initial-closure.mjs';
import { serveStatic } from './serve-static.mjs';
import { median, spread } from './stats.mjs';

/** Where the bench builds the skeleton; its index.html is in `${SKELETON_OUTPUT}/browser`. */
export const SKELETON_OUTPUT = 'dist/bench-skeleton';

/** Builds the skeleton into `outputPath` and returns the folder holding its index.html. */
export function buildSkeleton(outputPath, { quiet = true } = {}) {
  const out = resolve(outputPath);
  ngBuild(['--output-path', out], { cwd: 'bench/skeleton', quiet });
  return `${out}/browser`;
}

const kB = (n) => (n / 1024).toFixed(1);
const ratio = (a, b) => `${(a / b).toFixed(2)}×`;
const plus = (a, b) => ({ raw: a.raw + b.raw, gzip: a.gzip + b.gzip, brotli: a.brotli + b.brotli });

function sizeLine(name, load) {
  const { js, css } = load;
  return (
    `  ${name.padEnd(9)} JS ${kB(js.brotli)} / ${kB(js.gzip)} / ${kB(js.raw)} kB in ${js.files} files;` +
    ` CSS ${kB(css.brotli)} / ${kB(css.gzip)} / ${kB(css.raw)} kB in ${css.files}`
  );
}

/**
 * Measures the app build in `appDir` against a fresh skeleton build and returns
 * the report lines. `ports` are two free ports for the compressed servers.
 */
export async function compareWithSkeleton(browser, appDir, { ports, runs, profile }) {
  const skeletonDir = buildSkeleton(SKELETON_OUTPUT);
  const app = measureInitialLoad(appDir);
  const skeleton = measureInitialLoad(skeletonDir);
  const appBoth = plus(app.js, app.css);
  const skeletonBoth = plus(skeleton.js, skeleton.css);

  const servers = await Promise.all([
    serveStatic(appDir, ports[0], '127.0.0.1', { compress: true }),
    serveStatic(skeletonDir, ports[1], '127.0.0.1', { compress: true }),
  ]);
  let paints;
  try {
    paints = await compareFirstPaint(
      browser,
      { app: `http://localhost:${ports[0]}/`, skeleton: `http://localhost:${ports[1]}/` },
      { runs, profile },
    );
  } finally {
    for (const server of servers) server.close();
  }
  const appPaint = median(paints.app);
  const skeletonPaint = median(paints.skeleton);

  return [
    'Initial load against the bare skeleton, every static import from index.html followed (brotli / gzip / raw):',
    sizeLine('app', app),
    sizeLine('skeleton', skeleton),
    `  app ÷ skeleton: JS ${ratio(app.js.brotli, skeleton.js.brotli)} brotli (${ratio(app.js.raw, skeleton.js.raw)} raw),` +
      ` CSS ${ratio(app.css.brotli, skeleton.css.brotli)} brotli,` +
      ` JS and CSS ${ratio(appBoth.brotli, skeletonBoth.brotli)} brotli (${ratio(appBoth.raw, skeletonBoth.raw)} raw):` +
      ` ${atMost(appBoth.brotli / skeletonBoth.brotli, INITIAL_LOAD_RATIO)} (at most ${INITIAL_LOAD_RATIO.toFixed(2)}×)`,
    `First contentful paint, cold loads served with brotli, ${profile.label}, alternating, ${runs} each:`,
    `  app ${spread(paints.app)}, skeleton ${spread(paints.skeleton)}:` +
      ` app ÷ skeleton ${ratio(appPaint, skeletonPaint)}`,
  ];
}
