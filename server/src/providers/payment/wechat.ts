// WeChat Pay, API v3: app prepay, H5 prepay, notification check and decryption, query, refund.
// Requests are signed with the merchant API key (the Authorization header); every answer and
// notification is checked against the platform certificate or WeChat Pay public key.
import { createDecipheriv, randomBytes, sign as rsaSign, verify as rsaVerify, type KeyObject } from 'node:crypto';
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
  WechatAppParams,
} from './types';
import { PaymentConfigError, PaymentError } from './types';
import { bodyText, checkOrder, checkTradeSn, header, jsonObject, JSON_FAIL_ACK, loadPrivateKey, loadPublicKey, missing, rfc3339Beijing, tradeResult } from './util';

/**
 * The constructor refuses blank values here, apart from platformSerial and the fields with
 * defaults. Both keys and the gateway are parsed once at construction, while mchid, appid,
 * serialNo and apiV3Key are read from this object on later calls, so changing it afterwards would
 * mix old and new settings.
 */
export interface WechatPayConfig {
  mchid: string;
  /** The mobile app's AppID on the open platform. */
  appid: string;
  /** Serial number of the merchant API certificate. */
  serialNo: string;
  /** Merchant API private key (PEM). */
  privateKey: string;
  /** The 32-character API v3 key: decrypts notification resources. */
  apiV3Key: string;
  /** Platform certificate PEM, or the WeChat Pay public key PEM. */
  platformKey: string;
  /** Its serial (a public key id "PUB_KEY_ID_..."); read from the certificate when empty. */
  platformSerial?: string;
  /** https://api.mch.weixin.qq.com */
  gateway: string;
  /**
   * Seconds a signed timestamp may lie before or after the local clock; 300 when absent.
   */
  toleranceSec?: number;
  /**
   * Milliseconds allowed for one whole exchange, reading the body included; 10000 when absent.
   */
  timeoutMs?: number;
  fetch?: typeof fetch;
  /**
   * Milliseconds since the epoch, like Date.now; the code divides by 1000 wherever WeChat Pay
   * counts in seconds.
   */
  now?: () => number;
}

/** The setting behind each field, for messages that name what is missing. */
export const WECHAT_SETTING_OF: Record<keyof Pick<WechatPayConfig, 'mchid' | 'appid' | 'serialNo' | 'privateKey' | 'apiV3Key' | 'platformKey' | 'platformSerial' | 'gateway'>, string> = {
  mchid: 'payment_wechat_mchid',
  appid: 'payment_wechat_appid',
  serialNo: 'payment_wechat_serial_no',
  privateKey: 'payment_wechat_private_key',
  apiV3Key: 'payment_wechat_api_v3_key',
  platformKey: 'payment_wechat_platform_key',
  platformSerial: 'payment_wechat_platform_serial',
  gateway: 'payment_wechat_gateway',
};

/**
 * Shared by decrypted notifications and query answers. Both are cast from parsed JSON, so the
 * types promise nothing at run time, and each field needs its own check before use.
 */
interface Transaction {
  appid?: string;
  mchid?: string;
  out_trade_no?: string;
  transaction_id?: string;
  trade_state?: string;
  success_time?: string;
  amount?: { total?: number; payer_total?: number; currency?: string };
}

interface Answer {
  status: number;
  data: Record<string, unknown>;
}

/**
 * Two keys work in opposite directions: the merchant's private key signs requests and app
 * parameters, and the platform key verifies what comes back. The constructor throws on unusable
 * settings, so an instance that exists has both keys parsed.
 */
export class WechatPayProvider implements PaymentProvider {
  readonly name = 'wechat' as const;
  private key: KeyObject;
  private platform: KeyObject;
  private platformSerial: string;
  private gateway: string;
  private tolerance: number;
  private timeoutMs: number;
  private fetch: typeof fetch;
  private now: () => number;

