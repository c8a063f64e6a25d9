import { useEffect, useRef } from 'react';
import { useCurrentPage, useRouteObserver } from '../root/contexts';
import type { RouteAware } from './routeObserver';

/** Subscribes the calling screen to its own page: told when another page covers it and when it shows again. */
export function useRouteAware(aware: RouteAware): void {
  const observer = useRouteObserver();
  const page = useCurrentPage();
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
}
