/*
 * Replaces a member's mobile number by sending that one field through the shared detail form. It
 * depends on the same permission flag as the postal address, not on one of its own, and submitting
 * needs a number that is not blank and not the stored one.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useAppSelector } from '../app/hooks';
import { IonInput } from '../ui/ionic';
import { isChangedValue } from './accountRules';
import { AccountDetailForm, LabelledField } from './AccountDetailForm';

export default function UpdateMobileScreen() {
  const { t } = useTranslation();
  const data = useAppSelector((state) => state.user.data);
  // A member without a number starts with an empty field, and any text that is not blank then
  // counts as a change.
  const [mobile, setMobile] = useState(() => data.mobile ?? '');
  return (
    <AccountDetailForm
      titleKey="changeMobile"
      allowed={data.can_update_contact_details === true}
      notAllowedKey="contactChangeNotAllowed"
      showBack
      canSubmit={isChangedValue(mobile, data.mobile)}
      path="user/update-mobile"
      body={() => ({ mobile })}
      thanksKey="mobileChanged"
      className="update-mobile"
    >
      <LabelledField id="update-mobile-mobile" label={t('Mobile No')}>
        <IonInput
          id="update-mobile-mobile"
          className="account-form__field"
          fill="outline"
          type="tel"
          inputmode="tel"
          autocomplete="tel"
          value={mobile}
          placeholder={t('Mobile No')}
          aria-label={t('Mobile No')}
          onIonInput={(event) => setMobile(String(event.detail.value ?? ''))}
        />
      </LabelledField>
    </AccountDetailForm>
  );
}
