import { useEffect, useRef } from 'react';
import { matchRoutes, useLocation } from 'react-router-dom';
import { notFoundRoute, routerPath, routeTable } from './routeTable';

const routes = [...routeTable, notFoundRoute].map((route) => ({ path: routerPath(route), pageClass: route.pageClass }));

/** The page class of the screen a path shows. */
export function pageClassFor(pathname: string): string | null {
  return matchRoutes(routes, pathname)?.at(-1)?.route.pageClass ?? null;
}

/**
 * After each navigation inside the app, focus goes to the new screen's heading (see focusOnNavigation). The
 * first screen of a document keeps the browser's own start.
 */
export function useFocusOnNavigation(): void {
  const { key, pathname } = useLocation();
  const first = useRef(true);

  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    const pageClass = pageClassFor(pathname);
    if (!pageClass) return;
    const navigation = new AbortController();
    void import('./focusOnNavigation')
      .then(({ focusScreenHeading }) => focusScreenHeading(pageClass, navigation.signal))
      .catch(() => undefined);
    return () => navigation.abort();
  }, [key, pathname]);
}
