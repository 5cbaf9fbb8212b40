/*
 * Holds the member on a maintenance notice until the server answers again, then returns to home. A
 * timer and the pull-to-refresh gesture both run the same retry, whose success clears the stored
 * period and navigates away, while a failure leaves the screen as it is. The period shown comes
 * from the store, with a fixed text when there is none.
 */
import { type RefresherEventDetail } from '@ionic/react';
import { IonContent, IonIcon, IonRefresher, IonRefresherContent } from '../ui/ionic';
import { constructOutline } from 'ionicons/icons';
import { useCallback, useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { useApiClient } from '../api/ApiContext';
import { setMaintenancePeriod } from '../api/maintenanceSlice';
import { anyReplySchema } from '../api/replyShapes';
import { MainHeader } from '../app/frame/MainHeader';
import { useAppDispatch, useAppSelector } from '../app/hooks';
import { useAppNavigate } from '../app/useAppNavigate';
import { APP_VERSION } from '../settings';
import { getMembers } from '../signin/userThunks';
import './Maintenance.css';

export const MAINTENANCE_POLL_MS = 60_000;

export default function MaintenanceScreen() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  // The server's period, in the language it was asked in; none when the app came here without a maintenance reply.
  const period = useAppSelector((state) => state.maintenance.period);
  const navigate = useAppNavigate();
  const api = useApiClient();
  const authorized = useAppSelector((state) => state.user.authorized);
  // True while the effect below is active. It is a ref, so a reply that arrives late reads the
  // present value and changing it draws nothing.
  const open = useRef(true);

  // An answer means the service is back: leave for home. A member asks for the member list (which home
  // needs anyway); a visitor the version check, which answers anyone and changes nothing.
  const retry = useCallback(() => {
    // unwrap() matters here: a dispatched thunk's promise resolves even when the thunk was
    // rejected, so without it a failed request would count as an answer and lead home.
    const asked = authorized
      ? dispatch(getMembers({})).unwrap()
      : api.get('check-version', anyReplySchema, { version: APP_VERSION }, { silent: true });
    asked.then(
      () => {
        // The request is not cancelled on leaving, so a late answer must not pull the member from
        // another screen back to home.
        if (!open.current) return;
        dispatch(setMaintenancePeriod({ period: null }));
        // Replacing the history entry keeps the back button from returning to this notice.
        navigate('/', { replace: true });
      },
      () => {
        // Still down: the next tick tries again.
      },
    );
  }, [api, authorized, dispatch, navigate]);

  useEffect(() => {
    // Set again on each run, because a changed retry (after authorized changes, say) first runs
    // the cleanup, which sets it to false. The interval restarts too, so the next automatic try
    // comes a full 60 seconds later.
    open.current = true;
    const timer = window.setInterval(retry, MAINTENANCE_POLL_MS);
    return () => {
      open.current = false;
      window.clearInterval(timer);
    };
  }, [retry]);

  const refresh = (event: CustomEvent<RefresherEventDetail>) => {
    retry();
    // Closes the spinner at once without waiting for the reply; a successful retry shows itself by
    // leaving the screen.
    void event.detail.complete();
  };

  return (
    <>
      <MainHeader />
      <IonContent fullscreen className="ion-padding">
        <IonRefresher slot="fixed" onIonRefresh={refresh}>
          <IonRefresherContent />
        </IonRefresher>
        <section className="maintenance-panel">
          <span className="maintenance-panel__shape maintenance-panel__shape--one" aria-hidden="true" />
          <span className="maintenance-panel__shape maintenance-panel__shape--two" aria-hidden="true" />
          <span className="maintenance-panel__shape maintenance-panel__shape--three" aria-hidden="true" />
          <h1 className="maintenance-panel__heading">{t('maintenanceHeading')}</h1>
          <p className="maintenance-panel__text">{t('maintenanceText')}</p>
          <div className="maintenance-panel__period">
            <IonIcon icon={constructOutline} aria-hidden="true" className="maintenance-panel__period-icon" />
            <div>
              <div className="maintenance-panel__period-title">{t('maintenancePeriodTitle')}</div>
              <div className="maintenance-panel__period-text">{period ?? t('maintenancePeriodUnknown')}</div>
            </div>
          </div>
        </section>
      </IonContent>
    </>
  );
}
