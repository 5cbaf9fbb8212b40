import type { InfiniteScrollCustomEvent, RefresherEventDetail } from '@ionic/react';
import type { ThunkAction, UnknownAction } from '@reduxjs/toolkit';
import { useCallback, useEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { MainHeader } from '../app/frame/MainHeader';
import { PageTitle } from '../app/frame/PageTitle';
import { useAppDispatch, useAppSelector } from '../app/hooks';
import type { RootState, ThunkExtra } from '../app/store';
import { useAppNavigate } from '../app/useAppNavigate';
import { useLanguage } from '../app/useLanguage';
import { BottomActionBar } from '../ui/BottomActionBar';
import { EmptyState } from '../ui/EmptyState';
import { IonButton, IonContent, IonInfiniteScroll, IonInfiniteScrollContent, IonRefresher, IonRefresherContent } from '../ui/ionic';
import { LoadingPlaceholder } from '../ui/LoadingPlaceholder';
import type { RequestAttribute } from './claimTypes';
import type { ListFilter } from './listFilter';
import { filterIcon, memberMask, providerMask, statusMask } from './listIcons';
import { CardBlocks } from './CardBlocks';
import { MemberFilter } from './MemberFilter';
import { RequestCard, type ObjectWord, type RequestCardProps } from './RequestCard';
import type { RequestListState } from './requestSlices';
import './RequestList.css';

type ListThunk = ThunkAction<unknown, RootState, ThunkExtra, UnknownAction>;

/** What a card shows of a record, besides what every list passes alike. */
export type CardFields = Pick<RequestCardProps, 'date' | 'typeCode' | 'typeName' | 'typeColor' | 'providerName'>;

export interface RequestListKind<R extends { id: number; memberName?: string | null; statusName?: string | null }> {
  titleKey: string;
  /** Shown as written in either language. */
  emptyText: string;
  emptyIcon: ReactNode;
  attribute: RequestAttribute;
  objectWord: ObjectWord;
  select: (state: RootState) => RequestListState<R>;
  /** The list's fetch: with a filter from the screen's path on opening, without one (the current filter) on refresh. */
  fetch: (params?: ListFilter, reset?: boolean) => ListThunk;
  /** The next page, for paged lists. */
  fetchNextPage?: () => ListThunk;
  sort: (filter: ListFilter) => UnknownAction;
  card: (record: R, t: (key: string) => string) => CardFields;
  fab: ReactNode;
}

// The card line icons, painted as masks in the text colour; set once on the list rather than per card.
const lineIcons = {
  '--request-icon-member': `url("${memberMask}")`,
  '--request-icon-provider': `url("${providerMask}")`,
  '--request-icon-status': `url("${statusMask}")`,
} as CSSProperties;

export interface RequestListScreenProps<R extends { id: number; memberName?: string | null; statusName?: string | null }> {
  kind: RequestListKind<R>;
  /** The member of the screen's path, when it names one. */
  pathFilter: ListFilter;
  /** Narrows what is shown (the refill list), with a line under the title saying so. */
  only?: { keep: (record: R) => boolean; subTitle: string };
  /** A button under each card. */
  cardAction?: (record: R) => { label: string; path: string };
  /** The floating button, when the screen decides it rather than the kind. */
  fab?: ReactNode;
}

/** One kind's list: title with the filter toggle, the filter, cards, pull to refresh, next pages, the new-request button. */
export function RequestListScreen<R extends { id: number; memberName?: string | null; statusName?: string | null }>({
  kind,
  pathFilter,
  only,
  cardAction,
  fab,
}: RequestListScreenProps<R>) {
  const { t } = useTranslation();
  const language = useLanguage();
  const dispatch = useAppDispatch();
  const navigate = useAppNavigate();
  const list = useAppSelector(kind.select);
  const [showFilters, setShowFilters] = useState(false);
  const { filterMember, filterClaimType } = pathFilter;

  useEffect(() => {
    void dispatch(kind.fetch({ filterMember, filterClaimType }, true));
  }, [dispatch, kind, filterMember, filterClaimType]);

  // Statuses and type names come in the member's language: a new language asks the list again, cards kept meanwhile.
  const askedLanguage = useRef(language);
  useEffect(() => {
    if (askedLanguage.current === language) return;
    askedLanguage.current = language;
    void dispatch(kind.fetch(undefined, true));
  }, [dispatch, kind, language]);

  const refresh = (event: CustomEvent<RefresherEventDetail>) => {
    void Promise.resolve(dispatch(kind.fetch(undefined, true))).finally(() => void event.detail.complete());
  };
  const retry = () => void dispatch(kind.fetch(undefined, true));
  const nextPage = (event: InfiniteScrollCustomEvent) => {
    if (!kind.fetchNextPage) return;
    void Promise.resolve(dispatch(kind.fetchNextPage())).finally(() => void event.target.complete());
  };
  const onFilter = useCallback((filter: ListFilter) => void dispatch(kind.sort(filter)), [dispatch, kind]);

  const renderCard = useCallback(
    (record: R) => (
      <RequestCard
        key={record.id}
        id={record.id}
        objectWord={kind.objectWord}
        memberName={record.memberName}
        statusName={record.statusName}
        language={language}
        onOpen={navigate}
        action={cardAction?.(record)}
        {...kind.card(record, t)}
      />
    ),
    [kind, language, navigate, t, cardAction],
  );
  const keep = only?.keep;
  const shownRecords = useMemo(() => (keep ? list.sortedData.filter(keep) : list.sortedData), [keep, list.sortedData]);

  const morePages = kind.fetchNextPage !== undefined && list.settled && list.nextPage <= list.pageCount;

  let content: ReactNode;
  if (!list.settled) {
    content = <LoadingPlaceholder />;
  } else if (list.failed && list.data.length === 0) {
    content = (
      <section className="request-list__failed" role="alert">
        <p className="request-list__failed-title">{t('requestsNotLoaded')}</p>
        <p>{t('pullOrPressToRetry')}</p>
        <IonButton expand="block" onClick={retry} className="request-list__retry">
          {t('tryAgain')}
        </IonButton>
      </section>
    );
  } else if (shownRecords.length === 0) {
    content = <EmptyState title={kind.emptyText} icon={kind.emptyIcon} />;
  } else {
    content = (
      <div className="request-list__cards" style={lineIcons} data-count={shownRecords.length}>
        <CardBlocks records={shownRecords} renderCard={renderCard} />
      </div>
    );
  }

  return (
    <>
      <MainHeader />
      <IonContent fullscreen className="ion-padding request-list">
        <IonRefresher slot="fixed" onIonRefresh={refresh}>
          <IonRefresherContent />
        </IonRefresher>
        <PageTitle title={kind.titleKey} subTitle={only?.subTitle} icon={filterIcon} action={() => setShowFilters((shown) => !shown)} actionLabel={t('showFilters')} />
        {showFilters && <MemberFilter attribute={kind.attribute} onFilter={onFilter} />}
        {content}
        {morePages && (
          <IonInfiniteScroll onIonInfinite={nextPage} className="request-list__more">
            <IonInfiniteScrollContent loadingText={t('loadingMoreRequests')} />
          </IonInfiniteScroll>
        )}
        {fab ?? kind.fab}
      </IonContent>
      <BottomActionBar />
    </>
  );
}
