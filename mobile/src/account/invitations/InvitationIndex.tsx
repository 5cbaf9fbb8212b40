/*
 * Shows the member's invitations with their explanatory texts, and offers a way to create a new
 * one or revoke an active one. One hook delivers the three server replies as a single load state:
 * a failure replaces the whole screen with a retry notice, and until the data is ready a
 * placeholder stands in for the content. Pressing an active entry stores that invitation in the
 * component's state and opens the modal, whose form works on the stored invitation. The form only
 * asks to be closed; the stored invitation is dropped once the modal reports that it has gone.
 */
import { mailOutline, personAddOutline, personOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { MainHeader } from '../../app/frame/MainHeader';
import { PageTitle } from '../../app/frame/PageTitle';
import { ScreenNotLoadedNotice } from '../../app/screen/ScreenNotLoadedNotice';
import { BottomActionBar } from '../../ui/BottomActionBar';
import { ColorBadge } from '../../ui/ColorBadge';
import { formatDate } from '../../ui/format';
import { useLang } from '../../ui/format/useLang';
import { IonContent, IonFab, IonFabButton, IonIcon, IonModal } from '../../ui/ionic';
import { LoadingPlaceholder } from '../../ui/LoadingPlaceholder';
import { notEligible, type Invitation } from './invitationRules';
import { MarkupBox } from './MarkupBox';
import { RevokeInvitationForm } from './RevokeInvitationForm';
import { useInvitationData } from './useInvitationData';
import './Invitation.css';

const PARTS = ['list', 'about', 'candidates'] as const;

/**
 * An active and an inactive invitation share the same body; only the wrapper differs. An inactive
 * one gets a plain div, so it cannot be focused or pressed and onOpen is never reached.
 */
function InvitationEntry({ invitation, onOpen }: { invitation: Invitation; onOpen: () => void }) {
  const lang = useLang();
  const body = (
    <>
      <span className="invitation-entry__top">
        <span className="invitation-entry__date">{invitation.created_time ? formatDate(invitation.created_time, lang) : ''}</span>
        <ColorBadge baseColor={invitation.active ? 'green' : 'red'} label={invitation.status} />
      </span>
      <span className="invitation-entry__row">
        <IonIcon icon={personOutline} aria-hidden="true" />
        <span>{invitation.memberName}</span>
      </span>
      <span className="invitation-entry__row">
        <IonIcon icon={mailOutline} aria-hidden="true" />
        <span className="invitation-entry__email">{invitation.email}</span>
      </span>
    </>
  );
  return (
    <li className="invitation-entry">
      {invitation.active ? (
        <button type="button" className="invitation-entry__inner invitation-entry__inner--active" onClick={onOpen}>
          {body}
        </button>
      ) : (
        <div className="invitation-entry__inner">{body}</div>
      )}
    </li>
  );
}

/** The member's invitations with their explanations; active ones open the revocation. */
export default function InvitationIndex() {
  const { t } = useTranslation();
  const data = useInvitationData(PARTS);
  // Full until a non-empty list arrives; then cut, and the member's toggle decides.
  const [summaryToggled, setSummaryToggled] = useState<boolean | null>(null);
  // Kept apart from revokeOpen so that the form still has its invitation while the modal is
  // closing.
  const [revoking, setRevoking] = useState<Invitation | null>(null);
  const [revokeOpen, setRevokeOpen] = useState(false);

  // Must stay below the last hook call: React needs the same hooks in the same order on each
  // render.
  if (data.load.state === 'failed') return <ScreenNotLoadedNotice message={data.load.message} onRetry={data.retry} retryClass="invitation-index__retry" />;
  const ready = data.load.state === 'ready';
  // Null means not arrived, which notEligible tells apart from an empty list that did arrive.
  const { invitations, candidates, about } = data.load.state === 'ready' ? data.load.data : { invitations: null, candidates: null, about: null };
  const list = invitations ?? [];
  // Needs ?? and not ||, because false is a real choice. With two invitations and no toggle yet,
  // null gives way to 2 === 0, so the summary is cut; after a press on "show more" and one on
  // "show less" the stored false stands.
  const summaryFull = summaryToggled ?? list.length === 0;

  return (
    <>
      <MainHeader />
      <IonContent fullscreen className="ion-padding invitation-index">
        <PageTitle title="InvitationIndexPageTitle" />
        {!ready ? (
          <LoadingPlaceholder />
        ) : (
          <>
            {about && (
              <>
                {notEligible(candidates, invitations) && <MarkupBox tone="red" markup={about.eligibility} />}
                <MarkupBox tone="blue" markup={about.summary} cut={!summaryFull}>
                  <button type="button" className="invitation-box__toggle" aria-expanded={summaryFull} onClick={() => setSummaryToggled(!summaryFull)}>
                    {summaryFull ? `${t('showLess')} ←` : `${t('showMore')} →`}
                  </button>
                </MarkupBox>
              </>
            )}
            {list.length > 0 && (
              <ul className="invitation-list">
                {list.map((invitation) => (
                  <InvitationEntry
                    key={invitation.id}
                    invitation={invitation}
                    onOpen={() => {
                      setRevoking(invitation);
                      setRevokeOpen(true);
                    }}
                  />
                ))}
              </ul>
            )}
          </>
        )}
        {(candidates ?? []).length > 0 && (
          <IonFab slot="fixed" vertical="bottom" horizontal="end" className="invitation-index__fab">
            <IonFabButton routerLink="/Invitation/create" aria-label={t('inviteDependent')}>
              <IonIcon icon={personAddOutline} aria-hidden="true" />
            </IonFabButton>
          </IonFab>
        )}
      </IonContent>
      <BottomActionBar />
      <IonModal
        isOpen={revokeOpen}
        className="revoke-invitation-modal"
        aria-label={t('Revoke')}
        onDidDismiss={(event) => {
          // Dismiss events can bubble up from an overlay opened inside the form; reacting to those
          // would close the revocation along with it.
          if (event.target !== event.currentTarget) return;
          // Brings the state in line when the modal was dismissed without onClose; otherwise it
          // would still say open and the next press would change nothing.
          setRevokeOpen(false);
          // Unmounts the form, so the next opening starts with fresh form state.
          setRevoking(null);
        }}
      >
        <div className="ion-delegate-host ion-page">
          {revoking && <RevokeInvitationForm invitation={revoking} onClose={() => setRevokeOpen(false)} />}
        </div>
      </IonModal>
    </>
  );
}
