import { addOutline, closeOutline } from 'ionicons/icons';
import { useState, type FormEvent, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { AppIcon, type IconName } from '../../ui';
import { IonButton, IonCol, IonFab, IonFabButton, IonIcon, IonInput, IonItem, IonRow } from '../../ui/ionic';
import type { Gender } from './calorie';
import { isRefused, type Measure } from './inputLimits';
import type { CombinationRefusal } from './plausibility';

const refusalKey: Record<Measure, string> = { height: 'heightRefused', weight: 'weightRefused', age: 'ageRefused' };

/** The two gender cards; the chosen one stands raised. */
export function GenderCards({ value, onChange }: { value: Gender | null; onChange: (gender: Gender) => void }) {
  const { t } = useTranslation();
  const card = (gender: Gender, key: string, icon: IconName) => (
    <IonCol size="6">
      <button
        type="button"
        className={`calculator__gender${value === gender ? ' calculator__gender--chosen' : ''}`}
        aria-pressed={value === gender}
        onClick={() => onChange(gender)}
      >
        <AppIcon name={icon} size={40} />
        <span>{t(key)}</span>
      </button>
    </IonCol>
  );
  return (
    <div className="calculator__field" role="group" aria-labelledby="calculator-gender">
      <p id="calculator-gender" className="calculator__label">
        {t('Gender')}
      </p>
      <IonRow>
        {card('male', 'Male', 'avatarMale')}
        {card('female', 'Female', 'avatarFemale')}
      </IonRow>
    </div>
  );
}

export interface MeasureFieldProps {
  measure: Measure;
  labelKey: string;
  placeholder: string;
  icon: IconName;
  value: string;
  onChange: (text: string) => void;
}

/** A number field of a person's measure; a value no person has is refused beside it. */
export function MeasureField({ measure, labelKey, placeholder, icon, value, onChange }: MeasureFieldProps) {
  const { t } = useTranslation();
  const refused = isRefused(measure, value);
  const noteId = `calculator-${measure}-refused`;
  return (
    <div className="calculator__measure">
      <IonItem lines="full" className={`calculator__input calculator__${measure}`}>
        <span slot="start" className="calculator__input-icon">
          <AppIcon name={icon} size={24} />
        </span>
        <IonInput
          label={t(labelKey)}
          labelPlacement="stacked"
          type="number"
          inputmode="decimal"
          placeholder={placeholder}
          value={value}
          aria-invalid={refused}
          aria-describedby={refused ? noteId : undefined}
          onIonInput={(event) => onChange(String(event.detail.value ?? ''))}
        />
      </IonItem>
      {refused && (
        <p id={noteId} className="calculator__refused" role="alert">
          {t(refusalKey[measure])}
        </p>
      )}
    </div>
  );
}

/** Why measures that are each in range cannot be calculated together, under the fields. */
export function CombinationNote({ refusal }: { refusal: CombinationRefusal | null }) {
  const { t } = useTranslation();
  if (refusal === null) return null;
  return (
    <p className="calculator__refused calculator__combination" role="alert">
      {t(refusal)}
    </p>
  );
}

/** The full-width calculate button. */
export function CalculateButton({ enabled, onCalculate }: { enabled: boolean; onCalculate: () => void }) {
  const { t } = useTranslation();
  return (
    <IonButton expand="block" className="calculator__calculate" disabled={!enabled} onClick={onCalculate}>
      {t('Calculate')}
    </IonButton>
  );
}

/** The floating button that shows and hides the form. */
export function FormToggle({ open, onToggle }: { open: boolean; onToggle: () => void }) {
  const { t } = useTranslation();
  return (
    <IonFab slot="fixed" vertical="bottom" horizontal="end" className="calculator__fab">
      <IonFabButton onClick={onToggle} aria-label={t('calculatorFormToggle')} aria-expanded={open}>
        <IonIcon icon={open ? closeOutline : addOutline} aria-hidden="true" />
      </IonFabButton>
    </IonFab>
  );
}

/** A box of explanation above the form. */
export function InfoBox({ children }: { children: ReactNode }) {
  return <div className="calculator__info">{children}</div>;
}

/**
 * Which part of a calculator shows: the form, or the result. The floating button swaps them; a calculation
 * closes the form and shows its result.
 */
export function useCalculatorPanels() {
  const [formShown, setFormShown] = useState(false);
  const [resultShown, setResultShown] = useState(false);
  return {
    formShown,
    resultShown,
    toggle: () => {
      setFormShown((shown) => !shown);
      setResultShown((shown) => !shown);
    },
    showResult: () => {
      setResultShown(true);
      setFormShown(false);
    },
  };
}

/** A calculator's form: the gender cards, its own fields, and the calculate button, which Enter presses too. */
export function CalculatorForm({ gender, onGender, ready, onCalculate, children }: {
  gender: Gender | null;
  onGender: (gender: Gender) => void;
  ready: boolean;
  onCalculate: () => void;
  children: ReactNode;
}) {
  const submit = (event: FormEvent) => {
    event.preventDefault();
    onCalculate();
  };
  return (
    <form className="calculator__form" onSubmit={submit}>
      <GenderCards value={gender} onChange={onGender} />
      {children}
      <CalculateButton enabled={ready} onCalculate={onCalculate} />
    </form>
  );
}

export interface LegendRow {
  nameKey: string;
  descKey: string;
  /** Shown at the end of the name's line, as written. */
  right?: string;
}

/** Rows of explanation: a name, what stands at its right, and a description below. */
export function LegendList({ rows }: { rows: readonly LegendRow[] }) {
  const { t } = useTranslation();
  return (
    <ul className="calculator__legend-list">
      {rows.map((row) => (
        <li key={row.nameKey} className="calculator__legend-row">
          <span className="calculator__legend-top">
            <span className="calculator__legend-name">{t(row.nameKey)}</span>
            {row.right !== undefined && <span className="calculator__legend-range">{row.right}</span>}
          </span>
          <span className="calculator__legend-desc">{t(row.descKey)}</span>
        </li>
      ))}
    </ul>
  );
}
