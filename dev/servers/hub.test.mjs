// @vitest-environment node
import { createHmac } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { control } from '../control-client.mjs';
import { createHubServer, DEMO_APP_SECRETS, verifyEvent } from './hub.mjs';

/**
 * A pair from the server's default secrets, which both the table and the running server below
 * check against.
 */
const [KEY, SECRET] = Object.entries(DEMO_APP_SECRETS)[0];
const T = '1766304000000';
// The signature computed here from the rules, not with the server's helper.
const signed = createHmac('sha1', SECRET)
  .update(`${KEY}:${T}:admob:i`)
  .digest('base64')
  .replace(/\+/g, '-')
  .replace(/\//g, '_')
  .replace(/=+$/, '')
  .toLowerCase();
/**
 * The fields must equal the signed text, or the accepted case fails; other cases spread this query
 * and change one field.
 */
const good = { _v: '3', a: KEY, n: 'admob', e: 'i', t: T, _s: signed };

describe('hub event verification', () => {
  // The last row needs the own-property check in verifyEvent: a plain lookup of "constructor"
  // would find an inherited function instead of no secret.
  it.each([
    ['a correct signature', good, 'accepted'],
    [
      'the Base64 text before lower-casing',
      { ...good, _s: createHmac('sha1', SECRET).update(`${KEY}:${T}:admob:i`).digest('base64url') },
      'rejected: bad signature',
    ],
    ['another time than the one signed', { ...good, t: '1766304000001' }, 'rejected: bad signature'],
    ['an unknown app key', { ...good, a: '00000000-0000-4000-8000-000000000000' }, 'rejected: unknown app key'],
    ['no signature', { ...good, _s: '' }, 'rejected: no _s'],
    ['a key named like an object property', { ...good, a: 'constructor' }, 'rejected: unknown app key'],
  ])('%s: %s', (_name, query, verdict) => {
    expect(verifyEvent(query, DEMO_APP_SECRETS)).toBe(verdict);
  });

  let server;
  let base;
  beforeAll(async () => {
    // With control on, the test can read the records back over HTTP.
    server = createHubServer({ control: true });
    // Port 0 lets the system choose a free port, so the address is known only once listen
    // resolves.
    base = `http://127.0.0.1:${await server.listen(0)}`;
  });
  afterAll(() => server?.close());

  it('records the verdict beside the request', async () => {
    expect((await fetch(`${base}/v3/event/?${new URLSearchParams(good)}`)).status).toBe(200);
    // Changes e to "c" under a signature made for "i". The status is 200 either way, so only the
    // recorded verdict tells the two requests apart.
    expect((await fetch(`${base}/v3/event/?${new URLSearchParams({ ...good, e: 'c' })}`)).status).toBe(200);
    const records = await control(base).requests({ path: '/v3/event/' });
    expect(records.map((r) => r.verdict)).toEqual(['accepted', 'rejected: bad signature']);
  });
});
