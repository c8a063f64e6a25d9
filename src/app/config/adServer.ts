// The house-ad server a browser build takes its ads from: a per-build value. The demo build points it at
// the local server of dev/; a build without one shows no house ads (every load answers "no fill").
import { ConfigurationError } from '../../model/errors';

type DemoHosts = typeof __DEMO_HOSTS__ & { readonly adServerUrl?: string };

const isLoopback = (hostname: string): boolean => hostname === 'localhost' || hostname === '[::1]' || /^127(\.\d{1,3}){3}$/.test(hostname);

/**
 * The ad server's address, or undefined when the build has none. It must be https with a host only; plain
 * http only for a loopback host. The message says what is wrong without showing the address.
 */
export function readAdServerUrl(hosts: DemoHosts = __DEMO_HOSTS__): string | undefined {
  const value = hosts.adServerUrl?.trim().replace(/\/+$/, '');
  if (!value) return undefined;
  const problem = (what: string) => new ConfigurationError(`The ad server address ${what}.`);
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw problem('is not a URL');
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') throw problem('must use https');
  if (url.protocol === 'http:' && !isLoopback(url.hostname)) {
    throw problem('must use https; plain http is allowed only for a loopback host (127.0.0.1, localhost or [::1])');
  }
  if (url.username || url.password || url.pathname !== '/' || url.search || url.hash) {
    throw problem('must be a scheme and a host only, with no user, path, query or fragment');
  }
  return url.origin;
}
