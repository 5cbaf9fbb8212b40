/*
 * Collects a reason for one invitation and posts it to the revoke address. The typed reason and
 * the sending flag together decide, through canRevoke, whether submit may run and whether its
 * button is enabled. Success reloads the invitation screen, so the fresh list comes from the
 * server and nothing is handed back to the parent. A failure shows its text and lets the member
 * try again.
 */
import { closeOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useApiClient } from '../../api/ApiContext';
import { anyReplySchema } from '../../api/replyShapes';
import { PageTitle } from '../../app/frame/PageTitle';
import { reloadAt } from '../../app/navigation';
import { CountedTextarea } from '../../requests/forms/FormParts';
import { AlertBox } from '../../ui/AlertBox';
import { AppIcon } from '../../ui/icons/AppIcon';
import { toneOf } from '../../ui/theme/palette';
import { toneStyle } from '../../ui/theme/toneStyle';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonToolbar } from '../../ui/ionic';
import { canRevoke, failureText, MAX_REASON_LENGTH, type Invitation } from './invitationRules';
import '../../requests/forms/RequestForm.css';

export interface RevokeInvitationFormProps {
  invitation: Invitation;
  /**
   * Called by the close button only; a successful revocation leaves through the reload instead.
   */
  onClose: () => void;
}

/** Asks the reason and revokes the invitation, or the access it gave; a refusal is shown and the reason stays. */
export function RevokeInvitationForm({ invitation, onClose }: RevokeInvitationFormProps) {
  const { t } = useTranslation();
  const api = useApiClient();
  const [reason, setReason] = useState('');
  const [sending, setSending] = useState(false);
  const [refusal, setRefusal] = useState('');

  const submit = () => {
    // A reason of spaces alone is refused here, since canRevoke trims before it compares.
    if (!canRevoke(reason, sending)) return;
    setSending(true);
    // Clears the text of an earlier failure, so it does not stand beside a new attempt.
    setRefusal('');
    // The invitation is named by the id in the query, while the body carries only the trimmed
    // reason.
    api.post('invitation/revoke', anyReplySchema, { description: reason.trim() }, { query: { id: invitation.id }, silent: true }).then(
      () => reloadAt('/Invitation'),
      (error: unknown) => {
        setRefusal(failureText(error));
        // Only a failure unlocks the form; after a success it stays locked until the reload.
        setSending(false);
      },
    );
  };

  // The text area gets the same MAX_REASON_LENGTH as its limit, but canRevoke does not check
  // length, so the limit rests on that field.
  return (
    <>
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonButtons slot="end">
            <IonButton onClick={onClose} aria-label={t('closeButton')}>
              <IonIcon slot="icon-only" icon={closeOutline} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding revoke-invitation">
        <PageTitle title="Revoke" />
        <div className="invitation-box invitation-box--red" style={toneStyle(toneOf('red'))}>
          <AppIcon name="noticeWarning" className="invitation-box__icon" />
          <p className="invitation-box__text">
            <strong>{t('headsUp')}</strong>
            <br />
            {t('revokeDescription')} {invitation.memberName}
          </p>
        </div>
        <CountedTextarea
          label={t("What's the reason for revocation?")}
          placeholder={t('Your reason')}
          value={reason}
          maxLength={MAX_REASON_LENGTH}
          disabled={sending}
          className="revoke-invitation__reason"
          onChange={setReason}
        />
        {refusal && <AlertBox color="red" message={refusal} />}
        <IonButton expand="block" className="revoke-invitation__submit" disabled={!canRevoke(reason, sending)} onClick={submit}>
          {t('Submit')}
        </IonButton>
      </IonContent>
    </>
  );
}
