// @ts-expect-error plain ES module without types
import { E2E_PORTS, portsFromEnv } from '../dev/ports.mjs';

export interface Ports {
  app: number;
  catalogue: number;
  hub: number;
  crash: number;
  ads: number;
}

/** Ports of the servers the browser tests run against. */
export const ports: Ports = portsFromEnv(
  {
    PORT: process.env.E2E_PORT,
    CATALOGUE_PORT: process.env.E2E_CATALOGUE_PORT,
    HUB_PORT: process.env.E2E_HUB_PORT,
    CRASH_PORT: process.env.E2E_CRASH_PORT,
    ADS_PORT: process.env.E2E_ADS_PORT,
  },
  E2E_PORTS,
);

export const serverUrl = (name: keyof Ports): string => `http://127.0.0.1:${ports[name]}`;
