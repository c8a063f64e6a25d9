// The hub: answers the ping with remote settings and accepts event reports.
import { createLocalServer } from './base.mjs';
import { HttpError, sendJson } from './http-util.mjs';

/** The ping answer: interstitials allowed, at least 60 s apart, a splash delay of 1 to 3 s. */
export const PING_ANSWER = Object.freeze({
  isEnabled: true,
  interstitialDelay: 60000,
  splashDelayMin: 1000,
  splashDelayMax: 3000,
});

/** @param {{ log?: (line: string) => void }} options */
export function createHubServer({ log = () => {} } = {}) {
  function handle(req, res, { path }) {
    if (req.method === 'GET' && path === '/v3/ping/') {
      log(`hub: ping ${req.url}`);
      return sendJson(res, 200, PING_ANSWER);
    }
    if (req.method === 'GET' && path === '/v3/event/') {
      log(`hub: event ${req.url}`);
      return sendJson(res, 200, {});
    }
    throw new HttpError(404, `Not found: ${req.method} ${path}`);
  }
  return createLocalServer({ name: 'hub', handle, cors: { allowHeaders: 'echo', methods: ['GET', 'OPTIONS'] }, log });
}
