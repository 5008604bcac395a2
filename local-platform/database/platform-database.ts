import { mkdirSync } from 'node:fs';
import * as path from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import type { StatementSync } from 'node:sqlite';
import { migrate } from './schema';

/** An open platform database and whether it was empty before this open. */
export interface OpenedDatabase {
  readonly database: DatabaseSync;
  /** No schema yet: the seed goes in. */
  readonly created: boolean;
}

/** Opens (or makes) the database at `file`, or an in-memory one, and brings its schema up. */
export function openPlatformDatabase(file?: string): OpenedDatabase {
  if (file !== undefined) mkdirSync(path.dirname(file), { recursive: true });
  const database = new DatabaseSync(file ?? ':memory:');
  try {
    if (file !== undefined) {
      // One writer, readers alongside; a crash loses at most the last transaction.
      database.exec('PRAGMA journal_mode = WAL');
      database.exec('PRAGMA synchronous = NORMAL');
    }
    database.exec('PRAGMA foreign_keys = ON');
    const before = migrate(database);
    return { database, created: before === 0 };
  } catch (error) {
    database.close();
    throw error;
  }
}

/** A `prepare` that compiles each SQL text once and hands back the kept statement after:
 * compiling costs more than running the small queries the stores make. */
export function statementCache(database: DatabaseSync): (sql: string) => StatementSync {
  const kept = new Map<string, StatementSync>();
  return (sql) => {
    let statement = kept.get(sql);
    if (statement === undefined) {
      statement = database.prepare(sql);
      kept.set(sql, statement);
    }
    return statement;
  };
}

/** Runs `work` in one transaction: all of it is kept, or none. */
export function inTransaction<T>(database: DatabaseSync, work: () => T): T {
  database.exec('BEGIN IMMEDIATE');
  try {
    const result = work();
    database.exec('COMMIT');
    return result;
  } catch (error) {
    database.exec('ROLLBACK');
    throw error;
  }
}

/** The setting called `name`, made by `make` and kept on first ask. */
export function keptSetting(database: DatabaseSync, name: string, make: () => Uint8Array): Buffer {
  const row = database.prepare('SELECT value FROM settings WHERE name = ?').get(name) as
    { value: Uint8Array } | undefined;
  if (row !== undefined) return Buffer.from(row.value);
  const value = make();
  database.prepare('INSERT INTO settings (name, value) VALUES (?, ?)').run(name, value);
  return Buffer.from(value);
}

export function readSetting(database: DatabaseSync, name: string): Buffer | undefined {
  const row = database.prepare('SELECT value FROM settings WHERE name = ?').get(name) as
    { value: Uint8Array } | undefined;
  return row === undefined ? undefined : Buffer.from(row.value);
}

export function writeSetting(database: DatabaseSync, name: string, value: Uint8Array): void {
  database
    .prepare(
      'INSERT INTO settings (name, value) VALUES (?, ?) ' +
        'ON CONFLICT (name) DO UPDATE SET value = excluded.value',
    )
    .run(name, value);
}
