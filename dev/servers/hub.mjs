// The hub: answers the ping with remote settings, and checks the signature of each event report.
import { createHmac, timingSafeEqual } from 'node:crypto';
import { createLocalServer } from './base.mjs';
import { HttpError, sendJson } from './http-util.mjs';

/** The ping answer: interstitials allowed, at least 60 s apart, a splash delay of 1 to 3 s. */
export const PING_ANSWER = Object.freeze({
  isEnabled: true,
  interstitialDelay: 60000,
  splashDelayMin: 1000,
  splashDelayMax: 3000,
});

/**
 * The keys of the apps under apps/ (their app.json) and the signing secret their builds get by default
 * (src/app/config/buildValues.ts).
 */
export const DEMO_APP_SECRETS = Object.freeze({
  '7c9e2f41-5a3b-4d8e-9f06-1b2c3d4e5f60': '3fa91c7e',
  '2d6f0a53-8c1e-4b7a-9e35-6f4c1b2a7d80': '3fa91c7e',
});

/**
 * The signature an app holding `secret` sends: HMAC-SHA1 of "key:t:n:e" keyed with the secret's ASCII
 * bytes, in URL-safe Base64 without padding, lower-cased.
 */
export function eventSignature(secret, { a, t, n, e }) {
  return createHmac('sha1', Buffer.from(secret, 'ascii')).update(`${a}:${t}:${n}:${e}`, 'utf8').digest('base64url').toLowerCase();
}

/**
 * Checks an event query; the verdict is `accepted` or names what is wrong.
 * @param {Record<string, string>} query
 * @param {Readonly<Record<string, string>>} secrets app key → signing secret
 */
export function verifyEvent(query, secrets) {
  for (const key of ['_v', 'a', 'n', 'e', 't', '_s']) {
    if (!query[key]) return `rejected: no ${key}`;
  }
  const secret = Object.hasOwn(secrets, query.a) ? secrets[query.a] : undefined;
  if (secret === undefined) return 'rejected: unknown app key';
  const expected = Buffer.from(eventSignature(secret, query));
  const sent = Buffer.from(query._s);
  return expected.length === sent.length && timingSafeEqual(expected, sent) ? 'accepted' : 'rejected: bad signature';
}

/** @param {{ log?: (line: string) => void, secrets?: Readonly<Record<string, string>>, control?: boolean }} options `control`: the test control endpoint is on */
export function createHubServer({ log = () => {}, secrets = DEMO_APP_SECRETS, control = false } = {}) {
  function handle(req, res, { path, record }) {
    if (req.method === 'GET' && path === '/v3/ping/') {
      log(`hub: ping ${req.url}`);
      return sendJson(res, 200, PING_ANSWER);
    }
    if (req.method === 'GET' && path === '/v3/event/') {
      const verdict = verifyEvent(/** @type {Record<string, string>} */ (record.query), secrets);
      record.verdict = verdict;
      log(`hub: event ${req.url} ${verdict}`);
      // The app ignores the answer; tests read the verdict from the record.
      return sendJson(res, 200, {});
    }
    throw new HttpError(404, `Not found: ${req.method} ${path}`);
  }
  return createLocalServer({ name: 'hub', handle, cors: { allowHeaders: 'echo', methods: ['GET', 'OPTIONS'] }, log, control });
}
