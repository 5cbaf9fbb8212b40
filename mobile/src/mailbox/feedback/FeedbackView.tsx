/*
 * Shows one feedback thread, chosen by the id in the route, and lets the member add a comment.
 * FeedbackView parses the id, loads the record and picks a notice, a placeholder or Thread. Thread
 * holds the draft (text, files and request id) and the chosen segment, while CommentForm displays
 * that draft and passes edits back up. A successful send clears the draft and reloads the record,
 * so the new comment appears from the server's data and is not added locally.
 */
import type { SegmentChangeEventDetail } from '@ionic/react';
import { arrowUndoOutline, sparkles } from 'ionicons/icons';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useParams } from 'react-router-dom';
import { MainHeader } from '../../app/frame/MainHeader';
import { useAppSelector } from '../../app/hooks';
import { reloadAt } from '../../app/navigation';
import { RecordNotFoundNotice, RecordNotLoadedNotice } from '../../app/record/RecordNotices';
import { parseRecordId } from '../../app/record/recordId';
import { useDetailRecord } from '../../app/record/useDetailRecord';
import { AttachmentPicker } from '../../requests/attachments/AttachmentPicker';
import { Markup } from '../../requests/detail/Markup';
import { newClientRequestId } from '../../requests/drafts/draftStore';
import { FilesPanel } from '../../requests/files/FilesPanel';
import { useFieldFeedback } from '../../requests/forms/fieldFeedback';
import { CountedTextarea } from '../../requests/forms/FormParts';
import { useSubmit, type Submit } from '../../requests/forms/useSubmit';
import { UploadProgress } from '../../requests/upload/UploadProgress';
import { formatDateTime } from '../../ui/format';
import { useLang } from '../../ui/format/useLang';
import { IonButton, IonContent, IonFab, IonFabButton, IonIcon, IonLabel, IonSegment, IonSegmentButton } from '../../ui/ionic';
import { LoadingPlaceholder } from '../../ui/LoadingPlaceholder';
import { feedbackThreadSchema, type FeedbackEntry, type FeedbackThread } from './feedbackRecords';
import { entryLabel, FEEDBACK_TEXT_LIMIT, feedbackBody, isOwnEntry } from './feedbackRules';
import '../../requests/forms/RequestForm.css';
import './Feedback.css';

/**
 * Both notices and the close button lead here; segmentOfPath turns the last part of this path into
 * the feedback segment.
 */
const LIST = '/Mailbox/feedback';
type Segment = 'chronology' | 'files';

function EntryRow({ entry, userId }: { entry: FeedbackEntry; userId: number | undefined }) {
  const { t } = useTranslation();
  const lang = useLang();
  // False while the user id is still undefined, and for a staff entry even if its author_id
  // matches. An entry by "Desk" with role "X1" is labelled "Desk @ X1" when it is not own, and
  // just "Desk" when it is.
  const own = isOwnEntry(entry, userId);
  return (
    <li className={`feedback-entry ${own ? 'feedback-entry--own' : 'feedback-entry--other'}`}>
      <div className="feedback-entry__top">
        <span className="feedback-entry__author">
          {!own && <IonIcon icon={sparkles} className="feedback-entry__icon" aria-hidden="true" />}
          {!own && <span className="feedback-sr-only">{t(entry.staff ? 'feedbackStaffEntry' : 'feedbackOtherEntry')} </span>}
          {entryLabel(entry, own)}
        </span>
        <time>{formatDateTime(entry.created_time, lang)}</time>
      </div>
      <Markup html={entry.body} className="feedback-entry__body" />
    </li>
  );
}

/**
 * The draft is passed in because the form unmounts whenever the reply button hides it or the files
 * segment is chosen; kept in Thread, the text and files survive both.
 */
interface CommentFormProps {
  text: string;
  files: File[];
  submit: Submit;
  onText: (text: string) => void;
  onFiles: (files: File[]) => void;
  onSubmit: () => void;
}

function CommentForm({ text, files, submit, onText, onFiles, onSubmit }: CommentFormProps) {
  const { t } = useTranslation();
  const { sending } = submit;
  // The form adds no errors of its own: what appears under the two inputs is derived from the
  // field errors that `submit` holds.
  const message = useFieldFeedback({}, submit.fieldErrors).messageFor;
  return (
    <div className="feedback-comment">
      <CountedTextarea
        label={t('Comment')}
        value={text}
        rows={5}
        maxLength={FEEDBACK_TEXT_LIMIT}
        disabled={sending}
        error={message('body')}
        className="feedback-comment__text"
        onChange={(typed) => {
          onText(typed);
          // The error was about the text as it was sent, so the first edit removes it.
          submit.clearFieldError('body');
        }}
      />
      <AttachmentPicker value={files} onChange={onFiles} disabled={sending} error={message('fileUpload')} />
      <IonButton expand="block" className="request-form__submit feedback-comment__submit" disabled={sending} onClick={onSubmit}>
        {t('Submit')}
      </IonButton>
    </div>
  );
}

/**
 * Mounted only while the record is loaded. If the load state turns to loading, failed or not
 * found, this component unmounts and the draft in its state is lost.
 */
