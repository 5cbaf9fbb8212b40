import type { DatetimeChangeEventDetail, SelectCustomEvent } from '@ionic/react';
import { alertCircleOutline, trashOutline } from 'ionicons/icons';
import { useId, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { MainHeader } from '../../app/frame/MainHeader';
import { ColorBadge } from '../../ui/ColorBadge';
import { IonButton, IonContent, IonDatetime, IonIcon, IonItem, IonLabel, IonModal, IonSelect, IonSelectOption, IonTextarea } from '../../ui/ionic';
import { Markup } from '../detail/Markup';
import { LoadingPlaceholder } from '../../ui/LoadingPlaceholder';
import { formatDate } from '../../ui/format';
import { useLang } from '../../ui/format/useLang';
import { TEXT_LIMIT } from './claimRules';
import { pickerDate } from './formDates';
import type { PatientOption } from './patients';

/** Where a date sheet first opens, as a share of the screen's height. */
const SHEET_START = 0.45;

/** A field's label with the mark of a field the form needs. */
export const requiredLabel = (label: string) => `${label} *`;

/** Classes that make an Ionic input show its `errorText`. */
export const errorClasses = (error: string | undefined) => (error ? 'ion-invalid ion-touched' : '');

/** Why a field that is no Ionic input (a date, a chooser) cannot be sent as it is. */
export function FieldError({ text }: { text: string | undefined }) {
  if (!text) return null;
  return (
    <span className="request-form__field-error">
      <IonIcon icon={alertCircleOutline} aria-hidden="true" />
      <span>{text}</span>
    </span>
  );
}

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
  required?: boolean;
  /** Shows the date without offering another (an attendance is today). */
  fixed?: boolean;
  error?: string;
  onChange: (date: string) => void;
}

/** A date row that opens a bottom sheet with a calendar; a chosen day is stored as "yyyy-LL-dd" and closes the sheet. */
export function DateField({ label, value, placeholder = '', min, max, className, stacked = false, required = false, fixed = false, error, onChange }: DateFieldProps) {
  const lang = useLang();
  const [open, setOpen] = useState(false);
  const choose = (event: CustomEvent<DatetimeChangeEventDetail>) => {
    const date = pickerDate(event.detail.value);
    if (date) onChange(date);
    setOpen(false);
  };
  return (
    <>
      <IonItem button={!fixed} detail={false} className={`request-form__date ${className}${error ? ' request-form__date--error' : ''}`} onClick={fixed ? undefined : () => setOpen(true)}>
        <IonLabel position={stacked ? 'stacked' : undefined} className={stacked ? 'request-form__label' : 'request-form__date-label'}>
          {required ? requiredLabel(label) : label}
          {!stacked && <FieldError text={error} />}
        </IonLabel>
        <span slot={stacked ? undefined : 'end'} className={value ? 'request-form__date-value' : 'request-form__date-value request-form__placeholder'}>
          {value ? formatDate(value, lang) : placeholder}
        </span>
        {stacked && <FieldError text={error} />}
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
  error?: string;
  onOpen: () => void;
}

/** A read-only field whose tap opens a chooser (the provider directory, the flexi benefits). */
export function ChooserField({ label, value, disabled = false, required = false, placeholder, className, error, onOpen }: ChooserFieldProps) {
  const { t } = useTranslation();
  return (
    <IonItem button detail lines="full" disabled={disabled} className={`request-form__chooser ${className}`} onClick={onOpen}>
      <IonLabel position="stacked" className="request-form__label">
        {label}
        {required && <span aria-hidden="true"> *</span>}
      </IonLabel>
      <span className={value ? 'request-form__chosen' : 'request-form__chosen request-form__placeholder'}>{value || placeholder || t('select')}</span>
      <FieldError text={error} />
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
  error?: string;
  onBlur?: () => void;
  onChange: (text: string) => void;
}

/** A growing text area of at most 200 characters (or `maxLength`), counting down what is still allowed. */
export function CountedTextarea({ label, value, maxLength = TEXT_LIMIT, rows = 2, placeholder, required = false, disabled = false, className, error, onBlur, onChange }: CountedTextareaProps) {
  const { t } = useTranslation();
  return (
    <IonItem className={`request-form__text ${className}`}>
      <IonTextarea
        className={errorClasses(error)}
        errorText={error}
        onIonBlur={onBlur}
        label={required ? requiredLabel(label) : label}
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
  required?: boolean;
  error?: string;
  /** The member closed the sheet, with or without a choice. */
  onTouch?: () => void;
  onChange: (memberId: number) => void;
}

/** The patient as an action sheet of the members the form may name. */
export function PatientSelect({ label, patients, value, disabled, className, required = false, error, onTouch, onChange }: PatientSelectProps) {
  const { t } = useTranslation();
  return (
    <IonItem className={className}>
      <IonSelect
        className={errorClasses(error)}
        errorText={error}
        onIonDismiss={onTouch}
        label={required ? requiredLabel(label) : label}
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

export interface SubmitButtonProps {
  /** The form holds what the server needs. */
  valid: boolean;
  /** Sending, or not ready yet. */
  locked: boolean;
  onSubmit: () => void;
  /** A tap on Submit while the form cannot be sent: the form then shows every reason at its field. */
  onInvalidTap: () => void;
  children?: ReactNode;
}

/** Submit, off while the form cannot be sent, saying so below it; a tap on it then points at the fields. */
export function SubmitButton({ valid, locked, onSubmit, onInvalidTap, children }: SubmitButtonProps) {
  const { t } = useTranslation();
  const hintId = useId();
  return (
    <>
      {/* An ion-button that is off lets taps through to what holds it. */}
      <div className="request-form__submit-area" onClick={() => !valid && !locked && onInvalidTap()}>
        <IonButton expand="block" className="request-form__submit" disabled={!valid || locked} onClick={onSubmit} aria-describedby={valid ? undefined : hintId}>
          {t('Submit')}
        </IonButton>
      </div>
      {!valid && (
        <p id={hintId} className="request-form__submit-hint">
          {t('completeMarkedFields')}
        </p>
      )}
      {children}
    </>
  );
}

/** Says that the fields marked * are needed. */
export function RequiredNote() {
  const { t } = useTranslation();
  return <p className="request-form__required-note">{t('requiredFieldsNote')}</p>;
}

export interface FiledAsFirstSentNoticeProps {
  /** The server's words. */
  message: string;
  /** The stored request's detail path, and its id. */
  path: string;
  id: number;
}

/** A changed resubmit of a request stored before: the server kept the first; the form stays as typed. */
export function FiledAsFirstSentNotice({ message, path, id }: FiledAsFirstSentNoticeProps) {
  const { t } = useTranslation();
  return (
    <div className="request-form__filed" role="alert">
      <IonIcon icon={alertCircleOutline} aria-hidden="true" className="request-form__filed-icon" />
      <div>
        <p className="request-form__filed-text">
          <Markup html={message} />
        </p>
        <IonButton routerLink={path} fill="outline" size="small" className="request-form__filed-link">
          {t('openFiledRequest', { id })}
        </IonButton>
      </div>
    </div>
  );
}
