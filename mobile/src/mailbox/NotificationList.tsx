/*
 * Draws the mailbox messages held in the store as a list of rows. It requests nothing itself:
 * `notificationsView` turns the store's state into loading, failed or showable, and a retry goes
 * back to the parent through `onRetry`. Pressing a row navigates to that message's own screen.
 */
import { checkmarkDoneOutline } from 'ionicons/icons';
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { useAppSelector } from '../app/hooks';
import { useAppNavigate } from '../app/useAppNavigate';
import { EmptyState } from '../ui/EmptyState';
import { formatDateTimeShort } from '../ui/format';
import { useLang } from '../ui/format/useLang';
import { AppIcon } from '../ui';
import { IonIcon } from '../ui/ionic';
import { LoadingPlaceholder } from '../ui/LoadingPlaceholder';
import { ListNotLoaded } from './ListNotLoaded';
import { markupAsText, type MailboxMessage } from './mailboxRules';
import { notificationsView, selectMailbox } from './mailboxSlice';

/**
 * The whole row is one button, so a press on the mark, subject or text opens the message. The read
 * flag picks both the row's class and the mark, and each mark carries a label so that a screen
 * reader can tell the two apart.
 */
function MessageRow({ message, onOpen }: { message: MailboxMessage; onOpen: () => void }) {
  const { t } = useTranslation();
  const lang = useLang();
  // Keyed on the message's markup and not on the message object, so a change of the read flag
  // alone doesn't convert the text again.
  const text = useMemo(() => markupAsText(message.message), [message.message]);
  return (
    <li className={`mailbox-row${message.read ? '' : ' mailbox-row--unread'}`}>
      <button type="button" className="mailbox-row__inner" onClick={onOpen}>
        <span className="mailbox-row__mark">
          {message.read ? (
            <IonIcon icon={checkmarkDoneOutline} className="mailbox-row__read" aria-label={t('mailboxRead')} role="img" />
          ) : (
            <span className="mailbox-row__dot" role="img" aria-label={t('mailboxUnread')} />
          )}
        </span>
        <span className="mailbox-row__body">
          <span className="mailbox-row__top">
            <span className="mailbox-row__subject">{message.subject}</span>
            <span className="mailbox-row__time">{formatDateTimeShort(message.departure_time, lang)}</span>
          </span>
          <span className="mailbox-row__text">{text}</span>
        </span>
      </button>
    </li>
  );
}

/** The administrator's messages with this device's read marks; a placeholder until the first reply. */
export function NotificationList({ onRetry }: { onRetry: () => void }) {
  const { t } = useTranslation();
  const navigate = useAppNavigate();
  const mailbox = useAppSelector(selectMailbox);

  // Asked before the length is looked at: an empty array while loading or after a failure must not
  // be shown as having no notifications.
  const view = notificationsView(mailbox);
  if (view === 'loading') return <LoadingPlaceholder />;
  if (view === 'failed') return <ListNotLoaded titleKey="mailboxListNotLoaded" reason={mailbox.failure} onRetry={onRetry} />;
  if (mailbox.data.length === 0) return <EmptyState title={t('No recent notifications')} icon={<AppIcon name="inboxEmpty" size={72} />} />;
  return (
    <ul className="mailbox-list">
      {mailbox.data.map((message) => (
        <MessageRow key={message.id} message={message} onOpen={() => navigate(`/Mailbox/view/${message.id}`)} />
      ))}
    </ul>
  );
}