  constructor(private cfg: WechatPayConfig) {
    // The platform serial is left out of the required list because a certificate can supply it; it
    // is checked separately once the key is loaded.
    const { platformSerial: _optional, ...required } = WECHAT_SETTING_OF;
    const absent = missing(cfg as unknown as Record<string, string>, required);
    if (absent.length) throw new PaymentConfigError('微信支付未配置', absent);
    // AES-256 takes a key of exactly 32 bytes, so bytes are counted, not characters. A wrong
    // length would otherwise surface only later, as notifications that do not decrypt.
    if (Buffer.byteLength(cfg.apiV3Key) !== 32) throw new PaymentConfigError('APIv3 密钥应为 32 个字符', [WECHAT_SETTING_OF.apiV3Key]);
    this.key = loadPrivateKey(cfg.privateKey, WECHAT_SETTING_OF.privateKey);
    const pub = loadPublicKey(cfg.platformKey, WECHAT_SETTING_OF.platformKey);
    this.platform = pub.key;
    // A configured serial wins over the certificate's. A bare public key carries none, so with
    // that kind of key the setting becomes mandatory.
    this.platformSerial = cfg.platformSerial?.trim() || pub.certSerial;
    if (!this.platformSerial) throw new PaymentConfigError('微信支付未配置', [WECHAT_SETTING_OF.platformSerial]);
    try {
      // Only scheme, host and port survive; a path in the setting is dropped, as each request
      // brings its full path.
      this.gateway = new URL(cfg.gateway).origin;
    } catch {
      throw new PaymentConfigError('网关地址不正确', [WECHAT_SETTING_OF.gateway]);
    }
    this.tolerance = cfg.toleranceSec ?? 300;
    this.timeoutMs = cfg.timeoutMs ?? 10000;
    this.fetch = cfg.fetch ?? fetch;
    this.now = cfg.now ?? Date.now;
  }

  private signText(text: string): string {
    return rsaSign('RSA-SHA256', Buffer.from(text), this.key).toString('base64');
  }

  /** Checks a platform signature: serial, clock window, then RSA over "ts\nnonce\nbody\n". */
  private platformSigned(ts: string, nonce: string, signature: string, serial: string, body: string): string {
    // An empty return value means the signature holds; any other text is the reason for refusing.
    // The cheap comparisons run before the RSA step.
    if (!ts || !nonce || !signature || !serial) return 'missing signature headers';
    // Given a reason of its own, so the log tells a probe from a signature that does not match.
    if (signature.startsWith('WECHATPAY/SIGNTEST/')) return 'probe signature';
    if (serial !== this.platformSerial) return 'unknown platform serial';
    // The digit test must come first: text that is not a number would give NaN, and NaN >
    // tolerance is false, which would pass. With the clock at 1000000 and a tolerance of 300,
    // 999700 is accepted and 999699 is not.
    if (!/^\d{1,12}$/.test(ts) || Math.abs(this.now() / 1000 - Number(ts)) > this.tolerance) return 'timestamp outside the window';
    let good = false;
    try {
      // The body must be the text as received; parsing and serialising it again could change
      // spacing or key order and break the match.
      good = rsaVerify('RSA-SHA256', Buffer.from(`${ts}\n${nonce}\n${body}\n`), this.platform, Buffer.from(signature, 'base64'));
    } catch {
      good = false;
    }
    return good ? '' : 'bad signature';
  }

  /**
   * Signs, sends and parses one call. Error statuses are returned, not thrown, so that callers can
   * read the provider's code; connection failures, answers that are not JSON and 2xx answers with
   * a bad signature throw PaymentError.
   */
  private async request(method: 'GET' | 'POST', path: string, body?: unknown): Promise<Answer> {
    const url = new URL(path, this.gateway);
    // Serialised once, because the signature covers exactly the characters that are sent.
    const text = body === undefined ? '' : JSON.stringify(body);
    const ts = String(Math.floor(this.now() / 1000));
    const nonce = randomBytes(16).toString('hex').toUpperCase();
    // Five lines, each ended by a newline, the last one empty for a GET. Path and query come from
    // the same URL object that is fetched, so the signed and requested addresses agree.
    const signature = this.signText(`${method}\n${url.pathname}${url.search}\n${ts}\n${nonce}\n${text}\n`);
    const auth =
      `WECHATPAY2-SHA256-RSA2048 mchid="${this.cfg.mchid}",nonce_str="${nonce}",` +
      `signature="${signature}",timestamp="${ts}",serial_no="${this.cfg.serialNo}"`;
    let res: Response;
    let answer: string;
    try {
      res = await this.fetch(url, {
        method,
        headers: {
          authorization: auth,
          accept: 'application/json',
          'user-agent': 'tovelle-server',
          ...(text ? { 'content-type': 'application/json' } : {}),
        },
        body: text || undefined,
        signal: AbortSignal.timeout(this.timeoutMs),
      });
      answer = await res.text();
    } catch {
      // After a timeout it is unknown whether WeChat Pay acted on the request, so a refund tried
      // again from here needs its earlier refundSn.
      throw new PaymentError('微信支付连接失败');
    }
    // Stays an empty object when the answer has no body, so callers find fields undefined.
    let data: Record<string, unknown> = {};
    if (answer) {
      try {
        data = JSON.parse(answer) as Record<string, unknown>;
      } catch {
        throw new PaymentError('微信支付应答格式不正确');
      }
    }
    if (res.ok) {
      // An absent header becomes empty text, which platformSigned reports as missing.
      const h = (n: string) => res.headers.get(n) ?? '';
      const bad = this.platformSigned(h('wechatpay-timestamp'), h('wechatpay-nonce'), h('wechatpay-signature'), h('wechatpay-serial'), answer);
      if (bad) throw new PaymentError('微信支付应答验签失败', bad);
    }
    return { status: res.status, data };
  }

