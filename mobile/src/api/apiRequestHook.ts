import type { QueryRecord } from '@halvora/wire';
import { useMemo } from 'react';
import type { ReplyHeaders } from './ApiClient';
import { useApiClient } from './ApiContext';
import type { ApiFailure } from './ApiFailure';

export interface ApiRequestHook {
  /** GET of the path with the query; calls onSuccess with the body and headers, or onFailure. */
  fetch<T = unknown>(
    path: string,
    query: QueryRecord,
    onSuccess: (data: T, headers: ReplyHeaders) => void,
    onFailure?: (failure: ApiFailure) => void,
    options?: { silent?: boolean },
  ): void;
}

/** A screen's own request object for the common read case. */
export function useApiRequestHook(): ApiRequestHook {
  const client = useApiClient();
  return useMemo<ApiRequestHook>(
    () => ({
      fetch(path, query, onSuccess, onFailure, options) {
        client.get(path, query, options).then(
          (reply) => onSuccess(reply.data as never, reply.headers),
          (failure: ApiFailure) => onFailure?.(failure),
        );
      },
    }),
    [client],
  );
}
