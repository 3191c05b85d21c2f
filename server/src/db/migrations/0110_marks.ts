import { Kysely } from 'kysely';

// Likes (kind 1) and favourites (kind 2) of a user on an item of a content kind (`cid`): at most
// one of each per user and item. `mark_counts` holds the counts of items whose own table keeps none.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('marks')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('user_id', 'integer', (c) => c.notNull())
    .addColumn('cid', 'integer', (c) => c.notNull())
    .addColumn('item_id', 'integer', (c) => c.notNull())
    .addColumn('kind', 'integer', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addUniqueConstraint('marks_one', ['user_id', 'cid', 'item_id', 'kind'])
    .execute();
  // the favourites list: one user's marks of a kind, newest first
  await db.schema.createIndex('marks_user_list').on('marks').columns(['user_id', 'cid', 'kind', 'id']).execute();
  await db.schema
    .createTable('mark_counts')
    .addColumn('cid', 'integer', (c) => c.notNull())
    .addColumn('item_id', 'integer', (c) => c.notNull())
    .addColumn('likes', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('favs', 'integer', (c) => c.notNull().defaultTo(0))
    .addPrimaryKeyConstraint('mark_counts_pk', ['cid', 'item_id'])
    .execute();
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('mark_counts').ifExists().execute();
  await db.schema.dropTable('marks').ifExists().execute();
}
