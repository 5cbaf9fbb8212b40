import i18next, { type i18n as I18n } from 'i18next';
import { initReactI18next } from 'react-i18next';
import en from '../locales/en.json';
import ms from '../locales/ms.json';

export const LANGUAGES = ['en', 'ms'] as const;
export type Language = (typeof LANGUAGES)[number];
export const DEFAULT_LANGUAGE: Language = 'en';

/** Reduces a code such as "en-GB" to its language part; unknown languages become English. */
export function toLanguage(code: string | null | undefined): Language {
  const part = (code ?? '').trim().toLowerCase().split(/[-_]/)[0];
  return (LANGUAGES as readonly string[]).includes(part ?? '') ? (part as Language) : DEFAULT_LANGUAGE;
}

function createI18n(): I18n {
  const instance = i18next.createInstance();
  void instance.use(initReactI18next).init({
    resources: { en: { translation: en }, ms: { translation: ms } },
    lng: DEFAULT_LANGUAGE,
    fallbackLng: DEFAULT_LANGUAGE,
    load: 'languageOnly',
    // Keys are often English sentences with dots and colons.
    keySeparator: false,
    nsSeparator: false,
    initAsync: false,
    returnNull: false,
    interpolation: { escapeValue: true },
    react: { useSuspense: false },
  });
  return instance;
}

export const i18n = createI18n();

/** The key's text in the current language, else English, else the key itself. */
export function translate(key: string, values?: Record<string, string | number>): string {
  return values ? i18n.t(key, values) : i18n.t(key);
}

export function currentLanguage(): Language {
  return toLanguage(i18n.language);
}

export async function changeLanguage(code: string): Promise<void> {
  await i18n.changeLanguage(toLanguage(code));
}
