/*
 * Checks the pharmacy form's pure rules with plain values, without rendering or a server. Most
 * cases start from one submittable set of values and patch only what they test, then look at the
 * submit rule, the multipart body or the values after a choice. Stored requests take the opposite
 * path: they are parsed by the view schema first and then turned into form values. The reply gate
 * is the one stateful piece, so its test depends on the order in which tickets are drawn.
 */
import { describe, expect, it } from 'vitest';
import * as v from 'valibot';
import type { MemberRecord } from '../../signin/types';
import {
  canSubmitPharmacy,
  contactFrom,
  createReplyGate,
  DELIVERY,
  emptyContact,
  isWholePostcode,
  longTermIds,
  newPharmacy,
  PICK_UP,
  pharmacyBody,
  pharmacyFromView,
  pharmacyViewSchema,
  withConditionsOffered,
  withDeliveryOption,
  withPatient,
  withPostcode,
  type PharmacyValues,
} from './pharmacyRules';

/**
 * `state_id` is text here because the form holds it as text; the same object serves as form
 * contact and as the expected result of reading a stored one.
 */
const address = { address1: '8, Jalan Mawar 2', address2: 'Taman Mawar', city: 'Johor Bahru', postcode: '81100', state_id: '1', state_name: 'Johor', mobile: '012-345 6789' };
/**
 * The blank form has patient and entitlement 0, which blocks submit, so both are filled in. The
 * patch is spread last, letting a case set them back to 0. Unpatched values mean a pick-up with a
 * typed condition.
 */
const values = (patch: Partial<PharmacyValues> = {}): PharmacyValues => ({ ...newPharmacy(), member_id: 7, type_id: 5, ...patch });

describe('submit rule', () => {
  it.each<[string, Partial<PharmacyValues>, boolean]>([
    ['patient, entitlement and "Other", even without text, pharmacy or address', { diagnosis_free_text: true, diagnosis_name: '' }, true],
    ['an existing condition chosen', { diagnosis_free_text: false, diagnosis_id: 2 }, true],
    ['"Existing Condition" without a condition', { diagnosis_free_text: false, diagnosis_id: 0 }, false],
    ['no patient', { member_id: 0 }, false],
    ['no entitlement', { type_id: 0 }, false],
  ])('%s', (_case, patch, expected) => {
    expect(canSubmitPharmacy(values(patch))).toBe(expected);
  });
});

describe('body of a submit', () => {
  const files = [new File(['%PDF-1.4'], 'rx.pdf', { type: 'application/pdf' })];

  it('sends an existing condition with its medicines, the pharmacy flag, the whole contact and the documents', () => {
    // `diagnosis_name` is filled although a recorded condition is chosen: the exact comparison
    // below fails if that stale text reaches the body.
    const body = pharmacyBody(values({ diagnosis_free_text: false, diagnosis_id: 2, diagnosis_name: 'left over', medications: [1, 3], method_of_delivery: DELIVERY, contact: address }), files, 'key-0001');
    expect(body).toEqual({
      client_request_id: 'key-0001',
      pharmacy_request: 1,
      member_id: 7,
      type_id: 5,
      diagnosis_free_text: 0,
      diagnosis_id: 2,
      medications: [1, 3],
      method_of_delivery: DELIVERY,
      memberContact: address,
      fileUpload: files,
    });
  });

  it('sends a typed condition trimmed, without medicines, and the chosen pharmacy of a pick-up', () => {
    const body = pharmacyBody(values({ diagnosis_name: '  Asthma ', medications: [1], provider_id: 44, providerName: 'Farmasi' }), [], 'key-0002');
    // `toMatchObject` ignores extra keys, so the absence of medicines and of a condition id needs
    // the two separate checks that follow.
    expect(body).toMatchObject({ diagnosis_free_text: 1, diagnosis_name: 'Asthma', method_of_delivery: PICK_UP, provider_id: 44, memberContact: emptyContact() });
    expect(body).not.toHaveProperty('medications');
    expect(body).not.toHaveProperty('diagnosis_id');
  });

  it('sends no pharmacy for a delivery and none of the record’s other fields', () => {
    // The cast slips in keys the type doesn't know. They disappear because the body names each
    // field it sends instead of spreading the values; pharmacy 44 drops out because the method is
    // delivery.
    const body = pharmacyBody({ ...values({ method_of_delivery: DELIVERY, provider_id: 44 }), ...({ status_id: 23, payable_amount: 9 } as object) }, [], 'key-0003');
    expect(Object.keys(body).sort()).toEqual(['client_request_id', 'diagnosis_free_text', 'diagnosis_name', 'fileUpload', 'memberContact', 'member_id', 'method_of_delivery', 'pharmacy_request', 'type_id']);
  });
});

