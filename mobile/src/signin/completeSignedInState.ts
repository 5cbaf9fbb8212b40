import { createAppAsyncThunk } from '../app/thunks';
import { TOKEN_KEY } from './userStorage';
import { getForcePasswordChange, getMembers, getUser } from './userThunks';

/**
 * Fetches what the signed-in state lacks: the member list and the forced-change
 * flag side by side once signed in, then the full user record while it is incomplete.
 */
export const completeSignedInState = createAppAsyncThunk('user/completeSignedInState', (_: void, { getState, dispatch, extra }) => {
  const { user } = getState();
  if (user.authorized && user.member.length === 0) {
    void dispatch(getMembers({}));
    void dispatch(getForcePasswordChange());
  } else if (extra.storage.get(TOKEN_KEY) && !(user.authorized && user.data.bank_account_details)) {
    void dispatch(getUser());
  }
});
