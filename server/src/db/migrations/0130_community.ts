/*
 * Creates three groups of tables: quotes sorted by kind with their backgrounds, circle posts
 * sorted by category, and submissions that record the review of a user's line or post. A
 * submission finds its item through type and item_id together, while the item keeps a status of
 * its own, so a review decision concerns two rows. No foreign keys are declared, which leaves
 * these links to the application.
 */
import { Kysely } from 'kysely';

// Quotes of the two quote screens, the circle (categories and posts) and the review queue of
// what users send in (chat lines and circle posts). Picture lists are JSON arrays of addresses.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('quote_kinds')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    // 1 the quote screen (Mood/getMoodList), 2 the text-kind screen (Mood/tianapi)
    .addColumn('screen', 'integer', (c) => c.notNull())
    .addColumn('type', 'integer', (c) => c.notNull())
    .addColumn('name', 'varchar(64)', (c) => c.notNull())
    // 'batch' | 'single' | 'list'
    .addColumn('shape', 'varchar(16)', (c) => c.notNull())
    .addColumn('title', 'varchar(64)', (c) => c.notNull().defaultTo(''))
    .execute();
  // A type number is unique per screen only: screen 1 and screen 2 may both have a type 3, so a
  // lookup needs both columns.
  await db.schema.createIndex('quote_kinds_type').on('quote_kinds').columns(['screen', 'type']).unique().execute();
  await db.schema
    .createTable('quotes')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('kind_id', 'integer', (c) => c.notNull())
    .addColumn('title', 'varchar(200)', (c) => c.notNull().defaultTo(''))
    .addColumn('content', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('quotes_kind').on('quotes').columns(['kind_id', 'id']).execute();
  await db.schema
    .createTable('quote_backgrounds')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    // 'djt_bg' | 'chp_bg'
    .addColumn('list', 'varchar(16)', (c) => c.notNull())
    .addColumn('image', 'varchar(512)', (c) => c.notNull())
    .execute();

  await db.schema
    .createTable('circle_categories')
    .addColumn('id', 'integer', (c) => c.primaryKey())
    .addColumn('name', 'varchar(64)', (c) => c.notNull())
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  // The author's name and picture are stored on the post itself, so a seeded post can show an
  // author without an account, and a later change to an account does not reach old posts by
  // itself. Status defaults to 1: a post that must wait for review has to be inserted with 0.
  await db.schema
    .createTable('circle_posts')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('category', 'integer', (c) => c.notNull())
    // 0 for a seeded post
    .addColumn('user_id', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('user_name', 'varchar(64)', (c) => c.notNull())
    .addColumn('user_img', 'varchar(512)', (c) => c.notNull().defaultTo(''))
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('pics', 'text', (c) => c.notNull().defaultTo('[]'))
    .addColumn('is_top', 'integer', (c) => c.notNull().defaultTo(0))
    // 1 published, 0 not (under review or rejected)
    .addColumn('status', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute();
  // Read backwards within one status, this gives pinned posts first and then the newest: is_top 1
  // with id 5 comes before is_top 0 with ids 9 and 7.
  await db.schema.createIndex('circle_posts_feed').on('circle_posts').columns(['status', 'is_top', 'id']).execute();
  await db.schema.createIndex('circle_posts_cat').on('circle_posts').columns(['category', 'status', 'is_top', 'id']).execute();

  // item_id points into one of two tables depending on type, which a single foreign key could not
  // express. reviewed_at may be null because the row exists before any decision.
  await db.schema
    .createTable('submissions')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('user_id', 'integer', (c) => c.notNull())
    // 1 a chat line (lines.id), 2 a circle post (circle_posts.id)
    .addColumn('type', 'integer', (c) => c.notNull())
    .addColumn('item_id', 'integer', (c) => c.notNull())
    // 0 under review, 1 accepted, 2 rejected
    .addColumn('status', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('reason', 'varchar(200)', (c) => c.notNull().defaultTo(''))
    // points credited on acceptance
    .addColumn('points', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('reviewed_at', 'bigint')
    .execute();
  await db.schema.createIndex('submissions_user').on('submissions').columns(['user_id', 'type', 'id']).execute();
  await db.schema.createIndex('submissions_status').on('submissions').columns(['status', 'id']).execute();
  await db.schema.createIndex('submissions_item').on('submissions').columns(['type', 'item_id']).unique().execute();
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function down(db: Kysely<any>): Promise<void> {
  for (const t of ['submissions', 'circle_posts', 'circle_categories', 'quote_backgrounds', 'quotes', 'quote_kinds']) {
    // Dropping a table takes its indexes along, so they need no step of their own.
    await db.schema.dropTable(t).ifExists().execute();
  }
}
