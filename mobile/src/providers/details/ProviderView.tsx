/*
 * Shows one provider's page: contact data, directions, sharing, the favourite mark, reviews and an
 * appointment QR code. The id from the path is parsed and loaded first, and the details are
 * mounted only with a loaded record; until then a placeholder or a notice stands in. Reviews are
 * fetched separately, each time the record object changes, so reloading the record after the
 * review dialog closes also refreshes them. Whether the provider is a favourite is not kept here
 * but read from the signed-in user in the store, which the toggle updates from the server's reply.
 */
import { chatbubbleOutline, chatbubbles, heart, heartOutline, qrCodeOutline, shareSocialOutline } from 'ionicons/icons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useParams } from 'react-router-dom';
import { useApiClient } from '../../api/ApiContext';
import { MainHeader } from '../../app/frame/MainHeader';
import { useAppDispatch, useAppSelector } from '../../app/hooks';
import { isPlatform } from '../../platform/platform';
import { openExternal } from '../../platform/externalLinks';
import { shareLink } from '../../platform/share';
import { parseRecordId } from '../../app/record/recordId';
import { RecordNotFoundNotice, RecordNotLoadedNotice } from '../../app/record/RecordNotices';
import { useDetailRecord } from '../../app/record/useDetailRecord';
import { useLang } from '../../ui/format/useLang';
import { settings } from '../../settings';
import { setUserFavoriteProviders } from '../../signin/userSlice';
import { formatDateTime } from '../../ui/format';
import { AppIcon } from '../../ui/icons/iconSet';
import { IonActionSheet, IonButton, IonContent, IonIcon, IonModal, IonToast } from '../../ui/ionic';
import { LoadingPlaceholder } from '../../ui/LoadingPlaceholder';
import { StarRating } from '../../ui/StarRating';
import { providerRecordSchema, type ProviderRecord } from '../providerRecord';
import { appointmentLink, appointmentLinkBase } from './appointmentLink';
import { AppointmentQrCode } from './AppointmentQrCode';
import { favoriteAfterToggle, favoriteReplySchema } from './favoriteReply';
import { ProviderReviewForm } from './ProviderReviewForm';
import { directionChoices, directionLinks, providerPageLink, providerPhoneLink, type DirectionService } from './providerLinks';
import { ownReview, useProviderReviews, type ReviewRecord } from './useProviderReviews';
import '../../app/frame/PageTitle.css';
import './ProviderView.css';

/**
 * Names that read the same in each language; "map" is left out because its label is translated
 * where the sheet is built.
 */
const SERVICE_LABELS: Record<Exclude<DirectionService, 'map'>, string> = { google: 'Google', waze: 'Waze', grab: 'Grab' };

/** The list a provider's screen goes back to: its state's, or the directory when it has none. */
export function providerListPath(stateId: number | null | undefined): string {
  // Only a positive whole number makes a state path: 12 gives "/Provider/12", while 0, -3, 1.5,
  // null and undefined give "/Provider".
  return typeof stateId === 'number' && Number.isSafeInteger(stateId) && stateId > 0 ? `/Provider/${stateId}` : '/Provider';
}

interface ActionCellProps {
  label: string;
  icon: ReactNode;
  onClick: () => void;
  className: string;
  disabled?: boolean;
  /**
   * Leave undefined for a plain button. False is different: it writes aria-pressed="false", which
   * announces a toggle that is off.
   */
  pressed?: boolean;
  /** A fuller name than the label, for assistive technology. */
  ariaLabel?: string;
}

/**
 * One button of the action row, with its accessibility attributes set on the element by hand after
 * rendering.
 */
function ActionCell({ label, icon, onClick, className, disabled, pressed, ariaLabel }: ActionCellProps) {
  const button = useRef<HTMLIonButtonElement>(null);
  // The element hands these to its inner button when they change as attributes.
  useEffect(() => {
    const element = button.current;
    if (!element) return;
    // An undefined value removes the attribute, so a name set earlier, such as the one for a
    // review already written, does not linger once it no longer applies.
    for (const [name, value] of [['aria-pressed', pressed === undefined ? undefined : String(pressed)], ['aria-label', ariaLabel]] as const) {
      if (value === undefined) element.removeAttribute(name);
      else element.setAttribute(name, value);
    }
  }, [pressed, ariaLabel]);
  return (
    <IonButton ref={button} fill="clear" className={`provider-actions__cell ${className}`} onClick={onClick} disabled={disabled}>
      <span className="provider-actions__inner">
        {icon}
        <span className="provider-actions__label">{label}</span>
      </span>
    </IonButton>
  );
}

