import { bmiOf } from './bmi';
import { caloriesOf, type CalorieInput } from './calorie';

/** Body mass indexes a living adult has had; each measure may be in range while the pair is not (50 cm and 350 kg). */
export const PLAUSIBLE_BMI = { min: 10, max: 100 } as const;

export type CombinationRefusal = 'bmiImplausible' | 'calorieImplausible';

/** Why a height and weight that are each in range cannot both be right; null when they can. */
export function bmiRefusal(heightCm: number, weightKg: number): CombinationRefusal | null {
  const { bmi } = bmiOf(heightCm, weightKg);
  return bmi < PLAUSIBLE_BMI.min || bmi > PLAUSIBLE_BMI.max ? 'bmiImplausible' : null;
}

/** Why the calorie calculator refuses measures that are each in range: an implausible build, or no need at all. */
export function calorieRefusal(input: CalorieInput): CombinationRefusal | null {
  const build = bmiRefusal(input.heightCm, input.weightKg);
  if (build) return build;
  const { maintain, gain, lose } = caloriesOf(input);
  return Math.min(maintain, gain, lose) <= 0 ? 'calorieImplausible' : null;
}
