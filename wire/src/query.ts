import { flatten, unflatten, type Decoded, type WireValue } from './flatten';

export type QueryRecord = Record<string, WireValue>;

/** Query text without the leading "?"; empty when nothing is sent. */
export function encodeQuery(query: QueryRecord | undefined): string {
  if (!query) return '';
  const params = new URLSearchParams();
  for (const [name, value] of flatten(query)) {
    if (typeof value !== 'string') throw new TypeError(`query field ${name} cannot carry a file`);
    params.append(name, value);
  }
  return params.toString();
}

/** Appends a query to a path that may already carry one. */
export function withQuery(path: string, query: QueryRecord | undefined): string {
  const text = encodeQuery(query);
  if (!text) return path;
  return path + (path.includes('?') ? '&' : '?') + text;
}

export function decodeQuery(text: string): Record<string, Decoded> {
  const params = new URLSearchParams(text.startsWith('?') ? text.slice(1) : text);
  return unflatten(params.entries());
}