describe('choosing and changing', () => {
  it('a new patient keeps none of the previous one’s condition, medicines or address', () => {
    const before = values({ diagnosis_free_text: false, diagnosis_id: 2, medications: [1, 2], contact: address, type_id: 6 });
    // The entitlement (6) and the "Existing Condition" mode survive the change. With
    // `diagnosis_id` back at 0, submit stays blocked until a condition is chosen or the mode
    // changes.
    expect(withPatient(before, 9)).toEqual({ ...before, member_id: 9, diagnosis_id: 0, medications: [], contact: emptyContact() });
  });

  it.each([
    [2, false],
    [0, true],
  ])('%i recorded conditions start the patient on "Other": %s', (count, other) => {
    expect(withConditionsOffered(values({ diagnosis_id: 1, medications: [1] }), count)).toMatchObject({ diagnosis_free_text: other, diagnosis_id: 0, medications: [] });
  });

  // Choosing pick-up again while already on pick-up clears the pharmacy too; the rule doesn't
  // compare the old and new option.
  it.each([PICK_UP, DELIVERY])('switching to option %i empties the chosen pharmacy', (option) => {
    expect(withDeliveryOption(values({ provider_id: 44, providerName: 'Farmasi' }), option)).toMatchObject({ method_of_delivery: option, provider_id: null, providerName: '' });
  });

  it('reads a missing illness record or id list as empty', () => {
    const members = [
      { id: 1, name: 'A', long_term_illness: { diagnosis_id_array: [1, 2], medication_id_array: [3] } },
      { id: 2, name: 'B', long_term_illness: {} },
      { id: 3, name: 'C' },
    ] as unknown as MemberRecord[];
    // Id 4 matches no member at all, and reads as empty just like a member without an illness
    // record.
    expect([1, 2, 3, 4].map((id) => longTermIds(members, id))).toEqual([
      { diagnoses: [1, 2], medications: [3] },
      { diagnoses: [], medications: [] },
      { diagnoses: [], medications: [] },
      { diagnoses: [], medications: [] },
    ]);
  });
});

describe('postcode', () => {
  it.each([
    ['81100', true],
    ['01000', true],
    ['8110', false],
    ['811000', false],
    ['8110a', false],
    [' 81100', false],
    ['', false],
  ])('"%s" is looked up: %s', (postcode, whole) => {
    expect(isWholePostcode(postcode)).toBe(whole);
  });

  it('a changed postcode clears the city and state of the previous one; the same text keeps them', () => {
    expect(withPostcode(address, '8110')).toEqual({ ...address, postcode: '8110', city: '', state_id: '', state_name: '' });
    // `toBe` asks for the very same object: unchanged text returns the contact itself, not a copy.
    expect(withPostcode(address, '81100')).toBe(address);
  });
});

describe('replies that come back late', () => {
  it('only the latest ticket of a topic is current, and topics do not disturb each other', () => {
    const gate = createReplyGate();
    const forA = gate.next('patient');
    const postcode = gate.next('postcode');
    const forB = gate.next('patient');
    // Each topic counts on its own: patient draws 1 and then 2, postcode draws 1. Ticket 1 is
    // therefore stale for patient but still current for postcode.
    expect([gate.isCurrent('patient', forA), gate.isCurrent('patient', forB), gate.isCurrent('postcode', postcode)]).toEqual([false, true, true]);
  });
});

describe('a stored request as the form’s start (update and refill)', () => {
  // Going through the schema applies its defaults and checks as for a real reply. `state_id` is
  // the number 1 here, and the form values must turn it into "1".
  const view = (patch: Record<string, unknown>) =>
    v.parse(pharmacyViewSchema, {
      id: 31,
      member_id: 7,
      type_id: 5,
      provider_id: 44,
      providerName: 'Farmasi Bukit Indah',
      method_of_delivery: DELIVERY,
      diagnosis_id: 2,
      diagnosis_free_text: false,
      diagnosis_name: '',
      medication_id_array: [1, 3],
      memberContact: { ...address, state_id: 1 },
      ...patch,
    });

  it('takes the patient, condition, medicines, delivery and the whole contact, never a pharmacy for a delivery', () => {
    expect(pharmacyFromView(view({}))).toEqual({
      member_id: 7,
      type_id: 5,
      diagnosis_free_text: false,
      diagnosis_id: 2,
      diagnosis_name: '',
      medications: [1, 3],
      method_of_delivery: DELIVERY,
      provider_id: null,
      providerName: '',
      contact: address,
    });
  });

  it('takes a typed condition without medicines, and the pharmacy of a pick-up', () => {
    // The record still lists medicines 1 and 3; they are dropped because medicines are kept only
    // with a recorded condition.
    expect(pharmacyFromView(view({ diagnosis_free_text: true, diagnosis_id: 0, diagnosis_name: 'Asthma', method_of_delivery: PICK_UP }))).toMatchObject({
      diagnosis_free_text: true,
      diagnosis_name: 'Asthma',
      medications: [],
      provider_id: 44,
      providerName: 'Farmasi Bukit Indah',
    });
  });

  it('reads a missing contact as empty fields', () => {
    expect(contactFrom({ address1: 'x' })).toEqual({ ...emptyContact(), address1: 'x' });
  });
});
