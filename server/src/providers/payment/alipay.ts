// Alipay through the official SDK: the app order string, the mobile web page, notification check
// with the Alipay public key (RSA2), trade query and refund against the configured gateway.
import { AlipaySdk } from 'alipay-sdk';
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
import { beijingText, bodyText, checkOrder, checkTradeSn, fenToYuan, loadPrivateKey, loadPublicKey, missing, parseBeijingText, tradeResult, yuanToFen } from './util';

/**
 * Settings for one merchant app. Every field but sellerId and timeoutMs is required: the
 * constructor checks them by name before it builds the SDK client.
 */
export interface AlipayConfig {
  appId: string;
  /** The app's private key: PEM, or the bare base64 the Alipay key tool writes. */
  privateKey: string;
  /** The Alipay public key shown in the open platform console (not the app public key). */
  alipayPublicKey: string;
  /** https://openapi.alipay.com/gateway.do */
  gateway: string;
  /** The merchant's Alipay user id (2088...); when set, notifications for another seller are refused. */
  sellerId?: string;
  /**
   * Milliseconds the SDK waits for a gateway answer; 10000 when left out.
   */
  timeoutMs?: number;
}

/**
 * Ties config fields to setting names, so a configuration error can say which setting to correct.
 * The Pick type makes the compiler demand an entry for each of its five fields.
 */
export const ALIPAY_SETTING_OF: Record<keyof Pick<AlipayConfig, 'appId' | 'privateKey' | 'alipayPublicKey' | 'gateway' | 'sellerId'>, string> = {
  appId: 'payment_alipay_app_id',
  privateKey: 'payment_alipay_private_key',
  alipayPublicKey: 'payment_alipay_public_key',
  gateway: 'payment_alipay_gateway',
  sellerId: 'payment_alipay_seller_id',
};

type Answer = Record<string, unknown>;

/**
 * Holds no state per trade. prepare only signs parameters locally, query and refund reach the
 * gateway through exec, and verifyNotification reads a notification's meaning only after its
 * signature has passed.
 */
export class AlipayProvider implements PaymentProvider {
  readonly name = 'alipay' as const;
  private sdk: AlipaySdk;

  constructor(private cfg: AlipayConfig) {
    // sellerId is taken out first, so leaving it unset is not reported as a missing setting.
    const { sellerId: _optional, ...required } = ALIPAY_SETTING_OF;
    const absent = missing(cfg as unknown as Record<string, string>, required);
    if (absent.length) throw new PaymentConfigError('支付宝支付未配置', absent);
    // The key is parsed and exported again, so the SDK gets PKCS#8 PEM, as keyType declares,
    // whether the setting held PEM or bare base64.
    const privateKey = loadPrivateKey(cfg.privateKey, ALIPAY_SETTING_OF.privateKey).export({ type: 'pkcs8', format: 'pem' }).toString();
    const alipayPublicKey = loadPublicKey(cfg.alipayPublicKey, ALIPAY_SETTING_OF.alipayPublicKey).key.export({ type: 'spki', format: 'pem' }).toString();
    // The URL object is thrown away; parsing it makes a malformed address fail at construction
    // instead of at the first payment.
    try {
      new URL(cfg.gateway);
    } catch {
      throw new PaymentConfigError('网关地址不正确', [ALIPAY_SETTING_OF.gateway]);
    }
    // camelcase stays false because exec, query and refund read the answer under the gateway's own
    // names, such as sub_code and trade_status.
    this.sdk = new AlipaySdk({
      appId: cfg.appId,
      privateKey,
      keyType: 'PKCS8',
      alipayPublicKey,
      gateway: cfg.gateway,
      signType: 'RSA2',
      camelcase: false,
      timeout: cfg.timeoutMs ?? 10000,
    });
  }

  /**
   * No request is sent here, so Alipay knows of the trade only once the buyer opens the result.
   * Payment 2 gives a web address, otherwise an app order string.
   */
  async prepare(order: PaymentOrder): Promise<PreparedPayment> {
    checkOrder(order);
    const biz = {
      out_trade_no: order.tradeSn,
      total_amount: fenToYuan(order.amountFen),
      subject: order.subject.slice(0, 120) || '会员',
      ...(order.expiresAt ? { time_expire: beijingText(order.expiresAt) } : {}),
    };
    try {
      if (order.payment === 2) {
        // quit_url equals returnUrl, so a buyer who gives up can land on the same page as one who
        // paid; arriving there does not prove payment.
        const url = this.sdk.pageExecute('alipay.trade.wap.pay', 'GET', {
          notifyUrl: order.notifyUrl,
          returnUrl: order.returnUrl,
          bizContent: { ...biz, product_code: 'QUICK_WAP_WAY', quit_url: order.returnUrl },
        });
        return { kind: 'web', url };
      }
      const orderString = this.sdk.sdkExecute('alipay.trade.app.pay', {
        notifyUrl: order.notifyUrl,
        bizContent: { ...biz, product_code: 'QUICK_MSECURITY_PAY' },
      });
      return { kind: 'app', orderInfo: orderString };
    } catch {
      throw new PaymentError('支付宝下单参数签名失败');
    }
  }

