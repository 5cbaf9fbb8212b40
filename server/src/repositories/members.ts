import type { Db } from '../db/connection';

export type Relationship = 'Principal' | 'Spouse' | 'Child';
export type MemberStatus = 'Active' | 'Suspended' | 'Terminated' | 'Pending';

export interface MemberRow {
  id: number;
  principal_id: number | null;
  name: string;
  id_no: string;
  relationship: Relationship;
  status_code: MemberStatus;
}

export interface NewMember {
  principal_id: number | null;
  name: string;
  id_no: string;
  relationship: Relationship;
  status_code: MemberStatus;
  address1: string;
  address2: string;
  address3: string;
  city: string;
  postcode: string;
  state_id: number | null;
}

export interface NewBankAccount {
  bank_id: number;
  account_no: string;
  payee_name: string;
}

export function createMembersRepository(db: Db) {
  // A principal reaches the whole family; a dependent only themselves. Self first, then spouse, then children.
  const allowed = db.prepare<[number], number>(`
    SELECT m.id
    FROM users u
    JOIN members self ON self.id = u.member_id
    JOIN members m ON m.id = self.id OR (self.principal_id IS NULL AND m.principal_id = self.id)
    WHERE u.id = ?
    ORDER BY m.id = self.id DESC,
             CASE m.relationship WHEN 'Spouse' THEN 1 WHEN 'Child' THEN 2 ELSE 3 END,
             m.id`).pluck();
  const byIds = db.prepare<[string], MemberRow>(`
    SELECT m.id, m.principal_id, m.name, m.id_no, m.relationship, m.status_code
    FROM json_each(?) j
    JOIN members m ON m.id = j.value
    ORDER BY j.key`);
  const insert = db.prepare<[number | null, string, string, string, string, string, string, string, string, string, number | null]>(`
    INSERT INTO members (principal_id, name, id_no, relationship, status_code,
                         address1, address2, address3, city, postcode, state_id)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const insertBank = db.prepare<[number, number, string, string]>(
    'INSERT INTO member_bank_accounts (member_id, bank_id, account_no, payee_name) VALUES (?, ?, ?, ?)',
  );

  return {
    /** The member ids a user may read and act for, in display order. Every member-scoped query takes these. */
    allowedIdsFor(userId: number): number[] {
      return allowed.all(userId);
    },
    /** Members in the order of the given ids; unknown ids are skipped. */
    findByIds(ids: readonly number[]): MemberRow[] {
      return byIds.all(JSON.stringify(ids));
    },
    create(member: NewMember): number {
      const result = insert.run(
        member.principal_id,
        member.name,
        member.id_no,
        member.relationship,
        member.status_code,
        member.address1,
        member.address2,
        member.address3,
        member.city,
        member.postcode,
        member.state_id,
      );
      return Number(result.lastInsertRowid);
    },
    addBankAccount(memberId: number, account: NewBankAccount): void {
      insertBank.run(memberId, account.bank_id, account.account_no, account.payee_name);
    },
  };
}

export type MembersRepository = ReturnType<typeof createMembersRepository>;
