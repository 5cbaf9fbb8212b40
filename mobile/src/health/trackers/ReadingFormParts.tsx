import { useTranslation } from 'react-i18next';
import { CountedTextarea, DateField, PatientSelect } from '../../requests/forms/FormParts';
import { todayText } from '../../requests/forms/formDates';
import { IonButton, IonList } from '../../ui/ionic';
import { REMARKS_LIMIT } from './formRecords';
import { useReadingSubmit } from './useReadingSubmit';
import type { Tracker } from './useTracker';

/**
 * Sends a reading of the form's member. Once it is saved, `onSaved` resets the form, the form closes and the
 * overview shows the message and that member's readings; a refusal leaves the form as it is.
 */
export function useReadingWrite<L>(tracker: Tracker<L>) {
  const submit = useReadingSubmit();
  return {
    sending: submit.sending,
    async write(memberId: number | null, body: Record<string, unknown>, onSaved: () => void): Promise<void> {
      if (memberId === null) return;
      const message = await submit.send(memberId, body);
      if (!message) return;
      onSaved();
      tracker.showMessage(message);
      tracker.select(memberId);
      tracker.closeForm();
    },
  };
}

interface ReadingWhoAndWhenProps<L> {
  tracker: Tracker<L>;
  memberId: number | null;
  readingDate: string;
  sending: boolean;
  onMember: (memberId: number | null) => void;
  onDate: (date: string) => void;
}

/** The member a reading is for, and its day (today at the latest). */
export function ReadingWhoAndWhen<L>({ tracker, memberId, readingDate, sending, onMember, onDate }: ReadingWhoAndWhenProps<L>) {
  const { t } = useTranslation();
  return (
    <IonList lines="full" className="request-form__list request-form__frame">
      <PatientSelect
        label={t('Member')}
        patients={tracker.members}
        value={memberId ?? 0}
        disabled={sending}
        className="tracker-form__member"
        onChange={(id) => {
          onMember(id || null);
          // The overview follows the member the reading is for, name and readings alike.
          if (id) tracker.select(id);
        }}
      />
      <DateField label={t('readingDate')} value={readingDate} max={todayText()} className="tracker-form__date" onChange={onDate} />
    </IonList>
  );
}

interface ReadingRemarksAndSubmitProps {
  remarks: string | null;
  sending: boolean;
  /** Whether every required field is filled in. */
  complete: boolean;
  onRemarks: (remarks: string) => void;
  onSubmit: () => void;
}

/** The remarks with their counter, and the submit button, off while something is missing or on its way. */
export function ReadingRemarksAndSubmit({ remarks, sending, complete, onRemarks, onSubmit }: ReadingRemarksAndSubmitProps) {
  const { t } = useTranslation();
  return (
    <>
      <IonList lines="full" className="request-form__list request-form__frame">
        <CountedTextarea label={t('Remarks')} value={remarks ?? ''} maxLength={REMARKS_LIMIT} disabled={sending} className="tracker-form__remarks" onChange={onRemarks} />
      </IonList>
      <IonButton expand="block" className="request-form__submit tracker-form__submit" disabled={!complete || sending} onClick={onSubmit}>
        {t('Submit')}
      </IonButton>
    </>
  );
}
