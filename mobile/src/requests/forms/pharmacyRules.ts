import type { FormRecord } from '@halvora/wire';
import * as v from 'valibot';
import type { MemberRecord } from '../../signin/types';
import { unescapedName } from '../detail/plainText';

export const PICK_UP = 1;
export const DELIVERY = 2;

/** The delivery contact, kept apart from the rest while editing and sent whole as `memberContact`. */
export interface ContactDetails {
  address1: string;
  address2: string;
  city: string;
  postcode: string;
  /** "" while no postcode is known. */
  state_id: string;
  state_name: string;
  mobile: string;
}

export const emptyContact = (): ContactDetails => ({ address1: '', address2: '', city: '', postcode: '', state_id: '', state_name: '', mobile: '' });

/** What the pharmacy form edits and keeps in its draft. */
export interface PharmacyValues {
  member_id: number;
  type_id: number;
  /** True: a typed condition ("Other"); false: one of the patient's recorded conditions. */
  diagnosis_free_text: boolean;
  diagnosis_id: number;
  diagnosis_name: string;
  medications: number[];
  method_of_delivery: number;
  provider_id: number | null;
  providerName: string;
  contact: ContactDetails;
}

export function newPharmacy(): PharmacyValues {
  return {
    member_id: 0,
    type_id: 0,
    diagnosis_free_text: true,
    diagnosis_id: 0,
    diagnosis_name: '',
    medications: [],
    method_of_delivery: PICK_UP,
    provider_id: null,
    providerName: '',
    contact: emptyContact(),
  };
}

const text = v.nullish(v.string(), '');
const whole = v.nullish(v.pipe(v.number(), v.integer()), 0);

/** "pharmacy/view": the fields the form starts from in update mode and for a refill. */
export const pharmacyViewSchema = v.object({
  id: v.pipe(v.number(), v.integer()),
  member_id: whole,
  type_id: whole,
  provider_id: v.nullish(v.pipe(v.number(), v.integer()), null),
  providerName: text,
  method_of_delivery: v.nullish(v.pipe(v.number(), v.integer()), PICK_UP),
  diagnosis_id: whole,
  diagnosis_free_text: v.nullish(v.boolean(), true),
  diagnosis_name: text,
  medication_id_array: v.nullish(v.array(v.pipe(v.number(), v.integer())), []),
  memberContact: v.nullish(
    v.object({
      address1: text,
      address2: text,
      city: text,
      postcode: text,
      state_id: v.nullish(v.union([v.number(), v.string()]), ''),
      state_name: text,
      mobile: text,
    }),
    {},
  ),
  refill: v.nullish(v.boolean(), false),
  update: v.nullish(v.boolean(), false),
});

export type PharmacyView = v.InferOutput<typeof pharmacyViewSchema>;

/** "pharmacy/get-last-delivery-address". */
export const contactSchema = v.object({
  address1: text,
  address2: text,
  city: text,
  postcode: text,
  state_id: v.nullish(v.union([v.number(), v.string()]), ''),
  state_name: text,
  mobile: text,
});

/** "city/view". */
export const citySchema = v.object({ name: text, state_id: v.union([v.number(), v.string()]), state_name: text });

export function contactFrom(reply: Partial<v.InferOutput<typeof contactSchema>>): ContactDetails {
  return {
    address1: reply.address1 ?? '',
    address2: reply.address2 ?? '',
    city: reply.city ?? '',
    postcode: reply.postcode ?? '',
    state_id: reply.state_id === null || reply.state_id === undefined ? '' : String(reply.state_id),
    state_name: reply.state_name ?? '',
    mobile: reply.mobile ?? '',
  };
}

/** The form's values from a stored request: its own (update) or the one a refill repeats. */
export function pharmacyFromView(record: PharmacyView): PharmacyValues {
  const existing = !record.diagnosis_free_text && record.diagnosis_id > 0;
  return {
    member_id: record.member_id,
    type_id: record.type_id,
    diagnosis_free_text: !existing,
    diagnosis_id: existing ? record.diagnosis_id : 0,
    diagnosis_name: existing ? '' : record.diagnosis_name,
    medications: existing ? [...record.medication_id_array] : [],
    method_of_delivery: record.method_of_delivery ?? PICK_UP,
    provider_id: record.method_of_delivery === PICK_UP ? record.provider_id : null,
    // The view serves the name as markup; the form shows it as text.
    providerName: record.method_of_delivery === PICK_UP && record.provider_id !== null ? unescapedName(record.providerName) : '',
    contact: contactFrom(record.memberContact),
  };
}

