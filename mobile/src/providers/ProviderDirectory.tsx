import type { QueryRecord } from '@halvora/wire';
import type { InfiniteScrollCustomEvent, RefresherEventDetail, SearchbarInputEventDetail, SegmentChangeEventDetail } from '@ionic/react';
import { chevronBack, heart } from 'ionicons/icons';
import { memo, useCallback, useEffect, useMemo, useRef, useState, type FormEvent } from 'react';
import { useTranslation } from 'react-i18next';
import * as v from 'valibot';
import { pageCount } from '../api/ApiClient';
import { useApiRequestHook } from '../api/apiRequestHook';
import { useLoadingOverlay } from '../api/useLoadingOverlay';
import { MainHeader } from '../app/frame/MainHeader';
import { TranslatedText } from '../app/TranslatedText';
import { useAppSelector } from '../app/hooks';
import { useLatest } from '../app/useLatest';
import { deviceStorage, writeJson } from '../platform/deviceStorage';
import { capacitorLocation, prepareLocation, PositionError, readPosition, type DevicePosition, type LocationNotice } from '../platform/geolocation';
import { showNativeToast } from '../platform/nativeToast';
import { BottomActionBar } from '../ui/BottomActionBar';
import { EmptyState } from '../ui/EmptyState';
import { AppIcon } from '../ui/icons/iconSet';
import {
  IonBadge,
  IonButton,
  IonContent,
  IonIcon,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonRefresher,
  IonRefresherContent,
  IonSearchbar,
  IonSegment,
  IonSegmentButton,
  IonLabel,
  IonToast,
} from '../ui/ionic';
import { LoadingPlaceholder } from '../ui/LoadingPlaceholder';
import { providerRecordSchema, stateCountSchema, type ProviderRecord, type StateCount } from './providerRecord';
import {
  answersStates,
  appendPage,
  distinctProviders,
  favoritesQuery,
  PROVIDER_STATES_KEY,
  RequestTurns,
  searchesOnOpen,
  searchQuery,
  stateCodeFor,
  statesQuery,
  storedStateCodes,
  type DirectoryFilters,
  type Segment,
} from './providerQuery';
import '../app/frame/PageTitle.css';
import './ProviderDirectory.css';

const statesSchema = v.array(stateCountSchema);
const providersSchema = v.array(providerRecordSchema);
const favoritesSchema = v.object({ favorites: providersSchema, visited: providersSchema });

const LOADING_NAME = 'getGeolocation';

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
  navigate?: (path: string) => void;
}

interface View {
  segment: Segment;
  states: StateCount[];
  selected: StateCount | null;
  providers: ProviderRecord[];
  visited: ProviderRecord[];
  page: number;
  pageCount: number;
  position: DevicePosition | null;
  searchText: string;
  searchSubmitted: boolean;
  /** The first states list is on its way. */
  loadingStates: boolean;
  /** A new (not paging) provider search of the current turn is on its way. */
  loadingProviders: boolean;
  statesFailed: boolean;
  providersFailed: boolean;
}

const initialView: View = {
  segment: 'all',
  states: [],
  selected: null,
  providers: [],
  visited: [],
  page: 1,
  pageCount: 1,
  position: null,
  searchText: '',
  searchSubmitted: false,
  loadingStates: true,
  loadingProviders: false,
  statesFailed: false,
  providersFailed: false,
};

const StateRow = memo(function StateRow({ state, onTap }: { state: StateCount; onTap: (state: StateCount) => void }) {
  return (
    <li>
      <button type="button" className="provider-row provider-row--state" onClick={() => onTap(state)}>
        <span className="provider-row__name">{state.name}</span>
        <IonBadge className="provider-row__count">{state.count}</IonBadge>
      </button>
    </li>
  );
});

