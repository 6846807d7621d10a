import { execFile } from 'node:child_process';
import { randomBytes } from 'node:crypto';

import { Page, expect, test } from '@playwright/test';

import { startFcmStandIn } from '../site/testing/fcm-stand-in.mjs';
import { SITE, newsList } from './support';

// The demo build lets a scripted push service stand in for the phone's (see push.test.ts).
const PUSH_SCRIPT_KEY = 'quendara-demo-push';
const SITE_PORT = new URL(SITE).port;
/**
 * The post must exist on the demo site, as the test reads its link there to compare it with the
 * one in the message.
 */
const POST_ID = 5200;

interface StoredToken {
  token: string;
  kind: string;
}

/** Runs the demo site's command line without blocking, so the stand-in in this process can answer. */
function siteCommand(
  args: string[],
  env: Record<string, string>,
): Promise<{ code: number; stdout: string; stderr: string }> {
  // Does not reject when the command fails: the exit code comes back with both outputs for the
  // test to check. A command ended by a signal has no code and counts as 1. The raised `maxBuffer`
  // leaves room for a long token list, since Node kills a command that prints more than the limit.
  return new Promise((resolve) => {
    execFile(
      process.execPath,
      ['site/bin/site.mjs', ...args],
      { encoding: 'utf8', env: { ...process.env, ...env }, maxBuffer: 64 * 1024 * 1024 },
      (error, stdout, stderr) =>
        resolve({ code: error ? Number(error.code ?? 1) : 0, stdout, stderr }),
    );
  });
}

async function storedTokens(): Promise<StoredToken[]> {
  const { stdout } = await siteCommand(['tokens'], {});
  return JSON.parse(stdout) as StoredToken[];
}

/**
 * The script is put in place before `goto`, because the app looks for it while it starts.
 */
async function openAppWithPush(page: Page, script: object): Promise<void> {
  await page.addInitScript(([key, value]) => localStorage.setItem(key, value), [
    PUSH_SCRIPT_KEY,
    JSON.stringify(script),
  ] as const);
  await page.goto('/');
  await expect(newsList(page).cards.first()).toBeVisible();
}

test('tokens registered by the app get the notice sent from the command line, with the post', async ({
  browser,
}) => {
  const fcm = await startFcmStandIn();
  try {
    const unique = randomBytes(6).toString('hex');
    const android = `e2e-android-${unique}:APA91b${randomBytes(40).toString('base64url')}`;
    const iosFcm = `e2e-ios-${unique}:APA91b${randomBytes(40).toString('base64url')}`;
    const apns = randomBytes(32).toString('hex');
    const phones = [
      { granted: true, token: android },
      { granted: true, token: apns, fcmToken: iosFcm },
    ];
    // A context for each phone keeps their local storage apart, so one does not start with the
    // other's script.
    for (const script of phones) {
      const context = await browser.newContext();
      await openAppWithPush(await context.newPage(), script);
      await context.close();
    }
    await expect
      .poll(async () => {
        // A token not stored yet reads as undefined, which keeps the poll going until all three
        // have their kind.
        const stored = new Map((await storedTokens()).map((t) => [t.token, t.kind]));
        return [stored.get(android), stored.get(iosFcm), stored.get(apns)];
      })
      .toEqual(['fcm', 'fcm', 'apns']);

    const sent = await siteCommand(
      [
        'push',
        '--title',
        'Aviso de prueba',
        '--body',
        'Lea el aviso en la app.',
        '--post',
        String(POST_ID),
        '--port',
        SITE_PORT,
      ],
      fcm.env,
    );
    expect(sent.stderr).toBe('');
    expect(sent.code).toBe(0);
    const counts = JSON.parse(sent.stdout) as Record<string, number>;
    expect(Object.keys(counts)).toEqual(['sent', 'failed', 'pruned', 'skipped']);
    // Lower bounds, as the send also covers tokens that other tests left in the database: two sent
    // for the FCM tokens, one skipped for the device token.
    expect(counts['sent']).toBeGreaterThanOrEqual(2);
    expect(counts['skipped']).toBeGreaterThanOrEqual(1);

    const post = (await (await fetch(`${SITE}/wp-json/wp/v2/posts/${POST_ID}`)).json()) as {
      link: string;
    };
    for (const token of [android, iosFcm]) {
      // The whole message is compared, so an extra field or a second delivery fails. The send's id
      // is not known beforehand, so only its form is checked: «12» passes, «0» does not.
      expect(fcm.messagesTo(token).map((m) => m.message)).toEqual([
        {
          token,
          notification: { title: 'Aviso de prueba', body: 'Lea el aviso en la app.' },
          data: {
            send_id: expect.stringMatching(/^[1-9]\d*$/),
            post_id: String(POST_ID),
            link: post.link,
          },
          android: { priority: 'normal', notification: { channel_id: 'avisos' } },
        },
      ]);
    }
    expect(fcm.messagesTo(apns)).toEqual([]);
    expect(fcm.problems).toEqual([]);
  } finally {
    await fcm.stop();
  }
});
