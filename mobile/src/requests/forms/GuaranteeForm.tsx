/*
 * Turns a route into an editable guarantee-letter request and sends it. The route's parameters
 * pick one of two paths: a create path builds starting values from a type and member id, an update
 * path first loads the stored record. Both hand their values to one shared editor, under a draft
 * key of their own. There the draft holds values and files, and the problems, the messages at the
 * fields and the state of Submit are derived from it on render. After a successful send the draft
 * is discarded before the app moves to the letter's detail page.
 */
import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useParams } from 'react-router-dom';
import { MainHeader } from '../../app/frame/MainHeader';
import { PageTitle } from '../../app/frame/PageTitle';
import { useAppSelector } from '../../app/hooks';
import { reloadAt } from '../../app/navigation';
import { useProviderChooser } from '../../providers/chooser/openProviderChooser';
import { IonContent, IonList } from '../../ui/ionic';
import { AttachmentPicker } from '../attachments/AttachmentPicker';
import { claimTypeById } from '../claimTypes';
import { parseRecordId } from '../../app/record/recordId';
import { detailPath, listPath } from '../detail/requestPaths';
import { useFormDraft } from '../drafts/useFormDraft';
import type { FormMode } from './claimRules';
import { guaranteeEditSchema } from './editRecords';
import { UploadProgress } from '../upload/UploadProgress';
import { useFieldFeedback } from './fieldFeedback';
import { keepingStored, plannedVisitBounds, todayText } from './formDates';
import { FormLoadNotice, updateNotice } from './FormLoadNotice';
import { ChooserField, CountedTextarea, DateField, DraftNotice, FiledAsFirstSentNotice, FormLoading, PatientSelect, RequiredNote, SubmitButton, TypeRow } from './FormParts';
import { guaranteeBody, guaranteeFromEdit, guaranteeProblems, guaranteeReasonKeys, newGuarantee, type GuaranteeValues } from './guaranteeRules';
import { isClaimableType, patientsFor } from './patients';
import { useEditLoad } from './useEditLoad';
import { useSubmit } from './useSubmit';
import './RequestForm.css';

const LIST = listPath('GuaranteeLetter');

interface EditorProps {
  mode: FormMode;
  initial: GuaranteeValues;
  /**
   * Names the draft by type and member for a new letter and by request id for an update, so that
   * the forms do not share one.
   */
  draftKey: string;
  /**
   * Shown when claimTypeById has no entry for the type; a known type uses its translated name
   * instead.
   */
  storedTypeName?: string;
}

function GuaranteeEditor({ mode, initial, draftKey, storedTypeName = '' }: EditorProps) {
  const { t } = useTranslation();
  const draft = useFormDraft(draftKey, initial);
  const providers = useProviderChooser();
  const submit = useSubmit();
  const members = useAppSelector((state) => state.user.member);
  // todayText is passed as a lazy initialiser, so the day is read at mount and then kept: the
  // calendar's bounds and the checks agree even if the form stays open past midnight.
  const [today] = useState(todayText);
  // A snapshot of what was just sent. While set it takes the place of the draft, so the form keeps
  // showing the sent values while the draft is thrown away and the detail page loads.
  const [leaving, setLeaving] = useState<{ values: GuaranteeValues; files: File[] } | null>(null);

  const values = leaving?.values ?? draft.values;
  const files = leaving?.files ?? draft.files;
  const type = values.type_id;
  const update = mode.kind === 'update';
  const patients = useMemo(() => patientsFor(members, type, 'guarantee'), [members, type]);
  const typeLook = claimTypeById(type);
  const typeName = typeLook ? t(typeLook.nameKey) : storedTypeName;
  // A patient from the path must be one the form offers; a stored letter keeps its own.
  const patientOffered = update || members.length === 0 || patients.some((patient) => patient.id === values.member_id);
  // A planned visit lies within the next year; an update keeps the date it was asked for.
  const bounds = useMemo(() => (update ? keepingStored(plannedVisitBounds(today), initial.visit_date) : plannedVisitBounds(today)), [today, update, initial.visit_date]);
  const problems = guaranteeProblems(values, today, bounds);
  // patientOffered is checked beside the rules because guaranteeProblems sees values, day and
  // bounds, but not the list of patients on offer.
  const valid = problems.length === 0 && patientOffered;
  const locked = submit.sending || !draft.ready;
  const reasonKeys = guaranteeReasonKeys(problems, values, bounds, today);
  // Set after the rules' own reasons, so it replaces a reason they may have given for the patient.
  if (!patientOffered) reasonKeys.member_id = 'problemPatient';
  const reasons = Object.fromEntries(Object.entries(reasonKeys).map(([field, key]) => [field, t(key)]));
  const feedback = useFieldFeedback(reasons, submit.fieldErrors, update);
  const message = feedback.messageFor;

  // Merges the patch into the draft's latest values, then marks its fields as touched and drops
  // the server's refusal of them. Choosing a provider, for instance, passes provider_id and
  // providerName in one patch, so id and name change together.
  const set = (patch: Partial<GuaranteeValues>) => {
    draft.setValues((previous) => ({ ...previous, ...patch }));
    for (const field of Object.keys(patch)) {
      feedback.touch(field);
      submit.clearFieldError(field);
    }
  };

  // Waits for the chooser to close, then touches the field even when nothing was chosen, so a
  // missing provider can show its reason. Without a provider, or with an id that does not parse,
  // the earlier choice stays.
  const chooseProvider = async () => {
    const provider = await providers.choose({ claim_type_id: type });
    feedback.touch('provider_id');
    const id = parseRecordId(provider?.id);
    if (!provider || id === null) return;
    set({ provider_id: id, providerName: provider.name || values.providerName });
  };

  // Posts to "guarantee" for a new letter or, say, "guarantee/update/12" for request 12. A null id
  // ends here, with the draft kept and the form as typed.
  const send = async () => {
    const path = mode.kind === 'create' ? 'guarantee' : `guarantee/update/${mode.id}`;
    const id = await submit.send(path, guaranteeBody(values, mode, files, draft.clientRequestId));
    if (id === null) return;
    // The snapshot must come before the discard, or the form could render the emptied draft. The
    // discard is awaited so that leaving the page does not cut it short.
    setLeaving({ values, files });
    await draft.discard();
    reloadAt(detailPath('GuaranteeLetter', id));
  };

  return (
    <>
      <MainHeader showMenuButton={false} backHref={LIST} />
      <IonContent className="ion-padding request-form guarantee-form">
        <div className="request-form__column">
          <PageTitle title="guaranteeLetterRequest" />
          {draft.restored && <DraftNotice disabled={locked} onDiscard={() => void draft.discard()} />}
          <RequiredNote />
          <IonList lines="full" className="request-form__list">
            <TypeRow typeName={typeName} />
            <DateField
              label={t('visitDate')}
              value={values.visit_date}
              min={bounds.min}
              max={bounds.max}
              required
              error={message('visit_date')}
              className="guarantee-form__visit-date"
              onChange={(date) => set({ visit_date: date })}
            />
            {members.length > 0 && (
              <PatientSelect
                label={t('Patient')}
                patients={patients}
                value={values.member_id}
                disabled={update}
                required
                error={message('member_id')}
                className="guarantee-form__patient"
                onTouch={() => feedback.touch('member_id')}
                onChange={(memberId) => set({ member_id: memberId })}
              />
            )}
            <ChooserField
              label={t('Provider')}
              value={values.providerName}
              required
              error={message('provider_id')}
              className="guarantee-form__provider"
              onOpen={() => void chooseProvider()}
            />
            <CountedTextarea
              label={t('yourReasonToVisitDoctor')}
              value={values.diagnosis_name}
              required
              error={message('diagnosis_name')}
              className="guarantee-form__reason"
              onBlur={() => feedback.touch('diagnosis_name')}
              onChange={(text) => set({ diagnosis_name: text })}
            />
          </IonList>

          <AttachmentPicker value={files} onChange={draft.setFiles} disabled={locked} error={message('fileUpload')} />

          {submit.filedAsFirstSent && (
            <FiledAsFirstSentNotice
              message={submit.filedAsFirstSent.message}
              id={submit.filedAsFirstSent.id}
              path={detailPath('GuaranteeLetter', submit.filedAsFirstSent.id)}
            />
          )}
          <SubmitButton valid={valid} locked={locked} onSubmit={() => void send()} onInvalidTap={feedback.markTried}>
            <UploadProgress upload={submit.upload} draftKept />
          </SubmitButton>
        </div>
      </IonContent>
    </>
  );
}

