/*
 * Runs the sandbox cashier, the WeChat Pay and Alipay providers and the settings chooser through
 * their public methods: prepare, notification, query, refund and refusal. The sandbox tests feed a
 * provider its own signed notifications and an in-memory trade table. The WeChat Pay and Alipay
 * suites instead start one fake gateway before their tests and share it, so trades and the
 * `rejected` counter carry over from test to test. Trade numbers therefore differ between tests
 * that create trades, and a new test that makes the gateway reject a request can upset the counter
 * checks after it. The last suite checks which provider a set of payment_* values leads to.
 */
import { createHmac, verify as rsaVerify } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AlipayProvider } from './alipay';
import { FakeAlipayGateway, FakeWechatGateway, rsaKeys } from './fake-gateways';
import { PAYMENT_SETTINGS, paymentProviders } from './index';
import { SANDBOX_HEADERS, SandboxPaymentProvider, type SandboxTrades } from './sandbox';
import { PaymentConfigError, PaymentError, type IncomingNotification, type PaymentOrder, type TradeQueryResult, type WechatAppParams } from './types';
import { WechatPayProvider } from './wechat';

/**
 * Defaults describe an in-app order (`payment` 1) of 2990 fen, which the providers write as 29.90
 * yuan. `over` is spread last, so a test's own values win; `payment: 2` turns the same order into
 * a web payment.
 */
const order = (tradeSn: string, over: Partial<PaymentOrder> = {}): PaymentOrder => ({
  tradeSn,
  amountFen: 2990,
  subject: '年度会员',
  payment: 1,
  clientIp: '203.0.113.7',
  notifyUrl: 'https://api.example.com/pay/notify',
  returnUrl: 'https://m.example.com/pay/done',
  ...over,
});

/**
 * Copies the notification and its headers instead of changing them, so one genuine notification
 * can serve several forged cases. The name must be spelt as in `n.headers`, otherwise the old
 * value stays beside the new one.
 */
const withHeader = (n: IncomingNotification, name: string, value: string): IncomingNotification => ({
  ...n,
  headers: { ...n.headers, [name]: value },
});

/** Stands in for the order table the service gives the sandbox. */
const tradeTable = (rows: Record<string, TradeQueryResult> = {}): SandboxTrades & { rows: Record<string, TradeQueryResult> } => ({
  rows,
  // Looks the row up at call time, so a test can alter `rows` after the provider is built. A trade
  // without a row counts as unpaid, not as an error.
  query: async (tradeSn) => rows[tradeSn] ?? { state: 'unpaid' },
});

