import { checkmarkCircle } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { IonAlert, IonButton, IonIcon, IonProgressBar } from '../../ui/ionic';
import { useLeaveGuard } from './useLeaveGuard';
import { percentSent, type Upload } from './useUpload';
import './UploadProgress.css';

export interface UploadProgressProps {
  upload: Upload;
  /** Whether what the member filled in stays on the device when the upload stops (a form's draft). */
  draftKept: boolean;
  /** Said after "Sent", where the screen stays (what became of the files). */
  sentDetail?: string;
  className?: string;
}

/**
 * Every upload's progress: "Sending…" with the share sent and a Cancel that stops it, then "Sent". While
 * it sends, leaving the screen asks first; leaving anyway stops the upload as Cancel does.
 */
export function UploadProgress({ upload, draftKept, sentDetail, className = '' }: UploadProgressProps) {
  const { t } = useTranslation();
  const [asking, setAsking] = useState(false);
  const leave = useRef<(() => void) | null>(null);
  const { state, cancel } = upload;

  useLeaveGuard(state.phase === 'sending', (goOn) => {
    leave.current = goOn;
    setAsking(true);
  });

  const stopAndLeave = () => {
    const goOn = leave.current;
    leave.current = null;
    cancel();
    goOn?.();
  };

  if (state.phase === 'idle' && !asking) return null;
  const percent = percentSent(state);

  return (
    <div className={`upload-progress ${className}`}>
      {state.phase === 'sending' && (
        <>
          <div className="upload-progress__row">
            <span className="upload-progress__label" role="status">
              {t('uploadSending')}
            </span>
            <span className="upload-progress__percent" aria-hidden="true">
              {percent} %
            </span>
          </div>
          <IonProgressBar value={percent / 100} className="upload-progress__bar" aria-label={t('uploadSending')} aria-valuetext={`${percent} %`} />
          <IonButton fill="outline" size="small" color="medium" className="upload-progress__cancel" onClick={cancel}>
            {t('Cancel')}
          </IonButton>
        </>
      )}
      {state.phase === 'stopped' && (
        <p className="upload-progress__stopped" role="status">
          {t(draftKept ? 'uploadStoppedKept' : 'uploadStopped')}
        </p>
      )}
      {state.phase === 'sent' && (
        <p className="upload-progress__sent" role="status">
          <IonIcon icon={checkmarkCircle} aria-hidden="true" />
          <span>
            <strong>{t('uploadSent')}</strong>
            {sentDetail && <span className="upload-progress__sent-detail">{sentDetail}</span>}
          </span>
        </p>
      )}
      <IonAlert
        isOpen={asking}
        className="upload-progress__ask"
        header={t('uploadLeaveTitle')}
        message={t(draftKept ? 'uploadLeaveText' : 'uploadLeaveTextFiles')}
        buttons={[
          { text: t('uploadKeepSending'), role: 'cancel', cssClass: 'upload-progress__keep' },
          { text: t('uploadStopAndLeave'), role: 'confirm', cssClass: 'upload-progress__leave', handler: stopAndLeave },
        ]}
        onDidDismiss={() => {
          leave.current = null;
          setAsking(false);
        }}
      />
    </div>
  );
}
