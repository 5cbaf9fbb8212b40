/**
 * Rounds to the nearest whole number, a half going up. A decimal input such as 73.8 kg is not exact in
 * binary, so a true half can arrive as 312.49999999999994: the small nudge puts it back where it belongs.
 */
export function roundHalfUp(value: number): number {
  return Math.floor(value + 0.5 + 1e-9);
}
