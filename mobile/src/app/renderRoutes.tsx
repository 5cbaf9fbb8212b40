import { matchPath, Navigate, Route } from 'react-router-dom';
import { notFoundRoute, routerPath, routeTable, type AppRoute } from './routeTable';
import { ScreenPage } from './screen/ScreenPage';

/**
 * Sends a signed-out visitor home from a guarded path. The outlet keeps pages the member has left
 * mounted; only the page in view may redirect, or signing out elsewhere would pull the app home.
 */
function SignedOutToHome({ route }: { route: AppRoute }) {
  const inView = matchPath({ path: routerPath(route), end: true }, window.location.pathname) !== null;
  return inView ? <Navigate to="/" replace /> : null;
}

function routeElement(route: AppRoute, authorized: boolean) {
  const element =
    route.signedOut === 'toHome' && !authorized ? (
      <SignedOutToHome route={route} />
    ) : (
      <ScreenPage screen={route.screen} pageClass={route.pageClass} />
    );
  return <Route key={route.path} path={routerPath(route)} element={element} />;
}

/** The route table as router elements, then the catch-all; guarded screens send a signed-out visitor home at once. */
export function renderRoutes(authorized: boolean) {
  return [...routeTable, notFoundRoute].map((route) => routeElement(route, authorized));
}
