// Schema of delivery addresses and pick-up stores, with their demo data. Migration versions 460–479 of the
// shop's block; append only.
import type Database from 'better-sqlite3';
import type { Migration } from '../migrations.ts';
import type { Settings } from '../../settings.ts';

export const migrations: Migration[] = [];

/** Idempotent: inserts only what is missing. */
export function seed(_db: Database.Database, _settings: Settings): void {}
