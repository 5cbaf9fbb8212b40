import { cameraOutline, closeCircle, documentTextOutline, imagesOutline } from 'ionicons/icons';
import { useEffect, useId, useRef, useState, type ChangeEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { chooserInputAttributes, takeChosenFiles } from '../../platform/fileChooser';
import { IonButton, IonIcon, IonToast } from '../../ui/ionic';
import { sanitizeMarkup } from '../../ui/markup/sanitize';
import { plainText } from '../detail/plainText';
import { ACCEPTED_FILES, formatFileSize } from '../files/fileRules';
import { checkPicked, pickRefusalKey, type PickRefusal } from './pickChecks';
import { usePreviewUrls } from './usePreviewUrls';
import './AttachmentPicker.css';

export interface AttachmentPickerProps {
  /** The chosen documents, in the order they were picked; the same file may be listed twice. */
  value: readonly File[];
  /** Called with the complete new list after every pick that added a file and every removal. */
  onChange: (files: File[]) => void;
  /** Stops picking and removing, e.g. while the form is being sent. */
  disabled?: boolean;
  /** The server's refusal of the documents. */
  error?: string;
}

const CAMERA = chooserInputAttributes({ accept: 'image/*', capture: true });
const GALLERY = chooserInputAttributes({ accept: ACCEPTED_FILES });

// Keys for list rows: one number per file object, and the occurrence for a file listed twice.
let nextFileNumber = 1;
const fileNumbers = new WeakMap<File, number>();
function fileNumber(file: File): number {
  let number = fileNumbers.get(file);
  if (number === undefined) {
    number = nextFileNumber++;
    fileNumbers.set(file, number);
  }
  return number;
}

function rowKeys(files: readonly File[]): string[] {
  const seen = new Map<number, number>();
  return files.map((file) => {
    const number = fileNumber(file);
    const occurrence = seen.get(number) ?? 0;
    seen.set(number, occurrence + 1);
    return `${number}-${occurrence}`;
  });
}

/**
 * The documents block of the request forms: takes a photo or picks a file, checks each file as it
 * is picked (refusing it with a notice that names it), lists the chosen ones with a preview and
 * hands the whole list to the form after every change. It sends nothing itself.
 */
export function AttachmentPicker({ value, onChange, disabled = false, error }: AttachmentPickerProps) {
  const { t } = useTranslation();
  const headingId = useId();
  const previews = usePreviewUrls(value);
  const [refused, setRefused] = useState<PickRefusal[]>([]);
  // Checks read the files, so picks finish out of order; each one starts from the list the last one left.
  const latest = useRef(value);
  const queue = useRef<Promise<void>>(Promise.resolve());
  const mounted = useRef(true);

  useEffect(() => {
    latest.current = value;
  }, [value]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const change = (files: File[]) => {
    latest.current = files;
    onChange(files);
  };

  const pick = (event: ChangeEvent<HTMLInputElement>) => {
    const picked = takeChosenFiles(event.currentTarget);
    if (picked.length === 0) return;
    queue.current = queue.current.then(async () => {
      const result = await checkPicked(latest.current, picked);
      if (!mounted.current) return;
      if (result.chosen.length !== latest.current.length) change(result.chosen);
      if (result.refused.length > 0) setRefused(result.refused);
    });
  };

  const remove = (index: number) => change(value.filter((_file, at) => at !== index));

  const keys = rowKeys(value);
  // The names are escaped by the lookup; the toast shows markup.
  const refusalMessage = sanitizeMarkup(refused.map((refusal) => t(pickRefusalKey[refusal.reason], { name: refusal.name })).join('<br>'), 'inline');

  return (
    <section className="attachment-picker" aria-labelledby={headingId}>
      <div className="attachment-picker__card">
        <h2 id={headingId} className="attachment-picker__heading">
          {t('attachAnySupportingDocuments')}
        </h2>
        <hr className="attachment-picker__rule" />
        <div className="attachment-picker__sources">
          <label className={`attachment-picker__source attachment-picker__camera${disabled ? ' attachment-picker__source--disabled' : ''}`}>
            <input {...CAMERA} className="attachment-picker__input" onChange={pick} disabled={disabled} />
            <IonIcon icon={cameraOutline} aria-hidden="true" className="attachment-picker__source-icon" />
            <span>{t('Camera')}</span>
          </label>
          <label className={`attachment-picker__source attachment-picker__gallery${disabled ? ' attachment-picker__source--disabled' : ''}`}>
            <input {...GALLERY} className="attachment-picker__input" onChange={pick} disabled={disabled} />
            <IonIcon icon={imagesOutline} aria-hidden="true" className="attachment-picker__source-icon" />
            <span>{t('Gallery')}</span>
          </label>
        </div>
        <ul className="attachment-picker__limits">
          <li>{t('allowedFileTypes')}</li>
          <li>{t('maxFileSizeAllowed')}</li>
          <li>{t('maxNumberOfFiles')}</li>
        </ul>
        {error && <p className="attachment-picker__error">{error}</p>}
      </div>

      {value.length > 0 && (
        <ul className="attachment-picker__files" aria-label={t('attachedFiles')}>
          {value.map((file, index) => {
            const preview = previews.get(file);
            return (
              <li key={keys[index]} className="attachment-picker__file">
                {preview ? (
                  <img src={preview} alt="" className="attachment-picker__preview" />
                ) : (
                  <IonIcon icon={documentTextOutline} aria-hidden="true" className="attachment-picker__doc-icon" />
                )}
                <span className="attachment-picker__file-text">
                  <span className="attachment-picker__file-name">{file.name}</span>
                  <span className="attachment-picker__file-size">{formatFileSize(file.size)}</span>
                </span>
                <IonButton
                  fill="clear"
                  color="danger"
                  className="attachment-picker__remove"
                  onClick={() => remove(index)}
                  disabled={disabled}
                  aria-label={plainText(t, 'removeFile', { name: file.name })}
                >
                  <IonIcon slot="icon-only" icon={closeCircle} aria-hidden="true" />
                </IonButton>
              </li>
            );
          })}
        </ul>
      )}

      <IonToast
        isOpen={refused.length > 0}
        message={refusalMessage}
        position="middle"
        color="danger"
        className="attachment-picker__toast"
        buttons={[{ text: 'OK', side: 'end', role: 'cancel' }]}
        onDidDismiss={() => setRefused([])}
      />
    </section>
  );
}
