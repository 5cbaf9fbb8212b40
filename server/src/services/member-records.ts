import type { Language } from '../i18n/language';
import { toMemberRecords } from '../presenters/member-record';
import type { Repositories } from '../repositories';
import type { MemberRecord } from '../schemas/member-record';

/** The member records a user may see: self first, then spouse, then children; display names in `language`. */
export async function loadMemberRecords(repos: Repositories, userId: number, language: Language = 'en'): Promise<MemberRecord[]> {
  return toMemberRecords(await repos.memberRecords.forUser(userId), language);
}
