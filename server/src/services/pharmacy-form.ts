import { badRequest, notFound } from '../http-error';
import { PHARMACY_LABELS } from '../i18n/field-labels';
import { DELIVERY, PICK_UP, type PharmacyEditRows, type PharmacyFields, type StoredContact } from '../repositories/pharmacy-requests';
import type { FormContext, FormReader } from './claim-form';

export const POSTCODE = /^\d{5}$/;
// Digits with the spaces, dashes and leading + people type; 9 to 15 digits in all.
const MOBILE = /^\+?[0-9][0-9 -]*$/;

const digitsIn = (text: string): number => text.replace(/\D/g, '').length;

/** The patient of a new pharmacy request: anyone the user may act for (else 404); no cover applies. */
export async function readPharmacyPatient(form: FormReader, ctx: FormContext): Promise<number> {
  form.useLabels(PHARMACY_LABELS);
  const memberId = form.id('member_id');
  if (!(await ctx.repos.pharmacyRequests.inFamily(ctx.userId, memberId))) throw notFound();
  return memberId;
}

function readMobile(contact: FormReader | null, required: boolean): string | null {
  const mobile = contact?.optionalText('mobile') ?? '';
  if (mobile === '') {
    if (required) throw badRequest('pharmacy.mobileRequired');
    return null;
  }
  if (!MOBILE.test(mobile) || digitsIn(mobile) < 9 || digitsIn(mobile) > 15) throw badRequest('pharmacy.mobileInvalid');
  return mobile;
}

/** A delivery address: typed lines and mobile; city and state always those of the postcode, whatever was typed. */
async function readDeliveryContact(contact: FormReader | null, ctx: FormContext): Promise<StoredContact> {
  const mobile = readMobile(contact, true) ?? '';
  const address1 = contact?.optionalText('address1') ?? '';
  if (address1 === '') throw badRequest('pharmacy.addressRequired');
  const address2 = contact?.optionalText('address2') ?? '';
  const postcode = contact?.optionalText('postcode') ?? '';
  const known = POSTCODE.test(postcode) ? await ctx.repos.postcodes.find(postcode) : undefined;
  if (!known) throw badRequest('pharmacy.postcodeUnknown');
  return { address1, address2, postcode, city: known.city, state_id: known.state_id, mobile };
}

/** The stored delivery contact of a request, when it has a whole one. */
function storedContact(stored: PharmacyEditRows): StoredContact | null {
  const r = stored.record;
  if (r.address1 === null || r.postcode === null || r.city === null || r.state_id === null) return null;
  return { address1: r.address1, address2: r.address2 ?? '', postcode: r.postcode, city: r.city, state_id: r.state_id, mobile: r.mobile ?? '' };
}

/**
 * The fields of a pharmacy request, refused with a message naming the field when the request could not be
 * fulfilled: a pick-up without a pharmacy, a delivery without mobile, address or known postcode, or "Other"
 * without the condition. On an update a form without contact details keeps the stored ones.
 */
export async function readPharmacyFields(form: FormReader, ctx: FormContext, memberId: number, stored?: PharmacyEditRows): Promise<PharmacyFields> {
  form.useLabels(PHARMACY_LABELS);
  const repo = ctx.repos.pharmacyRequests;
  const typeId = form.id('type_id');
  if (!(await repo.isDeductType(typeId))) throw badRequest('pharmacy.typeInvalid');

  let diagnosisId: number | null = null;
  let diagnosisText: string | null = null;
  if (form.flag('diagnosis_free_text', true)) {
    diagnosisText = form.optionalText('diagnosis_name');
    if (diagnosisText === '') throw badRequest('pharmacy.conditionRequired');
  } else {
    diagnosisId = form.id('diagnosis_id');
    if (!(await repo.hasCondition(memberId, diagnosisId))) throw badRequest('pharmacy.conditionNotRecorded');
  }

  const medicationIds = form.ids('medications');
  const longTerm = new Set(await repo.longTermMedications(memberId));
  if (!medicationIds.every((id) => longTerm.has(id))) throw badRequest('pharmacy.medicationNotRecorded');

  const optionId = form.id('method_of_delivery');
  if (!(await repo.isDeliveryOption(optionId))) throw badRequest('pharmacy.deliveryOptionInvalid');

  const contactGroup = form.group('memberContact');
  let providerId: number | null = null;
  let contact: StoredContact | null = null;
  let contactNo: string | null = null;
  if (optionId === PICK_UP) {
    providerId = form.optionalId('provider_id');
    if (providerId === null) throw badRequest('pharmacy.pharmacyRequired');
    if (!(await repo.isPharmacy(providerId))) throw badRequest('pharmacy.notPharmacy');
    contactNo = readMobile(contactGroup, false) ?? (stored && contactGroup === null ? stored.record.mobile : null);
  } else if (optionId === DELIVERY) {
    const kept = stored && contactGroup === null ? storedContact(stored) : null;
    contact = kept ?? (await readDeliveryContact(contactGroup, ctx));
  }

  return {
    type_id: typeId,
    delivery_option_id: optionId,
    provider_id: providerId,
    diagnosis_id: diagnosisId,
    diagnosis_text: diagnosisText,
    medication_ids: medicationIds,
    contact,
    contact_no: contactNo,
  };
}
