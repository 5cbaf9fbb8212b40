import * as v from 'valibot';

const text = v.nullish(v.string(), '');
const value = v.nullish(v.union([v.number(), v.string()]), null);

export const referenceDataSchema = v.object({
  periods: v.optional(v.record(v.string(), v.string()), {}),
  medications: v.optional(v.record(v.string(), v.string()), {}),
});
export type ReferenceData = v.InferOutput<typeof referenceDataSchema>;

/** Chart descriptions are the drawing's business: only the list itself is checked. */
export const chartListSchema = v.array(v.unknown());

export const latestGlucoseSchema = v.array(
  v.object({
    id: v.optional(v.number()),
    reading_date: v.string(),
    blood_sugar: value,
    blood_sugar_period: text,
    /** The period's key, the same in every language ("post_meal"); older servers send only the label. */
    blood_sugar_period_key: v.optional(text, ''),
    blood_sugar_insulin: value,
    memberName: text,
    remarks: text,
  }),
);
export type LatestGlucose = v.InferOutput<typeof latestGlucoseSchema>[number];

export const latestPressureSchema = v.array(
  v.object({
    id: v.optional(v.number()),
    reading_date: v.string(),
    blood_pressure_systolic: value,
    blood_pressure_diastolic: value,
    memberName: text,
    remarks: text,
  }),
);
export type LatestPressure = v.InferOutput<typeof latestPressureSchema>[number];
