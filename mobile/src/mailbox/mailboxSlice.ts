import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import type { QueryRecord } from '@halvora/wire';
import { ApiFailure } from '../api/ApiFailure';
import { serverMessage } from '../api/replyShapes';
import type { RootState } from '../app/store';
import { rootReducer } from '../app/store';
import { createAppAsyncThunk } from '../app/thunks';
import { preferences } from '../platform/preferences';
import { clearUser } from '../signin/userSlice';
import { mailboxListSchema, markRead, READ_LIST_KEY, type MailboxMessage } from './mailboxRules';

export interface MailboxState {
  data: MailboxMessage[];
  unread: boolean;
  /** The server's refusal text of the last failed refresh. */
  lastError: string | null;
  /** A list has arrived since the app started: until then an empty `data` means nothing is known yet. */
  answered: boolean;
  /** Refreshes still on their way. */
  fetching: number;
  /** The last refresh that ended failed; `failure` says why, in the member's language. */
  failed: boolean;
  failure: string | null;
}

const initialState: MailboxState = { data: [], unread: false, lastError: null, answered: false, fetching: 0, failed: false, failure: null };

export const mailboxSlice = createSlice({
  name: 'mailbox',
  initialState,
  reducers: {
    mailboxesStored(state, action: PayloadAction<{ mailboxes: MailboxMessage[] }>) {
      state.data = action.payload.mailboxes;
      state.lastError = null;
      state.answered = true;
    },
    unreadStored(state, action: PayloadAction<{ unread: boolean }>) {
      state.unread = action.payload.unread;
    },
    mailboxErrorStored(state, action: PayloadAction<{ error: string }>) {
      state.lastError = action.payload.error;
    },
    refreshStarted(state) {
      state.fetching += 1;
    },
    refreshEnded(state, action: PayloadAction<{ failure: string | null }>) {
      state.fetching = Math.max(0, state.fetching - 1);
      state.failed = action.payload.failure !== null;
      state.failure = action.payload.failure;
    },
    /** A message opened on this device counts as read at once, so no unread mark lingers until the next refresh. */
    messageOpened(state, action: PayloadAction<{ id: number }>) {
      for (const message of state.data) if (message.id === action.payload.id) message.read = true;
      state.unread = state.data.some((message) => !message.read);
    },
  },
  extraReducers: (builder) => {
    builder.addCase(clearUser, () => initialState);
  },
});

export const { mailboxesStored, unreadStored, mailboxErrorStored, messageOpened } = mailboxSlice.actions;
const { refreshStarted, refreshEnded } = mailboxSlice.actions;

/**
 * The key must equal the slice's name, under which the reducer is injected.
 */
declare module '../app/store' {
  interface LazyLoadedSlices {
    mailbox: MailboxState;
  }
}

const injected = mailboxSlice.injectInto(rootReducer);

/**
 * Gives the initial state while the store holds no mailbox state yet.
 */
export const selectMailbox = (state: RootState): MailboxState => injected.selectSlice(state);

export interface MailboxRefresh {
  query?: QueryRecord;
  /** A refresh the member did not ask for (the home's): its failure shows nothing. */
  silent?: boolean;
}

/**
 * Refreshes the mailbox and marks each message read or unread from this device's read list. Without a list
 * yet, the mailbox screen itself says why it has none, so only a failed refresh of a shown list is reported.
 */
export const getMailboxes = createAppAsyncThunk('mailbox/getMailboxes', async (refresh: MailboxRefresh | undefined, { dispatch, extra, getState }) => {
  const silent = refresh?.silent === true || !selectMailbox(getState()).answered;
  dispatch(refreshStarted());
  try {
    const reply = await extra.api.get('mailbox', mailboxListSchema, refresh?.query ?? {}, { silent });
    const { data, unread } = markRead(reply.data, await preferences.get(READ_LIST_KEY));
    dispatch(mailboxesStored({ mailboxes: data }));
    dispatch(unreadStored({ unread }));
    dispatch(refreshEnded({ failure: null }));
  } catch (error) {
    console.warn('mailbox refresh failed', error);
    const message = error instanceof ApiFailure ? serverMessage(error.body) : undefined;
    if (message) dispatch(mailboxErrorStored({ error: message }));
    dispatch(refreshEnded({ failure: error instanceof Error ? error.message : String(error) }));
  }
});

/** What the notifications segment shows: the list once one has arrived, else whether it is on its way or failed. */
export function notificationsView(state: Pick<MailboxState, 'answered' | 'fetching' | 'failed'>): 'list' | 'loading' | 'failed' {
  if (state.answered) return 'list';
  return state.failed && state.fetching === 0 ? 'failed' : 'loading';
}
