/** What a calculator takes as a person's measures; anything outside is refused beside its field. */
export const INPUT_LIMITS = {
  height: { min: 50, max: 250 },
  weight: { min: 10, max: 350 },
  age: { min: 15, max: 100 },
} as const;

export type Measure = keyof typeof INPUT_LIMITS;

/** The entered number, or null while the field is empty or holds no number. */
export function enteredNumber(text: string | null | undefined): number | null {
  if (text === null || text === undefined || text.trim() === '') return null;
  const value = Number(text.trim());
  return Number.isFinite(value) ? value : null;
}

/** Whether an entry is within the measure's limits (an empty one is not refused: it is only missing). */
export function isRefused(measure: Measure, text: string | null | undefined): boolean {
  if (text === null || text === undefined || text.trim() === '') return false;
  const value = enteredNumber(text);
  const { min, max } = INPUT_LIMITS[measure];
  return value === null || value < min || value > max;
}
