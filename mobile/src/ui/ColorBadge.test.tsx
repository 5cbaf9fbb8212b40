/*
 * Checks that a badge gets the tone of its base colour, by comparing the inline CSS variable with
 * the palette's own value.
 */
import { render, screen } from '@testing-library/react';
import { ColorBadge } from './ColorBadge';
import { toneOf } from './theme/palette';

function badgeBackground(label: string): string {
  return screen.getByText(label).style.getPropertyValue('--tone-light');
}

describe('ColorBadge', () => {
  it.each([
    ['green', 'green'],
    ['Blue', 'blue'],
    ['grey', 'gray'],
    ['magenta', 'gray'],
    ['', 'gray'],
    [null, 'gray'],
  ])('draws base colour %j in the %s tone', (baseColor, tone) => {
    render(<ColorBadge baseColor={baseColor} label="Prehypertension" />);
    expect(screen.getByText('Prehypertension')).toBeInTheDocument();
    expect(badgeBackground('Prehypertension')).toBe(toneOf(tone).light);
  });

  it('does not mistake inherited object keys for colours', () => {
    // A plain object lookup of 'constructor' finds the function on `Object.prototype`, so a
    // missing-key fallback alone would not reach gray.
    expect(toneOf('constructor')).toEqual(toneOf('gray'));
  });
});
