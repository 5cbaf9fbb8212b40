/*
 * Edits a member's postal address and sends it through the shared detail form. A local copy of the
 * stored address feeds the inputs, the submit check and the request body alike. Typing changes the
 * two address lines and the postcode, while city and state start from the stored address and then
 * change only through a postcode lookup. Each lookup remembers the postcode it was asked for, so
 * mergeLookup can discard an answer that further typing has overtaken.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useApiRequestHook } from '../api/apiRequestHook';
import { ApiFailure } from '../api/ApiFailure';
import { useAppSelector } from '../app/hooks';
import { IonInput } from '../ui/ionic';
import { addressRecordOf, canSubmitAddress, cityReplySchema, mergeLookup, wantsLookup, type AddressRecord } from './accountRules';
import { AccountDetailForm, LabelledField } from './AccountDetailForm';

/**
 * The fields that can be typed. City and state are left out because the lookup fills them;
 * address3 has no input here, so a stored value travels unchanged in the record.
 */
type TextField = 'address1' | 'address2' | 'postcode';

export default function UpdateAddressScreen() {
  const { t } = useTranslation();
  const requests = useApiRequestHook();
  const data = useAppSelector((state) => state.user.data);
  const forced = useAppSelector((state) => state.user.forcePasswordChange);
  // The initializer runs on the first render only, so later changes to the user data in the store
  // do not overwrite what is being typed.
  const [record, setRecord] = useState<AddressRecord>(() => addressRecordOf(data.contact_details));

  const change = (field: TextField, value: string) => {
    // What is typed is kept at once; a lookup's answer joins it later only if the postcode is still the same.
    setRecord((current) => ({ ...current, [field]: value }));
    // Below five characters nothing is asked: typing 01000 one digit at a time sends a single
    // lookup, at the fifth digit.
    if (field !== 'postcode' || !wantsLookup(value)) return;
    requests.fetch(
      'city/view',
      cityReplySchema,
      { postcode: value },
      (reply) => setRecord((current) => mergeLookup(current, value, reply)),
      (failure) => {
        // Only a 404 counts as an unknown postcode and clears city and state. After another
        // failure both keep their values, since nothing was learnt about the postcode.
        if (failure instanceof ApiFailure && failure.status === 404) setRecord((current) => mergeLookup(current, value, null));
      },
      { silent: true },
    );
  };

  const input = (field: TextField, label: string, extra: { inputmode?: 'numeric'; maxlength?: number } = {}) => (
    <IonInput
      id={`update-address-${field}`}
      className="account-form__field"
      fill="outline"
      value={record[field]}
      placeholder={label}
      aria-label={label}
      {...extra}
      onIonInput={(event) => change(field, String(event.detail.value ?? ''))}
    />
  );

  return (
    <AccountDetailForm
      titleKey="changeAddressDetails"
      allowed={data.can_update_contact_details === true}
      notAllowedKey="contactChangeNotAllowed"
      showBack={!forced}
      canSubmit={canSubmitAddress(record)}
      path="user/update-address"
      body={() => record}
      thanksKey="addressChanged"
      className="update-address"
    >
      <LabelledField id="update-address-address1" label={t('Address 1')}>
        {input('address1', t('Address 1'))}
      </LabelledField>
      <LabelledField id="update-address-address2" label={t('Address 2')}>
        {input('address2', t('Address 2'))}
      </LabelledField>
      <div className="account-form__pair">
        <LabelledField id="update-address-postcode" label={t('Postcode')}>
          {input('postcode', t('Postcode'), { inputmode: 'numeric' })}
        </LabelledField>
        <LabelledField id="update-address-city" label={t('City')}>
          <IonInput id="update-address-city" className="account-form__field" fill="outline" value={record.city} readonly aria-label={t('City')} />
        </LabelledField>
      </div>
      <LabelledField id="update-address-state" label={t('State')}>
        <IonInput id="update-address-state" className="account-form__field" fill="outline" value={record.state_name} readonly aria-label={t('State')} />
      </LabelledField>
    </AccountDetailForm>
  );
}
