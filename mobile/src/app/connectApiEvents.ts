import type { ApiClient } from '../api/ApiClient';
import { addError } from '../api/errorsSlice';
import { setMaintenancePeriod } from '../api/maintenanceSlice';
import { clearUser, setForcePasswordChange } from '../signin/userSlice';
import { navigateTo } from './navigation';
import type { AppStore } from './store';

const MAINTENANCE_PATH = '/Maintenance';

/** Routes what the server client reports into the store and the router. */
export function connectApiEvents(api: ApiClient, store: AppStore): void {
  api.setEvents({
    reportError: (message) => store.dispatch(addError({ error: message })),
    sessionExpired: () => {
      // Requests sent side by side all come back refused; the first ends the session, the rest find nothing to end.
      if (!store.getState().user.authorized) return;
      const leaving = window.location.pathname === '/Logout';
      store.dispatch(clearUser({ sessionExpired: !leaving }));
      // A member who was signing out anyway lands at home; anyone else signs in again.
      navigateTo(leaving ? '/' : '/Login');
    },
    // The root screen sends a member with this flag to the change-password screen.
    passwordChangeRequired: () => {
      if (store.getState().user.authorized) store.dispatch(setForcePasswordChange({ forcePasswordChange: true }));
    },
    maintenance: (period) => {
      store.dispatch(setMaintenancePeriod({ period }));
      if (window.location.pathname !== MAINTENANCE_PATH) navigateTo(MAINTENANCE_PATH);
    },
  });
}
