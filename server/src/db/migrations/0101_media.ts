/*
 * Creates the tables behind articles, avatar sets and emoticon sets, with the indexes their lists
 * need, and drops them in down. Content rows point to a category through catid, and articles and
 * avatar sets have their own category tables. These links are plain integers without foreign keys,
 * so code that writes rows must keep them valid.
 */
import { Kysely } from 'kysely';

// Articles, couple-avatar sets and emoticon sets. Picture lists are JSON arrays of addresses;
// `tags` is a comma-separated text shown as is; `sex` 0 suits both, 1 men, 2 women.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  // These ids do not use autoincrement, so they can be set explicitly and referred to by catid.
  // Without it, SQLite may also hand out the id of a deleted last row again.
  await db.schema
    .createTable('article_categories')
    .addColumn('id', 'integer', (c) => c.primaryKey())
    .addColumn('name', 'varchar(64)', (c) => c.notNull())
    .execute();
  await db.schema
    .createTable('article_tags')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('catid', 'integer', (c) => c.notNull())
    .addColumn('name', 'varchar(64)', (c) => c.notNull())
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  // Gives the tags of one category in sort order without a separate sorting step.
  await db.schema.createIndex('article_tags_cat').on('article_tags').columns(['catid', 'sort']).execute();
  // Autoincrement keeps the id of a deleted article from being used again, so an old reference
  // cannot land on a different article. Title, catid, content and created_at have no default and
  // must be supplied.
  await db.schema
    .createTable('articles')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('catid', 'integer', (c) => c.notNull())
    .addColumn('title', 'varchar(200)', (c) => c.notNull())
    .addColumn('desc', 'varchar(500)', (c) => c.notNull().defaultTo(''))
    .addColumn('tags', 'varchar(200)', (c) => c.notNull().defaultTo(''))
    .addColumn('sex', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('vip', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('hits', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('thumb', 'varchar(512)', (c) => c.notNull().defaultTo(''))
    // HTML body
    .addColumn('content', 'text', (c) => c.notNull())
    .addColumn('status', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute();
  // Serves one category's articles with a given status in id order; the database can walk it
  // backwards to list the highest ids first.
  await db.schema.createIndex('articles_cat').on('articles').columns(['catid', 'status', 'id']).execute();
  // Serves the order by hits across all categories, which the index above cannot do because it
  // starts with catid.
  await db.schema.createIndex('articles_hits').on('articles').columns(['status', 'hits']).execute();

  await db.schema
    .createTable('avatar_categories')
    .addColumn('id', 'integer', (c) => c.primaryKey())
    .addColumn('name', 'varchar(64)', (c) => c.notNull())
    .addColumn('icon', 'varchar(512)', (c) => c.notNull().defaultTo(''))
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  // The picture list is required, so a set without pictures has to store an empty JSON array
  // rather than null. Unlike articles, these rows have no sex column.
  await db.schema
    .createTable('avatar_sets')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('catid', 'integer', (c) => c.notNull())
    .addColumn('title', 'varchar(200)', (c) => c.notNull())
    .addColumn('tags', 'varchar(200)', (c) => c.notNull().defaultTo(''))
    .addColumn('pic', 'text', (c) => c.notNull())
    .addColumn('vip', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('hits', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('status', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute();
  // Follows the same pattern as the article index: category and status are matched first, then id
  // gives the order.
  await db.schema.createIndex('avatar_sets_cat').on('avatar_sets').columns(['catid', 'status', 'id']).execute();

  // There is no category table for emoticons; catid falls back to 1 when it is left out.
  await db.schema
    .createTable('emoticon_sets')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('catid', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('title', 'varchar(200)', (c) => c.notNull())
    .addColumn('tags', 'varchar(200)', (c) => c.notNull().defaultTo(''))
    .addColumn('desc', 'varchar(500)', (c) => c.notNull().defaultTo(''))
    .addColumn('pic', 'text', (c) => c.notNull())
    // 1 featured (sort order 0 of the emoticon list)
    .addColumn('featured', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('vip', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('hits', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('status', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute();
  // Starts with status and not catid, so it helps a list by hits over all sets; filtering by catid
  // still has to look at the rows.
  await db.schema.createIndex('emoticon_sets_hits').on('emoticon_sets').columns(['status', 'hits']).execute();
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function down(db: Kysely<any>): Promise<void> {
  // The reverse of the order in up. Dropping a table also removes its indexes, so they need no
  // step of their own.
  for (const t of ['emoticon_sets', 'avatar_sets', 'avatar_categories', 'articles', 'article_tags', 'article_categories']) {
    await db.schema.dropTable(t).ifExists().execute();
  }
}
