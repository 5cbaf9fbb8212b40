import { lazy, Suspense, type ComponentType } from 'react';
import type { MemberHomeProps } from './MemberHome';

let loaded: ComponentType<MemberHomeProps> | null = null;
let loading: Promise<{ default: ComponentType<MemberHomeProps> }> | null = null;

/** What home shows a signed-in member (pull to refresh, member carousel, benefit cards), in a chunk of its own with its texts. */
export function loadMemberHome(): Promise<{ default: ComponentType<MemberHomeProps> }> {
  loading ??= Promise.all([import('./MemberHome'), import('./memberHomeTexts')]).then(
    ([module, texts]) => {
      texts.addMemberHomeTexts();
      loaded = module.MemberHome;
      return { default: module.MemberHome };
    },
    (error: unknown) => {
      // A failed fetch is tried again the next time home renders.
      loading = null;
      throw error;
    },
  );
  return loading;
}

const LazyMemberHome = lazy(loadMemberHome);

/**
 * The signed-in home: drawn in the same pass as the rest of the first screen when its chunk has arrived by
 * then (start-up asks for it at once), else as soon as it does.
 */
export function MemberHomeSlot(props: MemberHomeProps) {
  if (loaded) {
    const MemberHome = loaded;
    return <MemberHome {...props} />;
  }
  return (
    <Suspense fallback={null}>
      <LazyMemberHome {...props} />
    </Suspense>
  );
}

/**
 * Starts fetching the chunk at start-up when a member is signed in. Resolves once it is there (or could not be
 * fetched), at most after `waitMs`, so the first screen can be drawn once, with the benefits in it.
 */
export function memberHomeArrival(signedIn: boolean, waitMs: number): Promise<void> {
  if (!signedIn) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, waitMs);
    // A failed fetch is tried again, and reported, when the chunk renders.
    void loadMemberHome()
      .catch(() => undefined)
      .finally(() => {
        clearTimeout(timer);
        resolve();
      });
  });
}
