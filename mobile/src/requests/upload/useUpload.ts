import type { FormRecord, QueryRecord } from '@halvora/wire';
import { useCallback, useEffect, useRef, useState } from 'react';
import type * as v from 'valibot';
import type { ApiReply } from '../../api/ApiClient';
import { useApiClient } from '../../api/ApiContext';
import { ApiFailure, isApiFailure } from '../../api/ApiFailure';
import type { ReplySchema } from '../../api/replyShapes';

/** Where an upload stands: nothing going, bytes on their way (of a total, once known), done, or stopped by the member. */
export type UploadState = { phase: 'idle' } | { phase: 'sending'; sent: number; total: number } | { phase: 'sent' } | { phase: 'stopped' };

export type UploadOutcome<T> = { kind: 'sent'; reply: ApiReply<T> } | { kind: 'failed'; failure: ApiFailure } | { kind: 'cancelled' } | { kind: 'busy' };

export interface SendOptions {
  query?: QueryRecord;
  /** Failures the caller shows itself rather than in the error toast. */
  showsItself?: (failure: ApiFailure) => boolean;
}

export interface Upload {
  state: UploadState;
  /** True from the start until the reply is in. */
  sending: boolean;
  send<S extends ReplySchema>(path: string, schema: S, body: FormRecord, options?: SendOptions): Promise<UploadOutcome<v.InferOutput<S>>>;
  /** Stops the upload on its way; what the member filled in stays. */
  cancel(): void;
  /** Forgets a finished or stopped upload ("Sent" no longer shown). */
  reset(): void;
}

/** The share of the bytes sent, in whole per cent; 0 until the total is known. */
export function percentSent(state: UploadState): number {
  if (state.phase === 'sent') return 100;
  if (state.phase !== 'sending' || state.total <= 0) return 0;
  return Math.min(100, Math.floor((state.sent / state.total) * 100));
}

/**
 * One upload at a time through the server client, with its progress for the shared progress element.
 * A second send while one is on its way sends nothing; leaving the screen stops the upload.
 */
export function useUpload(): Upload {
  const api = useApiClient();
  const [state, setState] = useState<UploadState>({ phase: 'idle' });
  const controller = useRef<AbortController | null>(null);

  useEffect(
    () => () => {
      controller.current?.abort();
    },
    [],
  );

  const send = useCallback(
    async <S extends ReplySchema>(path: string, schema: S, body: FormRecord, options: SendOptions = {}): Promise<UploadOutcome<v.InferOutput<S>>> => {
      if (controller.current) return { kind: 'busy' };
      const own = new AbortController();
      controller.current = own;
      setState({ phase: 'sending', sent: 0, total: 0 });
      try {
        const reply = await api.upload(path, schema, body, {
          query: options.query,
          signal: own.signal,
          silent: options.showsItself ?? false,
          onProgress: ({ sent, total }) => {
            if (!own.signal.aborted) setState({ phase: 'sending', sent, total });
          },
        });
        setState({ phase: 'sent' });
        return { kind: 'sent', reply };
      } catch (error) {
        const failure = isApiFailure(error) ? error : ApiFailure.badReply(0, null);
        setState({ phase: failure.kind === 'cancelled' ? 'stopped' : 'idle' });
        if (failure.kind === 'cancelled') return { kind: 'cancelled' };
        return { kind: 'failed', failure };
      } finally {
        controller.current = null;
      }
    },
    [api],
  );

  const cancel = useCallback(() => controller.current?.abort(), []);
  const reset = useCallback(() => setState((current) => (current.phase === 'sent' || current.phase === 'stopped' ? { phase: 'idle' } : current)), []);

  return { state, sending: state.phase === 'sending', send, cancel, reset };
}
