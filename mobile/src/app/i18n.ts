import i18next, { type i18n as I18n } from 'i18next';
import { initReactI18next } from 'react-i18next';
import startUpTexts from 'virtual:start-up-texts';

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
    // Malay loads when it is chosen (before the first render when it was saved); English is the fallback.
    // English starts with the texts start-up shows; the rest of its table arrives with the first screen.
    // A copy: screen texts are added to this table later, and the imported module stays as it is.
    resources: { en: { translation: { ...startUpTexts } } },
    partialBundledLanguages: true,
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

type OtherLanguage = Exclude<Language, 'en'>;

// A start in Malay takes Malay's share of the start-up texts; the whole table comes with the first screen.
const startTables: Record<OtherLanguage, () => Promise<{ default: Record<string, string> }>> = {
  ms: () => import('virtual:start-up-texts/ms'),
};
const wholeTables: Record<OtherLanguage, () => Promise<{ default: Record<string, string> }>> = {
  ms: () => import('../locales/ms.json'),
};
const loadedTables = new Map<OtherLanguage, 'start' | 'whole'>();
// Once a screen has asked for its texts, every language comes whole.
let screensAsked = false;
let screenTexts: Promise<void> | undefined;

/**
 * Adds the language's texts once: its start-up share before any screen has asked for texts, its whole table after.
 * A table that cannot be loaded leaves the English fallback.
 */
export async function loadLanguage(language: Language): Promise<void> {
  if (language === 'en') return;
  const wanted = screensAsked ? 'whole' : 'start';
  const loaded = loadedTables.get(language);
  if (loaded === 'whole' || loaded === wanted) return;
  const table = await (wanted === 'whole' ? wholeTables : startTables)[language]();
  i18n.addResourceBundle(language, 'translation', table.default, true, true);
  if (loadedTables.get(language) !== 'whole') loadedTables.set(language, wanted);
}

/**
 * Adds the texts beyond those of start-up, once: English's and, when it is another language, the current one's.
 * Every screen's code and the side menu wait for them (the signed-in home carries its own), so the start-up script
 * does not carry them; a failed load may be tried again.
 */
export function loadScreenTexts(): Promise<void> {
  if (screenTexts) return screenTexts;
  screensAsked = true;
  screenTexts = Promise.all([import('../locales/en.json'), import('../locales/en-screens.json'), loadLanguage(currentLanguage())]).then(
    ([table, screens]) => {
      i18n.addResourceBundle(DEFAULT_LANGUAGE, 'translation', { ...table.default, ...screens.default }, true, false);
    },
    (error: unknown) => {
      screenTexts = undefined;
      throw error;
    },
  );
  return screenTexts;
}

export async function changeLanguage(code: string): Promise<void> {
  const language = toLanguage(code);
  await loadLanguage(language).catch(() => undefined);
  await i18n.changeLanguage(language);
}
