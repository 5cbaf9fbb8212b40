/*
 * Collects a star rating and a comment for one record and posts them to the given path; guests get
 * a sign-in text instead. The rules for what may be sent and how a reply reads come from
 * `reviewRules`. `submit` turns the outcome into a `notice`, the alert shows it, and dismissing
 * the alert either closes the form after thanks or returns to it with the entries intact.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useApiClient } from '../../api/ApiContext';
import { MainHeader } from '../../app/frame/MainHeader';
import { PageTitle } from '../../app/frame/PageTitle';
import { useAppSelector } from '../../app/hooks';
import { AppIcon } from '../../ui/icons/iconSet';
import { IonAlert, IonButton, IonContent, IonTextarea } from '../../ui/ionic';
import { sanitizeMarkup } from '../../ui/markup/sanitize';
import { StarRating } from '../../ui/StarRating';
import { canSubmitReview, failureText, isAccepted, limitComment, refusalText, remainingCharacters, reviewReplySchema } from './reviewRules';
import './ProviderReviewForm.css';

export interface ProviderReviewFormProps {
  /** The reviewed record. */
  object: { id: number; name: string };
  /** The kind of record ("Provider"). */
  object_name: string;
  /** Relative submission path. */
  url: string;
  /**
   * Called from the header's close button and after the thanks alert is dismissed. The form does
   * not hide itself, so the owner has to.
   */
  closeModal: () => void;
}

/**
 * `null` keeps the alert closed. The kind picks its header and class, and also decides whether
 * dismissing it closes the form.
 */
type Notice = { kind: 'thanks' | 'refused'; message: string } | null;

/** The review form: stars and a comment, sent once; a refusal is shown and the entries stay. */
export function ProviderReviewForm({ object, object_name: objectName, url, closeModal }: ProviderReviewFormProps) {
  const { t } = useTranslation();
  const api = useApiClient();
  const authorized = useAppSelector((state) => state.user.authorized);
  const [stars, setStars] = useState(0);
  const [comments, setComments] = useState('');
  const [sending, setSending] = useState(false);
  const [notice, setNotice] = useState<Notice>(null);

  const submit = () => {
    // Repeats the condition that disables the button, so a call with an incomplete review sends
    // nothing.
    if (!canSubmitReview(stars, comments) || sending) return;
    setSending(true);
    // A fulfilled request can still be a refusal, such as a reply with `status: false` and `msg:
    // 'Reviews are closed.'`, so `isAccepted` splits that case. An accepted reply without a string
    // message gives an empty text, and the alert then shows only its header. `finally` enables the
    // button again after success and failure alike.
    api
      .post(url, reviewReplySchema, { stars, object_name: objectName, object_id: object.id, comments }, { silent: true })
      .then(
        ({ data }) => setNotice(isAccepted(data) ? { kind: 'thanks', message: typeof data.message === 'string' ? data.message : '' } : { kind: 'refused', message: refusalText(data) }),
        (error: unknown) => setNotice({ kind: 'refused', message: failureText(error) }),
      )
      .finally(() => setSending(false));
  };

  return (
    <>
      <MainHeader showMenuButton={false} onClose={closeModal} />
      <IonContent className="ion-padding review-form">
        {!authorized ? (
          <p className="review-form__guest">{t('loginFirst')}</p>
        ) : (
          <>
            <PageTitle title="reviewForm" />
            <div className="review-form__object">
              <AppIcon name="claimHP" size={56} className="review-form__icon" />
              <h2 className="review-form__name">{object.name}</h2>
            </div>
            <p className="review-form__ask" id="review-form-ask">
              {t('hearFeedback')}
            </p>
            <StarRating count={5} value={stars} size={8} edit onChange={setStars} className="review-form__stars" label={t('starRatingInput')} />
            <IonTextarea
              className="review-form__comments"
              fill="outline"
              value={comments}
              placeholder={t('yourComments')}
              aria-label={t('reviewComments')}
              aria-describedby="review-form-counter"
              autoGrow
              rows={4}
              onIonInput={(event) => {
                // A null or undefined value becomes the empty string, so the limit works on a
                // string.
                const typed = String(event.detail.value ?? '');
                const kept = limitComment(typed);
                // Past the limit the field itself is cut back too, even when the kept text equals the last one.
                if (kept !== typed) event.target.value = kept;
                // The state holds the limited text, so the counter, the button and the request all
                // work from the same string.
                setComments(kept);
              }}
            />
            <p className="review-form__counter" id="review-form-counter">
              {remainingCharacters(comments)} {t('charactersRemaining')}
            </p>
            <IonButton expand="block" className="review-form__submit" disabled={!canSubmitReview(stars, comments) || sending} onClick={submit}>
              {t('Submit')}
            </IonButton>
          </>
        )}
      </IonContent>
      <IonAlert
        isOpen={notice !== null}
        className={notice?.kind === 'thanks' ? 'review-thanks-alert' : 'review-refused-alert'}
        header={notice?.kind === 'thanks' ? t('thankYou') : t('reviewNotSent')}
        message={notice?.message ? sanitizeMarkup(notice.message) : undefined}
        buttons={['OK']}
        onDidDismiss={() => {
          // The kind comes from the notice that was on show. Clearing the notice brings `isOpen`
          // into line with an alert that has already closed, and only thanks then close the form.
          const thanked = notice?.kind === 'thanks';
          setNotice(null);
          if (thanked) closeModal();
        }}
      />
    </>
  );
}
