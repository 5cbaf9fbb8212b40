import { IonPage } from '@ionic/react';
import { Suspense } from 'react';
import { Navigate, Route } from 'react-router-dom';
import { routerPath, routeTable } from './routeTable';

/** The route table as router elements; guarded screens send a signed-out visitor home at once. */
export function renderRoutes(authorized: boolean) {
  return routeTable.map((route) => {
    const Screen = route.screen;
    const element =
      route.signedOut === 'toHome' && !authorized ? (
        <Navigate to="/" replace />
      ) : (
        <Suspense fallback={<IonPage />}>
          <Screen />
        </Suspense>
      );
    return <Route key={route.path} path={routerPath(route)} element={element} />;
  });
}
