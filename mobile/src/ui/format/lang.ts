/** The two languages every text is shown in. */
export type Lang = 'en' | 'ms';

const locales: Record<Lang, string> = { en: 'en-MY', ms: 'ms-MY' };

/** The Malaysian locale of a language. */
export function localeOf(lang: Lang): string {
  return locales[lang] ?? locales.en;
}

/** Maps a language tag such as i18next's ("ms", "ms-MY", "en-GB") to one of ours. */
export function toLang(language: string | null | undefined): Lang {
  return language?.toLowerCase().startsWith('ms') ? 'ms' : 'en';
}
