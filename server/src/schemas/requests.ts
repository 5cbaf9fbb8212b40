/*
 * Defines how requests name records and page through lists, and the list and detail shapes of
 * claims, guarantee letters, pharmacy requests and appointments. Query schemas build on
 * `RecordId`, which other schema files import too. Replies are assembled by spreading plain field
 * objects: `common` goes into each list record and, directly or through `detailCommon`, into each
 * detail record. The static types at the end are derived from the schemas, so a changed field
 * reaches the code that uses those types.
 */
import Type from 'typebox';

/** Record ids: positive whole numbers written plainly (no sign, exponent, fraction, spaces or leading zeros). */
export const RECORD_ID_PATTERN = '^[1-9][0-9]{0,14}$';
/**
 * The value stays text after validation, so a handler converts it itself. At most 15 digits pass,
 * and the largest, 999999999999999, is below 2^53, so `Number()` gives it back exactly. "0", "007"
 * and "1e3" all fail the pattern.
 */
export const RecordId = Type.String({ pattern: RECORD_ID_PATTERN });

/**
 * All three fields may be absent, so defaults are up to the code that reads them. With the bounds,
 * `per-page` 100 is accepted while 0 and 101 are refused.
 */
export const ListQuery = Type.Object({
  page: Type.Optional(Type.Integer({ minimum: 1, maximum: 1_000_000 })),
  'per-page': Type.Optional(Type.Integer({ minimum: 1, maximum: 100 })),
  last_modified: Type.Optional(Type.String({ maxLength: 40 })),
});

export const IdQuery = Type.Object({ id: RecordId });
export const ClaimIdQuery = Type.Object({ claim_id: RecordId });
export const AppointmentIdQuery = Type.Object({ appointment_id: RecordId });

const Progress = Type.Object({ color: Type.String(), title: Type.String(), description: Type.String() });

/**
 * Has the three `Progress` fields plus the appointment's own slot, so it can be drawn without the
 * surrounding record.
 */
const AppointmentProgress = Type.Object({
  color: Type.String(),
  title: Type.String(),
  description: Type.String(),
  isAttendance: Type.Boolean(),
  preferred_date: Type.String(),
  preferred_time: Type.String(),
});

/**
 * `diagnosis_id` may be null but `diagnosis_name` may not, so an entry can be carried by its name
 * alone; do not use the id as a key without checking it.
 */
const Diagnosis = Type.Object({
  diagnosis_id: Type.Union([Type.Integer(), Type.Null()]),
  diagnosis_name: Type.String(),
  primary_diagnosis: Type.Boolean(),
});

const Procedure = Type.Object({ procedure_id: Type.Integer(), procedure_name: Type.String() });

const Medication = Type.Object({ medication_id: Type.Integer(), medication_name: Type.String(), incurred_amount: Type.Number() });

/**
 * Exactly two levels: a sub-line has no `sub_breakdowns` of its own. A benefit without sub-lines
 * still needs an empty array, because the field is required.
 */
const Breakdown = Type.Object({
  benefit_id: Type.Integer(),
  benefit_name: Type.String(),
  incurred_amount: Type.Number(),
  sub_breakdowns: Type.Array(Type.Object({ benefit_id: Type.Integer(), benefit_name: Type.String(), incurred_amount: Type.Number() })),
});

/**
 * Kept as a plain object, not a schema, so that it can be spread. A field added here becomes
 * required in four list records and four detail records at once.
 */
const common = {
  id: Type.Integer(),
  member_id: Type.Integer(),
  memberName: Type.String(),
  /** Markup: a name from the data, escaped. */
  providerName: Type.String(),
  statusName: Type.String(),
};

/**
 * `benefit_category` is absent when there is none; null would not match.
 */
export const ClaimListRecord = Type.Object({
  ...common,
  type_id: Type.Integer(),
  typeCode: Type.String(),
  typeName: Type.String(),
  visit_date: Type.String(),
  reimbursement: Type.Boolean(),
  benefit_category: Type.Optional(Type.String()),
});

export const GuaranteeListRecord = Type.Object({
  ...common,
  type_id: Type.Integer(),
  typeCode: Type.String(),
  typeName: Type.String(),
  visit_date: Type.String(),
});

export const PharmacyListRecord = Type.Object({
  ...common,
  type_id: Type.Integer(),
  typeName: Type.String(),
  visit_date: Type.String(),
  refill: Type.Boolean(),
});

/**
 * Names its claim type `claim_type_id` and `claimTypeName`, where the other list records use
 * `type_id` and `typeName`, so code shared between the lists cannot read the type from one field.
 */
