import texts from 'virtual:member-home-texts';
import { i18n } from '../app/i18n';

/** Adds the signed-in home's own texts, under any whole table already there (which has the same). */
export function addMemberHomeTexts(): void {
  for (const [language, table] of Object.entries(texts)) i18n.addResourceBundle(language, 'translation', table, true, false);
}
