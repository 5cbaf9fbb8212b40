/*
 * Lets a signed-in member write feedback and shows everyone else a prompt to sign in. The editor
 * keeps the subject, text and files in its own state and sends them through `useSubmit`, which
 * also supplies the sending flag, the server's field errors and the upload progress. A successful
 * send leaves for the new thread's page. If the server reports the feedback as filed as first
 * sent, the form stays and a notice points to that thread.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { MainHeader } from '../../app/frame/MainHeader';
import { PageTitle } from '../../app/frame/PageTitle';
import { useAppSelector } from '../../app/hooks';
import { reloadAt } from '../../app/navigation';
import { AttachmentPicker } from '../../requests/attachments/AttachmentPicker';
import { newClientRequestId } from '../../requests/drafts/draftStore';
import { useFieldFeedback } from '../../requests/forms/fieldFeedback';
import { CountedTextarea, errorClasses, FiledAsFirstSentNotice } from '../../requests/forms/FormParts';
import { useSubmit } from '../../requests/forms/useSubmit';
import { UploadProgress } from '../../requests/upload/UploadProgress';
import { AppIcon } from '../../ui/icons/iconSet';
import { IonButton, IonContent, IonInput, IonItem, IonList } from '../../ui/ionic';
import { FEEDBACK_TEXT_LIMIT, feedbackBody } from './feedbackRules';
import '../../requests/forms/RequestForm.css';
import './Feedback.css';

/** What a visitor sees in place of the form: the server takes feedback only from a signed-in member. */
function SignInPrompt() {
  const { t } = useTranslation();
  return (
    <div className="feedback-sign-in" role="note">
      <AppIcon name="sidebarLoginGuest" size={40} />
      <p className="feedback-sign-in__text">{t('feedbackSignInPrompt')}</p>
      {/* A plain link: the app loads afresh at the sign-in screen. */}
      <IonButton expand="block" href="/Login" className="feedback-sign-in__button">
        {t('Login')}
      </IonButton>
    </div>
  );
}

/**
 * Every input and the submit button are disabled while sending, so the fields can't drift from
 * what is on its way and a second press can't start another send. The request id comes from a
 * state initialiser, which React runs for the first render only; calling it on each send would
 * give every retry a new id.
 */
function FeedbackEditor() {
  const { t } = useTranslation();
  const submit = useSubmit();
  const [subject, setSubject] = useState('');
  const [body, setBody] = useState('');
  const [files, setFiles] = useState<File[]>([]);
  // One id for every try of this form: a retry after a lost reply finds the thread stored the first time.
  const [clientRequestId] = useState(newClientRequestId);
  // The form checks nothing itself: only the server's refusals show at the fields.
  const message = useFieldFeedback({}, submit.fieldErrors).messageFor;

  const send = async () => {
    // The files travel in the same body as the texts and the request id, so a retry sends the
    // whole form again.
    const id = await submit.send('feedback', feedbackBody({ subject, body }, files, clientRequestId));
    // A null id means there is no thread to open: the form stays as filled in, with any field
    // errors shown, ready for another try.
    if (id !== null) reloadAt(`/Feedback/view/${id}`);
  };

  return (
    <>
      <IonList lines="full" className="request-form__list">
        <IonItem className="feedback-form__subject">
          <IonInput
            className={errorClasses(message('subject'))}
            errorText={message('subject')}
            label={t('Subject')}
            labelPlacement="stacked"
            value={subject}
            maxlength={FEEDBACK_TEXT_LIMIT}
            disabled={submit.sending}
            onIonInput={(event) => {
              // The event's value may be null or undefined, which becomes an empty string, so the
              // state stays a string and the input stays controlled.
              setSubject(String(event.detail.value ?? ''));
              // The server's refusal was about the old text, so it goes at the first edit. Errors
              // at the other fields stay.
              submit.clearFieldError('subject');
            }}
          />
        </IonItem>
        <CountedTextarea
          label={t('yourFeedback')}
          value={body}
          rows={10}
          maxLength={FEEDBACK_TEXT_LIMIT}
          disabled={submit.sending}
          error={message('body')}
          className="feedback-form__body"
          onChange={(text) => {
            setBody(text);
            // Clears the refusal under `body`, the same key that `message` reads for this field;
            // the two must match or the error would stay on screen.
            submit.clearFieldError('body');
          }}
        />
      </IonList>
      <AttachmentPicker value={files} onChange={setFiles} disabled={submit.sending} error={message('fileUpload')} />
      {submit.filedAsFirstSent && (
        <FiledAsFirstSentNotice message={submit.filedAsFirstSent.message} id={submit.filedAsFirstSent.id} path={`/Feedback/view/${submit.filedAsFirstSent.id}`} />
      )}
      <IonButton expand="block" className="request-form__submit" disabled={submit.sending} onClick={() => void send()}>
        {t('Submit')}
      </IonButton>
      <UploadProgress upload={submit.upload} draftKept={false} />
    </>
  );
}

/** The feedback form: a signed-in member opens a thread with a subject, a text and documents. */
export default function FeedbackForm() {
  // The editor is mounted only while this is true. If it turns false the editor unmounts, and its
  // typed text, chosen files and request id go with it, as they live only in component state.
  const authorized = useAppSelector((state) => state.user.authorized);
  return (
    <>
      <MainHeader showMenuButton={false} backHref="/Mailbox" />
      <IonContent className="ion-padding request-form feedback-form">
        <div className="request-form__column">
          <PageTitle title="feedbackForm" />
          {authorized ? <FeedbackEditor /> : <SignInPrompt />}
        </div>
      </IonContent>
    </>
  );
}
