/*
 * Shows the sign-in form and sends the typed credentials to the store. The typed values and the
 * agreement tick live in component state, and each render derives from them both whether the form
 * may be sent and the list of what is still missing. Submitting dispatches the login thunk without
 * reading its result here; the screen moves on only when the store's authorized flag turns true.
 * The help and terms links take another path: their addresses are built on the portal setting and
 * handed to the platform's external opener.
 */
import { IonButton, IonCard, IonCardContent, IonCheckbox, IonContent, IonIcon, IonInput } from '../ui/ionic';
import { lockClosedOutline, openOutline, personOutline } from 'ionicons/icons';
import { useEffect, useState, type FormEvent, type MouseEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { MainHeader } from '../app/frame/MainHeader';
import { PageTitle } from '../app/frame/PageTitle';
import { useAppDispatch, useAppSelector } from '../app/hooks';
import { useAppNavigate } from '../app/useAppNavigate';
import { openExternal } from '../platform/externalLinks';
import { settings } from '../settings';
import { BrandLogo } from '../ui/BrandLogo';
import { canSubmitLogin, missingForLogin, type MissingForLogin } from './loginForm';
import { login } from './userThunks';
import './LoginScreen.css';

/** What a disabled Login button waits for, in the member's words. */
const MISSING_TEXT: Record<MissingForLogin, string> = {
  userName: 'loginNeedsUserName',
  password: 'loginNeedsPassword',
  agreement: 'loginNeedsAgreement',
};

/**
 * Trailing slashes of the configured base are dropped before joining, so a base ending in "/" or
 * "//" plus "/site/help" still has a single slash at the joint. The path must bring its own
 * leading slash, as none is added.
 */
function portalPage(path: string): string {
  return settings.portalUrl.replace(/\/+$/, '') + path;
}

/**
 * Builds a click handler for one address; calling it during render opens nothing, only the later
 * tap does.
 */
function openOutside(url: string) {
  return (event: MouseEvent) => {
    // The anchors keep a real href, so without this the web view would follow the link itself as
    // well as calling openExternal.
    event.preventDefault();
    event.stopPropagation();
    void openExternal(url);
  };
}

/**
 * The form's values stay in this component until submit, so unmounting the screen discards them.
 */
export default function LoginScreen() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const navigate = useAppNavigate();
  const authorized = useAppSelector((state) => state.user.authorized);
  // The inputs turn a null or undefined value into '', which matters because missingForLogin
  // detects an empty field by comparing with ''.
  const [userName, setUserName] = useState('');
  const [password, setPassword] = useState('');
  const [agreed, setAgreed] = useState(false);

  // Runs on mount too, so a member who is already signed in is sent home at once rather than left
  // at the form.
  useEffect(() => {
    if (authorized) navigate('/');
  }, [authorized, navigate]);

  // Both come from the same rule and cannot disagree: with user name "a", no password and no tick,
  // missing is password then agreement, and enabled is false.
  const enabled = canSubmitLogin({ userName, password, agreed });
  const missing = missingForLogin({ userName, password, agreed });
  const submit = (event?: FormEvent) => {
    // Keeps the browser from submitting the form natively, which would reload the page and lose
    // the app's state.
    event?.preventDefault();
    // A form can be submitted by other means than its button, so the check is repeated here.
    if (!enabled) return;
    // The values go out as typed, untrimmed.
    void dispatch(login({ user_name: userName, password }));
  };

  const helpUrl = portalPage('/site/help');
  const termsUrl = portalPage('/site/terms-of-use');

  return (
    <>
      <MainHeader />
      <IonContent className="ion-padding">
        <div className="login-screen__head">
          <PageTitle title="memberLogin" />
          <BrandLogo alt="" className="login-screen__logo" />
        </div>
        <IonCard className="login-screen__card">
          <IonCardContent>
            <form onSubmit={submit} noValidate>
              <label className="login-screen__label" htmlFor="login-user-name">
                {t('Username')}
              </label>
              <IonInput
                id="login-user-name"
                className="login-screen__input"
                fill="outline"
                value={userName}
                placeholder={t('Username')}
                autocomplete="username"
                autocapitalize="off"
                spellcheck={false}
                aria-label={t('Username')}
                onIonInput={(event) => setUserName(String(event.detail.value ?? ''))}
              >
                <IonIcon slot="start" icon={personOutline} aria-hidden="true" />
              </IonInput>

              {/*
                The help link sits on the label's line but comes after the field in the markup,
                so Tab goes from the user name straight to the password.
              */}
              <div className="login-screen__password">
                <label className="login-screen__label login-screen__password-label" htmlFor="login-password">
                  {t('Password')}
                </label>
                <IonInput
                  id="login-password"
                  className="login-screen__input"
                  fill="outline"
                  type="password"
                  value={password}
                  placeholder={t('Password')}
                  autocomplete="current-password"
                  aria-label={t('Password')}
                  onIonInput={(event) => setPassword(String(event.detail.value ?? ''))}
                >
                  <IonIcon slot="start" icon={lockClosedOutline} aria-hidden="true" />
                </IonInput>
                <a href={helpUrl} onClick={openOutside(helpUrl)} className="login-screen__link login-screen__forgot">
                  {t('forgotPassword')}?
                </a>
              </div>

              {/* The whole row ticks the box; the terms open from their own link below it. */}
              <div className="login-screen__terms">
                <IonCheckbox
                  checked={agreed}
                  labelPlacement="end"
                  justify="start"
                  className="login-screen__agree"
                  onIonChange={(event) => setAgreed(event.detail.checked)}
                >
                  {t('agreeToU')}
                </IonCheckbox>
                <a href={termsUrl} onClick={openOutside(termsUrl)} className="login-screen__link login-screen__terms-link">
                  {t('readTermsOfUse')}
                  <IonIcon icon={openOutline} aria-hidden="true" />
                </a>
              </div>

              <IonButton type="submit" expand="block" color="danger" disabled={!enabled} className="login-screen__submit">
                {t('Login')}
              </IonButton>
              <ul className="login-screen__missing" aria-live="polite">
                {missing.map((item) => (
                  <li key={item}>{t(MISSING_TEXT[item])}</li>
                ))}
              </ul>
            </form>
          </IonCardContent>
        </IonCard>
      </IonContent>
    </>
  );
}
