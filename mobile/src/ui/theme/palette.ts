// The named colours that screens pass to badges and message boxes.

export interface Tone {
  /** Backgrounds. */
  light: string;
  /** Borders and icons. */
  medium: string;
  /** Text on the light shade. */
  dark: string;
}

const tones = {
  blue: { light: '#e7f0fd', medium: '#3a78d0', dark: '#1d4a8c' },
  gray: { light: '#eef0f3', medium: '#8a94a3', dark: '#454d59' },
  green: { light: '#e5f5ec', medium: '#2f9b6c', dark: '#17603f' },
  red: { light: '#fdeaea', medium: '#d64550', dark: '#8f1f29' },
  orange: { light: '#fef0e5', medium: '#ee7a36', dark: '#9a4310' },
  yellow: { light: '#fdf6dc', medium: '#e0b21f', dark: '#7a5c00' },
  purple: { light: '#f1eafb', medium: '#8757c4', dark: '#52297f' },
  teal: { light: '#e2f4f4', medium: '#1f9a9a', dark: '#0e5d5e' },
  pink: { light: '#fdeaf3', medium: '#d9568f', dark: '#8a2251' },
  brown: { light: '#f5ece5', medium: '#a2623a', dark: '#633519' },
} as const satisfies Record<string, Tone>;

export type ToneName = keyof typeof tones;

const aliases = new Map<string, ToneName>([['grey', 'gray']]);

/** The canonical name of a colour word; unknown or missing words fall back to gray. */
export function toneName(colorName: string | null | undefined): ToneName {
  const key = (colorName ?? '').trim().toLowerCase();
  if (Object.hasOwn(tones, key)) return key as ToneName;
  return aliases.get(key) ?? 'gray';
}

export function toneOf(colorName: string | null | undefined): Tone {
  return tones[toneName(colorName)];
}
