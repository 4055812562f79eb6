// The phones a user has registered for push messages.
import type { Db } from './db';

export interface DeviceRecord {
  deviceId: string;
  name: string;
  os: string;
  type: string;
  version: string;
}

/** Phones one user keeps; saving another drops the least recently saved. */
export const MAX_DEVICES_PER_USER = 10;

export function saveDevice(db: Db, uid: number, d: DeviceRecord): void {
  db.transaction(() => {
    saveOne(db, uid, d);
    db.prepare(
      `DELETE FROM devices WHERE uid = ? AND device_id NOT IN
         (SELECT device_id FROM devices WHERE uid = ? ORDER BY updated_at DESC, rowid DESC LIMIT ?)`,
    ).run(uid, uid, MAX_DEVICES_PER_USER);
  })();
}

function saveOne(db: Db, uid: number, d: DeviceRecord): void {
  db.prepare(
    `INSERT INTO devices (uid, device_id, name, os, type, version) VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT (uid, device_id) DO UPDATE SET name = excluded.name, os = excluded.os, type = excluded.type,
       version = excluded.version, updated_at = datetime('now')`,
  ).run(uid, d.deviceId, d.name, d.os, d.type, d.version);
}

/** Drops one of the user's own phones; another user's phone of the same id stays. */
export function dropDevice(db: Db, uid: number, deviceId: string): void {
  db.prepare('DELETE FROM devices WHERE uid = ? AND device_id = ?').run(uid, deviceId);
}

export function devicesOf(db: Db, uid: number): DeviceRecord[] {
  return db
    .prepare(
      'SELECT device_id AS deviceId, name, os, type, version FROM devices WHERE uid = ? ORDER BY updated_at, device_id',
    )
    .all(uid) as DeviceRecord[];
}
