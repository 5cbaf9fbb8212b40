/*
 * Offers the card backgrounds as a grid of picture buttons and stores the tapped one on the
 * server. The list loads when the chooser appears; a successful choice calls onClose, and the
 * chosen theme itself is not handed back, so the parent has to ask the server for it. Failures in
 * either request are only logged.
 */
import { closeOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useApiClient } from '../../api/ApiContext';
import { anyReplySchema } from '../../api/replyShapes';
import { PageTitle } from '../../app/frame/PageTitle';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonToolbar } from '../../ui/ionic';
import { safeImageSource, themeListSchema, type CardTheme } from './cardRules';

export interface CardThemeChooserProps {
  onClose: () => void;
}

/** The backgrounds the server offers, two a row; a tap makes one the member's. */
export function CardThemeChooser({ onClose }: CardThemeChooserProps) {
  const { t } = useTranslation();
  const api = useApiClient();
  const [themes, setThemes] = useState<CardTheme[]>([]);
  const [choosing, setChoosing] = useState(false);
  // A ref, not state: the answer to a choice arrives later and needs the value of that moment, and
  // changing it calls for no new render.
  const closed = useRef(false);

  useEffect(() => {
    // Belongs to one run of the effect, so an answer that comes after its cleanup does not set the
    // list.
    let current = true;
    api.get('digital-card/get-themes', themeListSchema, {}, { silent: true }).then(
      ({ data }) => {
        // Entries with a refused picture address are removed before numbering: of three themes
        // with the second refused, the remaining two are labelled 1 and 2.
        if (current) setThemes(data.filter((theme) => safeImageSource(theme.src) !== null));
      },
      (error: unknown) => console.warn('card themes not loaded', error),
    );
    return () => {
      current = false;
      closed.current = true;
    };
  }, [api]);

  const choose = (theme: CardTheme) => {
    // One choice at a time: taps are ignored until the pending request ends, and the flag drops
    // after success and failure alike.
    if (choosing) return;
    setChoosing(true);
    api
      .get('digital-card/set-theme', anyReplySchema, { theme_id: theme.id }, { silent: true })
      .then(
        () => {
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
        <ul className="card-themes__grid">
          {themes.map((theme, index) => (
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
