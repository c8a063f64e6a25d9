import { use, type ComponentType, type ReactNode } from 'react';

/** A view whose code loads on first use; `preload` fetches it ahead of time. */
export interface LazyView<P extends object> {
  (props: P): ReactNode;
  preload(): Promise<void>;
}

/**
 * Like React's `lazy`, but once the code is here the view renders at once, without suspending for a turn;
 * a load that failed is tried again on the next render.
 */
export function lazyView<P extends object>(load: () => Promise<ComponentType<P>>): LazyView<P> {
  let Loaded: ComponentType<P> | undefined;
  let pending: Promise<void> | undefined;
  const preload = (): Promise<void> =>
    (pending ??= load().then(
      (component) => {
        Loaded = component;
      },
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    ));
  function View(props: P): ReactNode {
    if (Loaded) return <Loaded {...props} />;
    // Suspends until the code is here; a failed load reaches the nearest error boundary.
    use(preload());
    const Now = Loaded as ComponentType<P> | undefined;
    return Now ? <Now {...props} /> : null;
  }
  return Object.assign(View, { preload });
}
