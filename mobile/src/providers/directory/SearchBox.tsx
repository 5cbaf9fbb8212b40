import type { SearchbarInputEventDetail } from '@ionic/react';
import { useLayoutEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { IonSearchbar } from '../../ui/ionic';
import { MAX_NAME_CHARACTERS } from '../providerQuery';

/**
 * The name box. It takes what it shows from the screen when it appears (after the placeholder, or emptied
 * by the screen) and keeps what is typed itself: fed back on every keystroke, a render that came late would
 * put an older text back under the member's fingers.
 */
export function SearchBox({ text, onText, onClear }: { text: string; onText: (text: string) => void; onClear: () => void }) {
  const { t } = useTranslation();
  const box = useRef<HTMLIonSearchbarElement>(null);
  const [shown] = useState(text);
  // Set once, not as a property: the element wrapper would set a property again on every render.
  useLayoutEffect(() => {
    if (box.current) box.current.value = shown;
  }, [shown]);
  return (
    <IonSearchbar
      ref={box}
      debounce={0}
      maxlength={MAX_NAME_CHARACTERS}
      placeholder={t('providerSearchPlaceholder')}
      aria-label={t('providerSearchPlaceholder')}
      enterkeyhint="search"
      inputmode="search"
      onIonInput={(event: CustomEvent<SearchbarInputEventDetail>) => onText(event.detail.value ?? '')}
      onIonClear={onClear}
    />
  );
}
