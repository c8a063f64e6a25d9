// Client of the local servers' test control endpoint (/__control/). For tests only: the servers answer it
// only when started with control on, and only with the header below (which no page of another origin can send).

/** Sent with every call; the servers refuse control calls without it. */
export const CONTROL_HEADER = 'X-Local-Control';

/**
 * A request the server received (control calls are not recorded).
 * @typedef {object} RecordedRequest
 * @property {number} id running number per server
 * @property {number} time arrival, ms since the epoch
 * @property {string} method
 * @property {string} url path and query as sent
 * @property {string} path path without the query, still percent-encoded
 * @property {Record<string, string>} query query values (the last one of a repeated key)
 * @property {Array<[string, string]>} queryPairs query in sent order
 * @property {Record<string, string | string[]>} headers lower-case names
 * @property {string} body request body as UTF-8 text (decoded when it came compressed), its first 64 KB
 * @property {boolean} [bodyTruncated] the body was longer than what is kept
 * @property {number | null} status answer status; null while pending or when the connection was cut
 * @property {number | null} rule id of the rule that applied
 * @property {boolean} [aborted] the connection closed before the answer was complete
 * @property {boolean} [offline] cut because the server was offline
 * @property {string} [served] catalogue: the demo file that was played
 * @property {string} [project] crash sink: project id of the URL
 * @property {string} [verdict] hub, `/v3/event/`: `accepted`, or `rejected: ` and what is wrong with the signature
 * @property {{ header: Record<string, unknown>, items: Array<{ header: Record<string, unknown>, payload: unknown }> }} [envelope]
 *   crash sink: the parsed envelope (JSON payloads parsed, others as text)
 * @property {Record<string, unknown> | 'request' | 'impression' | 'click'} [event] crash sink: the event posted to /store/;
 *   ad server: what the request was
 * @property {'banner' | 'interstitial' | 'native'} [format] ad server: the format asked for, or of the ad seen or clicked
 * @property {string} [unit] ad server: the ad unit id of an ad request
 * @property {string} [ad] ad server: the id of the ad seen or clicked
 */

/**
 * A fault rule. Matching: `method` (any but OPTIONS when absent) and `path` (exact) or `pathPrefix`
 * (neither: every path). Rules are tried in the order added; the first match applies.
 * Effects: wait `delayMs`, then cut the connection (`drop`), or answer with `status`/`body`/`contentType`/`headers`
 * (defaults 200, empty, text/plain or application/json for a non-text body), or, with only a delay, answer normally;
 * `cors: false` leaves out the CORS headers.
 * @typedef {object} Rule
 * @property {string} [path]
 * @property {string} [pathPrefix]
 * @property {string} [method]
 * @property {number} [times] applies to this many requests, then is removed
 * @property {number} [status] 200 to 599
 * @property {string | object | number | boolean | null} [body] non-text bodies are sent as JSON
 * @property {string} [contentType]
 * @property {Record<string, string>} [headers]
 * @property {number} [delayMs] 0 to 600000
 * @property {boolean} [drop]
 * @property {false} [cors] the answer (and a preflight) carries no CORS headers; alone, the normal answer without them
 */

/**
 * @typedef {Rule & { id: number, used: number }} StoredRule
 * @typedef {{ path?: string, pathPrefix?: string, method?: string }} RequestFilter
 */

/**
 * The control calls for one server.
 * @param {string} baseUrl the server's origin, e.g. "http://127.0.0.1:4280"
 */
export function control(baseUrl) {
  const root = new URL('/__control/', baseUrl);

  /** @param {string} path @param {RequestInit} [init] */
  async function call(path, init) {
    const res = await fetch(new URL(path, root), { ...init, headers: { ...init?.headers, [CONTROL_HEADER]: '1' } });
    const text = await res.text();
    let value;
    try {
      value = JSON.parse(text);
    } catch {
      throw new Error(`Control ${init?.method ?? 'GET'} ${path} at ${baseUrl}: answer is not JSON (${res.status})`);
    }
    if (!res.ok) throw new Error(`Control ${init?.method ?? 'GET'} ${path} at ${baseUrl}: ${value.error ?? res.status}`);
    return value;
  }
  const send = (method, path, body) =>
    call(path, { method, headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body ?? {}) });

  /** @param {RequestFilter} [filter] @returns {Promise<RecordedRequest[]>} */
  async function requests(filter = {}) {
    const q = new URLSearchParams(/** @type {Record<string, string>} */ (filter));
    return (await call(`requests${q.size ? `?${q}` : ''}`)).requests;
  }

  return {
    requests,
    /** @returns {Promise<void>} */
    clearRequests: async () => void (await call('requests', { method: 'DELETE' })),
    /** @param {Rule} rule @returns {Promise<StoredRule>} */
    addRule: async (rule) => (await send('POST', 'rules', rule)).rule,
    /** @returns {Promise<StoredRule[]>} */
    rules: async () => (await call('rules')).rules,
    /** @returns {Promise<void>} */
    clearRules: async () => void (await call('rules', { method: 'DELETE' })),
    /** @param {boolean} offline @returns {Promise<void>} */
    setOffline: async (offline) => void (await send('POST', 'offline', { offline })),
    /** Clears requests and rules and goes back online. @returns {Promise<void>} */
    reset: async () => void (await send('POST', 'reset')),
    /**
     * Polls until at least `count` requests match the filter, and returns them.
     * @param {RequestFilter} filter
     * @param {{ count?: number, timeoutMs?: number }} [options]
     * @returns {Promise<RecordedRequest[]>}
     */
    async waitForRequests(filter, { count = 1, timeoutMs = 10_000 } = {}) {
      const deadline = Date.now() + timeoutMs;
      for (;;) {
        const found = await requests(filter);
        if (found.length >= count) return found;
        if (Date.now() > deadline) {
          throw new Error(
            `Waited ${timeoutMs} ms for ${count} request(s) matching ${JSON.stringify(filter)} at ${baseUrl}, saw ${found.length}`,
          );
        }
        await new Promise((r) => setTimeout(r, 100));
      }
    },
  };
}
