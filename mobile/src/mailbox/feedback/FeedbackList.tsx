/*
 * Fetches the feedback threads when the list appears and shows one of four things: a placeholder,
 * a retry notice, an empty notice or the rows. A single state value tells these cases apart, and
 * an attempt counter in the effect's dependencies turns a press of the retry button into a new
 * fetch. A row's tap goes to the thread's own path, built from its id.
 */
import { chatbubbleOutline, chatbubbles, mailOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useApiRequestHook } from '../../api/apiRequestHook';
import { useAppNavigate } from '../../app/useAppNavigate';
import { EmptyState } from '../../ui/EmptyState';
import { formatDateTimeShort } from '../../ui/format';
import { useLang } from '../../ui/format/useLang';
import { IonButton, IonIcon } from '../../ui/ionic';
import { LoadingPlaceholder } from '../../ui/LoadingPlaceholder';
import { feedbackListSchema, type FeedbackThread } from './feedbackRecords';
import { markupToText } from './feedbackRules';
import './Feedback.css';

/** The member's feedback threads, newest activity first; a tap opens the thread. */
export function FeedbackList() {
  const { t } = useTranslation();
  const lang = useLang();
  const request = useApiRequestHook();
  const navigate = useAppNavigate();
  // null means no answer yet, 'failed' a refused or lost load, and an array a loaded list, which
  // may be empty.
  const [threads, setThreads] = useState<readonly FeedbackThread[] | null | 'failed'>(null);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    // Each run of the effect has its own flag. The cleanup lowers it on unmount or before the next
    // run, so a late reply can't overwrite the state of a newer fetch.
    let current = true;
    request.fetch('feedback', feedbackListSchema, {}, (list) => current && setThreads(list), () => current && setThreads('failed'), { silent: true });
    return () => {
      current = false;
    };
  }, [request, attempt]);

  if (threads === null) return <LoadingPlaceholder />;
  if (threads === 'failed') {
    return (
      <div className="feedback-list__failed" role="alert">
        <p>{t('feedbackListNotLoaded')}</p>
        <IonButton fill="outline" size="small" onClick={() => {
            // Clearing the state brings the placeholder back. The counter, say from 0 to 1, is
            // what makes the effect run again.
            setThreads(null);
            setAttempt((n) => n + 1);
          }}>
          {t('tryAgain')}
        </IonButton>
      </div>
    );
  }
  if (threads.length === 0) return <EmptyState title={t('feedbackListEmpty')} icon={<IonIcon icon={mailOutline} />} />;
  return (
    <ul className="feedback-list">
      {threads.map((thread) => (
        <li key={thread.id}>
          <button type="button" className="feedback-list__row" onClick={() => navigate(`/Feedback/view/${thread.id}`)}>
            <IonIcon icon={thread.chronology.length > 0 ? chatbubbles : chatbubbleOutline} className="feedback-list__icon" aria-hidden="true" />
            <span className="feedback-list__main">
              <span className="feedback-list__top">
                <span className="feedback-list__subject">{thread.subject}</span>
                <time>{formatDateTimeShort(thread.departure_time, lang)}</time>
              </span>
              <span className="feedback-list__preview">{markupToText(thread.body)}</span>
            </span>
          </button>
        </li>
      ))}
    </ul>
  );
}
