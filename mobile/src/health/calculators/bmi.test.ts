import { describe, expect, it } from 'vitest';
import { bmiClassOf, bmiOf, type BmiClass } from './bmi';

describe('body mass index', () => {
  it.each<[number, number, number, BmiClass]>([
    // 18.48… rounds up into the healthy class.
    [180, 59.9, 18.5, 'normal'],
    [170, 72.2, 25, 'overweight'],
    [160, 89.3, 34.9, 'obese'],
    [160, 89.6, 35, 'extremelyObese'],
    [175, 70, 22.9, 'normal'],
    // Exact halves: rounding the binary value down would give 18.4, 24.9, 29.9 and the class below.
    [200, 73.8, 18.5, 'normal'],
    [200, 99.8, 25, 'overweight'],
    [200, 119.8, 30, 'obese'],
    // 31.25 exactly, which scaling the index by ten in binary turns into 312.49999…
    [104, 33.8, 31.3, 'obese'],
    [150, 40, 17.8, 'underweight'],
  ])('%s cm and %s kg give %s, %s', (height, weight, bmi, bmiClass) => {
    expect(bmiOf(height, weight)).toEqual({ bmi, bmiClass });
  });

  it.each<[number, BmiClass]>([
    [18.4, 'underweight'],
    [18.5, 'normal'],
    [24.9, 'normal'],
    [25, 'overweight'],
    [29.9, 'overweight'],
    [30, 'obese'],
    [34.9, 'obese'],
    [35, 'extremelyObese'],
  ])('a rounded index of %s is %s', (bmi, bmiClass) => {
    expect(bmiClassOf(bmi)).toBe(bmiClass);
  });
});
