import { localeOf, type Lang } from './lang';

const numericText = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/** Shown for an amount that is missing or not a number, so it never passes for a figure. */
export const missingAmount = '-';

const formatters = new Map<Lang, Intl.NumberFormat>();

function formatterFor(lang: Lang): Intl.NumberFormat {
  let formatter = formatters.get(lang);
  if (!formatter) {
    formatter = new Intl.NumberFormat(localeOf(lang), { minimumFractionDigits: 2, maximumFractionDigits: 2 });
    formatters.set(lang, formatter);
  }
  return formatter;
}

function toAmount(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (!numericText.test(text)) return null;
  const amount = Number(text);
  return Number.isFinite(amount) ? amount : null;
}

/**
 * A ringgit amount with two decimals and thousands separators: 12345.5 → "12,345.50".
 * Takes numbers or plain numeric text ("1234.5"); anything else shows as "-".
 */
export function formatAmount(value: number | string | null | undefined, lang: Lang = 'en'): string {
  const amount = toAmount(value);
  if (amount === null) return missingAmount;
  const text = formatterFor(lang).format(amount);
  // A small negative that rounds to nothing is not a debt: "-0.00" becomes "0.00".
  return /^-[0.,]+$/.test(text) ? text.slice(1) : text;
}
