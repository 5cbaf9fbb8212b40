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
