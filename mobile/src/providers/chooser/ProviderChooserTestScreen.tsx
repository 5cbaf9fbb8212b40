/*
 * Renders one button per preset in `choices`, opens the provider chooser with that preset and
 * prints the outcome below the buttons. Each tap goes through the hook's `choose`, and its result
 * lands in the single `chosen` state, so a new outcome replaces the previous one.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { MainHeader } from '../../app/frame/MainHeader';
import { IonButton, IonContent } from '../../ui/ionic';
import type { ProviderRecord } from '../providerRecord';
import { useProviderChooser, type ProviderChoice } from './openProviderChooser';

const choices: readonly { labelKey: string; choice: ProviderChoice }[] = [
  { labelKey: 'chooseProvider', choice: {} },
  { labelKey: 'chooseGpProvider', choice: { claim_type_id: 3 } },
  { labelKey: 'choosePharmacy', choice: { tags: 'pharmacy' } },
];

/** A developer page beside the icon gallery: opens the provider chooser as the request forms will. */
export default function ProviderChooserTestScreen() {
  const { t } = useTranslation();
  const chooser = useProviderChooser();
  // `undefined` means no chooser has finished yet and prints nothing, while `null` prints the
  // `nothingChosen` text. The result line depends on keeping the two apart.
  const [chosen, setChosen] = useState<ProviderRecord | null | undefined>(undefined);

  const choose = (choice: ProviderChoice) => {
    // A rejected call, for example when the chooser's code fails to load, is shown like a closed
    // chooser.
    void chooser.choose(choice).then(setChosen, () => setChosen(null));
  };

  return (
    <>
      <MainHeader />
      <IonContent className="ion-padding">
        <h1 className="page-title__heading">{t('providerChooserTitle')}</h1>
        {choices.map(({ labelKey, choice }) => (
          <IonButton key={labelKey} expand="block" className="chooser-test__open" onClick={() => choose(choice)}>
            {t(labelKey)}
          </IonButton>
        ))}
        <p className="chooser-test__result" aria-live="polite">
          {chosen === undefined ? '' : chosen === null ? t('nothingChosen') : (
            <>
              <span className="chooser-test__id">{chosen.id}</span> <span className="chooser-test__name">{chosen.name}</span>
            </>
          )}
        </p>
      </IonContent>
    </>
  );
}
