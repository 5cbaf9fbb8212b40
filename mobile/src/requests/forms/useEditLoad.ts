import type { QueryRecord } from '@halvora/wire';
import { useCallback, useEffect, useRef, useState } from 'react';
import type * as v from 'valibot';
import { useApiRequestHook } from '../../api/apiRequestHook';
import type { ReplySchema } from '../../api/replyShapes';
import { loadAfterFailure, type DetailLoad } from '../../app/record/useDetailRecord';

/**
 * The stored record an update form starts from ("claim/" + id), loaded once and again on `retry`.
 * A 404 is "not found" (no such request, or someone else's); any other failure can be tried again.
 */
export function useEditLoad<S extends ReplySchema>(path: string | null, schema: S, query?: QueryRecord) {
  const request = useApiRequestHook();
  const [load, setLoad] = useState<DetailLoad<v.InferOutput<S>>>(path === null ? { state: 'notFound' } : { state: 'loading' });
  const latest = useRef(0);

  const fetchRecord = useCallback(() => {
    if (path === null) return;
    const ticket = ++latest.current;
    // The first load starts in that state; a retry goes back to it.
    if (ticket > 1) setLoad({ state: 'loading' });
    request.fetch(
      path,
      schema,
      query ?? {},
      (record) => {
        if (ticket === latest.current) setLoad({ state: 'ready', record });
      },
      (failure) => {
        if (ticket === latest.current) setLoad(loadAfterFailure(failure));
      },
      // The screen says itself what went wrong.
      { silent: true },
    );
  }, [request, path, schema, query]);

  useEffect(() => {
    fetchRecord();
  }, [fetchRecord]);

  return { load, retry: fetchRecord };
}
