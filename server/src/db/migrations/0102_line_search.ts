/*
 * Creates the full-text line index on the way up and drops it on the way down, leaving both to the
 * fts5 helpers.
 */
import { Kysely } from 'kysely';
import { createFts5Schema, dropFts5Schema } from '../../search/fts5';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  await createFts5Schema(db);
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function down(db: Kysely<any>): Promise<void> {
  await dropFts5Schema(db);
}
