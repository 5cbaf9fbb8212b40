import type { FormRecord } from '@halvora/wire';
import { useCallback, useRef, useState } from 'react';
import type { ApiFailure } from '../../api/ApiFailure';
import { addError } from '../../api/errorsSlice';
import { filedReplySchema, readWriteReply } from '../../api/writeReply';
import { useAppDispatch } from '../../app/hooks';
import { translate } from '../../app/i18n';
import { parseRecordId } from '../../app/record/recordId';
import { useUpload, type Upload } from '../upload/useUpload';

/** How long "Sent" shows before a form goes on to what it filed. */
export const SENT_PAUSE_MS = 600;

/** A changed resubmit of a request the server had stored already: its words, and the stored record. */
export interface FiledAsFirstSent {
  message: string;
  id: number;
}

export interface Submit {
  /** True from the tap until the reply is in (and after a success, until the app reloads). */
  sending: boolean;
  /** The upload, for the shared progress element. */
  upload: Upload;
  /** The server's refusals of the last submit, the first text of each field by its wire name. */
  fieldErrors: Record<string, string>;
  /** Set when the last submit was refused as a changed repeat of one filed before. */
  filedAsFirstSent: FiledAsFirstSent | null;
  /** Posts the body as a multipart form; the record's id, or null when it failed (already shown to the member). */
  send(path: string, body: FormRecord): Promise<number | null>;
  /** The member changed a field the server refused: its refusal no longer holds. */
  clearFieldError(wireField: string): void;
}

export interface SubmitOptions {
  /** The screen stays after a success (a comment under its thread): the button comes back on. */
  staysAfterSuccess?: boolean;
  /** The screen shows a changed repeat of a stored record as its own notice (else it goes to the error toast). */
  showsFiledAsFirstSent?: boolean;
}

/** The stored record a 409 names: the first submit reached the server, this one differs from it. */
export function filedAsFirstSentOf(failure: ApiFailure): FiledAsFirstSent | null {
  if (failure.status !== 409 || typeof failure.body !== 'object' || failure.body === null) return null;
  const id = parseRecordId((failure.body as { id?: unknown }).id);
  return id === null ? null : { message: failure.message, id };
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * A form's one submit at a time, sent as an upload with its progress: a second tap while the first is on
 * its way sends nothing. A failure reaches the member through the error toast, a refused field also at the
 * field, a changed repeat of a stored request as a notice; the form keeps what it holds.
 */
export function useSubmit({ staysAfterSuccess = false, showsFiledAsFirstSent = true }: SubmitOptions = {}): Submit {
  const dispatch = useAppDispatch();
  const upload = useUpload();
  const done = useRef(false);
  const [leaving, setLeaving] = useState(false);
  const [fieldErrors, setFieldErrors] = useState<Record<string, string>>({});
  const [filedAsFirstSent, setFiledAsFirstSent] = useState<FiledAsFirstSent | null>(null);
  const { send: sendUpload, reset } = upload;

  const send = useCallback(
    async (path: string, body: FormRecord) => {
      if (done.current) return null;
      setFiledAsFirstSent(null);
      const outcome = await sendUpload(path, filedReplySchema, body, { showsItself: (failure) => showsFiledAsFirstSent && filedAsFirstSentOf(failure) !== null });
      if (outcome.kind === 'busy' || outcome.kind === 'cancelled') return null;
      if (outcome.kind === 'failed') {
        setFieldErrors(readWriteReply(outcome.failure.body).fieldErrors);
        if (showsFiledAsFirstSent) setFiledAsFirstSent(filedAsFirstSentOf(outcome.failure));
        return null;
      }
      const result = readWriteReply(outcome.reply.data);
      setFieldErrors(result.fieldErrors);
      if (!result.ok) {
        dispatch(addError({ error: result.message ?? translate('serverBadReply') }));
        reset();
        return null;
      }
      if (staysAfterSuccess) return outcome.reply.data.id;
      // After a success the form goes elsewhere: the button stays off until then, and "Sent" shows a moment.
      done.current = true;
      setLeaving(true);
      await pause(SENT_PAUSE_MS);
      return outcome.reply.data.id;
    },
    [dispatch, sendUpload, reset, staysAfterSuccess, showsFiledAsFirstSent],
  );

  const clearFieldError = useCallback(
    (wireField: string) =>
      setFieldErrors((errors) => {
        if (!(wireField in errors)) return errors;
        const { [wireField]: _cleared, ...rest } = errors;
        return rest;
      }),
    [],
  );

  return { sending: upload.sending || leaving, upload, fieldErrors, filedAsFirstSent, send, clearFieldError };
}
