import { roundHalfUp } from './rounding';

export type Gender = 'male' | 'female';

/** Activity levels by the slider's value: the name on the slider and the multiplier of the resting need. */
export const ACTIVITY_LEVELS = [
  { value: 20, name: 'Sedentary', multiplier: 1.2 },
  { value: 40, name: 'Lightly active', multiplier: 1.375 },
  { value: 60, name: 'Moderately active', multiplier: 1.55 },
  { value: 80, name: 'Very active', multiplier: 1.725 },
  { value: 100, name: 'Extra active', multiplier: 1.9 },
] as const;

export type ActivityValue = (typeof ACTIVITY_LEVELS)[number]['value'];
export const DEFAULT_ACTIVITY: ActivityValue = 40;

export function activityLevel(value: number) {
  return ACTIVITY_LEVELS.find((level) => level.value === value) ?? ACTIVITY_LEVELS[1];
}

export interface CalorieInput {
  gender: Gender;
  weightKg: number;
  heightCm: number;
  ageYears: number;
  activity: number;
}

export interface CalorieResult {
  /** Resting need, unrounded. */
  bmr: number;
  maintain: number;
  gain: number;
  lose: number;
}

/** Resting energy need in kilocalories a day; women's age factor is 4.676, as the calculator has always used. */
export function basalRate({ gender, weightKg, heightCm, ageYears }: Omit<CalorieInput, 'activity'>): number {
  const base = 10 * weightKg + 6.25 * heightCm;
  return gender === 'male' ? base - 5 * ageYears + 5 : base - 4.676 * ageYears - 161;
}

/** Intake to lose weight: a tenth less up to 2000 kcal, a fifth less above. */
export function loseOf(maintain: number): number {
  return roundHalfUp(maintain * (maintain <= 2000 ? 0.9 : 0.8));
}

/** Daily intakes to lose, keep and gain weight, whole kilocalories; nothing is rounded on the way. */
export function caloriesOf(input: CalorieInput): CalorieResult {
  const bmr = basalRate(input);
  const maintain = roundHalfUp(bmr * activityLevel(input.activity).multiplier);
  return { bmr, maintain, gain: maintain + 500, lose: loseOf(maintain) };
}
