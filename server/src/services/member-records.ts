/*
 * Gathers what the member records are built from, one repository call per kind of data with the
 * whole id list, and passes the results to `toMemberRecords` together with the language for the
 * texts.
 */
import type { Language } from '../i18n/language';
import { toMemberRecords } from '../presenters/member-record';
import type { Repositories } from '../repositories';
import type { MemberRecord } from '../schemas/member-record';

/** The member records for the given (already authorised) member ids, in the same order. */
export function loadMemberRecords(repos: Repositories, memberIds: readonly number[], language: Language = 'en'): MemberRecord[] {
  // An empty list ends here, before any repository is called.
  if (memberIds.length === 0) return [];
  return toMemberRecords({
    members: repos.members.findByIds(memberIds),
    entitlements: repos.entitlements.forMembers(memberIds),
    benefits: repos.entitlements.benefitsForMembers(memberIds),
    claimTypes: repos.coveredClaimTypes.forMembers(memberIds),
    diagnoses: repos.longTermIllness.diagnosesForMembers(memberIds),
    medications: repos.longTermIllness.medicationsForMembers(memberIds),
  }, language);
}
