// A local stand-in of Google's OAuth 2.0 token endpoint and of FCM's HTTP v1 messages:send, for tests and
// benches. It makes a throwaway service account (a key pair generated here, a JSON key file in a temporary
// folder), checks each JWT assertion's RS256 signature against the account's public key and each message's
// shape, and answers each token as the caller scripts it: 200, 404 UNREGISTERED, 400 INVALID_ARGUMENT,
// 429 with Retry-After, 500, one answer per attempt. With `https` it serves TLS with HTTP/2 (ALPN, HTTP/1.1
// too) under a throwaway certificate made with the openssl command, which PHP is told to trust.
import { execFileSync } from 'node:child_process';
import { createServer } from 'node:http';
import { createSecureServer } from 'node:http2';
import { createVerify, generateKeyPairSync, randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export const PROJECT_ID = 'quendara-prueba';
export const FCM_SCOPE = 'https://www.googleapis.com/auth/firebase.messaging';
const JWT_BEARER = 'urn:ietf:params:oauth:grant-type:jwt-bearer';

const json = (res, status, body, headers = {}) => {
  res.writeHead(status, { 'Content-Type': 'application/json; charset=UTF-8', ...headers });
  res.end(JSON.stringify(body));
};

const fcmError = (code, status, message, details = []) => ({
  error: { code, message, status, details },
});

/** The detail of an FCM error answer that names FCM's own error code. */
const fcmErrorCode = (errorCode) => ({
  '@type': 'type.googleapis.com/google.firebase.fcm.v1.FcmError',
  errorCode,
});

/** The answers FCM gives, by name; `retryAfter` sets Retry-After (seconds) on 429 and 5xx. */
export function fcmAnswer(name, { retryAfter } = {}) {
  const headers = retryAfter === undefined ? {} : { 'Retry-After': String(retryAfter) };
  switch (name) {
    case 200:
      return { status: 200, body: null, headers };
    case 'UNREGISTERED':
      return {
        status: 404,
        headers,
        body: fcmError(404, 'NOT_FOUND', 'Requested entity was not found.', [
          fcmErrorCode('UNREGISTERED'),
        ]),
      };
    case 'INVALID_TOKEN':
      return {
        status: 400,
        headers,
        body: fcmError(
          400,
          'INVALID_ARGUMENT',
          'The registration token is not a valid FCM registration token',
          [
            fcmErrorCode('INVALID_ARGUMENT'),
            {
              '@type': 'type.googleapis.com/google.rpc.BadRequest',
              fieldViolations: [
                { field: 'message.token', description: 'Invalid registration token' },
              ],
            },
          ],
        ),
      };
    case 'INVALID_PAYLOAD':
      return {
        status: 400,
        headers,
        body: fcmError(400, 'INVALID_ARGUMENT', 'Invalid JSON payload received.', [
          fcmErrorCode('INVALID_ARGUMENT'),
        ]),
      };
    case 429:
      return {
        status: 429,
        headers,
        body: fcmError(429, 'RESOURCE_EXHAUSTED', 'Quota exceeded.', [
          fcmErrorCode('QUOTA_EXCEEDED'),
        ]),
      };
    case 500:
      return { status: 500, headers, body: fcmError(500, 'INTERNAL', 'Internal error.') };
    case 503:
      return {
        status: 503,
        headers,
        body: fcmError(503, 'UNAVAILABLE', 'The service is unavailable.'),
      };
    default:
      throw new Error(`Unknown FCM answer ${name}`);
  }
}

function base64urlJson(part) {
  return JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
}

/** Why a message body is not what FCM v1 takes, or null. */
function messageProblem(body) {
  const message = body?.message;
  if (!message || typeof message !== 'object') return 'no message';
  const keys = Object.keys(body).filter((k) => k !== 'message');
  if (keys.some((k) => k !== 'validate_only')) return `unexpected members ${keys}`;
  if (body.validate_only !== undefined && typeof body.validate_only !== 'boolean')
    return 'validate_only must be a boolean';
  if (typeof message.token !== 'string' || !message.token) return 'no token';
  const { notification, data } = message;
  if (
    !notification ||
    typeof notification.title !== 'string' ||
    typeof notification.body !== 'string'
  )
    return 'notification needs a title and a body';
  if (data !== undefined) {
    if (!data || typeof data !== 'object' || Array.isArray(data)) return 'data must be an object';
    if (!Object.values(data).every((v) => typeof v === 'string'))
      return 'data values must be texts';
  }
  const { android } = message;
  if (android !== undefined) {
    if (!['normal', 'high'].includes(android.priority)) return 'android.priority';
    if (typeof android.notification?.channel_id !== 'string') return 'android channel_id';
  }
  const allowed = new Set(['token', 'notification', 'data', 'android']);
  const extra = Object.keys(message).filter((k) => !allowed.has(k));
  return extra.length ? `unexpected message members ${extra}` : null;
}

/** A self-signed certificate for localhost in `dir`, and a PHP ini folder that trusts it (PHP_INI_SCAN_DIR). */
function trustedCertificate(dir) {
  const key = join(dir, 'key.pem');
  const cert = join(dir, 'cert.pem');
  execFileSync(
    'openssl',
    [
      'req',
      '-x509',
      '-newkey',
      'rsa:2048',
      '-nodes',
      '-days',
      '1',
      '-subj',
      '/CN=localhost',
      '-addext',
      'subjectAltName=DNS:localhost,IP:127.0.0.1',
      '-keyout',
      key,
      '-out',
      cert,
    ],
    { stdio: 'ignore' },
  );
  const iniDir = join(dir, 'php-ini');
  mkdirSync(iniDir);
  writeFileSync(join(iniDir, 'fcm-stand-in.ini'), `curl.cainfo=${cert}\nopenssl.cafile=${cert}\n`);
  const scanned = execFileSync('php', ['--ini'], { encoding: 'utf8' }).match(
    /Scan for additional \.ini files in:\s*(\S+)/,
  );
  const scanDirs = [
    process.env.PHP_INI_SCAN_DIR || (scanned && scanned[1] !== '(none)' ? scanned[1] : ''),
    iniDir,
  ];
  return {
    key: readFileSync(key),
    cert: readFileSync(cert),
    env: { PHP_INI_SCAN_DIR: scanDirs.filter(Boolean).join(':') },
  };
}

/**
 * Starts the stand-in on a free port of 127.0.0.1. Returns {
 *   apiBase, tokenUri, serviceAccountFile, env (the site's settings to reach it),
 *   messages: [{ token, message, validateOnly, status, at, httpVersion }] every messages:send request (dry
 *     runs included), in order of arrival,
 *   tokenRequests: [{ ok, reason, at }], problems: shapes or assertions it refused,
 *   maxInFlight: the most messages:send requests it held at once,
 *   secrets: the texts that must never show up anywhere (private key, assertions, access tokens),
 *   answer(token, ...answers): script a token's answers, one per attempt (the last one repeats),
 *   refuseTokens(reason | null): make the token endpoint refuse, revokeAccessTokens(), stop()
 * }. Unscripted tokens get 200, or INVALID_ARGUMENT when `unknownToken(token)` says FCM never issued it.
 * `keepMessages: false` keeps only each token's number of messages (`received`, for a million tokens);
 * `quotaPerMinute` holds FCM's quota: beyond that many messages in any 60 s it answers 429 with Retry-After.
 */
export async function startFcmStandIn({
  messageDelayMs = 0,
  https = false,
  keepMessages = true,
  quotaPerMinute = 0,
  unknownToken = () => false,
} = {}) {
  const { publicKey, privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const privatePem = privateKey.export({ type: 'pkcs8', format: 'pem' });
  const dir = mkdtempSync(join(tmpdir(), 'quendara-fcm-'));
  const serviceAccountFile = join(dir, 'service-account.json');
  const clientEmail = `envios@${PROJECT_ID}.iam.gserviceaccount.com`;
  const scripted = new Map();
  const accessTokens = new Set();
  const state = {
    messages: [],
    tokenRequests: [],
    problems: [],
    // Every line of the private key's body: none may show up anywhere.
    secrets: privatePem.split('\n').filter((line) => line && !line.startsWith('-----')),
    inFlight: 0,
    connections: 0,
    maxInFlight: 0,
    refusal: null,
    tokenAnswer: null,
    outageUntil: 0,
    received: new Map(),
    answered: { 200: 0 },
    quota429: 0,
  };
  // The times of the last quotaPerMinute messages it took: one more is allowed when the oldest is 60 s old.
  const quota = quotaPerMinute ? { at: new Float64Array(quotaPerMinute), next: 0 } : null;
  const overQuota = (now) => {
    if (!quota) return 0;
    const oldest = quota.at[quota.next];
    if (oldest && oldest > now - 60_000) return Math.ceil((oldest + 60_000 - now) / 1000);
    quota.at[quota.next] = now;
    quota.next = (quota.next + 1) % quotaPerMinute;
    return 0;
  };

  const checkAssertion = (assertion, tokenUri) => {
    const parts = String(assertion).split('.');
    if (parts.length !== 3) return 'not a JWT';
    const [head, claimsPart, signature] = parts;
    const header = base64urlJson(head);
    const claims = base64urlJson(claimsPart);
    if (header.alg !== 'RS256' || header.typ !== 'JWT') return `header ${JSON.stringify(header)}`;
    const verified = createVerify('RSA-SHA256')
      .update(`${head}.${claimsPart}`)
      .verify(publicKey, Buffer.from(signature, 'base64url'));
    if (!verified) return 'signature does not verify';
    const now = Math.floor(Date.now() / 1000);
    if (claims.iss !== clientEmail) return `iss ${claims.iss}`;
    if (claims.aud !== tokenUri) return `aud ${claims.aud}`;
    if (claims.scope !== FCM_SCOPE) return `scope ${claims.scope}`;
    if (!(claims.iat <= now + 60 && claims.exp > now && claims.exp - claims.iat <= 3600))
      return `times iat ${claims.iat} exp ${claims.exp}`;
    return null;
  };

  const tls = https ? trustedCertificate(dir) : null;
  const handle = (req, res) => {
    const chunks = [];
    req.on('data', (c) => chunks.push(c));
    req.on('end', async () => {
      const text = Buffer.concat(chunks).toString('utf8');
      const url = new URL(req.url, 'http://127.0.0.1');
      if (req.method === 'POST' && url.pathname === '/token') {
        const form = new URLSearchParams(text);
        const assertion = form.get('assertion') ?? '';
        state.secrets.push(assertion);
        const reason =
          form.get('grant_type') !== JWT_BEARER
            ? `grant_type ${form.get('grant_type')}`
            : req.headers['content-type'] !== 'application/x-www-form-urlencoded'
              ? `content-type ${req.headers['content-type']}`
              : checkAssertion(assertion, tokenUri);
        state.tokenRequests.push({ ok: !reason && !state.refusal, reason, at: Date.now() });
        if (reason) state.problems.push(`token request: ${reason}`);
        if (state.tokenAnswer !== null && !reason) {
          res.writeHead(200, { 'Content-Type': 'application/json; charset=UTF-8' });
          return res.end(state.tokenAnswer);
        }
        if (reason || state.refusal)
          return json(res, 400, {
            error: 'invalid_grant',
            error_description: state.refusal ?? 'Invalid JWT Signature.',
          });
        const accessToken = `ya29.${randomBytes(24).toString('base64url')}`;
        accessTokens.add(accessToken);
        state.secrets.push(accessToken);
        return json(res, 200, {
          access_token: accessToken,
          expires_in: 3599,
          token_type: 'Bearer',
        });
      }
      const send = url.pathname.match(/^\/v1\/projects\/([^/]+)\/messages:send$/);
      if (req.method === 'POST' && send) {
        state.inFlight++;
        state.maxInFlight = Math.max(state.maxInFlight, state.inFlight);
        res.once('close', () => state.inFlight--);
        const bearer = (req.headers.authorization ?? '').replace(/^Bearer /, '');
        if (!accessTokens.has(bearer)) {
          state.messages.push({ token: null, message: null, status: 401, at: Date.now() });
          return json(
            res,
            401,
            fcmError(401, 'UNAUTHENTICATED', 'Request had invalid credentials.'),
          );
        }
        let body;
        try {
          body = JSON.parse(text);
        } catch {
          body = null;
        }
        const problem =
          send[1] !== PROJECT_ID
            ? `project ${send[1]}`
            : !/^application\/json/.test(req.headers['content-type'] ?? '')
              ? `content-type ${req.headers['content-type']}`
              : messageProblem(body);
        if (problem) {
          state.problems.push(`message: ${problem}`);
          const bad = fcmAnswer('INVALID_PAYLOAD');
          return json(res, bad.status, bad.body);
        }
        const token = body.message.token;
        const waitS = overQuota(Date.now());
        if (waitS) {
          state.quota429++;
          const busy = fcmAnswer(429, { retryAfter: waitS });
          return json(res, busy.status, busy.body, busy.headers);
        }
        const queue = scripted.get(token);
        const answer =
          Date.now() < state.outageUntil
            ? fcmAnswer(503)
            : queue
              ? queue.length > 1
                ? queue.shift()
                : queue[0]
              : fcmAnswer(unknownToken(token) ? 'INVALID_TOKEN' : 200);
        state.received.set(token, (state.received.get(token) ?? 0) + 1);
        state.answered[answer.status] = (state.answered[answer.status] ?? 0) + 1;
        if (keepMessages)
          state.messages.push({
            token,
            message: body.message,
            validateOnly: body.validate_only === true,
            status: answer.status,
            at: Date.now(),
            httpVersion: req.httpVersion,
          });
        if (messageDelayMs) await new Promise((r) => setTimeout(r, messageDelayMs));
        const ok = { name: `projects/${PROJECT_ID}/messages/${randomBytes(8).toString('hex')}` };
        return json(res, answer.status, answer.body ?? ok, answer.headers);
      }
      json(res, 404, fcmError(404, 'NOT_FOUND', 'No such route.'));
    });
  };
  const sessions = new Set();
  const server = tls
    ? createSecureServer({ key: tls.key, cert: tls.cert, allowHTTP1: true }, handle)
    : createServer(handle);
  server.on('session', (session) => {
    state.connections++;
    sessions.add(session);
    session.once('close', () => sessions.delete(session));
  });
  server.keepAliveTimeout = 30_000;
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  const base = `${tls ? 'https://localhost' : 'http://127.0.0.1'}:${server.address().port}`;
  const tokenUri = `${base}/token`;
  writeFileSync(
    serviceAccountFile,
    JSON.stringify({
      type: 'service_account',
      project_id: PROJECT_ID,
      private_key_id: randomBytes(20).toString('hex'),
      private_key: privatePem,
      client_email: clientEmail,
      client_id: '100000000000000000000',
      token_uri: tokenUri,
    }),
  );

  return {
    apiBase: base,
    tokenUri,
    serviceAccountFile,
    env: {
      QUENDARA_FCM_SERVICE_ACCOUNT: serviceAccountFile,
      QUENDARA_FCM_API_BASE: base,
      ...tls?.env,
    },
    /** HTTP/2 connections (sessions) opened to it so far. */
    get connections() {
      return state.connections;
    },
    get messages() {
      return state.messages;
    },
    get tokenRequests() {
      return state.tokenRequests;
    },
    get problems() {
      return state.problems;
    },
    /** Messages taken per token (429s of the quota left out). */
    get received() {
      return state.received;
    },
    /** Messages taken, by the status answered; and the 429s of the quota. */
    get answered() {
      return state.answered;
    },
    get quota429() {
      return state.quota429;
    },
    get maxInFlight() {
      return state.maxInFlight;
    },
    get secrets() {
      return state.secrets.filter(Boolean);
    },
    /** Messages that reached `token`, in order. */
    messagesTo(token) {
      return state.messages.filter((m) => m.token === token);
    },
    answer(token, ...answers) {
      scripted.set(
        token,
        answers.map((a) => (typeof a === 'object' ? a : fcmAnswer(a))),
      );
    },
    refuseTokens(reason) {
      state.refusal = reason;
    },
    /** Answer every message 503 for the next `ms` milliseconds (FCM down). */
    failAllFor(ms) {
      state.outageUntil = Date.now() + ms;
    },
    /** Make the token endpoint answer 200 with this text (null: as Google does). */
    answerTokensWith(text) {
      state.tokenAnswer = text;
    },
    revokeAccessTokens() {
      accessTokens.clear();
    },
    reset() {
      state.messages = [];
      state.tokenRequests = [];
      state.problems = [];
      scripted.clear();
    },
    async stop() {
      server.closeAllConnections?.();
      for (const session of sessions) session.destroy();
      await new Promise((resolve) => server.close(resolve));
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
