// Addresses a description may hold: https, or plain http on a loopback host (the local servers of a
// development build). A phone blocks plain http to anywhere else.

export const isLoopback = (hostname: string): boolean =>
  hostname === 'localhost' || hostname === '[::1]' || /^127(\.\d{1,3}){3}$/.test(hostname);

export interface UrlRules {
  /** Scheme and host (and port) only. */
  readonly hostOnly?: boolean;
  /** https even on a loopback host. */
  readonly httpsOnly?: boolean;
  /** A DSN carries its key where a user name would be. */
  readonly keyAsUser?: boolean;
}

/** What is wrong with an address, or undefined when it is fine. */
export function urlProblem(value: string, rules: UrlRules = {}): string | undefined {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return 'is not a URL';
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return `uses ${url.protocol.slice(0, 20)}`;
  if (url.protocol === 'http:' && (rules.httpsOnly || !isLoopback(url.hostname))) return `uses plain http to ${url.hostname}`;
  if ((url.username && !rules.keyAsUser) || url.password) return 'carries a user name or password';
  if (rules.hostOnly && (url.pathname !== '/' || url.search || url.hash || /\/$/.test(value))) return 'has more than a scheme and a host';
  return undefined;
}

export const URL_EXPECTED = 'an https address; http only on a loopback host such as 127.0.0.1';
