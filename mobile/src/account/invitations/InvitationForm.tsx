/*
 * Loads the explanation and the dependents on offer, then collects a dependent and an e-mail
 * address and posts them as an invitation. The fields, the refusal and the button appear only when
 * at least one dependent is offered. The same canSend check governs the button and the send
 * itself. A successful post leaves for the invitation list, while a failed one keeps the form's
 * state and shows the reason above the button.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useApiClient } from '../../api/ApiContext';
import { anyReplySchema } from '../../api/replyShapes';
import { MainHeader } from '../../app/frame/MainHeader';
import { PageTitle } from '../../app/frame/PageTitle';
import { ScreenNotLoadedNotice } from '../../app/screen/ScreenNotLoadedNotice';
import { reloadAt } from '../../app/navigation';
import { AlertBox } from '../../ui/AlertBox';
import { IonButton, IonContent, IonInput, IonItem, IonSelect, IonSelectOption } from '../../ui/ionic';
import { LoadingPlaceholder } from '../../ui/LoadingPlaceholder';
import { canSend, failureText, type NewInvitation } from './invitationRules';
import { MarkupBox } from './MarkupBox';
import { useInvitationData } from './useInvitationData';
import '../../requests/forms/RequestForm.css';
import './Invitation.css';

/**
 * Declared outside the component, so the hook gets the same array on each render.
 */
const PARTS = ['about', 'candidates'] as const;

/** Invites one of the offered dependents by e-mail; a refusal is shown and what was typed stays. */
export default function InvitationForm() {
  const { t } = useTranslation();
  const api = useApiClient();
  const data = useInvitationData(PARTS);
  // A member_id of 0 means no dependent is chosen yet: the select turns it into undefined to show
  // its placeholder, and a selection that does not convert to a number falls back to it.
  const [invitation, setInvitation] = useState<NewInvitation>({ member_id: 0, email: '' });
  const [sending, setSending] = useState(false);
  const [refusal, setRefusal] = useState('');

  const send = () => {
    if (!canSend(invitation, sending)) return;
    setSending(true);
    // Clears the last refusal, so an old message does not stand beside a new attempt.
    setRefusal('');
    // The address is trimmed only in what is posted; the field keeps the text as typed. The call
    // is silent because the form shows the failure in its own alert box.
    api.post('invitation/create', anyReplySchema, { id: 0, member_id: invitation.member_id, email: invitation.email.trim() }, { silent: true }).then(
      () => reloadAt('/Invitation'),
      (error: unknown) => {
        setRefusal(failureText(error));
        // Only a failure ends the sending state. After a success it stays on, so the fields and
        // the button remain disabled until the reload takes over.
        setSending(false);
      },
    );
  };

  // This early return must stay below the hooks, since React needs them to run in the same order
  // on each render.
  if (data.load.state === 'failed') {
    return <ScreenNotLoadedNotice message={data.load.message} onRetry={data.retry} backHref="/Invitation" retryClass="invitation-form__retry" />;
  }
  const ready = data.load.state === 'ready';
  const about = data.load.state === 'ready' ? data.load.data.about : null;
  // Empty while loading as well as when no dependent is offered, so the fields stay hidden in both
  // cases; only the loading placeholder tells them apart.
  const offered = (data.load.state === 'ready' ? data.load.data.candidates : null) ?? [];

  return (
    <>
      <MainHeader showMenuButton={false} backHref="/Invitation" />
      <IonContent fullscreen className="ion-padding invitation-form">
        <PageTitle title="userInvitationForm" />
        {!ready && <LoadingPlaceholder />}
        {about && <MarkupBox tone="blue" markup={about.warning} />}
        {offered.length > 0 && (
          <>
            <IonItem className="invitation-form__field">
              <IonSelect
                label={t('Dependent')}
                labelPlacement="stacked"
                interface="action-sheet"
                placeholder={t('select')}
                value={invitation.member_id === 0 ? undefined : invitation.member_id}
                cancelText={t('Cancel')}
                disabled={sending}
                onIonChange={(event) => setInvitation((before) => ({ ...before, member_id: Number(event.detail.value) || 0 }))}
              >
                {offered.map((candidate) => (
                  <IonSelectOption key={candidate.id} value={candidate.id}>
                    {candidate.name}
                  </IonSelectOption>
                ))}
              </IonSelect>
            </IonItem>
            <IonItem className="invitation-form__field">
              <IonInput
                type="email"
                inputmode="email"
                autocomplete="email"
                label={t('Email address of your dependent')}
                labelPlacement="stacked"
                placeholder={t('email address')}
                value={invitation.email}
                maxlength={254}
                disabled={sending}
                onIonInput={(event) => setInvitation((before) => ({ ...before, email: String(event.detail.value ?? '') }))}
              />
            </IonItem>
            {refusal && <AlertBox color="red" message={refusal} />}
            <IonButton expand="block" className="invitation-form__send" disabled={!canSend(invitation, sending)} onClick={send}>
              {t('Send')}
            </IonButton>
          </>
        )}
      </IonContent>
    </>
  );
}
