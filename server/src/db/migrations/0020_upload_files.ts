import { Kysely } from 'kysely';

// Uploaded pictures kept in the database (TOVELLE_UPLOADS=database), so that every instance on
// every machine serves the same files; the data folder keeps them otherwise.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('upload_files')
    // the file name under /media/uploads/
    .addColumn('name', 'varchar(160)', (c) => c.primaryKey())
    .addColumn('type', 'varchar(64)', (c) => c.notNull())
    .addColumn('size', 'integer', (c) => c.notNull())
    .addColumn('content', 'blob', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute();
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('upload_files').ifExists().execute();
}
