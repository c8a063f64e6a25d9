// @vitest-environment node
import { resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { control } from '../control-client.mjs';
import { createAdServer, HOUSE_ADS, NO_INTERSTITIALS } from './ads.mjs';

/**
 * Fits the shape the server checks, 16 digits, a slash and 10 digits; any other unit gets 400
 * before an ad is sent.
 */
const UNIT = 'ca-app-pub-3940256099942544/6300978111';

let server;
let base;
beforeAll(async () => {
  // The control endpoint must be on: the later tests read records and add rules through it, and
  // without it those calls get 404.
  server = createAdServer({ creativesDir: resolve(import.meta.dirname, '../ads/creatives'), control: true });
  // Port 0 lets the system pick a free port, and `listen` resolves to the one it picked.
  base = `http://127.0.0.1:${await server.listen(0)}`;
});
afterAll(() => server?.close());

describe('ad server', () => {
  it.each(['banner', 'interstitial', 'native'])('serves a %s ad whose images it has, with CORS', async (format) => {
    const res = await fetch(`${base}/v1/${format}?unit=${encodeURIComponent(UNIT)}&npa=1`);
    expect(res.status).toBe(200);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    const ad = await res.json();
    expect(ad).toEqual(HOUSE_ADS[format]);
    expect(ad.clickUrl).toMatch(/^https:\/\//);
    // Only the native ad has an icon; for the other two `filter(Boolean)` drops the undefined
    // entry.
    for (const path of [ad.image, ad.icon].filter(Boolean)) {
      const image = await fetch(base + path);
      expect([image.status, image.headers.get('content-type')]).toEqual([200, 'image/png']);
      // Bytes 1 to 3 of a PNG signature spell "PNG". The content type is set from the file
      // extension alone, so this looks at the bytes themselves.
      expect(
        Buffer.from(await image.arrayBuffer())
          .subarray(1, 4)
          .toString(),
      ).toBe('PNG');
    }
  });

  // `%2F` keeps `fetch` from resolving the dot segments itself, so the path reaches the server as
  // written. The unknown format matches no route and ends in 404 without its unit being checked.
  it.each([
    ['no unit', '/v1/banner', 400],
    ['a malformed unit', '/v1/banner?unit=ca-app-pub-1%2F2', 400],
    ['a bad npa', `/v1/native?unit=${encodeURIComponent(UNIT)}&npa=yes`, 400],
    ['an ad it never served', '/v1/impression?ad=someone-else', 400],
    ['another format', `/v1/video?unit=${encodeURIComponent(UNIT)}`, 404],
    ['a path out of the creatives folder', '/creatives/..%2F..%2Fservers%2Fads.mjs', 403],
  ])('refuses %s', async (_name, path, status) => {
    expect((await fetch(base + path)).status).toBe(status);
  });

  it('records requests, impressions and clicks', async () => {
    const ads = control(base);
    // All tests share one server, so records of earlier requests would otherwise show up in the
    // list below. Control calls are not recorded themselves.
    await ads.clearRequests();
    await fetch(`${base}/v1/interstitial?unit=${encodeURIComponent(UNIT)}&npa=1`);
    expect((await fetch(`${base}/v1/impression?ad=${HOUSE_ADS.interstitial.id}`)).status).toBe(204);
    expect((await fetch(`${base}/v1/click?ad=${HOUSE_ADS.interstitial.id}`)).status).toBe(204);
    // A request record carries `unit`, the other two carry `ad`, and their format is looked up
    // from the ad's id.
    const seen = (await ads.requests()).map((r) => [r.event, r.format, r.unit ?? r.ad]);
    expect(seen).toEqual([
      ['request', 'interstitial', UNIT],
      ['impression', 'interstitial', HOUSE_ADS.interstitial.id],
      ['click', 'interstitial', HOUSE_ADS.interstitial.id],
    ]);
  });

  it('answers no fill under the standing interstitial rule, and fills banners beside it', async () => {
    const ads = control(base);
    await ads.addRule(NO_INTERSTITIALS);
    try {
      const none = await fetch(`${base}/v1/interstitial?unit=${encodeURIComponent(UNIT)}`);
      expect([none.status, await none.text()]).toEqual([204, '']);
      expect((await fetch(`${base}/v1/banner?unit=${encodeURIComponent(UNIT)}`)).status).toBe(200);
    } finally {
      // Runs even when an expectation fails, so the rule cannot outlive this test on the shared
      // server.
      await ads.clearRules();
    }
  });
});
