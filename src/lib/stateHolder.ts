import type { Unsubscribable } from 'rxjs';

export type Equality<S> = (a: S, b: S) => boolean;

/**
 * A small observable state holder. The initial state is not published; a state equal to the current one is
 * ignored unless nothing has been published yet; after `dispose` nothing is published and owned subscriptions
 * are cancelled.
 */
export class StateHolder<S> {
  private current: S;
  private published = false;
  private disposedFlag = false;
  // Plain listeners rather than an rxjs subject: the shell's holders are in the first script, rxjs is not.
  private readonly listeners = new Set<(state: S) => void>();
  private readonly owned: Unsubscribable[] = [];

  constructor(
    initial: S,
    private readonly equals: Equality<S>,
  ) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  get disposed(): boolean {
    return this.disposedFlag;
  }

  /** Calls `listener` with each published state (not the initial one); returns its unsubscribe. */
  listen(listener: (state: S) => void): () => void {
    if (this.disposedFlag) return () => {};
    // Each call is its own listening, even with a function already listening.
    const own = (state: S) => listener(state);
    this.listeners.add(own);
    return () => this.listeners.delete(own);
  }

  publish(next: S): void {
    if (this.disposedFlag) return;
    if (this.published && this.equals(this.current, next)) return;
    this.published = true;
    this.current = next;
    for (const listener of [...this.listeners]) {
      if (!this.listeners.has(listener)) continue;
      try {
        listener(next);
      } catch (error) {
        // One failing listener does not keep the state from the others; the page's error handling sees it.
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }

  /** Ties a subscription to the holder's life: `dispose` cancels it. */
  own(subscription: Unsubscribable): void {
    if (this.disposedFlag) subscription.unsubscribe();
    else this.owned.push(subscription);
  }

  dispose(): void {
    if (this.disposedFlag) return;
    this.disposedFlag = true;
    for (const sub of this.owned.splice(0)) sub.unsubscribe();
    this.listeners.clear();
  }
}
