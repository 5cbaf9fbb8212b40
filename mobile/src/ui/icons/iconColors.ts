// Fixed colours of the drawings that carry their own; everything else follows currentColor.
export const iconColors = {
  brand: 'var(--ion-color-primary, #0e6a80)',
  red: '#d64550',
  coral: '#e4676b',
  green: '#2f9b6c',
  amber: '#e9a23b',
  orange: '#ee7a36',
  blue: '#3a78d0',
  sky: '#46a2dc',
  purple: '#8757c4',
  brown: '#a2623a',
  slate: '#5c6675',
  grey: '#9aa3af',
} as const;

/** Opacity of the tinted body that marks the selected state of a navigation icon. */
export const selectedTint = 0.2;
