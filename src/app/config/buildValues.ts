// What a build is given besides its description: secrets and the real ad unit ids, which never go into
// app.json. Each has a default for the demo build: the local hub's secret and Google's public test units.
import { ConfigurationError } from '../../model/errors';
import { urlProblem } from '../description/urls';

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

export interface BuildSecrets {
  readonly hubSecret: string;
  /** A DSN that replaces the description's; absent: the description's. */
  readonly crashDsn?: string;
  readonly interstitialUnitId: string;
  readonly bannerUnitId: string;
  readonly nativeUnitId: string;
}

/** scheme://<32 hex>@host/<project number> */
const DSN = /^https?:\/\/[0-9a-f]{32}@[^/\s@]+\/\d+$/;
const SECRET = /^[0-9a-f]{8}$/;
const AD_UNIT = /^ca-app-pub-\d{16}\/\d{10}$/;

function checkedDsn(value: string): string {
  const described = 'a DSN: an https URL (http only on a loopback host) with a 32-hex-digit key, a host and a numeric project';
  checked('VITE_CRASH_DSN', value, DSN, described);
  if (urlProblem(value, { keyAsUser: true })) throw new ConfigurationError(`The build setting VITE_CRASH_DSN must be ${described}.`);
  return value;
}

export function readBuildSecrets(env: Env = import.meta.env as Env): BuildSecrets {
  const unit = (name: string, fallback: string) =>
    checked(name, setting(env, name, fallback), AD_UNIT, 'an ad unit id of the form ca-app-pub-<16 digits>/<10 digits>');
  const dsn = setting(env, 'VITE_CRASH_DSN', '');
  return Object.freeze({
    hubSecret: checked('VITE_HUB_SECRET', setting(env, 'VITE_HUB_SECRET', '3fa91c7e'), SECRET, '8 lower-case hex digits'),
    crashDsn: dsn === '' ? undefined : checkedDsn(dsn),
    // Google's public test units.
    interstitialUnitId: unit('VITE_ADMOB_INTERSTITIAL_ID', 'ca-app-pub-3940256099942544/1033173712'),
    bannerUnitId: unit('VITE_ADMOB_BANNER_ID', 'ca-app-pub-3940256099942544/6300978111'),
    nativeUnitId: unit('VITE_ADMOB_NATIVE_ID', 'ca-app-pub-3940256099942544/2247696110'),
  });
}
