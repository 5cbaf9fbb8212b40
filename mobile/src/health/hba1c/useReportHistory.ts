import { useCallback, useRef, useState } from 'react';
import { useApiRequestHook } from '../../api/apiRequestHook';
import { historySchema, type HistoryEntry } from './reportRecords';

export interface ReportHistory {
  entries: HistoryEntry[];
  /** False until the first reply, a success or a failure. */
  ready: boolean;
  /** Asks the reports of one member, of all (0), or of all without naming any (null). */
  load(memberId: number | null): void;
}

/** The filed reports; only the reply to the latest request replaces the list, a failure keeps it. */
export function useReportHistory(): ReportHistory {
  const request = useApiRequestHook();
  const [entries, setEntries] = useState<HistoryEntry[]>([]);
  const [ready, setReady] = useState(false);
  const latest = useRef(0);

  const load = useCallback(
    (memberId: number | null) => {
      const ticket = ++latest.current;
      request.fetch(
        'vital-sign/get-report-history',
        historySchema,
        memberId === null ? {} : { member_id: memberId },
        (data) => {
          if (ticket !== latest.current) return;
          setEntries(data);
          setReady(true);
        },
        () => setReady(true),
      );
    },
    [request],
  );

  return { entries, ready, load };
}
