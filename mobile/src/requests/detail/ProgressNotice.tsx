/*
 * Draws a request's status as a coloured notice with a title and, if there is one, a description.
 * The server's colour is turned into a tone and then into an inline style on the section. For an
 * appointment it adds the date and time, which come from the progress record itself, so the caller
 * passes only a flag.
 */
import { flagOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { formatDate, formatTime } from '../../ui/format';
import { IonIcon } from '../../ui/ionic';
import { toneOf } from '../../ui/theme/palette';
import { toneStyle } from '../../ui/theme/toneStyle';
import { isSet, type Progress } from './detailRecords';
import { useLang } from '../../ui/format/useLang';

export interface ProgressNoticeProps {
  progress: Progress | null | undefined;
  /** Appointments add the kind, date and time below the description. */
  appointment?: boolean;
}

/** Where the request stands, in the colour the server gives its status; nothing without a progress record. */
export function ProgressNotice({ progress, appointment = false }: ProgressNoticeProps) {
  const { t } = useTranslation();
  const lang = useLang();
  // Stands after both hooks, so their number stays the same when a progress record arrives on a
  // later render.
  if (!progress) return null;
  // A null title becomes undefined, which makes React leave the label out. The date's caption
  // joins two texts, as in 'Attendance Date', with a non-breaking space that keeps them on one
  // line.
  return (
    <section className="progress-notice" style={toneStyle(toneOf(progress.color))} aria-label={progress.title ?? undefined}>
      <IonIcon icon={flagOutline} className="progress-notice__icon" aria-hidden="true" />
      <div className="progress-notice__body">
        <strong className="progress-notice__title">{progress.title}</strong>
        {progress.description && <p className="progress-notice__text">{progress.description}</p>}
        {appointment && (
          <>
            <hr className="progress-notice__rule" />
            <div className="progress-notice__when">
              <div>
                <span>
                  {t(isSet(progress.isAttendance) ? 'Attendance' : 'Appointment')}
                  {'\u00a0'}
                  {t('Date')}
                </span>
                <strong>{formatDate(progress.preferred_date, lang)}</strong>
              </div>
              <div>
                <span>{t('Time')}</span>
                <strong>{formatTime(progress.preferred_time, lang)}</strong>
              </div>
            </div>
          </>
        )}
      </div>
    </section>
  );
}
