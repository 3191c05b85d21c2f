// Local stand-ins for the WeChat Pay v3 and Alipay gateways, for tests. Each listens on a free
// port, holds freshly generated RSA keys, checks the merchant's request signatures the way the
// real gateway does, answers prepay/query/refund from its own trade book, and writes notifications
// signed like the real ones (or with another key, to play a forger).
import { createCipheriv, generateKeyPairSync, randomBytes, sign as rsaSign, verify as rsaVerify, type KeyObject } from 'node:crypto';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { AlipayConfig } from './alipay';
import type { IncomingNotification } from './types';
import { beijingText, fenToYuan, rfc3339Beijing, yuanToFen } from './util';
import type { WechatPayConfig } from './wechat';

/**
 * Each call makes a new pair, given both as key objects for signing here and as PEM text for
 * provider configurations.
 */
export function rsaKeys(): { privateKey: KeyObject; publicKey: KeyObject; privatePem: string; publicPem: string } {
  const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  return {
    privateKey,
    publicKey,
    privatePem: privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(),
    publicPem: publicKey.export({ type: 'spki', format: 'pem' }).toString(),
  };
}

/**
 * What a handler gives back to listen. Its headers are laid over the default content type and win
 * on the same name.
 */
interface Reply {
  status: number;
  body: string;
  headers?: Record<string, string>;
}

/**
 * Starts an HTTP server that collects the whole body before calling the handler. Returns the
 * server, for closing, and its origin, for building the gateway address.
 */
async function listen(handle: (req: IncomingMessage, body: string) => Promise<Reply> | Reply): Promise<{ server: Server; origin: string }> {
  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    // Chunks are joined before decoding, since a multi-byte character may be split between two of
    // them and the signatures cover the exact text.
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      Promise.resolve(handle(req, Buffer.concat(chunks).toString('utf8')))
        .then((r) => {
          res.writeHead(r.status, { 'content-type': 'application/json; charset=utf-8', ...r.headers });
          res.end(r.body);
        })
        .catch(() => {
          // A rejected handler promise, for instance from malformed JSON in a signed WeChat
          // request, ends as a bare 500 without a signature.
          res.writeHead(500);
          res.end();
        });
    });
  });
  // Port 0 lets the system pick a free port. It is known only after listening has begun, so the
  // origin is read after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { server, origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}` };
}

/**
 * Waits for open connections to end. The callback's error is ignored, so closing a server that is
 * already closed resolves as well.
 */
function closeServer(server: Server): Promise<void> {
  return new Promise((resolve) => server.close(() => resolve()));
}

/**
 * RSA with SHA-256 in base64, the scheme behind both WECHATPAY2-SHA256-RSA2048 and Alipay's RSA2,
 * so both gateways share it.
 */
const sign64 = (text: string, key: KeyObject) => rsaSign('RSA-SHA256', Buffer.from(text), key).toString('base64');

/**
 * One entry of the trade book. transactionId and successTime stay empty until pay; refunded maps
 * the merchant's refund number to fen, which is how a repeated refund is recognised.
 */
interface WechatTrade {
  amountFen: number;
  appid: string;
  state: 'NOTPAY' | 'SUCCESS' | 'CLOSED' | 'REFUND';
  transactionId: string;
  successTime: string;
  refunded: Map<string, number>;
}

export interface WechatNotificationOptions {
  /** Signs with this key in place of the platform key. */
  signingKey?: KeyObject;
  /** Seconds since the epoch. */
  timestamp?: number;
  /** Encrypts with this key in place of the merchant's API v3 key. */
  apiV3Key?: string;
  /**
   * Changes the amount in the notification only. The trade book keeps the real one, so a test can
   * send a validly signed notification with a wrong amount.
   */
  amountFen?: number;
  /**
   * Replaces trade_state inside the encrypted part; event_type outside it stays
   * TRANSACTION.SUCCESS.
   */
  tradeState?: string;
  /**
   * Give the same id twice to play a repeated delivery; otherwise each notification gets a random
   * one.
   */
  eventId?: string;
}

/**
 * A prepay request opens a trade in the book, pay marks it paid, and queries, refunds and
 * notifications then read the same entry. pay and notification throw for an order number that has
 * had no accepted prepay.
 */
