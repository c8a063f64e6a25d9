/** Handler of errors that escaped everything else; given the error and its stack trace when there is one. */
export type ZoneErrorHandler = (error: unknown, stack: string | undefined) => void | Promise<void>;

export interface GuardedZone {
  /** Routes an error into the zone's handler; the handler's own failure is logged, never rethrown. */
  report(error: unknown): void;
  /** Runs `fn` and routes a throw or a rejection of its result into the zone. */
  run(fn: () => unknown): void;
  dispose(): void;
}

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

/**
 * A guarded zone for the browser: errors thrown by the body, uncaught errors and unhandled rejections of the
 * page reach `onError`; the app goes on. An error is reported once even when several paths see it.
 */
export function runGuarded(
  body: (zone: GuardedZone) => Promise<void> | void,
  onError: ZoneErrorHandler,
  options: {
    /** The page's error events (its window); none outside a page. */
    readonly target?: Pick<Window, 'addEventListener' | 'removeEventListener'>;
    /** Where a failure of `onError` itself goes. */
    readonly logError: (message: string, error: unknown) => void;
  },
): GuardedZone {
  const { target, logError } = options;
  const seen = new WeakSet<object>();

  const report = (error: unknown): void => {
    if (typeof error === 'object' && error !== null) {
      if (seen.has(error)) return;
      seen.add(error);
    }
    let handled: void | Promise<void>;
    try {
      handled = onError(error, stackOf(error));
    } catch (handlerError) {
      logError('Error handler failed', handlerError);
      return;
    }
    if (handled instanceof Promise) handled.catch((handlerError: unknown) => logError('Error handler failed', handlerError));
  };

  const onWindowError = (event: ErrorEvent): void => report(event.error ?? new Error(event.message));
  const onRejection = (event: PromiseRejectionEvent): void => report(event.reason);
  target?.addEventListener('error', onWindowError);
  target?.addEventListener('unhandledrejection', onRejection);

  const run = (fn: () => unknown): void => {
    try {
      const result = fn();
      if (result instanceof Promise) result.catch(report);
    } catch (error) {
      report(error);
    }
  };

  const zone: GuardedZone = {
    report,
    run,
    dispose() {
      target?.removeEventListener('error', onWindowError);
      target?.removeEventListener('unhandledrejection', onRejection);
    },
  };
  run(() => body(zone));
  return zone;
}
