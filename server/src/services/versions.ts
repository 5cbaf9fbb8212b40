const VERSION = /^v?(\d{1,6})(?:\.(\d{1,6})){0,3}$/i;

/** "v5.0.10" → [5, 0, 10]; a leading "v" is optional; null when it is not a version. */
export function parseVersion(text: string): number[] | null {
  const trimmed = text.trim();
  if (!VERSION.test(trimmed)) return null;
  return trimmed.replace(/^v/i, '').split('.').map(Number);
}

/** Negative when a is older than b, positive when newer, 0 when equal ("5.0" equals "5.0.0"). */
export function compareVersions(a: number[], b: number[]): number {
  const length = Math.max(a.length, b.length);
  for (let i = 0; i < length; i += 1) {
    const diff = (a[i] ?? 0) - (b[i] ?? 0);
    if (diff !== 0) return diff;
  }
  return 0;
}
