import { statement, type Executor } from '../db/database';

export type DeviceKind = 'fcm' | 'apns' | 'webpush';

export interface DeviceTokenRow {
  id: number;
  kind: DeviceKind;
  token: string;
}

export interface DeviceRegistration {
  userId: number;
  accessTokenId: number;
  kind: DeviceKind;
  token: string;
  deviceTypeId: number;
  appVersion: string;
  at: number;
}

export function createDeviceTokensRepository(db: Executor) {
  // One row per token: a device registered by someone else now belongs to whoever registered it last.
  const upsert = statement<[number, number, string, string, number, string, number]>(`
    INSERT INTO device_tokens (user_id, access_token_id, kind, token, device_type_id, app_version, updated_at)
    VALUES (?, ?, ?, ?, ?, ?, ?)
    ON CONFLICT (token) DO UPDATE SET user_id = excluded.user_id, access_token_id = excluded.access_token_id,
      kind = excluded.kind, device_type_id = excluded.device_type_id, app_version = excluded.app_version,
      updated_at = excluded.updated_at`);
  const ofToken = statement<[number]>('DELETE FROM device_tokens WHERE access_token_id = ?');
  const ofRevoked = statement<[number]>(`
    DELETE FROM device_tokens WHERE user_id = ?
    AND access_token_id IN (SELECT t.id FROM access_tokens t WHERE t.revoked_at IS NOT NULL)`);
  const move = statement<[number, number]>('UPDATE device_tokens SET access_token_id = ? WHERE access_token_id = ?');
  // Only devices whose sign-in is still in force: an expired or revoked one belongs to nobody now.
  const forMember = statement<[number, number], DeviceTokenRow>(`
    SELECT d.id, d.kind, d.token FROM device_tokens d JOIN users u ON u.id = d.user_id
    JOIN access_tokens t ON t.id = d.access_token_id
    WHERE u.member_id = ? AND t.revoked_at IS NULL AND t.expires_at > ?
    ORDER BY d.id`);
  const remove = statement<[number]>('DELETE FROM device_tokens WHERE id = ?');
  const forUser = statement<[number], DeviceTokenRow>('SELECT id, kind, token FROM device_tokens WHERE user_id = ? ORDER BY id');

  return {
    async register(row: DeviceRegistration): Promise<void> {
      await db.run(upsert, row.userId, row.accessTokenId, row.kind, row.token, row.deviceTypeId, row.appVersion, row.at);
    },
    /** Logout: the devices of that sign-in hear nothing more. */
    async removeForAccessToken(accessTokenId: number): Promise<void> {
      await db.run(ofToken, accessTokenId);
    },
    /**
     * A password change revokes every access token of the user: the other devices' rows go, and this
     * device's row follows it to its new token.
     */
    async keepOnlyDevice(userId: number, oldTokenId: number, newTokenId: number): Promise<void> {
      await db.run(move, newTokenId, oldTokenId);
      await db.run(ofRevoked, userId);
    },
    forMember(memberId: number, now: number): Promise<DeviceTokenRow[]> {
      return db.all(forMember, memberId, now);
    },
    forUser(userId: number): Promise<DeviceTokenRow[]> {
      return db.all(forUser, userId);
    },
    async remove(id: number): Promise<void> {
      await db.run(remove, id);
    },
  };
}

export type DeviceTokensRepository = ReturnType<typeof createDeviceTokensRepository>;
