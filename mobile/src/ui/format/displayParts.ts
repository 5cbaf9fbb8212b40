import { DateTime } from 'luxon';
import { localeOf, type Lang } from './lang';

// Intl puts no-break and narrow no-break spaces between parts, and which one
// depends on the engine's locale data; plain spaces read the same everywhere.
const intlSpaces = /[\u00a0\u202f]/g;

function plain(text: string): string {
  return text.replace(intlSpaces, ' ');
}

/** "22 Dec 2026" / "22 Dis 2026". */
export function dateText(value: DateTime, lang: Lang): string {
  return plain(value.setLocale(localeOf(lang)).toLocaleString(DateTime.DATE_MED));
}

/** "22 Dec" / "22 Dis". */
export function dayMonthText(value: DateTime, lang: Lang): string {
  return plain(value.setLocale(localeOf(lang)).toLocaleString({ day: 'numeric', month: 'short' }));
}

/** "3:05 PM" / "3:05 PTG", on a 12-hour clock. */
export function timeText(value: DateTime, lang: Lang): string {
  const parts = value
    .setLocale(localeOf(lang))
    .toLocaleParts({ hour: 'numeric', minute: '2-digit', hourCycle: 'h12' });
  // en-MY writes "pm"; the capitals are the usual form on Malaysian screens.
  return plain(parts.map((part) => (part.type === 'dayPeriod' ? part.value.toUpperCase() : part.value)).join(''));
}
