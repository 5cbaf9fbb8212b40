/*
 * Offers the server's card backgrounds as a grid of buttons and sends the tapped one back as the
 * member's choice. A successful choice calls onClose; the caller is left to close the dialog and
 * fetch the new background. A failed list is shown inside the chooser with its own retry, so the
 * close button stays within reach.
 */
import { closeOutline } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useApiClient } from '../../api/ApiContext';
import { anyReplySchema } from '../../api/replyShapes';
import { useScreenData } from '../../api/useScreenData';
import { PageTitle } from '../../app/frame/PageTitle';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonToolbar } from '../../ui/ionic';
import { LoadingPlaceholder } from '../../ui/LoadingPlaceholder';
import { safeImageSource, themeListSchema, type CardTheme } from './cardRules';

export interface CardThemeChooserProps {
  onClose: () => void;
}

/** The backgrounds the server offers, two a row; a tap makes one the member's. */
export function CardThemeChooser({ onClose }: CardThemeChooserProps) {
  const { t } = useTranslation();
  const api = useApiClient();
  // True while a choice is being sent; it disables the grid's buttons and makes choose ignore
  // further taps.
  const [choosing, setChoosing] = useState(false);
  // A ref, not state: the reply handler must see the present value, and setting it needs no
  // render.
  const closed = useRef(false);
  // Themes without a usable image source are dropped here, before rendering, so no button appears
  // without a picture and the alt text numbers run on without gaps.
  const loadThemes = useCallback(
    () =>
      api
        .get('digital-card/get-themes', themeListSchema, {}, { silent: true })
        .then(({ data }) => data.filter((theme: CardTheme) => safeImageSource(theme.src) !== null)),
    [api],
  );
  const themes = useScreenData(loadThemes);

  useEffect(
    () => () => {
      // Runs on unmount, which includes the member closing the chooser while a choice is still on
      // its way.
      closed.current = true;
    },
    [],
  );

  // Success and failure are handled in the same then, and finally frees the buttons after both, so
  // a refused choice can be followed by another.
  const choose = (theme: CardTheme) => {
    if (choosing) return;
    setChoosing(true);
    api
      .get('digital-card/set-theme', anyReplySchema, { theme_id: theme.id }, { silent: true })
      .then(
        () => {
          // If the member has already closed this chooser, a late reply must not call onClose,
          // since it could shut one that was opened again in the meantime.
          if (!closed.current) onClose();
        },
        // A refused choice leaves the chooser open and the cards as they were.
        (error: unknown) => console.warn('card theme not set', error),
      )
      .finally(() => setChoosing(false));
  };

  return (
    <>
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonButtons slot="end">
            <IonButton className="card-themes__close" onClick={onClose} aria-label={t('closeButton')}>
              <IonIcon slot="icon-only" icon={closeOutline} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding card-themes">
        <PageTitle title="eCardThemeTitle" />
        {themes.load.state === 'loading' && <LoadingPlaceholder />}
        {themes.load.state === 'failed' && (
          <section className="screen-notice card-themes__failed" role="alert">
            <h2 className="screen-notice__title">{t('screenNotLoadedTitle')}</h2>
            <p className="screen-notice__text">{t('screenNotLoadedText')}</p>
            <IonButton expand="block" className="card-themes__retry" onClick={themes.retry}>
              {t('tryAgain')}
            </IonButton>
          </section>
        )}
        <ul className="card-themes__grid">
          {(themes.load.state === 'ready' ? themes.load.data : []).map((theme, index) => (
            <li key={theme.id}>
              <button type="button" className="card-themes__cell" disabled={choosing} onClick={() => choose(theme)}>
                <img src={safeImageSource(theme.src) ?? ''} alt={t('cardThemeChoice', { number: index + 1 })} />
              </button>
            </li>
          ))}
        </ul>
      </IonContent>
    </>
  );
}