describe('sandbox cashier', () => {
  const secret = 'sandbox-secret-for-tests-0123456789';
  // Builds a new provider on every call but with the same secret, so links and signatures made by
  // one instance hold for another.
  const make = (method: 'wechat' | 'alipay', trades: SandboxTrades = tradeTable()) => new SandboxPaymentProvider({ secret, method, trades });

  it('answers the pay link in the shape of the cashier it stands in for', async () => {
    const wx = await make('wechat').prepare(order('SBX0000001'));
    expect(wx.kind).toBe('app');
    const info = (wx as { orderInfo: Record<string, string> }).orderInfo;
    for (const f of ['appid', 'partnerid', 'prepayid', 'package', 'noncestr', 'timestamp', 'sign']) expect(info[f]).toBeTruthy();
    // The token is the first 32 of the 64 hex digits of an HMAC-SHA256; the path is the default,
    // as no `payPath` is given.
    expect(info.sandbox_pay_url).toMatch(/^\/sandbox\/pay\/SBX0000001\?token=[0-9a-f]{32}$/);
    expect(info.prepayid).toBe(info.sandbox_pay_url);
    expect(info.money).toBe('29.90');

    const ali = await make('alipay').prepare(order('SBX0000001'));
    // The exact match shows that the Alipay form has none of the WeChat fields. The link equals
    // the one from the WeChat instance because the token covers the trade number and amount, not
    // the method.
    expect(ali).toEqual({ kind: 'app', orderInfo: { sandbox_pay_url: info.sandbox_pay_url, money: '29.90', trade_sn: 'SBX0000001' } });
    expect(await make('alipay').prepare(order('SBX0000001', { payment: 2 }))).toEqual({ kind: 'web', url: info.sandbox_pay_url });
  });

  it('binds the pay link to the trade and its amount', () => {
    const p = make('wechat');
    const token = new URL(p.payUrl('SBX0000002', 990), 'http://x').searchParams.get('token') ?? '';
    expect(p.checkPayToken('SBX0000002', 990, token)).toBe(true);
    // checkPayToken() recomputes the token from the amount it is handed: the link was made over
    // 990, so asking about 1 gives a different MAC. The next two checks change the trade number
    // and the secret in the same way.
    expect(p.checkPayToken('SBX0000002', 1, token)).toBe(false);
    expect(p.checkPayToken('SBX0000003', 990, token)).toBe(false);
    expect(new SandboxPaymentProvider({ secret: `${secret}x`, method: 'wechat' }).checkPayToken('SBX0000002', 990, token)).toBe(false);
  });

  it('verifies its own notification, gives the same id for a replay, and refuses forgeries', async () => {
    const p = make('wechat');
    // The id is drawn once, here, and travels inside the signed body. Verifying the same
    // notification twice therefore gives the same id; the provider accepts both, and spotting the
    // replay by that id is left to the caller.
    const n = p.cashierNotification('SBX0000004', 2990);
    const first = await p.verifyNotification(n);
    expect(first).toMatchObject({ ok: true, kind: 'paid', tradeSn: 'SBX0000004', amountFen: 2990 });
    expect(await p.verifyNotification(n)).toEqual(first);

    const body = JSON.parse(String(n.rawBody));
    // 600 seconds back is outside the default window of 300.
    const old = Math.floor(Date.now() / 1000) - 600;
    // The stale and the non-JSON cases are signed with the right secret, so they get past the
    // signature rule and test the time window and the body parsing. The other cases fail on the
    // signature itself.
    const forged: Array<[string, IncomingNotification]> = [
      ['tampered amount', { ...n, rawBody: JSON.stringify({ ...body, amount_fen: 1 }) }],
      ['other secret', new SandboxPaymentProvider({ secret: 'another-secret-0123456789', method: 'wechat' }).sign(String(n.rawBody))],
      ['stale timestamp', p.sign(String(n.rawBody), old)],
      ['no signature', withHeader(n, SANDBOX_HEADERS.signature, '')],
      ['not JSON', p.sign('paid please')],
    ];
    // A refusal is a result with `ok: false`, not an exception; `what` names the failing case in
    // the test report.
    for (const [what, f] of forged) expect((await p.verifyNotification(f)).ok, what).toBe(false);
  });

  it('answers queries from the order table it is given, and remembers nothing itself', async () => {
    const trades = tradeTable();
    const p = make('wechat', trades);
    // Building the notification records no payment: the query below stays unpaid until the table
    // row is set.
    p.cashierNotification('SBX0000006', 990);
    expect(await p.query('SBX0000006')).toEqual({ state: 'unpaid' });
    trades.rows.SBX0000006 = { state: 'paid', amountFen: 990, providerTradeNo: 'SBXT1' };
    expect(await new SandboxPaymentProvider({ secret, method: 'alipay', trades }).query('SBX0000006')).toMatchObject({ state: 'paid', amountFen: 990 });
    // Without a trade table the provider cannot know the state, so it rejects instead of reporting
    // the trade as unpaid.
    await expect(new SandboxPaymentProvider({ secret, method: 'wechat' }).query('SBX0000006')).rejects.toThrow(PaymentError);
  });

  it('refunds a paid trade, answers a retry of a refunded one, refuses the rest', async () => {
    const trades = tradeTable({
      SBX0000005: { state: 'paid', amountFen: 500 },
      SBX0000007: { state: 'refunded', amountFen: 500 },
    });
    const p = make('alipay', trades);
    // The refund number is `SBXR` plus the refundSn, so a retry with the same refundSn gets the
    // same number. The sandbox does not write the refund to the table, so this trade is still
    // `paid` for the R3 case below.
    expect(await p.refund({ tradeSn: 'SBX0000005', refundSn: 'R1', amountFen: 500, totalFen: 500 })).toEqual({ state: 'success', providerRefundNo: 'SBXRR1' });
    expect((await p.refund({ tradeSn: 'SBX0000007', refundSn: 'R2', amountFen: 500, totalFen: 500 })).state).toBe('success');
    // The limit is the 500 fen in the trade's row, not `totalFen`, which the sandbox does not
    // read. The R4 case has no row, so it is refused as unpaid before its amount is looked at.
    await expect(p.refund({ tradeSn: 'SBX0000005', refundSn: 'R3', amountFen: 501, totalFen: 500 })).rejects.toThrow(PaymentError);
    await expect(p.refund({ tradeSn: 'SBX0000008', refundSn: 'R4', amountFen: 1, totalFen: 500 })).rejects.toThrow(PaymentError);
  });

  it('refuses a short secret', () => {
    expect(() => new SandboxPaymentProvider({ secret: 'short', method: 'wechat' })).toThrow(PaymentConfigError);
  });
});

