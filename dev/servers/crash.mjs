// The crash-report sink: accepts what the browser SDK posts and records it, parsed.
import { createLocalServer } from './base.mjs';
import { HttpError, sendJson } from './http-util.mjs';
import { parseEnvelope } from './envelope.mjs';

/**
 * Captures the project's digits as text and allows one trailing slash: "/api/7/envelope/" gives
 * "7". A project that is not all digits matches neither pattern and ends in the 404.
 */
const ENVELOPE = /^\/api\/(\d+)\/envelope\/?$/;
const STORE = /^\/api\/(\d+)\/store\/?$/;

/** @param {{ log?: (line: string) => void, control?: boolean }} options `control`: the test control endpoint is on */
export function createCrashServer({ log = () => {}, control = false } = {}) {
  function handle(req, res, { path, body, record }) {
    const envelope = ENVELOPE.exec(path);
    const store = STORE.exec(path);
    if (req.method !== 'POST' || (!envelope && !store)) throw new HttpError(404, `Not found: ${req.method} ${path}`);
    // Set before the body is parsed, so the record names the project even when the body is refused
    // with 400.
    record.project = (envelope ?? store)[1];
    if (envelope) {
      try {
        record.envelope = parseEnvelope(body);
      } catch (err) {
        // parseEnvelope throws plain Errors that carry no status; the HttpError adds the 400 and
        // keeps the message, which says which header or item failed.
        throw new HttpError(400, err.message);
      }
      const types = record.envelope.items.map((i) => i.header.type).join(', ');
      log(`crash: envelope for project ${record.project}: ${types || 'no items'}`);
    } else {
      try {
        record.event = JSON.parse(body.toString('utf8'));
      } catch {
        throw new HttpError(400, 'The event is not JSON');
      }
      log(`crash: event for project ${record.project}`);
    }
    return sendJson(res, 200, {});
  }
  return createLocalServer({
    name: 'crash',
    handle,
    cors: { allowHeaders: 'echo', methods: ['POST', 'OPTIONS'], exposeHeaders: ['X-Sentry-Rate-Limits', 'Retry-After'] },
    log,
    control,
  });
}
