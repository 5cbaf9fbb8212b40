/*
 * Builds a reimbursement claim from a route, lets the user complete it and sends it with its
 * documents. A new claim starts from the type and patient in the path; an update first loads the
 * stored claim and, for a flexi claim with a benefit, that benefit's sub-benefits. Both hand
 * complete starting values to one editor, which keeps changes in a draft and derives limits,
 * problems and messages from the current values as it renders. When a send yields an id, the shown
 * content is frozen, the draft discarded and the app reloaded at the claim, in that order.
 */
import type { RadioGroupChangeEventDetail, SelectCustomEvent } from '@ionic/react';
import { useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useParams } from 'react-router-dom';
import { useApiRequestHook } from '../../api/apiRequestHook';
import { MainHeader } from '../../app/frame/MainHeader';
import { PageTitle } from '../../app/frame/PageTitle';
import { useAppSelector } from '../../app/hooks';
import { reloadAt } from '../../app/navigation';
import { useProviderChooser } from '../../providers/chooser/openProviderChooser';
import { IonContent, IonInput, IonItem, IonList, IonNote, IonRadio, IonRadioGroup, IonSelect, IonSelectOption } from '../../ui/ionic';
import { AttachmentPicker } from '../attachments/AttachmentPicker';
import { claimTypeById } from '../claimTypes';
import { parseRecordId } from '../../app/record/recordId';
import { detailPath, listPath } from '../detail/requestPaths';
import { useFormDraft } from '../drafts/useFormDraft';
import { useFlexiBenefitChooser } from '../../account/flexi/useFlexiBenefitChooser';
import { UploadProgress } from '../upload/UploadProgress';
import { claimReasonKeys } from './claimReasons';
import {
  ADMISSION_TYPE,
  claimBody,
  claimFromEdit,
  claimProblems,
  DENTAL_TYPE,
  FLEXI_TYPE,
  newClaim,
  subBenefitsOf,
  withPanelChoice,
  type ClaimValues,
  type FormMode,
  type Option,
} from './claimRules';
import { claimEditSchema, optionsSchema } from './editRecords';
import { useFieldFeedback } from './fieldFeedback';
import { keepingStored, pastVisitBounds, todayText } from './formDates';
import { FormLoadNotice, updateNotice } from './FormLoadNotice';
import {
  ChooserField,
  CountedTextarea,
  DateField,
  DraftNotice,
  errorClasses,
  FiledAsFirstSentNotice,
  FormLoading,
  PatientSelect,
  requiredLabel,
  RequiredNote,
  SubmitButton,
  TypeRow,
} from './FormParts';
import { isClaimableType, patientsFor } from './patients';
import { useEditLoad } from './useEditLoad';
import { useSubmit } from './useSubmit';
import './RequestForm.css';

const LIST = listPath('Claim');

/** Whole numbers out of a select's value (one or many). */
function idsOf(value: unknown): number[] {
  // Brings the three shapes a select can report to one list: 7 becomes [7], [7, 9] stays as it is,
  // and undefined or null becomes an empty list.
  const values = Array.isArray(value) ? value : value === undefined || value === null ? [] : [value];
  // Entries that are not whole numbers above zero after conversion are dropped without notice, so
  // ['4', 0, 2.5, 'x'] gives [4].
  return values.map(Number).filter((id) => Number.isSafeInteger(id) && id > 0);
}

interface EditorProps {
  mode: FormMode;
  /**
   * Seeds the draft. For an update it is also the source of the stored dates that the limits must
   * go on accepting, so it has to hold the claim as filed and not as edited.
   */
  initial: ClaimValues;
  /**
   * Names the draft on the device. Two forms with the same key would share one draft, so the
   * callers build it from the type and patient, or from the claim's id.
   */
  draftKey: string;
  /** The type's name from the stored record, for a type the app has no name of its own for. */
  storedTypeName?: string;
}

/**
 * Fields write into the draft, and the next render works out limits, problems and messages again
 * from the result. Which fields appear depends on the claim type and the panel choice, so a rule
 * about a hidden field must not block a claim the user cannot correct.
 */
