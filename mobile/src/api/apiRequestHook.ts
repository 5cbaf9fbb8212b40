import type { QueryRecord } from '@halvora/wire';
import { useMemo } from 'react';
import type * as v from 'valibot';
import type { ReplyHeaders } from './ApiClient';
import { useApiClient } from './ApiContext';
import type { ApiFailure } from './ApiFailure';
import type { ReplySchema } from './replyShapes';

export interface ApiRequestHook {
  /** GET of the path with the query; calls onSuccess with the checked body and headers, or onFailure. */
  fetch<S extends ReplySchema>(
    path: string,
    schema: S,
    query: QueryRecord,
    onSuccess: (data: v.InferOutput<S>, headers: ReplyHeaders) => void,
    onFailure?: (failure: ApiFailure) => void,
    options?: { silent?: boolean },
  ): void;
}

/** A screen's own request object for the common read case. */
export function useApiRequestHook(): ApiRequestHook {
  const client = useApiClient();
  return useMemo<ApiRequestHook>(
    () => ({
      fetch(path, schema, query, onSuccess, onFailure, options) {
        client.get(path, schema, query, options).then(
          (reply) => onSuccess(reply.data, reply.headers),
          (failure: ApiFailure) => onFailure?.(failure),
        );
      },
    }),
    [client],
  );
}