export class FakeWechatGateway {
  readonly mchid = '1900000109';
  readonly appid = 'wx8888888888888888';
  readonly serialNo = '5157F09EFDC096DE15EBE81A47057A7232F1B8E1';
  readonly platformSerial = 'PUB_KEY_ID_0119000001092024';
  /**
   * 16 random bytes written as hex make 32 characters. The text itself is used as the key, which
   * gives the 32 bytes AES-256 needs.
   */
  readonly apiV3Key = randomBytes(16).toString('hex');
  /**
   * Two separate pairs: the merchant key signs requests to the gateway, the platform key signs
   * answers and notifications. config hands out the merchant's private half but only the
   * platform's public half.
   */
  readonly merchant = rsaKeys();
  readonly platform = rsaKeys();
  readonly trades = new Map<string, WechatTrade>();
  /** Requests that arrived with a bad or missing signature. */
  rejected = 0;
  /** Answers signed with a stray key, to play a forged gateway. */
  forgeAnswers = false;
  private constructor(
    private server: Server,
    readonly url: string,
  ) {}

  static async start(): Promise<FakeWechatGateway> {
    // The handler must exist before the port is known, while the constructor needs the address.
    // The closure reads gw only when a request comes in, by which time it has been set.
    let gw: FakeWechatGateway | null = null;
    const { server, origin } = await listen((req, body) => (gw as FakeWechatGateway).handle(req, body));
    gw = new FakeWechatGateway(server, origin);
    return gw;
  }

  /** A provider configuration that points at this gateway. */
  config(): WechatPayConfig {
    return {
      mchid: this.mchid,
      appid: this.appid,
      serialNo: this.serialNo,
      privateKey: this.merchant.privatePem,
      apiV3Key: this.apiV3Key,
      platformKey: this.platform.publicPem,
      platformSerial: this.platformSerial,
      gateway: this.url,
    };
  }

  close(): Promise<void> {
    return closeServer(this.server);
  }

  /**
   * The signature covers timestamp, nonce and body, each followed by a newline. The body is
   * therefore serialised once, and that same string is both signed and sent.
   */
  private signed(status: number, data: unknown): Reply {
    const body = data === undefined ? '' : JSON.stringify(data);
    const ts = String(Math.floor(Date.now() / 1000));
    const nonce = randomBytes(16).toString('hex');
    // A forged answer uses a new key each time but still carries the real platform serial, so only
    // checking the signature exposes it.
    const key = this.forgeAnswers ? rsaKeys().privateKey : this.platform.privateKey;
    return {
      status,
      body,
      headers: {
        'wechatpay-timestamp': ts,
        'wechatpay-nonce': nonce,
        'wechatpay-serial': this.platformSerial,
        'wechatpay-signature': sign64(`${ts}\n${nonce}\n${body}\n`, key),
      },
    };
  }

  /**
   * Takes the name="value" pairs from the Authorization header, rebuilds the text the merchant
   * should have signed and checks it with the merchant's public key.
   */
  private authorised(req: IncomingMessage, body: string): boolean {
    const auth = String(req.headers.authorization ?? '');
    if (!auth.startsWith('WECHATPAY2-SHA256-RSA2048 ')) return false;
    const f: Record<string, string> = {};
    for (const m of auth.matchAll(/(\w+)="([^"]*)"/g)) f[m[1]] = m[2];
    if (f.mchid !== this.mchid || f.serial_no !== this.serialNo) return false;
    // The clock may differ by 300 seconds either way: a request stamped 301 seconds ago is refused
    // even when its signature is good.
    if (Math.abs(Date.now() / 1000 - Number(f.timestamp)) > 300) return false;
    // req.url includes the query string, so that is signed too. For a GET the body is empty, but
    // its closing newline remains.
    const text = `${req.method}\n${req.url}\n${f.timestamp}\n${f.nonce_str}\n${body}\n`;
    return rsaVerify('RSA-SHA256', Buffer.from(text), this.merchant.publicKey, Buffer.from(f.signature ?? '', 'base64'));
  }

  /**
   * Builds the trade for both query answers and notifications. A query passes no options and so
   * reports the book as it is; only notifications can override state and amount.
   */
  private transaction(sn: string, t: WechatTrade, o: WechatNotificationOptions = {}) {
    return {
      appid: t.appid,
      mchid: this.mchid,
      out_trade_no: sn,
      transaction_id: t.transactionId,
      trade_type: 'APP',
      trade_state: o.tradeState ?? t.state,
      trade_state_desc: t.state === 'SUCCESS' ? '支付成功' : '未支付',
      bank_type: 'OTHERS',
      attach: '',
      success_time: t.successTime,
      payer: { openid: 'oUpF8uMuAJO_M2pxb1Q9zNjWeS6o' },
      amount: { total: o.amountFen ?? t.amountFen, payer_total: o.amountFen ?? t.amountFen, currency: 'CNY', payer_currency: 'CNY' },
    };
  }

