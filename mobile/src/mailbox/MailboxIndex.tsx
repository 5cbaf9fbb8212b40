/*
 * Draws the mailbox's front screen: the stored messages as tappable rows, with ways on to a single
 * message, the feedback threads and the feedback form. On mount it asks for the messages, but the
 * rows come from the store through selectMailbox, so they redraw when the slice changes and not
 * when the request returns. The screen owns the routes; a row receives only its message and a
 * callback to run when tapped.
 */
import { chatbubbleEllipsesOutline, checkmarkDoneOutline } from 'ionicons/icons';
import { useEffect, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { useAppDispatch, useAppSelector } from '../app/hooks';
import { MainHeader } from '../app/frame/MainHeader';
import { PageTitle } from '../app/frame/PageTitle';
import { useAppNavigate } from '../app/useAppNavigate';
import { BottomActionBar } from '../ui/BottomActionBar';
import { EmptyState } from '../ui/EmptyState';
import { formatDateTimeShort } from '../ui/format';
import { useLang } from '../ui/format/useLang';
import { AppIcon } from '../ui';
import { IonContent, IonFab, IonFabButton, IonIcon, IonLabel, IonSegment, IonSegmentButton } from '../ui/ionic';
import { getMailboxes, selectMailbox } from './mailboxSlice';
import { markupAsText, type MailboxMessage } from './mailboxRules';
import './Mailbox.css';

/**
 * The read state shows twice for an unread message: as a dot and as an extra class on the row.
 * Both marks carry an image role and a translated label, since the state would otherwise reach
 * sighted users only.
 */
function MessageRow({ message, onOpen }: { message: MailboxMessage; onOpen: () => void }) {
  const { t } = useTranslation();
  const lang = useLang();
  // The message holds markup, so the row shows it reduced to text, rendered as a plain React
  // child. The conversion runs again only when the message string itself changes.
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

/** The administrator's messages with this device's read marks; the feedback threads are the other segment. */
export default function MailboxIndex() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const navigate = useAppNavigate();
  const { data } = useAppSelector(selectMailbox);

  useEffect(() => {
    // The promise is dropped on purpose: nothing here waits for it, and the result arrives through
    // the selector above.
    void dispatch(getMailboxes(undefined));
  }, [dispatch]);

  return (
    <>
      <MainHeader />
      <IonContent fullscreen className="ion-padding mailbox-index">
        <PageTitle title="mailboxPageTitle" />
        <IonSegment
          value="notification"
          className="mailbox-segments"
          aria-label={t('mailboxSegments')}
          onIonChange={(event) => {
            // The segment's value is fixed, because this screen is the notification segment.
            // Choosing feedback leaves for another route; a change event that reports
            // "notification" does nothing.
            if (event.detail.value === 'feedback') navigate('/Mailbox/feedback');
          }}
        >
          <IonSegmentButton value="notification">
            <IonLabel>{t('Notifications')}</IonLabel>
          </IonSegmentButton>
          <IonSegmentButton value="feedback">
            <IonLabel>{t('Mailbox')}</IonLabel>
          </IonSegmentButton>
        </IonSegment>
        {data.length === 0 ? (
          <EmptyState title={t('No recent notifications')} icon={<AppIcon name="inboxEmpty" size={72} />} />
        ) : (
          <ul className="mailbox-list">
            {data.map((message) => (
              <MessageRow key={message.id} message={message} onOpen={() => navigate(`/Mailbox/view/${message.id}`)} />
            ))}
          </ul>
        )}
        <IonFab slot="fixed" vertical="bottom" horizontal="end" className="mailbox-index__fab">
          <IonFabButton routerLink="/Mailbox/create/feedback" aria-label={t('writeToUs')}>
            <IonIcon icon={chatbubbleEllipsesOutline} aria-hidden="true" />
          </IonFabButton>
        </IonFab>
      </IonContent>
      <BottomActionBar />
    </>
  );
}
