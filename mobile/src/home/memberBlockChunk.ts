import { lazy } from 'react';

/** The signed-in block (member carousel with Swiper, benefit cards) in a chunk of its own. */
export const loadMemberBlock = () => import('./MemberBlock');

export const LazyMemberBlock = lazy(() => loadMemberBlock().then(({ MemberBlock }) => ({ default: MemberBlock })));

/** Starts fetching the block at start-up when a member is signed in, while the member list loads. */
export function prefetchMemberBlock(signedIn: boolean): void {
  // A failed fetch is retried and reported when the block renders.
  if (signedIn) loadMemberBlock().catch(() => undefined);
}
