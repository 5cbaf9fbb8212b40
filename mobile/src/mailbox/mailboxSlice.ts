/*
 * Keeps the mailbox messages, their unread flag and the last refusal text in the store. A refresh
 * fetches the list, joins it with the read ids kept on this device, and stores messages and flag
 * in two dispatches. The slice joins the root reducer when this module is first imported, so it
 * isn't part of the store's static state type.
 */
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
}

const initialState: MailboxState = { data: [], unread: false, lastError: null };

export const mailboxSlice = createSlice({
  name: 'mailbox',
  initialState,
  reducers: {
    mailboxesStored(state, action: PayloadAction<{ mailboxes: MailboxMessage[] }>) {
      state.data = action.payload.mailboxes;
      // A successful refresh clears the refusal of an earlier one.
      state.lastError = null;
    },
    unreadStored(state, action: PayloadAction<{ unread: boolean }>) {
      state.unread = action.payload.unread;
    },
    mailboxErrorStored(state, action: PayloadAction<{ error: string }>) {
      state.lastError = action.payload.error;
    },
  },
  extraReducers: (builder) => {
    // Signing out drops the messages, so the next user doesn't see them.
    builder.addCase(clearUser, () => initialState);
  },
});

export const { mailboxesStored, unreadStored, mailboxErrorStored } = mailboxSlice.actions;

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

/** Refreshes the mailbox and marks each message read or unread from this device's read list. */
export const getMailboxes = createAppAsyncThunk('mailbox/getMailboxes', async (query: QueryRecord | undefined, { dispatch, extra }) => {
  try {
    const reply = await extra.api.get('mailbox', mailboxListSchema, query ?? {});
    const { data, unread } = markRead(reply.data, await preferences.get(READ_LIST_KEY));
    dispatch(mailboxesStored({ mailboxes: data }));
    dispatch(unreadStored({ unread }));
  } catch (error) {
    console.warn('mailbox refresh failed', error);
    const message = error instanceof ApiFailure ? serverMessage(error.body) : undefined;
    // Without a server text the state stays untouched; the messages are kept in either case.
    if (message) dispatch(mailboxErrorStored({ error: message }));
  }
});
