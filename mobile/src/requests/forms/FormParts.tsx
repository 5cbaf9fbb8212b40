import type { DatetimeChangeEventDetail, SelectCustomEvent } from '@ionic/react';
import { trashOutline } from 'ionicons/icons';
import { useId, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { MainHeader } from '../../app/frame/MainHeader';
import { ColorBadge } from '../../ui/ColorBadge';
import { IonButton, IonContent, IonDatetime, IonIcon, IonItem, IonLabel, IonModal, IonSelect, IonSelectOption, IonTextarea } from '../../ui/ionic';
import { LoadingPlaceholder } from '../../ui/LoadingPlaceholder';
import { formatDate } from '../../ui/format';
import { useLang } from '../../ui/format/useLang';
import { TEXT_LIMIT } from './claimRules';
import { pickerDate } from './formDates';
import type { PatientOption } from './patients';

/** Where a date sheet first opens, as a share of the screen's height. */
const SHEET_START = 0.45;

export interface DateFieldProps {
  label: string;
  /** "yyyy-LL-dd", or null while none is chosen. */
  value: string | null;
  /** Shown while no date is chosen. */
  placeholder?: string;
  min?: string;
  max?: string;
  className: string;
  /** The label above the date, as in the text fields beside it, instead of before it. */
  stacked?: boolean;
  onChange: (date: string) => void;
}

/** A date row that opens a bottom sheet with a calendar; a chosen day is stored as "yyyy-LL-dd" and closes the sheet. */
export function DateField({ label, value, placeholder = '', min, max, className, stacked = false, onChange }: DateFieldProps) {
  const lang = useLang();
  const [open, setOpen] = useState(false);
  const choose = (event: CustomEvent<DatetimeChangeEventDetail>) => {
    const date = pickerDate(event.detail.value);
    if (date) onChange(date);
    setOpen(false);
  };
  return (
    <>
      <IonItem button detail={false} className={`request-form__date ${className}`} onClick={() => setOpen(true)}>
        <IonLabel position={stacked ? 'stacked' : undefined} className={stacked ? 'request-form__label' : 'request-form__date-label'}>
          {label}
        </IonLabel>
        <span slot={stacked ? undefined : 'end'} className={value ? 'request-form__date-value' : 'request-form__date-value request-form__placeholder'}>
          {value ? formatDate(value, lang) : placeholder}
        </span>
      </IonItem>
      <IonModal
        isOpen={open}
        initialBreakpoint={SHEET_START}
        breakpoints={[0, SHEET_START, 0.75]}
        onDidDismiss={() => setOpen(false)}
        className={`date-sheet ${className}-sheet`}
        aria-label={label}
      >
        <div className="date-sheet__body">
          {open && (
            <IonDatetime
              presentation="date"
              locale={lang === 'ms' ? 'ms-MY' : 'en-GB'}
              firstDayOfWeek={1}
              value={value ?? undefined}
              min={min}
              max={max}
              onIonChange={choose}
            />
          )}
        </div>
      </IonModal>
    </>
  );
}

export interface ChooserFieldProps {
  label: string;
  /** The chosen name; the placeholder shows while it is empty. */
  value: string;
  disabled?: boolean;
  required?: boolean;
  /** Shown while nothing is chosen; "-- select --" unless given. */
  placeholder?: string;
  className: string;
  onOpen: () => void;
}

/** A read-only field whose tap opens a chooser (the provider directory, the flexi benefits). */
export function ChooserField({ label, value, disabled = false, required = false, placeholder, className, onOpen }: ChooserFieldProps) {
  const { t } = useTranslation();
  return (
    <IonItem button detail lines="full" disabled={disabled} className={`request-form__chooser ${className}`} onClick={onOpen}>
      <IonLabel position="stacked" className="request-form__label">
        {label}
        {required && <span aria-hidden="true"> *</span>}
      </IonLabel>
      <span className={value ? 'request-form__chosen' : 'request-form__chosen request-form__placeholder'}>{value || placeholder || t('select')}</span>
    </IonItem>
  );
}

export interface CountedTextareaProps {
  label: string;
  value: string;
  /** At most this many characters; the request forms' limit unless given. */
  maxLength?: number;
  placeholder?: string;
  required?: boolean;
  disabled?: boolean;
  className: string;
  /** Lines shown before it grows. */
  rows?: number;
  onChange: (text: string) => void;
}

/** A growing text area of at most 200 characters (or `maxLength`), counting down what is still allowed. */
export function CountedTextarea({ label, value, maxLength = TEXT_LIMIT, rows = 2, placeholder, required = false, disabled = false, className, onChange }: CountedTextareaProps) {
  const { t } = useTranslation();
  return (
    <IonItem className={`request-form__text ${className}`}>
      <IonTextarea
        label={label}
        labelPlacement="stacked"
        value={value}
        autoGrow
        rows={rows}
        maxlength={maxLength}
        placeholder={placeholder}
        counter
        counterFormatter={(length, max) => `${max - length} ${t('charactersRemaining')}`}
        required={required}
        disabled={disabled}
        onIonInput={(event) => onChange(String(event.detail.value ?? ''))}
      />
    </IonItem>
  );
}

/** Says that the form came back from a draft kept on the device, with the way to throw it away. */
export function DraftNotice({ onDiscard, disabled }: { onDiscard: () => void; disabled: boolean }) {
  const { t } = useTranslation();
  const textId = useId();
  return (
    <div className="request-form__draft" role="status">
      <span id={textId}>{t('draftRestored')}</span>
      <IonButton fill="clear" size="small" color="medium" className="request-form__discard" disabled={disabled} onClick={onDiscard} aria-describedby={textId}>
        <IonIcon slot="start" icon={trashOutline} aria-hidden="true" />
        {t('discardDraft')}
      </IonButton>
    </div>
  );
}

/** The request's type as a blue badge. */
export function TypeRow({ typeName }: { typeName: string }) {
  const { t } = useTranslation();
  return (
    <IonItem className="request-form__type">
      <IonLabel>{t('Type')}</IonLabel>
      <span slot="end">
        <ColorBadge baseColor="blue" label={typeName} />
      </span>
    </IonItem>
  );
}

interface PatientSelectProps {
  label: string;
  patients: readonly PatientOption[];
  /** 0: none chosen. */
  value: number;
  disabled: boolean;
  className: string;
  onChange: (memberId: number) => void;
}

/** The patient as an action sheet of the members the form may name. */
export function PatientSelect({ label, patients, value, disabled, className, onChange }: PatientSelectProps) {
  const { t } = useTranslation();
  return (
    <IonItem className={className}>
      <IonSelect
        label={label}
        labelPlacement="stacked"
        interface="action-sheet"
        cancelText={t('Cancel')}
        interfaceOptions={{ header: label.replace(/ \*$/, '') }}
        placeholder={t('select')}
        value={value > 0 ? value : undefined}
        disabled={disabled}
        onIonChange={(event: SelectCustomEvent<number>) => {
          const id = Number(event.detail.value);
          onChange(Number.isSafeInteger(id) && id > 0 ? id : 0);
        }}
      >
        {patients.map((patient) => (
          <IonSelectOption key={patient.id} value={patient.id}>
            {patient.name}
          </IonSelectOption>
        ))}
      </IonSelect>
    </IonItem>
  );
}

/** A form whose stored request is still on its way. */
export function FormLoading({ list }: { list: string }) {
  return (
    <>
      <MainHeader showMenuButton={false} backHref={list} />
      <IonContent className="ion-padding request-form">
        <LoadingPlaceholder />
      </IonContent>
    </>
  );
}
