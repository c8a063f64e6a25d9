// The shell every local server shares: request recording, fault rules, the offline switch, CORS,
// the control endpoint (only when asked for), and a close that does not wait for open audio streams.
import { createServer } from 'node:http';
import { CONTROL_OFF, CONTROL_PREFIX, ControlState, MAX_RECORDED_BODY, ruleAnswer } from './control.mjs';
import { HttpError, readBody, sendText, splitTarget } from './http-util.mjs';

const MAX_BODY = 4_000_000;
/** Longest request target answered; a longer one gets 414 (Node refuses a request line and headers past 16 KB). */
export const MAX_TARGET = 8192;

/**
 * @typedef {{ body: Buffer, record: Record<string, unknown>, path: string, search: string }} RequestContext
 * @typedef {(req: import('node:http').IncomingMessage, res: import('node:http').ServerResponse, ctx: RequestContext) => unknown} Handler
 * @typedef {{ allowHeaders?: string[] | 'echo', exposeHeaders?: string[], methods?: string[] }} CorsOptions
 */

/**
 * @param {{ name: string, handle: Handler, cors?: CorsOptions, log?: (line: string) => void, control?: boolean }} options
 *   `cors` absent: a same-origin server (no CORS headers). `control`: the test control endpoint under
 *   /__control/ is on (off, it answers 404).
 */