  private async handle(req: IncomingMessage, body: string): Promise<Reply> {
    // Checked before the body is parsed. The refusal is signed like any other answer, so the
    // provider can verify it and read the error code.
    if (!this.authorised(req, body)) {
      this.rejected++;
      return this.signed(401, { code: 'SIGN_ERROR', message: '签名错误' });
    }
    const url = new URL(req.url ?? '/', this.url);
    const input = body ? (JSON.parse(body) as Record<string, any>) : {};
    const prepay = url.pathname.match(/^\/v3\/pay\/transactions\/(app|h5)$/);
    if (req.method === 'POST' && prepay) {
      const total = input.amount?.total;
      const sn = String(input.out_trade_no ?? '');
      if (input.mchid !== this.mchid || input.appid !== this.appid || !Number.isSafeInteger(total) || total <= 0 || !sn || !input.notify_url) {
        return this.signed(400, { code: 'PARAM_ERROR', message: '参数错误' });
      }
      // The h5 variant also needs the buyer's IP address and the scene type 'Wap'; an app prepay
      // is accepted without them.
      if (prepay[1] === 'h5' && (!input.scene_info?.payer_client_ip || input.scene_info?.h5_info?.type !== 'Wap')) {
        return this.signed(400, { code: 'PARAM_ERROR', message: '缺少场景信息' });
      }
      // An unpaid order may be prepaid again for the same amount: the entry is kept and a new
      // prepay id issued. An order opened at 1990 fen is refused when it returns with 2000.
      const had = this.trades.get(sn);
      if (had?.state === 'SUCCESS') return this.signed(400, { code: 'ORDERPAID', message: '该订单已支付' });
      if (had && had.amountFen !== total) return this.signed(400, { code: 'INVALID_REQUEST', message: '订单金额与原订单不一致' });
      this.trades.set(sn, had ?? { amountFen: total, appid: input.appid, state: 'NOTPAY', transactionId: '', successTime: '', refunded: new Map() });
      const prepayId = `wx${randomBytes(14).toString('hex')}`;
      return prepay[1] === 'app'
        ? this.signed(200, { prepay_id: prepayId })
        : this.signed(200, { h5_url: `https://wx.tenpay.com/cgi-bin/mmpayweb-bin/checkmweb?prepay_id=${prepayId}&package=2056413985` });
    }
    const q = url.pathname.match(/^\/v3\/pay\/transactions\/out-trade-no\/([^/]+)$/);
    if (req.method === 'GET' && q) {
      if (url.searchParams.get('mchid') !== this.mchid) return this.signed(400, { code: 'PARAM_ERROR', message: '商户号不正确' });
      const t = this.trades.get(q[1]);
      if (!t) return this.signed(404, { code: 'ORDER_NOT_EXIST', message: '订单不存在' });
      return this.signed(200, this.transaction(q[1], t));
    }
    if (req.method === 'POST' && url.pathname === '/v3/refund/domestic/refunds') {
      const t = this.trades.get(String(input.out_trade_no));
      const refund = input.amount?.refund;
      if (!t || t.state === 'NOTPAY') return this.signed(404, { code: 'RESOURCE_NOT_EXISTS', message: '订单不存在' });
      // A refund number already booked skips the amount checks and books nothing, so a retry is
      // answered with SUCCESS without refunding twice.
      const done = t.refunded.get(input.out_refund_no);
      if (done === undefined) {
        // Worked example: a trade of 1000 fen with 300 refunded has 700 left. A refund of 701 is
        // refused; 700 is booked and turns the state to REFUND, after which any new refund number
        // fails.
        const left = t.amountFen - [...t.refunded.values()].reduce((a, b) => a + b, 0);
        if (input.amount?.total !== t.amountFen || !Number.isSafeInteger(refund) || refund <= 0 || refund > left) {
          return this.signed(400, { code: 'INVALID_REQUEST', message: '退款金额不正确' });
        }
        t.refunded.set(input.out_refund_no, refund);
        if (refund === left) t.state = 'REFUND';
      }
      return this.signed(200, { refund_id: `50${randomBytes(12).toString('hex')}`, out_refund_no: input.out_refund_no, status: 'SUCCESS' });
    }
    return this.signed(404, { code: 'NOT_FOUND', message: '接口不存在' });
  }

