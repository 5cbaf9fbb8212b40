/*
 * Pins down the reading rules with tables of inputs and expected results: glucose colours,
 * pressure classes, the period used for colouring and whether insulin was taken. Most rows sit
 * right at a band's edge, so a shifted limit or a swapped comparison fails a named case.
 */
import { describe, expect, it } from 'vitest';
import { classifyPressure, glucoseColor, rulePeriod, tookInsulin } from './readingRules';

describe('glucose badge colour', () => {
  // After a meal green runs from 5.0 to 10.0 and red starts at 13.0; otherwise green runs from 4.0
  // to 8.0 and red starts above 10.0. So 10.1 is blue after a meal and red without a period.
  it.each([
    [4.9, 'Post-meal', 'gray'],
    [5.0, 'Post-meal', 'green'],
    [10.0, 'Post-meal', 'green'],
    [10.1, 'Post-meal', 'blue'],
    [12.9, 'Post-meal', 'blue'],
    [13.0, 'Post-meal', 'red'],
    ['abc', 'Post-meal', 'gray'],
    [3.9, '', 'gray'],
    [4.0, '', 'green'],
    [8.0, 'Fasting', 'green'],
    [8.1, 'Fasting', 'blue'],
    [10.0, null, 'blue'],
    [10.1, null, 'red'],
    ['abc', '', 'gray'],
    [null, '', 'gray'],
    ['12.9', 'Post-meal', 'blue'],
    // Only the exact label switches bands.
    [12.0, 'post-meal', 'red'],
  ])('%s with period %j is %s', (value, period, color) => {
    expect(glucoseColor(value, period)).toBe(color);
  });
});

describe('pressure class', () => {
  // One high value is enough for a crisis, but Stage 2 needs both: 150/105 stays at Stage 1. The
  // higher classes win over Hypotension, which is why 125/55 is Prehypertension despite its low
  // diastolic value.
  it.each([
    [180, 70, 'red', 'Hypertensive Crisis'],
    [120, 110, 'red', 'Hypertensive Crisis'],
    [170, 105, 'orange', 'Hypertension Stage 2'],
    [160, 100, 'orange', 'Hypertension Stage 2'],
    [165, 95, 'orange', 'Hypertension Stage 1'],
    [150, 105, 'orange', 'Hypertension Stage 1'],
    [159, 99, 'orange', 'Hypertension Stage 1'],
    [140, 70, 'orange', 'Hypertension Stage 1'],
    [110, 90, 'orange', 'Hypertension Stage 1'],
    [139, 89, 'blue', 'Prehypertension'],
    [120, 79, 'blue', 'Prehypertension'],
    [119, 80, 'blue', 'Prehypertension'],
    [125, 55, 'blue', 'Prehypertension'],
    [90, 70, 'orange', 'Hypotension'],
    [100, 60, 'orange', 'Hypotension'],
    [91, 61, 'gray', 'Unknown'],
    [110, 70, 'gray', 'Unknown'],
    [119, 79, 'gray', 'Unknown'],
    ['130', '85', 'blue', 'Prehypertension'],
    // One value that is no number leaves the reading unclassed, whatever the other says.
    ['abc', 80, 'gray', 'Unknown'],
    [200, null, 'gray', 'Unknown'],
    [Number.POSITIVE_INFINITY, 70, 'gray', 'Unknown'],
    ['', '', 'gray', 'Unknown'],
  ])('%j / %j is %s %s', (systolic, diastolic, color, label) => {
    expect(classifyPressure(systolic, diastolic)).toEqual({ color, label });
  });
});

describe('the period the colour rule reads', () => {
  // Only the after-meal key is turned into the fixed English label; with any other key, or none,
  // the label passes through as it is.
  it.each([
    ['the after-meal key in Malay', { blood_sugar_period: 'Selepas makan', blood_sugar_period_key: 'post_meal' }, 'Post-meal'],
    ['another key', { blood_sugar_period: 'Berpuasa', blood_sugar_period_key: 'fasting' }, 'Berpuasa'],
    ['a label without a key', { blood_sugar_period: 'Post-meal' }, 'Post-meal'],
    ['no period', { blood_sugar_period: '', blood_sugar_period_key: '' }, ''],
  ])('%s', (_what, reading, period) => {
    expect(rulePeriod(reading)).toBe(period);
  });

  // Joins both rules, since 10.0 would be blue if the Malay label reached the colour rule
  // untranslated.
  it('classes a Malay after-meal reading of 10.0 green, not blue', () => {
    expect(glucoseColor(10, rulePeriod({ blood_sugar_period: 'Selepas makan', blood_sugar_period_key: 'post_meal' }))).toBe('green');
  });
});

describe('insulin taken', () => {
  // Units may arrive as text or as a number, and a fraction such as 0.5 counts as taken.
  it.each([
    [0, false],
    [null, false],
    ['', false],
    ['4', true],
    [0.5, true],
  ])('%j is %s', (units, taken) => {
    expect(tookInsulin(units)).toBe(taken);
  });
});
