import { IonToast } from '../ui/ionic';
import { useId, useState } from 'react';
import { TranslatedText } from '../app/TranslatedText';
import { useAppSelector } from '../app/hooks';
import { useLatest } from '../app/useLatest';
import { sanitizeMarkup } from '../ui/markup/sanitize';
import { BenefitCards } from './BenefitCards';
import type { VersionToast } from './HomeScreen';
import { MemberCarousel } from './MemberCarousel';
import { useVersionNoticeInView } from './versionNoticeInView';

export interface MemberBlockProps {
  toast: VersionToast;
  onToastClosed: () => void;
}

export function MemberBlock({ toast, onToastClosed }: MemberBlockProps) {
  const name = useAppSelector((state) => state.user.data.name);
  const members = useAppSelector((state) => state.user.member);
  const [activeMemberIndex, setActiveMemberIndex] = useState(0);
  const activeMember = members[activeMemberIndex];
  const headingId = useId();
  const noticeInView = useVersionNoticeInView();
  const noticeInViewRef = useLatest(noticeInView);

  return (
    <section className="home-member" aria-labelledby={headingId}>
      <h2 className="home-heading" id={headingId}>
        <TranslatedText textKey="homeTitle" />
        <br />
        <strong>{name}</strong>
      </h2>
      <MemberCarousel members={members} onSlideChange={setActiveMemberIndex} />
      {activeMember && <BenefitCards summaries={activeMember.entitlement_summary ?? []} />}
      <IonToast
        isOpen={toast.show && noticeInView}
        message={sanitizeMarkup(toast.message, 'message')}
        position="middle"
        color="danger"
        className="version-toast"
        buttons={[{ text: 'OK', side: 'end', role: 'cancel', handler: onToastClosed }]}
        onDidDismiss={() => {
          // Closed by leaving home, the notice waits for the member's return.
          if (toast.show && noticeInViewRef.current) onToastClosed();
        }}
      />
    </section>
  );
}
