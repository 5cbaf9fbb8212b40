import { lazy } from 'react';

/** What home shows a signed-in member (pull to refresh, member carousel with Swiper, benefit cards), in a chunk of its own. */
export const loadMemberHome = () => import('./MemberHome');

export const LazyMemberHome = lazy(() => loadMemberHome().then(({ MemberHome }) => ({ default: MemberHome })));

/** Starts fetching the chunk at start-up when a member is signed in, while the member list loads. */
export function prefetchMemberHome(signedIn: boolean): void {
  // A failed fetch is retried and reported when the chunk renders.
  if (signedIn) loadMemberHome().catch(() => undefined);
}