export function createLocalServer({ name, handle, cors, log = () => {}, control: controlOn = false }) {
  const control = new ControlState();
  /** @type {Map<import('node:net').Socket, { current: 'control' | 'other' | null, controlSeen: boolean }>} */
  const sockets = new Map();
  /** @type {Set<NodeJS.Timeout>} */
  const timers = new Set();
  let closed = false;

  const corsHeaders = cors
    ? {
        'Access-Control-Allow-Origin': '*',
        ...(cors.exposeHeaders ? { 'Access-Control-Expose-Headers': cors.exposeHeaders.join(', ') } : {}),
      }
    : {};

  const sleep = (ms) =>
    new Promise((resolve) => {
      const t = setTimeout(() => {
        timers.delete(t);
        resolve(undefined);
      }, ms);
      timers.add(t);
    });

  control.onOffline = () => {
    for (const [socket, state] of sockets) {
      // Spare the connection asking for this and idle ones that tests use for control calls.
      if (state.current === 'control' || (state.current === null && state.controlSeen)) continue;
      socket.destroy();
    }
  };

  const server = createServer(async (req, res) => {
    if ((req.url ?? '').length > MAX_TARGET) return sendText(res, 414, `Request target longer than ${MAX_TARGET} bytes`);
    const { path, search } = splitTarget(req.url);
    const socketState = sockets.get(req.socket);
    if (path.startsWith(CONTROL_PREFIX) && !controlOn) return sendText(res, 404, CONTROL_OFF);
    const isControl = controlOn && path.startsWith(CONTROL_PREFIX);
    if (socketState) {
      socketState.current = isControl ? 'control' : 'other';
      if (isControl) socketState.controlSeen = true;
      res.on('finish', () => {
        socketState.current = null;
      });
    }
    if (isControl) return control.handle(req, res, path, search);

    // Kept for the control calls only; without them the handlers still fill in one for nobody.
    const entry = {
      time: Date.now(),
      method: req.method,
      url: req.url,
      path,
      query: Object.fromEntries(new URLSearchParams(search)),
      queryPairs: [...new URLSearchParams(search)],
      headers: req.headers,
      body: '',
      status: null,
      rule: null,
    };
    const record = controlOn ? control.record(entry) : entry;
    if (control.offline) {
      record.offline = true;
      req.socket.destroy();
      return;
    }
    res.on('finish', () => {
      record.status = res.statusCode;
    });
    res.on('close', () => {
      if (!res.writableFinished) record.aborted = true;
      // Complete now, with what the server added: counted against the records' room.
      control.measure(record);
    });

    let corsNow = corsHeaders;
    try {
      const body = await readBody(req, MAX_BODY);
      record.body = body.subarray(0, MAX_RECORDED_BODY).toString('utf8');
      if (body.length > MAX_RECORDED_BODY) record.bodyTruncated = true;

      const rule = control.takeRule(req.method, path);
      // A rule may make this server one that sends no CORS headers, as some catalogues are.
      if (rule?.cors === false) corsNow = {};
      if (req.method === 'OPTIONS' && cors) return rule?.cors === false ? sendText(res, 204, '') : preflight(req, res);
      if (rule) {
        record.rule = rule.id;
        if (rule.delayMs) await sleep(rule.delayMs);
        if (closed) return;
        if (rule.drop || control.offline) {
          req.socket.destroy();
          return;
        }
        const answer = ruleAnswer(rule);
        if (answer) {
          res.writeHead(answer.status, {
            ...corsNow,
            ...answer.headers,
            'Content-Type': answer.contentType,
            'Content-Length': answer.body.length,
          });
          res.end(req.method === 'HEAD' ? undefined : answer.body);
          return;
        }
      }
      for (const [k, v] of Object.entries(corsNow)) res.setHeader(k, v);
      await handle(req, res, { body, record, path, search });
    } catch (err) {
      const status = err instanceof HttpError ? err.status : 500;
      if (status === 500) log(`${name}: ${req.method} ${req.url} failed: ${err.stack ?? err}`);
      if (!res.headersSent) sendText(res, status, err.message, corsNow);
      else res.destroy();
    }
  });

  function preflight(req, res) {
    const requested = req.headers['access-control-request-headers'];
    const allow = cors.allowHeaders === 'echo' ? requested : cors.allowHeaders?.join(', ');
    res.writeHead(204, {
      ...corsHeaders,
      'Access-Control-Allow-Methods': (cors.methods ?? ['GET', 'HEAD', 'OPTIONS']).join(', '),
      ...(allow ? { 'Access-Control-Allow-Headers': allow } : {}),
      'Access-Control-Max-Age': '600',
    });
    res.end();
  }

  server.on('connection', (socket) => {
    sockets.set(socket, { current: null, controlSeen: false });
    socket.on('close', () => sockets.delete(socket));
  });
  // Malformed requests get an answer that says why, as a production server gives; aborted ones end here.
  server.on('clientError', (err, socket) => {
    const answer = clientErrorAnswer(err);
    if (answer && socket.writable && !socket.destroyed) {
      socket.end(`HTTP/1.1 ${answer}\r\nContent-Length: 0\r\nConnection: close\r\n\r\n`);
    } else {
      socket.destroy();
    }
  });

  return {
    name,
    control,
    /** @param {number} port @returns {Promise<number>} the port listened on */
    listen(port) {
      return new Promise((resolve, reject) => {
        const onError = (err) => {
          reject(
            err.code === 'EADDRINUSE'
              ? new Error(`Port ${port} for the ${name} server is already in use (set another in the environment)`)
              : err,
          );
        };
        server.once('error', onError);
        server.listen(port, '127.0.0.1', () => {
          server.off('error', onError);
          resolve(/** @type {import('node:net').AddressInfo} */ (server.address()).port);
        });
      });
    },
    /** Stops listening and cuts every open connection, streams included. */
    close() {
      closed = true;
      for (const t of timers) clearTimeout(t);
      timers.clear();
      return new Promise((resolve) => {
        if (!server.listening) return resolve(undefined);
        server.close(() => resolve(undefined));
        for (const socket of sockets.keys()) socket.destroy();
        server.closeAllConnections();
      });
    },
  };
}

/**
 * The status line for a request Node's parser refused: 414 when its request line is what went past the size
 * limit, 431 when its headers did, 400 for anything else malformed; none when the client went away.
 * @param {Error & { code?: string, rawPacket?: Buffer }} err
 */
export function clientErrorAnswer(err) {
  if (err.code === 'ECONNRESET' || err.code === 'EPIPE') return undefined;
  if (err.code === 'HPE_HEADER_OVERFLOW') {
    const raw = err.rawPacket?.toString('latin1') ?? '';
    const lineEnd = raw.indexOf('\r\n');
    return (lineEnd < 0 ? raw.length : lineEnd) > MAX_TARGET ? '414 URI Too Long' : '431 Request Header Fields Too Large';
  }
  if (err.code === 'HPE_URI_TOO_LONG') return '414 URI Too Long';
  return '400 Bad Request';
}
