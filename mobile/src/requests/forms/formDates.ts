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

/** The earliest and latest day a date field takes, "yyyy-LL-dd"; either may be open. */
export interface DateBounds {
  min?: string;
  max?: string;
}

/** A past visit of a new request goes back at most two years; a planned one lies at most a year ahead. */
export const YEARS_BACK = 2;
export const YEARS_AHEAD = 1;

/** A day some years from a "yyyy-LL-dd" day (29 February lands on the 28th in other years). */
export function yearsFrom(day: string, years: number): string {
  return DateTime.fromFormat(day, WIRE_DATE).plus({ years }).toFormat(WIRE_DATE);
}

/** The days of a visit that has happened: today and up to two years back. */
export const pastVisitBounds = (today: string): DateBounds => ({ min: yearsFrom(today, -YEARS_BACK), max: today });

/** The days of a planned visit: today and up to a year ahead. */
export const plannedVisitBounds = (today: string): DateBounds => ({ min: today, max: yearsFrom(today, YEARS_AHEAD) });

/** Bounds that also take a stored request's own date: an update never makes its date wrong. */
export function keepingStored(bounds: DateBounds, stored: string | null | undefined): DateBounds {
  if (!stored || pickerDate(stored) !== stored) return bounds;
  return {
    min: bounds.min !== undefined && stored < bounds.min ? stored : bounds.min,
    max: bounds.max !== undefined && stored > bounds.max ? stored : bounds.max,
  };
}

/** Why a date lies outside its bounds, as a text key naming the rule; null when it lies inside. */
export function dateProblemKey(date: string | null, bounds: DateBounds, today: string): string | null {
  if (date === null || date === '') return null;
  if (bounds.min !== undefined && date < bounds.min) return bounds.min >= today ? 'dateBeforeToday' : 'dateTooOld';
  if (bounds.max !== undefined && date > bounds.max) return bounds.max <= today ? 'dateAfterToday' : 'dateTooFar';
  return null;
}
