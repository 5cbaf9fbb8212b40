/*
 * Reads and updates user accounts: credentials, the joined profile, contact and bank details, and
 * sign-in times. Email, mobile, password and permission flags sit on the user row, while address
 * and bank account hang on the member behind it, so those updates go from the user id to the
 * member id inside the SQL. Methods that return nothing do not report an unknown user id; their
 * statements simply touch no row.
 */
import type { Db } from '../db/connection';

export interface UserCredentials {
  id: number;
  user_name: string;
  password_hash: string;
  /** When the sign-in was disabled (its invitation revoked), or null. */
  sign_in_disabled_at: number | null;
}

/** A user joined with their own member, state and bank account: everything the user record shows. */
export interface UserProfileRow {
  id: number;
  member_id: number;
  name: string;
  user_name: string;
  email: string;
  mobile: string;
  /** The sign-in before the current one. */
  previous_successful_login_at: number | null;
  last_failed_login_at: number | null;
  address1: string;
  address2: string;
  address3: string;
  city: string;
  postcode: string;
  /**
   * Null when the member has no state; state_name comes from a left join and is then null too.
   */
  state_id: number | null;
  state_name: string | null;
  /**
   * The bank fields are null when the member has no bank account row.
   */
  bank_id: number | null;
  bank_name: string | null;
  account_no: string | null;
  payee_name: string | null;
  /**
   * The flags arrive as SQLite integers, 0 or 1, not as booleans.
   */
  can_update_contact_details: number;
  can_update_bank_account_details: number;
  can_update_email: number;
  /**
   * 1 when the member has no principal_id, otherwise 0; computed by the query, not stored.
   */
  is_principal: number;
}

export interface NewUser {
  member_id: number;
  user_name: string;
  password_hash: string;
  email: string;
  mobile: string;
  /**
   * The flags are booleans here and become 0 or 1 in create.
   */
  must_change_password: boolean;
  can_update_contact_details: boolean;
  can_update_bank_account_details: boolean;
  can_update_email: boolean;
}

export interface AddressChange {
  address1: string;
  address2: string;
  address3: string;
  postcode: string;
  city: string;
  /**
   * Required here, although a stored profile may have no state; an address change cannot clear it.
   */
  state_id: number;
}

export interface BankAccountChange {
  bank_id: number;
  account_no: string;
  payee_name: string;
}

/**
 * Both values overwrite what the previous sign-in stored, so a null erases the earlier version or
 * device type.
 */
export interface LoginDevice {
  appVersion: string | null;
  deviceTypeId: number | null;
}

