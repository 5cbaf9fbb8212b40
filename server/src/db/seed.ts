/*
 * Writes the demo families through the repositories and lists the sign-in names found in the same
 * data. Members go in principal first, because each dependent's row takes the id the principal's
 * insert returned. prepareDatabase looks up the first listed name to decide whether the demo
 * migrations apply.
 */
import type { Repositories } from '../repositories';
import type { Db } from './connection';
import { demoFamilies, type DemoMember } from './demo-families';

/** Fills an empty database with the demo families; every demo sign-in gets the same (already hashed) password. */
export function seedDemoData(db: Db, repos: Repositories, passwordHash: string): void {
  // The member row comes first: its id keys everything added below. A null principalId marks a
  // principal.
  const addMember = (member: DemoMember, principalId: number | null): number => {
    const id = repos.members.create({
      principal_id: principalId,
      name: member.name,
      id_no: member.id_no,
      relationship: member.relationship,
      status_code: member.status_code,
      ...member.address,
    });
    if (member.bank) repos.members.addBankAccount(id, member.bank);
    for (const [claimTypeId, flags] of member.claimTypes) repos.coveredClaimTypes.add(id, claimTypeId, flags);
    // Array order is stored as the position, counted from 0, for entitlements and again for the
    // benefits within each.
    member.entitlements.forEach(({ benefits, ...entitlement }, position) => {
      const entitlementId = repos.entitlements.create(id, position, entitlement);
      benefits.forEach((benefit, index) => repos.entitlements.addBenefit(entitlementId, index, benefit));
    });
    for (const diagnosisId of member.diagnosisIds ?? []) repos.longTermIllness.addDiagnosis(id, diagnosisId);
    for (const medicationId of member.medicationIds ?? []) repos.longTermIllness.addMedication(id, medicationId);
    if (member.signIn) repos.users.create({ member_id: id, password_hash: passwordHash, ...member.signIn });
    return id;
  };

  // One transaction, run by the trailing call: a throw in any insert leaves no half-seeded
  // families behind.
  db.transaction(() => {
    for (const family of demoFamilies) {
      const principalId = addMember(family.principal, null);
      for (const dependent of family.dependents) addMember(dependent, principalId);
    }
  })();
}

/** The demo sign-ins, for the start-up banner and the docs; `newcomer` comes with the demo migrations. */
export const demoUserNames = [
  ...demoFamilies.flatMap((family) =>
    [family.principal, ...family.dependents].flatMap((m) => (m.signIn ? [m.signIn.user_name] : [])),
  ),
  'newcomer',
];
