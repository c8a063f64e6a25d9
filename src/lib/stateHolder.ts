import { Subject, type Observable, type Subscription, type Unsubscribable } from 'rxjs';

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
  private readonly subject = new Subject<S>();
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

  /** Published states, in order; the initial state is not among them. */
  get states(): Observable<S> {
    return this.subject.asObservable();
  }

  /** Calls `listener` with each published state; returns its unsubscribe. */
  listen(listener: (state: S) => void): () => void {
    const sub = this.subject.subscribe(listener);
    return () => sub.unsubscribe();
  }

  publish(next: S): void {
    if (this.disposedFlag) return;
    if (this.published && this.equals(this.current, next)) return;
    this.published = true;
    this.current = next;
    this.subject.next(next);
  }

  /** Ties a subscription to the holder's life: `dispose` cancels it. */
  own(subscription: Unsubscribable | Subscription): void {
    if (this.disposedFlag) subscription.unsubscribe();
    else this.owned.push(subscription);
  }

  dispose(): void {
    if (this.disposedFlag) return;
    this.disposedFlag = true;
    for (const sub of this.owned.splice(0)) sub.unsubscribe();
    this.subject.complete();
  }
}
