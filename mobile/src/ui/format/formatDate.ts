import { dateText } from './displayParts';
import type { Lang } from './lang';
import { parseWire } from './parseWire';

/**
 * A date for display ("22 Dec 2026"); a date-time shows its date. Missing input gives "",
 * and text that is not a date is shown as it came.
 */
export function formatDate(value: string | null | undefined, lang: Lang = 'en'): string {
  const moment = parseWire(value);
  if (!moment?.hasDate) return value ?? '';
  return dateText(moment.value, lang);
}
