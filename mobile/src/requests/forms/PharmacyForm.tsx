/*
 * Collects a pharmacy request and sends it as a claim. The route leads to a blank form, a refill
 * or an update; the last two load the same stored view and convert it to form values, and one
 * editor serves the three. The editor's values live in a draft, while replies about the patient's
 * conditions, the last delivery address and the postcode's city are written into it as they
 * arrive. Since the member can change patient or postcode before a reply comes, replies are
 * checked against a ticket from a shared gate. A successful send discards the draft and opens the
 * request's detail page.
 */
import type { RadioGroupChangeEventDetail, SelectCustomEvent } from '@ionic/react';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useLocation, useParams } from 'react-router-dom';
import { useApiRequestHook } from '../../api/apiRequestHook';
import { MainHeader } from '../../app/frame/MainHeader';
import { PageTitle } from '../../app/frame/PageTitle';
import { useAppSelector } from '../../app/hooks';
import { reloadAt } from '../../app/navigation';
import { parseRecordId } from '../../app/record/recordId';
import { useProviderChooser } from '../../providers/chooser/openProviderChooser';
import { IonContent, IonInput, IonItem, IonList, IonRadio, IonRadioGroup, IonSelect, IonSelectOption } from '../../ui/ionic';
import { AttachmentPicker } from '../attachments/AttachmentPicker';
import { detailPath, listPath } from '../detail/requestPaths';
import { useFormDraft } from '../drafts/useFormDraft';
import type { FormMode } from './claimRules';
import { optionsSchema } from './editRecords';
import { UploadProgress } from '../upload/UploadProgress';
import { useFieldFeedback } from './fieldFeedback';
import { FormLoadNotice, updateNotice } from './FormLoadNotice';
import { ChooserField, CountedTextarea, DraftNotice, errorClasses, FiledAsFirstSentNotice, FormLoading, PatientSelect, requiredLabel, RequiredNote, SubmitButton } from './FormParts';
import {
  canSubmitPharmacy,
  citySchema,
  contactFrom,
  contactSchema,
  createReplyGate,
  DELIVERY,
  isWholePostcode,
  longTermIds,
  newPharmacy,
  PICK_UP,
  pharmacyBody,
  pharmacyFromView,
  pharmacyReasonKeys,
  pharmacyViewSchema,
  withConditionsOffered,
  withDeliveryOption,
  withPatient,
  withPostcode,
  type ContactDetails,
  type PharmacyValues,
} from './pharmacyRules';
import { useEditLoad } from './useEditLoad';
import { useSubmit } from './useSubmit';
import './RequestForm.css';

const LIST = listPath('Pharmacy');

interface Option {
  id: number;
  name: string;
}

/**
 * Reduces a multiple select's value to positive whole ids: ["3", 0, "x", 7] becomes [3, 7], as 0
 * fails the range and "x" turns into NaN. A value that is no array gives an empty list.
 */
const idsOf = (value: unknown): number[] => (Array.isArray(value) ? value.map(Number).filter((id) => Number.isSafeInteger(id) && id > 0) : []);

interface EditorProps {
  mode: FormMode;
  initial: PharmacyValues;
  /**
   * Fixed for a new request, but holding the source id for a refill and the request id for an
   * update, so those drafts stay apart.
   */
  draftKey: string;
  /** The request a refill repeats. */
  refillOf?: number;
}

/**
 * Holds the form for the three ways in. Field changes go through small helpers that update the
 * draft and then the feedback, while choosing a patient also starts lookups whose replies change
 * other fields later. Those late writes use updater functions, so they build on what has been
 * typed in the meantime.
 */
