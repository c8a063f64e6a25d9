// @vitest-environment node
import { createHmac } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { webCryptoHmacSha1 } from '../../platform/hmac';
import { pageTimers } from '../../platform/timers';
import { FakeHttp } from '../../platform/testing/fakeHttp';
import { FakeLifecycle } from '../../platform/testing/fakeLifecycle';
import type { HttpResponse } from '../../platform/http';
import { createHubReporter, hubReporter, HubReporter, MAX_ANSWER_BYTES, RE_PING_MS } from './hubReporter';

/**
 * The tests rebuild expected URLs and signatures from these values, so the secret has to stay
 * ASCII or signEvent rejects.
 */
const settings = { baseUrl: 'https://hub.test', appKey: '7c9e2f41-5a3b-4d8e-9f06-1b2c3d4e5f60', secret: '3fa91c7e' };
/**
 * Date.UTC counts months from 0, so 11 is December. The clock is pinned here so that the `_cb` and
 * `t` parameters can be compared exactly.
 */
const NOW = Date.UTC(2026, 11, 21, 8, 0, 0);

/**
 * Lets pending promise steps run without moving the fake clock. Twenty turns are enough for a ping
 * to reach its request or to finish after an answer, but work that ends outside the microtask
 * queue, such as a Web Crypto digest, needs a real wait.
 */
const flush = async (): Promise<void> => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

/**
 * Builds a reporter on fakes and returns the arrays in which its effects can be read. The default
 * random of 0.5 puts a splash delay in the middle of its range.
 */
function setup(options: { withManager?: boolean; random?: () => number } = {}) {
  const { withManager = true, random = () => 0.5 } = options;
  const http = new FakeHttp();
  const lifecycle = new FakeLifecycle();
  const pauses: number[] = [];
  const log: string[] = [];
  // Stands in for the interstitial manager; each pause handed to it is recorded in order.
  const manager = withManager ? { setMinimumPause: (ms: number) => pauses.push(ms) } : undefined;
  const reporter = new HubReporter(manager, settings, {
    timers: pageTimers,
    newHttpClient: http.newClient,
    lifecycle,
    hmac: webCryptoHmacSha1,
    random,
    log: (line) => log.push(line),
  });
  const splash: number[] = [];
  // Listening before the first ping means values arrive directly and the stream keeps none back.
  // It also uses up the single listener the stream allows.
  reporter.splashDelays.listen((v) => splash.push(v));
  /** Sends one ping and answers it. */
  const pingWith = async (answer: Parameters<FakeHttp['requests'][number]['answer']>[0]) => {
    // The ping is not awaited yet, because it resolves only after its request is answered;
    // awaiting it here would hang. The flush lets the request go out, so the last one in the list
    // is this ping's.
    const done = reporter.ping();
    await flush();
    http.requests.at(-1)!.answer(answer);
    await done;
  };
  return { http, lifecycle, pauses, log, reporter, splash, pingWith };
}

beforeEach(() => {
  // The reporter runs on pageTimers, so faking the page's timers lets a test count the armed
  // re-pings with getTimerCount and move through them without waiting.
  vi.useFakeTimers({ now: NOW });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the reporter slot', () => {
  // The slot belongs to the module and outlives a test, so the read that must fail has to come
  // before the create. No other test here goes through the slot; they construct HubReporter
  // directly.
  it('fails with "No initialized" until the reporter is created, which pings at once; a second create is refused', async () => {
    expect(() => hubReporter()).toThrow(new Error('No initialized'));
    const http = new FakeHttp();
    const lifecycle = new FakeLifecycle();
    const deps = { timers: pageTimers, newHttpClient: http.newClient, lifecycle, hmac: webCryptoHmacSha1, log: () => {} };
    const created = createHubReporter(undefined, settings, deps);
    expect(hubReporter()).toBe(created);
    expect(lifecycle.listenerCount).toBe(1);
    // Nothing here calls ping(); the one request comes from the create itself, and needs a few
    // promise turns to go out.
    await flush();
    expect(http.requests.map((r) => new URL(r.url).pathname)).toEqual(['/v3/ping/']);
    expect(() => createHubReporter(undefined, settings, deps)).toThrow(/created already/);
    created.dispose();
  });
});

