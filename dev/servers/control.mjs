// Test-only control state of one local server: recorded requests, fault rules and the offline switch,
// with the HTTP endpoint under /__control/ that reads and changes them.
import { HttpError, readBody, sendJson } from './http-util.mjs';

export const CONTROL_PREFIX = '/__control/';
const MAX_RECORDS = 5000;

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
    if (typeof h !== 'object' || h === null || Object.values(h).some((v) => typeof v !== 'string'))
      fail('headers must map names to texts');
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
  constructor() {
    /** @type {Array<Record<string, unknown>>} */
    this.records = [];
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
    if (this.records.length > MAX_RECORDS) this.records.splice(0, this.records.length - MAX_RECORDS);
    return stored;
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

  /** Handles a request under /__control/. */
  async handle(req, res, path, search) {
    try {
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
          return sendJson(res, 200, { requests }, CONTROL_CORS);
        }
        case 'DELETE requests':
          this.records = [];
          return sendJson(res, 200, {}, CONTROL_CORS);
        case 'GET rules':
          return sendJson(res, 200, { rules: this.rules }, CONTROL_CORS);
        case 'POST rules': {
          const rule = this.addRule(await readJson(req));
          return sendJson(res, 201, { rule }, CONTROL_CORS);
        }
        case 'DELETE rules':
          this.rules = [];
          return sendJson(res, 200, {}, CONTROL_CORS);
        case 'GET offline':
          return sendJson(res, 200, { offline: this.offline }, CONTROL_CORS);
        case 'POST offline': {
          const body = await readJson(req);
          if (typeof body?.offline !== 'boolean') throw new HttpError(400, 'Send {"offline": true} or {"offline": false}');
          this.setOffline(body.offline);
          return sendJson(res, 200, { offline: this.offline }, CONTROL_CORS);
        }
        case 'POST reset':
          this.records = [];
          this.rules = [];
          this.setOffline(false);
          return sendJson(res, 200, {}, CONTROL_CORS);
        default:
          if (req.method === 'OPTIONS') {
            res.writeHead(204, { ...CONTROL_CORS, 'Access-Control-Allow-Methods': 'GET, POST, DELETE', 'Access-Control-Allow-Headers': 'Content-Type' });
            return res.end();
          }
          throw new HttpError(404, `No control endpoint ${req.method} ${path}`);
      }
    } catch (err) {
      const status = err instanceof HttpError ? err.status : 500;
      return sendJson(res, status, { error: err.message }, CONTROL_CORS);
    }
  }
}

const CONTROL_CORS = { 'Access-Control-Allow-Origin': '*' };

async function readJson(req) {
  const text = (await readBody(req, 1_000_000)).toString('utf8');
  try {
    return JSON.parse(text);
  } catch {
    throw new HttpError(400, 'The body is not JSON');
  }
}
