/** Hosts of the local servers, fixed at build time (see dev/ports.mjs). */
declare const __DEMO_HOSTS__: {
  readonly catalogueHost: string;
  readonly hubBaseUrl: string;
  readonly crashHost: string;
};
