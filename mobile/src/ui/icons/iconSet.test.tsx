/*
 * Renders the pictures of the set through AppIcon to check the frame they share, then checks the
 * gallery's list of names against that set. The names come from iconSet itself, so a new picture
 * is covered without touching the tests.
 */
import { render } from '@testing-library/react';
import { galleryTiles } from './galleryTiles';
import { AppIcon, iconSet, type IconName } from './iconSet';

/**
 * Object.keys is typed as string[], hence the cast.
 */
const names = Object.keys(iconSet) as IconName[];

describe('iconSet', () => {
  it.each(names)('%s draws a decorative svg at the asked size', (name) => {
    const { container } = render(<AppIcon name={name} size={80} />);
    const svg = container.querySelector('svg');
    expect(svg).not.toBeNull();
    expect(svg).toHaveAttribute('aria-hidden', 'true');
    expect(svg).toHaveAttribute('focusable', 'false');
    expect(svg).toHaveAttribute('width', '80');
    expect(svg?.childElementCount).toBeGreaterThan(0);
  });

  // All are rendered at the default size, so the markup differs only by drawing; two names sharing
  // one component would make the Set smaller than the list.
  it('gives every picture its own drawing', () => {
    const drawings = names.map((name) => render(<AppIcon name={name} />).container.innerHTML);
    expect(new Set(drawings).size).toBe(names.length);
  });

  it('passes a colour to the parts drawn in currentColor', () => {
    const { container } = render(<AppIcon name="claimMT" color="var(--ion-color-primary)" />);
    expect(container.querySelector('svg')?.style.color).toBe('var(--ion-color-primary)');
  });
});

describe('galleryTiles', () => {
  it('lists 72 tiles, with claimMT first and sixth', () => {
    expect(galleryTiles).toHaveLength(72);
    expect(galleryTiles[0]).toBe('claimMT');
    expect(galleryTiles[5]).toBe('claimMT');
    // 72 tiles with 71 distinct names leave room for one repeat, the claimMT pair above.
    expect(new Set(galleryTiles).size).toBe(71);
  });

  it('shows only pictures of the set, and not the HS picture', () => {
    for (const name of galleryTiles) expect(Object.hasOwn(iconSet, name)).toBe(true);
    expect(galleryTiles).not.toContain('claimHS');
  });
});
