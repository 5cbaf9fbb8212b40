/*
 * Draws the body of the provider directory from a view record and the layout worked out from it,
 * keeping no state of its own. The first block is a three-way choice between the failure notice,
 * the states list and the providers list. The paging loader, the visited list and the empty notice
 * then follow, each under its own condition. Taps, retry and paging go up through the callbacks,
 * and their results come back as a new view and layout.
 */
import type { InfiniteScrollCustomEvent } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { EmptyState } from '../../ui/EmptyState';
import { AppIcon } from '../../ui/icons/iconSet';
import { IonButton, IonInfiniteScroll, IonInfiniteScrollContent } from '../../ui/ionic';
import type { ProviderRecord, StateCount } from '../providerRecord';
import type { DirectoryLayout, DirectoryView } from './directoryView';
import { ProviderRow, StateRow } from './ProviderRows';

export interface DirectoryListsProps {
  /**
   * Must be the view that `layout` was computed from: rows come from here, the choice of blocks
   * from there.
   */
  view: DirectoryView;
  layout: DirectoryLayout;
  onState: (state: StateCount) => void;
  onProvider: (provider: ProviderRecord) => void;
  onRetry: () => void;
  /**
   * Gets the raw Ionic event because the infinite scroll stays in its loading state until
   * `complete()` is called on the event's target, which is left to the handler.
   */
  onNextPage: (event: InfiniteScrollCustomEvent) => void;
}

/** The directory under its search box: the states or the providers, the visited ones, or why there are none. */
export function DirectoryLists({ view, layout, onState, onProvider, onRetry, onNextPage }: DirectoryListsProps) {
  const { t } = useTranslation();
  // `segment` puts the heart on the main list's rows in Favorites; visited rows get none, even for
  // a provider that stands in both lists.
  const { segment, providers, visited } = view;
  return (
    <>
      {layout.failed ? (
        <section className="provider-failed" role="alert">
          <p className="provider-failed__title">{t('providersNotLoaded')}</p>
          <p>{t('pullOrPressToRetry')}</p>
          <IonButton expand="block" onClick={onRetry} className="provider-failed__retry">
            {t('tryAgain')}
          </IonButton>
        </section>
      ) : layout.showStates ? (
        <ul className="provider-list provider-list--states">
          {layout.shownStates.map((state) => (
            <StateRow key={state.state_id} state={state} onTap={onState} />
          ))}
        </ul>
      ) : (
        <ul className="provider-list provider-list--providers" data-count={providers.length}>
          {providers.map((provider) => (
            <ProviderRow key={provider.id} provider={provider} favorite={segment === 'favorites'} onTap={onProvider} />
          ))}
        </ul>
      )}
      {layout.morePages && (
        <IonInfiniteScroll onIonInfinite={onNextPage} className="provider-more">
          <IonInfiniteScrollContent loadingText={t('loadingMoreProviders')} />
        </IonInfiniteScroll>
      )}
      {segment === 'favorites' && !layout.failed && (
        <section className="provider-visited">
          <h2 className="provider-visited__heading">{t('youHaveAlsoVisited')}</h2>
          <ul className="provider-list provider-list--visited">
            {visited.map((provider) => (
              <ProviderRow key={provider.id} provider={provider} favorite={false} onTap={onProvider} />
            ))}
          </ul>
        </section>
      )}
      {layout.showEmpty && !layout.failed && <EmptyState title="No records found" icon={<AppIcon name="naviLocation" size={72} />} />}
    </>
  );
}
