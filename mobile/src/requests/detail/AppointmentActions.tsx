/*
 * Draws the steps offered for one appointment and carries them out. Reschedule only navigates to
 * the update screen, Confirm sends at once, and Cancel first opens an alert and sends when Yes is
 * chosen. Both requests share one function, which either reports the server's refusal as an error
 * or has the parent and the store's appointment list refreshed.
 */
import { calendarOutline, checkmarkCircleOutline, closeCircleOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { anyReplySchema } from '../../api/replyShapes';
import { useApiRequestHook } from '../../api/apiRequestHook';
import { addError } from '../../api/errorsSlice';
import { readWriteReply } from '../../api/writeReply';
import { useAppDispatch } from '../../app/hooks';
import { navigateTo } from '../../app/navigation';
import { translate } from '../../app/i18n';
import { IonAlert, IonButton, IonIcon } from '../../ui/ionic';
import { todayText } from '../forms/formDates';
import { getAppointments } from '../requestSlices';
import { isSet, type AppointmentRecord } from './detailRecords';
import { updatePath } from './requestPaths';

/**
 * The value becomes part of the request path: 'confirm' gives appointment/confirm/.
 */
type Step = 'confirm' | 'cancel';

export interface AppointmentActionsProps {
  appointment: AppointmentRecord;
  /** Fetches the appointment again, for its new state and steps. */
  onChanged: () => void;
  /** Today on the device, "yyyy-LL-dd". */
  today?: string;
}

/** An appointment whose day has gone by can no longer be cancelled, whatever its status allows. */
export function canCancel(appointment: AppointmentRecord, today: string): boolean {
  // A missing date becomes '', which needs its own check below: '' sorts before every date and
  // would otherwise count as a day gone by.
  const day = appointment.preferred_date ?? '';
  // Year-first, zero-padded dates compare correctly as strings: "2026-12-20" is less than
  // "2026-12-21", while the same day is not, so cancelling stays possible on the day itself.
  return isSet(appointment.cancel_allowed) && !(day !== '' && day < today);
}

/**
 * "What's Next?": Reschedule, Confirm and Cancel, each while the server offers it. One step at a time:
 * the buttons stay off while a confirm or cancel is on its way, so a double tap sends one request.
 */
export function AppointmentActions({ appointment, onChanged, today = todayText() }: AppointmentActionsProps) {
  const { t } = useTranslation();
  const request = useApiRequestHook();
  const dispatch = useAppDispatch();
  // Tapping Cancel only sets this; the request waits for Yes in the alert.
  const [asking, setAsking] = useState(false);
  const [sending, setSending] = useState(false);
  // A ref changes at once, whereas the sending state is seen only after the next render. Two taps
  // before that render would both pass a check on the state.
  const inFlight = useRef(false);
  const { id } = appointment;

  const send = (step: Step) => {
    // This also covers Yes in the alert, which the sending state does not disable.
    if (inFlight.current) return;
    inFlight.current = true;
    setSending(true);
    // Passed as the failure callback too; without that, a failed request would leave the buttons
    // off.
    const done = () => {
      inFlight.current = false;
      setSending(false);
    };
    request.fetch(
      `appointment/${step}/`,
      anyReplySchema,
      { id },
      (body) => {
        // The lock is released before the reply is judged, so a refused step can be tried again.
        done();
        const reply = readWriteReply(body);
        if (!reply.ok) {
          // The server's own message is preferred, with a general text when it sends none.
          // Returning here skips both refreshes.
          dispatch(addError({ error: reply.message ?? translate('serverBadReply') }));
          return;
        }
        // The parent's record and the list in the store are refreshed separately. The list is not
        // waited for, as the buttons are already back on.
        onChanged();
        void dispatch(getAppointments());
      },
      done,
    );
  };

  // The heading stays even when no step is offered. The alert clears the asking state on every
  // dismissal, whichever way it closes; if the state stayed true, the next tap on Cancel would
  // change nothing and the alert would not open again.
  return (
    <section className="appointment-actions" aria-labelledby={`appointment-actions-${id}`}>
      <h2 id={`appointment-actions-${id}`} className="appointment-actions__title">
        {t('whatsNext')}
      </h2>
      <div className="appointment-actions__row">
        {isSet(appointment.update_allowed) && (
          <IonButton fill="clear" className="appointment-actions__step appointment-actions__reschedule" disabled={sending} onClick={() => navigateTo(updatePath('Appointment', id))}>
            <span className="appointment-actions__content">
              <IonIcon icon={calendarOutline} aria-hidden="true" />
              <span>{t('Reschedule')}</span>
            </span>
          </IonButton>
        )}
        {isSet(appointment.confirm_allowed) && (
          <IonButton fill="clear" className="appointment-actions__step appointment-actions__confirm" disabled={sending} onClick={() => send('confirm')}>
            <span className="appointment-actions__content">
              <IonIcon icon={checkmarkCircleOutline} aria-hidden="true" />
              <span>{t('Confirm')}</span>
            </span>
          </IonButton>
        )}
        {canCancel(appointment, today) && (
          <IonButton fill="clear" color="danger" className="appointment-actions__step appointment-actions__cancel" disabled={sending} onClick={() => setAsking(true)}>
            <span className="appointment-actions__content">
              <IonIcon icon={closeCircleOutline} aria-hidden="true" />
              <span>{t('Cancel')}</span>
            </span>
          </IonButton>
        )}
      </div>
      <IonAlert
        isOpen={asking}
        className="appointment-actions__ask"
        header={t('Cancel Appointment?')}
        message={t('Are you sure you want to cancel this appointment?')}
        buttons={[
          { text: t('No'), role: 'cancel', cssClass: 'appointment-actions__no' },
          { text: t('Yes'), role: 'confirm', cssClass: 'appointment-actions__yes', handler: () => send('cancel') },
        ]}
        onDidDismiss={() => setAsking(false)}
      />
    </section>
  );
}
