/*
 * Turns a route into an appointment request form and sends what the user fills in. The route's
 * type id decides the way: with one, the starting values come from the route parameters; without
 * one, the stored appointment is loaded by its id and turned into starting values. Both ways end
 * in the same editor, which holds values and files in a draft, works out limits, reasons and
 * validity from them as it renders, and submits them. After a send that yields an id, the draft is
 * discarded before the app reloads at the appointment's detail page.
 */
import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useParams } from 'react-router-dom';
import { MainHeader } from '../../app/frame/MainHeader';
import { PageTitle } from '../../app/frame/PageTitle';
import { useAppSelector } from '../../app/hooks';
import { reloadAt } from '../../app/navigation';
import { parseRecordId } from '../../app/record/recordId';
import { useDetailRecord } from '../../app/record/useDetailRecord';
import { useProviderChooser } from '../../providers/chooser/openProviderChooser';
import { IonContent, IonList } from '../../ui/ionic';
import { AttachmentPicker } from '../attachments/AttachmentPicker';
import { claimTypeById } from '../claimTypes';
import { isSet } from '../detail/detailRecords';
import { detailPath, listPath } from '../detail/requestPaths';
import { useFormDraft } from '../drafts/useFormDraft';
import { UploadProgress } from '../upload/UploadProgress';
import {
  appointmentBody,
  appointmentEditSchema,
  appointmentReasonKeys,
  appointmentFromEdit,
  canSubmitAppointment,
  newAppointment,
  parseCreatePath,
  unescapedName,
  withAttendanceDay,
  type AppointmentValues,
  type CreateParams,
} from './appointmentRules';
import type { FormMode } from './claimRules';
import { useFieldFeedback } from './fieldFeedback';
import { keepingStored, plannedVisitBounds, todayText } from './formDates';
import { FormLoadNotice } from './FormLoadNotice';
import { ChooserField, CountedTextarea, DateField, DraftNotice, FiledAsFirstSentNotice, FormLoading, PatientSelect, RequiredNote, SubmitButton, TypeRow } from './FormParts';
import { patientsFor } from './patients';
import { TimeField } from './TimeField';
import { useSubmit } from './useSubmit';
import './RequestForm.css';

const LIST = listPath('Appointment');

interface EditorProps {
  mode: FormMode;
  initial: AppointmentValues;
  draftKey: string;
  storedTypeName?: string;
}

/**
 * The callers mount it only once the starting values are complete, because these seed the draft
 * and, for a reschedule, also supply the stored date that the limits must go on accepting.
 */
