import { changeLanguage, DEFAULT_LANGUAGE, toLanguage, type Language } from '../app/i18n';
import { preferences } from '../platform/preferences';

export const LANG_PREFERENCE = 'lang';

/** Switches to the saved language, or to English when none is saved; answers the one applied. */
export async function applySavedLanguage(): Promise<Language> {
  const saved = await preferences.get(LANG_PREFERENCE);
  const language = saved ? toLanguage(saved) : DEFAULT_LANGUAGE;
  await changeLanguage(language);
  return language;
}

/** Saves the choice first, then switches every text to it. */
export async function saveLanguage(code: Language): Promise<void> {
  await preferences.set(LANG_PREFERENCE, code);
  await changeLanguage(code);
}
