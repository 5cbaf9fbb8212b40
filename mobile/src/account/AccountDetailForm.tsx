import { useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useApiClient } from '../api/ApiContext';
import { MainHeader } from '../app/frame/MainHeader';
import { PageTitle } from '../app/frame/PageTitle';
import { useAppDispatch } from '../app/hooks';
import { ScreenNotice } from '../app/screen/ScreenNotice';
import { useAppNavigate } from '../app/useAppNavigate';
import { userRecordSchema } from '../signin/types';
import { setUser } from '../signin/userSlice';
import { IonAlert, IonButton, IonContent } from '../ui/ionic';
import './Account.css';

export interface AccountDetailFormProps {
  titleKey: string;
  /** Whether the server lets the member make this change. */
  allowed: boolean;
  /** Text key of the notice shown instead of the form when it does not. */
  notAllowedKey: string;
  showBack: boolean;
  canSubmit: boolean;
  path: string;
  body: () => unknown;
  thanksKey: string;
  className: string;
  children: ReactNode;
}

/**
 * The frame of a detail change: fields, Submit, and the thanks that lead back to the profile. A refusal
 * is shown by the server client's toast and every entry stays for correction.
 */
export function AccountDetailForm({ titleKey, allowed, notAllowedKey, showBack, canSubmit, path, body, thanksKey, className, children }: AccountDetailFormProps) {
  const { t } = useTranslation();
  const api = useApiClient();
  const dispatch = useAppDispatch();
  const navigate = useAppNavigate();
  const [sending, setSending] = useState(false);
  const [done, setDone] = useState(false);

  if (!allowed) return <ScreenNotice titleKey="accountChangeNotAllowedTitle" textKey={notAllowedKey} backHref="/Profile" />;

  const submit = () => {
    if (!canSubmit || sending) return;
    setSending(true);
    api
      .post(path, userRecordSchema, body())
      .then(
        ({ data }) => {
          dispatch(setUser({ user: data }));
          setDone(true);
        },
        (failure: unknown) => console.warn('account change not saved', failure),
      )
      .finally(() => setSending(false));
  };

  return (
    <>
      <MainHeader showMenuButton={false} backHref={showBack ? '/Profile' : undefined} />
      <IonContent className={`ion-padding account-form ${className}`}>
        <PageTitle title={titleKey} />
        <form
          onSubmit={(event) => {
            event.preventDefault();
            submit();
          }}
        >
          {children}
          <IonButton expand="block" type="submit" className="account-form__submit" disabled={!canSubmit || sending}>
            {t('Submit')}
          </IonButton>
        </form>
      </IonContent>
      <IonAlert
        isOpen={done}
        className="account-form__thanks"
        header={t('thankYou')}
        message={t(thanksKey)}
        buttons={['OK']}
        onDidDismiss={() => {
          setDone(false);
          navigate('/Profile');
        }}
      />
    </>
  );
}

export interface LabelledFieldProps {
  id: string;
  label: string;
  children: ReactNode;
}

/** A label above its field, as the account forms lay them out. */
export function LabelledField({ id, label, children }: LabelledFieldProps) {
  return (
    <div className="account-form__row">
      <div className="account-form__label-row">
        <label className="account-form__label" htmlFor={id}>
          {label}
        </label>
      </div>
      {children}
    </div>
  );
}
