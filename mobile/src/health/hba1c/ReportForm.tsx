/*
 * Draws the form for one HbA1c report and hands each edit to its parent, which owns the draft and
 * does the sending. Fields report their change as a partial draft, and the parent's merged draft
 * comes back through the props. Files from the camera and the gallery take one path, through the
 * add rule, whose refusals go to the app's error messages. Refusals from the server arrive by
 * field name and show at the fields. Both ways to submit, the button and the form's submit event,
 * apply the same check on the draft and on a send in progress.
 */
import { cameraOutline, closeCircle, documentTextOutline, imagesOutline } from 'ionicons/icons';
import { type ChangeEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { addError } from '../../api/errorsSlice';
import { useAppDispatch } from '../../app/hooks';
import { chooserInputAttributes, takeChosenFiles } from '../../platform/fileChooser';
import { plainText } from '../../requests/detail/plainText';
import { formatFileSize } from '../../requests/files/fileRules';
import { useFieldFeedback } from '../../requests/forms/fieldFeedback';
import { CountedTextarea, DateField, errorClasses, PatientSelect } from '../../requests/forms/FormParts';
import { todayText } from '../../requests/forms/formDates';
import type { PatientOption } from '../../requests/forms/patients';
import { UploadProgress } from '../../requests/upload/UploadProgress';
import type { Upload } from '../../requests/upload/useUpload';
import { IonButton, IonIcon, IonInput, IonItem, IonList } from '../../ui/ionic';
import { addFiles, addRefusalKey } from './addRule';
import { canSubmit, type ReportDraft } from './reportRecords';

/** Remarks on a report are longer than a request's. */
export const REMARKS_LIMIT = 500;

// The camera gives photographs only; the gallery offers any file, and the add rule says what it takes.
const CAMERA = chooserInputAttributes({ accept: 'image/*', capture: true });
/**
 * Several files can come from one pick, so the add rule may take some of them and refuse the next.
 */
const GALLERY = chooserInputAttributes({ multiple: true });

export interface ReportFormProps {
  /**
   * The form keeps no copy of these values: a field changes on screen only once the parent has
   * stored the change and passed the draft down again.
   */
  draft: ReportDraft;
  members: readonly PatientOption[];
  /**
   * While true, the file inputs and the submit button are off, and a submit event is ignored.
   */
  sending: boolean;
  /** The report's upload, for its progress. */
  upload: Upload;
  /** The server's refusals of the last submit, by wire field. */
  fieldErrors: Readonly<Record<string, string>>;
  /**
   * Carries only the fields that changed. The parent must merge them into its latest draft, since
   * replacing the draft would lose the other fields.
   */
  onChange: (change: Partial<ReportDraft>) => void;
  /**
   * Called only with a complete draft and no send in progress; the parent then sends the draft it
   * holds.
   */
  onSubmit: () => void;
}

/** The result, its day, remarks and copies of the lab report, for one member of the family. */
export function ReportForm({ draft, members, sending, upload, fieldErrors, onChange, onSubmit }: ReportFormProps) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  // The form's own rules keep Submit off; the server's refusals show at their fields.
  const message = useFieldFeedback({}, fieldErrors).messageFor;

  // Handles both file inputs. A pick can add files and be refused at once: with one file in the
  // draft and three chosen, the second too large, the first is added, the size refusal is told and
  // the third is not looked at.
  const pick = (event: ChangeEvent<HTMLInputElement>) => {
    const chosen = takeChosenFiles(event.currentTarget);
    // With nothing chosen, the draft and the error messages stay as they are.
    if (chosen.length === 0) return;
    const outcome = addFiles(draft.files, chosen);
    // Comparing lengths is enough because the add rule only appends. When every chosen file is
    // already in the list, or the first one is refused, the length is unchanged and the draft is
    // left alone.
    if (outcome.files.length !== draft.files.length) onChange({ files: outcome.files });
    // This refusal is made on the device, so it goes to the app's error messages; fieldErrors
    // holds only what the server refused.
    if (outcome.refusal) dispatch(addError({ error: t(addRefusalKey[outcome.refusal]) }));
  };

  // Removes by position, because a name doesn't identify a file: two shots called "image.jpg" with
  // different sizes can both be in the list. The filter builds a new array and leaves the parent's
  // draft untouched.
  const remove = (index: number) => onChange({ files: draft.files.filter((_file, at) => at !== index) });

  // Messages are looked up by wire field name, and the files are refused under "fileUpload", not
  // under the draft's own "files". The member select has no null, so an unset member goes in as 0
  // and a 0 coming back is stored as null, which keeps Submit off.
  return (
    <form
      name="hbA1CReportForm"
      className="hba1c-form"
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and load a new page, losing the
        // draft.
        event.preventDefault();
        // Pressing Enter in a field can raise this event without the button, so the button's
        // disabled state alone would not stop it. A result of blanks only, for example, fails
        // canSubmit and nothing is sent.
        if (canSubmit(draft) && !sending) onSubmit();
      }}
    >
      <IonList lines="full" className="request-form__list">
        <PatientSelect
          label={t('Member')}
          patients={members}
          value={draft.member_id ?? 0}
          disabled={sending}
          error={message('member_id')}
          className="hba1c-form__member"
          onChange={(id) => onChange({ member_id: id > 0 ? id : null })}
        />
        <DateField
          label={t('readingDate')}
          value={draft.reading_date}
          max={todayText()}
          stacked
          error={message('reading_date')}
          className="hba1c-form__date"
          onChange={(date) => onChange({ reading_date: date })}
        />
        <IonItem className="hba1c-form__result">
          {/* Its label and placeholder read as written in either language. */}
          <IonInput
            className={errorClasses(message('blood_sugar_hbac'))}
            errorText={message('blood_sugar_hbac')}
            label="HbA1c result (%) *"
            labelPlacement="stacked"
            type="number"
            inputmode="decimal"
            placeholder="-- enter the result --"
            required
            value={draft.blood_sugar_hbac}
            disabled={sending}
            onIonInput={(event) => onChange({ blood_sugar_hbac: String(event.detail.value ?? '') })}
          />
        </IonItem>
        <CountedTextarea
          label={t('Remarks')}
          value={draft.remarks}
          maxLength={REMARKS_LIMIT}
          disabled={sending}
          error={message('remarks')}
          className="hba1c-form__remarks"
          onChange={(remarks) => onChange({ remarks })}
        />
      </IonList>

      <section className="hba1c-files" aria-labelledby="hba1c-files-heading">
        <h2 id="hba1c-files-heading" className="hba1c-files__heading">
          {t('attachCopyOfYourResults')}
        </h2>
        <hr className="hba1c-files__rule" />
        <div className="hba1c-files__sources">
          <label className={`hba1c-files__source hba1c-files__camera${sending ? ' hba1c-files__source--disabled' : ''}`}>
            <input {...CAMERA} className="hba1c-files__input" onChange={pick} disabled={sending} />
            <IonIcon icon={cameraOutline} aria-hidden="true" className="hba1c-files__source-icon" />
            <span>{t('Camera')}</span>
          </label>
          <label className={`hba1c-files__source hba1c-files__gallery${sending ? ' hba1c-files__source--disabled' : ''}`}>
            <input {...GALLERY} className="hba1c-files__input" onChange={pick} disabled={sending} />
            <IonIcon icon={imagesOutline} aria-hidden="true" className="hba1c-files__source-icon" />
            <span>{t('Gallery')}</span>
          </label>
        </div>
        {draft.files.length > 0 && (
          <ul className="hba1c-files__chosen" aria-label={t('attachedFiles')}>
            {draft.files.map((file, index) => (
              <li key={`${index}-${file.name}-${file.size}`} className="hba1c-files__file">
                <IonIcon icon={documentTextOutline} aria-hidden="true" className="hba1c-files__file-icon" />
                <span className="hba1c-files__file-text">
                  <span className="hba1c-files__file-name">{file.name}</span>
                  <span className="hba1c-files__file-size">{formatFileSize(file.size)}</span>
                </span>
                <IonButton
                  fill="clear"
                  color="danger"
                  className="hba1c-files__remove"
                  disabled={sending}
                  aria-label={plainText(t, 'removeFile', { name: file.name })}
                  onClick={() => remove(index)}
                >
                  <IonIcon slot="icon-only" icon={closeCircle} aria-hidden="true" />
                </IonButton>
              </li>
            ))}
          </ul>
        )}
        {message('fileUpload') && <p className="hba1c-files__error">{message('fileUpload')}</p>}
      </section>

      <IonButton expand="block" className="request-form__submit hba1c-form__submit" disabled={!canSubmit(draft) || sending} onClick={onSubmit}>
        {t('Submit')}
      </IonButton>
      <UploadProgress upload={upload} draftKept={false} />
    </form>
  );
}