export const AppointmentListRecord = Type.Object({
  ...common,
  claim_type_id: Type.Integer(),
  claimTypeName: Type.String(),
  preferred_date: Type.String(),
  preferred_time: Type.String(),
  isAttendance: Type.Boolean(),
});

/**
 * Shared by the claim, guarantee and pharmacy details. Appointments spread `common` instead, since
 * their `progress` has a different shape and they carry no diagnoses.
 */
const detailCommon = {
  ...common,
  progress: Progress,
  diagnoses: Type.Array(Diagnosis),
};

export const ClaimDetail = Type.Object({
  ...detailCommon,
  reimbursement: Type.Boolean(),
  type_id: Type.Integer(),
  typeCode: Type.String(),
  typeName: Type.String(),
  visit_date: Type.String(),
  benefit_category: Type.Optional(Type.String()),
  benefit_name: Type.Optional(Type.String()),
  procedures: Type.Array(Procedure),
  medications: Type.Array(Medication),
  claimBreakdowns: Type.Array(Breakdown),
  total_amount: Type.Number(),
  payable_amount: Type.Number(),
  update: Type.Boolean(),
});

export const GuaranteeDetail = Type.Object({
  ...detailCommon,
  type_id: Type.Integer(),
  typeCode: Type.String(),
  typeName: Type.String(),
  visit_date: Type.String(),
  payable_amount: Type.Number(),
  update: Type.Boolean(),
});

/**
 * Serves both display and editing, so some facts appear twice: `diagnoses` beside the single
 * `diagnosis_id`, and `medications` beside `medication_id_array`. The single `diagnosis_id` must
 * be an integer, although the ids within `diagnoses` may be null. The delivery texts must be
 * strings even when `method_of_delivery` is null.
 */
export const PharmacyDetail = Type.Object({
  ...detailCommon,
  type_id: Type.Integer(),
  typeName: Type.String(),
  visit_date: Type.String(),
  provider_id: Type.Union([Type.Integer(), Type.Null()]),
  medications: Type.Array(Medication),
  total_amount: Type.Number(),
  payable_amount: Type.Number(),
  method_of_delivery: Type.Union([Type.Integer(), Type.Null()]),
  methodOfDelivery: Type.String(),
  methodOfDeliveryAddress: Type.String(),
  methodOfDeliveryContactNo: Type.String(),
  refill: Type.Boolean(),
  // The form's fields, so an update starts from what is stored (plain text: the form puts them in fields).
  diagnosis_id: Type.Integer(),
  diagnosis_free_text: Type.Boolean(),
  diagnosis_name: Type.String(),
  medication_id_array: Type.Array(Type.Integer()),
  memberContact: Type.Object({
    address1: Type.String(),
    address2: Type.String(),
    city: Type.String(),
    postcode: Type.String(),
    state_id: Type.Union([Type.Integer(), Type.Null()]),
    state_name: Type.String(),
    mobile: Type.String(),
  }),
  update: Type.Boolean(),
});

/**
 * The three `_allowed` flags are separate, so a client tests the one for the action it offers
 * instead of inferring it from `statusName`.
 */
export const AppointmentDetail = Type.Object({
  ...common,
  isAttendance: Type.Boolean(),
  claim_type_id: Type.Integer(),
  claimTypeName: Type.String(),
  provider_id: Type.Integer(),
  preferred_date: Type.String(),
  preferred_time: Type.String(),
  progress: AppointmentProgress,
  chief_complaint: Type.String(),
  update_allowed: Type.Boolean(),
  confirm_allowed: Type.Boolean(),
  cancel_allowed: Type.Boolean(),
});

export const ChronologyEntry = Type.Object({
  createdByName: Type.String(),
  created_time: Type.String(),
  /** Markup written by the administrator's staff. */
  remarks: Type.String(),
});

/**
 * Each type shares its schema's name; TypeScript keeps values and types apart, so one import
 * serves both.
 */
export type ClaimListRecord = Type.Static<typeof ClaimListRecord>;
export type GuaranteeListRecord = Type.Static<typeof GuaranteeListRecord>;
export type PharmacyListRecord = Type.Static<typeof PharmacyListRecord>;
export type AppointmentListRecord = Type.Static<typeof AppointmentListRecord>;
export type ClaimDetail = Type.Static<typeof ClaimDetail>;
export type GuaranteeDetail = Type.Static<typeof GuaranteeDetail>;
export type PharmacyDetail = Type.Static<typeof PharmacyDetail>;
export type AppointmentDetail = Type.Static<typeof AppointmentDetail>;
export type ChronologyEntry = Type.Static<typeof ChronologyEntry>;
