/*
 * Reads and changes user accounts: credentials, profile, contact details, bank account and sign-in
 * times. A user row points to a member row, and the address and bank account hang on the member,
 * so those updates take a user id and resolve the member inside the SQL. Password changes are
 * guarded by the old hash, while the other updates overwrite what is there and do not report
 * whether a user matched.
 */
import { statement, type Executor } from '../db/database';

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
   * Null when the member has no state; state_name is then null as well.
   */
  state_id: number | null;
  state_name: string | null;
  /**
   * Null, like the three fields after it, when the member has no bank account row.
   */
  bank_id: number | null;
  bank_name: string | null;
  account_no: string | null;
  payee_name: string | null;
  /**
   * The permission flags arrive as the numbers 0 and 1, not as booleans, so compare them with 1
   * instead of with true.
   */
  can_update_contact_details: number;
  can_update_bank_account_details: number;
  can_update_email: number;
  /**
   * Computed by the query, not stored: 1 when the member has no principal_id, 0 for a member who
   * hangs on another one.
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
   * This flag and the three permissions are booleans here and become 0 or 1 on insert.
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
  state_id: number;
}

export interface BankAccountChange {
  bank_id: number;
  account_no: string;
  payee_name: string;
}

/**
 * Both values may be null, and a null replaces what the previous sign-in stored.
 */
export interface LoginDevice {
  appVersion: string | null;
  deviceTypeId: number | null;
}

