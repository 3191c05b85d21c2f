/*
 * Rebuilds the storage for three families of content in one pass: old tables are dropped first,
 * then each family gets its category table, its item table and the tables that hang off the items.
 * Items point at categories, and pictures and tag links at sets, through plain integer columns
 * without foreign keys, so the code that writes and deletes rows has to keep those links whole.
 * The item tables share a pattern of counters, a status and two indexes, one for browsing a
 * category and one for ranking by hits. The down step removes the new tables but does not bring
 * the dropped ones back.
 */
import { Kysely } from 'kysely';

// Articles, emoticon sets and couple-avatar sets with their categories, tags and pictures, and the
// like and favourite counts kept on each item. Replaces the tables of 0101, whose rows were only
// the seeded demo content (the seeds fill these tables again).
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  // These names are created again below without an "if not exists", so a table left standing would
  // make its createTable fail. Dropping a table also removes its indexes, which frees their names.
  for (const t of ['emoticon_sets', 'avatar_sets', 'avatar_categories', 'articles', 'article_tags', 'article_categories']) {
    await db.schema.dropTable(t).ifExists().execute();
  }

  // The id is declared without autoIncrement, unlike the ids of tags and articles: a category is
  // meant to be written with a chosen id, which article rows then carry in catid.
  await db.schema
    .createTable('article_categories')
    .addColumn('id', 'integer', (c) => c.primaryKey())
    .addColumn('name', 'varchar(64)', (c) => c.notNull())
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  // A tag name is unique within its category only: the same name may stand under catid 1 and catid
  // 2, but a second one under catid 1 is refused.
  await db.schema
    .createTable('article_tags')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('catid', 'integer', (c) => c.notNull())
    .addColumn('name', 'varchar(64)', (c) => c.notNull())
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .addUniqueConstraint('article_tags_name', ['catid', 'name'])
    .execute();
  // An article holds tag names, not ids, so renaming a row of article_tags leaves existing
  // articles as they were. DESC is an SQL keyword: Kysely quotes the column name, but raw SQL has
  // to quote it by hand.
  await db.schema
    .createTable('articles')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('catid', 'integer', (c) => c.notNull())
    .addColumn('title', 'varchar(200)', (c) => c.notNull())
    .addColumn('desc', 'varchar(500)', (c) => c.notNull().defaultTo(''))
    // comma-separated tag names, shown as is
    .addColumn('tags', 'varchar(200)', (c) => c.notNull().defaultTo(''))
    // 0 for both, 1 written for men, 2 for women
    .addColumn('sex', 'integer', (c) => c.notNull().defaultTo(0))
    // 1 members only: the body is withheld from others
    .addColumn('vip', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('hits', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('likes', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('favs', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('thumb', 'varchar(512)', (c) => c.notNull().defaultTo(''))
    // HTML body
    .addColumn('content', 'text', (c) => c.notNull())
    .addColumn('status', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute();
  // With catid and status fixed, the entries lie in id order, so a category page can be read
  // newest first by walking the index backwards, without a sort.
  await db.schema.createIndex('articles_cat').on('articles').columns(['catid', 'status', 'id']).execute();
  // Serves a ranking by hits across all categories; status comes first so that one status forms a
  // single run already ordered by hits.
  await db.schema.createIndex('articles_hits').on('articles').columns(['status', 'hits']).execute();

  await db.schema
    .createTable('emoticon_categories')
    .addColumn('id', 'integer', (c) => c.primaryKey())
    .addColumn('name', 'varchar(64)', (c) => c.notNull())
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  // vip defaults to 1 here but to 0 on articles, so a set inserted without the column is for
  // members only.
  await db.schema
    .createTable('emoticon_sets')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('catid', 'integer', (c) => c.notNull())
    .addColumn('title', 'varchar(200)', (c) => c.notNull())
    .addColumn('desc', 'varchar(500)', (c) => c.notNull().defaultTo(''))
    // 1 listed under "featured" (sort order 0)
    .addColumn('featured', 'integer', (c) => c.notNull().defaultTo(0))
    // 1 members only may save the pictures
    .addColumn('vip', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('hits', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('likes', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('favs', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('status', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('emoticon_sets_cat').on('emoticon_sets').columns(['catid', 'status', 'id']).execute();
  await db.schema.createIndex('emoticon_sets_hits').on('emoticon_sets').columns(['status', 'hits']).execute();
  // Nothing cascades from emoticon_sets: deleting a set leaves its pictures and its tag links
  // behind unless the same code deletes them too.
  await db.schema
    .createTable('emoticon_pictures')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('set_id', 'integer', (c) => c.notNull())
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('url', 'varchar(512)', (c) => c.notNull())
    .execute();
  // Reads the pictures of one set in display order. The pair is not unique, so pictures with equal
  // sort need a further order, such as id, to come out the same each time.
  await db.schema.createIndex('emoticon_pictures_set').on('emoticon_pictures').columns(['set_id', 'sort']).execute();
  await db.schema
    .createTable('emoticon_tags')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('name', 'varchar(64)', (c) => c.notNull().unique())
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  // The primary key on the pair stops a tag from being attached twice to one set, and answers
  // which tags a set has.
  await db.schema
    .createTable('emoticon_set_tags')
    .addColumn('set_id', 'integer', (c) => c.notNull())
    .addColumn('tag_id', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('emoticon_set_tags_pk', ['set_id', 'tag_id'])
    .execute();
  // The same pair turned round, for finding the sets of a tag; the primary key starts with set_id
  // and does not help there.
  await db.schema.createIndex('emoticon_set_tags_tag').on('emoticon_set_tags').columns(['tag_id', 'set_id']).execute();

  await db.schema
    .createTable('avatar_categories')
    .addColumn('id', 'integer', (c) => c.primaryKey())
    .addColumn('name', 'varchar(64)', (c) => c.notNull())
    .addColumn('icon', 'varchar(512)', (c) => c.notNull().defaultTo(''))
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  // Tags are a text column here, as on articles, while emoticon sets use a link table; a query by
  // tag therefore differs between the two kinds of set.
  await db.schema
    .createTable('avatar_sets')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('catid', 'integer', (c) => c.notNull())
    .addColumn('title', 'varchar(200)', (c) => c.notNull())
    .addColumn('tags', 'varchar(200)', (c) => c.notNull().defaultTo(''))
    // 1 members only may save the pictures
    .addColumn('vip', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('hits', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('likes', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('favs', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('status', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('avatar_sets_cat').on('avatar_sets').columns(['catid', 'status', 'id']).execute();
  await db.schema.createIndex('avatar_sets_hits').on('avatar_sets').columns(['status', 'hits']).execute();
  await db.schema
    .createTable('avatar_pictures')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('set_id', 'integer', (c) => c.notNull())
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('url', 'varchar(512)', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('avatar_pictures_set').on('avatar_pictures').columns(['set_id', 'sort']).execute();
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function down(db: Kysely<any>): Promise<void> {
  for (const t of [
    'avatar_pictures',
    'avatar_sets',
    'avatar_categories',
    'emoticon_set_tags',
    'emoticon_tags',
    'emoticon_pictures',
    'emoticon_sets',
    'emoticon_categories',
    'articles',
    'article_tags',
    'article_categories',
  ]) {
    // With no foreign keys between these tables the order is not forced; ifExists lets the step
    // pass over tables that are already gone.
    await db.schema.dropTable(t).ifExists().execute();
  }
}
