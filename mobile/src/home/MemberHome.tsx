import type { RefresherEventDetail } from '@ionic/react';
import { useCallback } from 'react';
import { useAppDispatch, useAppSelector } from '../app/hooks';
import { useMailboxRefreshOnceShown } from '../mailbox/backgroundRefresh';
import { getMembers } from '../signin/userThunks';
import { IonRefresher, IonRefresherContent } from '../ui/ionic';
import type { VersionToast } from './HomeScreen';
import { MemberBlock } from './MemberBlock';
import { MemberListNotice } from './MemberListNotice';
import { useMembersInLanguage } from './useMembersInLanguage';

export interface MemberHomeProps {
  toast: VersionToast;
  onToastClosed: () => void;
}

/** Home for a signed-in member: the benefits, or why they are missing, with pull to refresh. */
export function MemberHome({ toast, onToastClosed }: MemberHomeProps) {
  const dispatch = useAppDispatch();
  const hasMembers = useAppSelector((state) => state.user.member.length > 0);
  const memberListLoad = useAppSelector((state) => state.memberListLoad.state);
  const reloadMembers = useCallback(() => dispatch(getMembers({})), [dispatch]);
  // The mailbox's unread marks come after the home's own content.
  useMailboxRefreshOnceShown(hasMembers || memberListLoad === 'loaded' || memberListLoad === 'failed');
  useMembersInLanguage();

  const refresh = (event: CustomEvent<RefresherEventDetail>) => {
    void reloadMembers().finally(() => void event.detail.complete());
  };

  return (
    <>
      <IonRefresher slot="fixed" onIonRefresh={refresh}>
        <IonRefresherContent />
      </IonRefresher>
      {hasMembers ? (
        <MemberBlock toast={toast} onToastClosed={onToastClosed} />
      ) : (
        <MemberListNotice load={memberListLoad} onRetry={() => void reloadMembers()} />
      )}
    </>
  );
}
