import Type from 'typebox';
import { RecordId } from './requests';

export const IdParams = Type.Object({ id: RecordId });
export const ProcedureQuery = Type.Object({ claim_type_id: RecordId });
export const SubBenefitQuery = Type.Object({ parent_id: RecordId });

export const Option = Type.Object({ id: Type.Integer(), name: Type.String() });

/** Every write of a claim or guarantee letter: the record's id on success; failures are `{ message }`. */
export const FilingReply = Type.Object({ status: Type.Literal(true), message: Type.String(), id: Type.Integer() });

const Diagnosis = Type.Object({
  diagnosis_id: Type.Union([Type.Integer(), Type.Null()]),
  diagnosis_name: Type.String(),
  primary_diagnosis: Type.Boolean(),
});

const BreakdownLine = { benefit_id: Type.Integer(), benefit_name: Type.String(), incurred_amount: Type.Number() };
const Breakdown = Type.Object({ ...BreakdownLine, sub_breakdowns: Type.Array(Type.Object(BreakdownLine)) });

const editCommon = {
  id: Type.Integer(),
  member_id: Type.Integer(),
  memberName: Type.String(),
  type_id: Type.Integer(),
  typeCode: Type.String(),
  typeName: Type.String(),
  status_id: Type.Integer(),
  life_cycle_id: Type.Integer(),
  statusCode: Type.String(),
  statusName: Type.String(),
  visit_date: Type.String(),
  /** Plain text: the edit forms put it in a field, never show it as markup. */
  providerName: Type.String(),
  provider_id: Type.Integer(),
  diagnoses: Type.Array(Diagnosis),
  diagnosis_name: Type.String(),
  total_amount: Type.Number(),
  payable_amount: Type.Number(),
  non_payable_amount: Type.Number(),
  update: Type.Boolean(),
};

/** GET claim/:id, the claim form's record in update mode. */
export const ClaimEdit = Type.Object({
  ...editCommon,
  discharge_date: Type.Union([Type.String(), Type.Null()]),
  medical_leave: Type.Integer(),
  leave_from: Type.Union([Type.String(), Type.Null()]),
  reimbursement: Type.Boolean(),
  isNonPanelVisit: Type.Boolean(),
  non_panel_provider_reason: Type.String(),
  receipt_no: Type.String(),
  flexi_benefit_id: Type.Union([Type.Integer(), Type.Null()]),
  benefit_name: Type.Union([Type.String(), Type.Null()]),
  sub_benefit_id_array: Type.Array(Type.Integer()),
  source_id: Type.Integer(),
  procedures: Type.Array(Type.Object({ procedure_id: Type.Integer() })),
  claimBreakdowns: Type.Array(Breakdown),
});

/** GET guarantee/:id, the guarantee-letter form's record in update mode. */
export const GuaranteeEdit = Type.Object({
  ...editCommon,
  lifeCycleCode: Type.String(),
  discharge_date: Type.String(),
  isGL: Type.Boolean(),
  diagnosis: Type.String(),
  diagnosis_id: Type.Integer(),
  diagnosis_free_text: Type.Boolean(),
});

const FlexiBenefit = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  sub_benefits: Type.Union([Type.Array(Option), Type.Null()]),
});

/** Category name → benefit key ("benefit-<id>", never integer-like, so the order holds) → benefit. */
export const FlexiBenefitsByCategory = Type.Record(Type.String(), Type.Record(Type.String(), FlexiBenefit));

export type ClaimEdit = Type.Static<typeof ClaimEdit>;
export type GuaranteeEdit = Type.Static<typeof GuaranteeEdit>;
export type FlexiBenefitsByCategory = Type.Static<typeof FlexiBenefitsByCategory>;

export const MemberIdQuery = Type.Object({ member_id: RecordId });
export const PostcodeQuery = Type.Object({ postcode: Type.String({ maxLength: 20 }) });

/** A delivery contact as the pharmacy form fills its fields. */
export const DeliveryContact = Type.Object({
  address1: Type.String(),
  address2: Type.String(),
  city: Type.String(),
  postcode: Type.String(),
  state_id: Type.Union([Type.Integer(), Type.Null()]),
  state_name: Type.String(),
  mobile: Type.String(),
});

export const City = Type.Object({ name: Type.String(), state_id: Type.Integer(), state_name: Type.String() });
