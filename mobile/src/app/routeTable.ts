import { lazy, type ComponentType } from 'react';
import HomeScreen from '../home/HomeScreen';

export type SignedOutRule = 'shown' | 'toHome';

export interface AppRoute {
  path: string;
  exact: boolean;
  screen: ComponentType;
  signedOut: SignedOutRule;
}

const screen = (load: () => Promise<{ default: ComponentType }>) => lazy(load);

/**
 * Screen paths in match order. Home is part of the start-up script, so "/" paints without a
 * second round trip; every other screen's code loads when its path is first opened.
 */
export const routeTable: readonly AppRoute[] = [
  { path: '/', exact: true, screen: HomeScreen, signedOut: 'shown' },
  { path: '/Icons', exact: true, screen: screen(() => import('../ui/gallery/IconsScreen')), signedOut: 'shown' },
  { path: '/Hotline', exact: false, screen: screen(() => import('../info/HotlineScreen')), signedOut: 'shown' },
  { path: '/About', exact: false, screen: screen(() => import('../info/AboutScreen')), signedOut: 'shown' },
  { path: '/Login', exact: false, screen: screen(() => import('../signin/LoginScreen')), signedOut: 'shown' },
  { path: '/Logout', exact: false, screen: screen(() => import('../signin/LogoutScreen')), signedOut: 'shown' },
  { path: '/Maintenance', exact: false, screen: screen(() => import('../info/MaintenanceScreen')), signedOut: 'shown' },
];

/** The router's form of a pattern: a pattern without the exact flag also matches longer paths. */
export function routerPath(route: Pick<AppRoute, 'path' | 'exact'>): string {
  if (route.exact) return route.path;
  return route.path === '/' ? '/*' : `${route.path}/*`;
}

/** Whether some route's screen serves this path's first segment (used to hide menu entries not built yet). */
export function hasScreenFor(path: string): boolean {
  return routeTable.some((route) => route.path === path || route.path.startsWith(`${path}/:`));
}
