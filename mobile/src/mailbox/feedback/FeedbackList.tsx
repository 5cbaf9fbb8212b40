/*
 * Renders feedback threads that the caller has already loaded as tappable rows, or in their place
 * a loading placeholder, a failure notice with retry, or an empty notice. It requests nothing
 * itself: the load state comes in as a prop, threadsView turns it into a view, and a tap navigates
 * to the path built from the thread's id. Rows keep the order in which they arrive, as nothing is
 * sorted here.
 */
import { chatbubbleOutline, chatbubbles } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { useAppNavigate } from '../../app/useAppNavigate';
import { EmptyState } from '../../ui/EmptyState';
import { formatDateTimeShort } from '../../ui/format';
import { useLang } from '../../ui/format/useLang';
import { AppIcon } from '../../ui';
import { IonIcon } from '../../ui/ionic';
import { LoadingPlaceholder } from '../../ui/LoadingPlaceholder';
import { ListNotLoaded } from '../ListNotLoaded';
import { markupToText } from './feedbackRules';
import { threadsView, type FeedbackThreads } from './useFeedbackThreads';
import './Feedback.css';

/** The member's feedback threads, newest activity first; a tap opens the thread. */
export function FeedbackList({ load, onRetry }: { load: FeedbackThreads; onRetry: () => void }) {
  const { t } = useTranslation();
  const lang = useLang();
  const navigate = useAppNavigate();

  // A list that has arrived wins over a running or failed reload, so its rows stay on screen
  // during both.
  const view = threadsView(load);
  if (view === 'loading') return <LoadingPlaceholder />;
  // After the 'failed' test `threads` cannot be null any more, but the compiler does not know
  // that; the second test narrows the type for the lines below.
  if (view === 'failed' || load.threads === null) return <ListNotLoaded titleKey="feedbackListNotLoaded" reason={load.failure} onRetry={onRetry} />;
  if (load.threads.length === 0) return <EmptyState title={t('feedbackListEmpty')} icon={<AppIcon name="inboxEmpty" size={72} />} />;
  return (
    <ul className="feedback-list">
      {load.threads.map((thread) => (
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
