import * as v from 'valibot';

// Shapes of the records the forms load in update mode and of their option lists. The id and the
// type are needed to fill a form at all; any other missing field reads as empty.

const text = v.nullish(v.string(), '');
const whole = v.nullish(v.pipe(v.number(), v.integer()), 0);
const ids = v.nullish(v.array(v.pipe(v.number(), v.integer())), []);
/** A list the server may send as a list or as a record keyed by name. */
const listOrRecord = <T extends v.GenericSchema>(item: T) =>
  v.nullish(
    v.pipe(
      v.union([v.array(item), v.record(v.string(), item)]),
      v.transform((value) => (Array.isArray(value) ? value : Object.values(value))),
    ),
    [],
  );

const diagnoses = v.nullish(v.array(v.object({ diagnosis_name: text })), []);

const common = {
  id: v.pipe(v.number(), v.integer()),
  type_id: v.pipe(v.number(), v.integer()),
  member_id: whole,
  memberName: text,
  typeName: text,
  visit_date: text,
  provider_id: whole,
  providerName: text,
  diagnoses,
  /** The server's flag that the member may still change the request. */
  update: v.nullish(v.boolean(), false),
};

/** GET "claim/" + id. */
export const claimEditSchema = v.object({
  ...common,
  discharge_date: v.nullish(v.string(), null),
  medical_leave: v.nullish(v.union([v.number(), v.string()]), 0),
  leave_from: v.nullish(v.string(), null),
  isNonPanelVisit: v.nullish(v.boolean(), false),
  non_panel_provider_reason: text,
  receipt_no: text,
  total_amount: v.nullish(v.pipe(v.union([v.number(), v.string()]), v.transform(Number)), 0),
  flexi_benefit_id: v.nullish(v.pipe(v.number(), v.integer()), null),
  benefit_name: v.nullish(v.string(), null),
  sub_benefit_id_array: ids,
  procedures: v.nullish(v.array(v.object({ procedure_id: v.pipe(v.number(), v.integer()) })), []),
  claimBreakdowns: listOrRecord(v.object({ benefit_name: text })),
});

/** GET "guarantee/" + id. */
export const guaranteeEditSchema = v.object(common);

/** GET "procedure" and "sub-benefit": options of a multiple select. */
export const optionsSchema = v.array(v.object({ id: v.pipe(v.number(), v.integer()), name: v.string() }));
