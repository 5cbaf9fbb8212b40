/*
 * Shows the member's digital cards in a carousel and lets the member change their background.
 * Cards and background are requested separately, and each is written to the device as it arrives.
 * Cards kept from an earlier visit are shown while the request runs and after it fails; the error
 * notice appears only when there are none. Closing the theme chooser loads the background again.
 */
import { colorPaletteOutline } from 'ionicons/icons';
import { useCallback, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pagination } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import 'swiper/css/pagination';
import { useApiClient } from '../../api/ApiContext';
import { useScreenData } from '../../api/useScreenData';
import { MainHeader } from '../../app/frame/MainHeader';
import { PageTitle } from '../../app/frame/PageTitle';
import { ScreenNotLoadedNotice } from '../../app/screen/ScreenNotLoadedNotice';
import { useAppSelector } from '../../app/hooks';
import { deviceStorage } from '../../platform/deviceStorage';
import { BottomActionBar } from '../../ui/BottomActionBar';
import { IonContent, IonModal } from '../../ui/ionic';
import { LoadingPlaceholder } from '../../ui/LoadingPlaceholder';
import { CardFace } from './CardFace';
import { cardListSchema, userThemeSchema, type CardRecord } from './cardRules';
import { CardThemeChooser } from './CardThemeChooser';
import { keepCards, readKeptCards } from './cardsOnDevice';
import './DigitalCard.css';

/** The member's cards, one per covered member; the last ones seen stay on the device for use without a connection. */
export default function DigitalCard() {
  const { t } = useTranslation();
  const api = useApiClient();
  // Kept cards are read and written under this id, so they belong to one signed-in user.
  const owner = useAppSelector((state) => state.user.data.id);
  // Read once, on the first render. Later writes go to the device without changing this copy,
  // which serves only until the server answers or if it fails.
  const [kept] = useState(() => readKeptCards<CardRecord>(deviceStorage, owner));
  const [theme, setTheme] = useState(kept?.theme ?? '');
  const [chooserOpen, setChooserOpen] = useState(false);
  // The chooser stays until the modal has finished closing, and is made afresh for each opening.
  const [chooserShown, setChooserShown] = useState(false);

  const loadTheme = useCallback(() => {
    // A failure is only logged: the faces keep the background they have, and the cards do not
    // depend on it.
    api.get('digital-card/get-user-theme', userThemeSchema, {}, { silent: true }).then(
      ({ data }) => {
        setTheme(data);
        keepCards(deviceStorage, owner, { theme: data });
      },
      (error: unknown) => console.warn('card theme not loaded', error),
    );
  }, [api, owner]);

  // The cards come in the member's language (their labels), so a new language asks again.
  const loadCards = useCallback(
    () =>
      api.get('digital-card', cardListSchema, {}, { silent: true }).then(({ data }) => {
        keepCards(deviceStorage, owner, { cards: data });
        return data;
      }),
    [api, owner],
  );
  const fresh = useScreenData(loadCards);
  // Runs after the first render and again when the client or owner changes, as loadTheme is then a
  // new function.
  useEffect(loadTheme, [loadTheme]);

  const keptCards = kept?.cards ?? [];
  // Without the server, the cards last seen on this device still serve.
  const fromDevice = fresh.load.state === 'failed' && keptCards.length > 0;
  // A ready answer wins even if it is empty, so cards the server no longer lists are not brought
  // back from the device. While loading, kept cards show at once and the placeholder is left out.
  const cards: CardRecord[] = fresh.load.state === 'ready' ? fresh.load.data : keptCards;

  // With a failed load and two kept cards the screen goes on with a note that they come from the
  // device; with none, the notice takes its place.
  if (fresh.load.state === 'failed' && !fromDevice) {
    return <ScreenNotLoadedNotice message={fresh.load.message} onRetry={fresh.retry} backHref="/" retryClass="digital-card__retry" />;
  }

  // Only starts the closing. The content is removed later, in onDidDismiss, so the modal does not
  // go blank while it animates out.
  const closeChooser = () => setChooserOpen(false);

  return (
    <>
      <MainHeader showMenuButton={false} backHref="/" />
      <IonContent fullscreen className="ion-padding digital-card">
        <PageTitle
          title="eCardTitle"
          icon={colorPaletteOutline}
          action={() => {
            // The content is switched on together with the modal, so the chooser is mounted for
            // the opening and loads its themes anew.
            setChooserShown(true);
            setChooserOpen(true);
          }}
          actionLabel={t('cardThemeDialog')}
        />
        {fromDevice && (
          <p className="digital-card__kept" role="status">
            {t('cardsFromDevice')}
          </p>
        )}
        {fresh.load.state === 'loading' && cards.length === 0 && <LoadingPlaceholder />}
        {cards.length > 0 && (
          <Swiper className="digital-card__carousel" modules={[Pagination]} spaceBetween={50} pagination={{ clickable: true }}>
            {cards.map((card, index) => (
              <SwiperSlide key={`${card.idNo ?? ''}-${index}`}>
                <CardFace card={card} theme={theme} />
              </SwiperSlide>
            ))}
          </Swiper>
        )}
      </IonContent>
      <BottomActionBar />
      <IonModal
        isOpen={chooserOpen}
        className="card-theme-modal"
        aria-label={t('cardThemeDialog')}
        onDidDismiss={(event) => {
          // Dismiss events can bubble up from an overlay inside the modal; only the modal's own
          // may reset the state here.
          if (event.target !== event.currentTarget) return;
          // However the chooser closed, the faces show the background the server now holds.
          setChooserOpen(false);
          // Unmounts the chooser, which marks it closed, so a choice still being sent can no
          // longer close a later opening.
          setChooserShown(false);
          loadTheme();
        }}
      >
        <div className="ion-delegate-host ion-page">{chooserShown && <CardThemeChooser onClose={closeChooser} />}</div>
      </IonModal>
    </>
  );
}
