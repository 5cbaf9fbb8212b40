import { FILE_FIELD } from '@halvora/wire';
import { useCallback, useRef, useState } from 'react';
import { useApiClient } from '../../api/ApiContext';
import { addError } from '../../api/errorsSlice';
import { readWriteReply, writeReplySchema } from '../../api/writeReply';
import { useAppDispatch } from '../../app/hooks';
import { translate } from '../../app/i18n';
import { UPLOAD_TIMEOUT_MS } from '../../requests/forms/useSubmit';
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
  /** Files the report; null when it was refused (told in the toast) or did not arrive (told by the client). */
  send(draft: ReportDraft): Promise<FiledReport | null>;
}

/** One report on its way at a time: a second tap while the first travels sends nothing. */
export function useReportSubmit(): ReportSubmit {
  const api = useApiClient();
  const dispatch = useAppDispatch();
  const inFlight = useRef(false);
  const [sending, setSending] = useState(false);

  const send = useCallback(
    async (draft: ReportDraft) => {
      const memberId = draft.member_id;
      if (inFlight.current || memberId === null) return null;
      inFlight.current = true;
      setSending(true);
      try {
        const reply = await api.post(
          'vital-sign/create',
          writeReplySchema,
          {
            member_id: memberId,
            reading_date: draft.reading_date,
            blood_sugar_hbac: draft.blood_sugar_hbac.trim(),
            remarks: draft.remarks === '' ? null : draft.remarks,
            [FILE_FIELD]: draft.files,
          },
          { query: { member_id: memberId }, headers: { 'Content-Type': 'multipart/form-data' }, timeoutMs: UPLOAD_TIMEOUT_MS },
        );
        const result = readWriteReply(reply.data);
        if (result.ok) return { memberId, message: result.message ?? '', messageType: result.messageType };
        dispatch(addError({ error: refusalText(reply.data) ?? translate('serverBadReply') }));
        return null;
      } catch {
        // The client has shown the failure.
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
