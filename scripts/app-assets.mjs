#!/usr/bin/env node
// Makes the phone apps' icons and splash screens from one picture,
// assets/logo.svg (the town's emblem, white on transparent, 1024 × 1024), on
// the app's primary colour (`--ion-color-primary` in src/styles.scss):
// renders the pictures @capacitor/assets takes into a temporary folder, then
// runs it for android/ and ios/. `npm run assets`; commit what it changes.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { join, relative } from 'node:path';
import sharp from 'sharp';

const root = new URL('..', import.meta.url).pathname;
const LOGO = join(root, 'assets/logo.svg');

/** The app's primary colour, as the app's own style sheet sets it. */
export function primaryColour(styles) {
  const colour = styles.match(/--ion-color-primary:\s*(#[0-9a-fA-F]{6})\s*;/)?.[1];
  if (!colour) throw new Error('src/styles.scss sets no --ion-color-primary');
  return colour;
}

/** The logo at `size` pixels, centred on a transparent square of `canvas` pixels. */
async function logoOn(canvas, size, background) {
  const logo = await sharp(LOGO, { density: (72 * size) / 1024 })
    .resize(size, size)
    .png()
    .toBuffer();
  return sharp({ create: { width: canvas, height: canvas, channels: 4, background } })
    .composite([{ input: logo, gravity: 'centre' }])
    .png();
}

const colour = primaryColour(readFileSync(join(root, 'src/styles.scss'), 'utf8'));
const clear = { r: 0, g: 0, b: 0, alpha: 0 };
// Inside the repository: the tool takes its asset folder relative to it.
const work = mkdtempSync(join(root, 'assets', '.rendered-'));
try {
  // iOS's icon and Android's legacy ones: the whole square, the emblem on the colour.
  await (await logoOn(1024, 1024, colour)).toFile(join(work, 'icon-only.png'));
  // Android's adaptive icon: the launcher masks the foreground to a circle or
  // squircle of its own, so the emblem keeps within its middle.
  await (await logoOn(1024, 820, clear)).toFile(join(work, 'icon-foreground.png'));
  await sharp({ create: { width: 1024, height: 1024, channels: 4, background: colour } })
    .png()
    .toFile(join(work, 'icon-background.png'));
  // The splash screen, the same in dark mode: the emblem at a fifth of the square.
  for (const name of ['splash.png', 'splash-dark.png']) {
    await (await logoOn(2732, 1100, colour)).toFile(join(work, name));
  }
  const run = spawnSync(
    process.execPath,
    [
      join(root, 'node_modules/@capacitor/assets/bin/capacitor-assets'),
      'generate',
      '--ios',
      '--android',
      '--assetPath',
      relative(root, work),
    ],
    { cwd: root, stdio: 'inherit' },
  );
  if (run.status !== 0) process.exitCode = run.status ?? 1;
} finally {
  rmSync(work, { recursive: true, force: true });
}
