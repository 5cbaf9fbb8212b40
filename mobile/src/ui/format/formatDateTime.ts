import { DateTime } from 'luxon';
import { dateText, dayMonthText, timeText } from './displayParts';
import type { Lang } from './lang';
import { parseWire, type WireMoment } from './parseWire';

function fullText({ value, hasDate, hasTime }: WireMoment, lang: Lang): string {
  if (hasDate && hasTime) return `${dateText(value, lang)}, ${timeText(value, lang)}`;
  return hasDate ? dateText(value, lang) : timeText(value, lang);
}

/**
 * A date and time for display ("22 Dec 2026, 3:05 PM"). A value with only a date or
 * only a time shows just that. Missing input gives "", unreadable text is shown as it came.
 */
export function formatDateTime(value: string | null | undefined, lang: Lang = 'en'): string {
  const moment = parseWire(value);
  return moment ? fullText(moment, lang) : (value ?? '');
}

/**
 * The compact form of list rows: the time for today, the day and month within this
 * year, the full date before that.
 */
export function formatDateTimeShort(value: string | null | undefined, lang: Lang = 'en'): string {
  const moment = parseWire(value);
  if (!moment) return value ?? '';
  if (!moment.hasDate) return timeText(moment.value, lang);
  const now = DateTime.now();
  if (moment.hasTime && moment.value.hasSame(now, 'day')) return timeText(moment.value, lang);
  if (moment.value.hasSame(now, 'year')) return dayMonthText(moment.value, lang);
  return dateText(moment.value, lang);
}