function ClaimEditor({ mode, initial, draftKey, storedTypeName = '' }: EditorProps) {
  const { t } = useTranslation();
  const request = useApiRequestHook();
  const draft = useFormDraft(draftKey, initial);
  const providers = useProviderChooser();
  const benefits = useFlexiBenefitChooser();
  const submit = useSubmit();
  const members = useAppSelector((state) => state.user.member);
  // Taken once per mount, so the limits and the checks rest on one date even when the form stays
  // open past midnight.
  const [today] = useState(todayText);
  // Stays empty for types other than dental. The procedures select is disabled for as long as
  // there is nothing in it to choose.
  const [procedureOptions, setProcedureOptions] = useState<Option[]>([]);
  // What the form showed when it was sent: it stays on screen until the app reloads at the claim.
  const [leaving, setLeaving] = useState<{ values: ClaimValues; files: File[] } | null>(null);

  // The frozen copy wins once it is set. Without it, the fields would follow the draft while it is
  // being discarded, and the user would see the form change between the send and the reload.
  const values = leaving?.values ?? draft.values;
  const files = leaving?.files ?? draft.files;
  const type = values.type_id;
  const update = mode.kind === 'update';
  // The list depends on the claim type as well as on the members, so the same family can give
  // different patients for different types.
  const patients = useMemo(() => patientsFor(members, type, 'reimbursement'), [members, type]);
  const typeLook = claimTypeById(type);
  // A type the app knows gets its translated name; otherwise the name stored with the claim is
  // shown, which only the update path passes in.
  const typeName = typeLook ? t(typeLook.nameKey) : storedTypeName;
  // A new claim's visit lies in the last two years; an update keeps the dates it was filed with.
  const bounds = useMemo(() => {
    const past = pastVisitBounds(today);
    // Visit and leave are widened separately, because a claim may have been filed with one old
    // date and one recent one. Both start from the same past limits, and a new claim uses those
    // unchanged.
    return update ? { visit: keepingStored(past, initial.visit_date), leave: keepingStored(past, initial.leave_from) } : { visit: past, leave: past };
  }, [today, update, initial.visit_date, initial.leave_from]);
  // This one list feeds the submit check, the messages by field and the discharge note, so all
  // three follow the same rules.
  const problems = claimProblems(values, bounds);
  // A patient from the path must be one the form offers; a stored claim keeps its own.
  const patientOffered = update || members.length === 0 || patients.some((patient) => patient.id === values.member_id);
  // The patient check stands apart from claimProblems because it needs the members list, which
  // that function is not given. With no members the patient select is hidden, so the check passes
  // then instead of blocking a field the user cannot see.
  const valid = problems.length === 0 && patientOffered;
  // While this holds, files cannot be changed, the draft cannot be discarded and the submit button
  // is held back. It covers a running send and the time before the draft is ready.
  const locked = submit.sending || !draft.ready;
  const reasonKeys = claimReasonKeys(problems, values, bounds, today);
  // Set after the other reasons so that it replaces whatever they say about the member.
  if (!patientOffered) reasonKeys.member_id = 'problemPatient';
  // Swaps each text key for its translation and keeps the field name, so { member_id:
  // 'problemPatient' } becomes the member_id field with the text to show.
  const reasons = Object.fromEntries(Object.entries(reasonKeys).map(([field, key]) => [field, t(key)]));
  // A stored claim shows what it lacks at once.
  const feedback = useFieldFeedback(reasons, submit.fieldErrors, update);
  const message = feedback.messageFor;

  useEffect(() => {
    // Only the dental form shows procedures, so other types make no request. The type is a
    // dependency of the effect, and the list is asked for when it becomes dental.
    if (type !== DENTAL_TYPE) return;
    // A failed list leaves the select empty and disabled.
    request.fetch('procedure', optionsSchema, { claim_type_id: DENTAL_TYPE }, setProcedureOptions);
  }, [request, type]);

  /** A change of fields: each is now touched, and the server's refusal of it no longer holds. */
  const changed = (fields: readonly string[]) => {
    // Takes field names and not values, so callers that update the draft in their own way can use
    // it too, as chooseProvider does.
    for (const field of fields) {
      feedback.touch(field);
      submit.clearFieldError(field);
    }
  };
  // The usual way for a field to change. The patch is merged into the latest draft values, so two
  // quick changes to different fields both survive, and exactly the fields in the patch are marked
  // as changed.
  const set = (patch: Partial<ClaimValues>) => {
    draft.setValues((previous) => ({ ...previous, ...patch }));
    changed(Object.keys(patch));
  };

  const chooseProvider = async () => {
    const provider = await providers.choose({ claim_type_id: type });
    // Comes before the result is looked at: closing the chooser without a provider still counts as
    // a visit to the field, so a missing provider can now be pointed out.
    feedback.touch('provider_id');
    // A closed chooser or an id that cannot be parsed ends here, and the provider chosen earlier
    // stays.
    const id = parseRecordId(provider?.id);
    if (!provider || id === null) return;
    draft.setValues((previous) => ({ ...previous, provider_id: id, providerName: provider.name || previous.providerName }));
    // Both names are needed because the provider field also shows messages filed under
    // providerName; clearing provider_id alone could leave an old refusal under a new choice.
    changed(['provider_id', 'providerName']);
  };

  const chooseBenefit = async () => {
    const benefit = await benefits.choose();
    // As with the provider, leaving the chooser without a choice marks the field as touched and
    // keeps the earlier benefit.
    feedback.touch('flexi_benefit_id');
    const id = parseRecordId(benefit?.id);
    if (!benefit || id === null) return;
    // The sub-benefits belong to the chosen benefit, so the options are replaced and the selection
    // emptied in the same change. Ids picked under the previous benefit would otherwise be sent
    // with the new one. Choosing the same benefit again empties the selection too.
    set({ flexi_benefit_id: id, benefitName: benefit.name, subBenefitOptions: subBenefitsOf(benefit.sub_benefits), sub_benefit_id_array: [] });
  };

  const send = async () => {
    // Creating posts to the plain path, while an update carries the id: claim 58 goes to
    // "claim/update/58".
    const path = mode.kind === 'create' ? 'claim' : `claim/update/${mode.id}`;
    // Sends the values and files of this render together with the draft's request id.
    const id = await submit.send(path, claimBody(values, mode, files, draft.clientRequestId));
    // Without an id there is no claim to open; the draft and the fields stay, so the user can try
    // again.
    if (id === null) return;
    // Must come before the discard, since from here on the screen reads this copy and no longer
    // the draft.
    setLeaving({ values, files });
    // Awaited so the reload does not start while the discard is still under way.
    await draft.discard();
    reloadAt(detailPath('Claim', id));
  };

  // The same visit_date field serves both labels: for an admission it is the day of admission, and
  // it is also the earliest discharge date the form offers.
  const dateLabel = type === ADMISSION_TYPE ? t('Admission Date') : t('visitDate');

  return (
    <>
      <MainHeader showMenuButton={false} backHref={LIST} />
      <IonContent className="ion-padding request-form claim-form">
        <div className="request-form__column">
          <PageTitle title="reimbursementPageTitle" />
          {draft.restored && <DraftNotice disabled={locked} onDiscard={() => void draft.discard()} />}
          <RequiredNote />
          <IonList lines="full" className="request-form__list">
            <TypeRow typeName={typeName} />
            <DateField
              label={dateLabel}
              value={values.visit_date}
              min={bounds.visit.min}
              max={bounds.visit.max}
              required
              error={message('visit_date')}
              className="claim-form__visit-date"
              onChange={(date) => set({ visit_date: date })}
            />
            {type === ADMISSION_TYPE && (
              <DateField
                label={t('Discharge Date')}
                value={values.discharge_date}
                min={values.visit_date}
                max={keepingStored({ max: today }, update ? initial.discharge_date : null).max}
                required
                error={message('discharge_date')}
                className="claim-form__discharge-date"
                onChange={(date) => set({ discharge_date: date })}
              />
            )}
            {problems.includes('discharge') && (
              <IonItem lines="full" className="claim-form__discharge-problem">
                <IonNote color="danger" role="alert">
                  {t('dischargeBeforeAdmission')}
                </IonNote>
              </IonItem>
            )}
            {members.length > 0 && (
              <PatientSelect
                label={type === FLEXI_TYPE ? t('Member') : t('Patient')}
                patients={patients}
                value={values.member_id}
                disabled={update}
                required
                error={message('member_id')}
                className="claim-form__patient"
                onTouch={() => feedback.touch('member_id')}
                onChange={(memberId) => set({ member_id: memberId })}
              />
            )}
          </IonList>

          {type !== FLEXI_TYPE && (
            <IonRadioGroup
              value={values.isNonPanelVisit ? 'nonPanel' : 'panel'}
              onIonChange={(event: CustomEvent<RadioGroupChangeEventDetail>) => {
                // The whole change is left to withPanelChoice on the latest values, not to set,
                // because the choice may concern more than the one flag.
                draft.setValues((previous) => withPanelChoice(previous, event.detail.value === 'nonPanel'));
                // Only the refusal of the choice itself is cleared here; refusals of other fields
                // stay until those fields change.
                submit.clearFieldError('isNonPanelVisit');
              }}
            >
              <div className="request-form__list">
                <IonItem lines="full" className="claim-form__panel">
                  <IonRadio value="panel" justify="start" labelPlacement="end" disabled={update}>
                    {t('panelProvider')}
                  </IonRadio>
                </IonItem>
                <IonItem lines="full" className="claim-form__non-panel">
                  <IonRadio value="nonPanel" justify="start" labelPlacement="end" disabled={update}>
                    {t('nonPanelProvider')}
                  </IonRadio>
                </IonItem>
                {!values.isNonPanelVisit && (
                  <ChooserField
                    label={t('Provider')}
                    value={values.providerName}
                    disabled={update}
                    required
                    error={message('provider_id') ?? message('providerName') ?? message('isNonPanelVisit')}
                    className="claim-form__provider"
                    onOpen={() => void chooseProvider()}
                  />
                )}
              </div>
            </IonRadioGroup>
          )}
          {type !== FLEXI_TYPE && values.isNonPanelVisit && (
            <IonList lines="full" className="request-form__list request-form__frame claim-form__non-panel-block">
              <IonItem>
                <IonInput
                  className={`claim-form__non-panel-name ${errorClasses(message('providerName'))}`}
                  label={requiredLabel(t('nonPanelProviderName'))}
                  labelPlacement="stacked"
                  value={values.providerName}
                  maxlength={200}
                  required
                  errorText={message('providerName')}
                  onIonBlur={() => feedback.touch('providerName')}
                  onIonInput={(event) => set({ providerName: String(event.detail.value ?? '') })}
                />
              </IonItem>
              <CountedTextarea
                label={t('yourReasonToVisitNonPanel')}
                value={values.non_panel_provider_reason}
                required
                error={message('non_panel_provider_reason')}
                className="claim-form__non-panel-reason"
                onBlur={() => feedback.touch('non_panel_provider_reason')}
                onChange={(text) => set({ non_panel_provider_reason: text })}
              />
            </IonList>
          )}

          <IonList lines="full" className="request-form__list">
            {type === FLEXI_TYPE && (
              <ChooserField
                label={t('Benefit')}
                value={values.benefitName}
                disabled={update}
                required
                error={message('flexi_benefit_id')}
                className="claim-form__benefit"
                onOpen={() => void chooseBenefit()}
              />
            )}
            {type === FLEXI_TYPE && values.subBenefitOptions.length > 0 && (
              <IonItem className="claim-form__sub-benefits">
                <IonSelect
                  className={errorClasses(message('sub_benefit_id_array'))}
                  errorText={message('sub_benefit_id_array')}
                  label={t('Sub Benefit')}
                  labelPlacement="stacked"
                  multiple
                  placeholder={t('select')}
                  value={values.sub_benefit_id_array}
                  okText="OK"
                  cancelText={t('Cancel')}
                  onIonChange={(event: SelectCustomEvent<number[]>) => set({ sub_benefit_id_array: idsOf(event.detail.value) })}
                >
                  {values.subBenefitOptions.map((option) => (
                    <IonSelectOption key={option.id} value={option.id}>
                      {option.name}
                    </IonSelectOption>
                  ))}
                </IonSelect>
              </IonItem>
            )}
            {type === DENTAL_TYPE ? (
              <IonItem className="claim-form__procedures">
                <IonSelect
                  className={errorClasses(message('procedures'))}
                  errorText={message('procedures')}
                  label={requiredLabel(t('Procedures'))}
                  labelPlacement="stacked"
                  multiple
                  placeholder={t('select')}
                  value={values.procedures}
                  disabled={procedureOptions.length === 0}
                  onIonDismiss={() => feedback.touch('procedures')}
                  okText="OK"
                  cancelText={t('Cancel')}
                  onIonChange={(event: SelectCustomEvent<number[]>) => set({ procedures: idsOf(event.detail.value) })}
                >
                  {procedureOptions.map((option) => (
                    <IonSelectOption key={option.id} value={option.id}>
                      {option.name}
                    </IonSelectOption>
                  ))}
                </IonSelect>
              </IonItem>
            ) : (
              <CountedTextarea
                label={type === FLEXI_TYPE ? t('Remarks') : t('chiefComplaint')}
                value={values.diagnosis_name}
                required
                error={message('diagnosis_name')}
                className="claim-form__complaint"
                onBlur={() => feedback.touch('diagnosis_name')}
                onChange={(text) => set({ diagnosis_name: text })}
              />
            )}
          </IonList>

          <div className="request-form__pair">
            <IonItem lines="full" className="claim-form__receipt">
              <IonInput
                className={errorClasses(message('receipt_no'))}
                label={requiredLabel(t('receiptNo'))}
                labelPlacement="stacked"
                placeholder={t('-- set --')}
                value={values.receipt_no}
                maxlength={200}
                required
                errorText={message('receipt_no')}
                onIonBlur={() => feedback.touch('receipt_no')}
                onIonInput={(event) => set({ receipt_no: String(event.detail.value ?? '') })}
              />
            </IonItem>
            <IonItem lines="full" className="claim-form__amount">
              <IonInput
                className={errorClasses(message('total_amount'))}
                label={requiredLabel(t('totalAmount'))}
                labelPlacement="stacked"
                placeholder="0.00"
                inputmode="decimal"
                value={values.total_amount}
                required
                errorText={message('total_amount')}
                onIonBlur={() => feedback.touch('total_amount')}
                onIonInput={(event) => set({ total_amount: String(event.detail.value ?? '') })}
              />
            </IonItem>
          </div>

          {type !== FLEXI_TYPE && (
            <div className="request-form__pair">
              <IonItem lines="full" className="claim-form__leave">
                <IonInput
                  className={errorClasses(message('medical_leave'))}
                  label={t('Medical Leave')}
                  labelPlacement="stacked"
                  inputmode="numeric"
                  value={values.medical_leave}
                  maxlength={3}
                  errorText={message('medical_leave')}
                  onIonBlur={() => feedback.touch('medical_leave')}
                  onIonInput={(event) => set({ medical_leave: String(event.detail.value ?? '') })}
                />
              </IonItem>
              <IonList lines="full" className="request-form__list request-form__pair-list">
                <DateField
                  label={t('Leave Form')}
                  value={values.leave_from}
                  placeholder={t('-- set --')}
                  min={bounds.leave.min}
                  max={bounds.leave.max}
                  error={message('leave_from')}
                  className="claim-form__leave-from"
                  stacked
                  onChange={(date) => set({ leave_from: date })}
                />
              </IonList>
            </div>
          )}

          <AttachmentPicker value={files} onChange={draft.setFiles} disabled={locked} error={message('fileUpload')} />

          {submit.filedAsFirstSent && (
            <FiledAsFirstSentNotice message={submit.filedAsFirstSent.message} id={submit.filedAsFirstSent.id} path={detailPath('Claim', submit.filedAsFirstSent.id)} />
          )}
          <SubmitButton valid={valid} locked={locked} onSubmit={() => void send()} onInvalidTap={feedback.markTried}>
            <UploadProgress upload={submit.upload} draftKept />
          </SubmitButton>
        </div>
      </IonContent>
      {type === FLEXI_TYPE && benefits.modal}
    </>
  );
}

