import { timeText } from './displayParts';
import type { Lang } from './lang';
import { parseWire } from './parseWire';

/**
 * A time of day for display ("3:05 PM"), from "HH:mm" or a date-time. Missing input
 * gives "", and text without a time is shown as it came.
 */
export function formatTime(value: string | null | undefined, lang: Lang = 'en'): string {
  const moment = parseWire(value);
  if (!moment?.hasTime) return value ?? '';
  return timeText(moment.value, lang);
}
