import type { Language } from '../../i18n/language';
import { textAsMarkup } from '../../presenters/markup';
import type { Bilingual } from './kinds';

const MONTHS: Record<Language, readonly string[]> = {
  en: ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'],
  ms: ['Januari', 'Februari', 'Mac', 'April', 'Mei', 'Jun', 'Julai', 'Ogos', 'September', 'Oktober', 'November', 'Disember'],
};

/** "2027-01-12" → "12 January 2027" / "12 Januari 2027"; anything else is returned as it is. */
export function formatLongDate(date: string, language: Language): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  const month = match ? MONTHS[language][Number(match[2]) - 1] : undefined;
  if (!match || !month) return date;
  return `${Number(match[3])} ${month} ${match[1]}`;
}

/** Sen → "MYR 1,234.50", the same in both languages. */
export function formatRinggit(sen: number): string {
  const negative = sen < 0;
  const whole = Math.abs(Math.trunc(sen));
  const ringgit = Math.floor(whole / 100).toString().replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  const cents = (whole % 100).toString().padStart(2, '0');
  return `${negative ? '-' : ''}MYR ${ringgit}.${cents}`;
}

/** Both languages from one function of the language. */
export function bilingual(make: (language: Language) => string): Bilingual {
  return { en: make('en'), ms: make('ms') };
}

/** Plain text typed by staff or members, for a field shown as markup: escaped, its line breaks kept. */
export function plainToMarkup(text: string): string {
  return textAsMarkup(text.trim());
}
