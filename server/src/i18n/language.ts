/** The languages the server answers in; English when the member's phone asks for anything else. */
export const LANGUAGES = ['en', 'ms'] as const;
export type Language = (typeof LANGUAGES)[number];

// Primary subtags per language: ISO 639-1, and the ISO 639-2/3 codes some phones send for Malay.
const PRIMARY_TAGS: Record<string, Language> = { en: 'en', eng: 'en', ms: 'ms', msa: 'ms', may: 'ms', zsm: 'ms' };

const MAX_HEADER_LENGTH = 500;

/**
 * Picks the language of an `Accept-Language` header: the supported language with the highest q-value
 * (the first listed on a tie), ignoring regions (`ms-MY` is Malay). Missing, unknown or malformed: English.
 */
export function languageFromHeader(header: string | undefined): Language {
  if (!header) return 'en';
  let best: Language = 'en';
  let bestQ = 0;
  for (const entry of header.slice(0, MAX_HEADER_LENGTH).split(',')) {
    const [tag = '', ...params] = entry.trim().split(';');
    const language = PRIMARY_TAGS[tag.trim().split(/[-_]/)[0]?.toLowerCase() ?? ''];
    if (!language) continue;
    const qParam = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const q = qParam === undefined ? 1 : Number(qParam.slice(2));
    if (Number.isFinite(q) && q > bestQ && q <= 1) {
      best = language;
      bestQ = q;
    }
  }
  return best;
}
