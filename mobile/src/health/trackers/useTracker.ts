import type { TrackedKind } from '@halvora/wire';
import { useCallback, useState } from 'react';
import type * as v from 'valibot';
import { useApiClient } from '../../api/ApiContext';
import { useScreenData } from '../../api/useScreenData';
import { useAppDispatch, useAppSelector } from '../../app/hooks';
import type { MemberRecord } from '../../signin/types';
import { getMembers } from '../../signin/userThunks';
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
  /** The member list and the reference data are there: the filter and the form can be used. */
  contentReady: boolean;
  /** The charts and latest readings of the member shown are on their way (none are shown meanwhile). */
  readingsLoading: boolean;
  /** Why the screen's data could not be loaded (the member list, the reference data or the readings); null when it could. */
  failure: string | null;
  message: TrackerMessage | null;
  formShown: boolean;
  filterShown: boolean;
  select(memberId: number): void;
  /** Asks again for the selected member's charts and latest readings, keeping them shown meanwhile. */
  reload(): void;
  /** Loads again whatever failed. */
  retry(): void;
  showMessage(message: TrackerMessage): void;
  toggleForm(): void;
  toggleFilter(): void;
  closeForm(): void;
}

const NO_REFERENCE_DATA: ReferenceData = { periods: {}, medications: {} };

/**
 * What the glucose and pressure screens share: the member shown, its charts and latest readings, the
 * reference data and which card is open. A reply for a member no longer shown, or one overtaken by a
 * later request, is dropped, so one member's readings never appear under another's name. A read that
 * fails shows the screen's notice, never an empty list that would read as "no readings".
 */
export function useTracker<S extends v.GenericSchema<unknown, unknown[]>>(kind: TrackedKind, latestSchema: S): Tracker<v.InferOutput<S>[number]> {
  type Latest = v.InferOutput<S>[number];
  const api = useApiClient();
  const dispatch = useAppDispatch();
  const members = useAppSelector((state) => state.user.member);
  const memberLoad = useAppSelector((state) => state.memberListLoad.state);
  const [chosenId, setChosenId] = useState<number | null>(null);
  const [message, setMessage] = useState<TrackerMessage | null>(null);
  const [formShown, setFormShown] = useState(false);
  const [filterShown, setFilterShown] = useState(false);

  // The first member is shown until another is chosen.
  const selected = members.find((member) => member.id === chosenId) ?? members[0] ?? null;
  const selectedId = selected?.id ?? null;

  const loadReferenceData = useCallback(
    () => api.get('vital-sign/get-reference-data', referenceDataSchema, {}, { silent: true }).then((reply) => reply.data),
    [api],
  );
  const reference = useScreenData(loadReferenceData);

  const loadReadings = useCallback(async () => {
    if (selectedId === null) return { charts: [] as unknown[], latest: [] as Latest[] };
    const query = { type: kind, member_id: selectedId };
    const [charts, latest] = await Promise.all([
      api.get('vital-sign/get-vital-sign-data', chartListSchema, query, { silent: true }),
      api.get('vital-sign/get-last-nth-readings', latestSchema, query, { silent: true }),
    ]);
    return { charts: charts.data, latest: latest.data as Latest[] };
  }, [api, kind, latestSchema, selectedId]);
  const readings = useScreenData(loadReadings, selectedId ?? 'none');

  const reload = useCallback(() => void readings.refresh(), [readings]);

  const select = useCallback(
    (memberId: number) => {
      if (!members.some((member) => member.id === memberId)) return;
      if (memberId === selectedId) reload();
      else setChosenId(memberId);
    },
    [members, reload, selectedId],
  );

  const membersKnown = members.length > 0 || memberLoad === 'loaded' || memberLoad === 'failed';
  const membersFailed = members.length === 0 && memberLoad === 'failed';
  // The member list's own failure has no text kept: the notice then gives only its general words.
  const failure = membersFailed
    ? ''
    : reference.load.state === 'failed'
      ? reference.load.message
      : readings.load.state === 'failed'
        ? readings.load.message
        : null;
  const shown = readings.load.state === 'ready' ? readings.load.data : null;

  return {
    members,
    membersKnown,
    selected,
    referenceData: reference.load.state === 'ready' ? reference.load.data : NO_REFERENCE_DATA,
    charts: shown?.charts ?? [],
    latest: shown?.latest ?? [],
    latestKnown: shown !== null,
    contentReady: membersKnown && reference.load.state !== 'loading',
    readingsLoading: readings.load.state === 'loading',
    failure,
    message,
    formShown,
    filterShown,
    select,
    reload,
    retry: () => {
      if (membersFailed) void dispatch(getMembers({}));
      if (reference.load.state === 'failed') reference.retry();
      if (readings.load.state === 'failed') readings.retry();
    },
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
