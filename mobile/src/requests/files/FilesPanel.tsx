/*
 * Shows the files the server holds for one object, opens a tapped one in a viewer and, where
 * allowed, sends new ones. Two lists are kept apart: the server's files, and the files chosen on
 * the device but not sent yet. Picked files pass a content check before they join the chosen ones,
 * and a successful upload empties that list and fetches the server's again. Refusals from the
 * check and failures from the server share one notice above the buttons.
 */
import { FILE_FIELD } from '@halvora/wire';
import { attachOutline, closeCircleOutline, cloudUploadOutline, documentTextOutline, imageOutline } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useApiClient } from '../../api/ApiContext';
import { chooseFiles } from '../../platform/fileChooser';
import { formatDateTime, toLang } from '../../ui/format';
import { IonButton, IonIcon, IonSpinner } from '../../ui/ionic';
import { Markup } from '../detail/Markup';
import { plainText } from '../detail/plainText';
import { fileListSchema, isImage, uploadReplySchema, type FileObjectName, type FileRecord } from './fileRecords';
import { addPickedByContent } from '../attachments/pickChecks';
import { UploadProgress } from '../upload/UploadProgress';
import { useUpload } from '../upload/useUpload';
import { ACCEPTED_FILES, formatFileSize, refusalKey } from './fileRules';
import { FileViewer } from './FileViewer';
import { useFileOpener } from './useFileOpener';
import './FilesPanel.css';

export interface FilesPanelProps {
  /**
   * Together with `objectName` this names the target, both when listing and when uploading; a
   * change of either fetches the list again.
   */
  objectId: number;
  objectName: FileObjectName;
  /** Whether the member may attach more files. */
  upload: boolean;
  /** Called after the files changed. */
  onChange?: () => void;
}

/**
 * Files exist only in the `ready` state, so the markup must check the state before reading them.
 * `failed` means that no list has arrived yet: a reload that fails leaves a `ready` list as it is.
 */
type ListLoad = { state: 'loading' } | { state: 'ready'; files: readonly FileRecord[] } | { state: 'failed' };

/** What the panel tells the member: plain texts of the app, or the server's own markup. */
type PanelNotice = { tone: 'danger'; texts: string[]; markup?: string };

