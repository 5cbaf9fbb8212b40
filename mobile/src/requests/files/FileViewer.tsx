import { closeOutline, documentTextOutline, downloadOutline } from 'ionicons/icons';
import { useEffect, useId, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { saveFile } from '../../platform/saveFile';
import { IonButton, IonIcon } from '../../ui/ionic';
import { formatFileSize } from './fileRules';
import { isImage, type FileRecord } from './fileRecords';

/** The priority of the toolkit's overlays, above the app's path rules. */
const OVERLAY_BACK_PRIORITY = 100;

export interface OpenedFile {
  record: FileRecord;
  /** An object address of the downloaded bytes; freed when the viewer closes. */
  url: string;
}

/** Shows an opened file: images in place, PDFs as a document to save; both can be saved. */
export function FileViewer({ file, onClose }: { file: OpenedFile; onClose: () => void }) {
  const { t } = useTranslation();
  const dialog = useRef<HTMLDialogElement>(null);
  const titleId = useId();
  const name = file.record.name ?? 'file';

  // The phone's back button closes the viewer first, as it closes the toolkit's own overlays.
  useEffect(() => {
    const onBackButton = (event: Event) => {
      (event as CustomEvent<{ register(priority: number, handler: () => void): void }>).detail.register(OVERLAY_BACK_PRIORITY, onClose);
    };
    document.addEventListener('ionBackButton', onBackButton);
    return () => document.removeEventListener('ionBackButton', onBackButton);
  }, [onClose]);

  useEffect(() => {
    const element = dialog.current;
    if (element && !element.open && typeof element.showModal === 'function') element.showModal();
  }, []);

  return (
    <dialog ref={dialog} className="file-viewer" aria-labelledby={titleId} onClose={onClose} onCancel={onClose}>
      <header className="file-viewer__bar">
        <h2 id={titleId} className="file-viewer__name">
          {name}
        </h2>
        <IonButton fill="clear" onClick={onClose} aria-label={t('closeButton')}>
          <IonIcon slot="icon-only" icon={closeOutline} aria-hidden="true" />
        </IonButton>
      </header>
      <div className="file-viewer__content">
        {isImage(file.record) ? (
          <img className="file-viewer__image" src={file.url} alt={name} />
        ) : (
          <div className="file-viewer__document">
            <IonIcon icon={documentTextOutline} aria-hidden="true" />
            <p>{t('documentSaveHint')}</p>
          </div>
        )}
      </div>
      <footer className="file-viewer__bar">
        <span className="file-viewer__size">{file.record.size ? formatFileSize(file.record.size) : ''}</span>
        <IonButton onClick={() => saveFile(file.url, name)} className="file-viewer__save">
          <IonIcon slot="start" icon={downloadOutline} aria-hidden="true" />
          {t('Download')}
        </IonButton>
      </footer>
    </dialog>
  );
}
