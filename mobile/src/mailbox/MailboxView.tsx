/*
 * Shows one mailbox message, chosen by the id in the route. The record comes through
 * `useDetailRecord`, and its load state decides between the not-found notice, the failure notice
 * with a retry, a placeholder and the article. Once a record is ready, an effect adds its id to
 * the read list in the device's preferences and then tells the store. Links in the message body
 * and the separate link button both pass `isMailboxLink` before `openLink` hands the address on.
 */
import { useEffect, useMemo, useRef, type MouseEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { useParams } from 'react-router-dom';
import { useAppDispatch } from '../app/hooks';
import { MainHeader } from '../app/frame/MainHeader';
import { reloadAt } from '../app/navigation';
import { parseRecordId } from '../app/record/recordId';
import { RecordNotFoundNotice, RecordNotLoadedNotice } from '../app/record/RecordNotices';
import { useDetailRecord } from '../app/record/useDetailRecord';
import { openExternal } from '../platform/externalLinks';
import { preferences } from '../platform/preferences';
import { formatDateTime } from '../ui/format';
import { useLang } from '../ui/format/useLang';
import { IonButton, IonContent } from '../ui/ionic';
import { LoadingPlaceholder } from '../ui/LoadingPlaceholder';
import { sanitizeMarkup } from '../ui/markup/sanitize';
import { appendRead, isMailboxLink, mailboxMessageSchema, READ_LIST_KEY } from './mailboxRules';
import { messageOpened } from './mailboxSlice';
import './Mailbox.css';

/** Records this message as opened on the device: the read list only grows. */
async function markOpened(id: number): Promise<void> {
  // The list is stored whole under one key, so it is read first and written back with the id
  // added; writing the id alone would lose the earlier marks.
  await preferences.set(READ_LIST_KEY, appendRead(await preferences.get(READ_LIST_KEY), id));
}

function openLink(url: string): void {
  // Mail goes to the device's mail program; web pages and numbers through the usual opener.
  if (/^mailto:/i.test(url)) window.open(url, '_self');
  else void openExternal(url);
}

/** A link inside the message opens outside the app, and only when it is one the app opens at all. */
function onMessageClick(event: MouseEvent<HTMLDivElement>): void {
  // The click may land on an element nested in the link, such as bold text, so the nearest
  // enclosing anchor is looked up. A click outside a link is left alone.
  const anchor = (event.target as Element).closest('a');
  if (!anchor) return;
  // Cancelled before the address is checked, so a link that `isMailboxLink` refuses does nothing
  // instead of navigating the app's own page.
  event.preventDefault();
  const href = anchor.getAttribute('href');
  if (isMailboxLink(href)) openLink(href);
}

/** One message of the mailbox, with its markup cleaned and its link when it is one the app opens. */
export default function MailboxView() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const lang = useLang();
  const params = useParams<{ id?: string }>();
  const id = parseRecordId(params.id);
  const { load, reload } = useDetailRecord('mailbox/view', mailboxMessageSchema, id);
  const marked = useRef<number | null>(null);
  const record = load.state === 'ready' ? load.record : null;
  // This string goes into the page as raw HTML below, so the message must keep passing through
  // here first. It is worked out again only when the record changes.
  const markup = useMemo(() => (record ? sanitizeMarkup(record.message, 'rich') : ''), [record]);

  useEffect(() => {
    // A reload may bring a new object for the same message and run the effect again. With 7
    // already marked, another record 7 stops here, while record 8 goes on to be marked.
    if (!record || marked.current === record.id) return;
    marked.current = record.id;
    const { id: opened } = record;
    // The store is told only after the device write has resolved, so a read mark shown from the
    // store has its entry on the device.
    void markOpened(opened).then(() => dispatch(messageOpened({ id: opened })));
  }, [record, dispatch]);

  const header = <MainHeader showMenuButton={false} onClose={() => reloadAt('/Mailbox')} />;
  if (load.state === 'notFound') {
    return <RecordNotFoundNotice titleKey="mailboxNotFoundTitle" textKey="mailboxNotFoundText" back="/Mailbox" buttonKey="Mailbox" buttonClass="mailbox-notice__back" />;
  }
  if (load.state === 'failed') {
    return (
      <RecordNotLoadedNotice titleKey="mailboxNotLoadedTitle" textKey="mailboxNotLoadedText" back="/Mailbox" buttonClass="mailbox-notice__retry" message={load.message} retry={reload} />
    );
  }
  return (
    <>
      {header}
      <IonContent fullscreen className="ion-padding mailbox-view">
        {!record ? (
          <LoadingPlaceholder />
        ) : (
          <article>
            <div className="page-title">
              <h1 className="page-title__heading">{record.subject}</h1>
            </div>
            {record.question && <h2 className="mailbox-view__question">{record.question}</h2>}
            <p className="mailbox-view__time">{formatDateTime(record.departure_time, lang)}</p>
            <div className="mailbox-view__message" onClick={onMessageClick} dangerouslySetInnerHTML={{ __html: markup }} />
            <br />
            {isMailboxLink(record.url) && (
              <IonButton className="mailbox-view__link" onClick={() => openLink(record.url as string)}>
                {`${record.url_title || t('openLink')} →`}
              </IonButton>
            )}
          </article>
        )}
      </IonContent>
    </>
  );
}
