import type { AppThunk } from '../app/thunks';
import type { DeviceStorage } from '../platform/deviceStorage';
import { readKept, type KeptMember } from './keptMembers';

export interface ShownKeptMembers {
  members: KeptMember[];
  receivedAt: number;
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

