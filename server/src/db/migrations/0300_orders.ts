// Membership orders: one row per purchase, priced and described from the group when it was made.
import { Kysely } from 'kysely';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('orders')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    // our order number, random; sent to the provider as out_trade_no
    .addColumn('trade_sn', 'varchar(32)', (c) => c.notNull().unique())
    // no cascade: an order is a money record and outlives the account
    .addColumn('user_id', 'integer', (c) => c.notNull())
    .addColumn('group_id', 'integer', (c) => c.notNull())
    // the group as sold: its name and its days (a number or 永久)
    .addColumn('group_name', 'varchar(64)', (c) => c.notNull())
    .addColumn('custom_day', 'varchar(16)', (c) => c.notNull())
    // fen
    .addColumn('amount', 'integer', (c) => c.notNull())
    // 1 WeChat Pay, 2 Alipay
    .addColumn('paytype', 'integer', (c) => c.notNull())
    // 1 in the app, 2 on a web page
    .addColumn('payment', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('channel', 'integer', (c) => c.notNull().defaultTo(0))
    // 'sandbox' | 'wechat' | 'alipay'
    .addColumn('provider', 'varchar(16)', (c) => c.notNull())
    // 'unpaid' | 'paid' | 'closed' | 'refunded'
    .addColumn('status', 'varchar(16)', (c) => c.notNull().defaultTo('unpaid'))
    .addColumn('provider_trade_no', 'varchar(64)', (c) => c.notNull().defaultTo(''))
    .addColumn('notify_id', 'varchar(128)', (c) => c.notNull().defaultTo(''))
    .addColumn('refund_sn', 'varchar(40)', (c) => c.notNull().defaultTo(''))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('expires_at', 'bigint', (c) => c.notNull())
    .addColumn('paid_at', 'bigint')
    .addColumn('closed_at', 'bigint')
    .addColumn('refunded_at', 'bigint')
    // last time the provider was asked about a late notification
    .addColumn('queried_at', 'bigint', (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema.createIndex('orders_user').on('orders').columns(['user_id', 'status', 'id']).execute();
  await db.schema.createIndex('orders_paid').on('orders').columns(['status', 'paid_at']).execute();
  await db.schema.createIndex('orders_created').on('orders').columns(['created_at']).execute();
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('orders').ifExists().execute();
}
