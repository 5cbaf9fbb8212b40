/*
 * Replaces a member's e-mail address by sending that one field through the shared detail form.
 * Submitting becomes possible once the typed text is not blank and differs from the stored address
 * in more than letter case. While a password change is forced, the form is told not to show its
 * back control.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useAppSelector } from '../app/hooks';
import { IonInput } from '../ui/ionic';
import { isChangedValue } from './accountRules';
import { AccountDetailForm, LabelledField } from './AccountDetailForm';

export default function UpdateEmailScreen() {
  const { t } = useTranslation();
  const data = useAppSelector((state) => state.user.data);
  const forced = useAppSelector((state) => state.user.forcePasswordChange);
  // Starting from the stored address means submitting is disabled at first, because isChangedValue
  // finds no difference yet.
  const [email, setEmail] = useState(() => data.email ?? '');
  return (
    <AccountDetailForm
      titleKey="changeEmail"
      allowed={data.can_update_email === true}
      notAllowedKey="emailChangeNotAllowed"
      showBack={!forced}
      canSubmit={isChangedValue(email, data.email)}
      path="user/update-email"
      body={() => ({ email })}
      thanksKey="emailChanged"
      className="update-email"
    >
      <LabelledField id="update-email-email" label={t('Email')}>
        <IonInput
          id="update-email-email"
          className="account-form__field"
          fill="outline"
          type="email"
          inputmode="email"
          autocomplete="email"
          value={email}
          placeholder={t('Email')}
          aria-label={t('Email')}
          onIonInput={(event) => setEmail(String(event.detail.value ?? ''))}
        />
      </LabelledField>
    </AccountDetailForm>
  );
}
