// Schema and demo data of the share links and referral (distribution) binding.
// Migration versions of this area are 150–199; append only.
import type Database from 'better-sqlite3';
import type { Migration } from '../migrations.ts';
import type { Settings } from '../../settings.ts';
import type { FileStore } from '../../files/store.ts';

export const migrations: Migration[] = [
  {
    version: 150,
    name: 'referrer binding of members',
    sql: `
      -- One row per member who has a referrer; the primary key makes the binding once only.
      CREATE TABLE brokerage_users (
        member_id INTEGER PRIMARY KEY REFERENCES members(id),
        bind_user_id INTEGER NOT NULL REFERENCES members(id),
        bind_at INTEGER NOT NULL,
        CHECK (member_id <> bind_user_id)
      );
      CREATE INDEX brokerage_users_bind ON brokerage_users(bind_user_id);
    `,
  },
];

/** Idempotent: inserts only what is missing. The binding table starts empty: no demo referrals. */
export async function seed(_db: Database.Database, _settings: Settings, _files: FileStore): Promise<void> {}
