// Every value that identifies the publisher or an outside service, in one place.
// The demo build points the hosts at the local servers of dev/.
import { ConfigurationError } from '../../model/errors';
import { APP_ID, APP_TITLE } from './appIdentity';

type Env = Readonly<Record<string, string | boolean | undefined>>;

/** A build-time setting, or `fallback` when it is unset or empty. */
function setting(env: Env, name: string, fallback: string): string {
  const value = env[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

/** Checks a setting's form; the message names the setting but never shows its value. */
function checked(name: string, value: string, form: RegExp, described: string): string {
  if (!form.test(value)) throw new ConfigurationError(`The build setting ${name} must be ${described}.`);
  return value;
}

/** Hosts that never leave the machine. */
function isLoopback(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '[::1]' || /^127(\.\d{1,3}){3}$/.test(hostname);
}

/**
 * The hub address: https with a host and nothing after it; plain http only for a loopback host (the
 * demo build's local hub). The message says what is wrong without showing the address.
 */
function checkedHubUrl(value: string): string {
  const problem = (what: string) => new ConfigurationError(`The hub address ${what}.`);
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw problem('is not a URL');
  }
  if (url.protocol === 'http:' && !isLoopback(url.hostname)) {
    throw problem('must use https; plain http is allowed only for a loopback host (127.0.0.1, localhost or [::1])');
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') throw problem('must use https');
  if (url.username || url.password || url.pathname !== '/' || url.search || url.hash) {
    throw problem('must be a scheme and a host only, with no user, path, query or fragment');
  }
  return value;
}

export interface BuildValues {
  readonly appTitle: string;
  readonly appId: string;
  /** host:port of the track catalogue. */
  readonly catalogueHost: string;
  /** Scheme and host of the builder hub. */
  readonly hubBaseUrl: string;
  readonly hubAppKey: string;
  readonly hubSecret: string;
  readonly crashDsn: string;
  readonly crashUserId: string;
  readonly interstitialUnitId: string;
  readonly bannerUnitId: string;
  readonly nativeUnitId: string;
  readonly developerName: string;
  readonly developerPageUrl: string;
  readonly performers: {
    readonly playerA: string;
    readonly playerB: string;
    readonly playerC: string;
    readonly dashboard2: string;
  };
}

/** scheme://<32 hex>@host/<project number> */
const DSN = /^https?:\/\/[0-9a-f]{32}@[^/\s@]+\/\d+$/;
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
const SECRET = /^[0-9a-f]{8}$/;

/** Demo public key and project of the local crash-report sink. */
const DEMO_DSN_KEY = '5f0c2a9e41b7d3866e1f4c0a9b2d7e35';
const DEMO_DSN_PROJECT = '4821';

export function readBuildValues(
  env: Env = import.meta.env as Env,
  hosts: typeof __DEMO_HOSTS__ = __DEMO_HOSTS__,
): BuildValues {
  const hubBaseUrl = checkedHubUrl(hosts.hubBaseUrl.replace(/\/+$/, ''));
  return Object.freeze({
    appTitle: APP_TITLE,
    appId: APP_ID,
    catalogueHost: hosts.catalogueHost,
    hubBaseUrl,
    hubAppKey: checked(
      'VITE_HUB_APP_KEY',
      setting(env, 'VITE_HUB_APP_KEY', '7c9e2f41-5a3b-4d8e-9f06-1b2c3d4e5f60'),
      UUID,
      'a lower-case UUID',
    ),
    hubSecret: checked('VITE_HUB_SECRET', setting(env, 'VITE_HUB_SECRET', '3fa91c7e'), SECRET, '8 lower-case hex digits'),
    crashDsn: checked(
      'VITE_CRASH_DSN',
      setting(env, 'VITE_CRASH_DSN', `http://${DEMO_DSN_KEY}@${hosts.crashHost}/${DEMO_DSN_PROJECT}`),
      DSN,
      'a DSN: a URL with a 32-hex-digit key, a host and a numeric project',
    ),
    crashUserId: '6071',
    // Google's public test units.
    interstitialUnitId: 'ca-app-pub-3940256099942544/1033173712',
    bannerUnitId: 'ca-app-pub-3940256099942544/6300978111',
    nativeUnitId: 'ca-app-pub-3940256099942544/2247696110',
    developerName: 'Maple Lane Studio',
    // The launcher opens https pages only, so this stays https even when the demo hub is local.
    developerPageUrl: checked(
      'VITE_DEVELOPER_PAGE',
      setting(env, 'VITE_DEVELOPER_PAGE', 'https://hub.example.org/developers/maple-lane-studio'),
      /^https:\/\/[^/\s]+/,
      'an https address',
    ),
    performers: Object.freeze({
      playerA: 'Marin Osei',
      playerB: 'The Lanternfish',
      playerC: 'Clara Wren',
      dashboard2: 'Harbour Lights',
    }),
  });
}
