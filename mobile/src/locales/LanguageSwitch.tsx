/*
 * Lets the user pick the app's language and marks the current one. On mount it applies the stored
 * language and takes the result as the selection, so the highlight matches the texts.
 */
import { IonButton } from '../ui/ionic';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { DEFAULT_LANGUAGE, type Language } from '../app/i18n';
import { applySavedLanguage, saveLanguage } from './savedLanguage';
import './LanguageSwitch.css';

const OPTIONS: ReadonlyArray<{ code: Language; label: string }> = [
  { code: 'en', label: 'EN' },
  { code: 'ms', label: 'BM' },
];

/** Two buttons that save the chosen language, then switch every text to it. */
export function LanguageSwitch() {
  const { t } = useTranslation();
  // The default is marked until the stored choice has been read.
  const [selected, setSelected] = useState<Language>(DEFAULT_LANGUAGE);

  useEffect(() => {
    // Keeps a late read from setting state after unmount.
    let open = true;
    void applySavedLanguage().then((language) => {
      if (open) setSelected(language);
    });
    return () => {
      open = false;
    };
  }, []);

  const choose = async (code: Language) => {
    // Awaited first, so if saving or switching fails the highlight stays on the old language.
    await saveLanguage(code);
    setSelected(code);
  };

  return (
    <div className="language-switch" role="group" aria-label={t('languageChoice')}>
      {OPTIONS.map((option) => (
        <IonButton
          key={option.code}
          fill="clear"
          size="small"
          className={option.code === selected ? 'language-switch__button language-switch__button--selected' : 'language-switch__button'}
          aria-pressed={option.code === selected}
          onClick={() => void choose(option.code)}
        >
          {option.label}
        </IonButton>
      ))}
    </div>
  );
}