const ProviderRow = memo(function ProviderRow({
  provider,
  favorite,
  onTap,
}: {
  provider: ProviderRecord;
  favorite: boolean;
  onTap: (provider: ProviderRecord) => void;
}) {
  return (
    <li>
      <button type="button" className="provider-row provider-row--provider" onClick={() => onTap(provider)} data-provider-id={provider.id}>
        {favorite && <IonIcon icon={heart} color="danger" className="provider-row__heart" aria-hidden="true" />}
        {/* Names are the server's plain text, shown as text. */}
        <span className="provider-row__name">{provider.name}</span>
        {provider.distance_km !== undefined && <span className="provider-row__distance">{provider.distance_km.toFixed(1)} km</span>}
        <span className="provider-row__chevron" aria-hidden="true" />
      </button>
    </li>
  );
});

/**
 * The panel provider directory: by state with counts, by name, favourites with the visited
 * ones, and nearby. Also the chooser of the request forms.
 */
export function ProviderDirectory({ chooser, pathStateId = null, pathname, navigate }: ProviderDirectoryProps) {
  const { t } = useTranslation();
  const overlay = useLoadingOverlay();
  const api = useApiRequestHook();
  const authorized = useAppSelector((state) => state.user.authorized);
  const [view, setView] = useState<View>(initialView);
  const [toast, setToast] = useState<{ text: string; id: number } | null>(null);
  const viewRef = useRef<View>(initialView);
  const [stateTurns] = useState(() => new RequestTurns());
  const [providerTurns] = useState(() => new RequestTurns());
  const lastQuery = useRef<QueryRecord | null>(null);
  const chooserRef = useLatest(chooser);
  const navigateRef = useLatest(navigate);
  // In chooser mode the path belongs to the form underneath.
  const pathState = chooser ? null : pathStateId;
  const pathStateRef = useLatest(pathState);

  const update = useCallback((patch: Partial<View>) => {
    viewRef.current = { ...viewRef.current, ...patch };
    setView(viewRef.current);
  }, []);

  const filters = useCallback((): DirectoryFilters => {
    const current = chooserRef.current;
    return current ? { claim_type_id: current.claim_type_id, tags: current.tags } : {};
  }, [chooserRef]);

  const notify = useCallback(
    (notice: LocationNotice) => {
      const text = notice.key === null ? (notice.error ?? '') : t(notice.key, { error: notice.error ?? '' });
      if (notice.kind === 'alert') {
        void import('./locationNotice').then(({ showLocationAlert }) => showLocationAlert(text)).catch(() => undefined);
        return;
      }
      void showNativeToast(text)
        .catch(() => false)
        .then((shown) => {
          if (!shown) setToast({ text, id: Date.now() });
        });
    },
    [t],
  );

  const applyStates = useCallback(
    (states: StateCount[]) => {
      writeJson(deviceStorage, PROVIDER_STATES_KEY, storedStateCodes(states));
      update({ states, statesFailed: false });
    },
    [update],
  );

  const loadStates = useCallback(() => {
    const turn = stateTurns.start();
    api.fetch(
      'provider',
      statesSchema,
      statesQuery(filters()),
      (states) => {
        if (!stateTurns.isCurrent(turn)) return;
        applyStates(states);
        update({ loadingStates: false });
      },
      () => {
        if (stateTurns.isCurrent(turn)) update({ loadingStates: false, statesFailed: true });
      },
    );
  }, [api, applyStates, filters, stateTurns, update]);

  /** Runs a provider search: a state's providers, a name, or nearby; with a page, the next page of the current one. */
  const search = useCallback(
    (state: StateCount | null, page?: number, position?: DevicePosition | null): Promise<void> => {
      if (state) update({ selected: state });
      const current = viewRef.current;
      const turn = page === undefined ? providerTurns.start() : providerTurns.startPage();
      if (turn === null) return Promise.resolve();
      // A next page repeats the first page's query, whatever the box holds now.
      const query =
        page !== undefined && lastQuery.current
          ? { ...lastQuery.current, page }
          : searchQuery({
              stateId: state?.state_id ?? null,
              filters: filters(),
              searchText: current.searchText,
              segment: current.segment,
              position: position === undefined ? current.position : position,
              page: page ?? 1,
            });
      if (page === undefined) {
        lastQuery.current = query;
        update({ loadingProviders: true, page: 1 });
      }
      const settled = (apply: () => void) => {
        const fresh = page === undefined ? providerTurns.isCurrent(turn) : providerTurns.endPage(turn);
        if (fresh) apply();
      };
      return new Promise<void>((resolve) => {
        const onFailure = () => {
          settled(() => update(page === undefined ? { loadingProviders: false, providersFailed: true } : {}));
          resolve();
        };
        if (answersStates(query)) {
          api.fetch('provider', statesSchema, query, (states, headers) => {
            settled(() => {
              applyStates(states);
              update({ pageCount: pageCount(headers), loadingProviders: false });
            });
            resolve();
          }, onFailure);
          return;
        }
        api.fetch('provider', providersSchema, query, (providers, headers) => {
          settled(() =>
            update({
              providers: page === undefined ? distinctProviders(providers) : appendPage(viewRef.current.providers, providers),
              page: page ?? 1,
              pageCount: pageCount(headers),
              loadingProviders: false,
              providersFailed: false,
            }),
          );
          resolve();
        }, onFailure);
      });
    },
    [api, applyStates, filters, providerTurns, update],
  );

  const loadFavorites = useCallback(() => {
    const turn = providerTurns.start();
    const current = viewRef.current;
    update({ selected: null, loadingProviders: false });
    api.fetch(
      'provider/favorites',
      favoritesSchema,
      favoritesQuery({ filters: filters(), searchText: current.searchText, segment: current.segment, position: current.position }),
      ({ favorites, visited }) => {
        if (providerTurns.isCurrent(turn)) update({ providers: distinctProviders(favorites), visited: distinctProviders(visited), providersFailed: false });
      },
      () => {
        if (providerTurns.isCurrent(turn)) update({ providersFailed: true });
      },
    );
  }, [api, filters, providerTurns, update]);

  const locate = useCallback(async () => {
    const services = capacitorLocation();
    const readiness = await prepareLocation(services);
    if (!readiness.ready) {
      notify(readiness.notice);
      return;
    }
    overlay.start(LOADING_NAME);
    let position: DevicePosition;
    try {
      position = await readPosition(services);
    } catch (error) {
      console.warn('position not read', error);
      notify(error instanceof PositionError ? error.notice : { kind: 'toast', key: 'locationUnavailable' });
      return;
    } finally {
      overlay.stop(LOADING_NAME);
    }
    update({ position });
    if (viewRef.current.segment === 'nearby') void search(null, undefined, position);
  }, [overlay, notify, search, update]);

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
      const state = pathId !== null ? { state_id: pathId, code: '', name: '', count: 1 } : current.selected;
      if (state) void search(state);
      else if (searchesOnOpen(current.searchText)) void search(null);
    } else {
      void locate();
    }
  }, [loadFavorites, loadStates, locate, pathStateRef, providerTurns, search, update]);

  const reloadRef = useLatest(reload);
  useEffect(() => {
    reloadRef.current();
  }, [reloadRef]);

  // A path of another state (or none) opened on this page: follow it.
  const firstPath = useRef(true);
  useEffect(() => {
    if (firstPath.current) {
      firstPath.current = false;
      return;
    }
    if (chooserRef.current) return;
    const selected = viewRef.current.selected;
    if (pathState === null && selected && viewRef.current.segment !== 'favorites') {
      providerTurns.start();
      update({ selected: null, searchText: '', searchSubmitted: false, providers: [], page: 1, pageCount: 1, loadingProviders: false });
    } else if (pathState !== null && selected?.state_id !== pathState) {
      void search({ state_id: pathState, code: '', name: '', count: 1 });
    }
  }, [pathState, chooserRef, providerTurns, search, update]);

  // Coming back from a provider's details: its favourite may have changed.
  const firstPathname = useRef(true);
  useEffect(() => {
    if (firstPathname.current) {
      firstPathname.current = false;
      return;
    }
    if (viewRef.current.segment === 'favorites') loadFavorites();
  }, [pathname, loadFavorites]);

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

  const back = useCallback(() => {
    providerTurns.start();
    update({ selected: null, searchText: '', searchSubmitted: false, page: 1, pageCount: 1, providers: [], loadingProviders: false });
    if (!chooserRef.current) navigateRef.current?.('/Provider');
  }, [chooserRef, navigateRef, providerTurns, update]);

  const changeSegment = (event: CustomEvent<SegmentChangeEventDetail>) => {
    const segment = event.detail.value as Segment | undefined;
    if (!segment || segment === viewRef.current.segment) return;
    update(segment === 'favorites' ? { segment, selected: null } : { segment });
    reload();
  };

  const submitSearch = (event: FormEvent) => {
    event.preventDefault();
    update({ searchSubmitted: true });
    reload();
  };

  const clearSearch = () => {
    update({ searchText: '', searchSubmitted: false });
    reload();
  };

  const refresh = (event: CustomEvent<RefresherEventDetail>) => {
    reload();
    void event.detail.complete();
  };

  const retry = () => reload();

  const nextPage = (event: InfiniteScrollCustomEvent) => {
    const current = viewRef.current;
    void search(current.selected, current.page + 1).finally(() => void event.target.complete());
  };

  const close = useMemo(() => (chooser ? () => chooserRef.current?.selectProvider(null) : undefined), [chooser, chooserRef]);

  const { segment, states, selected, providers, visited, searchSubmitted } = view;
  const ready = !view.loadingStates && !view.loadingProviders;
  const showStates = !selected && !searchSubmitted && segment === 'all';
  const shownStates = useMemo(() => states.filter((state) => state.count > 0), [states]);
  const morePages = (selected !== null || searchSubmitted) && providers.length > 0 && view.page < view.pageCount;
  const showEmpty = !showStates && providers.length === 0 && (segment !== 'favorites' || visited.length === 0) && (selected !== null || segment !== 'all');
  const failed = showStates ? view.statesFailed && shownStates.length === 0 : view.providersFailed && providers.length === 0 && visited.length === 0;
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
        {!ready ? (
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
              <IonSearchbar
                value={view.searchText}
                debounce={0}
                placeholder={t('providerSearchPlaceholder')}
                aria-label={t('providerSearchPlaceholder')}
                enterkeyhint="search"
                inputmode="search"
                onIonInput={(event: CustomEvent<SearchbarInputEventDetail>) => update({ searchText: event.detail.value ?? '' })}
                onIonClear={clearSearch}
              />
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
            {failed ? (
              <section className="provider-failed" role="alert">
                <p className="provider-failed__title">{t('providersNotLoaded')}</p>
                <p>{t('pullOrPressToRetry')}</p>
                <IonButton expand="block" onClick={retry} className="provider-failed__retry">
                  {t('tryAgain')}
                </IonButton>
              </section>
            ) : showStates ? (
              <ul className="provider-list provider-list--states">
                {shownStates.map((state) => (
                  <StateRow key={state.state_id} state={state} onTap={openState} />
                ))}
              </ul>
            ) : (
              <ul className="provider-list provider-list--providers" data-count={providers.length}>
                {providers.map((provider) => (
                  <ProviderRow key={provider.id} provider={provider} favorite={segment === 'favorites'} onTap={openProvider} />
                ))}
              </ul>
            )}
            {morePages && (
              <IonInfiniteScroll onIonInfinite={nextPage} className="provider-more">
                <IonInfiniteScrollContent loadingText={t('loadingMoreProviders')} />
              </IonInfiniteScroll>
            )}
            {segment === 'favorites' && !failed && (
              <section className="provider-visited">
                <h2 className="provider-visited__heading">{t('youHaveAlsoVisited')}</h2>
                <ul className="provider-list provider-list--visited">
                  {visited.map((provider) => (
                    <ProviderRow key={provider.id} provider={provider} favorite={false} onTap={openProvider} />
                  ))}
                </ul>
              </section>
            )}
            {showEmpty && !failed && <EmptyState title="No records found" icon={<AppIcon name="naviLocation" size={72} />} />}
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
        onDidDismiss={() => setToast(null)}
      />
    </>
  );
}