function AppointmentEditor({ mode, initial, draftKey, storedTypeName = '' }: EditorProps) {
  const { t } = useTranslation();
  // Read once when the editor mounts, so the limits, the checks and the attendance day work from
  // one date even if midnight passes while the form is open.
  const [today] = useState(todayText);
  const draft = useFormDraft(draftKey, initial);
  const providers = useProviderChooser();
  const submit = useSubmit();
  const members = useAppSelector((state) => state.user.member);

  // The draft itself is not changed here. Everything below reads this adjusted copy, including the
  // body that is sent, so what the user sees and what goes out agree.
  const values = withAttendanceDay(draft.values, today);
  const type = values.claim_type_id;
  const update = mode.kind === 'update';
  const patients = useMemo(() => patientsFor(members, type, 'appointment'), [members, type]);
  const typeLook = claimTypeById(type);
  const typeName = typeLook ? t(typeLook.nameKey) : storedTypeName;
  // Holds back submitting, file changes and discarding the draft while a send runs or the draft is
  // not ready.
  const locked = submit.sending || !draft.ready;
  // A wished day lies within the next year (a reschedule keeps its own); an attendance is today.
  const bounds = useMemo(() => {
    // Equal limits leave exactly one day. This case comes before the update rule, so a rescheduled
    // attendance gets today as well and not its stored date.
    if (values.isAttendance) return { min: today, max: today };
    return update ? keepingStored(plannedVisitBounds(today), initial.preferred_date) : plannedVisitBounds(today);
  }, [today, update, values.isAttendance, initial.preferred_date]);
  const reasonKeys = appointmentReasonKeys(values, bounds, today);
  // Both checks have to pass: the first looks at the values alone, the second also takes in the
  // date limits and today. One field left in reasonKeys is enough to block submitting.
  const valid = canSubmitAppointment(values) && Object.keys(reasonKeys).length === 0;
  const reasons = Object.fromEntries(Object.entries(reasonKeys).map(([field, key]) => [field, t(key)]));
  const feedback = useFieldFeedback(reasons, submit.fieldErrors, update);
  const message = feedback.messageFor;

  // Each field named in the patch counts as touched and loses the server's refusal, which was
  // about the old value.
  const set = (patch: Partial<AppointmentValues>) => {
    // Merging into the previous values, not the rendered ones, keeps two changes made before the
    // next render from overwriting each other.
    draft.setValues((previous) => ({ ...previous, ...patch }));
    for (const field of Object.keys(patch)) {
      feedback.touch(field);
      submit.clearFieldError(field);
    }
  };

  const chooseProvider = async () => {
    const provider = await providers.choose({ claim_type_id: type });
    // Runs before the result is checked, so leaving the chooser without a choice still marks the
    // field and its reason can show.
    feedback.touch('provider_id');
    const id = parseRecordId(provider?.id);
    if (!provider || id === null) return;
    set({ provider_id: id, providerName: provider.name || values.providerName });
  };

  const send = async () => {
    const path = mode.kind === 'create' ? 'appointment' : `appointment/update/${encodeURIComponent(mode.id)}`;
    // A null result means there is no appointment to open, so the draft is kept and the user stays
    // on the form.
    const id = await submit.send(path, appointmentBody(values, mode, draft.files, draft.clientRequestId));
    if (id === null) return;
    // Awaited so that the discard has finished before the reload; a reload started first could cut
    // it short.
    await draft.discard();
    reloadAt(detailPath('Appointment', id));
  };

  return (
    <>
      <MainHeader showMenuButton={false} backHref={LIST} />
      <IonContent className="ion-padding request-form appointment-form">
        <div className="request-form__column">
          <PageTitle title="appointmentRequestPageTitle" />
          {draft.restored && <DraftNotice disabled={locked} onDiscard={() => void draft.discard()} />}
          <RequiredNote />
          <IonList lines="full" className="request-form__list">
            <TypeRow typeName={typeName} />
            {members.length > 0 && (
              <PatientSelect
                label={t('Patient')}
                patients={patients}
                value={values.member_id}
                disabled={update}
                required
                error={message('member_id')}
                className="appointment-form__patient"
                onTouch={() => feedback.touch('member_id')}
                onChange={(memberId) => set({ member_id: memberId })}
              />
            )}
            <ChooserField
              label={t('Provider')}
              value={values.providerName}
              disabled={update}
              required
              error={message('provider_id')}
              className="appointment-form__provider"
              onOpen={() => void chooseProvider()}
            />
            <DateField
              label={t('preferredDate')}
              value={values.preferred_date}
              min={bounds.min}
              max={bounds.max}
              fixed={values.isAttendance}
              required
              error={message('preferred_date')}
              className="appointment-form__date"
              onChange={(date) => set({ preferred_date: date })}
            />
            <TimeField
              label={t('preferredTime')}
              value={values.preferred_time}
              required
              error={message('preferred_time')}
              className="appointment-form__time"
              onChange={(time) => set({ preferred_time: time })}
            />
            <CountedTextarea
              label={t('whatsYourAppointmentReason')}
              value={values.chief_complaint}
              required
              error={message('chief_complaint')}
              className="appointment-form__reason"
              onBlur={() => feedback.touch('chief_complaint')}
              onChange={(text) => set({ chief_complaint: text })}
            />
          </IonList>

          <AttachmentPicker value={draft.files} onChange={draft.setFiles} disabled={locked} error={message('fileUpload')} />

          {submit.filedAsFirstSent && (
            <FiledAsFirstSentNotice
              message={submit.filedAsFirstSent.message}
              id={submit.filedAsFirstSent.id}
              path={detailPath('Appointment', submit.filedAsFirstSent.id)}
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

/**
 * A path that cannot be parsed gives null and ends in the not-found notice, so the editor never
 * starts without values.
 */
function AppointmentCreate({ params }: { params: CreateParams }) {
  const path = useMemo(() => parseCreatePath(params), [params]);
  const initial = useMemo(() => (path === null ? null : newAppointment(path)), [path]);
  if (path === null || initial === null) return <FormLoadNotice list={LIST} load={{ state: 'notFound' }} />;
  // Type 3 at provider 12 as an attendance gives "appointment:create:3:12:1". The string is both
  // the draft's name and the React key, so a path with another type, provider or attendance flag
  // mounts a fresh editor with its own draft.
  const key = `appointment:create:${path.typeId}:${path.providerId}:${path.isAttendance ? 1 : 0}`;
  return <AppointmentEditor key={key} mode={{ kind: 'create' }} initial={initial} draftKey={key} />;
}

function AppointmentUpdate({ id }: { id: number | null }) {
  const { load, reload } = useDetailRecord('appointment/view', appointmentEditSchema, id);
  const record = load.state === 'ready' ? load.record : null;
  const initial = useMemo(() => (record ? appointmentFromEdit(record, unescapedName(record.providerName), isSet(record.isAttendance)) : null), [record]);

  // The order of these checks matters: a missing id or record ends here, a failure offers a retry,
  // and whatever is left without a record is still loading. Only after that can the record's own
  // fields be read.
  if (id === null || load.state === 'notFound') return <FormLoadNotice list={LIST} load={{ state: 'notFound' }} />;
  if (load.state === 'failed') return <FormLoadNotice list={LIST} load={load} onRetry={reload} />;
  if (!record || !initial) return <FormLoading list={LIST} />;
  // Can be told only from the loaded record: an appointment that may not be updated shows the
  // closed notice in place of the editor.
  if (!isSet(record.update_allowed)) return <FormLoadNotice list={LIST} load={{ state: 'closed' }} />;
  return (
    <AppointmentEditor mode={{ kind: 'update', id }} initial={initial} draftKey={`appointment:update:${id}`} storedTypeName={unescapedName(record.claimTypeName)} />
  );
}

/**
 * The appointment request form: a new request (from the list with a type, or from the claim-type
 * chooser as an attendance at a provider) or a reschedule of a stored one, whose patient and provider
 * stay. Keeps a draft on the device and opens the appointment when sent.
 */
export default function AppointmentForm() {
  const params = useParams<'type_id' | 'provider_id' | 'provider_name' | 'isAttendance' | 'id'>();
  const { type_id: typeId, provider_id: providerId, provider_name: providerName, isAttendance } = params;
  // Built from the four strings so the object stays the same across renders; a new object each
  // time would make AppointmentCreate parse the path and build the starting values again.
  const createParams = useMemo(() => ({ type_id: typeId, provider_id: providerId, provider_name: providerName, isAttendance }), [typeId, providerId, providerName, isAttendance]);
  // The missing type id is what marks an update. The key remounts the component for another id, so
  // no state of the previous appointment carries over.
  if (typeId === undefined) return <AppointmentUpdate key={params.id} id={parseRecordId(params.id)} />;
  return <AppointmentCreate params={createParams} />;
}
