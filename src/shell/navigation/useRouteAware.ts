import { useEffect, useRef } from 'react';
import { useCurrentPage, useNavigator, useRouteObserver } from '../root/contexts';
import type { RouteAware } from './routeObserver';

/** Where a page stands when its screen renders. */
export interface PageCoverage {
  /** Another page is on top of this one (a page restored under others is covered from its first render). */
  readonly covered: boolean;
}

/**
 * Subscribes the calling screen to its own page: told when another page covers it and when it shows again.
 * Returns whether the page is covered as of this render.
 */
export function useRouteAware(aware: RouteAware): PageCoverage {
  const observer = useRouteObserver();
  const page = useCurrentPage();
  const covered = useNavigator().top.key !== page.key;
  const latest = useRef(aware);
  useEffect(() => {
    latest.current = aware;
  });
  useEffect(
    () =>
      observer.subscribe(page, {
        didPush: () => latest.current.didPush?.(),
        didPop: () => latest.current.didPop?.(),
        didPushNext: () => latest.current.didPushNext?.(),
        didPopNext: () => latest.current.didPopNext?.(),
      }),
    [observer, page],
  );
  return { covered };
}
