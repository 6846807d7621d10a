// The demo's WordPress from the end-to-end tests: PHP run inside it, and sites of a test's own.
import { ChildProcess, execFile, spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { Browser, Page, expect } from '@playwright/test';

import { SITE, logInToWpAdmin } from '../support';

const WP_DIR = resolve('site/.wp/wordpress');
const CLI_BOOTSTRAP = resolve('site/php/cli-bootstrap.php');

/**
 * Runs PHP code inside the demo's WordPress (php-cli) without blocking; resolves to what it printed.
 * `env` adds to its environment (the FCM stand-in's settings, for one).
 */
export function wordpressPhp(code: string, env: Record<string, string> = {}): Promise<string> {
  const dir = mkdtempSync(join(tmpdir(), 'quendara-e2e-'));
  const file = join(dir, 'eval.php');
  writeFileSync(file, `<?php require ${JSON.stringify(CLI_BOOTSTRAP)};\n${code}\n`);
  return new Promise((resolve, reject) => {
    execFile(
      'php',
      [file],
      {
        encoding: 'utf8',
        env: { ...process.env, SITE_WP_DIR: WP_DIR, SITE_PORT: new URL(SITE).port, ...env },
      },
      (error, stdout, stderr) => {
        rmSync(dir, { recursive: true, force: true });
        if (error) reject(new Error(`${error.message}\n${stdout}${stderr}`));
        else resolve(stdout);
      },
    );
  });
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

/**
 * A demo site of the test's own (`site.mjs start`, WP-Cron included) on the shared database, with
 * `env` in its PHP server's environment; resolves once it answers.
 */
export async function startOwnSite(
  env: Record<string, string>,
): Promise<{ url: string; stop: () => Promise<void> }> {
  const port = await freePort();
  const child: ChildProcess = spawn(
    process.execPath,
    ['site/bin/site.mjs', 'start', '--port', String(port)],
    {
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  await new Promise<void>((resolve, reject) => {
    let out = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      if (out.includes('Quendara site:')) resolve();
    });
    child.once('exit', (code) => reject(new Error(`site.mjs start ended (${code}): ${out}`)));
  });
  return {
    url: `http://localhost:${port}`,
    stop: async () => {
      child.kill('SIGTERM');
      await exited;
    },
  };
}

export interface Editor {
  page: Page;
  close: () => Promise<void>;
}

/** A council editor (without the block editor's welcome guide) logged into the site's wp-admin on a desk. */
export async function logInEditor(browser: Browser, siteUrl: string): Promise<Editor> {
  const login = `redaccion-${randomBytes(6).toString('hex')}`;
  const password = randomBytes(18).toString('base64url');
  const userId = Number(
    await wordpressPhp(`$id = wp_insert_user(array('user_login' => ${JSON.stringify(login)},
      'user_pass' => ${JSON.stringify(password)}, 'user_email' => ${JSON.stringify(`${login}@quendara.example`)},
      'role' => 'editor'));
    update_user_meta($id, $GLOBALS['wpdb']->get_blog_prefix() . 'persisted_preferences',
      array('core/edit-post' => array('welcomeGuide' => false), '_modified' => gmdate('c')));
    echo $id;`),
  );
  expect(userId).toBeGreaterThan(0);
  const desk = await browser.newContext({
    viewport: { width: 1280, height: 900 },
    isMobile: false,
  });
  const page = await desk.newPage();
  await logInToWpAdmin(page, siteUrl, login, password);
  await expect(page.getByRole('heading', { name: 'Dashboard' })).toBeVisible();
  return {
    page,
    close: async () => {
      await desk.close();
      await wordpressPhp(
        `require_once ABSPATH . 'wp-admin/includes/user.php'; wp_delete_user(${userId});`,
      );
    },
  };
}

/** What the demo build's scripted push service hands the app (see push.test.ts). */
export interface ScriptedPush {
  granted: boolean;
  token: string;
  tap?: Record<string, string>;
}

/**
 * A phone of its own: a new browser context whose app finds `push` as its
 * push service; close it with `page.context().close()`.
 */
export async function phoneWithPush(browser: Browser, push: ScriptedPush): Promise<Page> {
  const phone = await browser.newContext();
  const app = await phone.newPage();
  await app.addInitScript(([key, value]) => localStorage.setItem(key, value), [
    'quendara-demo-push',
    JSON.stringify(push),
  ] as const);
  return app;
}