  /**
   * Refusals are returned with a reason, not thrown. The order matters: no field is believed
   * before the signature check.
   */
  async verifyNotification(n: IncomingNotification): Promise<NotificationResult> {
    const form = new URLSearchParams(bodyText(n));
    const p: Record<string, string> = {};
    for (const [k, v] of form) {
      // With a repeated name it would be unclear which value was signed, so the whole body is
      // refused.
      if (k in p) return { ok: false, reason: `repeated field ${k.slice(0, 32)}` };
      p[k] = v;
    }
    if (!p.sign) return { ok: false, reason: 'missing signature' };
    if (p.sign_type !== 'RSA2') return { ok: false, reason: 'sign_type is not RSA2' };
    let good = false;
    try {
      good = this.sdk.checkNotifySignV2(p);
    } catch {
      good = false;
    }
    if (!good) return { ok: false, reason: 'bad signature' };
    // A good signature does not say whom the payment was for, so the app, and the seller when
    // configured, are compared too.
    if (p.app_id !== this.cfg.appId) return { ok: false, reason: 'notification for another app' };
    if (this.cfg.sellerId && p.seller_id !== this.cfg.sellerId) return { ok: false, reason: 'notification for another seller' };
    const notificationId = p.notify_id ?? '';
    const tradeSn = p.out_trade_no ?? '';
    if (!notificationId || !tradeSn) return { ok: false, reason: 'fields missing' };
    const settled = p.trade_status === 'TRADE_SUCCESS' || p.trade_status === 'TRADE_FINISHED';
    // A partial refund can also arrive as TRADE_SUCCESS. With refund_fee set it becomes kind
    // 'other' with detail 'TRADE_SUCCESS refund', so it is not counted as a second payment.
    if (!settled || p.refund_fee || p.gmt_refund) {
      return { ok: true, kind: 'other', notificationId, tradeSn, detail: `${p.trade_status ?? ''}${p.refund_fee ? ' refund' : ''}`.trim() };
    }
    const amountFen = yuanToFen(p.total_amount);
    const paidAt = parseBeijingText(p.gmt_payment) ?? parseBeijingText(p.notify_time);
    if (!Number.isSafeInteger(amountFen) || !p.trade_no || !paidAt) return { ok: false, reason: 'fields missing' };
    return { ok: true, kind: 'paid', notificationId, tradeSn, amountFen, providerTradeNo: p.trade_no, paidAt };
  }

  /**
   * The status is 200 either way; Alipay reads the body and sends the notification again until it
   * gets 'success'.
   */
  ack(accepted: boolean): NotificationAck {
    return { status: 200, contentType: 'text/plain; charset=utf-8', body: accepted ? 'success' : 'fail' };
  }

  /**
   * Shared by query and refund. A transport failure or a bad answer signature throws without a
   * code; a refusal by the gateway throws with its sub_code, or code when there is none.
   */
  private async exec(method: string, bizContent: Record<string, unknown>, failure: string): Promise<Answer> {
    let a: Answer;
    try {
      a = (await this.sdk.exec(method, { bizContent }, { validateSign: true })) as Answer;
    } catch (e) {
      const msg = e instanceof Error ? e.message : '';
      throw new PaymentError(msg.includes('验签') ? '支付宝应答验签失败' : '支付宝连接失败');
    }
    if (a.code === '10000') return a;
    const sub = typeof a.sub_code === 'string' ? a.sub_code : String(a.code ?? '');
    // Let through because an order the buyer has not opened yet does not exist at Alipay; query
    // reports it as unpaid.
    if (method === 'alipay.trade.query' && sub === 'ACQ.TRADE_NOT_EXIST') return a;
    throw new PaymentError(failure, sub);
  }

  async query(tradeSn: string): Promise<TradeQueryResult> {
    checkTradeSn(tradeSn);
    const a = await this.exec('alipay.trade.query', { out_trade_no: tradeSn }, '支付宝查询失败');
    if (a.code !== '10000') return { state: 'unpaid' };
    if (a.out_trade_no !== tradeSn) throw new PaymentError('支付宝查询应答不符');
    const s = a.trade_status;
    // A status not named here, such as WAIT_BUYER_PAY, counts as unpaid.
    const state: TradeQueryResult['state'] =
      s === 'TRADE_SUCCESS' || s === 'TRADE_FINISHED' ? 'paid' : s === 'TRADE_CLOSED' ? 'closed' : 'unpaid';
    return tradeResult(state, yuanToFen(a.total_amount), a.trade_no, parseBeijingText(a.send_pay_date));
  }

  /**
   * refundSn is sent as out_request_no, by which Alipay recognises a repeat. A retry must reuse
   * it, or it counts as a further refund.
   */
  async refund(req: RefundRequest): Promise<RefundResult> {
    checkTradeSn(req.tradeSn);
    const a = await this.exec(
      'alipay.trade.refund',
      {
        out_trade_no: req.tradeSn,
        refund_amount: fenToYuan(req.amountFen),
        out_request_no: req.refundSn,
        ...(req.reason ? { refund_reason: req.reason.slice(0, 80) } : {}),
      },
      '支付宝退款失败',
    );
    // Refunds of one trade share its trade_no, so refundSn is appended: trade T1 and refund R7
    // give 'T1:R7'.
    return { state: 'success', providerRefundNo: `${String(a.trade_no ?? '')}:${req.refundSn}` };
  }
}
