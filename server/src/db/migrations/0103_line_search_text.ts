import { Kysely } from 'kysely';
import { reindexLines } from '../../modules/lines/store';
import { createFts5Schema, dropFts5Schema } from '../../search/fts5';

// The packed word lists became text: the index is built again from the published lines.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  await dropFts5Schema(db);
  await createFts5Schema(db);
  await reindexLines(db);
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function down(): Promise<void> {}
