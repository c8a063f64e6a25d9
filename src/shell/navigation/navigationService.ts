import type { ActivityConfig } from '../../model';
import { browserPermissionsDenied } from '../../platform/permissions';

/** Something that may act before a screen opens (an interstitial, analytics). */
export interface NavigationInterceptor {
  /**
   * Asked before every navigation. Answer true to take the navigation over: the
   * interceptor then calls `proceed` itself when it is done. Answer false to do nothing now.
   */
  beforeNavigate(target: ActivityConfig, proceed: () => void): boolean;
  /** Told of every navigation just before the route is pushed. */
  afterNavigate(target: ActivityConfig): void;
}

/** Answers whether any of a screen's required permissions is denied. */
export type PermissionCheck = (permissions: readonly string[]) => Promise<boolean>;

/**
 * Opens screens so that interceptors can act first. Interceptors are only ever
 * added, in registration order.
 */
export class NavigationService {
  private readonly list: NavigationInterceptor[] = [];

  constructor(private readonly anyDenied: PermissionCheck = async () => false) {}

  get interceptors(): readonly NavigationInterceptor[] {
    return [...this.list];
  }

  addInterceptor(interceptor: NavigationInterceptor): void {
    this.list.push(interceptor);
  }

  /**
   * Asks the interceptors, then runs `go` (the push) unless one of them took
   * over. Resolves when the interceptors have been asked, not when the screen is
   * open. Errors of `go` and of interceptors are not caught here.
   */
  navigate(target: ActivityConfig, go: () => void): Promise<void> {
    // A screen without permissions needs no await, so the push happens in the caller's event.
    if (target.requiredPermissions.length === 0) {
      this.askInterceptors(target, go);
      return Promise.resolve();
    }
    return this.anyDenied(target.requiredPermissions).then((denied) => {
      if (denied) this.proceedOnce(target, go)();
      else this.askInterceptors(target, go);
    });
  }

  private askInterceptors(target: ActivityConfig, go: () => void): void {
    const proceed = this.proceedOnce(target, go);
    // A snapshot: an interceptor added during this run is not asked.
    const interceptors = [...this.list];
    let takenOver = false;
    for (const interceptor of interceptors) {
      if (interceptor.beforeNavigate(target, proceed)) takenOver = true;
    }
    if (!takenOver) proceed();
  }

  /** Tells every interceptor, then runs `go`; a second call does nothing. */
  private proceedOnce(target: ActivityConfig, go: () => void): () => void {
    let done = false;
    return () => {
      if (done) return;
      done = true;
      for (const interceptor of [...this.list]) interceptor.afterNavigate(target);
      go();
    };
  }
}

let instance: NavigationService | undefined;

/** The app-wide service, created on first use. */
export function navigationService(): NavigationService {
  instance ??= new NavigationService(browserPermissionsDenied);
  return instance;
}