describe('WeChat Pay v3 against the fake gateway', () => {
  let gw: FakeWechatGateway;
  let wx: WechatPayProvider;
  beforeAll(async () => {
    // The gateway's config() supplies settings that match its own keys and address, so a provider
    // built from it unchanged is accepted.
    gw = await FakeWechatGateway.start();
    wx = new WechatPayProvider(gw.config());
  });
  afterAll(() => gw.close());

  it('prepays in the app and answers the seven fields signed with the merchant key', async () => {
    const p = await wx.prepare(order('WX00000001'));
    expect(p.kind).toBe('app');
    const f = (p as { orderInfo: WechatAppParams }).orderInfo;
    expect(Object.keys(f).sort()).toEqual(['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'sign', 'timestamp']);
    expect(f).toMatchObject({ appid: gw.appid, partnerid: gw.mchid, package: 'Sign=WXPay' });
    expect(f.prepayid).toMatch(/^wx/);
    // Ten digits means seconds; a millisecond clock would give thirteen.
    expect(f.timestamp).toMatch(/^\d{10}$/);
    // The signed text is these four values in this order, each ended by a newline, the last one
    // included. Another order or a missing newline makes the verification fail.
    const text = `${f.appid}\n${f.timestamp}\n${f.noncestr}\n${f.prepayid}\n`;
    expect(rsaVerify('RSA-SHA256', Buffer.from(text), gw.merchant.publicKey, Buffer.from(f.sign, 'base64'))).toBe(true);
    expect(gw.trades.get('WX00000001')).toMatchObject({ amountFen: 2990, state: 'NOTPAY' });
    // The counter belongs to the shared gateway, so this holds while no earlier test has had a
    // request rejected.
    expect(gw.rejected).toBe(0);
  });

  it('prepays H5 and sends the buyer back to the return address', async () => {
    const p = await wx.prepare(order('WX00000002', { payment: 2 }));
    expect(p.kind).toBe('web');
    const url = new URL((p as { url: string }).url);
    expect(url.searchParams.get('prepay_id')).toMatch(/^wx/);
    // searchParams decodes the value, so this also shows that the return address was escaped
    // properly inside the H5 link.
    expect(url.searchParams.get('redirect_url')).toBe('https://m.example.com/pay/done');
  });

  it('verifies and decrypts a genuine notification; a replay carries the same id', async () => {
    await wx.prepare(order('WX00000003'));
    gw.pay('WX00000003');
    const n = gw.notification('WX00000003');
    const r = await wx.verifyNotification(n);
    expect(r).toMatchObject({ ok: true, kind: 'paid', tradeSn: 'WX00000003', amountFen: 2990 });
    // toMatchObject() does not narrow the type; this check lets TypeScript see the fields of a
    // paid result below.
    if (!r.ok || r.kind !== 'paid') throw new Error('not paid');
    expect(r.providerTradeNo).toBe(gw.trades.get('WX00000003')?.transactionId);
    expect(r.notificationId).toMatch(/^EV-/);
    expect(await wx.verifyNotification(n)).toEqual(r);
    expect(wx.ack(true).status).toBe(204);
    expect(wx.ack(false)).toMatchObject({ status: 400, body: '{"code":"FAIL","message":"失败"}' });
  });

  it('refuses forged notifications', async () => {
    await wx.prepare(order('WX00000004'));
    gw.pay('WX00000004');
    const n = gw.notification('WX00000004');
    const body = JSON.parse(String(n.rawBody));
    // Each case departs from the genuine notification in one respect. The replacement API v3 key
    // has the proper 32 characters, so that case is about failed decryption and not about a
    // malformed key.
    const forged: Array<[string, IncomingNotification]> = [
      ['signed with another key', gw.notification('WX00000004', { signingKey: rsaKeys().privateKey })],
      ['tampered body', { ...n, rawBody: JSON.stringify({ ...body, id: 'EV-other' }) }],
      ['stale timestamp', gw.notification('WX00000004', { timestamp: Math.floor(Date.now() / 1000) - 600 })],
      ['unknown serial', withHeader(n, 'wechatpay-serial', 'PUB_KEY_ID_OTHER')],
      ['probe signature', withHeader(n, 'wechatpay-signature', 'WECHATPAY/SIGNTEST/abc')],
      ['encrypted with another API v3 key', gw.notification('WX00000004', { apiV3Key: 'k'.repeat(32) })],
    ];
    for (const [what, f] of forged) {
      const r = await wx.verifyNotification(f);
      expect(r.ok, what).toBe(false);
    }
    // A refund event is genuine but grants nothing.
    const other = await wx.verifyNotification(gw.notification('WX00000004', { tradeState: 'REFUND' }));
    // `ok` says that the notification is authentic, not that money arrived; a caller must also
    // check for `kind` `paid`.
    expect(other).toMatchObject({ ok: true, kind: 'other', tradeSn: 'WX00000004' });
  });

  it('queries a trade through its life and refunds it', async () => {
    // A trade the gateway has never seen reads as unpaid with no amount, while a prepaid but
    // unpaid one, below, also reports its amount.
    expect(await wx.query('WX00000404')).toEqual({ state: 'unpaid' });
    await wx.prepare(order('WX00000005', { amountFen: 100 }));
    expect(await wx.query('WX00000005')).toMatchObject({ state: 'unpaid', amountFen: 100 });
    gw.pay('WX00000005');
    const paid = await wx.query('WX00000005');
    expect(paid).toMatchObject({ state: 'paid', amountFen: 100, providerTradeNo: gw.trades.get('WX00000005')?.transactionId });
    expect(paid.paidAt).toBeInstanceOf(Date);
    // The gateway's error code must survive in the message, so a second prepay of a paid trade can
    // be told from other failures.
    await expect(wx.prepare(order('WX00000005', { amountFen: 100 }))).rejects.toThrow('ORDERPAID');
    expect(await wx.refund({ tradeSn: 'WX00000005', refundSn: 'RF1', amountFen: 100, totalFen: 100 })).toMatchObject({ state: 'success' });
    expect((await wx.query('WX00000005')).state).toBe('refunded');
  });

  it('refuses an answer that the platform key did not sign', async () => {
    // This switch is on the shared gateway, so the `finally` has to reset it or the tests after
    // this one would get forged answers too.
    gw.forgeAnswers = true;
    try {
      await expect(wx.prepare(order('WX00000006'))).rejects.toThrow(PaymentError);
      // This trade was never created at the gateway, yet the result must be a signature error and
      // not `unpaid`: an unverified answer may not decide a trade's state.
      await expect(wx.query('WX00000006')).rejects.toThrow('验签');
    } finally {
      gw.forgeAnswers = false;
    }
  });

  it('refuses clearly when misconfigured, without showing a secret', async () => {
    const cfg = gw.config();
    // Catches the error as a value so that its `settings` can be inspected. If nothing is thrown,
    // `err` is undefined and the next check fails.
    const err = (() => {
      try {
        new WechatPayProvider({ ...cfg, privateKey: '', apiV3Key: '' });
      } catch (e) {
        return e as PaymentConfigError;
      }
    })();
    expect(err).toBeInstanceOf(PaymentConfigError);
    // Both missing settings are reported in one error, and the comparison depends on their order.
    expect(err?.settings).toEqual(['payment_wechat_private_key', 'payment_wechat_api_v3_key']);
    // These values are filled in but unusable; they must be refused on construction, before any
    // request is made.
    for (const bad of [{ apiV3Key: 'short' }, { privateKey: 'not a key at all' }, { platformKey: '-----BEGIN PUBLIC KEY-----\nxx\n-----END PUBLIC KEY-----' }]) {
      expect(() => new WechatPayProvider({ ...cfg, ...bad })).toThrow(PaymentConfigError);
    }
    // The loop above has already shown that this construction throws, so the check in the catch
    // does run.
    try {
      new WechatPayProvider({ ...cfg, apiV3Key: 'short' });
    } catch (e) {
      expect(String((e as Error).message)).not.toContain('short');
    }
    // A merchant key the gateway does not know: the gateway refuses the signature.
    const stranger = new WechatPayProvider({ ...cfg, privateKey: rsaKeys().privatePem });
    // Turns the rejection into a value, so several checks can be made on one error. An unexpected
    // success would fail the instance check.
    const refused = await stranger.prepare(order('WX00000007')).catch((e: Error) => e);
    expect(refused).toBeInstanceOf(PaymentError);
    expect((refused as PaymentError).code).toBe('SIGN_ERROR');
    expect((refused as Error).message).not.toContain(cfg.apiV3Key);
  });
});

describe('Alipay against the fake gateway', () => {
  let gw: FakeAlipayGateway;
  let ali: AlipayProvider;
  beforeAll(async () => {
    gw = await FakeAlipayGateway.start();
    ali = new AlipayProvider(gw.config());
  });
  afterAll(() => gw.close());

  it('signs the app order string with the app key', async () => {
    // The expiry is 04:00 UTC and is sent as 12:00, since Alipay's times are in China time, eight
    // hours ahead.
    const p = await ali.prepare(order('AL00000001', { expiresAt: new Date('2030-01-01T04:00:00Z') }));
    expect(p.kind).toBe('app');
    const opened = gw.openOrderString((p as { orderInfo: string }).orderInfo);
    expect(opened).toMatchObject({ method: 'alipay.trade.app.pay', notify_url: 'https://api.example.com/pay/notify', sign_type: 'RSA2' });
    expect(opened.biz).toEqual({
      out_trade_no: 'AL00000001',
      total_amount: '29.90',
      subject: '年度会员',
      time_expire: '2030-01-01 12:00:00',
      product_code: 'QUICK_MSECURITY_PAY',
    });
    // Digits and the dot are not escaped in the order string, so the amount can be replaced as
    // plain text. Were it not found, the string would stay valid and the next check would fail.
    const tampered = String((p as { orderInfo: string }).orderInfo).replace('29.90', '0.01');
    expect(() => gw.openOrderString(tampered)).toThrow();
  });

  it('builds the mobile web page address', async () => {
    const p = await ali.prepare(order('AL00000002', { payment: 2 }));
    expect(p.kind).toBe('web');
    const url = (p as { url: string }).url;
    expect(url.startsWith(gw.url)).toBe(true);
    const opened = gw.openPageUrl(url);
    expect(opened).toMatchObject({ method: 'alipay.trade.wap.pay', return_url: 'https://m.example.com/pay/done' });
    expect(opened.biz).toMatchObject({ product_code: 'QUICK_WAP_WAY', total_amount: '29.90' });
  });

  it('verifies a genuine notification, gives a replay the same id, refuses forgeries', async () => {
    // One fen is written as 0.01, which the tampered case below relies on, and must come back from
    // the notification as 1.
    const p = await ali.prepare(order('AL00000003', { amountFen: 1 }));
    // The result is not needed: opening the order string is what makes the trade known to the
    // gateway, so it has to come before pay().
    gw.openOrderString((p as { orderInfo: string }).orderInfo);
    gw.pay('AL00000003');
    const n = gw.notification('AL00000003');
    const r = await ali.verifyNotification(n);
    expect(r).toMatchObject({ ok: true, kind: 'paid', tradeSn: 'AL00000003', amountFen: 1, providerTradeNo: gw.trades.get('AL00000003')?.tradeNo });
    expect(await ali.verifyNotification(n)).toEqual(r);
    expect(ali.ack(true).body).toBe('success');
    expect(ali.ack(false).body).toBe('fail');

    // The text replacements leave the old signature in place. The repeated field matters because
    // one reader may keep the first out_trade_no and another the last. The last case has a proper
    // signature, so the app id alone must get it refused. A replacement that no longer matched
    // would leave a genuine notification and fail the test.
    const forged: Array<[string, IncomingNotification]> = [
      ['signed with another key', gw.notification('AL00000003', { signingKey: rsaKeys().privateKey })],
      ['tampered amount', { ...n, rawBody: String(n.rawBody).replace('total_amount=0.01', 'total_amount=0.02') }],
      ['signature removed', { ...n, rawBody: String(n.rawBody).replace(/&sign=[^&]*/, '') }],
      ['RSA1 downgrade', { ...n, rawBody: String(n.rawBody).replace('sign_type=RSA2', 'sign_type=RSA') }],
      ['repeated field', { ...n, rawBody: `${String(n.rawBody)}&out_trade_no=AL00000999` }],
      ['another app, properly signed', gw.notification('AL00000003', { fields: { app_id: '2021000000009999' } })],
    ];
    for (const [what, f] of forged) expect((await ali.verifyNotification(f)).ok, what).toBe(false);
    const waiting = await ali.verifyNotification(gw.notification('AL00000003', { tradeStatus: 'WAIT_BUYER_PAY' }));
    expect(waiting).toMatchObject({ ok: true, kind: 'other' });
  });

  it('queries through the SDK with the answer signature checked, and refunds', async () => {
    expect(await ali.query('AL00000404')).toEqual({ state: 'unpaid' });
    const p = await ali.prepare(order('AL00000004', { amountFen: 1234 }));
    gw.openOrderString((p as { orderInfo: string }).orderInfo);
    expect(await ali.query('AL00000004')).toMatchObject({ state: 'unpaid', amountFen: 1234 });
    gw.pay('AL00000004');
    const paid = await ali.query('AL00000004');
    expect(paid).toMatchObject({ state: 'paid', amountFen: 1234, providerTradeNo: gw.trades.get('AL00000004')?.tradeNo });
    expect(paid.paidAt).toBeInstanceOf(Date);
    expect(await ali.refund({ tradeSn: 'AL00000004', refundSn: 'RF1', amountFen: 1234, totalFen: 1234 })).toMatchObject({ state: 'success' });
    // The refund before this one returned all 1234 fen, so a new refund number for even 1 fen
    // exceeds what is left.
    await expect(ali.refund({ tradeSn: 'AL00000004', refundSn: 'RF2', amountFen: 1, totalFen: 1234 })).rejects.toThrow(PaymentError);
    // Still zero: the tampered order string, the unknown trade and the refused refund do not count
    // as rejected requests. The next test builds on this.
    expect(gw.rejected).toBe(0);
  });

  it('refuses an answer not signed by Alipay, and a key the gateway does not know', async () => {
    const wrongAlipayKey = new AlipayProvider({ ...gw.config(), alipayPublicKey: rsaKeys().publicPem });
    // The request is signed with the right app key and the gateway accepts it; the failure comes
    // from checking the answer on this side. That is why the count below is 1 and not 2.
    await expect(wrongAlipayKey.query('AL00000004')).rejects.toThrow('验签');
    const stranger = new AlipayProvider({ ...gw.config(), privateKey: rsaKeys().privatePem });
    await expect(stranger.query('AL00000004')).rejects.toThrow('isv.invalid-signature');
    expect(gw.rejected).toBe(1);
  });

  it('refuses clearly when misconfigured', () => {
    const cfg = gw.config();
    // A string given to toThrow() is matched as a part of the message, so both setting names must
    // appear in this order.
    expect(() => new AlipayProvider({ ...cfg, appId: '', privateKey: '' })).toThrow('payment_alipay_app_id, payment_alipay_private_key');
    const bad = (() => {
      try {
        // A key that is present but unreadable; the check on the message below makes sure that the
        // error does not quote it.
        new AlipayProvider({ ...cfg, privateKey: 'MIIEvQIBADANBgkqhkiG9w0BAQEFAASCBKcwggSjAgEAAoIBAQDbrokenbrokenbroken' });
      } catch (e) {
        return e as Error;
      }
    })();
    expect(bad).toBeInstanceOf(PaymentConfigError);
    expect(bad?.message).not.toContain('MIIE');
  });
});

describe('choosing the providers from the settings', () => {
  it('defaults to the sandbox for both pay types, and will not sign without a stored secret', async () => {
    // paymentProviders() itself does not throw. A provider is built when first asked for, so the
    // missing secret shows up in forPaytype().
    expect(() => paymentProviders({}).forPaytype(1)).toThrow(PaymentConfigError);
    const ps = paymentProviders({ payment_sandbox_secret: 'stored-sandbox-secret-0123456789' });
    expect(ps.sandbox).toBe(true);
    const wx = ps.forPaytype(1);
    expect(wx.name).toBe('sandbox');
    const cashier = ps.sandboxCashier();
    expect(cashier).not.toBeNull();
    // byName('sandbox') and sandboxCashier() return the same cached instance, so what the cashier
    // signs is verified with the same secret.
    const r = await ps.byName('sandbox').verifyNotification(cashier!.cashierNotification('SBX0000100', 100));
    expect(r).toMatchObject({ ok: true, kind: 'paid', tradeSn: 'SBX0000100' });
    // Pay type 2 selects the Alipay form, while the order's own `payment` is still 1, so the
    // answer is app parameters, without the WeChat `appid`.
    expect(((await ps.forPaytype(2).prepare(order('SBX0000100'))) as { orderInfo: Record<string, string> }).orderInfo).not.toHaveProperty('appid');
  });

  it('uses the configured secret for the sandbox signature', () => {
    const secret = 'configured-sandbox-secret-0001';
    // Passing the timestamp and nonce makes the signature reproducible. sign() does not check the
    // time window, so an old timestamp does no harm here.
    const n = paymentProviders({ payment_sandbox_secret: secret }).sandboxCashier()!.sign('{}', 1700000000, 'abcdef0123456789');
    const want = createHmac('sha256', secret).update('1700000000\nabcdef0123456789\n{}\n').digest('hex');
    expect(n.headers[SANDBOX_HEADERS.signature]).toBe(want);
  });

  it('outside sandbox mode, refuses a provider that is not configured and the sandbox itself', async () => {
    const ps = paymentProviders({ payment_sandbox: '0' });
    expect(ps.sandboxCashier()).toBeNull();
    expect(() => ps.forPaytype(1)).toThrow(PaymentConfigError);
    expect(() => ps.forPaytype(2)).toThrow(PaymentConfigError);
    // Asking for the sandbox by name throws, while sandboxCashier() above answers null, so callers
    // handle the two differently.
    expect(() => ps.byName('sandbox')).toThrow(PaymentConfigError);

    const gw = await FakeWechatGateway.start();
    try {
      const c = gw.config();
      // The switch is a number here and a string above. The chooser replaces undefined, null and
      // the empty string by the default, so 0 is kept, becomes '0' and turns the sandbox off; a
      // plain falsy test would have brought back the default '1'.
      const real = paymentProviders({
        payment_sandbox: 0,
        payment_wechat_mchid: c.mchid,
        payment_wechat_appid: c.appid,
        payment_wechat_serial_no: c.serialNo,
        payment_wechat_private_key: c.privateKey,
        payment_wechat_api_v3_key: c.apiV3Key,
        payment_wechat_platform_key: c.platformKey,
        payment_wechat_platform_serial: c.platformSerial,
        payment_wechat_gateway: gw.url,
      });
      const p = real.forPaytype(1);
      expect(p.name).toBe('wechat');
      expect((await p.prepare(order('WX00000100'))).kind).toBe('app');
    } finally {
      await gw.close();
    }
  });

  it('marks every key and secret as secret, and ships no real provider values', () => {
    const secret = PAYMENT_SETTINGS.filter((s) => s.secret).map((s) => s.name);
    // The full list is compared, so a new secret setting must be added here as well. Sorting works
    // on the new array from map() and leaves PAYMENT_SETTINGS in its order.
    expect(secret.sort()).toEqual(['payment_alipay_private_key', 'payment_sandbox_secret', 'payment_wechat_api_v3_key', 'payment_wechat_private_key']);
    const filled = PAYMENT_SETTINGS.filter((s) => s.default !== '').map((s) => s.name);
    expect(filled.sort()).toEqual(['payment_alipay_gateway', 'payment_sandbox', 'payment_wechat_gateway']);
  });
});