function ClaimCreate({ typeParam, memberParam }: { typeParam: string | undefined; memberParam: string | undefined }) {
  const typeId = parseRecordId(typeParam);
  // A path without a usable member id gives 0, meaning no patient chosen yet. The editor then asks
  // for one if there are members to choose from.
  const memberId = parseRecordId(memberParam) ?? 0;
  const members = useAppSelector((state) => state.user.member);
  // Depends on the two parsed ids, so a render with the same path keeps the same starting values
  // and does not build a new claim.
  const initial = useMemo(() => (typeId === null ? null : newClaim(typeId, memberId, todayText())), [typeId, memberId]);
  // Two cases share the not-found notice: a type id that cannot be parsed, and a type that these
  // members cannot claim as a reimbursement. The null test has to come first, because the second
  // one reads initial.
  if (initial === null || !isClaimableType(members, initial.type_id, 'reimbursement')) return <FormLoadNotice list={LIST} load={{ state: 'notFound' }} />;
  // Type 2 for member 40 gives the key "2:40" and the draft "claim:create:2:40". Another type or
  // patient in the path therefore mounts a new editor with its own draft.
  return <ClaimEditor key={`${initial.type_id}:${memberId}`} mode={{ kind: 'create' }} initial={initial} draftKey={`claim:create:${initial.type_id}:${memberId}`} />;
}

