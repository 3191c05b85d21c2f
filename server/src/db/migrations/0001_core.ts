/*
 * Creates the base tables for accounts, sessions, daily counters and settings, and removes them
 * again in down. Sessions point at users, which fixes the order of creating and dropping those
 * two. Times are stored as milliseconds since the epoch.
 */
import { Kysely } from 'kysely';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('meta')
    .addColumn('key', 'varchar(100)', (c) => c.primaryKey())
    .addColumn('value', 'text', (c) => c.notNull())
    .execute();

  // The phone may be null, and SQLite lets several rows hold null in a unique column. The code is
  // unique and has no default, so each insert must supply one. SQLite does not enforce the varchar
  // lengths, so callers have to check them.
  await db.schema
    .createTable('users')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('phone', 'varchar(32)', (c) => c.unique())
    .addColumn('nickname', 'varchar(64)', (c) => c.notNull().defaultTo(''))
    .addColumn('avatar', 'varchar(512)', (c) => c.notNull().defaultTo(''))
    .addColumn('sex', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('code', 'varchar(16)', (c) => c.notNull().unique())
    .addColumn('pid', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('groupid', 'integer', (c) => c.notNull().defaultTo(0))
    // ms since the epoch; null with groupid > 0 means a lifetime membership
    .addColumn('group_expire', 'bigint')
    .addColumn('integral', 'integer', (c) => c.notNull().defaultTo(0))
    // brokerage balance in fen (1/100 yuan)
    .addColumn('brokerage_price', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('adminid', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('passw_hash', 'varchar(255)', (c) => c.notNull().defaultTo(''))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('users_pid').on('users').column('pid').execute();

  // Holds the hash of a token as the key, so a lookup must hash the cookie's token first. Deleting
  // a user removes that user's sessions, as long as foreign keys are switched on for the
  // connection.
  await db.schema
    .createTable('sessions')
    .addColumn('token_hash', 'varchar(64)', (c) => c.primaryKey())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('expires_at', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('sessions_user').on('sessions').column('user_id').execute();

  // The key and day pair is the conflict target that bumpCounter names in its upsert; without this
  // constraint that statement would fail.
  await db.schema
    .createTable('daily_counters')
    .addColumn('key', 'varchar(200)', (c) => c.notNull())
    .addColumn('day', 'varchar(10)', (c) => c.notNull())
    .addColumn('value', 'integer', (c) => c.notNull().defaultTo(0))
    .addPrimaryKeyConstraint('daily_counters_pk', ['key', 'day'])
    .execute();

  // Values are plain text, so numbers and lists are converted when read.
  await db.schema
    .createTable('settings')
    .addColumn('key', 'varchar(100)', (c) => c.primaryKey())
    .addColumn('value', 'text', (c) => c.notNull())
    .execute();
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function down(db: Kysely<any>): Promise<void> {
  // Sessions go before users because they reference them; ifExists lets a partly finished rollback
  // run again.
  for (const t of ['settings', 'daily_counters', 'sessions', 'users', 'meta']) {
    await db.schema.dropTable(t).ifExists().execute();
  }
}
