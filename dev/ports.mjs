// Default ports of the app and the local servers, in one place.
// Each can be overridden from the environment (PORT, CATALOGUE_PORT, HUB_PORT, CRASH_PORT, ADS_PORT).
export const DEFAULT_PORTS = Object.freeze({ app: 4173, catalogue: 4180, hub: 4181, crash: 4182, ads: 4183 });

// The browser tests use their own set so that they can run beside `npm start`.
export const E2E_PORTS = Object.freeze({ app: 4273, catalogue: 4280, hub: 4281, crash: 4282, ads: 4283 });

const ENV_NAMES = Object.freeze({ app: 'PORT', catalogue: 'CATALOGUE_PORT', hub: 'HUB_PORT', crash: 'CRASH_PORT', ads: 'ADS_PORT' });

/** Ports from the environment, falling back to `defaults`. */
export function portsFromEnv(env = process.env, defaults = DEFAULT_PORTS) {
  const out = {};
  for (const [key, name] of Object.entries(ENV_NAMES)) {
    const raw = env[name];
    if (raw === undefined || raw === '') {
      out[key] = defaults[key];
      continue;
    }
    const n = Number(raw);
    if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`${name} must be a port number, got '${raw}'`);
    out[key] = n;
  }
  return Object.freeze(out);
}

/** The build-time values that point the demo build at the local servers. */
export function demoHosts(ports) {
  return {
    catalogueHost: `127.0.0.1:${ports.catalogue}`,
    hubBaseUrl: `http://127.0.0.1:${ports.hub}`,
    crashHost: `127.0.0.1:${ports.crash}`,
    adServerUrl: `http://127.0.0.1:${ports.ads}`,
  };
}