/**
 * Holds no state of its own: the parent keeps which reviews are open. The comment text is rendered
 * whole either way, and closing it only adds the "cut" class.
 */
function ReviewItem({ review, expanded, onToggle }: { review: ReviewRecord; expanded: boolean; onToggle: () => void }) {
  const lang = useLang();
  return (
    <li className="provider-review">
      <div className="provider-review__top">
        <span className="provider-review__title">
          {review.title} @ {formatDateTime(review.created_time, lang)}
        </span>
        <StarRating count={5} value={review.stars} size={3} className="provider-review__stars" />
      </div>
      <button type="button" className={`provider-review__comments${expanded ? '' : ' provider-review__comments--cut'}`} aria-expanded={expanded} onClick={onToggle}>
        {review.comments}
      </button>
    </li>
  );
}

/**
 * Expects a loaded record. After a review, reload has to deliver a new provider object, because
 * the effect that fetches reviews watches the object and not its id.
 */
function ProviderDetails({ provider, reload }: { provider: ProviderRecord; reload: () => void }) {
  const { t } = useTranslation();
  const api = useApiClient();
  const dispatch = useAppDispatch();
  const user = useAppSelector((state) => state.user);
  const signedIn = user.authorized;
  // Derived from the store on each render, so dispatching a new list is enough to change the
  // heart. A missing list counts as empty, and a guest has no favourites.
  const favorite = signedIn && (user.data.favorite_provider_id ?? []).includes(provider.id);
  const { reviews, fetchReviews } = useProviderReviews(provider.id);
  // Ids of the opened reviews. Ids stay right when a reload changes the order of the list, which
  // positions would not.
  const [expanded, setExpanded] = useState<ReadonlySet<number>>(new Set());
  const [directionsOpen, setDirectionsOpen] = useState(false);
  // Each dialog has two flags: "open" drives the modal and "shown" mounts its content. Closing
  // clears only "open", so the content stays visible during the closing animation; the dismiss
  // handler then unmounts it, and the next opening starts with a fresh form.
  const [reviewOpen, setReviewOpen] = useState(false);
  const [reviewShown, setReviewShown] = useState(false);
  const [qrOpen, setQrOpen] = useState(false);
  const [qrShown, setQrShown] = useState(false);
  const [toast, setToast] = useState('');
  const [toggling, setToggling] = useState(false);
  // A second tap before the cell shows as disabled must not send a second toggle.
  const inFlight = useRef(false);

  // Each load of the provider (first, and after a review) brings its reviews afresh.
  useEffect(() => fetchReviews(), [provider, fetchReviews]);

  // Only the ready state carries reviews; while they load or after a failure, an empty list is
  // used. That is why the "no reviews" text below checks the state as well as the length.
  const list = reviews.state === 'ready' ? reviews.reviews : [];
  const own = signedIn ? ownReview(list, user.data.id) : null;
  // links holds the address for each service, and choices names the services to offer. With no
  // choices the Directions button is not rendered.
  const links = directionLinks(provider, settings.directionLinks);
  const choices = directionChoices(links, isPlatform('ios'));
  const phoneLink = providerPhoneLink(provider);
  const pageLink = providerPageLink(provider, settings.publicPortalUrl);
  const qrLink = appointmentLink(appointmentLinkBase(settings.appointmentLinkBase, window.location.origin), provider.id);

  // Adds and removes through the same request. The new state is not assumed from the heart's
  // current look but taken from the reply, so the screen follows the server even if the favourite
  // was changed elsewhere.
  const toggleFavorite = () => {
    if (!signedIn || inFlight.current) return;
    inFlight.current = true;
    setToggling(true);
    api
      .get('provider/add-favorite', favoriteReplySchema, { id: provider.id })
      .then(({ data }) => {
        // Without a usable result neither the store nor the toast changes, and the heart stays as
        // it was.
        const after = favoriteAfterToggle(data, provider.id);
        if (!after) return;
        dispatch(setUserFavoriteProviders({ favoriteProviders: after.list }));
        setToast(t(after.favorite ? 'favoriteAdded' : 'favoriteRemoved'));
      })
      .catch(() => undefined)
      .finally(() => {
        // Runs after success, an unusable reply and a failure alike. Left out of any of these, the
        // lock would keep the button disabled until the screen is mounted again.
        inFlight.current = false;
        setToggling(false);
      });
  };

  // "shared" gets no message, since it also covers a member who closed the sheet. Copying leaves
  // nothing to see, so it has to be announced.
  const share = () => {
    if (!pageLink) return;
    void shareLink({ title: provider.name, url: pageLink }).then((outcome) => {
      if (outcome === 'copied') setToast(t('linkCopied'));
      else if (outcome === 'failed') setToast(t('shareFailed'));
    });
  };

  const toggleReview = (id: number) =>
    setExpanded((previous) => {
      // A copy is needed because React skips the update when it gets the same Set back.
      const next = new Set(previous);
      // delete answers whether the id was there, so one call both tests and closes. From {4, 9},
      // toggling 4 gives {9}; toggling it again finds nothing to delete and adds it back.
      if (!next.delete(id)) next.add(id);
      return next;
    });

  // A member who has already reviewed this provider cannot open the form. Both flags are set
  // together, so the modal opens with its content mounted.
  const openReview = () => {
    if (own) return;
    setReviewShown(true);
    setReviewOpen(true);
  };

  return (
    <>
      <div className="page-title">
        <h1 className="page-title__heading provider-view__name">{provider.name}</h1>
      </div>
      <address className="provider-view__address">
        {provider.fullAddress && <span className="provider-view__full-address">{provider.fullAddress}</span>}
        {phoneLink && (
          <a
            className="provider-view__phone"
            href={phoneLink}
            onClick={(event) => {
              // Stops the link from being followed by the web view as well, so the number is
              // opened once, through openExternal.
              event.preventDefault();
              void openExternal(phoneLink);
            }}
          >
            {provider.phone}
          </a>
        )}
      </address>

      <div className="provider-actions">
        {phoneLink && <ActionCell className="provider-actions__call" label={t('Call')} icon={<AppIcon name="providerCall" size={28} />} onClick={() => void openExternal(phoneLink)} />}
        {choices.length > 0 && (
          <ActionCell className="provider-actions__directions" label={t('Directions')} icon={<AppIcon name="providerDirection" size={28} />} onClick={() => setDirectionsOpen(true)} />
        )}
        {pageLink && <ActionCell className="provider-actions__share" label={t('Share')} icon={<IonIcon icon={shareSocialOutline} aria-hidden="true" />} onClick={share} />}
        {signedIn && (
          <ActionCell
            className="provider-actions__favorite"
            label={t('Favorite')}
            icon={<IonIcon icon={favorite ? heart : heartOutline} aria-hidden="true" />}
            onClick={toggleFavorite}
            disabled={toggling}
            pressed={favorite}
          />
        )}
        {signedIn && (
          <ActionCell
            className={`provider-actions__review${own ? ' provider-actions__review--done' : ''}`}
            label={t('Review')}
            icon={<IonIcon icon={own ? chatbubbles : chatbubbleOutline} aria-hidden="true" />}
            onClick={openReview}
            disabled={own !== null}
            ariaLabel={own ? `${t('Review')}: ${t('reviewedAlready')}` : undefined}
          />
        )}
        <ActionCell
          className="provider-actions__qr"
          label={t('appointmentQr')}
          icon={<IonIcon icon={qrCodeOutline} aria-hidden="true" />}
          onClick={() => {
            // Works with its two flags in the same way as the review dialog.
            setQrShown(true);
            setQrOpen(true);
          }}
          ariaLabel={t('appointmentQrTitle')}
        />
      </div>

      <div className="provider-view__rating">
        <StarRating count={5} value={provider.review_score} size={5} />
        <span className="provider-view__count">{t('reviews', { count: provider.review_count })}</span>
      </div>

      {reviews.state === 'failed' && (
        <div className="provider-view__reviews-status" role="alert">
          <span>{t('reviewsNotLoaded')}</span>
          <IonButton fill="outline" size="small" onClick={fetchReviews}>
            {t('tryAgain')}
          </IonButton>
        </div>
      )}
      {reviews.state === 'ready' && list.length === 0 && <p className="provider-view__reviews-status">{t('noReviews')}</p>}
      {list.length > 0 && (
        <ul className="provider-reviews">
          {list.map((review) => (
            <ReviewItem key={review.id} review={review} expanded={expanded.has(review.id)} onToggle={() => toggleReview(review.id)} />
          ))}
        </ul>
      )}

      <IonActionSheet
        isOpen={directionsOpen}
        header={t('findYourDirection')}
        className="provider-directions"
        buttons={[
          { text: t('Cancel'), role: 'cancel' },
          ...choices.map((service) => ({
            text: service === 'map' ? t('directionsMap') : SERVICE_LABELS[service],
            cssClass: `provider-directions__${service}`,
            // Returns nothing, which lets Ionic close the sheet after the tap; returning false
            // would keep it open.
            handler: () => {
              const link = links[service];
              if (link) void openExternal(link, { system: true });
            },
          })),
        ]}
        onDidDismiss={() => setDirectionsOpen(false)}
      />
      <IonToast
        isOpen={toast !== ''}
        message={toast}
        position="middle"
        className="provider-view__toast"
        buttons={[{ text: 'OK', role: 'cancel' }]}
        onDidDismiss={() => setToast('')}
      />
      <IonModal
        isOpen={reviewOpen}
        className="provider-review-modal"
        aria-label={t('reviewDialogTitle')}
        onDidDismiss={() => {
          // Runs however the modal was closed, by the form or by a back gesture, so the flag
          // follows the modal and it can be opened again. The record is reloaded even when no
          // review was sent, bringing the score, the count and the reviews up to date.
          setReviewOpen(false);
          setReviewShown(false);
          reload();
        }}
      >
        {reviewShown && (
          <div className="ion-delegate-host ion-page">
            <ProviderReviewForm
              object={provider}
              object_name="Provider"
              url={`provider-review?provider_id=${encodeURIComponent(String(provider.id))}`}
              closeModal={() => setReviewOpen(false)}
            />
          </div>
        )}
      </IonModal>
      <IonModal
        isOpen={qrOpen}
        className="appointment-qr-modal"
        aria-label={t('appointmentQrTitle')}
        onDidDismiss={() => {
          // No reload here, because showing the code changes nothing about the provider.
          setQrOpen(false);
          setQrShown(false);
        }}
      >
        {qrShown && (
          <div className="ion-delegate-host ion-page">
            <AppointmentQrCode providerName={provider.name} link={qrLink} closeModal={() => setQrOpen(false)} />
          </div>
        )}
      </IonModal>
    </>
  );
}

