import { Navigate, Route } from 'react-router-dom';
import { notFoundRoute, routerPath, routeTable, type AppRoute } from './routeTable';
import { ScreenPage } from './screen/ScreenPage';

function routeElement(route: AppRoute, authorized: boolean) {
  const element =
    route.signedOut === 'toHome' && !authorized ? (
      <Navigate to="/" replace />
    ) : (
      <ScreenPage screen={route.screen} pageClass={route.pageClass} />
    );
  return <Route key={route.path} path={routerPath(route)} element={element} />;
}

/** The route table as router elements, then the catch-all; guarded screens send a signed-out visitor home at once. */
export function renderRoutes(authorized: boolean) {
  return [...routeTable, notFoundRoute].map((route) => routeElement(route, authorized));
}
