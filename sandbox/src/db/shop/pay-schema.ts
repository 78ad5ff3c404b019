// Schema of pay orders and top-ups, with their demo data. Migration versions 420–439 of the
// shop's block; append only.
import type Database from 'better-sqlite3';
import type { Migration } from '../migrations.ts';
import type { Settings } from '../../settings.ts';

export const migrations: Migration[] = [];

/** Idempotent: inserts only what is missing. */
export function seed(_db: Database.Database, _settings: Settings): void {}
