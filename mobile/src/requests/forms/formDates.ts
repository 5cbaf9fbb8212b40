import { DateTime } from 'luxon';

/** The one date form the server takes: four-digit year, two-digit month and day. */
export const WIRE_DATE = 'yyyy-LL-dd';

/** Today on the device, as the server's date form. */
export function todayText(now: DateTime = DateTime.local()): string {
  return now.toFormat(WIRE_DATE);
}

/**
 * The date a picker chose, as the server's date form. A picker hands over ISO text, with or
 * without a time and offset ("2026-12-03T10:15:00+08:00"); only its calendar day counts. A list
 * (a multiple picker) gives its first date; anything unreadable gives null.
 */
export function pickerDate(value: string | string[] | null | undefined): string | null {
  const text = Array.isArray(value) ? value[0] : value;
  if (typeof text !== 'string' || text.trim() === '') return null;
  // The calendar day as written: reading the offset would move a late evening to another day.
  const day = /^(\d{4}-\d{2}-\d{2})/.exec(text.trim())?.[1];
  if (!day) return null;
  const date = DateTime.fromFormat(day, WIRE_DATE);
  return date.isValid ? date.toFormat(WIRE_DATE) : null;
}
