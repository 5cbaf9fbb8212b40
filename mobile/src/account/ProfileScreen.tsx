/*
 * Shows the member's details, sign-in times and recent activity, with links to the screens that
 * change them. Two sources must both answer: the load made here, which returns the activity and
 * refreshes the user record through the store, and the member list, which the store holds. The
 * first member in that list supplies name and ID number, while the other details come from the
 * user record. A failure of the load, or of the member list while the store has no member,
 * replaces the whole screen with a notice whose retry asks for what is missing.
 */
import type { RefresherEventDetail } from '@ionic/react';
import { callOutline, cardOutline, globeOutline, keyOutline, mailOutline, personOutline } from 'ionicons/icons';
import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { useApiClient } from '../api/ApiContext';
import { useScreenData } from '../api/useScreenData';
import { MainHeader } from '../app/frame/MainHeader';
import { useAppDispatch, useAppSelector } from '../app/hooks';
import { ScreenNotLoadedNotice } from '../app/screen/ScreenNotLoadedNotice';
import { TranslatedText } from '../app/TranslatedText';
import { LanguageSwitch } from '../locales/LanguageSwitch';
import { getMembers, getUser } from '../signin/userThunks';
import { BottomActionBar } from '../ui/BottomActionBar';
import { formatDateTime } from '../ui/format';
import { useLang } from '../ui/format/useLang';
import { IonButton, IonContent, IonIcon, IonItem, IonLabel, IonList, IonRefresher, IonRefresherContent, IonRouterLink } from '../ui/ionic';
import { LoadingPlaceholder } from '../ui/LoadingPlaceholder';
import { activityListSchema, addressLine, hasBankAccount } from './accountRules';
import './Account.css';

/**
 * Renders nothing unless the permission is set, so a flag that is still undefined hides the link
 * just as false does. The parent can therefore pass the user record's flags straight in, before
 * that record has been loaded.
 */
function ChangeLink({ to, shown }: { to: string; shown: boolean | undefined }) {
  const { t } = useTranslation();
  if (!shown) return null;
  return (
    <IonRouterLink routerLink={to} className="profile__change" slot="end">
      [{t('change')}]
    </IonRouterLink>
  );
}

