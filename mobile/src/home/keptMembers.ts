import type { AppStartListening } from '../app/listener';
import { readJson, writeJson, type DeviceStorage } from '../platform/deviceStorage';
import type { MemberRecord } from '../signin/types';
import { clearUser, setForcePasswordChange, setMembers } from '../signin/userSlice';

/** Device key of the member list home last received, so the next start shows the benefits at once. */
export const KEPT_MEMBERS_KEY = 'homeMembers';

/** What home shows of a member, and nothing more: no identity numbers, no illnesses, no claim types. */
export type KeptMember = Pick<MemberRecord, 'id' | 'name' | 'statusCode' | 'entitlement_summary'>;

export interface KeptMemberList {
  owner: number;
  /** When the list was received (ms since the epoch). */
  receivedAt: number;
  /** The forced-change flag last received with it; null until it came. The list is shown only when false. */
  forcePasswordChange: boolean | null;
  members: KeptMember[];
}

function keep(member: MemberRecord): KeptMember {
  return { id: member.id, name: member.name, statusCode: member.statusCode, entitlement_summary: member.entitlement_summary };
}

/** The kept list as stored, whoever it belongs to; null when there is none or it is unreadable. */
export function readKept(storage: DeviceStorage): KeptMemberList | null {
  const kept = readJson<KeptMemberList>(storage, KEPT_MEMBERS_KEY);
  if (!kept || typeof kept !== 'object' || typeof kept.owner !== 'number' || !Array.isArray(kept.members)) return null;
  return kept;
}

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
