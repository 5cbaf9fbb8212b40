/** A value the app may put in a query or a form body. */
export type WireValue =
  | string
  | number
  | boolean
  | null
  | undefined
  | Blob
  | WireValue[]
  | { [key: string]: WireValue };

export type WireScalar = string | Blob;

function isRecord(value: unknown): value is Record<string, WireValue> {
  // Lists and blobs are excluded because `typeof` reports them as objects too, while `flatten`
  // spells them differently.
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !isBlob(value);
}

export function isBlob(value: unknown): value is Blob {
  // The `typeof` guard keeps a runtime without a global `Blob` from throwing a ReferenceError;
  // there the answer is false.
  return typeof Blob !== 'undefined' && value instanceof Blob;
}

function scalar(value: string | number | boolean): string {
  if (typeof value === 'boolean') return value ? '1' : '0';
  return String(value);
}

/**
 * Flattens a record into ordered (name, value) pairs in bracket notation:
 * nulls and undefined are left out, booleans become "1"/"0", lists of scalars
 * repeat `name[]`, lists of records use `name[i][field]`, records use `name[field]`.
 */
export function flatten(record: Record<string, WireValue>): Array<[string, WireScalar]> {
  const out: Array<[string, WireScalar]> = [];
  const walk = (name: string, value: WireValue): void => {
    if (value === null || value === undefined) return;
    if (isBlob(value)) {
      out.push([name, value]);
    } else if (Array.isArray(value)) {
      value.forEach((item, index) => {
        // The index keeps the fields of one nested item together: `{ a: [1, { b: 2 }] }` yields
        // `a[]`=1, then `a[1][b]`=2. An empty list or record yields no pair.
        walk(isRecord(item) || Array.isArray(item) ? `${name}[${index}]` : `${name}[]`, item);
      });
    } else if (isRecord(value)) {
      for (const [key, inner] of Object.entries(value)) walk(`${name}[${key}]`, inner);
    } else {
      out.push([name, scalar(value)]);
    }
  };
  for (const [key, value] of Object.entries(record)) walk(key, value);
  return out;
}

export type Decoded = string | Decoded[] | { [key: string]: Decoded };

/**
 * `matchAll` throws without the `g` flag.
 */
const SEGMENT = /\[([^[\]]*)\]/g;
const FORBIDDEN = new Set(['__proto__', 'constructor', 'prototype']);

/** Splits `a[b][]` into ["a", "b", ""]; a name that does not parse stays whole. */
function segments(name: string): string[] {
  const open = name.indexOf('[');
  // Covers both no bracket (-1) and a name that starts with one (0), which has no head.
  if (open <= 0) return [name];
  const head = name.slice(0, open);
  const rest = name.slice(open);
  const parts: string[] = [];
  let consumed = 0;
  for (const match of rest.matchAll(SEGMENT)) {
    // A gap between matches means stray text: in `a[b]x[c]` the second match sits at 4 while 3
    // characters are consumed.
    if (match.index !== consumed) return [name];
    parts.push(match[1] ?? '');
    consumed += match[0].length;
  }
  if (consumed !== rest.length) return [name];
  return [head, ...parts];
}

/** Rebuilds nested records and lists from bracket-notation pairs; every leaf stays text. */
export function unflatten(pairs: Iterable<[string, string]>): Record<string, Decoded> {
  // Without a prototype, looking up a key such as `toString` finds only what earlier pairs stored.
  const root: Record<string, Decoded> = Object.create(null) as Record<string, Decoded>;
  for (const [name, value] of pairs) {
    const path = segments(name);
    if (path.some((p) => FORBIDDEN.has(p))) continue;
    let container: Record<string, Decoded> | Decoded[] = root;
    for (let i = 0; i < path.length; i += 1) {
      const key = path[i] as string;
      const last = i === path.length - 1;
      const nextKey = path[i + 1];
      // The segment that follows picks the container: `a[]` and `a[0]` start a list, `a[b]` a
      // record. The first pair to create it settles the kind for later pairs.
      const makeChild = (): Decoded =>
        nextKey === '' || (nextKey !== undefined && /^\d+$/.test(nextKey)) ? [] : (Object.create(null) as Record<string, Decoded>);
      if (Array.isArray(container)) {
        const index = key === '' ? container.length : Number(key);
        // With one item stored, index 1 appends and 2 is refused; a non-numeric key gives NaN and
        // also drops the pair.
        if (!Number.isSafeInteger(index) || index > container.length) break; // holes are refused
        if (last) {
          container[index] = value;
        } else {
          const existing: Decoded | undefined = container[index];
          if (existing === undefined || typeof existing === 'string') container[index] = makeChild();
          container = container[index] as Record<string, Decoded> | Decoded[];
        }
      } else {
        if (last) {
          container[key] = value;
        } else {
          const existing: Decoded | undefined = container[key];
          // A deeper name replaces earlier text: `a=1&a[b]=2` ends as `{ a: { b: '2' } }`.
          if (existing === undefined || typeof existing === 'string') container[key] = makeChild();
          container = container[key] as Record<string, Decoded> | Decoded[];
        }
      }
    }
  }
  // The copy gives the top level an ordinary prototype; nested records stay without one.
  return { ...root };
}
