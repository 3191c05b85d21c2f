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
import { bodyText, checkTradeSn, fenToYuan, header, jsonObject, JSON_FAIL_ACK, safeEqual } from './util';

export const SANDBOX_HEADERS = {
  timestamp: 'x-sandbox-timestamp',
  nonce: 'x-sandbox-nonce',
  signature: 'x-sandbox-signature',
} as const;

/**
 * What became of a trade, as the service's order table says. The sandbox keeps nothing of its own:
 * several instances of the service share one database, never one process's memory.
 */
export interface SandboxTrades {
  query(tradeSn: string): Promise<TradeQueryResult>;
}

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
  /** Answers query() and checks refunds; without it the sandbox cannot say what became of a trade. */
  trades?: SandboxTrades;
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

  constructor(private cfg: SandboxConfig) {
    if (!cfg.secret || cfg.secret.length < 16) throw new PaymentConfigError('沙箱支付密钥过短', ['payment_sandbox_secret']);
    this.payPath = (cfg.payPath ?? '/sandbox/pay').replace(/\/+$/, '');
    this.tolerance = cfg.toleranceSec ?? 300;
    this.now = cfg.now ?? Date.now;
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

  /** What the cashier sends when the buyer confirms: the signed notification of the payment. */
  cashierNotification(tradeSn: string, amountFen: number): IncomingNotification {
    checkTradeSn(tradeSn);
    const body: SandboxBody = {
      id: randomUUID(),
      trade_sn: tradeSn,
      amount_fen: amountFen,
      trade_no: `SBX${randomBytes(10).toString('hex').toUpperCase()}`,
      paid_at: new Date(this.now()).toISOString(),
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
    const b = jsonObject(raw) as Partial<SandboxBody> | null;
    if (!b) return { ok: false, reason: 'body is not JSON' };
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
      : JSON_FAIL_ACK;
  }

  async query(tradeSn: string): Promise<TradeQueryResult> {
    checkTradeSn(tradeSn);
    if (!this.cfg.trades) throw new PaymentError('沙箱无法查询交易');
    return this.cfg.trades.query(tradeSn);
  }

  async refund(req: RefundRequest): Promise<RefundResult> {
    const t = await this.query(req.tradeSn);
    const providerRefundNo = `SBXR${req.refundSn}`;
    if (t.state === 'refunded') return { state: 'success', providerRefundNo };
    if (t.state !== 'paid') throw new PaymentError('沙箱中没有这笔付款');
    if (!Number.isSafeInteger(req.amountFen) || req.amountFen <= 0 || req.amountFen > (t.amountFen ?? 0)) {
      throw new PaymentError('退款金额不正确');
    }
    return { state: 'success', providerRefundNo };
  }
}
