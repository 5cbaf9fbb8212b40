import { describe, expect, it } from 'vitest';
import type { Gender } from './calorie';
import { bmiRefusal, calorieRefusal } from './plausibility';

describe('measures that are each in range but not together', () => {
  it.each([
    [170, 70, null],
    // 1400: a dwarf's height with a giant's weight.
    [50, 350, 'bmiImplausible'],
    // 1.6.
    [250, 10, 'bmiImplausible'],
    // 10 and 100 themselves are taken.
    [100, 10, null],
    [187.1, 350, null],
    [186, 350, 'bmiImplausible'],
  ] as const)('%s cm and %s kg: %s', (heightCm, weightKg, refusal) => {
    expect(bmiRefusal(heightCm, weightKg)).toBe(refusal);
  });

  it.each<[Gender, number, number, number, number, string | null]>([
    ['male', 70, 175, 30, 40, null],
    // Each measure in range, yet the resting need comes out below nothing.
    ['male', 10, 50, 100, 20, 'calorieImplausible'],
    ['female', 10, 50, 100, 100, 'calorieImplausible'],
    ['female', 45, 150, 70, 20, null],
    ['male', 350, 50, 30, 40, 'bmiImplausible'],
  ])('%s, %s kg, %s cm, %s years at %s: %s', (gender, weightKg, heightCm, ageYears, activity, refusal) => {
    expect(calorieRefusal({ gender, weightKg, heightCm, ageYears, activity })).toBe(refusal);
  });
});
