/** The four request kinds as their screen paths name them. */
export type RequestKind = 'Claim' | 'GuaranteeLetter' | 'Appointment' | 'Pharmacy';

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
