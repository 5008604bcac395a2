/*
 * Keeps push registrations, issued push tokens and campaign opens in three SQLite tables of a
 * database handed in by the caller, who must have created the tables. A member's id passes through
 * userKey on every write and lookup, so rows are found again only while that function gives the
 * same key for the same id. Registrations and issued tokens are separate rows joined by the token
 * text alone, and deleting an issued token clears both.
 */
import { randomBytes } from 'node:crypto';
import type { DatabaseSync } from 'node:sqlite';
import { userKey } from './user-key';

/** A device as "RegisterDevice" left it. */
export interface PushDevice {
  readonly deviceId: string;
  readonly userKey: string;
  readonly token: string;
  readonly platform: string;
  readonly appVersion: string;
  readonly os: string;
  readonly registeredAt: string;
}

export interface CampaignOpen {
  readonly campaignId: string;
  readonly userKey: string;
  readonly openedAt: string;
}

type Row = Readonly<Record<string, string>>;

/**
 * String() turns a NULL column into the text "null" rather than failing.
 */
function deviceOf(row: Row): PushDevice {
  return {
    deviceId: String(row.device_id),
    userKey: String(row.user_key),
    token: String(row.token),
    platform: String(row.platform),
    appVersion: String(row.app_version),
    os: String(row.os),
    registeredAt: String(row.registered_at),
  };
}

/**
 * Push registrations, the stand-in's tokens and campaign opens. A device registers for one
 * member at a time, and a token for one device: the latest registration wins both.
 */
export class PushStore {
  constructor(
    private readonly database: DatabaseSync,
    private readonly now: () => number = Date.now,
  ) {}

  register(device: Omit<PushDevice, 'userKey' | 'registeredAt'> & { userId: string }): PushDevice {
    const registered: PushDevice = {
      deviceId: device.deviceId,
      userKey: userKey(device.userId),
      token: device.token,
      platform: device.platform,
      appVersion: device.appVersion,
      os: device.os,
      registeredAt: new Date(this.now()).toISOString(),
    };
    // Clears the token from other devices first, since the upsert below resolves conflicts on
    // device_id alone. If device A holds token T and device B registers T, A's row goes and only B
    // is sent to. The device's own row is spared and updated in place.
    this.database
      .prepare('DELETE FROM push_devices WHERE token = ? AND device_id <> ?')
      .run(registered.token, registered.deviceId);
    this.database
      .prepare(
        'INSERT INTO push_devices (device_id, user_key, token, platform, app_version, os, ' +
          'registered_at) VALUES (?, ?, ?, ?, ?, ?, ?) ON CONFLICT (device_id) DO UPDATE SET ' +
          'user_key = excluded.user_key, token = excluded.token, platform = excluded.platform, ' +
          'app_version = excluded.app_version, os = excluded.os, ' +
          'registered_at = excluded.registered_at',
      )
      .run(
        registered.deviceId,
        registered.userKey,
        registered.token,
        registered.platform,
        registered.appVersion,
        registered.os,
        registered.registeredAt,
      );
    return registered;
  }

  devicesOf(userId: string): PushDevice[] {
    // ISO timestamps in UTC sort as text in time order, so the oldest registration comes first.
    const rows = this.database
      .prepare('SELECT * FROM push_devices WHERE user_key = ? ORDER BY registered_at')
      .all(userKey(userId)) as unknown as Row[];
    return rows.map(deviceOf);
  }

  /** Forgets the registrations that send to `token`, as a push service does once a token is
   * gone. */
  dropToken(token: string): void {
    this.database.prepare('DELETE FROM push_devices WHERE token = ?').run(token);
  }

  eraseMember(userId: string): void {
    this.database.prepare('DELETE FROM push_devices WHERE user_key = ?').run(userKey(userId));
  }

  issueStandInToken(): string {
    // 24 random bytes make 32 base64url characters without padding, so with the 8-character prefix
    // a token is 40 characters long.
    const token = `standin-${randomBytes(24).toString('base64url')}`;
    this.database
      .prepare('INSERT INTO push_standin_tokens (token, issued_at) VALUES (?, ?)')
      .run(token, new Date(this.now()).toISOString());
    return token;
  }

  isStandInToken(token: string): boolean {
    // get() answers undefined when no row matches; the selected 1 only marks that a row exists.
    return (
      this.database.prepare('SELECT 1 FROM push_standin_tokens WHERE token = ?').get(token) !==
      undefined
    );
  }

  /** Deletes a stand-in token and the registrations that send to it; false when unknown. */
  deleteStandInToken(token: string): boolean {
    const result = this.database
      .prepare('DELETE FROM push_standin_tokens WHERE token = ?')
      .run(token);
    // Runs even when no issued token matched, so registrations under that token go although the
    // answer is false.
    this.dropToken(token);
    return result.changes > 0;
  }

  recordCampaignOpen(campaignId: string, userId: string): void {
    this.database
      .prepare('INSERT INTO campaign_opens (campaign_id, user_key, opened_at) VALUES (?, ?, ?)')
      .run(campaignId, userKey(userId), new Date(this.now()).toISOString());
  }

  campaignOpens(): CampaignOpen[] {
    // Insertion order, which does not depend on the injected clock.
    const rows = this.database
      .prepare('SELECT * FROM campaign_opens ORDER BY rowid')
      .all() as unknown as Row[];
    return rows.map((row) => ({
      campaignId: String(row.campaign_id),
      userKey: String(row.user_key),
      openedAt: String(row.opened_at),
    }));
  }
}
