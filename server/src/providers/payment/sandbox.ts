// The sandbox cashier: stands in for WeChat Pay or Alipay in a local demo. Nothing is charged.
//
// prepare() answers a `sandbox_pay_url` (path + token). The browser platform's sandbox sheet POSTs
// there on "确认支付"; the route behind it checks the token with checkPayToken(), then calls
// cashierNotification() and hands the result to the same notification handling as a real
// provider's, so the signature, timestamp window and idempotency are exercised exactly alike.
// A GET of the same address is the web page cashier (`payment` 2).
import { createHmac, randomBytes, randomUUID } from 'node:crypto';
import type {
  IncomingNotification,
  NotificationAck,
  NotificationResult,
  PaymentOrder,
  PaymentProvider,
  PreparedPayment,
  RefundRequest,
  RefundResult,
  TradeQueryResult,
} from './types';
import { PaymentConfigError, PaymentError } from './types';
import { bodyText, checkTradeSn, fenToYuan, header, safeEqual } from './util';

export const SANDBOX_HEADERS = {
  timestamp: 'x-sandbox-timestamp',
  nonce: 'x-sandbox-nonce',
  signature: 'x-sandbox-signature',
} as const;

interface LedgerEntry {
  amountFen: number;
  providerTradeNo: string;
  paidAt: Date;
  refundedFen: number;
  refunds: Set<string>;
}

/** The sandbox's own record of what its cashier took, so that query() has something true to say. */
export class SandboxLedger {
  private trades = new Map<string, LedgerEntry>();
  constructor(private max = 10000) {}
  get(tradeSn: string): LedgerEntry | undefined {
    return this.trades.get(tradeSn);
  }
  pay(tradeSn: string, amountFen: number, now: Date): LedgerEntry {
    const had = this.trades.get(tradeSn);
    if (had) return had;
    if (this.trades.size >= this.max) this.trades.delete(this.trades.keys().next().value as string);
    const e: LedgerEntry = { amountFen, providerTradeNo: `SBX${randomBytes(10).toString('hex').toUpperCase()}`, paidAt: now, refundedFen: 0, refunds: new Set() };
    this.trades.set(tradeSn, e);
    return e;
  }
}

const sharedLedger = new SandboxLedger();

export interface SandboxConfig {
  /** HMAC key of the notifications and pay links; at least 16 characters. */
  secret: string;
  /** The cashier it stands in for: decides the shape of the app payment parameters. */
  method: 'wechat' | 'alipay';
  /** Path the pay route is served at; the trade number and token follow. */
  payPath?: string;
  /** Accepted clock difference of a notification, in seconds. */
  toleranceSec?: number;
  now?: () => number;
  ledger?: SandboxLedger;
}

interface SandboxBody {
  id: string;
  trade_sn: string;
  amount_fen: number;
  trade_no: string;
  paid_at: string;
}

export class SandboxPaymentProvider implements PaymentProvider {
  readonly name = 'sandbox' as const;
  private payPath: string;
  private tolerance: number;
  private now: () => number;
  private ledger: SandboxLedger;

  constructor(private cfg: SandboxConfig) {
    if (!cfg.secret || cfg.secret.length < 16) throw new PaymentConfigError('沙箱支付密钥过短', ['payment_sandbox_secret']);
    this.payPath = (cfg.payPath ?? '/sandbox/pay').replace(/\/+$/, '');
    this.tolerance = cfg.toleranceSec ?? 300;
    this.now = cfg.now ?? Date.now;
    this.ledger = cfg.ledger ?? sharedLedger;
  }

  private mac(text: string): string {
    return createHmac('sha256', this.cfg.secret).update(text).digest('hex');
  }

  private token(tradeSn: string, amountFen: number): string {
    return this.mac(`pay\n${tradeSn}\n${amountFen}`).slice(0, 32);
  }

  /** The address the sandbox sheet confirms at, bound to this trade and amount. */
  payUrl(tradeSn: string, amountFen: number): string {
    return `${this.payPath}/${tradeSn}?token=${this.token(tradeSn, amountFen)}`;
  }

  /** True when `token` came from payUrl() for this trade and the order's stored amount. */
  checkPayToken(tradeSn: string, amountFen: number, token: string): boolean {
    return typeof token === 'string' && safeEqual(token, this.token(tradeSn, amountFen));
  }

