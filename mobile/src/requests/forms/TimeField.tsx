import type { DatetimeChangeEventDetail } from '@ionic/react';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { IonDatetime, IonItem, IonLabel, IonModal } from '../../ui/ionic';
import { formatTime } from '../../ui/format';
import { useLang } from '../../ui/format/useLang';
import { PICKER_MINUTES, pickerStart, pickerTime } from './appointmentRules';
import { FieldError, requiredLabel } from './FormParts';

/** Where the time sheet first opens, as a share of the screen's height. */
const SHEET_START = 0.3;

export interface TimeFieldProps {
  label: string;
  /** "HH:mm". */
  value: string;
  className: string;
  required?: boolean;
  error?: string;
  onChange: (time: string) => void;
}

/**
 * A time row that opens a bottom sheet with a 12-hour time wheel on the quarter hours. The wheel turns
 * freely; Done stores the time as "HH:mm" and closes the sheet, so scrolling the hours never closes it.
 */
export function TimeField({ label, value, className, required = false, error, onChange }: TimeFieldProps) {
  const { t } = useTranslation();
  const lang = useLang();
  const [open, setOpen] = useState(false);
  const choose = (event: CustomEvent<DatetimeChangeEventDetail>) => {
    const time = pickerTime(event.detail.value);
    if (time) onChange(time);
    setOpen(false);
  };
  return (
    <>
      <IonItem button detail={false} className={`request-form__date ${className}`} onClick={() => setOpen(true)}>
        <IonLabel className="request-form__date-label">
          {required ? requiredLabel(label) : label}
          <FieldError text={error} />
        </IonLabel>
        <span slot="end" className="request-form__date-value">
          {formatTime(value, lang)}
        </span>
      </IonItem>
      <IonModal
        isOpen={open}
        initialBreakpoint={SHEET_START}
        breakpoints={[0, SHEET_START, 0.5]}
        onDidDismiss={() => setOpen(false)}
        className={`date-sheet ${className}-sheet`}
        aria-label={label}
      >
        <div className="date-sheet__body">
          {open && (
            <IonDatetime
              presentation="time"
              hourCycle="h12"
              minuteValues={PICKER_MINUTES}
              locale={lang === 'ms' ? 'ms-MY' : 'en-GB'}
              value={pickerStart(value)}
              showDefaultButtons
              doneText={t('timeDone')}
              cancelText={t('Cancel')}
              onIonChange={choose}
              onIonCancel={() => setOpen(false)}
            />
          )}
        </div>
      </IonModal>
    </>
  );
}
