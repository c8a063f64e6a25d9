import { writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { expect, test, type Page } from '@playwright/test';
import { control } from '../dev/control-client.mjs';
// @ts-expect-error plain ES module without types
import { NO_INTERSTITIALS } from '../dev/servers/ads.mjs';
import { button, controlsShown, openPlayer, playing } from './playerSteps';
import { serverUrl, type Ports } from './ports';

test.describe.configure({ mode: 'serial' });

const NAMES: Array<keyof Ports> = ['app', 'catalogue', 'hub', 'crash', 'ads'];
const bases = NAMES.map(serverUrl);

// Should a call get through, the servers are put back for the tests after this one.
test.afterEach(async () => {
  for (const base of bases) await control(base).reset();
  await control(serverUrl('ads')).addRule(NO_INTERSTITIALS);
});

/** Every control call, each sent as a plain cross-origin request, as JSON with the control header, and without CORS. */
function tryEveryControlCall(page: Page): Promise<string[]> {
  return page.evaluate(async (servers) => {
    const calls: Array<[string, string, unknown?]> = [
      ['GET', 'requests'],
      ['DELETE', 'requests'],
      ['GET', 'rules'],
      ['POST', 'rules', { path: '/', status: 200, body: 'taken over' }],
      ['DELETE', 'rules'],
      ['GET', 'offline'],
      ['POST', 'offline', { offline: true }],
      ['POST', 'reset', {}],
    ];
    const outcomes: string[] = [];
    for (const base of servers) {
      for (const [method, path, body] of calls) {
        const text = body === undefined ? undefined : JSON.stringify(body);
        const ways: Array<[string, RequestInit]> = [
          ['plain', { method, body: text, headers: { 'Content-Type': 'text/plain' } }],
          ['json', { method, body: text, headers: { 'Content-Type': 'application/json', 'X-Local-Control': '1' } }],
          ['no-cors', { method, body: text, mode: 'no-cors' }],
        ];
        for (const [way, init] of ways) {
          try {
            const res = await fetch(`${base}/__control/${path}`, init);
            // An opaque answer (no-cors) shows nothing; anything else was read.
            if (res.type !== 'opaque') outcomes.push(`${way} ${method} ${base}/__control/${path}: read ${res.status} ${await res.text()}`);
          } catch {
            // refused by the browser: what should happen
          }
        }
      }
    }
    return outcomes;
  }, bases);
}

async function serverState() {
  return Promise.all(
    bases.map(async (base) => {
      const c = control(base);
      return { rules: await c.rules(), marker: (await c.requests({ path: '/marker' })).length };
    }),
  );
}

test('a page of another local origin, or a file page, cannot read or change any server through its control calls', async ({
  page,
}, testInfo) => {
  // Another loopback port, as another local app or dev server would serve it (no request routing here: it
  // would answer preflights itself), and a page opened from a file.
  const elsewhere = createServer((_req, res) => res.end('<!doctype html><title>Elsewhere</title>'));
  await new Promise<void>((listening) => elsewhere.listen(0, '127.0.0.1', listening));
  const file = testInfo.outputPath('elsewhere.html');
  writeFileSync(file, '<!doctype html><title>A saved page</title>');
  try {
    for (const url of [`http://127.0.0.1:${(elsewhere.address() as AddressInfo).port}/`, `file://${file}`]) {
      // A request each server records, to see that nobody cleared the records.
      for (const base of bases) await control(base).reset();
      await control(serverUrl('ads')).addRule(NO_INTERSTITIALS);
      for (const base of bases) await fetch(`${base}/marker`);
      const before = await serverState();
      expect(before.every((s) => s.marker === 1)).toBe(true);

      await page.goto(url);
      expect(await tryEveryControlCall(page), url).toEqual([]);
      expect(await serverState(), url).toEqual(before);
      const offline = await Promise.all(
        bases.map((base) =>
          fetch(`${base}/marker`).then(
            (r) => r.status,
            () => 'offline',
          ),
        ),
      );
      expect(offline.includes('offline'), url).toBe(false);
    }
  } finally {
    elsewhere.close();
  }
});

test('the app is served with the headers of a production host, and runs under them without a policy violation', async ({ page }) => {
  const violations: string[] = [];
  page.on('console', (m) => {
    if (/Content Security Policy/i.test(m.text())) violations.push(m.text());
  });
  const res = await page.goto('/');
  const title = await page.title();
  const headers = res!.headers();
  expect(headers['content-security-policy']).toMatch(/script-src 'self' 'sha256-[^']+'/);
  expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
  expect([headers['x-frame-options'], headers['x-content-type-options'], headers['referrer-policy']]).toEqual([
    'DENY',
    'nosniff',
    'no-referrer',
  ]);

  // The app takes over from the first screen, opens a player and plays a track from the catalogue.
  await openPlayer(page);
  await controlsShown(page);
  await button(page, 'Play').click();
  await playing(page);
  expect(violations).toEqual([]);

  // Framing is refused.
  const framed = await page.evaluate(
    (src) =>
      new Promise<string>((resolve) => {
        const frame = document.createElement('iframe');
        frame.src = src;
        frame.onload = () => {
          try {
            resolve(frame.contentDocument?.title ?? 'no document');
          } catch {
            resolve('blocked');
          }
        };
        document.body.append(frame);
      }),
    serverUrl('app') + '/',
  );
  expect(framed).not.toBe(title);
});
