import type { RefresherEventDetail } from '@ionic/react';
import { lazy, Suspense, useCallback, useState } from 'react';
import { useAppDispatch, useAppSelector } from '../app/hooks';
import { useMailboxRefreshOnceShown } from '../mailbox/backgroundRefresh';
import { getMembers } from '../signin/userThunks';
import type { VersionToastState } from './HomeScreen';
import { keptMembersForHome } from './keptMembersForHome';
import { MemberBlock } from './MemberBlock';
import { MemberListNotice } from './MemberListNotice';
import { useAfterFirstPaint } from './useAfterFirstPaint';
import { useMembersInLanguage } from './useMembersInLanguage';

const MemberRefresher = lazy(() => import('./MemberRefresher'));

export interface MemberHomeProps {
  toast: VersionToastState;
  onToastClosed: () => void;
}

/**
 * Home for a signed-in member: the benefits, or why they are missing, with pull to refresh. Until the member
 * list of this start arrives, the one last received is shown, marked with its age; the fresh one replaces it,
 * and a failed one leaves it with the notice and the retry.
 */
export function MemberHome({ toast, onToastClosed }: MemberHomeProps) {
  const dispatch = useAppDispatch();
  const members = useAppSelector((state) => state.user.member);
  const memberListLoad = useAppSelector((state) => state.memberListLoad.state);
  const [kept] = useState(() => dispatch(keptMembersForHome()));
  const reloadMembers = useCallback(() => dispatch(getMembers({})), [dispatch]);
  // Pull to refresh joins after the benefits are drawn: the first screen need not wait for it.
  const refresherWanted = useAfterFirstPaint();
  // The mailbox's unread marks come after the home's own content.
  useMailboxRefreshOnceShown(members.length > 0 || memberListLoad === 'loaded' || memberListLoad === 'failed');
  useMembersInLanguage();

  const refresh = (event: CustomEvent<RefresherEventDetail>) => {
    void reloadMembers().finally(() => void event.detail.complete());
  };

  const showKept = members.length === 0 && kept !== null && memberListLoad !== 'loaded';
  return (
    <>
      {refresherWanted && (
        <Suspense fallback={null}>
          <MemberRefresher onRefresh={refresh} />
        </Suspense>
      )}
      {showKept && memberListLoad === 'failed' && <MemberListNotice load="failed" onRetry={() => void reloadMembers()} />}
      {members.length > 0 ? (
        <MemberBlock members={members} toast={toast} onToastClosed={onToastClosed} />
      ) : showKept ? (
        <MemberBlock members={kept.members} receivedAt={kept.receivedAt} toast={toast} onToastClosed={onToastClosed} />
      ) : (
        <MemberListNotice load={memberListLoad} onRetry={() => void reloadMembers()} />
      )}
    </>
  );
}
