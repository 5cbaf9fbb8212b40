import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { useLocation } from 'react-router-dom';
import { documentTitle } from './documentTitle';
import { toLanguage } from './i18n';

/** Keeps the document's title on the screen in view and its language on the text language. */
export function useDocumentTitle(): void {
  const { pathname } = useLocation();
  const { t, i18n } = useTranslation();
  const language = toLanguage(i18n.language);

  useEffect(() => {
    document.title = documentTitle(pathname, (key) => t(key));
    document.documentElement.lang = language;
  }, [pathname, language, t]);
}
