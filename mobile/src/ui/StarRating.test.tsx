/*
 * Tests the rating first as a pure calculation of star pictures, then as a rendered component in
 * read-only and edit mode. The i18n module is imported for its side effect, since the accessible
 * names checked here come from its translations. The component keeps no rating of its own, so
 * `value` stays as first rendered whatever `onChange` reports.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import '../app/i18n';
import { StarRating, starPictures, type StarPicture } from './StarRating';

const E: StarPicture = 'empty';
const H: StarPicture = 'half';
const F: StarPicture = 'full';

describe('starPictures', () => {
  // Star `index` compares its zero-based position with the rating. For 3.2, star 3 has 0.2 left
  // and shows half, while star 4 has -0.8 and is empty. With halves off any remainder fills the
  // star, so 4.5 shows five. Hover is zero-based too and only adds: hovering star 0 over 4.5
  // leaves the other stars as rated.
  it.each([
    ['4.5 of 5', 5, 4.5, true, null, [F, F, F, F, H]],
    ['3.2 of 5 shows one half star', 5, 3.2, true, null, [F, F, F, H, E]],
    ['3.7 of 5 shows one half star too', 5, 3.7, true, null, [F, F, F, H, E]],
    ['5 of 5', 5, 5, true, null, [F, F, F, F, F]],
    ['0 of 5', 5, 0, true, null, [E, E, E, E, E]],
    ['4.5 without halves', 5, 4.5, false, null, [F, F, F, F, F]],
    ['hover on the third star over 1', 5, 1, true, 2, [F, F, F, E, E]],
    ['hover on the first star over 4.5', 5, 4.5, true, 0, [F, F, F, F, H]],
    ['a rating that is no number', 3, Number.NaN, true, null, [E, E, E]],
  ] as const)('%s', (_case, count, value, isHalf, hover, expected) => {
    expect(starPictures(count, value, isHalf, hover)).toEqual(expected);
  });
});

/**
 * Reads each picture back from the star's modifier class, so these tests do not depend on how the
 * icons are drawn.
 */
const picturesIn = (container: HTMLElement) =>
  [...container.querySelectorAll('.star-rating__star')].map((star) => /star-rating__star--(\w+)/.exec(star.className)?.[1]);

describe('StarRating', () => {
  it('read-only: one labelled picture, no buttons, hover ignored', () => {
    const onChange = vi.fn();
    const { container } = render(<StarRating count={5} value={3.5} onChange={onChange} />);
    expect(screen.getByRole('img', { name: 'Rated 3.5 of 5' })).toBeInTheDocument();
    expect(screen.queryAllByRole('radio')).toEqual([]);
    // Events go to the last star, where a reaction to hover or click would visibly change the row.
    fireEvent.mouseEnter(container.querySelectorAll('.star-rating__star')[4]!);
    fireEvent.click(container.querySelectorAll('.star-rating__star')[4]!);
    expect(picturesIn(container)).toEqual([F, F, F, H, E]);
    expect(onChange).not.toHaveBeenCalled();
  });

  it('draws each star at the size in 4-pixel units', () => {
    const { container } = render(<StarRating count={2} value={1} size={3} />);
    expect([...container.querySelectorAll('svg')].map((svg) => svg.getAttribute('width'))).toEqual(['12', '12']);
  });

  it('edit: hover fills up to the star, leaving restores, a tap chooses', () => {
    const onChange = vi.fn();
    const { container } = render(<StarRating count={5} value={1} edit onChange={onChange} />);
    const stars = screen.getAllByRole('radio');
    fireEvent.mouseEnter(stars[2]!);
    expect(picturesIn(container)).toEqual([F, F, F, E, E]);
    fireEvent.mouseLeave(stars[2]!);
    // Leaving clears the hover, and the row falls back to the unchanged `value` of 1.
    expect(picturesIn(container)).toEqual([F, E, E, E, E]);
    fireEvent.click(stars[3]!);
    // The fourth star has index 3 and reports 4, as ratings start at 1.
    expect(onChange).toHaveBeenCalledWith(4);
  });

  it('edit: a radio group the keyboard can move through', () => {
    const onChange = vi.fn();
    render(<StarRating count={5} value={2} edit onChange={onChange} label="Your rating" />);
    const group = screen.getByRole('radiogroup', { name: 'Your rating' });
    const stars = screen.getAllByRole('radio');
    expect(stars.map((star) => star.getAttribute('aria-checked'))).toEqual(['false', 'true', 'false', 'false', 'false']);
    // Only the chosen star is a tab stop; the arrow keys do the moving inside the group.
    expect(stars.map((star) => star.tabIndex)).toEqual([-1, 0, -1, -1, -1]);
    expect(stars[0]).toHaveAccessibleName('1 of 5 stars');
    fireEvent.keyDown(group, { key: 'ArrowRight' });
    fireEvent.keyDown(group, { key: 'ArrowLeft' });
    fireEvent.keyDown(group, { key: 'End' });
    // Each key starts from the rendered value 2, as no rerender follows `onChange`: 2 + 1 = 3, 2 -
    // 1 = 1, and End gives the count, 5.
    expect(onChange.mock.calls).toEqual([[3], [1], [5]]);
  });

  it('edit with no rating yet: the first star takes the focus', () => {
    render(<StarRating count={5} value={0} edit />);
    // No star matches a rating of 0, so without this fallback the group could not be reached by
    // Tab.
    expect(screen.getAllByRole('radio').map((star) => star.tabIndex)).toEqual([0, -1, -1, -1, -1]);
  });

  it('uses the pictures it is given', () => {
    const { container } = render(<StarRating count={3} value={1.5} emptyIcon={<i>e</i>} halfIcon={<i>h</i>} fullIcon={<i>f</i>} />);
    // 1.5 of 3 needs each picture once: full, half, empty.
    expect(container.textContent).toBe('fhe');
  });
});
