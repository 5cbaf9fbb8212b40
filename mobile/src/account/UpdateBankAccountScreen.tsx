/*
 * Edits the bank account a member is paid through: a bank picked from the server's list, an
 * account number and a payee name. The list is requested only when the user record permits the
 * change, and the form starts from the stored account or an empty one. Every field writes into one
 * local record, which decides whether the form can be submitted and also becomes the request body.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useApiRequestHook } from '../api/apiRequestHook';
import { useAppSelector } from '../app/hooks';
import { IonInput, IonSelect, IonSelectOption } from '../ui/ionic';
import { bankListSchema, bankRecordOf, canSubmitBank, type BankAccountRecord, type BankRecord } from './accountRules';
import { AccountDetailForm, LabelledField } from './AccountDetailForm';

export default function UpdateBankAccountScreen() {
  const { t } = useTranslation();
  const requests = useApiRequestHook();
  const data = useAppSelector((state) => state.user.data);
  // Only a literal true permits the change, so a missing flag also keeps the bank list from being
  // requested.
  const allowed = data.can_update_bank_account_details === true;
  const [record, setRecord] = useState<BankAccountRecord>(() => bankRecordOf(data.bank_account_details));
  const [banks, setBanks] = useState<BankRecord[]>([]);

  // Runs again when the permission or the request object changes, so a permission that arrives
  // after the first render still loads the list.
  useEffect(() => {
    if (allowed) requests.fetch('bank/index', bankListSchema, {}, setBanks);
  }, [allowed, requests]);

  const text = (field: 'account_no' | 'payee_name', label: string) => (
    <IonInput
      id={`update-bank-${field}`}
      className="account-form__field"
      fill="outline"
      value={record[field]}
      placeholder={label}
      aria-label={label}
      inputmode={field === 'account_no' ? 'numeric' : undefined}
      onIonInput={(event) => {
        const value = String(event.detail.value ?? '');
        // Building on the current record, not the one from this render, keeps two quick changes to
        // different fields from undoing each other.
        setRecord((current) => ({ ...current, [field]: value }));
      }}
    />
  );

  return (
    <AccountDetailForm
      titleKey="changeBankAccountDetails"
      allowed={allowed}
      notAllowedKey="bankChangeNotAllowed"
      showBack
      canSubmit={canSubmitBank(record)}
      path="user/update-bank-account"
      body={() => record}
      thanksKey="bankAccountChanged"
      className="update-bank"
    >
      <LabelledField id="update-bank-bank" label={t('Bank')}>
        <IonSelect
          id="update-bank-bank"
          className="account-form__field"
          fill="outline"
          interface="action-sheet"
          placeholder={t('select')}
          aria-label={t('Bank')}
          value={record.bank_id}
          onIonChange={(event) => {
            // The id "2" becomes the number 2, while undefined or plain text becomes NaN and is
            // stored as null, which canSubmitBank refuses.
            const value = Number(event.detail.value);
            setRecord((current) => ({ ...current, bank_id: Number.isInteger(value) ? value : null }));
          }}
        >
          {banks.map((bank) => (
            <IonSelectOption key={bank.id} value={bank.id}>
              {bank.name}
            </IonSelectOption>
          ))}
        </IonSelect>
      </LabelledField>
      <LabelledField id="update-bank-account_no" label={t('Account No')}>
        {text('account_no', t('Account No'))}
      </LabelledField>
      <LabelledField id="update-bank-payee_name" label={t('Payee Name')}>
        {text('payee_name', t('Payee Name'))}
      </LabelledField>
    </AccountDetailForm>
  );
}
