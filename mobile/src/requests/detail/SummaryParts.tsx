/*
 * Provides the building blocks of the request summaries: lines for the member, diagnoses and
 * procedures, and blocks for amounts, charges and medications. They take their data from props,
 * and the lists and cards render nothing when empty, so a caller need not check first. Amounts are
 * all written by the same money component, while diagnosis names alone go through the markup
 * component; other names are plain React text.
 */
import { clipboardOutline, giftOutline, medkitOutline, personOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { formatAmount } from '../../ui/format';
import { IonIcon } from '../../ui/ionic';
import { amountOf, breakdownLabel, isSet, type Breakdown, type Diagnosis, type Medication } from './detailRecords';
import { Markup } from './Markup';
import { useLang } from '../../ui/format/useLang';

/**
 * The icon is hidden from assistive technology, so the extra label tells a screen reader whose
 * name follows.
 */
export function MemberLine({ name }: { name: string | null | undefined }) {
  const { t } = useTranslation();
  return (
    <p className="request-summary__line request-summary__member">
      <IonIcon icon={personOutline} aria-hidden="true" />
      <span>
        <span className="request-sr-only">{t('Member')}: </span>
        {name}
      </span>
    </p>
  );
}

export interface DiagnosisListProps {
  diagnoses: readonly Diagnosis[];
  /** Flexi claims: a gift icon, the benefit name first, no "(primary)" marks. */
  flexiBenefit?: string | null;
  /**
   * Without this, a given flexiBenefit is ignored.
   */
  flexi?: boolean;
}

/**
 * A flexi claim with benefit "Frames" and diagnosis "Fever" lists Frames, then Fever without a
 * mark. With no diagnoses nothing is drawn, not even the benefit. The position is part of the key
 * because ids may be missing or repeated: two entries without an id get "text-0" and "text-1".
 */
export function DiagnosisList({ diagnoses, flexi = false, flexiBenefit }: DiagnosisListProps) {
  const { t } = useTranslation();
  if (diagnoses.length === 0) return null;
  return (
    <div className="request-summary__line request-summary__diagnoses">
      <IonIcon icon={flexi ? giftOutline : clipboardOutline} aria-hidden="true" />
      <ul>
        {flexi && flexiBenefit && <li className="request-summary__benefit">{flexiBenefit}</li>}
        {diagnoses.map((diagnosis, index) => (
          <li key={`${diagnosis.diagnosis_id ?? 'text'}-${index}`}>
            {/* Served as markup: the member's own words arrive escaped and read as typed. */}
            <Markup html={diagnosis.diagnosis_name} className="request-summary__diagnosis-name" />
            {!flexi && isSet(diagnosis.primary_diagnosis) && <span className="request-summary__primary"> {t('primaryMark')}</span>}
          </li>
        ))}
      </ul>
    </div>
  );
}

/**
 * Names are shown as plain text, so one that still holds "&amp;" would show those characters; they
 * must be passed in unescaped. Keys are positions, which allows the same name twice.
 */
export function ProcedureList({ names }: { names: readonly string[] }) {
  if (names.length === 0) return null;
  return (
    <div className="request-summary__line">
      <IonIcon icon={medkitOutline} aria-hidden="true" />
      <ul>
        {names.map((name, index) => (
          <li key={index}>{name}</li>
        ))}
      </ul>
    </div>
  );
}

/** "MYR 1,234.50" */
export function Money({ value }: { value: number | string | null | undefined }) {
  // The language affects only how the number is written; the MYR prefix is fixed, and a missing
  // value is shown as 0.
  const lang = useLang();
  return <>MYR {formatAmount(value ?? 0, lang)}</>;
}

/**
 * Zeros are drawn like any other amount, so leaving the row out is the caller's decision.
 */
export function IncurredPayable({ incurred, payable }: { incurred: number; payable: number }) {
  const { t } = useTranslation();
  return (
    <div className="request-amounts">
      <div>
        <span className="request-amounts__label">{t('Incurred')}</span>
        <span className="request-amounts__incurred">
          <Money value={incurred} />
        </span>
      </div>
      <div className="request-amounts__end">
        <span className="request-amounts__label">{t('Payable')}</span>
        <span className="request-amounts__payable">
          <Money value={payable} />
        </span>
      </div>
    </div>
  );
}

/**
 * A row with sub-breakdowns "Lens" and "Coating" is labelled "Lens, Coating" in place of its own
 * benefit name. An amount that is missing or unreadable counts as 0, so the row still appears.
 */
export function BreakdownCard({ breakdowns }: { breakdowns: readonly Breakdown[] }) {
  const { t } = useTranslation();
  if (breakdowns.length === 0) return null;
  return (
    <section className="request-card">
      <h3 className="request-card__head">
        <span>{t('breakdownOfCharges')}</span>
        <span>{t('Incurred').toUpperCase()}</span>
      </h3>
      {breakdowns.map((breakdown, index) => (
        <div className="request-card__row" key={`${breakdown.benefit_id ?? 'b'}-${index}`}>
          <span>{breakdownLabel(breakdown)}</span>
          <strong>
            <Money value={amountOf(breakdown.incurred_amount)} />
          </strong>
        </div>
      ))}
    </section>
  );
}

/**
 * The medication record carries no id, so rows are keyed by position; that suits rows that hold no
 * state of their own.
 */
export function MedicationsCard({ medications }: { medications: readonly Medication[] }) {
  const { t } = useTranslation();
  if (medications.length === 0) return null;
  return (
    <section className="request-card">
      <h3 className="request-card__head">
        <span>{t('medications')}</span>
      </h3>
      {medications.map((medication, index) => (
        <div className="request-card__row" key={index}>
          <span className="request-card__one-line">{medication.medication_name}</span>
          <strong>
            <Money value={amountOf(medication.incurred_amount)} />
          </strong>
        </div>
      ))}
    </section>
  );
}
