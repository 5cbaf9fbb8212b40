/** The four request kinds as their screen paths name them. */
export type RequestKind = 'Claim' | 'GuaranteeLetter' | 'Appointment' | 'Pharmacy';

const WHOLE_NUMBER = /^[1-9]\d*$/;

/**
 * A record id from a path or a reply: a positive whole number written plainly ("7", never
 * "07", "7.0", "1e3" or "7;x"), small enough to be exact; anything else is no id.
 */
export function parseRecordId(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0 ? value : null;
  if (typeof value !== 'string' || !WHOLE_NUMBER.test(value)) return null;
  const id = Number(value);
  return Number.isSafeInteger(id) ? id : null;
}

/** A path of segments, each encoded, so no value can add a segment of its own. */
export function pathOf(...segments: Array<string | number>): string {
  return '/' + segments.map((segment) => encodeURIComponent(String(segment))).join('/');
}

/** The list a kind's detail screen goes back to. */
export function listPath(kind: RequestKind): string {
  return pathOf(kind);
}

export function detailPath(kind: RequestKind, id: number): string {
  return pathOf(kind, 'view', id);
}

export function updatePath(kind: RequestKind, id: number): string {
  return pathOf(kind, 'update', id);
}
