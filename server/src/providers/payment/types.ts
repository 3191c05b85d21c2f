// The payment provider seam. One provider stands behind each pay type (1 WeChat Pay, 2 Alipay);
// in sandbox mode both are the sandbox cashier. Amounts are whole fen everywhere in this folder.

export type ProviderName = 'sandbox' | 'wechat' | 'alipay';

/** 1: paid in the app through the platform's payment service; 2: paid on a web page. */
export type PaymentMode = 1 | 2;

export interface PaymentOrder {
  /** Our order number, sent as out_trade_no: 6-32 of A-Z a-z 0-9 _ -. */
  tradeSn: string;
  /** Positive whole fen, from the stored order. */
  amountFen: number;
  /** What the buyer sees on the cashier. */
  subject: string;
  payment: PaymentMode;
  /** The buyer's address (WeChat H5 needs it). */
  clientIp: string;
  /** Public https address the provider posts its notification to. */
  notifyUrl: string;
  /** Where the web page payment sends the buyer back to. */
  returnUrl: string;
  /** When our order closes; handed to the provider so that it refuses payment afterwards. */
  expiresAt?: Date;
}

/** The seven fields the order payment screen hands to the platform's WeChat Pay. */
export interface WechatAppParams {
  appid: string;
  partnerid: string;
  prepayid: string;
  package: string;
  noncestr: string;
  timestamp: string;
  sign: string;
}

/**
 * What `Pay`/`appPay` (kind "app") or the order's `payurl` (kind "web") is built from.
 * app + WeChat: the seven fields; app + Alipay: the signed order string; sandbox: an object with
 * `sandbox_pay_url` (see sandbox.ts). web: an address to open in the system browser.
 */
export type PreparedPayment =
  | { kind: 'app'; orderInfo: WechatAppParams | string | Record<string, string> }
  | { kind: 'web'; url: string };

export interface IncomingNotification {
  /** Request headers as the server received them (any letter case). */
  headers: Record<string, string | string[] | undefined>;
  /** The body exactly as received: signatures are over these bytes. */
  rawBody: string | Buffer;
}

/**
 * A verified notification. `notificationId` is the provider's id of this notification (the same
 * on every retry of it), for the order layer's log; granting must be keyed on `tradeSn`.
 */
export type VerifiedNotification =
  | {
      ok: true;
      kind: 'paid';
      notificationId: string;
      tradeSn: string;
      amountFen: number;
      providerTradeNo: string;
      paidAt: Date;
    }
  /** Genuine, but nothing to grant (a refund event, a trade that closed, a waiting trade). */
  | { ok: true; kind: 'other'; notificationId: string; tradeSn: string; detail: string };

export interface RefusedNotification {
  ok: false;
  /** Short reason for the server log; never contains key material. */
  reason: string;
}

export type NotificationResult = VerifiedNotification | RefusedNotification;

/** The HTTP answer a provider expects to a notification. */
export interface NotificationAck {
  status: number;
  contentType: string;
  body: string;
}

export type ProviderTradeState = 'paid' | 'unpaid' | 'closed' | 'refunded';

export interface TradeQueryResult {
  state: ProviderTradeState;
  amountFen?: number;
  providerTradeNo?: string;
  paidAt?: Date;
}

export interface RefundRequest {
  tradeSn: string;
  /** Our refund number, unique per refund: retrying with the same one does not refund twice. */
  refundSn: string;
  amountFen: number;
  /** The order's whole amount. */
  totalFen: number;
  reason?: string;
}

export interface RefundResult {
  state: 'success' | 'processing';
  providerRefundNo: string;
}

export interface PaymentProvider {
  readonly name: ProviderName;
  /** Asks the provider for what the app needs to pay this order. Throws PaymentError. */
  prepare(order: PaymentOrder): Promise<PreparedPayment>;
  /** Checks a notification; forged or malformed input is refused, never thrown. */
  verifyNotification(n: IncomingNotification): Promise<NotificationResult>;
  /** The answer to send back: accepted true once the order layer has recorded the notification. */
  ack(accepted: boolean): NotificationAck;
  /** The provider's view of one trade, for a notification that is late. Throws PaymentError. */
  query(tradeSn: string): Promise<TradeQueryResult>;
  refund(req: RefundRequest): Promise<RefundResult>;
}

/** The provider refused or could not be reached. The message is safe to log. */
export class PaymentError extends Error {
  constructor(
    message: string,
    readonly code = '',
  ) {
    super(code ? `${message} (${code})` : message);
    this.name = 'PaymentError';
  }
}

/** Settings missing or unusable. Names the settings, never their values. */
export class PaymentConfigError extends Error {
  constructor(
    message: string,
    readonly settings: string[] = [],
  ) {
    super(settings.length ? `${message}: ${settings.join(', ')}` : message);
    this.name = 'PaymentConfigError';
  }
}
