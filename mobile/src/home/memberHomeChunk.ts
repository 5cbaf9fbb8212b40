import { lazy } from 'react';
import { loadScreenTexts } from '../app/i18n';

/** What home shows a signed-in member (pull to refresh, member carousel, benefit cards), in a chunk of its own, with the texts it needs. */
export const loadMemberHome = () => Promise.all([import('./MemberHome'), loadScreenTexts()]).then(([module]) => module);

export const LazyMemberHome = lazy(() => loadMemberHome().then(({ MemberHome }) => ({ default: MemberHome })));

/** Starts fetching the chunk at start-up when a member is signed in, while the member list loads. */
export function prefetchMemberHome(signedIn: boolean): void {
  // A failed fetch is retried and reported when the chunk renders.
  if (signedIn) loadMemberHome().catch(() => undefined);
}
