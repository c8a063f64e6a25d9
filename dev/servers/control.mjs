// Test-only control state of one local server: recorded requests, fault rules and the offline switch,
// with the HTTP endpoint under /__control/ that reads and changes them.
import { HttpError, readBody, sendJson } from './http-util.mjs';

export const CONTROL_PREFIX = '/__control/';
/**
 * The request header every control call carries. A page of another origin cannot send it without a CORS
 * preflight, and control calls grant none; nor can it send JSON without one.
 */
export const CONTROL_HEADER = 'X-Local-Control';
export const CONTROL_OFF = 'The control endpoints are off: start the servers with control on (see dev/README.md)';

// Records are kept for tests to read; a flood of requests must not grow the server without end.
export const MAX_RECORDS = 2000;
export const MAX_RECORDED_BYTES = 16 * 1024 * 1024;
/** Bytes of a request body kept in its record (`bodyTruncated` says when it was longer). */
export const MAX_RECORDED_BODY = 64 * 1024;

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

const RULE_KEYS = new Set(['path', 'pathPrefix', 'method', 'times', 'status', 'body', 'contentType', 'headers', 'delayMs', 'drop', 'cors']);

/**
 * Checks a rule sent by a test and returns it in stored form.
 * @param {unknown} input
 */
export function validateRule(input) {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) throw new HttpError(400, 'A rule is a JSON object');
  const rule = /** @type {Record<string, unknown>} */ (input);
  const unknown = Object.keys(rule).filter((k) => !RULE_KEYS.has(k));
  if (unknown.length > 0) throw new HttpError(400, `Unknown rule field(s): ${unknown.join(', ')}`);
  const fail = (msg) => {
    throw new HttpError(400, msg);
  };
  if (rule.path !== undefined && (typeof rule.path !== 'string' || !rule.path.startsWith('/'))) fail('path must start with "/"');
  if (rule.pathPrefix !== undefined && (typeof rule.pathPrefix !== 'string' || !rule.pathPrefix.startsWith('/')))
    fail('pathPrefix must start with "/"');
  if (rule.path !== undefined && rule.pathPrefix !== undefined) fail('give path or pathPrefix, not both');
  if (rule.method !== undefined && typeof rule.method !== 'string') fail('method must be a text');
  if (rule.times !== undefined && !(Number.isInteger(rule.times) && /** @type {number} */ (rule.times) > 0))
    fail('times must be a whole number above 0');
  if (rule.status !== undefined && !(Number.isInteger(rule.status) && rule.status >= 200 && rule.status <= 599))
    fail('status must be a whole number from 200 to 599');
  if (rule.contentType !== undefined && typeof rule.contentType !== 'string') fail('contentType must be a text');
  if (rule.delayMs !== undefined && !(typeof rule.delayMs === 'number' && rule.delayMs >= 0 && rule.delayMs <= 600_000))
    fail('delayMs must be a number of milliseconds from 0 to 600000');
  if (rule.drop !== undefined && typeof rule.drop !== 'boolean') fail('drop must be true or false');
  if (rule.cors !== undefined && rule.cors !== false) fail('cors can only be false (answers without CORS headers)');
  if (rule.headers !== undefined) {
    const h = rule.headers;
    if (typeof h !== 'object' || h === null || Object.values(h).some((v) => typeof v !== 'string')) fail('headers must map names to texts');
  }
  const answers = rule.status !== undefined || rule.body !== undefined || rule.contentType !== undefined || rule.headers !== undefined;
  if (!answers && rule.delayMs === undefined && !rule.drop && rule.cors === undefined)
    fail('a rule needs status, body, contentType, headers, delayMs, drop or cors');
  if (rule.drop && answers) fail('a dropping rule sends no answer');
  return { ...rule, method: typeof rule.method === 'string' ? rule.method.toUpperCase() : undefined };
}

/** The answer a rule replaces the normal one with, or null when it only delays. */
export function ruleAnswer(rule) {
  if (rule.status === undefined && rule.body === undefined && rule.contentType === undefined && rule.headers === undefined) return null;
  const json = rule.body !== undefined && typeof rule.body !== 'string';
  const text = rule.body === undefined ? '' : json ? JSON.stringify(rule.body) : rule.body;
  return {
    status: rule.status ?? 200,
    contentType: rule.contentType ?? (json ? 'application/json; charset=utf-8' : 'text/plain; charset=utf-8'),
    headers: rule.headers ?? {},
    body: Buffer.from(text),
  };
}

export class ControlState {
  /** @param {{ maxRecords?: number, maxRecordedBytes?: number }} [limits] */
  constructor({ maxRecords = MAX_RECORDS, maxRecordedBytes = MAX_RECORDED_BYTES } = {}) {
    this.maxRecords = maxRecords;
    this.maxRecordedBytes = maxRecordedBytes;
    /** @type {Array<Record<string, unknown>>} */
    this.records = [];
    /** Size of each kept record as JSON, and their sum. */
    this.sizes = new WeakMap();
    this.recordedBytes = 0;
    /** @type {Array<Record<string, any>>} */
    this.rules = [];
    this.offline = false;
    this.nextRecordId = 1;
    this.nextRuleId = 1;
    /** Called when the offline switch turns on, to cut the open connections. */
    this.onOffline = () => {};
  }

