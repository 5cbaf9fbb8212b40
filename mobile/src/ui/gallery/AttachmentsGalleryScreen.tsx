/*
 * Mounts the attachment picker against a stored draft that has no form values, so only the files
 * matter here. The draft hook supplies the files, their setter and the flags that the notice, the
 * picker and the discard button read; the screen keeps no state of its own. Picker and button stay
 * disabled until the draft reports ready.
 */
import { trashOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { MainHeader } from '../../app/frame/MainHeader';
import { AttachmentPicker } from '../../requests/attachments/AttachmentPicker';
import { useFormDraft } from '../../requests/drafts/useFormDraft';
import { IonButton, IonContent, IonIcon } from '../ionic';
import './AttachmentsGalleryScreen.css';

const DRAFT_KEY = 'gallery:attachments';
/**
 * Held at module level so the hook receives the same object on each render; an inline {} would be
 * a new reference every time.
 */
const NO_VALUES = {};

/** The attachment picker on its own, its files kept in a draft: for trying both out. */
export default function AttachmentsGalleryScreen() {
  const { t } = useTranslation();
  const draft = useFormDraft(DRAFT_KEY, NO_VALUES);
  return (
    <>
      <MainHeader backHref="/Icons" />
      <IonContent className="ion-padding">
        <h1 className="attachments-gallery__title">{t('attachmentsGalleryTitle')}</h1>
        {draft.restored && (
          <p className="attachments-gallery__restored" role="status">
            {t('draftRestored')}
          </p>
        )}
        <AttachmentPicker value={draft.files} onChange={draft.setFiles} disabled={!draft.ready} />
        <IonButton fill="outline" color="medium" className="attachments-gallery__discard" onClick={() => void draft.discard()} disabled={!draft.ready}>
          <IonIcon slot="start" icon={trashOutline} aria-hidden="true" />
          {t('discardDraft')}
        </IonButton>
      </IonContent>
    </>
  );
}
