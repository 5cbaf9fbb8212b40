import * as v from 'valibot';
import { sanitizeMarkup } from '../../ui/markup/sanitize';

const optionalText = v.optional(v.nullable(v.string()));

export const cardRecordSchema = v.looseObject({
  clientLogo: optionalText,
  cardTypeLabel: optionalText,
  cardType: optionalText,
  employeeNoLabel: optionalText,
  employeeNo: optionalText,
  memberName: optionalText,
  idNo: optionalText,
  coverageTypes: v.optional(v.nullable(v.array(v.string()))),
  coverageTypeExtendedInfo: optionalText,
});
export const cardListSchema = v.array(cardRecordSchema);
export type CardRecord = v.InferOutput<typeof cardRecordSchema>;

export const themeListSchema = v.array(v.looseObject({ id: v.number(), src: v.string() }));
export type CardTheme = v.InferOutput<typeof themeListSchema>[number];

export const userThemeSchema = v.string();

/**
 * A picture address the cards may load: a path inside the app ("/assets/..."), or an https address.
 * Anything else (other schemes, protocol-relative "//host", relative paths, control characters) is none.
 */
export function safeImageSource(src: string | null | undefined): string | null {
  const text = src?.trim() ?? '';
  if (text === '' || [...text].some((character) => character <= ' ' || character === '\u007f' || character === '\\')) return null;
  if (text.startsWith('/') && !text.startsWith('//')) return text;
  try {
    const url = new URL(text);
    return url.protocol === 'https:' && url.hostname !== '' ? url.href : null;
  } catch {
    return null;
  }
}

/** A CSS background for a checked address: quoted, with the characters that could end the quote encoded. */
export function backgroundImage(src: string | null | undefined): string | undefined {
  const safe = safeImageSource(src);
  if (!safe) return undefined;
  const quoted = safe.replace(/["'()\s]/g, (character) => `%${character.charCodeAt(0).toString(16).padStart(2, '0').toUpperCase()}`);
  return `url("${quoted}")`;
}

const present = (text: string | null | undefined): text is string => typeof text === 'string' && text.trim() !== '';

export interface CardLine {
  key: 'cardType' | 'employeeNo';
  text: string;
}

/** What one face shows, in order; optional lines only when the server gave their value. */
export interface CardFaceContent {
  logo: string | null;
  lines: CardLine[];
  memberName: string;
  idNo: string;
  coverage: string | null;
  /** Sanitised markup, or null. */
  extendedInfo: string | null;
}

export function cardFaceContent(card: CardRecord): CardFaceContent {
  const lines: CardLine[] = [];
  if (present(card.cardType)) lines.push({ key: 'cardType', text: `${card.cardTypeLabel ?? ''}: ${card.cardType}` });
  if (present(card.employeeNo)) lines.push({ key: 'employeeNo', text: `${card.employeeNoLabel ?? ''}: ${card.employeeNo}` });
  const coverage = (card.coverageTypes ?? []).filter(present);
  const info = present(card.coverageTypeExtendedInfo) ? sanitizeMarkup(card.coverageTypeExtendedInfo, 'message') : '';
  return {
    logo: safeImageSource(card.clientLogo),
    lines,
    memberName: card.memberName ?? '',
    idNo: card.idNo ?? '',
    coverage: coverage.length > 0 ? coverage.join(', ') : null,
    extendedInfo: info.trim() === '' ? null : info,
  };
}
