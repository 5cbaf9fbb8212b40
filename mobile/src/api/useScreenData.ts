import { useCallback, useEffect, useRef, useState } from 'react';
import { useAppDispatch } from '../app/hooks';
import { useLanguage } from '../app/useLanguage';
import { useLatest } from '../app/useLatest';
import { addError } from './errorsSlice';

export type ScreenLoad<T> =
  | { state: 'loading' }
  | { state: 'ready'; data: T }
  /** The first load failed: the screen says so, with a retry, never an empty screen that looks like "none". */
  | { state: 'failed'; message: string };

export interface ScreenData<T> {
  load: ScreenLoad<T>;
  /** Loads afresh after a failure, under the placeholder. */
  retry(): void;
  /** Asks again while the data stays shown; a failure keeps it and is told in the error toast. */
  refresh(): Promise<void>;
}

function messageOf(error: unknown): string {
  return error instanceof Error || (typeof error === 'object' && error !== null && 'message' in error)
    ? String((error as { message: unknown }).message)
    : String(error);
}

/**
 * What a screen shows from the server: loaded when the screen opens and whenever `key` changes, and asked
 * again when the language changes, since the server's texts come in the member's language. The loader's
 * requests should be silent: a first failure is the screen's own notice, a failed refresh the toast.
 * A reply to an earlier load than the latest is dropped.
 */
export function useScreenData<T>(loader: () => Promise<T>, key: string | number = ''): ScreenData<T> {
  const dispatch = useAppDispatch();
  const language = useLanguage();
  const loaderRef = useLatest(loader);
  const [load, setLoad] = useState<ScreenLoad<T>>({ state: 'loading' });
  const latest = useRef(0);
  const shown = useRef(false);
  // The key the shown data belongs to: data of another key is not refreshed but replaced.
  const shownKey = useRef<string | number | null>(null);

  const run = useCallback(
    (keep: boolean): Promise<void> => {
      const ticket = ++latest.current;
      if (!keep) {
        shown.current = false;
        setLoad({ state: 'loading' });
      }
      return loaderRef.current().then(
        (data) => {
          if (ticket !== latest.current) return;
          shown.current = true;
          setLoad({ state: 'ready', data });
        },
        (error: unknown) => {
          if (ticket !== latest.current) return;
          if (keep && shown.current) dispatch(addError({ error: messageOf(error) }));
          else setLoad({ state: 'failed', message: messageOf(error) });
        },
      );
    },
    [dispatch, loaderRef],
  );

  useEffect(() => {
    // A new language keeps what is shown while its texts are asked again; a new key starts afresh.
    const sameKey = shownKey.current === key;
    shownKey.current = key;
    void run(sameKey && shown.current);
  }, [run, key, language]);

  const retry = useCallback(() => void run(false), [run]);
  const refresh = useCallback(() => run(shown.current), [run]);
  return { load, retry, refresh };
}
