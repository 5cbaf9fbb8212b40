import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import * as v from 'valibot';
import { pageCount } from '../api/ApiClient';
import type { RootState } from '../app/store';
import { rootReducer } from '../app/store';
import { createAppAsyncThunk } from '../app/thunks';
import { clearUser } from '../signin/userSlice';
import { LAST_MODIFIED_KEYS } from './lastModified';
import { filterQuery, filterRecords, type ListFilter } from './listFilter';
import {
  appointmentRecordSchema,
  claimRecordSchema,
  guaranteeRecordSchema,
  pharmacyRecordSchema,
  type AppointmentRecord,
  type ClaimRecord,
  type GuaranteeRecord,
  type PharmacyRecord,
} from './records';

export type RequestKind = keyof typeof LAST_MODIFIED_KEYS;

/** Records per request; claims are paged at this size. */
export const PER_PAGE = 100;

export interface RequestListState<R> {
  /** Every record fetched for the signed-in member, in the server's order, each id once. */
  data: R[];
  /** The records of `data` that pass `filter`. */
  sortedData: R[];
  loading: boolean;
  /** Some fetch has ended since sign-in: from then on the list shows, never the placeholder. */
  settled: boolean;
  /** The last fetch failed; `error` holds its text. */
  failed: boolean;
  error: string | null;
  /** The list's current narrowing: set by the screen's path and the member filter, kept by refresh and paging. */
  filter: ListFilter;
  /** The latest full fetch; a reply of any earlier one is stale and dropped. */
  currentFetch: string | null;
  /** Paged lists: the one next-page fetch under way. */
  pageFetch: string | null;
  /** Paged lists: the page the next non-reset fetch asks for, and the server's page count. */
  nextPage: number;
  pageCount: number;
}

interface FetchArgs {
  params?: ListFilter;
  reset: boolean;
}

interface FetchResult<R> {
  records: R[];
  page: number;
  pageCount: number;
}

function initialState<R>(): RequestListState<R> {
  return {
    data: [],
    sortedData: [],
    loading: false,
    settled: false,
    failed: false,
    error: null,
    filter: {},
    currentFetch: null,
    pageFetch: null,
    nextPage: 1,
    pageCount: 0,
  };
}

/** The first copy of each id keeps its place; a later copy (a record that moved pages) brings newer fields. */
export function mergeById<R extends { id: number }>(current: readonly R[], incoming: readonly R[]): R[] {
  const merged = [...current];
  const at = new Map(merged.map((record, index) => [record.id, index]));
  for (const record of incoming) {
    const index = at.get(record.id);
    if (index === undefined) {
      at.set(record.id, merged.length);
      merged.push(record);
    } else {
      merged[index] = record;
    }
  }
  return merged;
}

interface KindSettings<R> {
  kind: RequestKind;
  path: string;
  schema: v.GenericSchema<unknown, R>;
  typeField: keyof R & string;
  paged: boolean;
}

