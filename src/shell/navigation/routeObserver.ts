import type { NavigatorObserver, PageRoute } from './navigator';

/** What a screen learns about its own page. */
export interface RouteAware {
  /** Another page was pushed on top of this one. */
  didPushNext?(): void;
  /** The page on top of this one was popped; this one shows again. */
  didPopNext?(): void;
  /** This page was pushed (told at once when subscribing to the current page). */
  didPush?(): void;
  /** This page was popped. */
  didPop?(): void;
}

/** Tells subscribed screens when their page is covered by another and uncovered again. */
export class RouteObserver implements NavigatorObserver {
  private readonly subscribers = new Map<string, Set<RouteAware>>();

  /** Subscribes `aware` to `page`; returns its unsubscribe. */
  subscribe(page: PageRoute, aware: RouteAware): () => void {
    let set = this.subscribers.get(page.key);
    if (!set) {
      set = new Set();
      this.subscribers.set(page.key, set);
    }
    set.add(aware);
    aware.didPush?.();
    return () => {
      const current = this.subscribers.get(page.key);
      current?.delete(aware);
      if (current?.size === 0) this.subscribers.delete(page.key);
    };
  }

  didPush(route: PageRoute, previousRoute: PageRoute | undefined): void {
    if (previousRoute) for (const a of this.of(previousRoute)) a.didPushNext?.();
  }

  didPop(route: PageRoute, previousRoute: PageRoute | undefined): void {
    for (const a of this.of(route)) a.didPop?.();
    if (previousRoute) for (const a of this.of(previousRoute)) a.didPopNext?.();
  }

  private of(page: PageRoute): RouteAware[] {
    return [...(this.subscribers.get(page.key) ?? [])];
  }
}
