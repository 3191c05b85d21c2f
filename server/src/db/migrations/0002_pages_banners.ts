/*
 * Creates the tables for text pages, looked up by their cname, and for banners, and drops both in
 * down. Neither table refers to the other.
 */
import { Kysely } from 'kysely';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('pages')
    .addColumn('cname', 'varchar(100)', (c) => c.primaryKey())
    .addColumn('title', 'varchar(100)', (c) => c.notNull().defaultTo(''))
    .addColumn('content', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'bigint', (c) => c.notNull())
    .execute();

  // Banners are active unless a status is given, since it defaults to 1; type and image must be
  // supplied.
  await db.schema
    .createTable('banners')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('type', 'integer', (c) => c.notNull())
    .addColumn('title', 'varchar(100)', (c) => c.notNull().defaultTo(''))
    .addColumn('image', 'varchar(512)', (c) => c.notNull())
    .addColumn('link', 'varchar(512)', (c) => c.notNull().defaultTo(''))
    .addColumn('new_id', 'varchar(32)', (c) => c.notNull().defaultTo(''))
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('status', 'integer', (c) => c.notNull().defaultTo(1))
    .execute();
  // With type and status fixed, the rows come out of the index already ordered by sort.
  await db.schema.createIndex('banners_type').on('banners').columns(['type', 'status', 'sort']).execute();
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function down(db: Kysely<any>): Promise<void> {
  // No foreign key links the two tables, so this order is free.
  await db.schema.dropTable('banners').ifExists().execute();
  await db.schema.dropTable('pages').ifExists().execute();
}
