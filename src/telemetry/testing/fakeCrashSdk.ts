import type { CrashSdk, CrashSdkOptions, NavigationBreadcrumb, StartCrashSdk } from '../crash/crashSdk';

export type CrashSdkCall =
  | { readonly call: 'capture'; readonly error: unknown }
  | { readonly call: 'flush' }
  | { readonly call: 'user'; readonly id: string }
  | { readonly call: 'tag'; readonly key: string; readonly value: string }
  | { readonly call: 'breadcrumb'; readonly crumb: NavigationBreadcrumb };

/** An SDK for tests: records every call in order; its start waits until the test lets it finish. */
export class FakeCrashSdk implements CrashSdk {
  readonly calls: CrashSdkCall[] = [];
  readonly started: CrashSdkOptions[] = [];
  private finish: ((sdk: CrashSdk) => void) | undefined;
  private fail: ((error: Error) => void) | undefined;

  readonly start: StartCrashSdk = (options) => {
    this.started.push(options);
    return new Promise<CrashSdk>((resolve, reject) => {
      this.finish = resolve;
      this.fail = reject;
    });
  };

  /** Lets the pending start finish. */
  up(): void {
    this.finish?.(this);
  }

  /** Makes the pending start fail. */
  failToStart(error: Error): void {
    this.fail?.(error);
  }

  captureException(error: unknown): void {
    this.calls.push({ call: 'capture', error });
  }
  async flush(): Promise<boolean> {
    this.calls.push({ call: 'flush' });
    return true;
  }
  setUser(id: string): void {
    this.calls.push({ call: 'user', id });
  }
  setTag(key: string, value: string): void {
    this.calls.push({ call: 'tag', key, value });
  }
  addNavigationBreadcrumb(crumb: NavigationBreadcrumb): void {
    this.calls.push({ call: 'breadcrumb', crumb });
  }

  /** The messages of the captured errors, in order. */
  get captured(): string[] {
    return this.calls.flatMap((c) => (c.call === 'capture' ? [c.error instanceof Error ? c.error.message : String(c.error)] : []));
  }
}