  /** The buyer pays in WeChat. */
  pay(sn: string): void {
    // Changes the book only. No notification is sent, so a test must pass the result of
    // notification to the provider itself.
    const t = this.trades.get(sn);
    if (!t) throw new Error(`no trade ${sn}`);
    t.state = 'SUCCESS';
    t.transactionId = `42000${randomBytes(12).toString('hex')}`;
    t.successTime = rfc3339Beijing(new Date());
  }

  /** The payment notification WeChat Pay would post for this trade. */
  notification(sn: string, o: WechatNotificationOptions = {}): IncomingNotification {
    // The trade need not be paid: without a tradeState option the notification carries the state
    // in the book, for example NOTPAY.
    const t = this.trades.get(sn);
    if (!t) throw new Error(`no trade ${sn}`);
    // 6 random bytes as hex give 12 characters, the 12-byte nonce usual for GCM. It travels in the
    // resource, apart from the nonce in the headers.
    const nonce = randomBytes(6).toString('hex');
    const aad = 'transaction';
    const c = createCipheriv('aes-256-gcm', Buffer.from(o.apiV3Key ?? this.apiV3Key), Buffer.from(nonce));
    c.setAAD(Buffer.from(aad));
    const plain = JSON.stringify(this.transaction(sn, t, o));
    // The 16-byte authentication tag is appended to the ciphertext, as in WeChat Pay API v3, so
    // the receiver must split it off before decrypting.
    const ciphertext = Buffer.concat([c.update(plain, 'utf8'), c.final(), c.getAuthTag()]).toString('base64');
    const rawBody = JSON.stringify({
      id: o.eventId ?? `EV-${randomBytes(10).toString('hex')}`,
      create_time: rfc3339Beijing(new Date()),
      resource_type: 'encrypt-resource',
      event_type: 'TRANSACTION.SUCCESS',
      summary: '支付成功',
      resource: { original_type: 'transaction', algorithm: 'AEAD_AES_256_GCM', ciphertext, associated_data: aad, nonce },
    });
    const ts = String(o.timestamp ?? Math.floor(Date.now() / 1000));
    const n = randomBytes(16).toString('hex');
    // The signature covers the encrypted body. A foreign signingKey therefore fails at the
    // signature check, while a foreign apiV3Key passes it and fails only at decryption.
    return {
      headers: {
        'content-type': 'application/json',
        'wechatpay-timestamp': ts,
        'wechatpay-nonce': n,
        'wechatpay-serial': this.platformSerial,
        'wechatpay-signature': sign64(`${ts}\n${n}\n${rawBody}\n`, o.signingKey ?? this.platform.privateKey),
        'wechatpay-signature-type': 'WECHATPAY2-SHA256-RSA2048',
      },
      rawBody,
    };
  }
}

/**
 * tradeNo and payDate are empty until pay. Refunds are recorded only in the refunds map, keyed by
 * the merchant's request number; the status does not change with them.
 */
interface AlipayTrade {
  amountFen: number;
  subject: string;
  status: 'WAIT_BUYER_PAY' | 'TRADE_SUCCESS' | 'TRADE_CLOSED';
  tradeNo: string;
  payDate: string;
  refunds: Map<string, number>;
}

/**
 * Overrides for one notification, leaving the trade book alone. totalAmount is text in yuan,
 * whereas the trade itself keeps fen.
 */
export interface AlipayNotificationOptions {
  signingKey?: KeyObject;
  notifyId?: string;
  tradeStatus?: string;
  totalAmount?: string;
  /** Extra or replaced fields. */
  fields?: Record<string, string>;
}

/** Alipay's content to sign: sorted key=value pairs, without the listed keys. */
function alipaySignContent(p: Record<string, string>, without: string[]): string {
  // With 'sign' left out, { b: '2', a: '1', sign: 'x' } gives a=1&b=2. Values go in decoded, not
  // percent-encoded. Requests leave out only sign, notifications sign_type as well.
  return Object.keys(p)
    .filter((k) => !without.includes(k))
    .sort()
    .map((k) => `${k}=${p[k]}`)
    .join('&');
}

/**
 * Unlike the WeChat gateway, trades are not opened over HTTP: a test passes the provider's result
 * to openOrderString or openPageUrl, then calls pay. Until then a query answers that the trade
 * does not exist.
 */
