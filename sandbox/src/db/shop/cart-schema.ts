// Schema of the member's cart. Migration versions 380–399 of the shop's block; append only.
import type { Migration } from '../migrations.ts';

export const migrations: Migration[] = [];
