import { DateTime } from 'luxon';

/** A date, a time of day or both, as read from the server. */
export interface WireMoment {
  value: DateTime;
  hasDate: boolean;
  hasTime: boolean;
}

const leadingDate = /^\d{4}-\d{2}-\d{2}/;
const timeOfDay = /\d{2}:\d{2}/;
const isoDateTime = /^\d{4}-\d{2}-\d{2}T/;

/**
 * Reads the wire forms "yyyy-LL-dd", "HH:mm[:ss]" and "yyyy-LL-dd HH:mm[:ss]",
 * and ISO date-times with a "T". Anything else, or an impossible date, gives null.
 */
export function parseWire(text: string | null | undefined): WireMoment | null {
  const trimmed = text?.trim() ?? '';
  if (!trimmed) return null;
  const value = isoDateTime.test(trimmed) ? DateTime.fromISO(trimmed) : DateTime.fromSQL(trimmed);
  const hasDate = leadingDate.test(trimmed);
  const hasTime = timeOfDay.test(trimmed);
  // Luxon also reads bare digits such as "2026" as a time; those are not wire values.
  if (!value.isValid || !(hasDate || hasTime)) return null;
  return { value, hasDate, hasTime };
}
