// The payment providers as the orders use them: chosen from the stored settings, their
// notifications checked and recorded, a late notification made up by asking the provider.
import { randomBytes } from 'node:crypto';
import type { DB } from '../../db/db';
import { getSettings } from '../../db/settings';
import {
  PAYMENT_SETTINGS,
  paymentProviders,
  type IncomingNotification,
  type NotificationAck,
  type PaymentProvider,
  type PaymentProviders,
  type PaymentSettingValues,
  type SandboxTrades,
  type VerifiedNotification,
} from '../../providers/payment';
import { markPaid, orderById, orderByTradeSn, type OrderRow, type PaidResult, type ProviderName } from './orders';

/** The routes outside the endpoint that payment needs. */
export const PAY_PATHS = {
  notify: '/api/pay/notify',
  sandbox: '/api/pay/sandbox',
  back: '/api/pay/return',
} as const;

export const SANDBOX_SECRET = 'payment_sandbox_secret';

/** A provider's notification is late when the buyer has waited this long; asked at most this often. */
export const LATE_QUERY_MS = 10_000;

export interface PayLog {
  info(obj: object, msg: string): void;
  warn(obj: object, msg: string): void;
  error(obj: object, msg: string): void;
}

/**
 * The sandbox's signing secret. Stored as a setting so that every instance of the service signs
 * and checks alike; made once when it is empty (the first writer wins, the others read it back).
 */
export async function ensureSandboxSecret(db: DB): Promise<string> {
  const read = async () => (await db.selectFrom('settings').select('value').where('key', '=', SANDBOX_SECRET).executeTakeFirst())?.value.trim() ?? '';
  const had = await read();
  if (had) return had;
  const fresh = randomBytes(32).toString('hex');
  await db
    .insertInto('settings')
    .values({ key: SANDBOX_SECRET, value: fresh })
    .onConflict((oc) => oc.column('key').doUpdateSet({ value: fresh }).where('settings.value', '=', ''))
    .execute();
  return read();
}

/** What became of a sandbox trade: the order table is the truth. */
export function orderTrades(db: DB): SandboxTrades {
  return {
    async query(tradeSn) {
      const o = await orderByTradeSn(db, tradeSn);
      if (!o || o.provider !== 'sandbox') return { state: 'unpaid' };
      if (o.status === 'paid' || o.status === 'refunded') {
        return { state: o.status, amountFen: o.amount, providerTradeNo: o.provider_trade_no, paidAt: o.paid_at === null ? undefined : new Date(o.paid_at) };
      }
      return { state: o.status };
    },
  };
}

/** The providers as the stored settings say now (several instances may share the settings). */
export async function providersOf(db: DB): Promise<PaymentProviders> {
  const all = await getSettings(db);
  const values: PaymentSettingValues = {};
  for (const s of PAYMENT_SETTINGS) {
    const v = all[s.name];
    values[s.name] = Array.isArray(v) ? v.join('\n') : v;
  }
  if (String(values.payment_sandbox ?? '1').trim() !== '0' && !String(values[SANDBOX_SECRET] ?? '').trim()) {
    values[SANDBOX_SECRET] = await ensureSandboxSecret(db);
  }
  return paymentProviders(values, { sandboxTrades: orderTrades(db), sandboxPayPath: PAY_PATHS.sandbox });
}

const REFUSED: Record<string, string> = {
  unknown: 'payment for an unknown order',
  provider: 'payment from another provider than the order was made with',
  amount: 'paid amount differs from the order',
};

/** Records a verified payment; answers whether the provider may stop sending it. */
export async function recordPaid(
  db: DB,
  provider: ProviderName,
  v: Extract<VerifiedNotification, { kind: 'paid' }>,
  log: PayLog,
  now: Date,
): Promise<PaidResult> {
  const r = await markPaid(
    db,
    { tradeSn: v.tradeSn, amountFen: v.amountFen, provider, providerTradeNo: v.providerTradeNo, notificationId: v.notificationId },
    now,
  );
  const about = { provider, tradeSn: v.tradeSn, notificationId: v.notificationId, amountFen: v.amountFen, orderFen: r.order?.amount };
  if (r.result === 'paid') {
    if (r.wasClosed) log.warn(about, 'order paid after it had closed: granted');
    else log.info(about, 'order paid');
  } else if (r.result === 'already') {
    log.info(about, 'order already paid: nothing changed');
  } else {
    log.error(about, REFUSED[r.result] ?? 'payment refused');
  }
  return r;
}

/** Handles one notification posted by `providerName`, answering as that provider expects. */
export async function handleNotification(
  db: DB,
  providerName: ProviderName,
  incoming: IncomingNotification,
  log: PayLog,
  now: Date,
): Promise<NotificationAck> {
  let provider: PaymentProvider;
  try {
    provider = (await providersOf(db)).byName(providerName);
  } catch (err) {
    log.warn({ provider: providerName, err: (err as Error).message }, 'notification for a provider not in use');
    return { status: 400, contentType: 'text/plain; charset=utf-8', body: 'fail' };
  }
  const v = await provider.verifyNotification(incoming);
  if (!v.ok) {
    log.warn({ provider: providerName, reason: v.reason }, 'payment notification refused');
    return provider.ack(false);
  }
  if (v.kind === 'other') {
    log.info({ provider: providerName, tradeSn: v.tradeSn, detail: v.detail }, 'payment notification without a payment');
    return provider.ack(true);
  }
  const r = await recordPaid(db, providerName, v, log, now);
  return provider.ack(r.result === 'paid' || r.result === 'already');
}

/**
 * An unpaid order whose buyer has waited a while: asks its provider (at most every LATE_QUERY_MS,
 * one instance at a time) and records a payment the notification has not brought yet. The
 * sandbox's notifications are never late, so it is not asked.
 */
export async function catchUpLatePayment(db: DB, order: OrderRow, log: PayLog, now: Date): Promise<OrderRow> {
  if (order.status !== 'unpaid' || order.provider === 'sandbox') return order;
  const at = now.getTime();
  if (at - order.created_at < LATE_QUERY_MS) return order;
  const claimed = await db
    .updateTable('orders')
    .set({ queried_at: at })
    .where('id', '=', order.id)
    .where('status', '=', 'unpaid')
    .where('queried_at', '<=', at - LATE_QUERY_MS)
    .executeTakeFirst();
  if (Number(claimed.numUpdatedRows) !== 1) return order;
  try {
    const q = await (await providersOf(db)).byName(order.provider).query(order.trade_sn);
    if (q.state !== 'paid') return order;
    if (q.amountFen !== order.amount) {
      log.error({ provider: order.provider, tradeSn: order.trade_sn, amountFen: q.amountFen, orderFen: order.amount }, 'queried amount differs from the order');
      return order;
    }
    await recordPaid(
      db,
      order.provider,
      { ok: true, kind: 'paid', notificationId: 'query', tradeSn: order.trade_sn, amountFen: q.amountFen, providerTradeNo: q.providerTradeNo ?? '', paidAt: q.paidAt ?? now },
      log,
      now,
    );
  } catch (err) {
    log.warn({ provider: order.provider, tradeSn: order.trade_sn, err: (err as Error).message }, 'late payment query failed');
  }
  return (await orderById(db, order.id)) ?? order;
}