export class FakeAlipayGateway {
  readonly appId = '2021000000000001';
  readonly sellerId = '2088000000000001';
  /**
   * The app pair belongs to the merchant and signs requests; the alipay pair signs answers and
   * notifications.
   */
  readonly app = rsaKeys();
  readonly alipay = rsaKeys();
  readonly trades = new Map<string, AlipayTrade>();
  /**
   * Counts bad signatures on HTTP requests only; an order string or page address that fails the
   * check throws instead.
   */
  rejected = 0;
  private constructor(
    private server: Server,
    readonly url: string,
  ) {}

  static async start(): Promise<FakeAlipayGateway> {
    let gw: FakeAlipayGateway | null = null;
    const { server, origin } = await listen((req, body) => (gw as FakeAlipayGateway).handle(req, body));
    gw = new FakeAlipayGateway(server, `${origin}/gateway.do`);
    return gw;
  }

  /** A provider configuration pointing here; the private key in the bare base64 form of the key tool. */
  config(): AlipayConfig {
    // Drops the PEM frame lines and all whitespace, which exercises the provider's handling of
    // bare base64 keys.
    const bare = (pem: string) => pem.replace(/-----[^-]+-----/g, '').replace(/\s+/g, '');
    return {
      appId: this.appId,
      privateKey: bare(this.app.privatePem),
      alipayPublicKey: bare(this.alipay.publicPem),
      gateway: this.url,
      sellerId: this.sellerId,
    };
  }

  close(): Promise<void> {
    return closeServer(this.server);
  }

  /** True when the merchant's parameters carry a valid RSA2 signature of this app. */
  verifyParams(p: Record<string, string>): boolean {
    if (p.app_id !== this.appId || p.sign_type !== 'RSA2' || !p.sign) return false;
    // sign_type is part of the signed text here, so only sign is left out; notifications differ in
    // this.
    return rsaVerify('RSA-SHA256', Buffer.from(alipaySignContent(p, ['sign'])), this.app.publicKey, Buffer.from(p.sign, 'base64'));
  }

  /**
   * Requires both a valid signature and the expected method, so an app order string cannot be
   * opened as a web page or the other way round.
   */
  private register(p: Record<string, string>, method: string): Record<string, any> {
    if (!this.verifyParams(p) || p.method !== method) throw new Error('signature does not verify');
    const biz = JSON.parse(p.biz_content) as Record<string, any>;
    const fen = yuanToFen(biz.total_amount);
    // The first opening fixes amount and subject; opening the same order number again leaves the
    // entry as it was, including a payment already made.
    if (!this.trades.has(biz.out_trade_no)) {
      this.trades.set(biz.out_trade_no, { amountFen: fen, subject: biz.subject, status: 'WAIT_BUYER_PAY', tradeNo: '', payDate: '', refunds: new Map() });
    }
    // The parsed business content is returned beside the raw parameters so that a test can inspect
    // what the provider signed.
    return { ...p, biz };
  }

  /** What the Alipay app does with an order string: checks it and opens the trade. */
  openOrderString(orderString: string): Record<string, any> {
    return this.register(Object.fromEntries(new URLSearchParams(orderString)), 'alipay.trade.app.pay');
  }

  /** What the cashier page does with the mobile web address. */
  openPageUrl(pageUrl: string): Record<string, any> {
    return this.register(Object.fromEntries(new URL(pageUrl).searchParams), 'alipay.trade.wap.pay');
  }

  /**
   * Marks an opened trade as paid without sending a notification. Calling it again assigns a new
   * trade number and date.
   */
  pay(sn: string): void {
    const t = this.trades.get(sn);
    if (!t) throw new Error(`no trade ${sn}`);
    t.status = 'TRADE_SUCCESS';
    t.tradeNo = `2024${randomBytes(12).toString('hex')}`;
    t.payDate = beijingText(new Date());
  }

  /**
   * The signature covers the exact text of the inner JSON, so the envelope is joined as a string
   * around it. For alipay.trade.query the key is alipay_trade_query_response.
   */
  private answer(method: string, data: Record<string, unknown>): Reply {
    const inner = JSON.stringify(data);
    const key = `${method.replaceAll('.', '_')}_response`;
    return { status: 200, body: `{"${key}":${inner},"sign":"${sign64(inner, this.alipay.privateKey)}"}` };
  }