function PharmacyEditor({ mode, initial, draftKey, refillOf }: EditorProps) {
  const { t } = useTranslation();
  const request = useApiRequestHook();
  const draft = useFormDraft(draftKey, initial);
  const providers = useProviderChooser();
  const submit = useSubmit();
  const members = useAppSelector((state) => state.user.member);
  // The values and files just sent, shown in place of the draft while it is discarded and the
  // detail page opens.
  const [leaving, setLeaving] = useState<{ values: PharmacyValues; files: File[] } | null>(null);
  // Empty until the server answers; the radio group for pick-up or delivery is not rendered before
  // that.
  const [deliveryOptions, setDeliveryOptions] = useState<Option[]>([]);
  const [deductFrom, setDeductFrom] = useState<Option[]>([]);
  // Kept while the form is open: a patient chosen again shows their conditions without asking.
  const [conditionsByMember, setConditionsByMember] = useState<ReadonlyMap<number, Option[]>>(() => new Map());
  // One list with the member it belongs to. After a change of patient the ids differ, so the old
  // patient's medicines stop being offered at once, before the new reply arrives.
  const [medicines, setMedicines] = useState<{ memberId: number; list: Option[] }>({ memberId: 0, list: [] });
  // Kept in a ref so that tickets outlast a render. The names "patient", "address" and "postcode"
  // are counted apart: a new postcode lookup does not void a pending address reply.
  const gate = useRef(createReplyGate());
  // The patient the member has just chosen: their conditions decide the condition mode once known.
  const chosen = useRef<number | null>(null);

  const values = leaving?.values ?? draft.values;
  const files = leaving?.files ?? draft.files;
  const update = mode.kind === 'update';
  const locked = submit.sending || !draft.ready;
  // Taken out of the draft object so that the callbacks and effects below can depend on the
  // function itself instead of the whole object.
  const { setValues } = draft;
  const reasons = Object.fromEntries(Object.entries(pharmacyReasonKeys(values)).map(([field, key]) => [field, t(key)]));
  const feedback = useFieldFeedback(reasons, submit.fieldErrors, update);
  const message = feedback.messageFor;
  const { clearFieldError } = submit;
  const { touch } = feedback;
  /** A change of fields: each is now touched, and the server's refusal of it no longer holds. */
  const changed = (fields: readonly string[]) => {
    for (const field of fields) {
      touch(field);
      clearFieldError(field);
    }
  };
  // For fields whose change has no further effect. Patient, delivery option and contact have their
  // own handlers, since other values move with them.
  const set = (patch: Partial<PharmacyValues>) => {
    setValues((previous) => ({ ...previous, ...patch }));
    changed(Object.keys(patch));
  };
  // A message about a contact field may stand under three names, for mobile
  // "memberContact[mobile]", "memberContact.mobile" and "mobile". The first one found is shown,
  // and an edit clears the three together, so no stale message remains under another spelling.
  const contactFields = (field: keyof ContactDetails) => [`memberContact[${field}]`, `memberContact.${field}`, field];
  const contactMessage = (field: keyof ContactDetails) => contactFields(field).map(message).find((text) => text !== undefined);
  // Takes a function of the previous contact rather than a finished one, so a city or address that
  // arrived since the last render is not overwritten by an older copy.
  const setContact = (field: keyof ContactDetails, next: (contact: ContactDetails) => ContactDetails) => {
    setValues((previous) => ({ ...previous, contact: next(previous.contact) }));
    changed(contactFields(field));
  };

  // These two lists do not depend on the patient, so they are fetched apart from the patient's own
  // lists and not again when the patient changes.
  useEffect(() => {
    request.fetch('pharmacy/get-delivery-options', optionsSchema, {}, setDeliveryOptions);
    request.fetch('pharmacy/pharmacy-deduct-from', optionsSchema, {}, setDeductFrom);
  }, [request]);

  const patients = useMemo(() => members.map((member) => ({ id: member.id, name: member.name })), [members]);
  const memberId = values.member_id;
  // Memoised because the lookup effect depends on this object: a new one on each render would run
  // the effect, and its requests, again.
  const ids = useMemo(() => longTermIds(members, memberId), [members, memberId]);
  // Only the current patient's lists are ever offered.
  const conditionOptions = conditionsByMember.get(memberId) ?? [];
  // Compares owner and current patient, so a list fetched for member 4 reads as empty while member
  // 9 is chosen.
  const medicineOptions = medicines.memberId === memberId ? medicines.list : [];
  // The effect below reads the cache as it stands; its growth alone asks nothing more.
  const cache = useRef(conditionsByMember);
  // Has no dependency list and so runs after each render. It stands before the lookup effect
  // because effects run in the order they are declared, and that one must find the newest cache.
  useEffect(() => {
    cache.current = conditionsByMember;
  });

  /** The chosen patient's conditions are known: they decide between "Existing Condition" and "Other". */
  const settleConditionMode = useCallback(
    (member: number, count: number) => {
      // Nothing is pending when the patient came from a draft or a stored request, so their reply
      // leaves the saved condition mode alone. For a fresh choice the mark is cleared first, which
      // makes the decision a single one.
      if (chosen.current !== member) return;
      chosen.current = null;
      setValues((previous) => (previous.member_id === member ? withConditionsOffered(previous, count) : previous));
    },
    [setValues],
  );

  // The patient's conditions and medicines; replies for a patient the member has since left are dropped.
  useEffect(() => {
    // Before the draft is ready the member id may still be replaced by a restored one, and 0 means
    // no patient, so neither asks the server.
    if (!draft.ready || memberId === 0) return;
    // Taking a ticket here, even when no request follows, makes replies for the previous patient
    // outdated. If member 4 is left for member 9, a late answer for 4 no longer passes current().
    const ticket = gate.current.next('patient');
    const current = () => gate.current.isCurrent('patient', ticket);
    // Skipped for a cached list or a patient without long-term diagnoses: choosePatient has
    // settled the mode for both already.
    if (!cache.current.has(memberId) && ids.diagnoses.length > 0) {
      request.fetch(
        'diagnosis',
        optionsSchema,
        { id: ids.diagnoses },
        (list) => {
          // A late reply is still this member's list: kept for their next turn, offered only if current.
          setConditionsByMember((known) => new Map(known).set(memberId, list));
          if (current()) settleConditionMode(memberId, list.length);
        },
        () => {
          // A failed lookup counts as no conditions, which keeps the mode from staying undecided.
          // Nothing is put in the cache, so choosing this patient again later asks again.
          if (current()) settleConditionMode(memberId, 0);
        },
      );
    }
    if (ids.medications.length > 0) {
      request.fetch('medication', optionsSchema, { id: ids.medications }, (list) => {
        // Medicines have a single slot and no cache, so a late reply is dropped here; stored, it
        // would push out the current patient's list.
        if (current()) setMedicines({ memberId, list });
      });
    }
  }, [draft.ready, memberId, ids, request, settleConditionMode]);

  // Switches the patient together with what hangs on them: the condition mode, now or when the
  // lookup answers, and the last delivery address. The conditions and medicines themselves are
  // fetched by the effect that follows the new member id.
  const choosePatient = (next: number) => {
    changed(['member_id']);
    // Picking the same patient again counts as a touch but goes no further, so the condition and
    // the typed contact are kept.
    if (next === values.member_id) return;
    // Three outcomes: a cached list, an empty list for a patient without diagnosis ids, or null
    // when the server must be asked. With two cached conditions the mode is settled at once with a
    // count of 2; with null the patient is noted in chosen and settleConditionMode finishes the
    // work.
    const known = conditionsByMember.get(next) ?? (longTermIds(members, next).diagnoses.length === 0 ? [] : null);
    chosen.current = known === null ? next : null;
    setValues((previous) => {
      const switched = withPatient(previous, next);
      return known === null ? switched : withConditionsOffered(switched, known.length);
    });
    const ticket = gate.current.next('address');
    request.fetch('pharmacy/get-last-delivery-address', contactSchema, { member_id: next }, (reply) => {
      // Two checks guard the address. The ticket drops replies overtaken by a later choice of
      // patient; the member id inside the updater covers values that changed by another way. The
      // reply replaces the contact as a whole.
      if (!gate.current.isCurrent('address', ticket)) return;
      setValues((previous) => (previous.member_id === next ? { ...previous, contact: contactFrom(reply) } : previous));
    });
  };

  // Only a whole postcode is looked up, without a message of its own: a half-typed one is no mistake.
  const typePostcode = useCallback(
    (postcode: string) => {
      setValues((previous) => ({ ...previous, contact: withPostcode(previous.contact, postcode) }));
      // Clears the refusal under the same three names contactFields gives, but does not touch the
      // field, unlike the other contact inputs.
      for (const field of ['memberContact[postcode]', 'memberContact.postcode', 'postcode']) clearFieldError(field);
      // The ticket is taken before the length is tested so that shortening a postcode also cancels
      // its lookup. If "50450" was asked and the member deletes a digit, "5045" asks nothing, yet
      // the answer for "50450" is now outdated and cannot fill in a city.
      const ticket = gate.current.next('postcode');
      if (!isWholePostcode(postcode)) return;
      request.fetch(
        'city/view',
        citySchema,
        { postcode },
        (city) => {
          // The ticket alone is not enough: an address reply can replace the contact, postcode
          // included, without taking a postcode ticket. The comparison inside the updater keeps
          // the city from landing beside a different postcode.
          if (!gate.current.isCurrent('postcode', ticket)) return;
          setValues((previous) =>
            previous.contact.postcode === postcode
              ? { ...previous, contact: { ...previous.contact, city: city.name, state_id: String(city.state_id), state_name: city.state_name } }
              : previous,
          );
        },
        undefined,
        { silent: true },
      );
    },
    [request, setValues, clearFieldError],
  );

  // Opens the directory limited to the pharmacy tag. The field is touched once the chooser closes,
  // whatever the outcome; id and name are then stored together, or not at all if the id does not
  // parse.
  const choosePharmacy = async () => {
    const provider = await providers.choose({ tags: 'pharmacy' });
    touch('provider_id');
    const id = parseRecordId(provider?.id);
    if (!provider || id === null) return;
    set({ provider_id: id, providerName: provider.name });
  };

  // Sends to "claim" or, for an update of request 12, "claim/update/12". A refill has create mode
  // and so is filed as a new request. A null id leaves draft and form as they are.
  const send = async () => {
    const path = mode.kind === 'create' ? 'claim' : `claim/update/${mode.id}`;
    const id = await submit.send(path, pharmacyBody(values, files, draft.clientRequestId));
    if (id === null) return;
    // Freezes what is on screen before the draft goes; in the other order the cleared draft could
    // show for a moment.
    setLeaving({ values, files });
    await draft.discard();
    reloadAt(detailPath('Pharmacy', id));
  };

  // The form stores the opposite flag. This one selects the radio and decides whether the
  // condition and medicine selects or the free text are rendered.
  const existing = !values.diagnosis_free_text;
  // Called as a plain function, not used as a component. A component defined inside the editor
  // would be a new type on each render, and React would then remount the input and lose the focus
  // while typing.
  const contactInput = (field: 'mobile' | 'address1' | 'address2', label: string, extra: { type?: 'tel'; placeholder?: string } = {}) => (
    <IonItem className={`pharmacy-form__${field}`}>
      <IonInput
        className={errorClasses(contactMessage(field))}
        errorText={contactMessage(field)}
        label={label}
        labelPlacement="stacked"
        value={values.contact[field]}
        maxlength={200}
        type={extra.type ?? 'text'}
        placeholder={extra.placeholder}
        onIonInput={(event) => {
          // Read before the updater is queued, so the updater works with a fixed text and not with
          // an event whose value may have moved on.
          const typed = String(event.detail.value ?? '');
          setContact(field, (contact) => ({ ...contact, [field]: typed }));
        }}
      />
    </IonItem>
  );

  // The stored values decide which parts appear: "existing" brings the condition and medicine
  // selects, with medicines locked until a condition is chosen, pick-up brings the pharmacy
  // chooser, and delivery the contact fields. City and state are read-only, as they come from the
  // postcode lookup, the last address or the loaded request.
  return (
    <>
      <MainHeader showMenuButton={false} backHref={LIST} />
      <IonContent className="ion-padding request-form pharmacy-form">
        <div className="request-form__column">
          <PageTitle title="pharmacyRequestPageTitle" subTitle={refillOf === undefined ? undefined : t('refillOf', { id: refillOf })} />
          {draft.restored && <DraftNotice disabled={locked} onDiscard={() => void draft.discard()} />}
          <RequiredNote />
          <IonList lines="full" className="request-form__list">
            {members.length > 0 && (
              <PatientSelect
                label={t('Patient')}
                patients={patients}
                value={values.member_id}
                disabled={update}
                required
                error={message('member_id')}
                className="pharmacy-form__patient"
                onTouch={() => touch('member_id')}
                onChange={choosePatient}
              />
            )}
            <IonItem className="pharmacy-form__deduct-from">
              <IonSelect
                className={errorClasses(message('type_id'))}
                errorText={message('type_id')}
                onIonDismiss={() => touch('type_id')}
                label={requiredLabel(t('deductFrom'))}
                labelPlacement="stacked"
                interface="action-sheet"
                cancelText={t('Cancel')}
                interfaceOptions={{ header: t('deductFrom') }}
                placeholder={t('select')}
                value={values.type_id > 0 ? values.type_id : undefined}
                onIonChange={(event: SelectCustomEvent<number>) => set({ type_id: Number(event.detail.value) || 0 })}
              >
                {deductFrom.map((option) => (
                  <IonSelectOption key={option.id} value={option.id}>
                    {option.name}
                  </IonSelectOption>
                ))}
              </IonSelect>
            </IonItem>
          </IonList>

          <div className="request-form__list pharmacy-form__group">
            <h2 className="pharmacy-form__heading">{t('chronicCondition')}</h2>
            <IonRadioGroup
              value={existing ? 'existing' : 'other'}
              onIonChange={(event: CustomEvent<RadioGroupChangeEventDetail>) => set({ diagnosis_free_text: event.detail.value !== 'existing' })}
            >
              <IonItem className="pharmacy-form__existing">
                <IonRadio value="existing" justify="start" labelPlacement="end" disabled={conditionOptions.length === 0}>
                  {t('existingCondition')}
                </IonRadio>
              </IonItem>
              <IonItem className="pharmacy-form__other">
                <IonRadio value="other" justify="start" labelPlacement="end">
                  {t('Other')}
                </IonRadio>
              </IonItem>
            </IonRadioGroup>
            {existing && (
              <IonItem className="pharmacy-form__condition">
                <IonSelect
                  className={errorClasses(message('diagnosis_id'))}
                  errorText={message('diagnosis_id')}
                  onIonDismiss={() => touch('diagnosis_id')}
                  aria-label={t('chronicCondition')}
                  justify="space-between"
                  interface="action-sheet"
                  cancelText={t('Cancel')}
                  interfaceOptions={{ header: t('chronicCondition') }}
                  placeholder={t('selectYourCondition')}
                  value={values.diagnosis_id > 0 ? values.diagnosis_id : undefined}
                  onIonChange={(event: SelectCustomEvent<number>) => set({ diagnosis_id: Number(event.detail.value) || 0 })}
                >
                  {conditionOptions.map((option) => (
                    <IonSelectOption key={option.id} value={option.id}>
                      {option.name}
                    </IonSelectOption>
                  ))}
                </IonSelect>
              </IonItem>
            )}
            {existing && (
              <IonItem className="pharmacy-form__medications">
                <IonSelect
                  className={errorClasses(message('medications'))}
                  errorText={message('medications')}
                  label={t('Medications')}
                  labelPlacement="stacked"
                  multiple
                  placeholder={t('select')}
                  value={values.medications}
                  disabled={medicineOptions.length === 0 || values.diagnosis_id === 0}
                  okText="OK"
                  cancelText={t('Cancel')}
                  onIonChange={(event: SelectCustomEvent<number[]>) => set({ medications: idsOf(event.detail.value) })}
                >
                  {medicineOptions.map((option) => (
                    <IonSelectOption key={option.id} value={option.id}>
                      {option.name}
                    </IonSelectOption>
                  ))}
                </IonSelect>
              </IonItem>
            )}
            {!existing && (
              <CountedTextarea
                label={t('whatsYourChronicCondition')}
                value={values.diagnosis_name}
                error={message('diagnosis_name')}
                className="pharmacy-form__condition-text"
                onChange={(text) => set({ diagnosis_name: text })}
              />
            )}
          </div>

          <div className="request-form__list pharmacy-form__group">
            <h2 className="pharmacy-form__heading">{t('pickUpOrDelivery')}</h2>
            {deliveryOptions.length > 0 && (
              <IonRadioGroup
                value={values.method_of_delivery}
                onIonChange={(event: CustomEvent<RadioGroupChangeEventDetail>) => {
                  const option = Number(event.detail.value);
                  // An undefined value becomes NaN and is ignored, leaving the previous option in
                  // place.
                  if (!Number.isSafeInteger(option)) return;
                  setValues((previous) => withDeliveryOption(previous, option));
                  // withDeliveryOption is applied without set(), so the feedback is updated by
                  // hand. The pharmacy is included because its chooser shows the messages of both
                  // fields, its own first.
                  changed(['method_of_delivery', 'provider_id']);
                }}
              >
                {deliveryOptions.map((option) => (
                  <IonItem key={option.id} className={`pharmacy-form__option pharmacy-form__option-${option.id}`}>
                    <IonRadio value={option.id} justify="start" labelPlacement="end">
                      {t(option.name)}
                    </IonRadio>
                  </IonItem>
                ))}
              </IonRadioGroup>
            )}
            {values.method_of_delivery === PICK_UP && (
              <ChooserField
                label={t('choosePharmacy')}
                value={values.providerName}
                error={message('provider_id') ?? message('method_of_delivery')}
                className="pharmacy-form__pharmacy"
                onOpen={() => void choosePharmacy()}
                placeholder={t('selectPharmacy')}
              />
            )}
          </div>

          {values.method_of_delivery === DELIVERY && (
            <div className="request-form__list request-form__frame pharmacy-form__contact">
              <h2 className="pharmacy-form__heading">{t('contactAddressDetails')}</h2>
              {contactInput('mobile', t('mobileNo'), { type: 'tel', placeholder: t('012-xxx-xxxx') })}
              {contactInput('address1', t('Address 1'))}
              {contactInput('address2', t('Address 2'))}
              <IonItem className="pharmacy-form__postcode">
                <IonInput
                  className={errorClasses(contactMessage('postcode'))}
                  errorText={contactMessage('postcode')}
                  label={t('Postcode')}
                  labelPlacement="stacked"
                  inputmode="numeric"
                  maxlength={5}
                  value={values.contact.postcode}
                  onIonInput={(event) => typePostcode(String(event.detail.value ?? ''))}
                />
              </IonItem>
              <IonItem className="pharmacy-form__city">
                <IonInput label={t('City')} labelPlacement="stacked" value={values.contact.city} readonly />
              </IonItem>
              <IonItem className="pharmacy-form__state">
                <IonInput label={t('State')} labelPlacement="stacked" value={values.contact.state_name} readonly />
              </IonItem>
            </div>
          )}

          <AttachmentPicker value={files} onChange={draft.setFiles} disabled={locked} error={message('fileUpload')} />

          {submit.filedAsFirstSent && (
            <FiledAsFirstSentNotice message={submit.filedAsFirstSent.message} id={submit.filedAsFirstSent.id} path={detailPath('Pharmacy', submit.filedAsFirstSent.id)} />
          )}
          <SubmitButton valid={canSubmitPharmacy(values)} locked={locked} onSubmit={() => void send()} onInvalidTap={feedback.markTried}>
            <UploadProgress upload={submit.upload} draftKept />
          </SubmitButton>
        </div>
      </IonContent>
    </>
  );
}