describe('ping query', () => {
  it('marks the launch once, a return from the background once, and nothing on plain pings', async () => {
    const { http, lifecycle, reporter, log } = setup();
    http.autoAnswer = () => ({ text: '{}' });
    // Keeps only the launch flag `l` and the return flag `f` of request i.
    const flags = (i: number) => Object.fromEntries(http.query(i).filter(([k]) => k === 'l' || k === 'f'));

    await reporter.ping(); // launch
    // The async variant also runs promise work between timers, so the timed ping finishes and arms
    // the next one.
    await vi.advanceTimersByTimeAsync(RE_PING_MS); // plain timed ping
    lifecycle.emit('paused');
    lifecycle.emit('resumed'); // return from the background
    // The return pings without being asked. Letting it finish first arms its re-ping before the
    // clock moves on, which makes the next request the fourth.
    await flush();
    await vi.advanceTimersByTimeAsync(RE_PING_MS); // timed ping after the return

    expect(http.requests.map((_, i) => flags(i))).toEqual([
      { l: '1', f: '0' },
      { l: '0', f: '0' },
      { l: '0', f: '1' },
      { l: '0', f: '0' },
    ]);
    // Compared as a list of pairs, so the order of the parameters counts too. The clock has not
    // moved before the first ping, hence `_cb` equals NOW.
    expect(http.query(0)).toEqual([
      ['_v', '3'],
      ['a', settings.appKey],
      ['l', '1'],
      ['f', '0'],
      ['_cb', String(NOW)],
    ]);
    expect(http.requests[0]!.url.startsWith('https://hub.test/v3/ping/?_v=3&a=')).toBe(true);
    expect(log[0]).toBe(`Ping url -> ${http.requests[0]!.url}`);
    // Each ping has a client of its own, closed after it; the event client stays open.
    expect(new Set(http.requests.map((r) => r.client)).size).toBe(4);
    expect(http.requests.every((r) => http.closed.has(r.client))).toBe(true);
    expect(http.closed.has(0)).toBe(false);
  });

  it('going to the background cancels the pending re-ping', async () => {
    const { http, lifecycle, reporter } = setup();
    http.autoAnswer = () => ({ text: '{}' });
    await reporter.ping();
    expect(vi.getTimerCount()).toBe(1);
    lifecycle.emit('paused');
    expect(vi.getTimerCount()).toBe(0);
    // Two full intervals pass, which tells a cancelled timer from one that was only put off.
    await vi.advanceTimersByTimeAsync(2 * RE_PING_MS);
    expect(http.requests).toHaveLength(1);
  });
});

describe('answer handling', () => {
  type Answer = { status?: number; text: string; contentType?: string | null };
  // Each row lists answers in sequence and the state after the last one. Fields are applied in the
  // order enabled, interstitial delay, splash range, and a bad one stops those after it but undoes
  // nothing before it. A missing or null field leaves the earlier value alone, and the HTTP status
  // plays no part. With random at 0.5, the range 1000 to 3000 gives 2000.
  it.each<[string, Answer[], { enabled: boolean; pauses: number[]; splash: number[] }]>([
    [
      '"isEnabled": false, then an answer without it',
      [{ text: '{"isEnabled": false}' }, { text: '{"splashDelayMin": 5}' }],
      { enabled: false, pauses: [], splash: [] },
    ],
    [
      'a string delay: "isEnabled" applied, the splash range not',
      [{ text: '{"isEnabled": false, "interstitialDelay": "60", "splashDelayMin": 3, "splashDelayMax": 3}' }],
      { enabled: false, pauses: [], splash: [] },
    ],
    [
      'all three fields',
      [{ text: '{"isEnabled": true, "interstitialDelay": 60000, "splashDelayMin": 1000, "splashDelayMax": 3000}' }],
      { enabled: true, pauses: [60000], splash: [2000] },
    ],
    ['only "splashDelayMin"', [{ text: '{"splashDelayMin": 3}' }], { enabled: true, pauses: [], splash: [] }],
    ['min = max = 3', [{ text: '{"splashDelayMin": 3, "splashDelayMax": 3}' }], { enabled: true, pauses: [], splash: [3] }],
    [
      'max below min: the fields before stay applied',
      [{ text: '{"interstitialDelay": 500, "splashDelayMin": 4, "splashDelayMax": 3}' }],
      { enabled: true, pauses: [500], splash: [] },
    ],
    [
      'null fields are skipped',
      [{ text: '{"isEnabled": null, "interstitialDelay": null, "splashDelayMin": 2, "splashDelayMax": 2}' }],
      { enabled: true, pauses: [], splash: [2] },
    ],
    ['a 500 whose body is JSON is applied', [{ status: 500, text: '{"isEnabled": false}' }], { enabled: false, pauses: [], splash: [] }],
    [
      'a body that is not JSON',
      [{ status: 502, text: '<html>Bad gateway</html>', contentType: 'text/html' }],
      { enabled: true, pauses: [], splash: [] },
    ],
    ['a JSON array', [{ text: '[{"isEnabled": false}]' }], { enabled: true, pauses: [], splash: [] }],
  ])('%s', async (_name, answers, expected) => {
    const { reporter, pauses, splash, pingWith } = setup();
    // One after the other, since each ping must end before the next. The first row pings twice and
    // still has to finish with a single timer.
    for (const answer of answers) await pingWith(answer);
    expect({ enabled: reporter.enabled, pauses, splash }).toEqual(expected);
    // Whatever the answer, exactly one re-ping is armed.
    expect(vi.getTimerCount()).toBe(1);
  });

  // From 10 to 13 there are four values. A draw of 0.999999 times 4, rounded down, is 3 and gives
  // 13; scaling by max minus min, 3, would round down to 2 and never reach the maximum.
  it('draws the splash delay uniformly from min to max inclusive', async () => {
    const cases: Array<[number, number]> = [
      [0, 10],
      [0.999999, 13],
    ];
    for (const [random, drawn] of cases) {
      const { splash, pingWith } = setup({ random: () => random });
      await pingWith({ text: '{"splashDelayMin": 10, "splashDelayMax": 13}' });
      expect(splash).toEqual([drawn]);
    }
  });

  it('without an interstitial manager the delay is checked but goes nowhere', async () => {
    const { reporter, pingWith } = setup({ withManager: false });
    await pingWith({ text: '{"isEnabled": false, "interstitialDelay": 1000, "splashDelayMin": 1, "splashDelayMax": 1}' });
    // The disabled flag shows that the answer was applied although no manager was there to take
    // the delay.
    expect(reporter.enabled).toBe(false);
  });

  it('decodes the body with the charset of its Content-Type, ISO-8859-1 when none is named', async () => {
    // "\xff" is one byte: fine in ISO-8859-1, malformed in UTF-8.
    const body = '{"isEnabled": false, "note": "caf\xe9 \xff"}';
    const latin1 = setup();
    await latin1.pingWith({ text: body, contentType: 'application/json' });
    expect(latin1.reporter.enabled).toBe(false);
    // The body has spaces after its colons and the expected line has none: what is logged is the
    // parsed value written out again, not the raw text.
    expect(latin1.log).toContain('{"isEnabled":false,"note":"café ÿ"}');

    const utf8 = setup();
    await utf8.pingWith({ text: body, contentType: 'application/json; charset=utf-8' });
    // Decoding fails before any field is read, so the reporter keeps its initial enabled state.
    expect(utf8.reporter.enabled).toBe(true);
    expect(utf8.log.at(-1)).toMatch(/^Ping failed: TypeError/);
  });

  it('a failed request is logged and still arms the re-ping', async () => {
    const { http, reporter, log } = setup();
    const done = reporter.ping();
    await flush();
    http.requests[0]!.fail(new Error('connection refused'));
    // The await passes although the request failed: ping() logs the error and resolves, so callers
    // need no catch.
    await done;
    expect(log.at(-1)).toBe('Ping failed: Error: connection refused');
    expect(vi.getTimerCount()).toBe(1);
  });
});

