import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

export type SignedOutRule = 'shown' | 'toHome';

export interface AppRoute {
  path: string;
  exact: boolean;
  screen: LazyExoticComponent<ComponentType>;
  signedOut: SignedOutRule;
  /** Text key of the screen's name in the document title; none leaves the app's name alone. */
  titleKey?: string;
}

const screen = (load: () => Promise<{ default: ComponentType }>) => lazy(load);

/** Screen paths in match order; each screen's code loads when its path is first opened. */
export const routeTable: readonly AppRoute[] = [
  { path: '/', exact: true, screen: screen(() => import('../home/HomeScreen')), signedOut: 'shown', titleKey: 'Home' },
  { path: '/Icons', exact: true, screen: screen(() => import('../ui/gallery/IconsScreen')), signedOut: 'shown', titleKey: 'iconsTitle' },
  { path: '/Hotline', exact: false, screen: screen(() => import('../info/HotlineScreen')), signedOut: 'shown', titleKey: 'hotlineTitle' },
  { path: '/About', exact: false, screen: screen(() => import('../info/AboutScreen')), signedOut: 'shown', titleKey: 'About' },
  { path: '/Login', exact: false, screen: screen(() => import('../signin/LoginScreen')), signedOut: 'shown', titleKey: 'Login' },
  { path: '/Logout', exact: false, screen: screen(() => import('../signin/LogoutScreen')), signedOut: 'shown', titleKey: 'logOut' },
  { path: '/Maintenance', exact: false, screen: screen(() => import('../info/MaintenanceScreen')), signedOut: 'shown', titleKey: 'maintenanceTitle' },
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
