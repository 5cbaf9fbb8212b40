import type { AppStartListening } from '../app/listener';
import type { AppThunk } from '../app/thunks';
import { readJson, writeJson, type DeviceStorage } from '../platform/deviceStorage';
import type { MemberRecord } from '../signin/types';
import { clearUser, setForcePasswordChange, setMembers } from '../signin/userSlice';

/** Device key of the member list home last received, so the next start shows the benefits at once. */
export const KEPT_MEMBERS_KEY = 'homeMembers';

/** What home shows of a member, and nothing more: no identity numbers, no illnesses, no claim types. */
export type KeptMember = Pick<MemberRecord, 'id' | 'name' | 'statusCode' | 'entitlement_summary'>;

interface KeptMemberList {
  owner: number;
  /** When the list was received (ms since the epoch). */
  receivedAt: number;
  /** The forced-change flag last received with it; null until it came. The list is shown only when false. */
  forcePasswordChange: boolean | null;
  members: KeptMember[];
}

export interface ShownKeptMembers {
  members: KeptMember[];
  receivedAt: number;
}

function keep(member: MemberRecord): KeptMember {
  return { id: member.id, name: member.name, statusCode: member.statusCode, entitlement_summary: member.entitlement_summary };
}

function readKept(storage: DeviceStorage): KeptMemberList | null {
  const kept = readJson<KeptMemberList>(storage, KEPT_MEMBERS_KEY);
  if (!kept || typeof kept !== 'object' || typeof kept.owner !== 'number' || !Array.isArray(kept.members)) return null;
  return kept;
}

/** The list kept for this user, when the forced-change flag last received with it was false; else null. */
export function readKeptMembers(storage: DeviceStorage, owner: number | undefined): ShownKeptMembers | null {
  const kept = readKept(storage);
  if (!kept || owner === undefined || kept.owner !== owner || kept.forcePasswordChange !== false) return null;
  if (typeof kept.receivedAt !== 'number' || kept.members.length === 0) return null;
  return { members: kept.members, receivedAt: kept.receivedAt };
}

/** Home's cached list for the signed-in member, read once as the signed-in home opens. */
export const keptMembersForHome = (): AppThunk<ShownKeptMembers | null> => (_dispatch, getState, { storage }) =>
  readKeptMembers(storage, getState().user.data.id);

/**
 * Keeps each member list received for the signed-in member, with the forced-change flag last received.
 * A forced change, a session the server ended and signing out delete it.
 */
export function listenForKeptMembers(startListening: AppStartListening, storage: DeviceStorage): void {
  // The flag as last received in this session; null until it came.
  let forced: boolean | null = null;
  startListening({
    actionCreator: setMembers,
    effect: (action, api) => {
      const { user } = api.getState();
      const owner = user.data.id;
      const members = Array.isArray(action.payload.member) ? action.payload.member : [];
      if (!user.authorized || owner === undefined || user.forcePasswordChange || members.length === 0) {
        storage.remove(KEPT_MEMBERS_KEY);
        return;
      }
      const before = readKept(storage);
      const flag = forced ?? (before?.owner === owner ? before.forcePasswordChange : null);
      const kept: KeptMemberList = { owner, receivedAt: Date.now(), forcePasswordChange: flag, members: members.map(keep) };
      writeJson(storage, KEPT_MEMBERS_KEY, kept);
    },
  });
  startListening({
    actionCreator: setForcePasswordChange,
    effect: (action) => {
      forced = action.payload.forcePasswordChange;
      if (forced) {
        storage.remove(KEPT_MEMBERS_KEY);
        return;
      }
      const kept = readKept(storage);
      if (kept && kept.forcePasswordChange !== false) writeJson(storage, KEPT_MEMBERS_KEY, { ...kept, forcePasswordChange: false });
    },
  });
  startListening({
    actionCreator: clearUser,
    effect: () => {
      forced = null;
      storage.remove(KEPT_MEMBERS_KEY);
    },
  });
}
