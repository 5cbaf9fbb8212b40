/*
 * Fetches one member's readings for the chosen period and hands them over as a CSV file or a page
 * to print. A button starts run, which turns the period into dates, requests the readings, builds
 * one table for both formats and then branches on format and platform. In the native app both
 * formats end in the share sheet as CSV text; in a browser they become a download or a print
 * window. The working flag spans the whole run and disables both buttons.
 */
import type { TrackedKind } from '@halvora/wire';
import type { SelectCustomEvent } from '@ionic/react';
import { documentTextOutline, printOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useApiClient } from '../../api/ApiContext';
import { addError } from '../../api/errorsSlice';
import { useAppDispatch } from '../../app/hooks';
import { isNativeApp } from '../../platform/platform';
import { saveFile } from '../../platform/saveFile';
import { shareContent } from '../../platform/share';
import type { MemberRecord } from '../../signin/types';
import { formatDate } from '../../ui/format';
import { useLang } from '../../ui/format/useLang';
import { IonButton, IonCard, IonCardContent, IonIcon, IonItem, IonSelect, IonSelectOption } from '../../ui/ionic';
import { EXPORT_PERIODS, exportFileName, exportReadingsSchema, exportTable, periodRange, printableRows, type ExportPeriod } from './exportRows';
import { buildCsv } from './readingsCsv';
import { buildReadingsPage } from './readingsPage';

type ExportFormat = 'csv' | 'page';

/** Hands a file over: the phone's share sheet (as text: the app writes no files there), else a download. */
async function handOver(name: string, type: string, content: string, title: string): Promise<boolean> {
  // Only the title and text travel this way; name and type matter to the download alone. The
  // result says whether the content was shared, and run turns false into an error message.
  if (isNativeApp()) return shareContent({ title, text: content });
  const url = URL.createObjectURL(new Blob([content], { type }));
  saveFile(url, name);
  // The download has taken the bytes once the click has run.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
  return true;
}

/** Opens the page for printing; where pop-ups are blocked the page is downloaded instead. */
function openForPrint(name: string, html: string): void {
  const url = URL.createObjectURL(new Blob([html], { type: 'text/html' }));
  // window.open gives null when the browser blocks the window, which selects the download below.
  const view = window.open(url, '_blank');
  if (view) {
    // Printing waits for load so that the page's content is there when the print dialog opens.
    view.addEventListener('load', () => view.print(), { once: true });
  } else {
    saveFile(url, name);
  }
  // The new window or the download still reads from this URL after the function returns, so it is
  // released a minute later instead of at once.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

/** "Share readings": the member's readings of a period as a CSV file or a printable page, for a doctor. */
export function ReadingsExport({ kind, member }: { kind: TrackedKind; member: MemberRecord }) {
  const { t } = useTranslation();
  const lang = useLang();
  const api = useApiClient();
  const dispatch = useAppDispatch();
  // Thirty days include today: a period ending on 30 January starts on 1 January.
  const [period, setPeriod] = useState<ExportPeriod>('30d');
  const [working, setWorking] = useState(false);

  const run = async (format: ExportFormat) => {
    // One flag covers both formats, so a CSV export also holds back a page export until it ends.
    if (working) return;
    setWorking(true);
    try {
      // Worked out once per run, so the request, the file name and the dates printed on the page
      // agree even if midnight passes during the fetch.
      const range = periodRange(period);
      const reply = await api.get('vital-sign/get-readings', exportReadingsSchema, { type: kind, member_id: member.id, from: range.from, to: range.to });
      // Both formats start from this table and so have the same columns; its dates stay in wire
      // form, and printableRows rewrites them for the page alone.
      const table = exportTable(kind, reply.data, (key) => t(key));
      const title = t(kind === 'blood_sugar' ? 'glucoseReadingsTitle' : 'pressureReadingsTitle');
      if (format === 'csv') {
        const shared = await handOver(exportFileName(kind, member.id, range, 'csv'), 'text/csv;charset=utf-8', buildCsv(table.header, table.rows), title);
        // A share that did not happen comes back as false, not as an exception, so it needs its
        // own message; the catch below stays silent. The browser download returns true and never
        // gets here.
        if (!shared) dispatch(addError({ error: t('exportNotShared') }));
        return;
      }
      const html = buildReadingsPage({
        lang,
        title,
        lines: [`${t('Member')}: ${member.name}`, `${formatDate(range.from, lang)} – ${formatDate(range.to, lang)}`],
        header: table.header,
        rows: printableRows(table.rows, lang),
        emptyText: t('exportNoReadings'),
      });
      const name = exportFileName(kind, member.id, range, 'html');
      if (isNativeApp()) {
        // The share sheet receives text, where HTML would show up as markup, so the page's table
        // goes out as CSV instead.
        const shared = await handOver(name, 'text/html', buildCsv(table.header, table.rows), title);
        if (!shared) dispatch(addError({ error: t('exportNotShared') }));
      } else {
        openForPrint(name, html);
      }
    } catch {
      // The client has told the member why the readings could not be fetched.
    } finally {
      // Also runs after the early return of the CSV branch and after a failed request, so the
      // buttons come back in each case.
      setWorking(false);
    }
  };

  return (
    <IonCard className="readings-export">
      <IonCardContent>
        <h2 className="readings-export__heading">{t('shareReadings')}</h2>
        <IonItem lines="none" className="readings-export__period">
          <IonSelect
            label={t('exportPeriod')}
            labelPlacement="stacked"
            interface="popover"
            value={period}
            onIonChange={(event: SelectCustomEvent<ExportPeriod>) => {
              // Keeps period within the known values. periodRange treats whatever is neither 30d
              // nor 90d as twelve months, so an unknown value would quietly export a year.
              if (EXPORT_PERIODS.includes(event.detail.value)) setPeriod(event.detail.value);
            }}
          >
            {EXPORT_PERIODS.map((entry) => (
              <IonSelectOption key={entry} value={entry}>
                {t(`exportPeriod_${entry}`)}
              </IonSelectOption>
            ))}
          </IonSelect>
        </IonItem>
        <div className="readings-export__buttons">
          <IonButton fill="outline" className="readings-export__csv" disabled={working} onClick={() => void run('csv')}>
            <IonIcon slot="start" icon={documentTextOutline} aria-hidden="true" />
            {t('exportCsv')}
          </IonButton>
          <IonButton fill="outline" className="readings-export__page" disabled={working} onClick={() => void run('page')}>
            <IonIcon slot="start" icon={printOutline} aria-hidden="true" />
            {t('exportPage')}
          </IonButton>
        </div>
      </IonCardContent>
    </IonCard>
  );
}