/**
 * A flexi claim needs two answers one after the other, first the claim and then its benefit's
 * sub-benefits. The editor is mounted only when both are in, because its starting values include
 * the options.
 */
function ClaimUpdate({ id }: { id: number | null }) {
  const request = useApiRequestHook();
  // Without a usable id the path is null, so there is no claim address to load from.
  const { load, retry } = useEditLoad(id === null ? null : `claim/${id}`, claimEditSchema);
  const record = load.state === 'ready' ? load.record : null;
  // Null has two meanings that are treated alike: the claim is not loaded yet or has no benefit to
  // look up. In neither case are sub-benefits requested.
  const benefitId = record?.type_id === FLEXI_TYPE ? record.flexi_benefit_id : null;
  // The stored benefit's sub-benefits, asked for once the claim is in; null while they are on their way.
  const [subBenefits, setSubBenefits] = useState<{ benefitId: number; options: Option[] } | null>(null);

  // The answer is stored with the benefit it was asked for, so a later reader can tell whether it
  // fits the current claim.
  useEffect(() => {
    if (benefitId === null) return;
    const done = (options: Option[]) => setSubBenefits({ benefitId, options });
    // A failed request is stored as an empty list. The form then opens without sub-benefit
    // options; leaving the state null would keep the loading screen up for good.
    request.fetch('sub-benefit', optionsSchema, { parent_id: benefitId }, done, () => done([]));
  }, [request, benefitId]);

  const initial = useMemo(() => {
    // Three outcomes: an empty list when there is no benefit, the stored options when they belong
    // to this benefit, and null while waiting. If benefit 5 is wanted and the state holds the
    // answer for 4, the result is null.
    const subOptions = benefitId === null ? [] : subBenefits?.benefitId === benefitId ? subBenefits.options : null;
    // An empty list counts as true in this test, so a benefit without sub-benefits still opens the
    // form; only null holds it back.
    return record && subOptions ? claimFromEdit(record, subOptions) : null;
  }, [record, benefitId, subBenefits]);

  // Comes before the loading check, so a load that ended in a notice is not shown as still
  // running.
  const notice = updateNotice(LIST, id, load, retry);
  // The id test also tells the type checker that id is a number from here on, as the update mode
  // requires.
  if (notice || id === null) return notice;
  // Covers the claim still loading as well as the wait for sub-benefits after the claim has
  // arrived.
  if (!record || !initial) return <FormLoading list={LIST} />;
  // Needs no key of its own, because ClaimForm already keys this component by the id in the path.
  return <ClaimEditor mode={{ kind: 'update', id }} initial={initial} draftKey={`claim:update:${id}`} storedTypeName={record.typeName} />;
}

/**
 * The reimbursement claim form: a new claim of the path's type (and patient), or an update of a stored
 * one. It adapts to dental (procedures), admission (discharge date) and flexi (a benefit, no provider)
 * claims, keeps a draft on the device, sends the claim with its documents and opens its detail.
 */
export default function ClaimForm() {
  const params = useParams<{ type_id?: string; member_id?: string; id?: string }>();
  // A path without a type id means an update. The key discards the loaded claim, the sub-benefits
  // and the editor when the id changes, so one claim's values cannot show up under another.
  if (params.type_id === undefined) return <ClaimUpdate key={params.id} id={parseRecordId(params.id)} />;
  return <ClaimCreate typeParam={params.type_id} memberParam={params.member_id} />;
}