/** The ids of the member's recorded conditions and long-term medicines; a missing list reads as empty. */
export function longTermIds(members: readonly MemberRecord[], memberId: number): { diagnoses: number[]; medications: number[] } {
  const illness = members.find((member) => member.id === memberId)?.long_term_illness;
  return { diagnoses: illness?.diagnosis_id_array ?? [], medications: illness?.medication_id_array ?? [] };
}

/** A new patient: none of the previous one's condition, medicines or address stay. */
export function withPatient(values: PharmacyValues, memberId: number): PharmacyValues {
  return { ...values, member_id: memberId, diagnosis_id: 0, medications: [], contact: emptyContact() };
}

/** The patient's conditions are in: a patient with some starts on "Existing Condition", one without on "Other". */
export function withConditionsOffered(values: PharmacyValues, conditionCount: number): PharmacyValues {
  return { ...values, diagnosis_free_text: conditionCount === 0, diagnosis_id: 0, medications: [] };
}

/** Pick-up and delivery each start without a chosen pharmacy. */
export function withDeliveryOption(values: PharmacyValues, option: number): PharmacyValues {
  return { ...values, method_of_delivery: option, provider_id: null, providerName: '' };
}

/** A typed postcode: the city and state of the previous one no longer hold. */
export function withPostcode(contact: ContactDetails, postcode: string): ContactDetails {
  if (postcode === contact.postcode) return contact;
  return { ...contact, postcode, city: '', state_id: '', state_name: '' };
}

/** The town is looked up only for a whole postcode. */
export const isWholePostcode = (postcode: string): boolean => /^\d{5}$/.test(postcode);

/**
 * Submit is possible once patient, entitlement and condition mode are set; the server refuses a request it
 * could not fulfil (no pharmacy, no address) with a message naming the field.
 */
export function canSubmitPharmacy(values: PharmacyValues): boolean {
  return values.member_id > 0 && values.type_id > 0 && (values.diagnosis_free_text || values.diagnosis_id > 0);
}

/** The text key of each rule the values break, by the wire field it is shown at; none when Submit may be pressed. */
export function pharmacyReasonKeys(values: PharmacyValues): Record<string, string> {
  const reasons: Record<string, string> = {};
  if (!(values.member_id > 0)) reasons.member_id = 'problemPatient';
  if (!(values.type_id > 0)) reasons.type_id = 'problemDeductFrom';
  if (!values.diagnosis_free_text && !(values.diagnosis_id > 0)) reasons.diagnosis_id = 'problemCondition';
  return reasons;
}

/** A refusal of one contact detail, however the server names it (`mobile`, `memberContact[mobile]`, `memberContact.mobile`). */
export function contactError(errors: Readonly<Record<string, string>>, field: keyof ContactDetails): string | undefined {
  return errors[`memberContact[${field}]`] ?? errors[`memberContact.${field}`] ?? errors[field];
}

/** The multipart body: only what a member may set, the condition as one of its two kinds, the contact whole. */
export function pharmacyBody(values: PharmacyValues, files: readonly File[], clientRequestId: string): FormRecord {
  const existing = !values.diagnosis_free_text;
  return {
    client_request_id: clientRequestId,
    pharmacy_request: 1,
    member_id: values.member_id,
    type_id: values.type_id,
    diagnosis_free_text: existing ? 0 : 1,
    ...(existing ? { diagnosis_id: values.diagnosis_id, medications: [...values.medications] } : { diagnosis_name: values.diagnosis_name.trim() }),
    method_of_delivery: values.method_of_delivery,
    ...(values.method_of_delivery === PICK_UP && values.provider_id !== null ? { provider_id: values.provider_id } : {}),
    memberContact: { ...values.contact },
    fileUpload: [...files],
  };
}

/**
 * Hands out tickets for replies that may come back late: only the latest ticket of a topic is current,
 * so a reply for a patient or postcode the member has since left is dropped.
 */
export function createReplyGate() {
  const latest = new Map<string, number>();
  return {
    next(topic: string): number {
      const ticket = (latest.get(topic) ?? 0) + 1;
      latest.set(topic, ticket);
      return ticket;
    },
    isCurrent(topic: string, ticket: number): boolean {
      return latest.get(topic) === ticket;
    },
  };
}