export function createUsersRepository(db: Executor) {
  const byUserName = statement<[string], UserCredentials>(
    'SELECT id, user_name, password_hash, sign_in_disabled_at FROM users WHERE user_name = ?',
  );
  // The member is joined strictly, so a user without one yields no row. State, account and bank
  // are left joins, so a user who lacks them still gets a profile with nulls in those columns.
  const profile = statement<[number], UserProfileRow>(`
    SELECT u.id, u.member_id, m.name, u.user_name, u.email, u.mobile,
           u.previous_successful_login_at, u.last_failed_login_at,
           m.address1, m.address2, m.address3, m.city, m.postcode, m.state_id, s.name AS state_name,
           b.bank_id, bk.name AS bank_name, b.account_no, b.payee_name,
           u.can_update_contact_details, u.can_update_bank_account_details, u.can_update_email,
           CASE WHEN m.principal_id IS NULL THEN 1 ELSE 0 END AS is_principal
    FROM users u
    JOIN members m ON m.id = u.member_id
    LEFT JOIN states s ON s.id = m.state_id
    LEFT JOIN member_bank_accounts b ON b.member_id = m.id
    LEFT JOIN banks bk ON bk.id = b.bank_id
    WHERE u.id = ?`);
  const credentialsById = statement<[number], UserCredentials>('SELECT id, user_name, password_hash FROM users WHERE id = ?');
  // The old hash in the WHERE makes this a compare and set. If two changes both start from hash A,
  // the first stores B, and the second finds no row with A and changes nothing.
  const setPassword = statement<[string, number, string]>(
    'UPDATE users SET password_hash = ?, must_change_password = 0 WHERE id = ? AND password_hash = ?',
  );
  const setEmail = statement<[string, number]>('UPDATE users SET email = ? WHERE id = ?');
  const setMobile = statement<[string, number]>('UPDATE users SET mobile = ? WHERE id = ?');
  // The address belongs to the member, so the subquery turns the user id into a member id. An
  // unknown user gives NULL there, which matches no row.
  const setAddress = statement<[string, string, string, string, string, number, number]>(`
    UPDATE members SET address1 = ?, address2 = ?, address3 = ?, postcode = ?, city = ?, state_id = ?
    WHERE id = (SELECT member_id FROM users WHERE id = ?)`);
  // One statement covers both the first account and a later change, relying on member_id being
  // unique in the table. Selecting from users supplies the member id, and an unknown user selects
  // nothing, so nothing is stored. In SQLite the WHERE is also what lets the parser tell ON
  // CONFLICT from a join condition.
  const setBank = statement<[number, string, string, number]>(`
    INSERT INTO member_bank_accounts (member_id, bank_id, account_no, payee_name)
    SELECT member_id, ?, ?, ? FROM users WHERE id = ?
    ON CONFLICT (member_id) DO UPDATE SET
      bank_id = EXCLUDED.bank_id, account_no = EXCLUDED.account_no, payee_name = EXCLUDED.payee_name`);
  const mustChange = statement<[number], { must_change_password: number }>(
    'SELECT must_change_password FROM users WHERE id = ?',
  );
  // The right-hand sides of SET read the row as it was before the update. With a last sign-in at
  // 100 and a new one at 200, previous becomes 100 and last becomes 200. After a first sign-in
  // previous takes over whatever last held, NULL if there was none.
  const success = statement<[number, string | null, number | null, number]>(`
    UPDATE users SET previous_successful_login_at = last_successful_login_at, last_successful_login_at = ?,
                     app_version = ?, device_type_id = ?
    WHERE id = ?`);
  const failure = statement<[number, number]>('UPDATE users SET last_failed_login_at = ? WHERE id = ?');
  const insert = statement<[number, string, string, string, string, number, number, number, number], number>(`
    INSERT INTO users (member_id, user_name, password_hash, email, mobile, must_change_password,
                       can_update_contact_details, can_update_bank_account_details, can_update_email)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)
    RETURNING id`).pluck();
  const count = statement<[], number>('SELECT COUNT(*) FROM users').pluck();

  return {
    /** Exact, case-sensitive match on the user name as typed. */
    findCredentials(userName: string): Promise<UserCredentials | undefined> {
      return db.get(byUserName, userName);
    },
    findProfile(userId: number): Promise<UserProfileRow | undefined> {
      return db.get(profile, userId);
    },
    findCredentialsById(userId: number): Promise<UserCredentials | undefined> {
      return db.get(credentialsById, userId);
    },
    /** Stores a new hash only if the old one is still in place (no change slipped in meanwhile); clears the forced flag. */
    async replacePassword(userId: number, oldHash: string, newHash: string): Promise<boolean> {
      // False covers an unknown user as well as a hash that has changed since the caller read it.
      // The caller passes the old hash exactly as read, not a freshly computed one.
      return (await db.run(setPassword, newHash, userId, oldHash)).changes === 1;
    },
    async updateEmail(userId: number, email: string): Promise<void> {
      await db.run(setEmail, email, userId);
    },
    async updateMobile(userId: number, mobile: string): Promise<void> {
      await db.run(setMobile, mobile, userId);
    },
    async updateAddress(userId: number, address: AddressChange): Promise<void> {
      // Positional parameters: postcode goes before city, as in the SQL. Both are strings, so the
      // compiler would not notice a swap.
      await db.run(setAddress, address.address1, address.address2, address.address3, address.postcode, address.city, address.state_id, userId);
    },
    async updateBankAccount(userId: number, account: BankAccountChange): Promise<void> {
      await db.run(setBank, account.bank_id, account.account_no, account.payee_name, userId);
    },
    async mustChangePassword(userId: number): Promise<boolean> {
      // An unknown user gives false, the same answer as a user without the flag.
      return (await db.get(mustChange, userId))?.must_change_password === 1;
    },
    async recordSuccessfulLogin(userId: number, at: number, device: LoginDevice): Promise<void> {
      await db.run(success, at, device.appVersion, device.deviceTypeId, userId);
    },
    async recordFailedLogin(userId: number, at: number): Promise<void> {
      await db.run(failure, at, userId);
    },
    async create(user: NewUser): Promise<number> {
      // The arguments follow the column list of the insert by position. The four numbers at the
      // end share one type, so their order has to be kept by hand.
      const id = await db.get(
        insert,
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
      return id!;
    },
    async count(): Promise<number> {
      return (await db.get(count)) ?? 0;
    },
  };
}

export type UsersRepository = ReturnType<typeof createUsersRepository>;