function PharmacyCreate() {
  // One starting object for the life of the form; building it in the props would hand the draft a
  // new one on each render.
  const initial = useMemo(() => newPharmacy(), []);
  return <PharmacyEditor mode={{ kind: 'create' }} initial={initial} draftKey="pharmacy:create" />;
}

/** A new request that repeats a stored one: its patient, condition, medicines, delivery and contact. */
function PharmacyRefill({ from }: { from: number }) {
  // Keeps the query the same object while the id stays, where a literal in the call would be new
  // at each render.
  const query = useMemo(() => ({ id: from }), [from]);
  const { load, retry } = useEditLoad('pharmacy/view', pharmacyViewSchema, query);
  const record = load.state === 'ready' ? load.record : null;
  const initial = useMemo(() => (record ? pharmacyFromView(record) : null), [record]);
  // Does not go through updateNotice: a refill files a new request, so whether the stored one may
  // still be changed plays no part.
  if (load.state === 'notFound' || load.state === 'failed') return <FormLoadNotice list={LIST} load={load} onRetry={retry} />;
  if (!initial) return <FormLoading list={LIST} />;
  // Create mode sends it as new; refillOf merely feeds the subtitle.
  return <PharmacyEditor mode={{ kind: 'create' }} initial={initial} draftKey={`pharmacy:refill:${from}`} refillOf={from} />;
}

