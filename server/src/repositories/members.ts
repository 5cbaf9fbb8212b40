/*
 * Creates members and their bank accounts, and works out which members a user may act for. The
 * family clause decides that last question from the user id alone. `create` returns the new id,
 * which `addBankAccount` needs, so a member has to be created before an account is added.
 */
import { statement, type Executor } from '../db/database';
import { FAMILY_OF_USER } from './family-scope';

export type Relationship = 'Principal' | 'Spouse' | 'Child';
export type MemberStatus = 'Active' | 'Suspended' | 'Terminated' | 'Pending';

export interface MemberRow {
  id: number;
  name: string;
  id_no: string;
  relationship: Relationship;
  status_code: MemberStatus;
}

export interface NewMember {
  /**
   * Null for a member who has no principal above them. Pharmacy filing then takes the member's own
   * id as the family id.
   */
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

export function createMembersRepository(db: Executor) {
  // Sorted by the same keys as the member records, so both give the family in the same order.
  const allowed = statement<[number], number>(`${FAMILY_OF_USER} SELECT id FROM family ORDER BY display_rank, id`).pluck();
  // The tuple, the column list and the placeholders hold eleven values in the same order. Eight
  // neighbours are strings, so the compiler would not notice two of them swapped.
  const insert = statement<[number | null, string, string, string, string, string, string, string, string, string, number | null], number>(`
    INSERT INTO members (principal_id, name, id_no, relationship, status_code,
                         address1, address2, address3, city, postcode, state_id)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
    RETURNING id`).pluck();
  const insertBank = statement<[number, number, string, string]>(
    'INSERT INTO member_bank_accounts (member_id, bank_id, account_no, payee_name) VALUES (?, ?, ?, ?)',
  );

  return {
    /** The member ids a user may read and act for, in display order. Every member-scoped query takes these. */
    allowedIdsFor(userId: number): Promise<number[]> {
      return db.all(allowed, userId);
    },
    async create(member: NewMember): Promise<number> {
      const id = await db.get(
        insert,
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
      // A plain insert returns its row or fails, so the id is present here.
      return id!;
    },
    async addBankAccount(memberId: number, account: NewBankAccount): Promise<void> {
      await db.run(insertBank, memberId, account.bank_id, account.account_no, account.payee_name);
    },
  };
}

export type MembersRepository = ReturnType<typeof createMembersRepository>;
