// Schema and demo data of the point tasks: referral tasks and credit-card offers.
// Migration versions of this area are 500–549; append only.
import type Database from 'better-sqlite3';
import type { Migration } from '../migrations.ts';
import type { Settings } from '../../settings.ts';
import type { FileStore } from '../../files/store.ts';

export const migrations: Migration[] = [];

/** Idempotent: inserts only what is missing. */
export async function seed(_db: Database.Database, _settings: Settings, _files: FileStore): Promise<void> {}