/** One provider of the directory, open to guests; "not found" for an id that is malformed or unknown, a retry for any other failure. */
export default function ProviderView() {
  const params = useParams<{ id: string }>();
  // Null for a malformed id. The hook below is still called with it, since React requires the same
  // hooks on each render; the notice follows after.
  const id = parseRecordId(params.id);
  const { load, reload } = useDetailRecord('provider/view', providerRecordSchema, id);
  // Worked out before the early returns because the notices need it too. Until the record is ready
  // it is "/Provider"; a record with state 12 turns it into "/Provider/12".
  const back = providerListPath(load.state === 'ready' ? load.record.state_id : null);

  // A null id is tested on its own, so a malformed path shows the notice whatever state the loader
  // reports.
  if (id === null || load.state === 'notFound') {
    return (
      <RecordNotFoundNotice titleKey="providerNotFoundTitle" textKey="providerNotFoundText" back={back} buttonKey="backToProviders" buttonClass="provider-notice__back" />
    );
  }
  // Unlike "not found", this failure may pass, so the notice offers a retry with the same id.
  if (load.state === 'failed') {
    return (
      <RecordNotLoadedNotice
        titleKey="providerNotLoadedTitle"
        textKey="providerNotLoadedText"
        back={back}
        buttonClass="provider-notice__retry"
        message={load.message}
        retry={reload}
      />
    );
  }
  // Loading and ready share this frame, so the header stays in place while the placeholder gives
  // way to the details.
  return (
    <>
      <MainHeader showMenuButton={false} backHref={back} />
      <IonContent className="ion-padding provider-view">
        {load.state === 'loading' ? <LoadingPlaceholder /> : <ProviderDetails provider={load.record} reload={reload} />}
      </IonContent>
    </>
  );
}
