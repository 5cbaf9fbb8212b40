/** A colour as red, green and blue from 0 to 255, with its opacity from 0 to 1. */
export interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

/**
 * The contrast a series needs against what it is drawn on: the 3:1 of large shapes leaves a line two pixels
 * thin faint (the glucose line on the dark theme has 3.4), so lines are held to the 4.5:1 of text.
 */
export const GRAPHIC_CONTRAST = 4.5;

/** Reads the "#rrggbb", "#rgb" and "rgb()"/"rgba()" forms a browser normalises colours to; anything else is null. */
export function parseColour(text: string): Rgba | null {
  const value = text.trim().toLowerCase();
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/.exec(value)?.[1];
  if (hex) {
    const full = hex.length === 3 ? [...hex].map((digit) => digit + digit).join('') : hex;
    const part = (at: number) => parseInt(full.slice(at, at + 2), 16);
    return { r: part(0), g: part(2), b: part(4), a: full.length === 8 ? part(6) / 255 : 1 };
  }
  const rgb = /^rgba?\(\s*([\d.]+)[\s,]+([\d.]+)[\s,]+([\d.]+)(?:[\s,/]+([\d.]+%?))?\s*\)$/.exec(value);
  if (!rgb) return null;
  const alpha = rgb[4] === undefined ? 1 : rgb[4].endsWith('%') ? Number(rgb[4].slice(0, -1)) / 100 : Number(rgb[4]);
  return { r: Number(rgb[1]), g: Number(rgb[2]), b: Number(rgb[3]), a: alpha };
}

export function colourText({ r, g, b, a }: Rgba): string {
  const round = (value: number) => Math.round(Math.min(255, Math.max(0, value)));
  return a >= 1 ? `rgb(${round(r)}, ${round(g)}, ${round(b)})` : `rgba(${round(r)}, ${round(g)}, ${round(b)}, ${a})`;
}

function luminance({ r, g, b }: Rgba): number {
  const channel = (value: number) => {
    const c = value / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

export function contrastRatio(first: Rgba, second: Rgba): number {
  const [light, dark] = [luminance(first), luminance(second)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

/**
 * The colour as near to itself as it can stay while it stands out from the background: mixed, a step at a
 * time, toward white on a dark background or toward black on a light one. Its opacity stays.
 */
export function liftToContrast(colour: Rgba, background: Rgba, minimum = GRAPHIC_CONTRAST): Rgba {
  const toward = luminance(background) < 0.18 ? 255 : 0;
  let mixed = colour;
  for (let step = 1; step <= 20 && contrastRatio({ ...mixed, a: 1 }, background) < minimum; step += 1) {
    const share = step / 20;
    mixed = {
      r: colour.r + (toward - colour.r) * share,
      g: colour.g + (toward - colour.g) * share,
      b: colour.b + (toward - colour.b) * share,
      a: colour.a,
    };
  }
  return mixed;
}

const COLOUR_KEYS = ['borderColor', 'backgroundColor', 'pointBackgroundColor', 'pointBorderColor'] as const;

/**
 * A chart description whose series' colours stand out from the surface they are drawn on. The series, their
 * labels and options are the server's, untouched; only a colour too faint on this surface (a dark line on the
 * dark theme) is drawn lighter, in its own hue. `read` turns any colour the description holds into one of
 * the forms {@link parseColour} reads.
 */
export function withVisibleColours<T>(description: T, background: Rgba, read: (colour: string) => string = (colour) => colour): T {
  const datasets = (description as { data?: { datasets?: unknown } }).data?.datasets;
  if (!Array.isArray(datasets)) return description;
  for (const dataset of datasets as Array<Record<string, unknown>>) {
    for (const key of COLOUR_KEYS) {
      const value = dataset[key];
      if (typeof value !== 'string') continue;
      const colour = parseColour(read(value));
      if (colour) dataset[key] = colourText(liftToContrast(colour, background));
    }
  }
  return description;
}
