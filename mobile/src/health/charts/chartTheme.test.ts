/*
 * Checks the colour helpers from parsing through contrast lifting to rewriting a whole chart
 * description. Expected results are stated as contrast ratios against the two theme surfaces
 * rather than exact colours, so the size of the mixing steps can change without breaking them.
 */
import { describe, expect, it } from 'vitest';
import { contrastRatio, GRAPHIC_CONTRAST, liftToContrast, parseColour, withVisibleColours } from './chartTheme';

const dark = parseColour('#121212')!;
const light = parseColour('#f4f6f8')!;

describe('chart colours on the theme', () => {
  it.each([
    ['#0f766e', { r: 15, g: 118, b: 110, a: 1 }],
    ['#FFF', { r: 255, g: 255, b: 255, a: 1 }],
    ['rgba(29, 78, 216, 0.5)', { r: 29, g: 78, b: 216, a: 0.5 }],
    ['rgb(1 2 3 / 40%)', { r: 1, g: 2, b: 3, a: 0.4 }],
    ['teal', null],
  ])('%s reads as %j', (text, colour) => {
    // A named colour gives null because names need the browser's normalising first, which the
    // carousel supplies through its read function.
    expect(parseColour(text)).toEqual(colour);
  });

  // The server's series colours: glucose, systolic, diastolic.
  it.each(['#0f766e', '#b91c1c', '#1d4ed8'])('%s stands out on the dark theme, and stays as it is on the light one', (text) => {
    const colour = parseColour(text)!;
    // Confirms that there is something to lift: #0f766e starts near 3.4 and passes 4.5 at the
    // third step, 15% of the way to white.
    expect(contrastRatio(colour, dark)).toBeLessThan(GRAPHIC_CONTRAST);
    const lifted = liftToContrast(colour, dark);
    expect(contrastRatio(lifted, dark)).toBeGreaterThanOrEqual(GRAPHIC_CONTRAST);
    // Lighter in its own hue, not white.
    expect(contrastRatio(lifted, parseColour('#ffffff')!)).toBeGreaterThan(1.5);
    expect(liftToContrast(colour, light)).toEqual(colour);
  });

  it('changes only the series colours of a description', () => {
    const description = {
      type: 'line',
      data: { labels: ['1 Dec'], datasets: [{ label: 'Systolic', data: [120], borderColor: '#b91c1c', backgroundColor: 'rgba(185, 28, 28, 0.5)', borderWidth: 2 }] },
      options: { plugins: { title: { text: 'Blood pressure' } } },
    };
    // Cloned because the function writes into the datasets it is given and returns the same
    // object; otherwise the options would be compared with themselves.
    const drawn = withVisibleColours(structuredClone(description), dark);
    expect(drawn.data.labels).toEqual(['1 Dec']);
    expect(drawn.options).toEqual(description.options);
    const [set] = drawn.data.datasets;
    expect(set).toMatchObject({ label: 'Systolic', data: [120], borderWidth: 2 });
    expect(contrastRatio(parseColour(set!.borderColor)!, dark)).toBeGreaterThanOrEqual(GRAPHIC_CONTRAST);
    // Contrast is measured as if the colour were opaque, but the half opacity must come through
    // the lift.
    expect(parseColour(set!.backgroundColor)?.a).toBe(0.5);
  });
});
