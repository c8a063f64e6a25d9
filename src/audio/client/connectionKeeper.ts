import { documentVisibility, type PageVisibility } from '../../platform/pageVisibility';

export interface Connectable {
  holdConnection(): () => void;
}

/**
 * Keeps the client connected while it exists and the app is in the foreground: connected when started
 * and on each return to the foreground, let go when the app goes to the background and when disposed.
 */
export class ConnectionKeeper {
  private release: (() => void) | undefined;
  private unlisten: (() => void) | undefined;

  constructor(
    private readonly client: Connectable,
    private readonly visibility: PageVisibility = documentVisibility,
  ) {}

  start(): void {
    if (this.unlisten) return;
    this.unlisten = this.visibility.onChange((visible) => (visible ? this.hold() : this.letGo()));
    if (this.visibility.visible) this.hold();
  }

  /** A system back action reached the app. */
  back(): void {
    this.letGo();
  }

  dispose(): void {
    this.unlisten?.();
    this.unlisten = undefined;
    this.letGo();
  }

  private hold(): void {
    this.release ??= this.client.holdConnection();
  }

  private letGo(): void {
    this.release?.();
    this.release = undefined;
  }
}
