/*
 * Lets a member replace their password, either by choice from the profile or because it has
 * expired. Entries are held in local state, checked by passwordEntryProblem, and only then posted.
 * An accepted reply brings a new access token, which goes into the store before the signed-in
 * state is completed. Two alerts driven by nullable strings report the outcome, and closing the
 * thanks alert is what leads to the profile.
 */
import { warningOutline } from 'ionicons/icons';
import { useState, type MouseEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { useApiClient } from '../api/ApiContext';
import { ApiFailure } from '../api/ApiFailure';
import { MainHeader } from '../app/frame/MainHeader';
import { PageTitle } from '../app/frame/PageTitle';
import { useAppDispatch, useAppSelector } from '../app/hooks';
import { useAppNavigate } from '../app/useAppNavigate';
import { openExternal } from '../platform/externalLinks';
import { settings } from '../settings';
import { completeSignedInState } from '../signin/completeSignedInState';
import { setForcePasswordChange, setUserAccessToken } from '../signin/userSlice';
import { IonAlert, IonButton, IonContent, IonIcon, IonInput, IonLoading } from '../ui/ionic';
import { sanitizeMarkup } from '../ui/markup/sanitize';
import {
  changePasswordReplySchema,
  isTruthyStatus,
  passwordEntryProblem,
  refusalMessage,
  type PasswordEntries,
} from './accountRules';
import './Account.css';

/**
 * Each name does triple duty: it is the key in the entries state, the field name in the posted
 * body and the suffix of the input's id. Labels and placeholders are translation keys. The
 * autocomplete values tell password managers which field takes the saved password and which take a
 * new one.
 */
const FIELDS: ReadonlyArray<{ name: keyof PasswordEntries; label: string; placeholder: string; autocomplete: 'current-password' | 'new-password' }> = [
  { name: 'old_password', label: 'Current Password', placeholder: 'Your current password', autocomplete: 'current-password' },
  { name: 'password', label: 'New Password', placeholder: 'Enter new password', autocomplete: 'new-password' },
  { name: 'password_repeat', label: 'Confirm New Password', placeholder: 'Enter new password again', autocomplete: 'new-password' },
];

const HELP_PATH = '/site/help';

/** The password change; while the password has expired it is the only way on, with no way back. */
export default function ChangePasswordScreen() {
  const { t } = useTranslation();
  const api = useApiClient();
  const dispatch = useAppDispatch();
  const navigate = useAppNavigate();
  // Read live from the store, so once a change succeeds the expiry banner goes and the back link
  // appears while the thanks alert is still open.
  const forced = useAppSelector((state) => state.user.forcePasswordChange);
  const [entries, setEntries] = useState<PasswordEntries>({ old_password: '', password: '', password_repeat: '' });
  const [error, setError] = useState<string | null>(null);
  // Null means closed, while an empty string still opens the alert, showing only its header. That
  // is why isOpen compares with null and does not test for truthiness.
  const [thanks, setThanks] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // Strips any trailing slashes from the portal URL, so that HELP_PATH, which starts with one,
  // joins with a single slash.
  const helpUrl = `${settings.portalUrl.replace(/\/+$/, '')}${HELP_PATH}`;

  const openHelp = (event: MouseEvent) => {
    // The href keeps this a real link, but following it would navigate the app's own web view, so
    // the click goes through openExternal instead.
    event.preventDefault();
    void openExternal(helpUrl);
  };

  const submit = () => {
    // The Submit button is not disabled during a request, so this guard keeps a second submit from
    // posting again.
    if (busy) return;
    // The result is a translation key, or something falsy when the entries pass; a problem ends
    // here with nothing sent.
    const problem = passwordEntryProblem(entries);
    if (problem) {
      setError(t(problem));
      return;
    }
    setError(null);
    setBusy(true);
    api
      .post('user/change-password', changePasswordReplySchema, entries, { silent: true })
      .then(
        ({ data }) => {
          // A successful HTTP reply is not enough: the status must be truthy and a non-empty token
          // present. Anything else is treated as a refusal, and the entries stay in place for
          // correction.
          if (isTruthyStatus(data.status) && typeof data.access_token === 'string' && data.access_token !== '') {
            dispatch(setUserAccessToken({ access_token: data.access_token }));
            // Cleared with the new token, so the root screen does not send the member back here.
            dispatch(setForcePasswordChange({ forcePasswordChange: false }));
            // Must follow the token dispatch, so that its work starts with the new token in the
            // store. It is not awaited, and the thanks alert opens without waiting for it.
            void dispatch(completeSignedInState());
            setThanks(typeof data.message === 'string' ? data.message : '');
          } else {
            setError(refusalMessage(data));
          }
        },
        (failure: unknown) => {
          console.warn('password change failed', failure);
          // Only an ApiFailure carries a message to show the member; other errors go to the
          // console alone.
          if (failure instanceof ApiFailure) setError(failure.message);
        },
      )
      .finally(() => setBusy(false));
  };

  return (
    <>
      <MainHeader showMenuButton={false} backHref={forced ? undefined : '/Profile'} />
      <IonContent className="ion-padding account-form change-password">
        <PageTitle title="changePasswordPageTitle" />
        {forced && (
          <div className="account-form__expired" role="alert">
            <IonIcon icon={warningOutline} aria-hidden="true" />
            <p>
              <strong>{t('headsUp')}</strong>
              <br />
              {t('passwordExpired')}
            </p>
          </div>
        )}
        <form
          onSubmit={(event) => {
            event.preventDefault();
            submit();
          }}
        >
          {FIELDS.map((field) => (
            <div key={field.name}>
              <div className="account-form__label-row">
                <label className="account-form__label" htmlFor={`change-password-${field.name}`}>
                  {t(field.label)}
                </label>
                {field.name === 'old_password' && (
                  <a href={helpUrl} onClick={openHelp} className="change-password__forgot">
                    {t('forgotPassword')}?
                  </a>
                )}
              </div>
              <IonInput
                id={`change-password-${field.name}`}
                className="account-form__field"
                fill="outline"
                type="password"
                value={entries[field.name]}
                placeholder={t(field.placeholder)}
                autocomplete={field.autocomplete}
                aria-label={t(field.label)}
                onIonInput={(event) => {
                  // A cleared input may report null or undefined, which becomes an empty string so
                  // the entry remains text. The functional update keeps the other two fields from
                  // the latest state.
                  const value = String(event.detail.value ?? '');
                  setEntries((current) => ({ ...current, [field.name]: value }));
                }}
              />
            </div>
          ))}
          <IonButton expand="block" type="submit" className="account-form__submit">
            {t('Submit')}
          </IonButton>
        </form>
      </IonContent>
      <IonAlert
        isOpen={error !== null}
        className="change-password__error"
        header={t('Error')}
        message={error ? sanitizeMarkup(error) : undefined}
        buttons={[t('Dismiss')]}
        onDidDismiss={() => setError(null)}
      />
      <IonAlert
        isOpen={thanks !== null}
        className="change-password__thanks"
        header={t('thankYou')}
        message={thanks ? sanitizeMarkup(thanks) : undefined}
        buttons={['OK']}
        onDidDismiss={() => {
          setThanks(null);
          navigate('/Profile');
        }}
      />
      <IonLoading isOpen={busy} message={t('Please wait...')} />
    </>
  );
}