  /** @param {Record<string, unknown>} entry */
  record(entry) {
    const stored = { id: this.nextRecordId++, ...entry };
    this.records.push(stored);
    this.sizes.set(stored, 0);
    this.measure(stored);
    return stored;
  }

  /**
   * Counts a record's size again (its body and what the server added to it), dropping the oldest records
   * while there are too many or they take too much room. The newest always stays.
   */
  measure(record) {
    if (!this.sizes.has(record)) return; // dropped meanwhile
    const size = Buffer.byteLength(JSON.stringify(record));
    this.recordedBytes += size - this.sizes.get(record);
    this.sizes.set(record, size);
    while (this.records.length > this.maxRecords || (this.recordedBytes > this.maxRecordedBytes && this.records.length > 1)) {
      const dropped = /** @type {Record<string, unknown>} */ (this.records.shift());
      this.recordedBytes -= this.sizes.get(dropped) ?? 0;
      this.sizes.delete(dropped);
    }
  }

  clearRecords() {
    this.records = [];
    this.sizes = new WeakMap();
    this.recordedBytes = 0;
  }

  /**
   * The first rule matching the request, with its use counted (a rule whose `times` run out is removed).
   * Without a method a rule matches every method but OPTIONS; one that takes CORS away takes it from preflights too.
   */
  takeRule(method, path) {
    const index = this.rules.findIndex(
      (r) =>
        (r.method === undefined ? method !== 'OPTIONS' || r.cors === false : r.method === method) &&
        (r.path === undefined || r.path === path) &&
        (r.pathPrefix === undefined || path.startsWith(r.pathPrefix)),
    );
    if (index < 0) return null;
    const rule = this.rules[index];
    rule.used += 1;
    if (rule.times !== undefined && rule.used >= rule.times) this.rules.splice(index, 1);
    return rule;
  }

  addRule(input) {
    const rule = { id: this.nextRuleId++, ...validateRule(input), used: 0 };
    this.rules.push(rule);
    return rule;
  }

  setOffline(offline) {
    const turningOn = offline && !this.offline;
    this.offline = offline;
    if (turningOn) this.onOffline();
  }

  /** Handles a request under /__control/: only from a test (see CONTROL_HEADER), never with CORS headers. */
  async handle(req, res, path, search) {
    try {
      refuseForeign(req);
      const route = `${req.method} ${path.slice(CONTROL_PREFIX.length)}`;
      switch (route) {
        case 'GET requests': {
          const q = new URLSearchParams(search);
          const method = q.get('method')?.toUpperCase();
          const exact = q.get('path');
          const prefix = q.get('pathPrefix');
          const requests = this.records.filter(
            (r) =>
              (!method || r.method === method) &&
              (exact === null || r.path === exact) &&
              (prefix === null || String(r.path).startsWith(prefix)),
          );
          return sendJson(res, 200, { requests });
        }
        case 'DELETE requests':
          this.clearRecords();
          return sendJson(res, 200, {});
        case 'GET rules':
          return sendJson(res, 200, { rules: this.rules });
        case 'POST rules': {
          const rule = this.addRule(await readJson(req));
          return sendJson(res, 201, { rule });
        }
        case 'DELETE rules':
          this.rules = [];
          return sendJson(res, 200, {});
        case 'GET offline':
          return sendJson(res, 200, { offline: this.offline });
        case 'POST offline': {
          const body = await readJson(req);
          if (typeof body?.offline !== 'boolean') throw new HttpError(400, 'Send {"offline": true} or {"offline": false}');
          this.setOffline(body.offline);
          return sendJson(res, 200, { offline: this.offline });
        }
        case 'POST reset':
          this.clearRecords();
          this.rules = [];
          this.setOffline(false);
          return sendJson(res, 200, {});
        default:
          throw new HttpError(404, `No control endpoint ${req.method} ${path}`);
      }
    } catch (err) {
      const status = err instanceof HttpError ? err.status : 500;
      return sendJson(res, status, { error: err.message });
    }
  }
}

/**
 * Control calls come from the tests' own client: on a loopback host name (a rebound DNS name would make a
 * foreign page same-origin), with the control header, and any body as JSON. A preflight gets no grant.
 */
function refuseForeign(req) {
  if (req.method === 'OPTIONS') throw new HttpError(403, 'Control calls take no cross-origin requests');
  const host = (req.headers.host ?? '').replace(/:\d+$/, '').toLowerCase();
  if (!LOOPBACK_HOSTS.has(host)) throw new HttpError(403, `Control calls are answered on 127.0.0.1 or localhost only, not '${host}'`);
  if (req.headers[CONTROL_HEADER.toLowerCase()] !== '1') {
    throw new HttpError(403, `A control call carries the header ${CONTROL_HEADER}: 1 (dev/control-client.mjs sends it)`);
  }
  const hasBody = req.method === 'POST' || Number(req.headers['content-length'] ?? 0) > 0 || req.headers['transfer-encoding'] !== undefined;
  const type = (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
  if (hasBody && type !== 'application/json') throw new HttpError(415, 'A control call sends its body as application/json');
}

async function readJson(req) {
  const text = (await readBody(req, 1_000_000)).toString('utf8');
  try {
    return JSON.parse(text);
  } catch {
    throw new HttpError(400, 'The body is not JSON');
  }
}
