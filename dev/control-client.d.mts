// Types of control-client.mjs for the TypeScript browser tests; the JSDoc there describes each field.

export interface RecordedRequest {
  id: number;
  time: number;
  method: string;
  url: string;
  path: string;
  query: Record<string, string>;
  /**
   * Keeps what `query` loses: `?a=1&a=2` gives both pairs here, but only `a: '2'` there.
   */
  queryPairs: Array<[string, string]>;
  headers: Record<string, string | string[]>;
  body: string;
  bodyTruncated?: boolean;
  status: number | null;
  rule: number | null;
  aborted?: boolean;
  offline?: boolean;
  served?: string;
  project?: string;
  verdict?: string;
  envelope?: {
    header: Record<string, unknown>;
    items: Array<{ header: Record<string, unknown>; payload: unknown }>;
  };
  /**
   * An object from the crash sink but a plain string from the ad server, so check its type before
   * reading fields.
   */
  event?: Record<string, unknown> | 'request' | 'impression' | 'click';
  format?: 'banner' | 'interstitial' | 'native';
  unit?: string;
  ad?: string;
}

export interface Rule {
  path?: string;
  pathPrefix?: string;
  method?: string;
  times?: number;
  status?: number;
  body?: string | object | number | boolean | null;
  contentType?: string;
  headers?: Record<string, string>;
  delayMs?: number;
  drop?: boolean;
  /**
   * Only `false` can be given; leave it out to keep the headers.
   */
  cors?: false;
}

export interface StoredRule extends Rule {
  /**
   * The number that `RecordedRequest.rule` refers to.
   */
  id: number;
  used: number;
}

export interface RequestFilter {
  path?: string;
  pathPrefix?: string;
  method?: string;
}

/**
 * Each call rejects when the answer is an error status or not JSON.
 */
export interface Control {
  requests(filter?: RequestFilter): Promise<RecordedRequest[]>;
  clearRequests(): Promise<void>;
  addRule(rule: Rule): Promise<StoredRule>;
  rules(): Promise<StoredRule[]>;
  clearRules(): Promise<void>;
  setOffline(offline: boolean): Promise<void>;
  reset(): Promise<void>;
  /**
   * Requests recorded earlier count too, and the result may hold more than `count`.
   */
  waitForRequests(filter: RequestFilter, options?: { count?: number; timeoutMs?: number }): Promise<RecordedRequest[]>;
}

export const CONTROL_HEADER: string;

export function control(baseUrl: string): Control;
