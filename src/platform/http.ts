import { pageTimers, type Timers } from './timers';
import { errorText } from '../lib/errorText';

/** A whole HTTP answer: the body is read before the request counts as done. */
export interface HttpResponse {
  readonly status: number;
  /** The Content-Type header, or null when there is none. */
  readonly contentType: string | null;
  readonly body: Uint8Array;
}

/** GET requests with a time limit. `close` cuts the requests still waiting; later ones fail. */
export interface HttpClient {
  get(url: string): Promise<HttpResponse>;
  close(): void;
}

export type HttpFailure = 'timeout' | 'network' | 'closed';

/** A request that got no whole answer: it timed out, the network failed, or its client was closed. */
export class HttpRequestError extends Error {
  readonly failure: HttpFailure;
  readonly url: string;
  constructor(failure: HttpFailure, url: string, message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'HttpRequestError';
    this.failure = failure;
    this.url = url;
  }
}

export const DEFAULT_HTTP_TIME_LIMIT_MS = 30_000;

export interface FetchHttpOptions {
  /** Covers the whole request, the body included. */
  readonly timeLimitMs?: number;
  readonly timers?: Timers;
  readonly fetch?: typeof fetch;
}

interface Pending {
  readonly abort: AbortController;
  failure?: HttpFailure;
}

/** A client over the page's fetch: no request headers and no body are sent. */
export function fetchHttpClient(options: FetchHttpOptions = {}): HttpClient {
  const limit = options.timeLimitMs ?? DEFAULT_HTTP_TIME_LIMIT_MS;
  const timers = options.timers ?? pageTimers;
  const doFetch = options.fetch ?? ((input: RequestInfo | URL, init?: RequestInit) => fetch(input, init));
  const open = new Set<Pending>();
  let closed = false;

  async function get(url: string): Promise<HttpResponse> {
    if (closed) throw new HttpRequestError('closed', url, `GET ${url} was not sent: its HTTP client is closed`);
    const pending: Pending = { abort: new AbortController() };
    open.add(pending);
    const timer = timers.setTimeout(() => {
      pending.failure = 'timeout';
      pending.abort.abort();
    }, limit);
    try {
      const response = await doFetch(url, { method: 'GET', signal: pending.abort.signal });
      const body = new Uint8Array(await response.arrayBuffer());
      return { status: response.status, contentType: response.headers.get('content-type'), body };
    } catch (error) {
      switch (pending.failure) {
        case 'timeout':
          throw new HttpRequestError('timeout', url, `GET ${url} got no whole answer within ${limit / 1000} s`, { cause: error });
        case 'closed':
          throw new HttpRequestError('closed', url, `GET ${url} was cut: its HTTP client was closed`, { cause: error });
        default: {
          throw new HttpRequestError('network', url, `GET ${url} failed: ${errorText(error)}`, { cause: error });
        }
      }
    } finally {
      timers.clearTimeout(timer);
      open.delete(pending);
    }
  }

  return {
    get,
    close() {
      closed = true;
      for (const pending of open) {
        pending.failure = 'closed';
        pending.abort.abort();
      }
      open.clear();
    },
  };
}
