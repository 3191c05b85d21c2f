// Accounts: SMS and picture codes, login throttling, outside identities, scan login, points,
// sign-ins, deletion requests and the membership groups. Times are ms since the epoch.
import { Kysely } from 'kysely';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  // A phone may have several rows here at once, since neither phone nor purpose is unique;
  // created_at tells older codes from newer ones. used_at is nullable and has no default, so a row
  // inserted without it counts as holding no time of use. None of the createTable calls uses
  // ifNotExists, so up() stops with an error if a table is already there.
  await db.schema
    .createTable('sms_codes')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('phone', 'varchar(32)', (c) => c.notNull())
    .addColumn('purpose', 'varchar(16)', (c) => c.notNull())
    .addColumn('code', 'varchar(8)', (c) => c.notNull())
    .addColumn('ip', 'varchar(64)', (c) => c.notNull().defaultTo(''))
    .addColumn('day', 'varchar(10)', (c) => c.notNull())
    .addColumn('tries', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('used_at', 'bigint')
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('expires_at', 'bigint', (c) => c.notNull())
    .execute();
  // Lets the rows of one phone be read in time order, or from a given time on, without scanning
  // the table.
  await db.schema.createIndex('sms_codes_phone').on('sms_codes').columns(['phone', 'created_at']).execute();
  // Serves counts per address and calendar day. The day is kept as text beside created_at, so such
  // a count compares two equal values instead of working out a time range.
  await db.schema.createIndex('sms_codes_ip_day').on('sms_codes').columns(['ip', 'day']).execute();

  // The key is a hash column, so a row can only be found by hashing the id in the same way as when
  // it was stored.
  await db.schema
    .createTable('captchas')
    .addColumn('id_hash', 'varchar(64)', (c) => c.primaryKey())
    .addColumn('answer', 'varchar(16)', (c) => c.notNull())
    .addColumn('expires_at', 'bigint', (c) => c.notNull())
    .execute();

  // One row per phone, with no reference to users, so failures can be counted for a number that
  // has no account. Both times default to 0, the epoch, which lies before any real clock time.
  await db.schema
    .createTable('login_failures')
    .addColumn('phone', 'varchar(32)', (c) => c.primaryKey())
    .addColumn('fails', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('last_fail_at', 'bigint', (c) => c.notNull().defaultTo(0))
    .addColumn('locked_until', 'bigint', (c) => c.notNull().defaultTo(0))
    .execute();

  // WeChat-family logins (app, mini program) share one subject, the union id.
  await db.schema
    .createTable('user_identities')
    .addColumn('provider', 'varchar(16)', (c) => c.notNull())
    .addColumn('subject', 'varchar(128)', (c) => c.notNull())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addPrimaryKeyConstraint('user_identities_pk', ['provider', 'subject'])
    .execute();
  // Together with the primary key this keeps the link one to one within a provider: a subject
  // belongs to one user, and a user has at most one subject there. If user 7 already has an
  // identity with a provider, inserting a second one for that provider fails.
  await db.schema
    .createIndex('user_identities_user')
    .on('user_identities')
    .columns(['user_id', 'provider'])
    .unique()
    .execute();

  // user_id and viewer_id may be null, so a row can be inserted before any account is known.
  // Neither references users, so deleting a user leaves these rows in place. The unique
  // secret_hash means a lookup by secret finds at most one row.
  await db.schema
    .createTable('scan_logins')
    .addColumn('id', 'varchar(64)', (c) => c.primaryKey())
    .addColumn('secret_hash', 'varchar(64)', (c) => c.notNull().unique())
    // 0 waiting, 1 confirmed, 2 handed over
    .addColumn('status', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('user_id', 'integer')
    .addColumn('viewer_id', 'integer')
    .addColumn('nonce', 'varchar(64)', (c) => c.notNull().defaultTo(''))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('expires_at', 'bigint', (c) => c.notNull())
    .execute();

  // Every row needs its own balance, as the column has no default, so a writer must know the new
  // total when it logs a change. The cascade removes a user's log with the user row, provided
  // foreign key enforcement is on for the connection.
  await db.schema
    .createTable('points_log')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('kind', 'varchar(32)', (c) => c.notNull())
    .addColumn('title', 'varchar(128)', (c) => c.notNull())
    // 1 gained, 0 spent
    .addColumn('pm', 'integer', (c) => c.notNull())
    .addColumn('number', 'integer', (c) => c.notNull())
    .addColumn('balance', 'integer', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute();
  // Ids grow with each insert, so this index also gives a user's log in the order it was written.
  await db.schema.createIndex('points_log_user').on('points_log').columns(['user_id', 'id']).execute();

  // The primary key allows one sign-in per user and day: a second insert with the same day text
  // fails, even when two requests race. Writers must therefore form the day text in one consistent
  // way.
  await db.schema
    .createTable('sign_ins')
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('day', 'varchar(10)', (c) => c.notNull())
    .addColumn('points', 'integer', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addPrimaryKeyConstraint('sign_ins_pk', ['user_id', 'day'])
    .execute();

  // Requests cascade with the user row, handled ones included, so a finished request survives only
  // as long as that row does. handled_at may be null, which fits a request still waiting.
  await db.schema
    .createTable('deletion_requests')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('info', 'text', (c) => c.notNull())
    // 0 waiting, 1 done, 2 refused
    .addColumn('status', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('handled_at', 'bigint')
    .execute();
  // Not unique, so the schema itself lets a user file more than one request.
  await db.schema.createIndex('deletion_requests_user').on('deletion_requests').column('user_id').execute();

  // Prices: price_fen in fen; custom_day is a number of days or the text 永久.
  await db.schema
    .createTable('member_groups')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('name', 'varchar(64)', (c) => c.notNull())
    .addColumn('description', 'varchar(128)', (c) => c.notNull().defaultTo(''))
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('is_def', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('is_rec', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('price_fen', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('custom_day', 'varchar(16)', (c) => c.notNull())
    .addColumn('allowupgrade', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('up_point', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('viewpoint', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('commission_a', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('commission_b', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('signin', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('point', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('type', 'integer', (c) => c.notNull().defaultTo(1))
    .execute();

  // SQLite refuses to add a NOT NULL column without a default; existing users receive the default
  // given here.
  await db.schema.alterTable('users').addColumn('clickid', 'varchar(128)', (c) => c.notNull().defaultTo('')).execute();
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function down(db: Kysely<any>): Promise<void> {
  // There is no ifExists for a column, so a second run of down() fails here.
  await db.schema.alterTable('users').dropColumn('clickid').execute();
  // Reverse order of creation. The tables refer only to users, never to one another, and their
  // indexes disappear with them.
  for (const t of [
    'member_groups',
    'deletion_requests',
    'sign_ins',
    'points_log',
    'scan_logins',
    'user_identities',
    'login_failures',
    'captchas',
    'sms_codes',
  ]) {
    // ifExists lets the loop pass over a table that is already gone.
    await db.schema.dropTable(t).ifExists().execute();
  }
}
