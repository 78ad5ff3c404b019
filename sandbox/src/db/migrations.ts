// Versioned schema. Each step runs once, in a transaction with its PRAGMA user_version
// bump, so a half-applied step can never be left behind. Append only; never edit a shipped step.
import type Database from 'better-sqlite3';
import { migrations as accountMigrations } from './areas/account.ts';
import { migrations as sharingMigrations } from './areas/sharing.ts';
import { migrations as glassesMigrations } from './areas/glasses.ts';
import { migrations as shopMigrations } from './areas/shop.ts';
import { migrations as taskMigrations } from './areas/tasks.ts';

/**
 * Describes one schema step, and the code below gathers the steps of all areas and brings a
 * database up to date with them. The database itself remembers how far it has come, in SQLite's
 * user_version, so no table of applied steps is needed. migrate walks the steps in ascending
 * version, skips those at or below the stored number and raises that number with each step it
 * runs. Versions therefore have to be unique across all areas, not just within one.
 */
export interface Migration {
  /**
   * A whole number above 0, since a new database starts at 0 and only higher versions run.
   */
  version: number;
  /**
   * For readers; migrate does not use it.
   */
  name: string;
  /**
   * May hold several statements, as it is run with exec; it takes no bound parameters.
   */
  sql: string;
}

/**
 * These get the lowest versions because tables of the areas refer to members, which step 1
 * creates.
 */
const coreMigrations: Migration[] = [
  {
    version: 1,
    name: 'members, sessions, sms codes, wallets',
    sql: `
      CREATE TABLE member_levels (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        level INTEGER NOT NULL,
        experience INTEGER NOT NULL,
        icon TEXT NOT NULL DEFAULT ''
      );
      CREATE TABLE members (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        mobile TEXT NOT NULL UNIQUE,
        nickname TEXT NOT NULL,
        avatar TEXT NOT NULL DEFAULT '',
        sex INTEGER NOT NULL DEFAULT 0,
        point INTEGER NOT NULL DEFAULT 0,
        experience INTEGER NOT NULL DEFAULT 0,
        level_id INTEGER REFERENCES member_levels(id),
        brokerage_enabled INTEGER NOT NULL DEFAULT 1,
        password_hash TEXT,
        created_at INTEGER NOT NULL,
        updated_at INTEGER NOT NULL
      );
      -- One row per sign-in: a refresh rotates tokens inside it, a revoke ends all of them.
      CREATE TABLE auth_sessions (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        member_id INTEGER NOT NULL REFERENCES members(id),
        created_at INTEGER NOT NULL,
        revoked_at INTEGER
      );
      CREATE TABLE auth_tokens (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        session_id INTEGER NOT NULL REFERENCES auth_sessions(id),
        access_hash TEXT NOT NULL UNIQUE,
        refresh_hash TEXT NOT NULL UNIQUE,
        access_expires_at INTEGER NOT NULL,
        refresh_expires_at INTEGER NOT NULL,
        rotated_at INTEGER,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX auth_tokens_session ON auth_tokens(session_id);
      CREATE TABLE sms_codes (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        mobile TEXT NOT NULL,
        scene INTEGER NOT NULL,
        salt TEXT NOT NULL,
        code_hash TEXT NOT NULL,
        expires_at INTEGER NOT NULL,
        used_at INTEGER,
        attempts INTEGER NOT NULL DEFAULT 0,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX sms_codes_mobile ON sms_codes(mobile, created_at);
      CREATE TABLE wallets (
        member_id INTEGER PRIMARY KEY REFERENCES members(id),
        balance INTEGER NOT NULL DEFAULT 0,
        total_expense INTEGER NOT NULL DEFAULT 0,
        total_recharge INTEGER NOT NULL DEFAULT 0
      );
    `,
  },
  {
    version: 2,
    name: 'shop settings, templates, pages, articles',
    sql: `
      CREATE TABLE shop_settings (
        key TEXT PRIMARY KEY,
        value TEXT NOT NULL
      );
      CREATE TABLE diy_templates (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        used INTEGER NOT NULL DEFAULT 0,
        property TEXT NOT NULL
      );
      CREATE TABLE diy_pages (
        id INTEGER PRIMARY KEY,
        template_id INTEGER REFERENCES diy_templates(id),
        name TEXT NOT NULL,
        property TEXT NOT NULL
      );
      CREATE TABLE articles (
        id INTEGER PRIMARY KEY,
        title TEXT NOT NULL UNIQUE,
        author TEXT NOT NULL DEFAULT '',
        pic_url TEXT NOT NULL DEFAULT '',
        introduction TEXT NOT NULL DEFAULT '',
        content TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );
    `,
  },
];

// Each feature area owns a block of versions in its own file (db/areas).
export const migrations: Migration[] = [
  ...coreMigrations,
  ...accountMigrations,
  ...sharingMigrations,
  ...glassesMigrations,
  ...shopMigrations,
  ...taskMigrations,
];

/**
 * The simple option returns the bare number instead of a list of rows. A newly created database
 * gives 0.
 */
export function currentVersion(db: Database.Database): number {
  return db.pragma('user_version', { simple: true }) as number;
}

/** Applies every step above the database's version; returns the versions applied. */
export function migrate(db: Database.Database, list: Migration[] = migrations): number[] {
  const applied: number[] = [];
  // Sorts a copy, so the caller's list, by default the shared one, keeps its order. The order of
  // the spreads above therefore has no effect on the order of execution.
  const sorted = [...list].sort((a, b) => a.version - b.version);
  for (const m of sorted) {
    // The version is read again for each step, so it includes the bumps made in this loop. A
    // database at 440 skips 380 and 440 and goes on with 500; of two steps with the same version
    // only the first would run.
    if (m.version <= currentVersion(db)) continue;
    // One transaction per step: if a step throws, it is rolled back and the error ends migrate,
    // while earlier steps stay applied. The next call resumes at the failed step.
    db.transaction(() => {
      db.exec(m.sql);
      // user_version lives in the file header and is covered by the transaction.
      db.pragma(`user_version = ${Math.trunc(m.version)}`);
    })();
    applied.push(m.version);
  }
  // Empty when the database was already up to date.
  return applied;
}
