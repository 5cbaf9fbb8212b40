/*
 * Checks the exact paths, in order, that a visitor and a signed-in member see in the menu. Adding,
 * moving or re-marking an entry makes a case fail until its list is updated.
 */
import { describe, expect, it } from 'vitest';
import { visibleHealthTools } from './healthToolsEntries';

describe('health tools entries', () => {
  it.each([
    [false, ['/HealthTools/BmiCalculator', '/HealthTools/CalorieCalculator', '/HealthTools/WhoHealthDays', '/HealthTools/MedTip']],
    [
      true,
      [
        '/HealthTools/BloodGlucose',
        '/HealthTools/BloodPressure',
        '/HealthTools/Hba1cReport',
        '/HealthTools/BmiCalculator',
        '/HealthTools/CalorieCalculator',
        '/HealthTools/WhoHealthDays',
        '/HealthTools/MedTip',
      ],
    ],
  ])('signed in %s: %j', (authorized, paths) => {
    expect(visibleHealthTools(authorized).map((entry) => entry.path)).toEqual(paths);
  });
});