function Thread({ thread, reload }: { thread: FeedbackThread; reload: () => void }) {
  const { t } = useTranslation();
  const lang = useLang();
  const userId = useAppSelector((state) => state.user.data.id);
  // A comment has no screen of its own to point to: a refused repeat of one goes to the toast.
  const submit = useSubmit({ staysAfterSuccess: true, showsFiledAsFirstSent: false });
  const [segment, setSegment] = useState<Segment>('chronology');
  const [commenting, setCommenting] = useState(false);
  const [text, setText] = useState('');
  const [files, setFiles] = useState<File[]>([]);
  // The function itself is passed, so React calls it once for the first render. The id then stays
  // the same through every retry of one comment, which lets a repeat be recognised, and changes
  // only after a success.
  const [clientRequestId, setClientRequestId] = useState(newClientRequestId);

  const changeSegment = (event: CustomEvent<SegmentChangeEventDetail>) => {
    const next = event.detail.value;
    // The event's value is typed more widely than Segment, so comparing it narrows the type; any
    // other value leaves the current segment in place.
    if (next === 'chronology' || next === 'files') setSegment(next);
  };

  const send = async () => {
    // For thread 7 this posts to feedback/comment/7, with the typed text as `body` beside the
    // files and the request id.
    const id = await submit.send(`feedback/comment/${thread.id}`, feedbackBody({ body: text }, files, clientRequestId));
    // A refused or lost comment stays as typed, with its files, for another try.
    if (id === null) return;
    setText('');
    setFiles([]);
    // Without a new id the next comment would carry the one just filed and could be taken for a
    // repeat of it.
    setClientRequestId(newClientRequestId());
    // The form and the list of entries take turns under the chronology segment, so closing the
    // form brings the entries back.
    setCommenting(false);
    reload();
  };

  // Entries have no id in their schema, so their rows are keyed by index. EntryRow keeps no state
  // of its own, so a shifted index cannot attach old state to another entry.
  return (
    <>
      <h1 className="page-title__heading feedback-view__subject">{thread.subject}</h1>
      <div className="feedback-view__opening">
        <div className="feedback-entry__top">
          <strong>{thread.author}</strong>
          <time>{formatDateTime(thread.created_time, lang)}</time>
        </div>
        <Markup html={thread.body} className="feedback-entry__body" />
      </div>
      <IonSegment value={segment} onIonChange={changeSegment} className="request-segments">
        <IonSegmentButton value="chronology" className="request-segments__chronology">
          <IonLabel>{t('Chronology')}</IonLabel>
        </IonSegmentButton>
        <IonSegmentButton value="files" className="request-segments__files">
          <IonLabel>{t('Files')}</IonLabel>
        </IonSegmentButton>
      </IonSegment>
      {segment === 'files' && <FilesPanel objectId={thread.id} objectName="Feedback" upload={false} onChange={reload} />}
      {segment === 'chronology' && commenting && (
        <CommentForm text={text} files={files} submit={submit} onText={setText} onFiles={setFiles} onSubmit={() => void send()} />
      )}
      {/* Outside the comment form and the segments: "Sent" stays once the form has closed, and the question on leaving while it sends. */}
      <UploadProgress upload={submit.upload} draftKept={false} className="feedback-comment__progress" />
      {segment === 'chronology' && !commenting && (
        <ol className="feedback-entries">
          {thread.chronology.map((entry, index) => (
            <EntryRow key={index} entry={entry} userId={userId} />
          ))}
        </ol>
      )}
      {thread.closed && <p className="feedback-view__closed">{t('feedbackClosed')}</p>}
      {segment === 'chronology' && !thread.closed && (
        <IonFab slot="fixed" vertical="bottom" horizontal="end">
          <IonFabButton aria-label={t('feedbackReplyButton')} aria-expanded={commenting} className="feedback-view__reply" onClick={() => setCommenting((shown) => !shown)}>
            <IonIcon icon={arrowUndoOutline} aria-hidden="true" />
          </IonFabButton>
        </IonFab>
      )}
    </>
  );
}

/** One feedback thread: the opening message, the comments (own and staff told apart) and the files. */
export default function FeedbackView() {
  const params = useParams<{ id: string }>();
  // A null id is passed on to the hook as well, because hooks must run in the same order on every
  // render; the early return for it can only come afterwards.
  const id = parseRecordId(params.id);
  const { load, reload } = useDetailRecord('feedback/view', feedbackThreadSchema, id);

  // An id that does not parse and a record that was not found end in the same notice, and the id
  // is tested first, whatever the load state is.
  if (id === null || load.state === 'notFound') {
    return <RecordNotFoundNotice titleKey="feedbackNotFoundTitle" textKey="feedbackNotFoundText" back={LIST} buttonKey="backToList" buttonClass="feedback-notice__back" />;
  }
  // This notice passes on the load's own message and offers a retry, which is the same reload that
  // Thread runs after a comment.
  if (load.state === 'failed') {
    return (
      <RecordNotLoadedNotice
        titleKey="feedbackNotLoadedTitle"
        textKey="requestNotLoadedText"
        back={LIST}
        buttonClass="feedback-notice__retry"
        message={load.message}
        retry={reload}
      />
    );
  }
  // Only loading and loaded are left at this point, which is why `load.record` can be read without
  // another check. The header is rendered in both, so the member can leave while the thread is
  // still loading.
  return (
    <>
      <MainHeader showMenuButton={false} onClose={() => reloadAt(LIST)} />
      <IonContent className="ion-padding feedback-view">
        <div className="request-form__column">
          {load.state === 'loading' ? <LoadingPlaceholder /> : <Thread thread={load.record} reload={reload} />}
        </div>
      </IonContent>
    </>
  );
}
