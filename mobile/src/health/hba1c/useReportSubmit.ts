import { FILE_FIELD } from '@halvora/wire';
import { useCallback, useRef, useState } from 'react';
import { addError } from '../../api/errorsSlice';
import { readWriteReply, writeReplySchema } from '../../api/writeReply';
import { useAppDispatch } from '../../app/hooks';
import { translate } from '../../app/i18n';
import { newClientRequestId } from '../../requests/drafts/draftStore';
import { useUpload, type Upload } from '../../requests/upload/useUpload';
import { refusalText } from '../refusalText';
import type { ReportDraft } from './reportRecords';

/** What the screen shows after a filed report. */
export interface FiledReport {
  memberId: number;
  /** The server's words, and "success" unless it names another kind. */
  message: string;
  messageType: string;
}

export interface ReportSubmit {
  /** True from the tap until the reply is in. */
  sending: boolean;
  /** The upload, for the shared progress element. */
  upload: Upload;
  /** The server's refusals of the last submit, the first text of each field by its wire name. */
  fieldErrors: Record<string, string>;
  /** Files the report; null when it was refused (told in the toast) or did not arrive (told by the client). */
  send(draft: ReportDraft): Promise<FiledReport | null>;
}

/** One report on its way at a time, with its progress: a second tap while the first travels sends nothing. */
export function useReportSubmit(): ReportSubmit {
  const dispatch = useAppDispatch();
  const upload = useUpload();
  const [fieldErrors, setFieldErrors] = useState<Record<string, string>>({});
  const { send: sendUpload, reset } = upload;
  // The same report sent again (after a reply that never came) carries the same id, so the server answers the
  // first filing instead of storing the report twice; a changed report (a field or a file) gets a new id.
  const lastSent = useRef<{ report: string; id: string } | null>(null);

  const send = useCallback(
    async (draft: ReportDraft) => {
      const memberId = draft.member_id;
      if (memberId === null) return null;
      const report = JSON.stringify([memberId, draft.reading_date, draft.blood_sugar_hbac.trim(), draft.remarks, draft.files.map((file) => [file.name, file.size, file.lastModified])]);
      if (lastSent.current?.report !== report) lastSent.current = { report, id: newClientRequestId() };
      const outcome = await sendUpload(
        'vital-sign/create',
        writeReplySchema,
        {
          member_id: memberId,
          reading_date: draft.reading_date,
          blood_sugar_hbac: draft.blood_sugar_hbac.trim(),
          remarks: draft.remarks === '' ? null : draft.remarks,
          [FILE_FIELD]: draft.files,
          client_request_id: lastSent.current.id,
        },
        { query: { member_id: memberId } },
      );
      // A failure on the way has been shown by the client; a stopped upload keeps the form as it is.
      if (outcome.kind !== 'sent') {
        if (outcome.kind === 'failed') setFieldErrors(readWriteReply(outcome.failure.body).fieldErrors);
        return null;
      }
      const result = readWriteReply(outcome.reply.data);
      setFieldErrors(result.fieldErrors);
      if (result.ok) {
        lastSent.current = null;
        return { memberId, message: result.message ?? '', messageType: result.messageType };
      }
      reset();
      dispatch(addError({ error: refusalText(outcome.reply.data) ?? translate('serverBadReply') }));
      return null;
    },
    [dispatch, sendUpload, reset],
  );

  return { sending: upload.sending, upload, fieldErrors, send };
}
