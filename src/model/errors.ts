/** The configuration contradicts itself (a reference that leads nowhere, for instance). */
export class ConfigurationError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ConfigurationError';
  }
}

/** No screen of the configuration has the route asked for. */
export class EntryNotFoundError extends ConfigurationError {
  readonly route: string;
  constructor(route: string) {
    super(`No screen with the route '${route}' is configured.`);
    this.name = 'EntryNotFoundError';
    this.route = route;
  }
}
