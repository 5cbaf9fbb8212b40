/*
 * Runs the same size checks on the selected and default stars, then makes sure the two drawings
 * differ.
 */
import { render } from '@testing-library/react';
import { ReviewRateDefault, ReviewRateSelected } from './StarIcons';

describe.each([
  ['ReviewRateSelected', ReviewRateSelected],
  ['ReviewRateDefault', ReviewRateDefault],
])('%s', (_name, Star) => {
  // Sizes are spacing units of 4 pixels: 3 gives 12, and undefined falls back to 10, giving 40.
  it.each([
    [undefined, '40'],
    [3, '12'],
    [6, '24'],
  ])('at size %s is %s pixels', (size, pixels) => {
    const { container } = render(<Star size={size} />);
    expect(container.querySelector('svg')).toHaveAttribute('width', pixels);
  });
});

it('draws the rated and unrated stars differently', () => {
  const rated = render(<ReviewRateSelected />).container.innerHTML;
  const unrated = render(<ReviewRateDefault />).container.innerHTML;
  expect(rated).not.toBe(unrated);
});
