/*
 * A screen that opens the flexi benefit chooser on a button press and prints the outcome. The hook
 * supplies both the choose function and the modal element, and the modal has to be rendered here
 * for the chooser to appear. The awaited choice goes into local state, from which the result
 * section is drawn.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { MainHeader } from '../../app/frame/MainHeader';
import { IonButton, IonContent } from '../../ui/ionic';
import { subBenefitsOf, useFlexiBenefitChooser, type FlexiBenefit } from './useFlexiBenefitChooser';
import './FlexiChooserTestScreen.css';

/**
 * Closing without a choice is an outcome of its own, so the page can say so. Before the first
 * choice the state is null and the section stays empty.
 */
type Outcome = { kind: 'none' } | { kind: 'chosen'; benefit: FlexiBenefit };

/** A developer's page next to the icon gallery: opens the chooser and shows what it handed back. */
export default function FlexiChooserTestScreen() {
  const { t } = useTranslation();
  const flexi = useFlexiBenefitChooser();
  const [outcome, setOutcome] = useState<Outcome | null>(null);

  const choose = async () => {
    // The promise settles once the member has chosen or closed, and a missing benefit is stored as
    // none. Until then the previous outcome stays on screen.
    const benefit = await flexi.choose();
    setOutcome(benefit ? { kind: 'chosen', benefit } : { kind: 'none' });
  };

  // Going through subBenefitsOf gives a list even when the benefit was sent with null, so the
  // length check and the join below need no further test.
  const subBenefits = outcome?.kind === 'chosen' ? subBenefitsOf(outcome.benefit) : [];
  return (
    <>
      <MainHeader showMenuButton={false} backHref="/Icons" />
      <IonContent className="ion-padding">
        <IonButton className="flexi-test__choose" onClick={() => void choose()}>
          {t('chooseBenefit')}
        </IonButton>
        <section className="flexi-test__outcome" aria-live="polite">
          {outcome?.kind === 'none' && <p className="flexi-test__nothing">{t('nothingChosen')}</p>}
          {outcome?.kind === 'chosen' && (
            <dl>
              <dt>{t('chosenBenefitId')}</dt>
              <dd className="flexi-test__id">{String(outcome.benefit.id)}</dd>
              <dt>{t('chosenBenefitName')}</dt>
              <dd className="flexi-test__name">{outcome.benefit.name}</dd>
              <dt>{t('chosenSubBenefits')}</dt>
              <dd className="flexi-test__subs">
                {subBenefits.length > 0 ? subBenefits.map((sub) => sub.name).join(', ') : t('noSubBenefits')}
              </dd>
            </dl>
          )}
        </section>
        {flexi.modal}
      </IonContent>
    </>
  );
}
