/*
 * Draws a request's events as an ordered list with author, time and remarks, the remarks going
 * through Markup because they may hold server markup.
 */
import { useTranslation } from 'react-i18next';
import { formatDateTime } from '../../ui/format';
import type { ChronologyEntry } from './detailRecords';
import { Markup } from './Markup';
import { useLang } from '../../ui/format/useLang';

/** The request's events in the order the server gives them. */
export function ChronologyList({ entries }: { entries: readonly ChronologyEntry[] }) {
  const { t } = useTranslation();
  const lang = useLang();
  // An empty array is taken to mean that there are no events, so the caller renders this only once
  // the chronology is loaded.
  if (entries.length === 0) return <p className="request-segment__empty">{t('chronologyEmpty')}</p>;
  return (
    <ol className="chronology">
      {entries.map((entry, index) => (
        <li key={index} className="chronology__entry">
          <div className="chronology__top">
            <span>{entry.createdByName}</span>
            <time>{formatDateTime(entry.created_time, lang)}</time>
          </div>
          <Markup html={entry.remarks} className="chronology__remarks" />
        </li>
      ))}
    </ol>
  );
}
