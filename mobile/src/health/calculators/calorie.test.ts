/*
 * Pins the calorie arithmetic with worked figures, from resting need through activity multiplier
 * to the three intakes. Whole calculations run through caloriesOf, while basalRate, loseOf and
 * activityLevel are also checked alone, so a failure points to the step that changed.
 */
import { describe, expect, it } from 'vitest';
import { activityLevel, basalRate, caloriesOf, loseOf, type Gender } from './calorie';

describe('daily calorie intakes', () => {
  it.each<[Gender, number, number, number, number, number, number, number, number]>([
    // gender, weight, height, age, activity, resting need, maintain, gain, lose
    ['male', 70, 175, 30, 40, 1648.75, 2267, 2767, 1814],
    ['female', 60, 165, 30, 20, 1329.97, 1596, 2096, 1436],
    // 2681.5 rounds up.
    ['male', 80, 180, 40, 60, 1730, 2682, 3182, 2146],
    ['male', 70, 175, 30, 100, 1648.75, 3133, 3633, 2506],
    // No floor: a small sedentary woman is told 971.
    ['female', 45, 150, 70, 20, 899.18, 1079, 1579, 971],
  ])('%s, %s kg, %s cm, %s years at %s', (gender, weightKg, heightCm, ageYears, activity, bmr, maintain, gain, lose) => {
    const result = caloriesOf({ gender, weightKg, heightCm, ageYears, activity });
    // The resting need keeps its decimals and is compared with a tiny tolerance for floating point
    // error. The intakes are whole numbers and must match exactly.
    expect(result.bmr).toBeCloseTo(bmr, 9);
    expect({ maintain: result.maintain, gain: result.gain, lose: result.lose }).toEqual({ maintain, gain, lose });
  });

  it('takes 4.676 a year off a woman and 5 off a man', () => {
    const person = { weightKg: 60, heightCm: 160, ageYears: 0 };
    const older = { ...person, ageYears: 10 };
    // Weight and height are equal on both sides and cancel out, leaving ten years of the age term:
    // 10 × 4.676 = 46.76.
    expect(basalRate({ ...person, gender: 'female' }) - basalRate({ ...older, gender: 'female' })).toBeCloseTo(46.76, 9);
    expect(basalRate({ ...person, gender: 'male' }) - basalRate({ ...older, gender: 'male' })).toBeCloseTo(50, 9);
  });

  // Up to 2000 the intake is 90 percent, above it 80 percent, so 2000 gives 1800 but 2001 gives
  // 1600.8, rounded to 1601.
  it.each([
    [2000, 1800],
    [2001, 1601],
    // A half rounds up on either side of 2000.
    [1995, 1796],
    [2502, 2002],
  ])('to lose with %s to maintain: %s', (maintain, lose) => {
    expect(loseOf(maintain)).toBe(lose);
  });

  it.each([
    [20, 'Sedentary', 1.2],
    [40, 'Lightly active', 1.375],
    [60, 'Moderately active', 1.55],
    [80, 'Very active', 1.725],
    [100, 'Extra active', 1.9],
  ])('slider %s is %s, ×%s', (value, name, multiplier) => {
    expect(activityLevel(value)).toEqual({ value, name, multiplier });
  });
});
