import { useCallback, useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { useApiRequestHook } from '../../api/apiRequestHook';
import { MainHeader } from '../../app/frame/MainHeader';
import { PageTitle } from '../../app/frame/PageTitle';
import { EmptyState } from '../../ui/EmptyState';
import { AppIcon } from '../../ui/icons/iconSet';
import { IonButton, IonContent, IonItem, IonLabel, IonList, IonSearchbar } from '../../ui/ionic';
import { LoadingPlaceholder } from '../../ui/LoadingPlaceholder';
import {
  FLEXI_BENEFITS_PATH,
  filterBenefits,
  flexiBenefitsReplySchema,
  hasAnyBenefit,
  type FlexiBenefit,
  type FlexiBenefitsByCategory,
} from './flexiBenefits';
import './FlexiBenefitChooser.css';

export interface FlexiBenefitChooserProps {
  /** Gets the tapped benefit as the server sent it, or nothing when the member closes the chooser. */
  setBenefit: (benefit: FlexiBenefit | undefined) => void;
}

type Load = { state: 'loading' } | { state: 'ready'; all: FlexiBenefitsByCategory } | { state: 'failed'; message: string };

/** The member's flexi benefits by category, with a name search; the chosen one goes to the owner. */
export function FlexiBenefitChooser({ setBenefit }: FlexiBenefitChooserProps) {
  const { t } = useTranslation();
  const request = useApiRequestHook();
  const [load, setLoad] = useState<Load>({ state: 'loading' });
  const [shown, setShown] = useState<FlexiBenefitsByCategory>({});
  const [searchText, setSearchText] = useState('');
  const latest = useRef(0);

  // Asks once when the chooser is made (it starts as loading), and again on a retry.
  const fetchBenefits = useCallback(() => {
    const ticket = ++latest.current;
    request.fetch(
      FLEXI_BENEFITS_PATH,
      flexiBenefitsReplySchema,
      {},
      (all) => {
        if (ticket !== latest.current) return;
        setLoad({ state: 'ready', all });
        setShown(all);
      },
      (failure) => {
        if (ticket === latest.current) setLoad({ state: 'failed', message: failure.message });
      },
      // The chooser says itself what went wrong, next to its retry.
      { silent: true },
    );
  }, [request]);

  useEffect(fetchBenefits, [fetchBenefits]);

  const retry = () => {
    setLoad({ state: 'loading' });
    fetchBenefits();
  };

  const runFilter = (text: string) => setShown(filterBenefits(load.state === 'ready' ? load.all : {}, text));

  const onKeyDown = (event: KeyboardEvent<HTMLIonSearchbarElement>) => {
    if (event.key === 'Enter' && !event.nativeEvent.isComposing) runFilter(searchText);
  };

  const onClear = () => {
    setSearchText('');
    runFilter('');
  };

  return (
    <>
      <MainHeader showMenuButton={false} onClose={() => setBenefit(undefined)} />
      <IonContent className="ion-padding flexi-chooser">
        <PageTitle title="flexiBenefits" />
        <IonSearchbar
          className="flexi-chooser__search"
          value={searchText}
          placeholder={t('flexiSearchPlaceholder')}
          aria-label={t('flexiSearchPlaceholder')}
          enterkeyhint="search"
          inputmode="search"
          debounce={0}
          showClearButton="always"
          onIonInput={(event) => setSearchText(event.detail.value ?? '')}
          onIonClear={onClear}
          onKeyDown={onKeyDown}
        />
        {load.state === 'loading' && <LoadingPlaceholder />}
        {load.state === 'failed' && (
          <div className="flexi-chooser__notice" role="alert">
            <p className="flexi-chooser__notice-title">{t('flexiBenefitsNotLoaded')}</p>
            <p className="flexi-chooser__notice-text">{load.message}</p>
            <IonButton fill="outline" className="flexi-chooser__retry" onClick={retry}>
              {t('tryAgain')}
            </IonButton>
          </div>
        )}
        {load.state === 'ready' && !hasAnyBenefit(load.all) && (
          <EmptyState title="No records found" icon={<AppIcon name="claimFLEXI" size={72} />} />
        )}
        {Object.entries(shown).map(([category, benefits]) => (
          <section key={category} className="flexi-chooser__category">
            {/* A category is the server's display text: shown as text, never looked up or read as markup. */}
            <div className="page-title">
              <h2 className="page-title__heading flexi-chooser__category-title">{category}</h2>
            </div>
            <IonList lines="full" className="flexi-chooser__list">
              {Object.entries(benefits).map(([key, benefit]) => (
                <IonItem key={key} button detail className="flexi-chooser__benefit" onClick={() => setBenefit(benefit)}>
                  {/* In its own element: ion-label would read a text set on it directly as markup. */}
                  <IonLabel>
                    <span className="flexi-chooser__benefit-name">{benefit.name}</span>
                  </IonLabel>
                </IonItem>
              ))}
            </IonList>
          </section>
        ))}
      </IonContent>
    </>
  );
}
