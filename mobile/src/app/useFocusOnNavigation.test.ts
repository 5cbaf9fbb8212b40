/*
 * Runs sample paths through the real route table and checks the page class each yields, from an
 * exact path to one that matches no screen.
 */
import { describe, expect, it } from 'vitest';
import { pageClassFor } from './useFocusOnNavigation';

describe('the screen a navigation lands on', () => {
  it.each([
    ['/', 'home-screen'],
    ['/Provider', 'provider-screen'],
    ['/Provider/5', 'provider-screen'],
    ['/Provider/view/9', 'provider-view-screen'],
    ['/Claim/view/12', 'claim-view-screen'],
    ['/HealthTools/BmiCalculator', 'bmi-calculator-screen'],
    ['/Somewhere/Unknown', 'not-found-screen'],
  ])('%s shows %s', (path, pageClass) => {
    expect(pageClassFor(path)).toBe(pageClass);
  });
});