  async prepare(order: PaymentOrder): Promise<PreparedPayment> {
    checkTradeSn(order.tradeSn);
    if (!Number.isSafeInteger(order.amountFen) || order.amountFen <= 0) throw new PaymentError('订单金额不正确');
    const url = this.payUrl(order.tradeSn, order.amountFen);
    if (order.payment === 2) return { kind: 'web', url };
    const money = fenToYuan(order.amountFen);
    if (this.cfg.method === 'alipay') return { kind: 'app', orderInfo: { sandbox_pay_url: url, money, trade_sn: order.tradeSn } };
    // The WeChat form keeps the seven fields; prepayid carries the pay link too, since the order
    // payment screen hands over those seven and nothing else.
    const noncestr = randomBytes(16).toString('hex');
    const timestamp = String(Math.floor(this.now() / 1000));
    const sign = createHmac('sha256', this.cfg.secret).update(`sandbox\n${timestamp}\n${noncestr}\n${url}\n`).digest('base64');
    return {
      kind: 'app',
      orderInfo: { appid: 'sandbox', partnerid: 'sandbox', prepayid: url, package: 'Sign=WXPay', noncestr, timestamp, sign, sandbox_pay_url: url, money },
    };
  }

  /** What the cashier sends when the buyer confirms: records the payment and signs the notification. */
  cashierNotification(tradeSn: string, amountFen: number): IncomingNotification {
    checkTradeSn(tradeSn);
    const paid = this.ledger.pay(tradeSn, amountFen, new Date(this.now()));
    const body: SandboxBody = {
      id: randomUUID(),
      trade_sn: tradeSn,
      amount_fen: paid.amountFen,
      trade_no: paid.providerTradeNo,
      paid_at: paid.paidAt.toISOString(),
    };
    return this.sign(JSON.stringify(body));
  }

  /** Signs a body as the cashier does; exposed for tests of the notification route. */
  sign(rawBody: string, timestamp = Math.floor(this.now() / 1000), nonce = randomBytes(16).toString('hex')): IncomingNotification {
    return {
      headers: {
        'content-type': 'application/json',
        [SANDBOX_HEADERS.timestamp]: String(timestamp),
        [SANDBOX_HEADERS.nonce]: nonce,
        [SANDBOX_HEADERS.signature]: this.mac(`${timestamp}\n${nonce}\n${rawBody}\n`),
      },
      rawBody,
    };
  }

  async verifyNotification(n: IncomingNotification): Promise<NotificationResult> {
    const ts = header(n, SANDBOX_HEADERS.timestamp);
    const nonce = header(n, SANDBOX_HEADERS.nonce);
    const sig = header(n, SANDBOX_HEADERS.signature);
    if (!/^\d{1,12}$/.test(ts) || !/^[A-Za-z0-9]{8,64}$/.test(nonce) || !sig) return { ok: false, reason: 'missing signature headers' };
    if (Math.abs(this.now() / 1000 - Number(ts)) > this.tolerance) return { ok: false, reason: 'timestamp outside the window' };
    const raw = bodyText(n);
    if (!safeEqual(sig, this.mac(`${ts}\n${nonce}\n${raw}\n`))) return { ok: false, reason: 'bad signature' };
    let b: Partial<SandboxBody>;
    try {
      b = JSON.parse(raw) as Partial<SandboxBody>;
    } catch {
      return { ok: false, reason: 'body is not JSON' };
    }
    const paidAt = new Date(String(b.paid_at));
    if (
      typeof b.id !== 'string' ||
      typeof b.trade_sn !== 'string' ||
      typeof b.trade_no !== 'string' ||
      !Number.isSafeInteger(b.amount_fen) ||
      Number.isNaN(paidAt.getTime())
    ) {
      return { ok: false, reason: 'body fields missing' };
    }
    return {
      ok: true,
      kind: 'paid',
      notificationId: b.id,
      tradeSn: b.trade_sn,
      amountFen: b.amount_fen as number,
      providerTradeNo: b.trade_no,
      paidAt,
    };
  }

  ack(accepted: boolean): NotificationAck {
    return accepted
      ? { status: 200, contentType: 'application/json', body: '{"code":"SUCCESS"}' }
      : { status: 400, contentType: 'application/json', body: '{"code":"FAIL","message":"失败"}' };
  }

  async query(tradeSn: string): Promise<TradeQueryResult> {
    checkTradeSn(tradeSn);
    const e = this.ledger.get(tradeSn);
    if (!e) return { state: 'unpaid' };
    return {
      state: e.refundedFen >= e.amountFen ? 'refunded' : 'paid',
      amountFen: e.amountFen,
      providerTradeNo: e.providerTradeNo,
      paidAt: e.paidAt,
    };
  }

  async refund(req: RefundRequest): Promise<RefundResult> {
    const e = this.ledger.get(req.tradeSn);
    if (!e) throw new PaymentError('沙箱中没有这笔付款');
    const providerRefundNo = `SBXR${req.refundSn}`;
    if (e.refunds.has(req.refundSn)) return { state: 'success', providerRefundNo };
    if (!Number.isSafeInteger(req.amountFen) || req.amountFen <= 0 || req.amountFen > e.amountFen - e.refundedFen) {
      throw new PaymentError('退款金额不正确');
    }
    e.refundedFen += req.amountFen;
    e.refunds.add(req.refundSn);
    return { state: 'success', providerRefundNo };
  }
}
