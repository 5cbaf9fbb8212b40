import { useCallback, useState } from 'react';
import { useApiClient } from '../../api/ApiContext';
import { useScreenData, type ScreenLoad } from '../../api/useScreenData';
import { historySchema, type HistoryEntry } from './reportRecords';

export interface ReportHistory {
  load: ScreenLoad<HistoryEntry[]>;
  /** Asks the reports of one member, of all (0), or of all without naming any (null); the same again keeps the list shown meanwhile. */
  show(memberId: number | null): void;
  retry(): void;
}

/** The filed reports; only the reply to the latest request replaces the list, and a failure is never an empty list. */
export function useReportHistory(): ReportHistory {
  const api = useApiClient();
  const [memberId, setMemberId] = useState<number | null>(null);
  const loader = useCallback(
    () => api.get('vital-sign/get-report-history', historySchema, memberId === null ? {} : { member_id: memberId }, { silent: true }).then((reply) => reply.data),
    [api, memberId],
  );
  const history = useScreenData(loader, memberId ?? 'none');
  const { refresh } = history;

  const show = useCallback(
    (next: number | null) => {
      if (next === memberId) void refresh();
      else setMemberId(next);
    },
    [memberId, refresh],
  );

  return { load: history.load, show, retry: history.retry };
}