/** The files of one request or thread: listed, opened, and (where allowed) added to. */
export function FilesPanel({ objectId, objectName, upload, onChange }: FilesPanelProps) {
  const { t, i18n } = useTranslation();
  const lang = toLang(i18n.language);
  const api = useApiClient();
  const [list, setList] = useState<ListLoad>({ state: 'loading' });
  // Picked but not yet uploaded. These live in component state only and are gone when the panel
  // unmounts.
  const [chosen, setChosen] = useState<File[]>([]);
  const [notice, setNotice] = useState<PanelNotice | null>(null);
  // True while picked files are being read; Attach and Upload are disabled meanwhile.
  const [checking, setChecking] = useState(false);
  const files = useUpload();
  const uploading = files.sending;
  // `opening` is the id of the file being fetched, or null. While it is set, every file button is
  // disabled and the matching row shows a spinner; `opened` then mounts the viewer.
  const { opening, opened, open, close } = useFileOpener();
  // Number of the newest list request. It is a ref because replies must compare against the
  // current value, and changing it needs no render.
  const latestList = useRef(0);

  // Only the newest request may change the list. If the first load (ticket 1) is still out when an
  // upload starts a reload (ticket 2), a late reply to ticket 1 finds 2 in the ref and is dropped,
  // so it cannot hide the new files. The state is not set back to `loading`, so the rows stay on
  // screen during a reload.
  const loadList = useCallback(() => {
    const ticket = ++latestList.current;
    api.get('file', fileListSchema, { object_name: objectName, object_id: objectId }, { silent: true }).then(
      (reply) => ticket === latestList.current && setList({ state: 'ready', files: reply.data }),
      () => ticket === latestList.current && setList((previous) => (previous.state === 'ready' ? previous : { state: 'failed' })),
    );
  }, [api, objectName, objectId]);

  // `loadList` changes with the client and the target, so this runs on mount and again for another
  // object.
  useEffect(() => loadList(), [loadList]);

  // Adds picked files to the chosen ones. An empty pick returns before anything is touched, so an
  // earlier notice and the chosen files stay as they were.
  const pick = async () => {
    const picked = await chooseFiles({ accept: ACCEPTED_FILES, multiple: true });
    if (picked.length === 0) return;
    files.reset();
    // Each file is read for its content before it is listed, as the request forms do.
    setChecking(true);
    // The files already chosen go in along with the new ones, because the result is the complete
    // next list. `finally` ends the checking state even when the check rejects; otherwise both
    // buttons would stay disabled.
    const result = await addPickedByContent(chosen, picked).finally(() => setChecking(false));
    // Replaces the list rather than appending to it; appending would show the earlier files twice.
    setChosen(result.chosen);
    // One text per refused file, with its name filled in. A pick without refusals clears the
    // notice of an earlier one. For example, if one of three picked files is refused, the notice
    // holds a single text.
    setNotice(result.refused.length > 0 ? { tone: 'danger', texts: result.refused.map((refusal) => plainText(t, refusalKey[refusal.reason], { name: refusal.name })) } : null);
  };

  // Compares the File objects themselves, so another file that merely has the same name stays in
  // the list.
  const remove = (file: File) => setChosen((files) => files.filter((other) => other !== file));

  // Uploads all chosen files in one call and acts on the outcome. An outcome that is neither
  // `sent` nor `failed` changes nothing here: the chosen files stay and no notice appears.
  const send = async () => {
    // Removes the message of the previous attempt, so it does not stand beside the progress of
    // this one.
    setNotice(null);
    // The target in the query lets the server refuse a request it may not add to before the files travel.
    const outcome = await files.send('file', uploadReplySchema, { [FILE_FIELD]: chosen }, { query: { object_name: objectName, object_id: objectId }, showsItself: () => true });
    // The chosen files are emptied only once they were sent. The list is then fetched again
    // instead of being extended from the reply, so the rows shown come from the server's own
    // records.
    if (outcome.kind === 'sent') {
      setChosen([]);
      loadList();
      onChange?.();
    } else if (outcome.kind === 'failed') {
      // The chosen files stay, so the member can remove the one at fault and send again.
      setNotice({ tone: 'danger', texts: [], markup: outcome.failure.message });
    }
  };

  // The list states exclude one another, with a separate text for a list that is ready but empty.
  // The upload part depends only on `upload`, so files can be added even while the list is loading
  // or has failed. Upload needs at least one chosen file, and files cannot be removed while they
  // are being sent.
  return (
    <section className="files-panel" aria-label={t('Files')}>
      {list.state === 'loading' && (
        <div className="files-panel__status" role="status">
          <IonSpinner name="crescent" aria-hidden="true" />
          <span>{t('loadingPleaseWait')}</span>
        </div>
      )}
      {list.state === 'failed' && (
        <div className="files-panel__status" role="alert">
          <span>{t('filesNotLoaded')}</span>
          <IonButton fill="outline" size="small" onClick={loadList}>
            {t('tryAgain')}
          </IonButton>
        </div>
      )}
      {list.state === 'ready' && list.files.length === 0 && <p className="files-panel__empty">{t('filesEmpty')}</p>}
      {list.state === 'ready' && list.files.length > 0 && (
        <ul className="files-panel__list">
          {list.files.map((file) => (
            <li key={file.id}>
              <button type="button" className="files-panel__file" onClick={() => void open(file)} disabled={opening !== null}>
                <IonIcon icon={isImage(file) ? imageOutline : documentTextOutline} aria-hidden="true" className="files-panel__file-icon" />
                <span className="files-panel__file-text">
                  <span className="files-panel__file-name">{file.name}</span>
                  <span className="files-panel__file-meta">
                    {[file.size ? formatFileSize(file.size) : '', formatDateTime(file.created_time, lang)].filter(Boolean).join(' · ')}
                  </span>
                </span>
                {opening === file.id && <IonSpinner name="crescent" aria-label={t('loadingPleaseWait')} />}
              </button>
            </li>
          ))}
        </ul>
      )}

      {upload && (
        <div className="files-panel__upload">
          {chosen.length > 0 && (
            <>
              <h3 className="files-panel__heading">{t('filesToUpload')}</h3>
              <ul className="files-panel__chosen">
                {chosen.map((file) => (
                  <li key={`${file.name}-${file.size}-${file.lastModified}`}>
                    <span className="files-panel__file-name">{file.name}</span>
                    <span className="files-panel__file-meta">{formatFileSize(file.size)}</span>
                    <IonButton fill="clear" size="small" onClick={() => remove(file)} disabled={uploading} aria-label={plainText(t, 'removeFile', { name: file.name })}>
                      <IonIcon slot="icon-only" icon={closeCircleOutline} aria-hidden="true" />
                    </IonButton>
                  </li>
                ))}
              </ul>
            </>
          )}
          {notice && (
            <div className={`files-panel__notice files-panel__notice--${notice.tone}`} role="alert">
              {notice.texts.map((text) => (
                <p key={text}>{text}</p>
              ))}
              {notice.markup && (
                <p>
                  <Markup html={notice.markup} />
                </p>
              )}
            </div>
          )}
          <div className="files-panel__actions">
            <IonButton fill="outline" onClick={() => void pick()} disabled={uploading || checking} className="files-panel__attach">
              <IonIcon slot="start" icon={attachOutline} aria-hidden="true" />
              {t('Attach')}
            </IonButton>
            <IonButton onClick={() => void send()} disabled={uploading || checking || chosen.length === 0} className="files-panel__send">
              <IonIcon slot="start" icon={cloudUploadOutline} aria-hidden="true" />
              {t('Upload')}
            </IonButton>
          </div>
          <UploadProgress upload={files} draftKept={false} sentDetail={t('filesUploaded')} className="files-panel__progress" />
          <ul className="files-panel__limits">
            <li>{t('allowedFileTypes')}</li>
            <li>{t('maxFileSizeAllowed')}</li>
            <li>{t('maxNumberOfFiles')}</li>
          </ul>
        </div>
      )}
      {opened && <FileViewer file={opened} onClose={close} />}
    </section>
  );
}