export function createUsersRepository(db: Db) {
  const byUserName = db.prepare<[string], UserCredentials>(
    'SELECT id, user_name, password_hash, sign_in_disabled_at FROM users WHERE user_name = ?',
  );
  // The member join is inner, because the name and address come from there. State, account and
  // bank are left joins, so a user lacking any of them still gets a profile.
  const profile = db.prepare<[number], UserProfileRow>(`
    SELECT u.id, u.member_id, m.name, u.user_name, u.email, u.mobile,
           u.previous_successful_login_at, u.last_failed_login_at,
           m.address1, m.address2, m.address3, m.city, m.postcode, m.state_id, s.name AS state_name,
           b.bank_id, bk.name AS bank_name, b.account_no, b.payee_name,
           u.can_update_contact_details, u.can_update_bank_account_details, u.can_update_email,
           m.principal_id IS NULL AS is_principal
    FROM users u
    JOIN members m ON m.id = u.member_id
    LEFT JOIN states s ON s.id = m.state_id
    LEFT JOIN member_bank_accounts b ON b.member_id = m.id
    LEFT JOIN banks bk ON bk.id = b.bank_id
    WHERE u.id = ?`);
  const credentialsById = db.prepare<[number], UserCredentials>('SELECT id, user_name, password_hash FROM users WHERE id = ?');
  // Matching on the old hash makes this a compare-and-swap: if two changes both start from hash A,
  // the first stores B and the second no longer finds A, so it updates no row.
  const setPassword = db.prepare<[string, number, string]>(
    'UPDATE users SET password_hash = ?, must_change_password = 0 WHERE id = ? AND password_hash = ?',
  );
  const setEmail = db.prepare<[string, number]>('UPDATE users SET email = ? WHERE id = ?');
  const setMobile = db.prepare<[string, number]>('UPDATE users SET mobile = ? WHERE id = ?');
  // The address belongs to the member. For an unknown user the subquery gives NULL, which equals
  // no id, so nothing is updated.
  const setAddress = db.prepare<[string, string, string, string, string, number, number]>(`
    UPDATE members SET address1 = ?, address2 = ?, address3 = ?, postcode = ?, city = ?, state_id = ?
    WHERE id = (SELECT member_id FROM users WHERE id = ?)`);
  // Adds the member's account or overwrites the existing one, so a member keeps a single row.
  // Selecting from users supplies the member_id and inserts nothing for an unknown user. The WHERE
  // clause also lets SQLite tell ON CONFLICT apart from a join's ON.
  const setBank = db.prepare<[number, string, string, number]>(`
    INSERT INTO member_bank_accounts (member_id, bank_id, account_no, payee_name)
    SELECT member_id, ?, ?, ? FROM users WHERE id = ?
    ON CONFLICT (member_id) DO UPDATE SET
      bank_id = EXCLUDED.bank_id, account_no = EXCLUDED.account_no, payee_name = EXCLUDED.payee_name`);
  const mustChange = db.prepare<[number], { must_change_password: number }>(
    'SELECT must_change_password FROM users WHERE id = ?',
  );
  // SQLite evaluates the right-hand sides against the old row, so the previous time receives the
  // last one before it is replaced. With last = 500, a sign-in at 900 gives previous 500 and last
  // 900; the next at 1200 gives previous 900.
  const success = db.prepare<[number, string | null, number | null, number]>(`
    UPDATE users SET previous_successful_login_at = last_successful_login_at, last_successful_login_at = ?,
                     app_version = ?, device_type_id = ?
    WHERE id = ?`);
  // Leaves the successful sign-in times alone; a later success does not clear this one either.
  const failure = db.prepare<[number, number]>('UPDATE users SET last_failed_login_at = ? WHERE id = ?');
  const insert = db.prepare<[number, string, string, string, string, number, number, number, number]>(`
    INSERT INTO users (member_id, user_name, password_hash, email, mobile, must_change_password,
                       can_update_contact_details, can_update_bank_account_details, can_update_email)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const count = db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM users');

  return {
    /** Exact, case-sensitive match on the user name as typed. */
    findCredentials(userName: string): UserCredentials | undefined {
      return byUserName.get(userName);
    },
    findProfile(userId: number): UserProfileRow | undefined {
      return profile.get(userId);
    },
    findCredentialsById(userId: number): UserCredentials | undefined {
      return credentialsById.get(userId);
    },
    /** Stores a new hash only if the old one is still in place (no change slipped in meanwhile); clears the forced flag. */
    replacePassword(userId: number, oldHash: string, newHash: string): boolean {
      // False covers both a hash that has changed meanwhile and a user id that does not exist.
      return setPassword.run(newHash, userId, oldHash).changes === 1;
    },
    updateEmail(userId: number, email: string): void {
      setEmail.run(email, userId);
    },
    updateMobile(userId: number, mobile: string): void {
      setMobile.run(mobile, userId);
    },
    updateAddress(userId: number, address: AddressChange): void {
      // The postcode goes before the city, as in the SQL; both are strings, so a swap would
      // compile and store them the wrong way round.
      setAddress.run(address.address1, address.address2, address.address3, address.postcode, address.city, address.state_id, userId);
    },
    updateBankAccount(userId: number, account: BankAccountChange): void {
      setBank.run(account.bank_id, account.account_no, account.payee_name, userId);
    },
    mustChangePassword(userId: number): boolean {
      // An unknown user yields undefined, which compares as false rather than throwing.
      return mustChange.get(userId)?.must_change_password === 1;
    },
    recordSuccessfulLogin(userId: number, at: number, device: LoginDevice): void {
      success.run(at, device.appVersion, device.deviceTypeId, userId);
    },
    recordFailedLogin(userId: number, at: number): void {
      failure.run(at, userId);
    },
    create(user: NewUser): number {
      // better-sqlite3 does not bind JavaScript booleans, so each flag is turned into 0 or 1
      // first. The order of the arguments has to follow the column list of the INSERT.
      const result = insert.run(
        user.member_id,
        user.user_name,
        user.password_hash,
        user.email,
        user.mobile,
        Number(user.must_change_password),
        Number(user.can_update_contact_details),
        Number(user.can_update_bank_account_details),
        Number(user.can_update_email),
      );
      // lastInsertRowid is typed as number or bigint; callers get a plain number.
      return Number(result.lastInsertRowid);
    },
    count(): number {
      return count.get()?.n ?? 0;
    },
  };
}

export type UsersRepository = ReturnType<typeof createUsersRepository>;
