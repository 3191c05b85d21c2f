// Failed password tries per client address, in fixed windows (the per-number count is login_failures).
import type { Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('login_address_tries')
    .addColumn('ip', 'varchar(64)', (c) => c.primaryKey())
    .addColumn('fails', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('window_start', 'bigint', (c) => c.notNull().defaultTo(0))
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('login_address_tries').ifExists().execute();
}