function requestList<R extends { id: number; member_id?: unknown }>({ kind, path, schema, typeField, paged }: KindSettings<R>) {
  const listSchema = v.array(schema);
  const empty = initialState<R>();

  // The state of this kind, as the store holds it: the initial state until the slice is first injected.
  let select: (state: RootState) => RequestListState<R> = () => empty;

  const fetchList = createAppAsyncThunk(
    `${kind}/fetch`,
    async ({ reset }: FetchArgs, { getState, extra }): Promise<FetchResult<R>> => {
      const state = select(getState());
      const page = paged && !reset ? state.nextPage : 1;
      const lastModified = extra.storage.get(LAST_MODIFIED_KEYS[kind]);
      const query = {
        ...filterQuery(state.filter),
        ...(lastModified ? { last_modified: lastModified } : {}),
        'per-page': PER_PAGE,
        ...(paged ? { page } : {}),
      };
      const reply = await extra.api.get(path, listSchema, query);
      // A record without a usable id could lead to no detail screen.
      const records = reply.data.filter((record) => Number.isSafeInteger(record.id) && record.id > 0);
      return { records, page, pageCount: paged ? pageCount(reply.headers) : 0 };
    },
    {
      condition: ({ reset }, { getState }) => {
        const root = getState();
        if (!root.user.authorized) return false;
        if (reset || !paged) return true;
        // One next page at a time, never while a full fetch is under way, and none past the last.
        const state = select(root);
        return state.settled && state.currentFetch === null && state.pageFetch === null && state.nextPage <= state.pageCount;
      },
    },
  );

  const slice = createSlice({
    name: kind,
    initialState: empty as RequestListState<R>,
    reducers: {
      /** Narrows the list locally; no server call. */
      filtered(state, action: PayloadAction<ListFilter>) {
        state.filter = { ...action.payload };
        state.sortedData = filterRecords(state.data as R[], state.filter, typeField) as typeof state.sortedData;
      },
    },
    extraReducers: (builder) => {
      builder
        .addCase(fetchList.pending, (state, action) => {
          const { reset, params } = action.meta.arg;
          state.loading = true;
          if (params) state.filter = { ...params };
          if (reset || !paged) {
            state.currentFetch = action.meta.requestId;
            // A page asked before this refresh would land on the new list: it is dropped.
            state.pageFetch = null;
          } else {
            state.pageFetch = action.meta.requestId;
          }
        })
        .addCase(fetchList.fulfilled, (state, action) => {
          const { requestId } = action.meta;
          const { records, page, pageCount: count } = action.payload;
          const data = state.data as R[];
          if (requestId === state.currentFetch) {
            state.currentFetch = null;
            state.data = mergeById([], records) as typeof state.data;
          } else if (requestId === state.pageFetch) {
            state.pageFetch = null;
            state.data = mergeById(data, records) as typeof state.data;
          } else {
            return;
          }
          if (paged) {
            state.nextPage = page + 1;
            state.pageCount = count;
          }
          state.sortedData = filterRecords(state.data as R[], state.filter, typeField) as typeof state.sortedData;
          state.loading = state.currentFetch !== null || state.pageFetch !== null;
          state.settled = true;
          state.failed = false;
          state.error = null;
        })
        .addCase(fetchList.rejected, (state, action) => {
          const { requestId } = action.meta;
          if (requestId === state.currentFetch) state.currentFetch = null;
          else if (requestId === state.pageFetch) state.pageFetch = null;
          else return;
          state.loading = state.currentFetch !== null || state.pageFetch !== null;
          state.settled = true;
          state.failed = true;
          state.error = action.error.message ?? null;
        })
        // The next member never sees this member's requests.
        .addCase(clearUser, () => empty);
    },
  });

  const injected = slice.injectInto(rootReducer);
  select = injected.selectSlice as unknown as typeof select;

  return { slice, injected, fetchList, select, filtered: slice.actions.filtered };
}

const claims = requestList<ClaimRecord>({ kind: 'claim', path: 'claim', schema: claimRecordSchema, typeField: 'type_id', paged: true });
const guarantees = requestList<GuaranteeRecord>({ kind: 'guarantee', path: 'guarantee', schema: guaranteeRecordSchema, typeField: 'type_id', paged: false });
const appointments = requestList<AppointmentRecord>({
  kind: 'appointment',
  path: 'appointment',
  schema: appointmentRecordSchema,
  typeField: 'claim_type_id',
  paged: false,
});
const pharmacies = requestList<PharmacyRecord>({ kind: 'pharmacy', path: 'pharmacy', schema: pharmacyRecordSchema, typeField: 'type_id', paged: false });

// Spelled out rather than derived from the slices, whose thunks already depend on the store's state type.
declare module '../app/store' {
  interface LazyLoadedSlices {
    claim: RequestListState<ClaimRecord>;
    guarantee: RequestListState<GuaranteeRecord>;
    appointment: RequestListState<AppointmentRecord>;
    pharmacy: RequestListState<PharmacyRecord>;
  }
}

/** Claims: a reset asks page 1 and replaces the list; otherwise the next page joins it. Without params the current filter stays. */
export const getClaims = (params?: ListFilter, reset = false) => claims.fetchList({ ...(params ? { params } : {}), reset });
export const getGuarantees = (params?: ListFilter) => guarantees.fetchList({ ...(params ? { params } : {}), reset: true });
export const getAppointments = (params?: ListFilter) => appointments.fetchList({ ...(params ? { params } : {}), reset: true });
export const getPharmacies = (params?: ListFilter) => pharmacies.fetchList({ ...(params ? { params } : {}), reset: true });

export const sortClaims = claims.filtered;
export const sortGuarantees = guarantees.filtered;
export const sortAppointments = appointments.filtered;
export const sortPharmacies = pharmacies.filtered;

export const selectClaims = claims.select;
export const selectGuarantees = guarantees.select;
export const selectAppointments = appointments.select;
export const selectPharmacies = pharmacies.select;
