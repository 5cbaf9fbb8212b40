/*
 * Renders the filed HbA1c reports in the order received, each with its date, result, member,
 * remarks and download buttons. It neither sorts nor fetches: the owner supplies the entries,
 * starts a download when onDownload is called, and reports its progress back through opening. That
 * single value drives every button, so one running download disables them all while only the
 * matching one shows a spinner.
 */
import { chatbubbleOutline, downloadOutline, personOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { plainText } from '../../requests/detail/plainText';
import { ColorBadge } from '../../ui';
import { formatDate } from '../../ui/format';
import { useLang } from '../../ui/format/useLang';
import { IonButton, IonIcon, IonSpinner } from '../../ui/ionic';
import type { HistoryEntry, ReportAttachment } from './reportRecords';

/**
 * The opening value is compared with attachment ids, not report ids, so an id shared by
 * attachments of two reports would show two spinners.
 */
export interface ReportHistoryListProps {
  entries: readonly HistoryEntry[];
  /** The attachment on its way, or null. */
  opening: number | null;
  /**
   * The report's id is passed along because an attachment carries no reference to the report it
   * belongs to.
   */
  onDownload: (attachment: ReportAttachment, reportId: number) => void;
}

/** The filed reports, newest first as the server sends them, each with its documents to download. */
export function ReportHistoryList({ entries, opening, onDownload }: ReportHistoryListProps) {
  const { t } = useTranslation();
  // Passed to formatDate so that the reading date is written for the current language.
  const lang = useLang();
  // An empty array always gives this text. The component cannot tell a list that has not arrived
  // from one that holds nothing, so the owner has to make that distinction before rendering it.
  if (entries.length === 0) return <p className="hba1c-history__empty">{t('hba1cHistoryEmpty')}</p>;
  return (
    <ol className="hba1c-history" aria-label={t('hba1cHistory')}>
      {entries.map((entry) => (
        <li key={entry.id} className="hba1c-history__entry">
          <div className="hba1c-history__top">
            <span className="hba1c-history__date">{formatDate(entry.reading_date, lang)}</span>
            <ColorBadge baseColor="gray" label={`${entry.blood_sugar_hbac} %`} />
          </div>
          <p className="hba1c-history__line">
            <IonIcon icon={personOutline} aria-hidden="true" />
            <span>{entry.memberName}</span>
          </p>
          <p className="hba1c-history__line">
            <IonIcon icon={chatbubbleOutline} aria-hidden="true" />
            <span>{entry.remarks ? entry.remarks : t('No remarks')}</span>
          </p>
          {entry.attachments.length > 0 && (
            <ul className="hba1c-history__files">
              {entry.attachments.map((attachment) => (
                <li key={attachment.id}>
                  <IonButton
                    fill="clear"
                    size="small"
                    className="hba1c-history__download"
                    disabled={opening !== null}
                    aria-label={plainText(t, 'hba1cDownloadOf', { name: attachment.name ?? '' })}
                    onClick={() => onDownload(attachment, entry.id)}
                  >
                    {opening === attachment.id ? <IonSpinner slot="start" name="crescent" aria-hidden="true" /> : <IonIcon slot="start" icon={downloadOutline} aria-hidden="true" />}
                    {t('Download')}
                  </IonButton>
                </li>
              ))}
            </ul>
          )}
        </li>
      ))}
    </ol>
  );
}
