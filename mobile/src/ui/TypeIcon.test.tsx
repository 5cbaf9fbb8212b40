/*
 * Checks which codes draw an icon from the app's set, which use a toolkit icon, and that an
 * unknown code still takes up its space. Size, slot, colour and hiding from screen readers are
 * read off the outer element.
 */
import { render } from '@testing-library/react';
import { TypeIcon } from './TypeIcon';

/**
 * Narrows the first child to `HTMLElement` so that `style` can be read, and fails with a clear
 * message if nothing was rendered.
 */
function box(container: HTMLElement): HTMLElement {
  const element = container.firstElementChild;
  if (!(element instanceof HTMLElement)) throw new Error('no box rendered');
  return element;
}

describe('TypeIcon', () => {
  it.each(['MT', 'HS', 'HP', 'OP', 'GP', 'FLEXI', 'OS', 'P4P', 'DT'])('draws an icon of the set for %s', (code) => {
    const { container } = render(<TypeIcon code={code} />);
    expect(container.querySelector('svg')).toHaveAttribute('width', '48');
  });

  it.each(['AP', 'PH'])('draws a toolkit icon for %s', (code) => {
    const { container } = render(<TypeIcon code={code} />);
    expect(container.querySelector('ion-icon')).not.toBeNull();
  });

  // Codes match by exact case, so 'mt' is unknown, and 'constructor' must not be found through the
  // object's prototype.
  it.each([['XX'], [''], [null], [undefined], ['mt'], ['constructor']])(
    'keeps an empty %s-sized place for code %j',
    (code) => {
      const { container } = render(<TypeIcon code={code} size={56} />);
      const place = box(container);
      expect(place).toBeEmptyDOMElement();
      expect(place.style.width).toBe('56px');
      expect(place.style.height).toBe('56px');
    },
  );

  it('is hidden from screen readers and takes its slot', () => {
    const { container } = render(<TypeIcon code="DT" slot="start" />);
    expect(box(container)).toHaveAttribute('aria-hidden', 'true');
    expect(box(container)).toHaveAttribute('slot', 'start');
    expect(box(container).style.width).toBe('48px');
  });

  // The hex colour is read back in rgb form: 12, 34 and 56 in hex are 18, 52 and 86.
  it.each([
    ['primary', 'var(--ion-color-primary)'],
    ['#123456', 'rgb(18, 52, 86)'],
  ])('reads colour %s', (color, css) => {
    const { container } = render(<TypeIcon code="GP" color={color} />);
    expect(box(container).style.color).toBe(css);
  });
});
