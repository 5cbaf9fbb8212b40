import { localeOf, type Lang } from '../ui/format/lang';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * How long ago a kept list was received, in the language's words ("5 minutes ago", "5 minit lalu"); null under
 * a minute. The platform's own relative-time formatting, so start-up carries no date library.
 */
export function receivedAgo(receivedAt: number, now: number, lang: Lang): string | null {
  const age = Math.max(0, now - receivedAt);
  if (age < MINUTE) return null;
  const format = new Intl.RelativeTimeFormat(localeOf(lang), { numeric: 'always' });
  if (age < HOUR) return format.format(-Math.floor(age / MINUTE), 'minute');
  if (age < DAY) return format.format(-Math.floor(age / HOUR), 'hour');
  return format.format(-Math.floor(age / DAY), 'day');
}
