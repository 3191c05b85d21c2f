import { Kysely, sql } from 'kysely';

// One record per user, type and keyword: a repeated search updates its time instead of adding a row.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  await sql`DELETE FROM user_records WHERE id NOT IN (
    SELECT max(id) FROM user_records GROUP BY user_id, type, keyword)`.execute(db);
  await db.schema.dropIndex('user_records_user').ifExists().execute();
  await db.schema
    .createIndex('user_records_key')
    .unique()
    .on('user_records')
    .columns(['user_id', 'type', 'keyword'])
    .execute();
  await db.schema.createIndex('user_records_recent').on('user_records').columns(['user_id', 'type', 'created_at']).execute();
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropIndex('user_records_recent').ifExists().execute();
  await db.schema.dropIndex('user_records_key').ifExists().execute();
  await db.schema.createIndex('user_records_user').on('user_records').columns(['user_id', 'type', 'id']).execute();
}
