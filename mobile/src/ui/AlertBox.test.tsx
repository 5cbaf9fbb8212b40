/*
 * Checks AlertBox by its rendered output: the icon drawn for a colour, and the message kept as
 * plain text.
 */
import { render } from '@testing-library/react';
import { AlertBox } from './AlertBox';
import { AppIcon } from './icons/iconSet';

/**
 * Compares only what is inside the svg, so attributes on the svg element itself do not count.
 */
function drawingOf(container: HTMLElement): string | undefined {
  return container.querySelector('svg')?.innerHTML;
}

/**
 * The expected drawings are rendered from AppIcon, so new artwork does not break the tests. They
 * are made at module level because it.each reads its table while the tests are being collected.
 */
const bulb = drawingOf(render(<AppIcon name="noticeBulb" />).container);
const warning = drawingOf(render(<AppIcon name="noticeWarning" />).container);

describe('AlertBox', () => {
  it.each([
    ['green', bulb],
    ['red', warning],
    ['orange', warning],
    ['blue', warning],
    ['no-such-colour', warning],
  ])('with colour %s shows the matching icon', (color, expected) => {
    const { container } = render(<AlertBox color={color} message="Saved" />);
    expect(drawingOf(container)).toBe(expected);
  });

  it('ignores an icon name passed by the caller', () => {
    const { container } = render(<AlertBox color="green" message="Saved" icon="alert-circle" />);
    expect(drawingOf(container)).toBe(bulb);
  });

  it('shows the message as text, never as markup', () => {
    const { container, getByText } = render(<AlertBox color="red" message="<b>Failed</b>" />);
    expect(getByText('<b>Failed</b>')).toBeInTheDocument();
    expect(container.querySelector('b')).toBeNull();
  });
});
