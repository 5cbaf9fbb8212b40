import { useTranslation } from 'react-i18next';
import { sanitizeMarkup } from '../ui/markup/sanitize';

export interface TranslatedTextProps {
  /** A text-table key; a plain text that is no key shows itself. */
  textKey: string;
  values?: Record<string, string | number>;
  /** Shown when neither language has the key; may use the same placeholders. */
  defaultText?: string;
  className?: string;
}

/** A looked-up text with its bold and line-break markup rendered (values are escaped). */
export function TranslatedText({ textKey, values, defaultText, className }: TranslatedTextProps) {
  const { t } = useTranslation();
  const text = t(textKey, { ...values, ...(defaultText === undefined ? {} : { defaultValue: defaultText }) });
  return <span className={className} dangerouslySetInnerHTML={{ __html: sanitizeMarkup(text) }} />;
}
