import type { FormRecord } from '@halvora/wire';
import { useCallback, useRef, useState } from 'react';
import { useApiClient } from '../../api/ApiContext';
import { addError } from '../../api/errorsSlice';
import { filedReplySchema, readWriteReply } from '../../api/writeReply';
import { useAppDispatch } from '../../app/hooks';
import { translate } from '../../app/i18n';

/** Uploads of up to five 10 MB documents on a phone line take far longer than a read. */
export const UPLOAD_TIMEOUT_MS = 120_000;

export interface Submit {
  /** True from the tap until the reply is in (and after a success, until the app reloads). */
  sending: boolean;
  /** Posts the body as a multipart form; the record's id, or null when it failed (already shown to the member). */
  send(path: string, body: FormRecord): Promise<number | null>;
}

export interface SubmitOptions {
  /** The screen stays after a success (a comment under its thread): the button comes back on. */
  staysAfterSuccess?: boolean;
}

/**
 * A form's one submit at a time: a second tap while the first is on its way sends nothing. A failure
 * reaches the member through the client's error toast; the form keeps what it holds.
 */
export function useSubmit({ staysAfterSuccess = false }: SubmitOptions = {}): Submit {
  const api = useApiClient();
  const dispatch = useAppDispatch();
  const inFlight = useRef(false);
  const [sending, setSending] = useState(false);

  const send = useCallback(
    async (path: string, body: FormRecord) => {
      if (inFlight.current) return null;
      inFlight.current = true;
      setSending(true);
      let id: number | null = null;
      try {
        const reply = await api.post(path, filedReplySchema, body, {
          headers: { 'Content-Type': 'multipart/form-data' },
          timeoutMs: UPLOAD_TIMEOUT_MS,
        });
        const result = readWriteReply(reply.data);
        if (result.ok) id = reply.data.id;
        else dispatch(addError({ error: result.message ?? translate('serverBadReply') }));
      } catch {
        // The client has shown the failure.
      }
      // After a success the form reloads elsewhere: the button stays off until then.
      if (id === null || staysAfterSuccess) {
        inFlight.current = false;
        setSending(false);
      }
      return id;
    },
    [api, dispatch, staysAfterSuccess],
  );

  return { sending, send };
}
