import { useTranslation } from 'react-i18next';

export interface TranslatedTextProps {
  /** A text-table key; a plain text that is no key shows itself, as text. */
  textKey: string;
  values?: Record<string, string | number>;
  /** Shown as text when neither language has the key; may use the same placeholders. */
  defaultText?: string;
  className?: string;
}

/**
 * A looked-up text with its bold markup rendered. The text tables are the app's own (bold only,
 * checked by their tests) and values are escaped as they are filled in, so the markup needs no
 * sanitiser; a text no table holds, such as one from the server, is never read as markup.
 */
export function TranslatedText({ textKey, values, defaultText, className }: TranslatedTextProps) {
  const { t, i18n } = useTranslation();
  const text = t(textKey, { ...values, ...(defaultText === undefined ? {} : { defaultValue: defaultText }) });
  if (!i18n.exists(textKey)) return <span className={className}>{text}</span>;
  return <span className={className} dangerouslySetInnerHTML={{ __html: text }} />;
}
