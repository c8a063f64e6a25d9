/*
 * Opens the app and a harness page in a browser, then compares the requests they send with what
 * the hub and the crash sink recorded. The servers are shared, so each test has to pick out its
 * own traffic: hub requests by the exact URLs seen leaving its page, crash events by a message
 * made unique with the time and a random number. Request listeners must be in place before the
 * page opens, or the first requests are missed. Recordings arrive later than the page's own
 * events, so they are polled.
 */
import { expect, test, type Page, type Request } from '@playwright/test';
import { control, type RecordedRequest } from '../dev/control-client.mjs';
import { serverUrl } from './ports';

const hubUrl = serverUrl('hub');
const crashUrl = serverUrl('crash');
const hub = control(hubUrl);
const crash = control(crashUrl);

/** The hub requests this page sends (the servers are shared with the other tests running). */
function hubRequests(page: Page, path: string): string[] {
  const urls: string[] = [];
  // The array is returned at once, still empty, and grows as the page sends. Callers keep the
  // reference and poll its length.
  page.on('request', (request: Request) => {
    if (request.url().startsWith(`${hubUrl}${path}`)) urls.push(request.url());
  });
  return urls;
}

/** The recorded request the hub received for a URL this page sent, once it has been answered. */
async function received(url: string, path: string): Promise<RecordedRequest> {
  const { pathname, search } = new URL(url);
  // The records hold the URL without its origin, so only path and query are compared. A null
  // status marks a request that is not answered yet.
  const find = async () => (await hub.requests({ path })).find((r) => r.url === pathname + search && r.status !== null);
  await expect.poll(async () => (await find()) !== undefined).toBe(true);
  return (await find())!;
}

/**
 * Pairs keep the order and any repeats of the parameters, which an object would lose; the tests
 * check the key order.
 */
const query = (url: string) => [...new URL(url).searchParams];

