/*
 * Lets the member choose a bank and enter an account number and payee name, starting from the
 * stored account. The typed values live in one local record, which canSubmitBank checks and
 * AccountDetailForm receives as the body to send. The bank list is loaded first, and its failure
 * replaces the form with a retry notice.
 */
import { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useApiClient } from '../api/ApiContext';
import { useScreenData } from '../api/useScreenData';
import { useAppSelector } from '../app/hooks';
import { ScreenNotLoadedNotice } from '../app/screen/ScreenNotLoadedNotice';
import { IonInput, IonSelect, IonSelectOption } from '../ui/ionic';
import { bankListSchema, bankRecordOf, canSubmitBank, type BankAccountRecord, type BankRecord } from './accountRules';
import { AccountDetailForm, LabelledField } from './AccountDetailForm';

export default function UpdateBankAccountScreen() {
  const { t } = useTranslation();
  const api = useApiClient();
  const data = useAppSelector((state) => state.user.data);
  // Compared with true itself, so a flag that has not arrived yet counts as not allowed.
  const allowed = data.can_update_bank_account_details === true;
  // The initializer runs on the first render only. A later change of the stored account therefore
  // does not overwrite what the member has typed.
  const [record, setRecord] = useState<BankAccountRecord>(() => bankRecordOf(data.bank_account_details));
  // The banks to choose from: without them no account can be given, so a failure is the screen's notice.
  const loadBanks = useCallback(
    (): Promise<BankRecord[]> => (allowed ? api.get('bank/index', bankListSchema, {}, { silent: true }).then((reply) => reply.data) : Promise.resolve([])),
    [allowed, api],
  );
  // A member who may not change the account gets an empty list without a request. Once allowed
  // changes, the loader changes too and asks the server.
  const bankList = useScreenData(loadBanks, String(allowed));
  const banks = bankList.load.state === 'ready' ? bankList.load.data : [];

  // Called as a plain function, not used as a component: a component defined inside this one would
  // be a new type on each render, and its input would be remounted, losing focus while typing.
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
        // Builds on the current record, not the rendered one, so updates close together do not
        // undo each other.
        setRecord((current) => ({ ...current, [field]: value }));
      }}
    />
  );

  if (bankList.load.state === 'failed') {
    return <ScreenNotLoadedNotice message={bankList.load.message} onRetry={bankList.retry} backHref="/Profile" retryClass="update-bank__retry" />;
  }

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
          disabled={bankList.load.state === 'loading'}
          onIonChange={(event) => {
            const value = Number(event.detail.value);
            // An undefined selection gives NaN and is stored as null, which keeps canSubmitBank
            // false; '3' would become 3.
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
