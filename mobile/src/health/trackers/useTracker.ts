import type { TrackedKind } from '@halvora/wire';
import { useCallback, useEffect, useState } from 'react';
import type * as v from 'valibot';
import { useApiRequestHook } from '../../api/apiRequestHook';
import { useAppSelector } from '../../app/hooks';
import type { MemberRecord } from '../../signin/types';
import { chartListSchema, referenceDataSchema, type ReferenceData } from './readingShapes';

export interface TrackerMessage {
  color: string;
  text: string;
}

export interface Tracker<L> {
  members: MemberRecord[];
  /** False while the member list is still on its way after sign-in. */
  membersKnown: boolean;
  selected: MemberRecord | null;
  referenceData: ReferenceData;
  charts: unknown[];
  latest: L[];
  /** Whether the latest readings shown are the answer for the member shown (an empty list then means none). */
  latestKnown: boolean;
  contentReady: boolean;
  message: TrackerMessage | null;
  formShown: boolean;
  filterShown: boolean;
  select(memberId: number): void;
  /** Asks again for the selected member's charts and latest readings. */
  reload(): void;
  showMessage(message: TrackerMessage): void;
  toggleForm(): void;
  toggleFilter(): void;
  closeForm(): void;
}

/**
 * What the glucose and pressure screens share: the member shown, its charts and latest readings, the
 * reference data and which card is open. A reply for a member no longer shown, or one overtaken by a
 * later request, is dropped, so one member's readings never appear under another's name.
 */
export function useTracker<S extends v.GenericSchema<unknown, unknown[]>>(kind: TrackedKind, latestSchema: S): Tracker<v.InferOutput<S>[number]> {
  type Latest = v.InferOutput<S>[number];
  const request = useApiRequestHook();
  const members = useAppSelector((state) => state.user.member);
  const memberLoad = useAppSelector((state) => state.memberListLoad);
  const [chosenId, setChosenId] = useState<number | null>(null);
  const [reloads, setReloads] = useState(0);
  const [referenceData, setReferenceData] = useState<ReferenceData>({ periods: {}, medications: {} });
  const [charts, setCharts] = useState<unknown[]>([]);
  const [latest, setLatest] = useState<Latest[]>([]);
  const [latestKnown, setLatestKnown] = useState(false);
  const [contentReady, setContentReady] = useState(false);
  const [message, setMessage] = useState<TrackerMessage | null>(null);
  const [formShown, setFormShown] = useState(false);
  const [filterShown, setFilterShown] = useState(false);

  // The first member is shown until another is chosen.
  const selected = members.find((member) => member.id === chosenId) ?? members[0] ?? null;
  const selectedId = selected?.id ?? null;

  useEffect(() => {
    request.fetch('vital-sign/get-reference-data', referenceDataSchema, {}, setReferenceData, () => setContentReady(true));
  }, [request]);

  useEffect(() => {
    if (selectedId === null) return undefined;
    // Replies to a request made for an earlier choice (or before a reload) arrive too late to be shown.
    let current = true;
    const query = { type: kind, member_id: selectedId };
    request.fetch(
      'vital-sign/get-vital-sign-data',
      chartListSchema,
      query,
      (list) => {
        if (!current) return;
        setCharts(list);
        setContentReady(true);
      },
      // The screen leaves its placeholder either way: the readings and the form still work without charts.
      () => {
        if (current) setContentReady(true);
      },
    );
    request.fetch('vital-sign/get-last-nth-readings', latestSchema, query, (list) => {
      if (!current) return;
      setLatest(list as Latest[]);
      setLatestKnown(true);
    });
    return () => {
      current = false;
    };
  }, [kind, latestSchema, request, selectedId, reloads]);

  const reload = useCallback(() => setReloads((count) => count + 1), []);

  const select = useCallback(
    (memberId: number) => {
      if (!members.some((member) => member.id === memberId)) return;
      if (memberId === selectedId) {
        reload();
        return;
      }
      setChosenId(memberId);
      // Nothing of the member shown before may stand under this member's name while its own is on its way.
      setCharts([]);
      setLatest([]);
      setLatestKnown(false);
    },
    [members, reload, selectedId],
  );

  const membersKnown = members.length > 0 || memberLoad.state !== 'loading';

  return {
    members,
    membersKnown,
    selected,
    referenceData,
    charts,
    latest,
    latestKnown,
    contentReady: contentReady || (membersKnown && members.length === 0),
    message,
    formShown,
    filterShown,
    select,
    reload,
    showMessage: setMessage,
    toggleForm: () => {
      setFilterShown(false);
      setFormShown((shown) => !shown);
    },
    toggleFilter: () => {
      setFormShown(false);
      setFilterShown((shown) => !shown);
    },
    closeForm: () => setFormShown(false),
  };
}