/** The member's account: contact and bank details with their change links, and the sign-in history. */
export default function ProfileScreen() {
  const dispatch = useAppDispatch();
  const api = useApiClient();
  const lang = useLang();
  const { t } = useTranslation();
  // An empty array means no member is known yet, which is why the checks below look at the length
  // and the first entry as well as at the load state.
  const member = useAppSelector((state) => state.user.member);
  const memberListLoad = useAppSelector((state) => state.memberListLoad.state);
  const data = useAppSelector((state) => state.user.data);
  // The member list comes with the signed-in state; the screen asks it again only to refresh or retry it.
  const loadAccount = useCallback(async () => {
    // Both requests run together and either failure rejects the load, so the screen does not show
    // half its data as if it were complete. Only the activity is taken from the result, because
    // the user record is read from the store. The unwrap matters: a dispatched thunk resolves even
    // when its request failed, and without it a failed user request would count as success.
    const [activity] = await Promise.all([
      api.get('last-activity', activityListSchema, {}, { silent: true }).then((reply) => reply.data),
      dispatch(getUser()).unwrap(),
    ]);
    return activity;
  }, [api, dispatch]);
  // loadAccount keeps its identity while api and dispatch stay the same, so an ordinary render
  // does not hand the hook a new loader.
  const account = useScreenData(loadAccount);
  // A failed member request counts only while the store has no member. When a pull to refresh
  // fails but a member is still held, that entry goes on being shown.
  const membersFailed = member.length === 0 && memberListLoad === 'failed';

  const refresh = (event: CustomEvent<RefresherEventDetail>) => {
    // None of the three calls is awaited. The refresher is told it is complete at once, so its
    // spinner closes without waiting for the replies, and a slow or failed request cannot leave it
    // hanging.
    void account.refresh();
    void dispatch(getMembers({}));
    void event.detail.complete();
  };
  const retry = () => {
    account.retry();
    // The member list is asked for again only if it is empty. When just the account load failed,
    // retrying leaves the members in the store alone.
    if (member.length === 0) void dispatch(getMembers({}));
  };

  if (account.load.state === 'failed' || membersFailed) {
    // When only the member list failed there is no account error to quote, so the message is
    // undefined.
    return <ScreenNotLoadedNotice message={account.load.state === 'failed' ? account.load.message : undefined} onRetry={retry} retryClass="profile__retry" />;
  }
  const self = member[0];
  const bank = data.bank_account_details;
  // The empty array stands in until the load is ready; it is not shown as an empty history,
  // because the details below stay hidden while waiting is true.
  const activity = account.load.state === 'ready' ? account.load.data : [];
  // A member already in the store is enough, whatever the list's load state says. With the account
  // ready, no member and a list not yet loaded, the placeholder stays. If the list did load but is
  // empty, waiting ends and neither placeholder nor details appear, only the header and the bottom
  // bar. Pulling to refresh is disabled while waiting.
  const waiting = account.load.state === 'loading' || (!self && memberListLoad !== 'loaded');
  return (
    <>
      <MainHeader />
      <IonContent className="ion-padding profile">
        <IonRefresher slot="fixed" onIonRefresh={refresh} disabled={waiting}>
          <IonRefresherContent />
        </IonRefresher>
        {waiting && <LoadingPlaceholder />}
        {!waiting && self && (
          <>
            <div className="profile__title">
              <h1 className="profile__heading">
                <TranslatedText textKey="accountPageTitle" />
              </h1>
              <LanguageSwitch />
            </div>
            <h2 className="profile__subheading">
              <TranslatedText textKey="profileUserSubTitle" />
            </h2>
            <IonList className="profile__details" lines="full">
              <IonItem className="profile__row profile__row--name">
                <IonIcon icon={personOutline} slot="start" aria-hidden="true" />
                <IonLabel>
                  <span className="profile__value">{self.name}</span>
                  <span className="profile__value profile__value--second">{self.id_no}</span>
                </IonLabel>
              </IonItem>
              <IonItem className="profile__row profile__row--email">
                <IonIcon icon={mailOutline} slot="start" aria-hidden="true" />
                <IonLabel className="profile__value">{data.email}</IonLabel>
                <ChangeLink to="/UpdateEmail" shown={data.can_update_email} />
              </IonItem>
              <IonItem className="profile__row profile__row--mobile">
                <IonIcon icon={callOutline} slot="start" aria-hidden="true" />
                <IonLabel className="profile__value">{data.mobile}</IonLabel>
                <ChangeLink to="/UpdateMobile" shown={data.can_update_contact_details} />
              </IonItem>
              <IonItem className="profile__row profile__row--bank">
                <IonIcon icon={cardOutline} slot="start" aria-hidden="true" />
                {hasBankAccount(bank) ? (
                  <IonLabel>
                    <span className="profile__value">{bank?.bank_name}</span>
                    <span className="profile__value profile__value--second">{bank?.account_no}</span>
                  </IonLabel>
                ) : (
                  <IonLabel className="profile__value profile__value--none">{t('noBankAccount')}</IonLabel>
                )}
                <ChangeLink to="/UpdateBankAccount" shown={data.can_update_bank_account_details} />
              </IonItem>
              <IonItem className="profile__row profile__row--address">
                <IonIcon icon={globeOutline} slot="start" aria-hidden="true" />
                <IonLabel className="profile__value ion-text-wrap">{addressLine(data.contact_details)}</IonLabel>
                <ChangeLink to="/UpdateAddress" shown={data.can_update_contact_details} />
              </IonItem>
            </IonList>
            <div className="profile__title">
              <h2 className="profile__subheading">
                <TranslatedText textKey="userActivity" />
              </h2>
              <IonButton size="small" fill="outline" routerLink="/ChangePassword" className="profile__change-password">
                <IonIcon icon={keyOutline} slot="start" aria-hidden="true" />
                {t('changePassword')}
              </IonButton>
            </div>
            <IonList className="profile__logins" inset lines="none">
              <IonItem className="profile__login profile__login--failed">
                <IonLabel>
                  <span className="profile__login-label">{t('lastFailedLogin')}</span>
                  {data.last_failed_login_time && <span className="profile__login-time"> {formatDateTime(data.last_failed_login_time, lang)}</span>}
                </IonLabel>
              </IonItem>
              <IonItem className="profile__login profile__login--successful">
                <IonLabel>
                  <span className="profile__login-label">{t('lastSuccessfulLogin')}</span>
                  {data.last_successful_login_time && (
                    <span className="profile__login-time"> {formatDateTime(data.last_successful_login_time, lang)}</span>
                  )}
                </IonLabel>
              </IonItem>
            </IonList>
            <IonList className="profile__activity" lines="full">
              {activity.map((entry, index) => (
                <IonItem key={`${entry.created_time ?? ''}-${index}`} className="profile__activity-entry">
                  <IonLabel>
                    <h3>{formatDateTime(entry.created_time, lang)}</h3>
                    <p>{entry.reason}</p>
                  </IonLabel>
                </IonItem>
              ))}
            </IonList>
          </>
        )}
      </IonContent>
      <BottomActionBar />
    </>
  );
}
