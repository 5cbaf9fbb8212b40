import { useCallback, useEffect, useRef, useState } from 'react';
import type * as v from 'valibot';
import { useApiRequestHook } from '../../api/apiRequestHook';
import type { ApiFailure } from '../../api/ApiFailure';
import type { ReplySchema } from '../../api/replyShapes';
import { useLanguage } from '../useLanguage';

export type DetailLoad<T> =
  | { state: 'loading' }
  | { state: 'ready'; record: T }
  /** No such request, or not one this member may see: the server answers both alike. */
  | { state: 'notFound' }
  | { state: 'failed'; message: string };

/** What a failed first load shows: a 404 is "not found", anything else can be tried again. */
export function loadAfterFailure<T>(failure: ApiFailure): DetailLoad<T> {
  return failure.status === 404 ? { state: 'notFound' } : { state: 'failed', message: failure.message };
}

/**
 * Loads one request record by id, again on `reload`. A refresh keeps the record shown while it runs
 * and when it fails; a reply to an earlier load than the latest is dropped.
 */
export function useDetailRecord<S extends ReplySchema>(path: string, schema: S, id: number | null) {
  const request = useApiRequestHook();
  const [load, setLoad] = useState<DetailLoad<v.InferOutput<S>>>(id === null ? { state: 'notFound' } : { state: 'loading' });
  const latest = useRef(0);
  const hasRecord = useRef(false);

  const fetchRecord = useCallback(() => {
    if (id === null) return;
    const ticket = ++latest.current;
    const refresh = hasRecord.current;
    if (!refresh) setLoad({ state: 'loading' });
    request.fetch(
      path,
      schema,
      { id },
      (record) => {
        if (ticket !== latest.current) return;
        hasRecord.current = true;
        setLoad({ state: 'ready', record });
      },
      (failure) => {
        if (ticket !== latest.current || refresh) return;
        setLoad(loadAfterFailure(failure));
      },
      // The first load says what went wrong on the screen itself; a failed refresh gets the usual toast.
      { silent: !refresh },
    );
  }, [request, path, schema, id]);

  useEffect(() => {
    hasRecord.current = false;
    fetchRecord();
  }, [fetchRecord]);

  // The record's texts (status, type, steps) come in the member's language: a new language asks again, keeping it shown.
  const language = useLanguage();
  const askedLanguage = useRef(language);
  useEffect(() => {
    if (askedLanguage.current === language) return;
    askedLanguage.current = language;
    fetchRecord();
  }, [language, fetchRecord]);

  return { load, reload: fetchRecord };
}
