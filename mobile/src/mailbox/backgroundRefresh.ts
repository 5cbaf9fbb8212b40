import { useEffect, useRef } from 'react';
import { useAppDispatch } from '../app/hooks';
import type { AppDispatch } from '../app/store';

/** Refreshes the mailbox unasked, for its unread marks; the mailbox's code is fetched only now. */
export function refreshMailboxInBackground(dispatch: AppDispatch): Promise<void> {
  return import('./mailboxSlice').then(
    ({ getMailboxes }) => void dispatch(getMailboxes({ silent: true })),
    () => undefined,
  );
}

/**
 * Starts the background refresh once, after the screen's content is shown and painted, so neither the
 * request nor the code it needs competes with what the member came to see.
 */
export function useMailboxRefreshOnceShown(shown: boolean): void {
  const dispatch = useAppDispatch();
  const started = useRef(false);
  useEffect(() => {
    if (!shown || started.current) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        started.current = true;
        void refreshMailboxInBackground(dispatch);
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [shown, dispatch]);
}
