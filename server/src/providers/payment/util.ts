// Small helpers shared by the payment providers.
import { createPrivateKey, createPublicKey, timingSafeEqual, X509Certificate, type KeyObject } from 'node:crypto';
import { PaymentConfigError, PaymentError, type IncomingNotification, type NotificationAck, type PaymentOrder, type TradeQueryResult } from './types';

const TRADE_SN = /^[A-Za-z0-9_-]{6,32}$/;

export function checkTradeSn(tradeSn: string): void {
  if (!TRADE_SN.test(tradeSn)) throw new PaymentError('订单号格式不正确');
}

export function checkOrder(o: PaymentOrder): void {
  checkTradeSn(o.tradeSn);
  if (!Number.isSafeInteger(o.amountFen) || o.amountFen <= 0) throw new PaymentError('订单金额不正确');
  if (o.payment !== 1 && o.payment !== 2) throw new PaymentError('支付方式不正确');
  if (!/^https?:\/\//.test(o.notifyUrl)) throw new PaymentError('支付通知地址不正确');
  if (o.payment === 2 && !/^https?:\/\//.test(o.returnUrl)) throw new PaymentError('支付返回地址不正确');
}

/** A header by name in any letter case; repeated headers count as absent. */
export function header(n: IncomingNotification, name: string): string {
  const want = name.toLowerCase();
  for (const [k, v] of Object.entries(n.headers)) {
    if (k.toLowerCase() !== want) continue;
    return typeof v === 'string' ? v : '';
  }
  return '';
}

export function bodyText(n: IncomingNotification): string {
  return typeof n.rawBody === 'string' ? n.rawBody : Buffer.isBuffer(n.rawBody) ? n.rawBody.toString('utf8') : '';
}

/** The object a JSON text holds; null for anything else (not JSON, or a bare value such as `null`). */
export function jsonObject(text: string): Record<string, unknown> | null {
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return null;
  }
  return v !== null && typeof v === 'object' ? (v as Record<string, unknown>) : null;
}

/** The refusal of a notification in the JSON form WeChat Pay (and the sandbox standing in for it) expect. */
export const JSON_FAIL_ACK: NotificationAck = { status: 400, contentType: 'application/json', body: '{"code":"FAIL","message":"失败"}' };

/** A trade query's answer: the state, and each detail only where the gateway gave a usable one. */
export function tradeResult(state: TradeQueryResult['state'], amountFen: unknown, providerTradeNo: unknown, paidAt: Date | null): TradeQueryResult {
  const out: TradeQueryResult = { state };
  if (Number.isSafeInteger(amountFen)) out.amountFen = amountFen as number;
  if (typeof providerTradeNo === 'string' && providerTradeNo) out.providerTradeNo = providerTradeNo;
  if (paidAt && !Number.isNaN(paidAt.getTime())) out.paidAt = paidAt;
  return out;
}

export function safeEqual(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/** 1234 → "12.34" */
export function fenToYuan(fen: number): string {
  return `${Math.floor(fen / 100)}.${String(fen % 100).padStart(2, '0')}`;
}

/** "12.34" → 1234; anything that is not a plain amount → NaN. */
export function yuanToFen(yuan: unknown): number {
  if (typeof yuan !== 'string' || !/^\d{1,10}(\.\d{1,2})?$/.test(yuan)) return NaN;
  const [whole, frac = ''] = yuan.split('.');
  return Number(whole) * 100 + Number(frac.padEnd(2, '0'));
}

const BEIJING_MS = 8 * 3600 * 1000;

/** "2024-05-01 12:00:00" in Beijing time, the form Alipay uses. */
export function beijingText(d: Date): string {
  return new Date(d.getTime() + BEIJING_MS).toISOString().slice(0, 19).replace('T', ' ');
}

export function parseBeijingText(s: unknown): Date | null {
  if (typeof s !== 'string' || !/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/.test(s)) return null;
  const d = new Date(`${s.replace(' ', 'T')}+08:00`);
  return Number.isNaN(d.getTime()) ? null : d;
}

/** RFC 3339 with the +08:00 offset, the form WeChat Pay uses. */
export function rfc3339Beijing(d: Date): string {
  return `${new Date(d.getTime() + BEIJING_MS).toISOString().slice(0, 19)}+08:00`;
}

function der(text: string): Buffer | null {
  const bare = text.replace(/\s+/g, '');
  return /^[A-Za-z0-9+/=]+$/.test(bare) && bare.length > 64 ? Buffer.from(bare, 'base64') : null;
}

/** A private key from PEM (PKCS#1 or PKCS#8) or bare base64 DER, as the key tools hand them out. */
export function loadPrivateKey(text: string, setting: string): KeyObject {
  const t = text.trim();
  try {
    if (t.includes('-----BEGIN')) return createPrivateKey(t);
    const bytes = der(t);
    if (bytes) {
      for (const type of ['pkcs8', 'pkcs1'] as const) {
        try {
          return createPrivateKey({ key: bytes, format: 'der', type });
        } catch {
          // try the other encoding
        }
      }
    }
  } catch {
    // reported below without the value
  }
  throw new PaymentConfigError('私钥无法读取', [setting]);
}

/** A public key from a certificate PEM, a public key PEM or bare base64 SPKI. */
export function loadPublicKey(text: string, setting: string): { key: KeyObject; certSerial: string } {
  const t = text.trim();
  try {
    if (t.includes('BEGIN CERTIFICATE')) {
      const cert = new X509Certificate(t);
      return { key: cert.publicKey, certSerial: cert.serialNumber.toUpperCase() };
    }
    if (t.includes('-----BEGIN')) return { key: createPublicKey(t), certSerial: '' };
    const bytes = der(t);
    if (bytes) return { key: createPublicKey({ key: bytes, format: 'der', type: 'spki' }), certSerial: '' };
  } catch {
    // reported below without the value
  }
  throw new PaymentConfigError('公钥无法读取', [setting]);
}

/** The settings among `required` that are empty. */
export function missing(values: Record<string, string>, required: Record<string, string>): string[] {
  return Object.entries(required)
    .filter(([field]) => !values[field]?.trim())
    .map(([, setting]) => setting);
}
