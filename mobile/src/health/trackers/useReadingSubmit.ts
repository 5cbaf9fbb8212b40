import { useCallback, useRef, useState } from 'react';
import { useApiClient } from '../../api/ApiContext';
import { addError } from '../../api/errorsSlice';
import { readWriteReply, writeReplySchema } from '../../api/writeReply';
import { useAppDispatch } from '../../app/hooks';
import { translate } from '../../app/i18n';
import { newClientRequestId } from '../../requests/drafts/draftStore';
import { refusalText } from '../refusalText';
import type { TrackerMessage } from './useTracker';

export interface ReadingSubmit {
  /** From the tap until the reply is in: the button is off, so a double tap stores one reading. */
  sending: boolean;
  /** The message to show after a stored reading, or null when it was refused or never arrived (already told). */
  send(memberId: number, body: Record<string, unknown>): Promise<TrackerMessage | null>;
}

/** One reading at a time, posted as JSON for the member named in the query. */
export function useReadingSubmit(): ReadingSubmit {
  const api = useApiClient();
  const dispatch = useAppDispatch();
  const inFlight = useRef(false);
  const [sending, setSending] = useState(false);
  // The same reading sent again (after a reply that never came) carries the same id, so the server
  // answers the first write instead of storing the reading twice; a changed reading gets a new id.
  const lastSent = useRef<{ reading: string; id: string } | null>(null);

  const send = useCallback(
    async (memberId: number, body: Record<string, unknown>) => {
      if (inFlight.current) return null;
      inFlight.current = true;
      setSending(true);
      const reading = JSON.stringify(body);
      if (lastSent.current?.reading !== reading) lastSent.current = { reading, id: newClientRequestId() };
      try {
        const reply = await api.post('vital-sign/create', writeReplySchema, { ...body, client_request_id: lastSent.current.id }, { query: { member_id: memberId } });
        const result = readWriteReply(reply.data);
        if (!result.ok) {
          dispatch(addError({ error: refusalText(reply.data) ?? translate('readingNotSaved') }));
          return null;
        }
        lastSent.current = null;
        return { color: result.messageType, text: result.message ?? translate('readingSaved') };
      } catch {
        // The client has shown its own toast; the form keeps what was typed.
        return null;
      } finally {
        inFlight.current = false;
        setSending(false);
      }
    },
    [api, dispatch],
  );

  return { sending, send };
}