  /**
   * Builds the error for the caller to throw, preferring the provider's code; without one, a 500
   * reads "HTTP 500".
   */
  private refused(what: string, a: Answer): PaymentError {
    return new PaymentError(what, typeof a.data.code === 'string' ? a.data.code : `HTTP ${a.status}`);
  }

  /**
   * A bad order is rejected before any request goes out. checkOrder admits only payment 1 or 2, so
   * whatever passes the web branch is an app payment.
   */
  async prepare(order: PaymentOrder): Promise<PreparedPayment> {
    checkOrder(order);
    const base = {
      appid: this.cfg.appid,
      mchid: this.cfg.mchid,
      description: order.subject.slice(0, 120) || '会员',
      out_trade_no: order.tradeSn,
      ...(order.expiresAt ? { time_expire: rfc3339Beijing(order.expiresAt) } : {}),
      notify_url: order.notifyUrl,
      amount: { total: order.amountFen, currency: 'CNY' },
    };
    if (order.payment === 2) {
      const a = await this.request('POST', '/v3/pay/transactions/h5', {
        ...base,
        scene_info: { payer_client_ip: order.clientIp, h5_info: { type: 'Wap' } },
      });
      const h5 = a.data.h5_url;
      if (a.status !== 200 || typeof h5 !== 'string' || !/^https?:\/\//.test(h5)) throw this.refused('微信支付下单失败', a);
      // The return address is percent-encoded so that its own query stays inside redirect_url: an
      // ending of ?o=2 travels as %3Fo%3D2.
      const url = order.returnUrl ? `${h5}${h5.includes('?') ? '&' : '?'}redirect_url=${encodeURIComponent(order.returnUrl)}` : h5;
      return { kind: 'web', url };
    }
    const a = await this.request('POST', '/v3/pay/transactions/app', base);
    const prepayid = a.data.prepay_id;
    if (a.status !== 200 || typeof prepayid !== 'string' || !prepayid) throw this.refused('微信支付下单失败', a);
    return { kind: 'app', orderInfo: this.appParams(prepayid) };
  }

  /** The seven fields for the app SDK, signed over appid, timestamp, nonce and prepay id. */
  appParams(prepayid: string): WechatAppParams {
    const timestamp = String(Math.floor(this.now() / 1000));
    const noncestr = randomBytes(16).toString('hex');
    // The timestamp and nonce signed here are the ones returned; the app must hand them on
    // unchanged or the signature no longer fits.
    const sign = this.signText(`${this.cfg.appid}\n${timestamp}\n${noncestr}\n${prepayid}\n`);
    return { appid: this.cfg.appid, partnerid: this.cfg.mchid, prepayid, package: 'Sign=WXPay', noncestr, timestamp, sign };
  }

  /**
   * Yields null for every failure, which lets verifyNotification refuse the input without
   * throwing.
   */
  private decrypt(resource: Record<string, unknown>): string | null {
    const { ciphertext, nonce, associated_data: aad } = resource;
    if (resource.algorithm !== 'AEAD_AES_256_GCM' || typeof ciphertext !== 'string' || typeof nonce !== 'string') return null;
    try {
      const bytes = Buffer.from(ciphertext, 'base64');
      // The last 16 bytes are the GCM tag, so anything this short holds no content. Of 116 bytes,
      // 100 are ciphertext and 16 are tag.
      if (bytes.length <= 16) return null;
      const d = createDecipheriv('aes-256-gcm', Buffer.from(this.cfg.apiV3Key), Buffer.from(nonce));
      d.setAuthTag(bytes.subarray(bytes.length - 16));
      if (typeof aad === 'string' && aad) d.setAAD(Buffer.from(aad));
      // final() throws when key, nonce, associated data or tag do not fit, so altered text never
      // leaves this method.
      return Buffer.concat([d.update(bytes.subarray(0, bytes.length - 16)), d.final()]).toString('utf8');
    } catch {
      return null;
    }
  }

  /**
   * The signature is checked over the raw text before anything is parsed; then the resource is
   * decrypted and sorted into paid or other.
   */
  async verifyNotification(n: IncomingNotification): Promise<NotificationResult> {
    const raw = bodyText(n);
    const bad = this.platformSigned(
      header(n, 'wechatpay-timestamp'),
      header(n, 'wechatpay-nonce'),
      header(n, 'wechatpay-signature'),
      header(n, 'wechatpay-serial'),
      raw,
    );
    if (bad) return { ok: false, reason: bad };
    const event = jsonObject(raw);
    if (!event) return { ok: false, reason: 'body is not JSON' };
    const id = typeof event.id === 'string' ? event.id : '';
    const resource = event.resource && typeof event.resource === 'object' ? (event.resource as Record<string, unknown>) : null;
    if (!id || !resource) return { ok: false, reason: 'body fields missing' };
    const plain = this.decrypt(resource);
    if (plain === null) return { ok: false, reason: 'resource does not decrypt' };
    const t = jsonObject(plain) as Transaction | null;
    if (!t) return { ok: false, reason: 'resource is not JSON' };
    const tradeSn = typeof t.out_trade_no === 'string' ? t.out_trade_no : '';
    if (!tradeSn) return { ok: false, reason: 'resource has no out_trade_no' };
    // All three marks must agree before a notification counts as paid. This precedes the app and
    // merchant check, since resources of other types need not carry those fields.
    if (resource.original_type !== 'transaction' || event.event_type !== 'TRANSACTION.SUCCESS' || t.trade_state !== 'SUCCESS') {
      return { ok: true, kind: 'other', notificationId: id, tradeSn, detail: `${String(event.event_type)} ${String(t.trade_state ?? '')}`.trim() };
    }
    // A valid signature shows who sent the notification, not which merchant's order it concerns.
    if (t.appid !== this.cfg.appid || t.mchid !== this.cfg.mchid) return { ok: false, reason: 'notification for another app or merchant' };
    const total = t.amount?.total;
    const paidAt = new Date(String(t.success_time));
    // A missing success_time becomes the text "undefined", hence an invalid date, and is refused
    // here. The amount is not compared with the stored order; that is left to the caller.
    if (!Number.isSafeInteger(total) || typeof t.transaction_id !== 'string' || Number.isNaN(paidAt.getTime())) {
      return { ok: false, reason: 'resource fields missing' };
    }
    return { ok: true, kind: 'paid', notificationId: id, tradeSn, amountFen: total as number, providerTradeNo: t.transaction_id, paidAt };
  }

  ack(accepted: boolean): NotificationAck {
    return accepted
      ? { status: 204, contentType: 'application/json', body: '' }
      : JSON_FAIL_ACK;
  }

  async query(tradeSn: string): Promise<TradeQueryResult> {
    checkTradeSn(tradeSn);
    // The order number can go into the path unescaped because checkTradeSn limits it to letters,
    // digits, _ and -.
    const a = await this.request('GET', `/v3/pay/transactions/out-trade-no/${tradeSn}?mchid=${encodeURIComponent(this.cfg.mchid)}`);
    // WeChat Pay may not know an order the buyer never began to pay, so this is an answer, not a
    // failure.
    if (a.status === 404 && a.data.code === 'ORDER_NOT_EXIST') return { state: 'unpaid' };
    if (a.status !== 200) throw this.refused('微信支付查询失败', a);
    const t = a.data as Transaction;
    if (t.out_trade_no !== tradeSn) throw new PaymentError('微信支付查询应答不符');
    const state = t.trade_state;
    // Unlisted states, such as NOTPAY or a new one, fall to unpaid, so an unknown state never
    // counts as payment.
    const mapped: TradeQueryResult['state'] =
      state === 'SUCCESS' ? 'paid' : state === 'REFUND' ? 'refunded' : state === 'CLOSED' || state === 'REVOKED' ? 'closed' : 'unpaid';
    return tradeResult(mapped, t.amount?.total, t.transaction_id, t.success_time ? new Date(t.success_time) : null);
  }

  async refund(req: RefundRequest): Promise<RefundResult> {
    checkTradeSn(req.tradeSn);
    const a = await this.request('POST', '/v3/refund/domestic/refunds', {
      out_trade_no: req.tradeSn,
      out_refund_no: req.refundSn,
      ...(req.reason ? { reason: req.reason.slice(0, 80) } : {}),
      amount: { refund: req.amountFen, total: req.totalFen, currency: 'CNY' },
    });
    if (a.status !== 200) throw this.refused('微信支付退款失败', a);
    const status = a.data.status;
    // A missing refund_id gives empty text and does not turn an accepted refund into an error.
    const no = typeof a.data.refund_id === 'string' ? a.data.refund_id : '';
    if (status === 'SUCCESS') return { state: 'success', providerRefundNo: no };
    if (status === 'PROCESSING') return { state: 'processing', providerRefundNo: no };
    // Any other status, CLOSED for instance, throws although the HTTP call succeeded.
    throw new PaymentError('微信支付退款未成功', String(status));
  }
}
