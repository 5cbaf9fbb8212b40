import { isCalendarDate } from '../processing/inputs';

// Malaysian identity card numbers (NRIC, "MyKad"): YYMMDD-PB-###G, the first six digits the holder's birth
// date. Only the form and the date are checked; the place-of-birth codes change too often to be listed here.

export interface NricParts {
  /** With dashes: "880412-01-5562". */
  normal: string;
  /** The birth dates the number can stand for (19yy and/or 20yy), not after `today`. */
  birthDates: string[];
}

export function parseNric(value: string, today: string): NricParts | null {
  const match = /^(\d{2})(\d{2})(\d{2})-?(\d{2})-?(\d{4})$/.exec(value.trim());
  if (!match) return null;
  const [, yy, mm, dd, place, serial] = match;
  const birthDates = ['19', '20'].map((century) => `${century}${yy}-${mm}-${dd}`).filter((date) => isCalendarDate(date) && date <= today);
  if (birthDates.length === 0) return null;
  return { normal: `${yy}${mm}${dd}-${place}-${serial}`, birthDates };
}

/** A passport number: 6 to 20 letters and digits, stored in capitals. */
export function parsePassport(value: string): string | null {
  const normal = value.trim().toUpperCase();
  return /^[A-Z0-9]{6,20}$/.test(normal) ? normal : null;
}
