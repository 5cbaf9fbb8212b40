/*
 * Writes the demo families through the repositories, one member at a time, a principal before the
 * dependents that point to it. Nothing here looks for existing rows, so the caller must;
 * prepareAlone seeds only when the user count is 0. It also takes the first of the names gathered
 * here to decide whether the demo migrations run, so the order of the families matters.
 */
import type { Repositories } from '../repositories';
import { demoFamilies, type DemoMember } from './demo-families';

/** Fills an empty database with the demo families; every demo sign-in gets the same (already hashed) password. */
export function seedDemoData(repos: Repositories, passwordHash: string): Promise<void> {
  const addMember = async (r: Repositories, member: DemoMember, principalId: number | null): Promise<number> => {
    const id = await r.members.create({
      principal_id: principalId,
      name: member.name,
      id_no: member.id_no,
      relationship: member.relationship,
      status_code: member.status_code,
      ...member.address,
    });
    if (member.bank) await r.members.addBankAccount(id, member.bank);
    for (const [claimTypeId, flags] of member.claimTypes) await r.coveredClaimTypes.add(id, claimTypeId, flags);
    // Positions come from array order, counted from 0: the third benefit of an entitlement is
    // stored with index 2. Benefits are split off because they need the new entitlement's id.
    for (const [position, { benefits, ...entitlement }] of member.entitlements.entries()) {
      const entitlementId = await r.entitlements.create(id, position, entitlement);
      for (const [index, benefit] of benefits.entries()) await r.entitlements.addBenefit(entitlementId, index, benefit);
    }
    for (const diagnosisId of member.diagnosisIds ?? []) await r.longTermIllness.addDiagnosis(id, diagnosisId);
    for (const medicationId of member.medicationIds ?? []) await r.longTermIllness.addMedication(id, medicationId);
    // A member without signIn gets no user row and is absent from demoUserNames.
    if (member.signIn) await r.users.create({ member_id: id, password_hash: passwordHash, ...member.signIn });
    return id;
  };

  return repos.write(async (r) => {
    for (const family of demoFamilies) {
      // Awaited first: its id becomes each dependent's principal_id, while its own stays null.
      const principalId = await addMember(r, family.principal, null);
      for (const dependent of family.dependents) await addMember(r, dependent, principalId);
    }
  });
}

/** The demo sign-ins, for the start-up banner and the docs; `newcomer` comes with the demo migrations. */
export const demoUserNames = [
  ...demoFamilies.flatMap((family) =>
    [family.principal, ...family.dependents].flatMap((m) => (m.signIn ? [m.signIn.user_name] : [])),
  ),
  'newcomer',
];
