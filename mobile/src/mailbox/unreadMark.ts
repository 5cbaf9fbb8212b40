import type { RootState } from '../app/store';

/**
 * Whether the mailbox holds a message not yet opened on this device. Read straight from the state, so the
 * start-up script's bottom bar needs none of the mailbox's code: the slice is there once a refresh loaded it.
 */
export const selectMailboxUnread = (state: RootState): boolean => state.mailbox?.unread === true;
