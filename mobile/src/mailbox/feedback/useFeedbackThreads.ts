import { useCallback, useEffect, useRef, useState } from 'react';
import { useApiRequestHook } from '../../api/apiRequestHook';
import { feedbackListSchema, type FeedbackThread } from './feedbackRecords';

export interface FeedbackThreads {
  /** The threads of the last reply; null until one has arrived. */
  threads: readonly FeedbackThread[] | null;
  /** The last request failed; `failure` says why, in the member's language. */
  failed: boolean;
  failure: string | null;
  /** A request is on its way. */
  fetching: boolean;
}

/**
 * The member's feedback threads, asked for on opening and again on each reload; a failed reload keeps the list
 * and is reported, while a failure without a list is told by the screen itself.
 */
export function useFeedbackThreads(): FeedbackThreads & { reload: () => Promise<void> } {
  const request = useApiRequestHook();
  const [state, setState] = useState<FeedbackThreads>({ threads: null, failed: false, failure: null, fetching: true });
  // Only the latest request's outcome counts; a screen that is gone takes none.
  const latest = useRef(0);
  const hasList = useRef(false);

  const reload = useCallback(
    () =>
      new Promise<void>((resolve) => {
        const ticket = ++latest.current;
        setState((current) => ({ ...current, fetching: true }));
        const settle = (next: (current: FeedbackThreads) => FeedbackThreads) => {
          if (ticket === latest.current) setState(next);
          resolve();
        };
        request.fetch(
          'feedback',
          feedbackListSchema,
          {},
          (threads) => {
            hasList.current = true;
            settle(() => ({ threads, failed: false, failure: null, fetching: false }));
          },
          (failure) => settle((current) => ({ ...current, failed: true, failure: failure.message, fetching: false })),
          { silent: !hasList.current },
        );
      }),
    [request],
  );

  useEffect(() => {
    void reload();
    return () => {
      latest.current += 1;
    };
  }, [reload]);

  return { ...state, reload };
}

/** What the feedback segment shows: the list once one has arrived, else whether it is on its way or failed. */
export function threadsView(state: FeedbackThreads): 'list' | 'loading' | 'failed' {
  if (state.threads !== null) return 'list';
  return state.failed && !state.fetching ? 'failed' : 'loading';
}