function PharmacyUpdate({ id }: { id: number | null }) {
  // An id that did not parse gives neither query nor path, so no record is asked for and
  // updateNotice answers with "not found".
  const query = useMemo(() => (id === null ? undefined : { id }), [id]);
  const { load, retry } = useEditLoad(id === null ? null : 'pharmacy/view', pharmacyViewSchema, query);
  const record = load.state === 'ready' ? load.record : null;
  const initial = useMemo(() => (record ? pharmacyFromView(record) : null), [record]);
  const notice = updateNotice(LIST, id, load, retry);
  // Past this line id is a number and the load has neither failed nor found a closed request, so
  // missing values can just mean that it is still under way.
  if (notice || id === null) return notice;
  if (!initial) return <FormLoading list={LIST} />;
  return <PharmacyEditor mode={{ kind: 'update', id }} initial={initial} draftKey={`pharmacy:update:${id}`} />;
}

/**
 * The pharmacy request form: medicines for a chronic condition, picked up at a pharmacy or delivered.
 * New, a refill of a stored request ("?from=" its id), or an update of one. A member id in the create
 * path is not used.
 */
export default function PharmacyForm() {
  const params = useParams<{ id?: string }>();
  const location = useLocation();
  // get() returns null for an absent parameter, which is turned into undefined for parseRecordId.
  // A value it turns down also ends as null and opens a blank form instead of a notice.
  const from = parseRecordId(new URLSearchParams(location.search).get('from') ?? undefined);
  // An id in the path wins over "?from=". The keys here and on the refill remount the form when
  // the id changes, so values of one request do not stay in another's editor.
  if (params.id !== undefined) return <PharmacyUpdate key={params.id} id={parseRecordId(params.id)} />;
  if (from !== null) return <PharmacyRefill key={from} from={from} />;
  return <PharmacyCreate />;
}
