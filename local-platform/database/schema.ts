import type { DatabaseSync } from 'node:sqlite';

/**
 * Every table of the platform, as the steps that built them. A database records how many steps
 * it has taken in `user_version`; opening one takes the steps it lacks, in order. Add a step to
 * change the schema; never edit one that has shipped, since data folders were built with it.
 */
export const migrations: readonly string[] = [
  `
  -- Small values the platform keeps for itself: the token-signing key, the TLS material.
  CREATE TABLE settings (
    name TEXT PRIMARY KEY,
    value BLOB NOT NULL
  );

  CREATE TABLE members (
    user_id TEXT PRIMARY KEY,
    email TEXT NOT NULL UNIQUE,
    phone TEXT NOT NULL,
    username TEXT NOT NULL,
    profile TEXT NOT NULL,
    business TEXT,
    password_salt BLOB,
    password_hash BLOB
  );
  CREATE UNIQUE INDEX members_by_phone ON members (phone) WHERE phone <> '';
  CREATE UNIQUE INDEX members_by_username ON members (username) WHERE username <> '';

  -- Refresh tokens are kept as SHA-256 digests: the database alone signs no one in.
  CREATE TABLE sessions (
    session_id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL,
    email TEXT NOT NULL,
    phone TEXT NOT NULL,
    device TEXT NOT NULL,
    network TEXT NOT NULL,
    refresh_digest TEXT NOT NULL UNIQUE,
    refresh_expires_at INTEGER NOT NULL
  );
  CREATE INDEX sessions_by_user ON sessions (user_id);
  CREATE TABLE spent_refresh_tokens (
    digest TEXT PRIMARY KEY
  );

  CREATE TABLE sms_codes (
    destination TEXT NOT NULL,
    purpose TEXT NOT NULL,
    code TEXT NOT NULL,
    expires_at INTEGER NOT NULL,
    wrong_tries INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (destination, purpose)
  );
  CREATE TABLE last_sms_codes (
    destination TEXT PRIMARY KEY,
    purpose TEXT NOT NULL,
    code TEXT NOT NULL,
    expires_at INTEGER NOT NULL
  );
  CREATE TABLE verified_phones (
    destination TEXT PRIMARY KEY,
    until INTEGER NOT NULL
  );

  CREATE TABLE consents (
    id INTEGER PRIMARY KEY,
    user_id TEXT NOT NULL,
    comparable_user_id TEXT NOT NULL,
    kind TEXT NOT NULL,
    granted INTEGER NOT NULL,
    policy_version TEXT NOT NULL,
    region TEXT NOT NULL,
    at TEXT NOT NULL
  );
  CREATE INDEX consents_by_user ON consents (comparable_user_id);

  -- The bytes live in files: "seed:<name>" in the seed folder, "upload:<id>" in the media folder.
  CREATE TABLE media (
    id TEXT PRIMARY KEY,
    kind TEXT NOT NULL,
    uploaded_by TEXT NOT NULL,
    owner_type TEXT NOT NULL,
    owner_id TEXT NOT NULL,
    file_name TEXT NOT NULL,
    content_type TEXT NOT NULL,
    size INTEGER NOT NULL,
    width INTEGER NOT NULL,
    height INTEGER NOT NULL,
    file TEXT NOT NULL
  );
  CREATE INDEX media_by_owner ON media (owner_type, owner_id);
  -- Chunked uploads not yet completed; their chunks grow a part file in the media folder.
  CREATE TABLE uploads (
    id TEXT PRIMARY KEY,
    details TEXT NOT NULL,
    total_bytes INTEGER NOT NULL,
    chunk_count INTEGER NOT NULL,
    chunks_received INTEGER NOT NULL DEFAULT 0,
    bytes_received INTEGER NOT NULL DEFAULT 0
  );
  `,
  `
  -- A member's gallery: photos of their own uploads, one of them primary.
  CREATE TABLE user_photos (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL,
    url TEXT NOT NULL,
    thumbnail_url TEXT NOT NULL,
    caption TEXT NOT NULL,
    is_primary INTEGER NOT NULL,
    added_at TEXT NOT NULL
  );
  CREATE INDEX user_photos_by_user ON user_photos (user_id);
  `,
];

function schemaVersion(database: DatabaseSync): number {
  const row = database.prepare('PRAGMA user_version').get() as { user_version?: number };
  return row.user_version ?? 0;
}

/** Takes the steps the database lacks; answers how many it had taken before. */
export function migrate(database: DatabaseSync): number {
  const before = schemaVersion(database);
  if (before > migrations.length) {
    throw new Error(
      `The platform database is at schema ${before}, newer than this code's ${migrations.length}; ` +
        'start with --fresh or use the newer code.',
    );
  }
  for (let step = before; step < migrations.length; step += 1) {
    database.exec('BEGIN');
    try {
      database.exec(migrations[step] ?? '');
      database.exec(`PRAGMA user_version = ${step + 1}`);
      database.exec('COMMIT');
    } catch (error) {
      database.exec('ROLLBACK');
      throw error;
    }
  }
  return before;
}
