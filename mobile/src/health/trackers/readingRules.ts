/** The period label that switches a glucose reading to the after-meal bands. */
export const POST_MEAL = 'Post-meal';

/** Key of the after-meal period: its label is in the member's language ("Selepas makan" in Malay). */
export const POST_MEAL_KEY = 'post_meal';

/**
 * The period label the colour rule reads. The label comes in the member's language, so a reading after a meal
 * is known by its key when the server sends one; the rule's own label is then used in every language.
 */
export function rulePeriod(reading: { blood_sugar_period?: string | null; blood_sugar_period_key?: string | null }): string {
  if (reading.blood_sugar_period_key === POST_MEAL_KEY) return POST_MEAL;
  return reading.blood_sugar_period ?? '';
}

/** A value as the rules compare it: a number, or its text when the whole text is one; anything else is NaN. */
export function readingNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string' || value.trim() === '') return Number.NaN;
  return Number(value.trim());
}

/** The badge colour of a glucose reading (mmol/L) by its period label; what is no number shows gray. */
export function glucoseColor(value: unknown, period: string | null | undefined): string {
  const v = readingNumber(value);
  if (!Number.isFinite(v)) return 'gray';
  if (period === POST_MEAL) {
    if (v >= 5 && v <= 10) return 'green';
    if (v > 10 && v < 13) return 'blue';
    if (v >= 13) return 'red';
    return 'gray';
  }
  if (v >= 4 && v <= 8) return 'green';
  if (v > 8 && v <= 10) return 'blue';
  if (v > 10) return 'red';
  return 'gray';
}

/** Pressure class labels, in test order; each but the last is looked up as a text key equal to itself. */
export const PRESSURE_LABELS = ['Hypertensive Crisis', 'Hypertension Stage 2', 'Hypertension Stage 1', 'Prehypertension', 'Hypotension'] as const;
export const UNKNOWN_PRESSURE = 'Unknown';

export interface PressureClass {
  color: string;
  label: (typeof PRESSURE_LABELS)[number] | typeof UNKNOWN_PRESSURE;
}

/**
 * The class of a blood pressure reading, first matching test wins. Both values must be numbers: with one
 * missing, an "either" test would still pass on the other alone and class a reading nobody could read.
 */
export function classifyPressure(systolic: unknown, diastolic: unknown): PressureClass {
  const s = readingNumber(systolic);
  const d = readingNumber(diastolic);
  if (!Number.isFinite(s) || !Number.isFinite(d)) return { color: 'gray', label: UNKNOWN_PRESSURE };
  if (s >= 180 || d >= 110) return { color: 'red', label: 'Hypertensive Crisis' };
  if (s >= 160 && d >= 100) return { color: 'orange', label: 'Hypertension Stage 2' };
  if (s >= 140 || d >= 90) return { color: 'orange', label: 'Hypertension Stage 1' };
  if (s >= 120 || d >= 80) return { color: 'blue', label: 'Prehypertension' };
  if (s <= 90 || d <= 60) return { color: 'orange', label: 'Hypotension' };
  return { color: 'gray', label: UNKNOWN_PRESSURE };
}

/** Whether insulin was taken: a number above 0. */
export function tookInsulin(units: unknown): boolean {
  const n = readingNumber(units);
  return Number.isFinite(n) && n > 0;
}
