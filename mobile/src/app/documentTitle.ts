import { matchPath } from 'react-router-dom';
import { notFoundRoute, routerPath, routeTable, type AppRoute } from './routeTable';

export const APP_TITLE = 'Halvora App';

/** The title key of the screen that serves this path, matched as the router matches it. */
export function screenTitleKey(pathname: string, routes: readonly AppRoute[] = [...routeTable, notFoundRoute]): string | undefined {
  return routes.find((route) => matchPath({ path: routerPath(route), end: true }, pathname))?.titleKey;
}

/** "Hotline · Halvora App": the screen's name in the current language, then the app's; the app's alone elsewhere. */
export function documentTitle(pathname: string, translate: (key: string) => string, routes?: readonly AppRoute[]): string {
  const key = screenTitleKey(pathname, routes);
  return key ? `${translate(key)} · ${APP_TITLE}` : APP_TITLE;
}
