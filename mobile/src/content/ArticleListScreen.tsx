import type { SearchbarInputEventDetail } from '@ionic/react';
import { informationCircleOutline } from 'ionicons/icons';
import { useCallback, useEffect, useMemo, useState, type FormEvent, type MouseEvent } from 'react';
import { useTranslation } from 'react-i18next';
import type * as v from 'valibot';
import { useApiClient } from '../api/ApiContext';
import type { ReplySchema } from '../api/replyShapes';
import { useLoadingOverlay } from '../api/useLoadingOverlay';
import { useScreenData } from '../api/useScreenData';
import { MainHeader } from '../app/frame/MainHeader';
import { PageTitle } from '../app/frame/PageTitle';
import { ScreenNotLoadedNotice } from '../app/screen/ScreenNotLoadedNotice';
import { useLatest } from '../app/useLatest';
import { openExternal } from '../platform/externalLinks';
import { BottomActionBar } from '../ui/BottomActionBar';
import { EmptyState } from '../ui/EmptyState';
import { IonContent, IonIcon, IonItem, IonLabel, IonList, IonModal, IonSearchbar } from '../ui/ionic';
import { LoadingPlaceholder } from '../ui/LoadingPlaceholder';
import { sanitizeMarkup } from '../ui/markup/sanitize';
import { filterArticles, type Article } from './articleFilter';
import './content.css';

export interface ArticleListConfig<S extends ReplySchema> {
  /** Server path of the whole list. */
  path: string;
  schema: S;
  toArticles(reply: v.InferOutput<S>): Article[];
  /** Name of the request under the loading overlay. */
  loadingName: string;
  titleKey: string;
  /** Shown as written in either language. */
  notFoundTitle: string;
  /** The medical tips are a health tool, with a back button to the tools; the questions have the menu. */
  backHref?: string;
  bottomBar: boolean;
  /** A rule between the modal's heading and its body. */
  ruleInModal: boolean;
  className: string;
}

/** A link in an article opens outside the app; any other scheme than web, mail or phone is ignored. */
function onArticleClick(event: MouseEvent<HTMLDivElement>): void {
  const anchor = (event.target as Element).closest('a');
  if (!anchor) return;
  event.preventDefault();
  const href = anchor.getAttribute('href') ?? '';
  if (/^mailto:[^\s]+$/i.test(href)) window.open(href, '_self');
  else void openExternal(href);
}

function ArticleBody({ article, titleKey, rule, onClose }: { article: Article; titleKey: string; rule: boolean; onClose: () => void }) {
  const markup = useMemo(() => sanitizeMarkup(article.markup, 'rich'), [article.markup]);
  return (
    <div className="ion-delegate-host ion-page">
      <MainHeader showMenuButton={false} onClose={onClose} />
      <IonContent className="ion-padding article-modal">
        <PageTitle title={titleKey} />
        <h2 className="article-modal__heading">{article.heading}</h2>
        {rule && <hr className="article-modal__rule" />}
        <div className="article-modal__body" onClick={onArticleClick} dangerouslySetInnerHTML={{ __html: markup }} />
      </IonContent>
    </div>
  );
}

/**
 * A list of server articles, loaded once per opening, narrowed by the search text when the member presses
 * Enter (or clears the bar), each opened in a modal with its cleaned markup.
 */
export function ArticleListScreen<S extends ReplySchema>(config: ArticleListConfig<S>) {
  const { path, schema, toArticles, loadingName } = config;
  const { t } = useTranslation();
  const api = useApiClient();
  const overlay = useLoadingOverlay();
  const [searchText, setSearchText] = useState('');
  const [selected, setSelected] = useState<Article | null>(null);
  const [open, setOpen] = useState(false);
  const toArticlesRef = useLatest(toArticles);
  // The text of the last search the member ran (Enter or clear): empty until then, so a new list shows whole.
  const [ranSearch, setRanSearch] = useState('');

  const loadArticles = useCallback(
    () => api.get(path, schema, {}, { silent: true }).then((reply) => toArticlesRef.current(reply.data)),
    [api, path, schema, toArticlesRef],
  );
  const list = useScreenData(loadArticles);
  const articles = useMemo(() => (list.load.state === 'ready' ? list.load.data : []), [list.load]);
  const loading = list.load.state === 'loading';
  const shown = useMemo(() => filterArticles(articles, ranSearch), [articles, ranSearch]);

  // The overlay covers the first load (and a retry); it ends when the list settles or the screen is left.
  useEffect(() => {
    if (!loading) return undefined;
    overlay.start(loadingName);
    return () => overlay.stop(loadingName);
  }, [loading, overlay, loadingName]);

  const search = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    // The bar reports typing a moment later: Enter pressed right after a keystroke searches what the bar shows.
    const typed = event.currentTarget.querySelector('input')?.value ?? searchText;
    setSearchText(typed);
    setRanSearch(typed);
  };
  const clear = () => {
    setSearchText('');
    setRanSearch('');
  };
  const close = () => {
    setOpen(false);
    setSelected(null);
  };

  if (list.load.state === 'failed') {
    return <ScreenNotLoadedNotice message={list.load.message} onRetry={list.retry} backHref={config.backHref} retryClass="article-list__retry" />;
  }

  return (
    <>
      <MainHeader {...(config.backHref === undefined ? {} : { showMenuButton: false, backHref: config.backHref })} />
      <IonContent fullscreen className={`ion-padding article-list ${config.className}`}>
        <PageTitle title={config.titleKey} />
        <form className="article-list__search" role="search" onSubmit={search}>
          <IonSearchbar
            value={searchText}
            debounce={0}
            placeholder={t('articleSearch')}
            aria-label={t('articleSearch')}
            enterkeyhint="search"
            inputmode="search"
            onIonInput={(event: CustomEvent<SearchbarInputEventDetail>) => setSearchText(event.detail.value ?? '')}
            onIonClear={clear}
          />
        </form>
        {loading ? (
          <LoadingPlaceholder />
        ) : shown.length === 0 ? (
          <EmptyState title={config.notFoundTitle} icon={<IonIcon icon={informationCircleOutline} aria-hidden="true" />} />
        ) : (
          <IonList className="article-list__rows" lines="full">
            {shown.map((article) => (
              <IonItem
                key={article.id}
                button
                detail
                className="article-list__row"
                onClick={() => {
                  setSelected(article);
                  setOpen(true);
                }}
              >
                <IonLabel className="ion-text-wrap">{article.heading}</IonLabel>
              </IonItem>
            ))}
          </IonList>
        )}
      </IonContent>
      {config.bottomBar && <BottomActionBar />}
      <IonModal isOpen={open} className="article-modal-sheet" aria-label={selected?.heading ?? t(config.titleKey)} onDidDismiss={close}>
        {selected && <ArticleBody article={selected} titleKey={config.titleKey} rule={config.ruleInModal} onClose={close} />}
      </IonModal>
    </>
  );
}
