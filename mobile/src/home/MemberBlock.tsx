/*
 * Draws the signed-in member's home: a greeting, the age of a kept list, the member carousel, the
 * benefit cards and the version toast. The active index lives here and is shared by the carousel
 * and the cards, so both move together.
 */
import { lazy, Suspense, useId, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { TranslatedText } from '../app/TranslatedText';
import { useAppSelector } from '../app/hooks';
import { useLanguage } from '../app/useLanguage';
import { BenefitCards } from './BenefitCards';
import type { VersionToastState } from './HomeScreen';
import type { KeptMember } from './keptMembers';
import { receivedAgo } from './keptMembersAge';
import { MemberCarousel } from './MemberCarousel';
import { useVersionNoticeInView } from './versionNoticeInView';

/**
 * Fetched when a toast is first wanted; the null fallback leaves the rest of the block in place
 * meanwhile.
 */
const VersionToast = lazy(() => import('./VersionToast'));

export interface MemberBlockProps {
  members: readonly KeptMember[];
  /** When a kept list was received; absent for the list just received. */
  receivedAt?: number;
  toast: VersionToastState;
  onToastClosed: () => void;
}

export function MemberBlock({ members, receivedAt, toast, onToastClosed }: MemberBlockProps) {
  const { t } = useTranslation();
  const lang = useLanguage();
  const name = useAppSelector((state) => state.user.data.name);
  const [activeMemberIndex, setActiveMemberIndex] = useState(0);
  // Once shown, the notice stays mounted so it can close with its animation.
  const [toastWanted, setToastWanted] = useState(false);
  // Setting state during render is allowed here because the guard turns false on the next pass, so
  // it cannot loop.
  if (toast.show && !toastWanted) setToastWanted(true);
  // Undefined when the list is empty, and then no cards are drawn.
  const activeMember = members[activeMemberIndex];
  const headingId = useId();
  // The age as the list was first shown; the fresh list soon takes its place.
  const [shownAt] = useState(() => Date.now());
  // Undefined means a fresh list and no age line; null selects the "just now" wording; text such
  // as "5 minutes ago" is put into the "Updated" sentence.
  const ago = receivedAt === undefined ? undefined : receivedAgo(receivedAt, shownAt, lang);
  const noticeInView = useVersionNoticeInView();

  return (
    <section className="home-member" aria-labelledby={headingId}>
      <h2 className="home-heading" id={headingId}>
        <TranslatedText textKey="homeTitle" />
        <br />
        <strong>{name}</strong>
      </h2>
      {ago !== undefined && (
        <p className="home-members-updated">{ago === null ? t('membersUpdatedJustNow') : t('membersUpdated', { time: ago, interpolation: { escapeValue: false } })}</p>
      )}
      <MemberCarousel members={members} activeIndex={activeMemberIndex} onActiveChange={setActiveMemberIndex} />
      {activeMember && <BenefitCards summaries={activeMember.entitlement_summary ?? []} />}
      {toastWanted && (
        <Suspense fallback={null}>
          <VersionToast toast={toast} inView={noticeInView} onClosed={onToastClosed} />
        </Suspense>
      )}
    </section>
  );
}