function GuaranteeCreate({ typeParam, memberParam }: { typeParam: string | undefined; memberParam: string | undefined }) {
  const typeId = parseRecordId(typeParam);
  // A member id that is missing or does not parse becomes 0, which the patient select shows as no
  // choice.
  const memberId = parseRecordId(memberParam) ?? 0;
  const members = useAppSelector((state) => state.user.member);
  // Memoised so that the editor gets the same starting object until one of the ids changes.
  const initial = useMemo(() => (typeId === null ? null : newGuarantee(typeId, memberId, todayText())), [typeId, memberId]);
  if (initial === null || !isClaimableType(members, initial.type_id, 'guarantee')) return <FormLoadNotice list={LIST} load={{ state: 'notFound' }} />;
  // The key remounts the editor when type or member changes; otherwise its state, including the
  // day and the sent snapshot, would carry over to the other request.
  return (
    <GuaranteeEditor key={`${initial.type_id}:${memberId}`} mode={{ kind: 'create' }} initial={initial} draftKey={`guarantee:create:${initial.type_id}:${memberId}`} />
  );
}

function GuaranteeUpdate({ id }: { id: number | null }) {
  // An id that did not parse gives a null path instead of a request for "guarantee/null";
  // updateNotice then reports it as not found.
  const { load, retry } = useEditLoad(id === null ? null : `guarantee/${id}`, guaranteeEditSchema);
  const record = load.state === 'ready' ? load.record : null;
  const initial = useMemo(() => (record ? guaranteeFromEdit(record) : null), [record]);

  const notice = updateNotice(LIST, id, load, retry);
  // updateNotice already answers a null id with a notice; the second test tells TypeScript that id
  // is a number from here on.
  if (notice || id === null) return notice;
  if (!record || !initial) return <FormLoading list={LIST} />;
  return <GuaranteeEditor mode={{ kind: 'update', id }} initial={initial} draftKey={`guarantee:update:${id}`} storedTypeName={record.typeName} />;
}

/**
 * The guarantee-letter request form: a planned visit at a panel provider, new or an update of a
 * stored request (whose patient stays). Keeps a draft on the device and opens the letter when sent.
 */
export default function GuaranteeForm() {
  const params = useParams<{ type_id?: string; member_id?: string; id?: string }>();
  // Without a type in the path this is an update. The key remounts it when the id changes, so the
  // editor starts afresh from the other record.
  if (params.type_id === undefined) return <GuaranteeUpdate key={params.id} id={parseRecordId(params.id)} />;
  return <GuaranteeCreate typeParam={params.type_id} memberParam={params.member_id} />;
}