describe('answers the reporter refuses', () => {
  // Both bodies say "isEnabled": false, so a reporter that is still enabled proves the answer was
  // not applied. In the second row the padding alone fills the 65536 bytes, and the JSON around it
  // goes over the limit.
  it.each<[string, Partial<HttpResponse> & { text?: string }, RegExp]>([
    [
      'a redirect to another host',
      { url: 'https://portal.example/login?next=hub', text: '{"isEnabled": false}' },
      /redirected to another host \(https:\/\/portal\.example/,
    ],
    [
      'an answer over 64 KB',
      { text: `{"isEnabled": false, "pad": "${'x'.repeat(MAX_ANSWER_BYTES)}"}` },
      /more than 65536; it is not used$/,
    ],
  ])('%s is not applied, and the re-ping is still armed', async (_name, answer, logged) => {
    const { reporter, log, pingWith } = setup();
    await pingWith(answer);
    expect(reporter.enabled).toBe(true);
    expect(log.at(-1)).toMatch(logged);
    expect(vi.getTimerCount()).toBe(1);
  });

  // Only the host decides: another path and query on the hub's own host are accepted.
  it('takes a redirect within the hub host', async () => {
    const { reporter, pingWith } = setup();
    await pingWith({ url: 'https://hub.test/v3/ping/moved?x=1', text: '{"isEnabled": false}' });
    expect(reporter.enabled).toBe(false);
  });

  it('logs a bounded excerpt of a long answer, and of a long field of the wrong type', async () => {
    const { log, pingWith } = setup();
    await pingWith({ text: `{"isEnabled": "${'y'.repeat(20_000)}"}` });
    expect(Math.max(...log.map((line) => line.length))).toBeLessThan(1000);
    // The count is of the compact JSON: 14 characters before the value, 20000 of value and 2 after
    // it make 20016. It is the last line but one because the complaint about the field's type
    // follows it.
    expect(log.at(-2)).toMatch(/… \(20016 characters\)$/);
  });
});

describe('a ping that ends in the background', () => {
  it('arms no re-ping: the return pings, and it is that ping which says the app came back', async () => {
    const { http, lifecycle, reporter } = setup();
    const first = reporter.ping();
    await flush();
    // No re-ping is armed yet, so the pause has nothing to cancel. The ping itself must notice,
    // when its answer comes, that the app is in the background.
    lifecycle.emit('paused');
    http.requests[0]!.answer({ text: '{}' });
    await first;
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(2 * RE_PING_MS);
    expect(http.requests).toHaveLength(1);

    lifecycle.emit('resumed');
    await flush();
    expect(http.requests).toHaveLength(2);
    // The ping already under way when the app paused must not use up the return flag; it belongs
    // to the first ping sent after the return.
    expect(http.query(1)).toContainEqual(['f', '1']);
  });
});

describe('overlapping pings', () => {
  it('leave exactly one live re-ping timer', async () => {
    const { http, lifecycle, reporter } = setup();
    const first = reporter.ping();
    await flush();
    // Back to the foreground while the first ping still waits.
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    await flush();
    expect(http.requests).toHaveLength(2);
    http.requests[1]!.answer({ text: '{}' });
    await flush();
    // The older ping ends last, when the newer one has already armed a timer. It must leave one
    // timer in place, not add a second.
    http.requests[0]!.answer({ text: '{}' });
    await first;
    expect(vi.getTimerCount()).toBe(1);

    http.autoAnswer = () => ({ text: '{}' });
    await vi.advanceTimersByTimeAsync(RE_PING_MS);
    // With two live timers there would be four requests by now.
    expect(http.requests).toHaveLength(3);
    expect(vi.getTimerCount()).toBe(1);
  });
});

describe('event report', () => {
  it('sends the signed event with its query in order and logs the URL', async () => {
    const { http, reporter, log } = setup();
    // A refused report with a body that is no JSON shows that the answer has no effect: the log
    // below holds the URL line and nothing else.
    http.autoAnswer = () => ({ status: 403, text: 'whatever' });
    await reporter.reportAdEvent('admob', 'i');
    expect(http.requests).toHaveLength(1);
    expect(http.requests[0]!.client).toBe(0); // the long-lived client
    const query = http.query(0);
    expect(query.map(([k]) => k)).toEqual(['_v', 'a', 'n', 'e', 't', '_s']);
    const q = Object.fromEntries(query);
    expect(q).toMatchObject({ _v: '3', a: settings.appKey, n: 'admob', e: 'i', t: String(NOW) });
    // Recomputed with Node's crypto, independently of signEvent. The signed message has the time
    // second, after the app key, while the query carries it after `n` and `e`.
    const expected = createHmac('sha1', Buffer.from(settings.secret, 'ascii'))
      .update(`${settings.appKey}:${NOW}:admob:i`, 'utf8')
      .digest('base64url')
      .toLowerCase();
    expect(q._s).toBe(expected);
    expect(log).toEqual([`Report url -> ${http.requests[0]!.url}`]);
  });

  it('logs a failed report and does not retry it', async () => {
    const { http, reporter, log } = setup();
    const done = reporter.reportAdEvent('admob', 'i');
    // Signing uses the real Web Crypto digest, which may finish after any number of microtask
    // turns, so this polls for the request instead of calling flush.
    await vi.waitFor(() => expect(http.requests).toHaveLength(1));
    http.requests[0]!.fail(new Error('offline'));
    await done;
    // A full re-ping interval goes by, so a retry on that schedule would show up as a second
    // request.
    await vi.advanceTimersByTimeAsync(RE_PING_MS);
    expect(http.requests).toHaveLength(1);
    expect(log.at(-1)).toBe('Event report failed: Error: offline');
  });
});

describe('splash delays', () => {
  it('keep values for their one listener until it listens', async () => {
    const http = new FakeHttp();
    http.autoAnswer = () => ({ text: '{"splashDelayMin": 7, "splashDelayMax": 7}' });
    // Built by hand because setup() listens at once, and this test needs values that arrive before
    // the listener. No random is passed: with min equal to max, the draw can only be 7.
    const reporter = new HubReporter(undefined, settings, {
      timers: pageTimers,
      newHttpClient: http.newClient,
      lifecycle: new FakeLifecycle(),
      hmac: webCryptoHmacSha1,
      log: () => {},
    });
    await reporter.ping();
    await reporter.ping();
    const seen: number[] = [];
    reporter.splashDelays.listen((v) => seen.push(v));
    // Both values come, during the listen call itself; equal ones are not merged.
    expect(seen).toEqual([7, 7]);
    expect(() => reporter.splashDelays.listen(() => {})).toThrow(/already been listened to/);
    // After the close the ping still runs, but its delay is dropped, so the listener sees nothing
    // new.
    reporter.closeSplashDelays();
    await reporter.ping();
    expect(seen).toEqual([7, 7]);
  });
});
