/*
 * Shows the provider directory, either as a page driven by its path or as a chooser inside a
 * modal. What is on screen lives in one view object: rendering reads it as state, while handlers
 * read and change it through a ref and an update function. Handlers that change the segment or the
 * search first update the view and then call the reload, which looks at the view to pick the
 * loader to run. The screen shares one turn counter with the search and favourites hooks, so
 * leaving a state or reloading outdates earlier requests. In page mode a tapped state or provider
 * becomes a new path, in chooser mode it is handled in place.
 */
import type { InfiniteScrollCustomEvent, RefresherEventDetail, SegmentChangeEventDetail } from '@ionic/react';
import { chevronBack } from 'ionicons/icons';
import { useCallback, useEffect, useMemo, useRef, useState, type FormEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { MainHeader } from '../app/frame/MainHeader';
import { TranslatedText } from '../app/TranslatedText';
import { useAppSelector } from '../app/hooks';
import { useLatest } from '../app/useLatest';
import { deviceStorage } from '../platform/deviceStorage';
import { BottomActionBar } from '../ui/BottomActionBar';
import { IonButton, IonContent, IonIcon, IonLabel, IonRefresher, IonRefresherContent, IonSegment, IonSegmentButton, IonToast } from '../ui/ionic';
import { LoadingPlaceholder } from '../ui/LoadingPlaceholder';
import { DirectoryLists } from './directory/DirectoryLists';
import { SearchBox } from './directory/SearchBox';
import { directoryLayout, pathState as stateOfPath } from './directory/directoryView';
import { useDirectoryView } from './directory/useDirectoryView';
import { useFavoritesSegment } from './directory/useFavoritesSegment';
import { useNearbySegment } from './directory/useNearbySegment';
import { useProviderSearch } from './directory/useProviderSearch';
import { useStatesSegment } from './directory/useStatesSegment';
import type { ProviderRecord, StateCount } from './providerRecord';
import { PROVIDER_STATES_KEY, RequestTurns, searchesOnOpen, stateCodeFor, type DirectoryFilters, type Segment } from './providerQuery';
import '../app/frame/PageTitle.css';
import './ProviderDirectory.css';

/** The chooser's inputs, given by the form that opens the directory in a modal. */
export interface ChooserInputs extends DirectoryFilters {
  /** Receives the chosen provider, or null when the member closes the chooser. */
  selectProvider: (provider: ProviderRecord | null) => void;
}

export interface ProviderDirectoryProps {
  /** Chooser mode: a tapped provider is handed back, the path is ignored. */
  chooser?: ChooserInputs;
  /** The state id of the screen's path, outside chooser mode. */
  pathStateId?: number | null;
  /** The path, so the favourites are read again on coming back to the list. */
  pathname?: string;
  /**
   * Called with app paths such as "/Provider/12". Without it, tapping a state or provider outside
   * chooser mode does nothing.
   */
  navigate?: (path: string) => void;
}

/**
 * The panel provider directory: by state with counts, by name, favourites with the visited
 * ones, and nearby. Also the chooser of the request forms. Each segment fetches through its own hook;
 * this screen puts them together and decides which one a reload runs.
 */
export function ProviderDirectory({ chooser, pathStateId = null, pathname, navigate }: ProviderDirectoryProps) {
  const { t } = useTranslation();
  const authorized = useAppSelector((state) => state.user.authorized);
  // Handlers call update and then reload in the same event, before React renders again. So viewRef
  // must already hold the new values when update returns, or reload would run for the old segment
  // or search text.
  const { view, viewRef, update } = useDirectoryView();
  // Emptied by the screen (Back, another path), the search box starts afresh.
  const [searchBox, setSearchBox] = useState(0);
  // The count is the key of the search box: raising it makes React drop the old box, with any text
  // it holds itself, and mount a new one.
  const emptySearchBox = useCallback(() => setSearchBox((count) => count + 1), []);
  // Created once per mounted screen. Both provider-listing hooks get this same object, so a turn
  // started here counts for their requests too.
  const [providerTurns] = useState(() => new RequestTurns());
  // Callbacks read these refs when they run, so a parent that passes a new chooser object or
  // navigate function on a render does not give them a new identity and rerun the effects that
  // depend on them.
  const chooserRef = useLatest(chooser);
  const navigateRef = useLatest(navigate);
  // In chooser mode the path belongs to the form underneath.
  const pathState = chooser ? null : pathStateId;
  const pathStateRef = useLatest(pathState);

  // Passes on just the two filter fields, without the chooser's callback; outside chooser mode
  // nothing is narrowed.
  const filters = useCallback((): DirectoryFilters => {
    const current = chooserRef.current;
    return current ? { claim_type_id: current.claim_type_id, tags: current.tags } : {};
  }, [chooserRef]);

  // The order of these hooks matters: the search takes applyStates from the states hook, and the
  // nearby hook takes the search.
  const { loadStates, applyStates } = useStatesSegment(filters, update);
  const search = useProviderSearch({ filters, viewRef, update, applyStates, turns: providerTurns });
  const loadFavorites = useFavoritesSegment(filters, viewRef, update, providerTurns);
  const { locate, toast, clearToast } = useNearbySegment(viewRef, update, search);

  // Runs the loader of the segment held in viewRef, from page 1. By state, the counts are loaded
  // and then the path's state wins over the selected one: path 5 with state 9 selected searches
  // state 5. With neither, a search over no particular state runs only if searchesOnOpen accepts
  // the text.
  const reload = useCallback(() => {
    // Replies to what was asked before are stale from here on.
    providerTurns.start();
    update({ page: 1, pageCount: 1, loadingProviders: false });
    const current = viewRef.current;
    if (current.segment === 'favorites') {
      loadFavorites();
    } else if (current.segment === 'all') {
      loadStates();
      const pathId = pathStateRef.current;
      const state = pathId !== null ? stateOfPath(pathId) : current.selected;
      if (state) void search(state);
      else if (searchesOnOpen(current.searchText)) void search(null);
    } else {
      void locate();
    }
  }, [loadFavorites, loadStates, locate, pathStateRef, providerTurns, search, update, viewRef]);

  const reloadRef = useLatest(reload);
  // Loads once on mount. Depending on the ref instead of on reload keeps a new identity of reload
  // from fetching everything again.
  useEffect(() => {
    reloadRef.current();
  }, [reloadRef]);

  // A path of another state (or none) opened on this page: follow it.
  const firstPath = useRef(true);
  // The first run is skipped because the mount effect above already loads the path's state;
  // without that, the state would be requested twice.
  useEffect(() => {
    if (firstPath.current) {
      firstPath.current = false;
      return;
    }
    // In chooser mode pathState is null, so a rerun caused by another dependency would otherwise
    // wipe the state the member picked in the modal.
    if (chooserRef.current) return;
    const selected = viewRef.current.selected;
    if (pathState === null && selected && viewRef.current.segment !== 'favorites') {
      // The turn starts before the providers are emptied, so a late reply for the state just left
      // cannot fill the list again.
      providerTurns.start();
      update({ selected: null, searchText: '', searchSubmitted: false, providers: [], page: 1, pageCount: 1, loadingProviders: false });
      emptySearchBox();
    } else if (pathState !== null && selected?.state_id !== pathState) {
      // Reached only when the path names a state other than the selected one: path 7 with state 5
      // selected searches 7, path 7 with 7 selected leaves the list alone.
      void search(stateOfPath(pathState));
    }
  }, [pathState, chooserRef, providerTurns, search, update, viewRef, emptySearchBox]);

  // Coming back from a provider's details: its favourite may have changed.
  const firstPathname = useRef(true);
  // Skips its first run, as the mount effect has loaded the favourites if that segment is showing.
  useEffect(() => {
    if (firstPathname.current) {
      firstPathname.current = false;
      return;
    }
    if (viewRef.current.segment === 'favorites') loadFavorites();
  }, [pathname, loadFavorites, viewRef]);

  // The chooser's form gets the whole record; otherwise only the id travels, encoded into the
  // path.
  const openProvider = useCallback(
    (provider: ProviderRecord) => {
      const current = chooserRef.current;
      if (current) current.selectProvider(provider);
      else navigateRef.current?.(`/Provider/view/${encodeURIComponent(String(provider.id))}`);
    },
    [chooserRef, navigateRef],
  );

  const openState = useCallback(
    (state: StateCount) => {
      // Outside chooser mode the state's path opens a page of its own, which loads the state.
      if (chooserRef.current) void search(state);
      else navigateRef.current?.(`/Provider/${encodeURIComponent(String(state.state_id))}`);
    },
    [chooserRef, navigateRef, search],
  );

  // Resets the view before changing the path. When the path then loses its state, the effect above
  // finds nothing selected and does not reset a second time.
  const back = useCallback(() => {
    providerTurns.start();
    update({ selected: null, searchText: '', searchSubmitted: false, page: 1, pageCount: 1, providers: [], loadingProviders: false });
    emptySearchBox();
    if (!chooserRef.current) navigateRef.current?.('/Provider');
  }, [chooserRef, navigateRef, providerTurns, update, emptySearchBox]);

  // Events without a value or for the segment already shown are dropped, so they cause no reload.
  // Favourites clear the selected state; going back to the by-state list on "/Provider/5" selects
  // by the path again, so reload searches state 5.
  const changeSegment = (event: CustomEvent<SegmentChangeEventDetail>) => {
    const segment = event.detail.value as Segment | undefined;
    if (!segment || segment === viewRef.current.segment) return;
    update(segment === 'favorites' ? { segment, selected: null } : { segment });
    reload();
  };

  // Without preventDefault the browser would submit the form itself and load the page anew.
  const submitSearch = (event: FormEvent) => {
    event.preventDefault();
    update({ searchSubmitted: true });
    reload();
  };

  // Keeps the selected state, unlike Back, so the reload lists that state again without the text.
  const clearSearch = () => {
    update({ searchText: '', searchSubmitted: false });
    reload();
  };

  // reload gives no promise to wait for, so the refresher closes at once while the loaders go on.
  const refresh = (event: CustomEvent<RefresherEventDetail>) => {
    reload();
    void event.detail.complete();
  };

  // Asks for the page after the current one, so page 2 requests page 3. Completing in finally also
  // covers a failed search; until complete is called, Ionic's infinite scroll stays in its loading
  // state and does not fire again.
  const nextPage = (event: InfiniteScrollCustomEvent) => {
    const current = viewRef.current;
    void search(current.selected, current.page + 1).finally(() => void event.target.complete());
  };

  // Closing answers the form with null, meaning no choice. On the page itself there is no close
  // handler.
  const close = useMemo(() => (chooser ? () => chooserRef.current?.selectProvider(null) : undefined), [chooser, chooserRef]);

  const { segment, selected } = view;
  const layout = directoryLayout(view);
  // The path's id comes first here as well, matching the order reload uses.
  const code = selected ? stateCodeFor(deviceStorage.get(PROVIDER_STATES_KEY), pathState ?? selected.state_id) : '';

  const backButton = selected ? (
    <IonButton onClick={back} className="provider-back" aria-label={t('Back')}>
      <IonIcon slot="start" icon={chevronBack} aria-hidden="true" />
      {t('Back')}
    </IonButton>
  ) : undefined;

  return (
    <>
      <MainHeader showMenuButton={!chooser && !selected} additionalButton={backButton} onClose={close} />
      <IonContent className="ion-padding provider-directory">
        <IonRefresher slot="fixed" onIonRefresh={refresh}>
          <IonRefresherContent />
        </IonRefresher>
        {!layout.ready ? (
          <LoadingPlaceholder />
        ) : (
          <>
            <div className="page-title">
              <h1 className="page-title__heading">
                {selected ? (
                  <>
                    <strong className="provider-title__code">{code}</strong> {t('panelProviders')}
                  </>
                ) : (
                  <TranslatedText textKey="providerTitle" />
                )}
              </h1>
            </div>
            <form className="provider-search" role="search" onSubmit={submitSearch}>
              <SearchBox key={searchBox} text={view.searchText} onText={(searchText) => update({ searchText })} onClear={clearSearch} />
            </form>
            <IonSegment value={segment} onIonChange={changeSegment} className="provider-segments" aria-label={t('providerSearchWays')}>
              {authorized && (
                <IonSegmentButton value="favorites">
                  <IonLabel>{t('Favorites')}</IonLabel>
                </IonSegmentButton>
              )}
              <IonSegmentButton value="all">
                <IonLabel>{t('byState')}</IonLabel>
              </IonSegmentButton>
              <IonSegmentButton value="nearby">
                <IonLabel>{t('Nearby')}</IonLabel>
              </IonSegmentButton>
            </IonSegment>
            <DirectoryLists view={view} layout={layout} onState={openState} onProvider={openProvider} onRetry={reload} onNextPage={nextPage} />
          </>
        )}
      </IonContent>
      {!chooser && <BottomActionBar />}
      <IonToast
        isOpen={toast !== null}
        message={toast?.text ?? ''}
        duration={4000}
        position="middle"
        className="provider-toast"
        onDidDismiss={clearToast}
      />
    </>
  );
}
