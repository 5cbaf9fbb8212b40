import * as v from 'valibot';

// The member's flexi benefits as the server groups them: category name -> benefit key -> benefit.
// Both levels keep the order of their keys as received.

/** The forms a server gives for "no sub-benefits". */
const noValue = v.union([v.null(), v.literal(false), v.literal(0), v.literal('')]);

export const subBenefitSchema = v.looseObject({
  id: v.union([v.number(), v.string()]),
  name: v.string(),
});

export const flexiBenefitSchema = v.looseObject({
  id: v.union([v.number(), v.string()]),
  name: v.string(),
  sub_benefits: v.optional(v.union([v.array(subBenefitSchema), noValue])),
});

export type SubBenefit = v.InferOutput<typeof subBenefitSchema>;
export type FlexiBenefit = v.InferOutput<typeof flexiBenefitSchema>;
export type FlexiBenefitsByCategory = Record<string, Record<string, FlexiBenefit>>;

// A server that writes an empty map as a JSON list sends [] for "none".
const emptyList = v.pipe(
  v.strictTuple([]),
  v.transform((): Record<string, never> => ({})),
);

/** A map by key; a list is no map (the record schema alone would take one, keyed by position). */
const map = <S extends v.GenericSchema>(value: S) =>
  v.pipe(
    v.custom<Record<string, unknown>>((input) => typeof input === 'object' && input !== null && !Array.isArray(input)),
    v.record(v.string(), value),
  );

export const flexiBenefitsReplySchema = v.union([map(v.union([map(flexiBenefitSchema), emptyList])), emptyList]);

export const FLEXI_BENEFITS_PATH = 'member/get-flexi-benefits-grouped-by-category';

/** The sub-benefits a claim may name for this benefit; a benefit sent with a no-value has none. */
export function subBenefitsOf(benefit: FlexiBenefit): SubBenefit[] {
  return Array.isArray(benefit.sub_benefits) ? benefit.sub_benefits : [];
}

/** Whether the benefit came without sub-benefits: the field absent, null, false, 0 or "". */
export function comesWithoutSubBenefits(benefit: FlexiBenefit): boolean {
  const subs: unknown = benefit.sub_benefits;
  return subs === undefined || subs === null || subs === false || subs === 0 || subs === '';
}

/**
 * The benefits whose name holds the text, ignoring case, among those without sub-benefits, grouped
 * as before; a category with none left is dropped. Benefits with sub-benefits never pass, so any
 * search, the empty one included, leaves them out.
 */
export function filterBenefits(all: FlexiBenefitsByCategory, text: string): FlexiBenefitsByCategory {
  const wanted = text.toLowerCase();
  const shown: FlexiBenefitsByCategory = {};
  for (const [category, benefits] of Object.entries(all)) {
    const kept = Object.entries(benefits).filter(
      ([, benefit]) => comesWithoutSubBenefits(benefit) && benefit.name.toLowerCase().includes(wanted),
    );
    if (kept.length > 0) shown[category] = Object.fromEntries(kept);
  }
  return shown;
}

/** Whether the reply holds any benefit at all. */
export function hasAnyBenefit(all: FlexiBenefitsByCategory): boolean {
  return Object.values(all).some((benefits) => Object.keys(benefits).length > 0);
}