  private handle(req: IncomingMessage, body: string): Reply {
    const url = new URL(req.url ?? '/', this.url);
    // Parameters can come in the query string and in the form body, and the signature covers them
    // together, so both are merged before checking; the body wins on the same name.
    const p: Record<string, string> = Object.fromEntries(url.searchParams);
    for (const [k, v] of new URLSearchParams(body)) p[k] = v;
    const method = p.method ?? '';
    if (!this.verifyParams(p)) {
      // Errors also go out with HTTP status 200, and signed; the merchant tells them apart by code
      // and sub_code.
      this.rejected++;
      return this.answer(method, { code: '40002', msg: 'Invalid Arguments', sub_code: 'isv.invalid-signature', sub_msg: '验签出错' });
    }
    const biz = JSON.parse(p.biz_content ?? '{}') as Record<string, string>;
    const t = this.trades.get(biz.out_trade_no);
    if (method === 'alipay.trade.query') {
      if (!t) return this.answer(method, { code: '40004', msg: 'Business Failed', sub_code: 'ACQ.TRADE_NOT_EXIST', sub_msg: '交易不存在' });
      // send_pay_date is left out until the trade is paid, and trade_no is empty until then.
      return this.answer(method, {
        code: '10000',
        msg: 'Success',
        out_trade_no: biz.out_trade_no,
        trade_no: t.tradeNo,
        trade_status: t.status,
        total_amount: fenToYuan(t.amountFen),
        ...(t.payDate ? { send_pay_date: t.payDate } : {}),
      });
    }
    if (method === 'alipay.trade.refund') {
      if (!t || t.status !== 'TRADE_SUCCESS') return this.answer(method, { code: '40004', msg: 'Business Failed', sub_code: 'ACQ.TRADE_STATUS_ERROR' });
      const fen = yuanToFen(biz.refund_amount);
      // A known request number books nothing and skips the amount checks; the answer is still a
      // success, with fund_change 'N' to show that no money moved.
      const again = t.refunds.has(biz.out_request_no);
      if (!again) {
        // With 1000 fen paid and 400 refunded, 600 is left: 601 is refused and 600 accepted. The
        // status stays TRADE_SUCCESS, so a further refund is stopped by this sum.
        const left = t.amountFen - [...t.refunds.values()].reduce((a, b) => a + b, 0);
        if (!Number.isSafeInteger(fen) || fen <= 0 || fen > left) {
          return this.answer(method, { code: '40004', msg: 'Business Failed', sub_code: 'ACQ.REFUND_AMT_NOT_EQUAL_TOTAL' });
        }
        t.refunds.set(biz.out_request_no, fen);
      }
      return this.answer(method, { code: '10000', msg: 'Success', trade_no: t.tradeNo, out_trade_no: biz.out_trade_no, refund_fee: biz.refund_amount, fund_change: again ? 'N' : 'Y' });
    }
    return this.answer(method, { code: '40004', msg: 'Business Failed', sub_code: 'isv.invalid-method' });
  }

  /** The asynchronous notification Alipay would post for this trade. */
  notification(sn: string, o: AlipayNotificationOptions = {}): IncomingNotification {
    // Works for an unpaid trade too: the status is then WAIT_BUYER_PAY and gmt_payment falls back
    // to the current time.
    const t = this.trades.get(sn);
    if (!t) throw new Error(`no trade ${sn}`);
    const now = beijingText(new Date());
    // o.fields is spread last but before signing, so a test can make a correctly signed
    // notification for, say, another app_id or one with refund_fee.
    const p: Record<string, string> = {
      notify_time: now,
      notify_type: 'trade_status_sync',
      notify_id: o.notifyId ?? randomBytes(16).toString('hex'),
      app_id: this.appId,
      charset: 'utf-8',
      version: '1.0',
      sign_type: 'RSA2',
      trade_no: t.tradeNo,
      out_trade_no: sn,
      trade_status: o.tradeStatus ?? t.status,
      total_amount: o.totalAmount ?? fenToYuan(t.amountFen),
      receipt_amount: fenToYuan(t.amountFen),
      buyer_pay_amount: fenToYuan(t.amountFen),
      gmt_create: now,
      gmt_payment: t.payDate || now,
      seller_id: this.sellerId,
      buyer_id: '2088102177846880',
      subject: t.subject,
      ...o.fields,
    };
    // Computed after all overrides, over everything except sign and sign_type. A sign_type changed
    // through fields thus leaves the signature valid, and the receiver has to check that field
    // separately.
    p.sign = sign64(alipaySignContent(p, ['sign', 'sign_type']), o.signingKey ?? this.alipay.privateKey);
    // The body is form-encoded although the signature covers the decoded values, so the receiver
    // must decode it before verifying.
    return {
      headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
      rawBody: new URLSearchParams(p).toString(),
    };
  }
}
