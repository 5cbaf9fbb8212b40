import { useCallback, useRef, useState } from 'react';
import { useApiRequestHook } from '../../api/apiRequestHook';
import { chronologySchema, type ChronologyEntry } from './detailRecords';

export interface ChronologyState {
  entries: readonly ChronologyEntry[];
  /** Whether a reply has arrived since the screen opened. */
  loaded: boolean;
  loading: boolean;
  /** The latest fetch failed (the entries shown are the previous ones). */
  failed: boolean;
}

/** The chronology, fetched afresh each time its segment is chosen; a failure keeps the list shown. */
export function useChronology(path: string, param: string, id: number) {
  const request = useApiRequestHook();
  const [state, setState] = useState<ChronologyState>({ entries: [], loaded: false, loading: false, failed: false });
  const latest = useRef(0);

  const fetchChronology = useCallback(() => {
    const ticket = ++latest.current;
    setState((previous) => ({ ...previous, loading: true, failed: false }));
    request.fetch(
      path,
      chronologySchema,
      { [param]: id },
      (entries) => {
        if (ticket === latest.current) setState({ entries, loaded: true, loading: false, failed: false });
      },
      () => {
        if (ticket === latest.current) setState((previous) => ({ ...previous, loading: false, failed: true }));
      },
    );
  }, [request, path, param, id]);

  return { chronology: state, fetchChronology };
}
