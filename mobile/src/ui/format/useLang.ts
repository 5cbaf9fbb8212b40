import { useTranslation } from 'react-i18next';
import { toLang, type Lang } from './lang';

/** The formatters' language, following the text language. */
export function useLang(): Lang {
  const { i18n } = useTranslation();
  return toLang(i18n.language);
}