/** Headless Chromium never changes visibility by itself: the page is told it is hidden or visible. */
async function setVisibility(page: Page, state: 'hidden' | 'visible') {
  await page.evaluate((s) => {
    // An own property on `document` hides the built-in getter. It must be configurable, because a
    // second call redefines it and would otherwise throw.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => s === 'hidden' });
    // Changing the properties notifies nobody, so the event is sent by hand, after both have their
    // new values.
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

async function openApp(page: Page) {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Dashboard button' })).toBeVisible();
}

/**
 * Lists just the fields read here. All are optional because the payload is cast, not checked.
 */
interface SentryEvent {
  message?: string;
  release?: string;
  breadcrumbs?: Array<{ category?: string; data?: Record<string, unknown> }>;
  user?: { id?: string };
  tags?: Record<string, string>;
  exception?: { values?: Array<{ type?: string; value?: string; stacktrace?: { frames?: unknown[] } }> };
}

/** The error events the crash sink received for `message` (session items are left out). */
async function crashEvents(message: string): Promise<SentryEvent[]> {
  const records = await crash.requests({ method: 'POST' });
  // One request can carry several items, and a request without an envelope adds none. The text may
  // sit in the event's own message or in one of its exception values, and must match in full.
  return records.flatMap((r) =>
    (r.envelope?.items ?? [])
      .filter((item) => item.header.type === 'event')
      .map((item) => item.payload as SentryEvent)
      .filter((event) => event.message === message || event.exception?.values?.some((v) => v.value === message)),
  );
}

/** Waits for the one event of `message`, then a while longer to see that no second one follows. */
async function theOneEvent(message: string): Promise<SentryEvent> {
  await expect.poll(async () => (await crashEvents(message)).length, { timeout: 15_000 }).toBeGreaterThan(0);
  // A missing duplicate cannot be polled for, so the events are counted again after a fixed wait.
  await new Promise((r) => setTimeout(r, 1500));
  const events = await crashEvents(message);
  expect(events).toHaveLength(1);
  return events[0]!;
}

const DASHBOARD_1 = '/dashboard_1615975899_f980332679';
const DASHBOARD_2 = '/dashboard_1615977921_f9daf92e25';
const RELEASE = /^org\.example\.longroadsongs\+1\.0\.4\+(\d+)@(\d+\.\d+\.\d+)$/;

test('the first ping says launch and not background; hidden then visible again sends one ping that says background', async ({ page }) => {
  const pings = hubRequests(page, '/v3/ping/');
  const logged: string[] = [];
  page.on('console', (m) => logged.push(m.text()));
  await openApp(page);
  await expect.poll(() => pings.length).toBe(1);
  const first = query(pings[0]!);
  expect(first.map(([k]) => k)).toEqual(['_v', 'a', 'l', 'f', '_cb']);
  expect(Object.fromEntries(first)).toMatchObject({ _v: '3', a: '7c9e2f41-5a3b-4d8e-9f06-1b2c3d4e5f60', l: '1', f: '0' });
  expect((await received(pings[0]!, '/v3/ping/')).status).toBe(200);
  expect(logged).toContain(`Ping url -> ${pings[0]}`);

  await setVisibility(page, 'hidden');
  await setVisibility(page, 'visible');
  await expect.poll(() => pings.length).toBe(2);
  expect(Object.fromEntries(query(pings[1]!))).toMatchObject({ l: '0', f: '1' });
  await received(pings[1]!, '/v3/ping/');
  // Leaves time for an unwanted third ping before the final count.
  await page.waitForTimeout(1000);
  expect(pings).toHaveLength(2);
});

test('the hub accepts the signature of an ad event', async ({ page }) => {
  const events = hubRequests(page, '/v3/event/');
  await page.goto('/harness/hub.html');
  await page.waitForFunction(() => 'hubHarness' in window);
  // `evaluate` waits for the promise that `reportAdEvent` returns, so the request count is checked
  // next without polling.
  await page.evaluate(() =>
    (window as unknown as { hubHarness: { reportAdEvent(n: string, e: string): Promise<void> } }).hubHarness.reportAdEvent('admob', 'i'),
  );
  expect(events).toHaveLength(1);
  const pairs = query(events[0]!);
  expect(pairs.map(([k]) => k)).toEqual(['_v', 'a', 'n', 'e', 't', '_s']);
  expect(Object.fromEntries(pairs)._s).toMatch(/^[a-z0-9_-]{27}$/);
  expect((await received(events[0]!, '/v3/event/')).verdict).toBe('accepted');
});

test('an unawaited rejection and an error thrown in a timer each reach the crash sink once, with the release, the user id, the tags and the navigation', async ({
  page,
}) => {
  const message = `unawaited rejection ${Date.now()} ${Math.random()}`;
  const plain = `rejected with a plain value ${Date.now()} ${Math.random()}`;
  const timer = `thrown in a timer ${Date.now()} ${Math.random()}`;
  // The SDK sends its session as soon as it runs; the labels follow at once.
  const sdkUp = page.waitForRequest((r) => r.url().startsWith(crashUrl) && (r.postData() ?? '').includes('"type":"session"'));
  await openApp(page);
  await sdkUp;
  // Navigation comes before the errors, since an event can carry only the breadcrumbs recorded
  // before it.
  await page.getByRole('button', { name: 'Dashboard button' }).click();
  await expect(page.locator('[data-page]:not([inert])')).toHaveAttribute('data-page', DASHBOARD_2);
  await page.goBack();
  await expect(page.locator('[data-page]:not([inert])')).toHaveAttribute('data-page', DASHBOARD_1);
  await page.evaluate(
    ([m, p, t]) => {
      // With no handler attached, the first two become unhandled rejections, one with an Error and
      // one with a bare string. The throw sits in a timer so that it escapes `evaluate` instead of
      // failing the call.
      void Promise.reject(new Error(m));
      void Promise.reject(p);
      setTimeout(() => {
        throw new Error(t);
      }, 0);
    },
    [message, plain, timer],
  );

  const [event] = await Promise.all([theOneEvent(message), theOneEvent(plain), theOneEvent(timer)]);
  expect(event.exception?.values?.[0]?.value).toBe(message);
  // The empty array keeps the destructuring from throwing when the pattern does not match, so the
  // next line reports the bad release. The captured parts must then reappear in the tags.
  const [, versionCode, builderVersion] = RELEASE.exec(event.release ?? '') ?? [];
  expect(event.release).toMatch(RELEASE);
  expect(event.user).toEqual({ id: '6071' });
  expect(event.tags).toMatchObject({ builderVersion, appId: 'org.example.longroadsongs', appVersion: '1.0.4', versionCode });
  expect(event.exception?.values?.[0]?.type).toBe('Error');
  expect(event.exception?.values?.[0]?.stacktrace?.frames?.length).toBeGreaterThan(0);
  // The navigator's pushes and pops (the SDK's own history breadcrumbs carry no state).
  expect(event.breadcrumbs?.filter((b) => b.category === 'navigation' && b.data?.state).map((b) => b.data)).toEqual([
    { state: 'didPush', to: DASHBOARD_1 },
    { state: 'didPush', from: DASHBOARD_1, to: DASHBOARD_2 },
    { state: 'didPop', from: DASHBOARD_2, to: DASHBOARD_1 },
  ]);
});

test('a render error shows the fallback, is reported, and the way back opens the first screen', async ({ page }) => {
  const message = `render error ${Date.now()} ${Math.random()}`;
  // The navigator reads the history entry while the root renders: it fails until the test lets it read.
  await page.addInitScript((m) => {
    const w = window as unknown as { breakRender: boolean };
    w.breakRender = true;
    const error = new Error(m);
    // The built-in getter is kept so that reads can work normally once the flag is cleared. It
    // needs the real `History` object as `this`.
    const own = Object.getOwnPropertyDescriptor(History.prototype, 'state')!;
    Object.defineProperty(History.prototype, 'state', {
      configurable: true,
      get(this: History) {
        if (w.breakRender) throw error;
        return own.get!.call(this);
      },
    });
  }, message);
  await page.goto('/#/about');
  const alert = page.getByRole('alert');
  await expect(alert).toContainText('Something went wrong');
  await expect(page.getByRole('button', { name: 'Dashboard button' })).toHaveCount(0);

  const event = await theOneEvent(message);
  expect(event.release).toMatch(RELEASE);

  // The flag must be cleared before the click, or the new render would read the history and fail
  // again.
  await page.evaluate(() => {
    (window as unknown as { breakRender: boolean }).breakRender = false;
  });
  await alert.getByRole('button', { name: 'Back to the first screen' }).click();
  await expect(page.getByRole('button', { name: 'Dashboard button' })).toBeVisible();
  await expect(page.getByRole('alert')).toHaveCount(0);
});
