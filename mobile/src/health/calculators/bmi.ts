import { roundHalfUp } from './rounding';

export type BmiClass = 'underweight' | 'normal' | 'overweight' | 'obese' | 'extremelyObese';

export interface BmiResult {
  /** Rounded to one decimal, a half going up. */
  bmi: number;
  bmiClass: BmiClass;
}

/** The classes in the order they are tried on the rounded value; the last holds for anything above. */
const CLASS_BOUNDS: ReadonlyArray<readonly [number, BmiClass]> = [
  [18.5, 'underweight'],
  [25, 'normal'],
  [30, 'overweight'],
  [35, 'obese'],
];

export function bmiClassOf(bmi: number): BmiClass {
  return CLASS_BOUNDS.find(([below]) => bmi < below)?.[1] ?? 'extremelyObese';
}

/** Body mass index of a height in centimetres and a weight in kilograms, rounded before it is classed. */
export function bmiOf(heightCm: number, weightKg: number): BmiResult {
  // Tenths of the index: weight / (height / 100)² × 10, in one division so the tie stays a tie.
  const tenths = (weightKg * 100_000) / (heightCm * heightCm);
  const bmi = roundHalfUp(tenths) / 10;
  return { bmi, bmiClass: bmiClassOf(bmi) };
}
