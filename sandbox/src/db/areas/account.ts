// Schema and demo data of the sign-in extras, sharing and referral binding.
// Migration versions of this area are 100–149; append only.
import type Database from 'better-sqlite3';
import type { Migration } from '../migrations.ts';
import type { Settings } from '../../settings.ts';
import type { FileStore } from '../../files/store.ts';

export const migrations: Migration[] = [
  {
    version: 100,
    name: 'abuse limits, refresh grace',
    sql: `
      -- Counters of failed sign-ins, SMS sends and checks, uploads; keys name what they count.
      CREATE TABLE rate_limits (
        key TEXT PRIMARY KEY,
        count INTEGER NOT NULL,
        window_start INTEGER NOT NULL,
        last_at INTEGER NOT NULL,
        locked_until INTEGER NOT NULL DEFAULT 0
      );
      -- A rotated token remembers the pair it became, sealed with a key only its own refresh
      -- token gives, so a second tab presenting it within the grace period gets that same pair.
      ALTER TABLE auth_tokens ADD COLUMN successor_id INTEGER REFERENCES auth_tokens(id);
      ALTER TABLE auth_tokens ADD COLUMN successor_box TEXT;
      CREATE INDEX auth_sessions_member ON auth_sessions(member_id);
    `,
  },
];

/** Idempotent: inserts only what is missing. */
export async function seed(_db: Database.Database, _settings: Settings, _files: FileStore): Promise<void> {}
