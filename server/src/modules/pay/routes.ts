// Payment routes outside the endpoint: each provider's notification (the body kept raw, since
// WeChat Pay signs the exact bytes), the sandbox cashier (the app's sandbox sheet posts to it; a
// browser opens its web page for web payments) and the address a web payment returns to.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { siteOf } from '../../config';
import type { DB } from '../../db/db';
import { yuan } from '../../domain/accounts';
import { PAY_PATHS, catchUpLatePayment, closeIfExpired, handleNotification, orderByTradeSn, providersOf, type OrderRow, type ProviderName } from '../../domain/orders';
import type { SandboxPaymentProvider } from '../../providers/payment';
import { fail, ok } from '../envelope';
import { escapeHtml, sendPage } from '../page';

/**
 * Serves the HTTP side of payment. Notifications and sandbox confirmations are POST routes in
 * their own scope, where bodies stay bytes; the cashier page and the return address are ordinary
 * GET routes. Both sandbox confirmations run confirmSandbox, which checks the link through
 * sandboxOrder and then feeds a notification built by the cashier to handleNotification, the same
 * call real providers reach. The cashier page uses sandboxOrder as well, so showing and confirming
 * apply the same link checks.
 */
const PROVIDERS: readonly ProviderName[] = ['sandbox', 'wechat', 'alipay'];
/**
 * 65,536 bytes; Fastify refuses a larger body before the route handler runs.
 */
const NOTIFY_LIMIT = 64 * 1024;



/**
 * A query parameter given twice arrives as an array; that and a missing one both become an empty
 * string.
 */
function one(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

const CASHIER_CSS = `body{margin:0;font-family:-apple-system,"PingFang SC","Noto Sans SC","Noto Sans CJK SC",sans-serif;background:#f8f8f8;color:#333}
main{max-width:420px;margin:0 auto;padding:40px 20px}
.card{background:#fff;border-radius:12px;box-shadow:0 2px 8px rgba(0,0,0,.04);padding:28px 20px;text-align:center}
.tag{display:inline-block;font-size:12px;color:#6b3e12;background:linear-gradient(90deg,#f9dfae,#e2ab5c);border-radius:10px;padding:2px 10px;margin-bottom:16px}
h1{font-size:18px;margin:0 0 8px}.money{font-size:36px;font-weight:600;margin:16px 0 8px}
p{font-size:14px;line-height:1.6;color:#999;margin:0 0 8px}
button,a.btn{display:block;box-sizing:border-box;width:100%;height:44px;line-height:44px;border:0;border-radius:22px;font-size:16px;margin:20px 0 0;text-decoration:none;text-align:center}
.ok{background:#ff7498;color:#fff}.no{background:#eee;color:#666}`;

/**
 * `body` goes into the markup as it stands, so callers must escape every value they put in it.
 */
function page(reply: FastifyReply, title: string, body: string, status = 200): FastifyReply {
  return sendPage(reply, { title, css: CASHIER_CSS, body: `<main><div class="card">${body}</div></main>`, status });
}

/**
 * Escapes its own title and text, so pass plain text. Without `sn` there is no return link.
 */
function notice(reply: FastifyReply, title: string, text: string, status = 200, sn = ''): FastifyReply {
  const back = sn ? `<a class="btn no" href="${PAY_PATHS.back}/${escapeHtml(sn)}">返回应用</a>` : '';
  return page(reply, title, `<h1>${escapeHtml(title)}</h1><p>${escapeHtml(text)}</p>${back}`, status);
}

/**
 * Callers tell the two shapes apart with `'cashier' in c`. A refusal carries the HTTP status and
 * message to show.
 */
type Checked = { order: OrderRow; cashier: SandboxPaymentProvider } | { status: number; msg: string; order?: OrderRow };

/** The sandbox order behind a pay link, still open, with a token made for its amount. */
async function sandboxOrder(db: DB, sn: string, token: string, now: Date): Promise<Checked> {
  // Another provider's order gets the same 404 as an unknown number, so it cannot be paid through
  // the sandbox.
  const found = await orderByTradeSn(db, sn);
  if (!found || found.provider !== 'sandbox') return { status: 404, msg: '订单不存在' };
  // Closing comes first so that the later status test sees an order whose time has just run out as
  // closed.
  const order = await closeIfExpired(db, found, now);
  const cashier = (await providersOf(db)).sandboxCashier();
  if (!cashier) return { status: 409, msg: '沙箱支付未开启', order };
  // Tested before the closed state: a wrong token gets 403 even on a closed order. A paid order
  // with a good token passes, so callers must check for unpaid themselves.
  if (!cashier.checkPayToken(order.trade_sn, order.amount, token)) return { status: 403, msg: '支付链接无效', order };
  if (order.status === 'closed') return { status: 409, msg: '订单已超时关闭,请重新下单', order };
  return { order, cashier };
}

/** Confirms a sandbox payment: the cashier's signed notification goes through the real handling. */
async function confirmSandbox(req: FastifyRequest, db: DB, sn: string, token: string) {
  const now = new Date();
  // Comes before any database access, so a refused site never touches the order.
  if (!siteOf(req).sandboxAllowed) return { status: 403, msg: '沙箱支付仅供本机演示' };
  const c = await sandboxOrder(db, sn, token, now);
  if (!('cashier' in c)) return c;
  // Pressing confirm again is answered as a success without sending a second notification.
  if (c.order.status !== 'unpaid') return { status: 200, msg: '订单已支付' };
  const ack = await handleNotification(db, 'sandbox', c.cashier.cashierNotification(c.order.trade_sn, c.order.amount), req.log, now);
  // Any failing acknowledgement becomes 400; a 500 from the handling, for instance, reaches the
  // payer as 400.
  return ack.status < 400 ? { status: 200, msg: '支付成功' } : { status: 400, msg: '支付失败' };
}

export async function registerPayRoutes(app: FastifyInstance, { db }: { db: DB }): Promise<void> {
  // register opens an encapsulated scope, so dropping the parsers inside it leaves the rest of the
  // app parsing bodies as usual.
  await app.register(async (raw) => {
    // Bodies arrive as bytes whatever their type: the notification's signature is over them.
    raw.removeAllContentTypeParsers();
    // The wildcard also lets the cashier form's urlencoded type through, which Fastify has no
    // parser for by default.
    raw.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: NOTIFY_LIMIT }, (_req, body, done) => done(null, body));

    raw.post<{ Params: { provider: string } }>(`${PAY_PATHS.notify}/:provider`, async (req, reply) => {
      // Only a listed name goes on, typed as ProviderName; anything else stops at 404.
      const name = PROVIDERS.find((p) => p === req.params.provider);
      if (!name) return reply.code(404).type('text/plain; charset=utf-8').send('not found');
      // A request without a body gives an empty buffer, so the handling always receives bytes.
      const rawBody = Buffer.isBuffer(req.body) ? req.body : Buffer.alloc(0);
      const ack = await handleNotification(db, name, { headers: req.headers, rawBody }, req.log, new Date());
      // Status, type and body all come from the handling, since each provider expects its own form
      // of acknowledgement.
      return reply.code(ack.status).header('cache-control', 'no-store').type(ack.contentType).send(ack.body);
    });

    // The app's sandbox sheet: POST with no body, answered as an envelope.
    raw.post<{ Params: { sn: string }; Querystring: { token?: string } }>(`${PAY_PATHS.sandbox}/:sn`, async (req, reply) => {
      const r = await confirmSandbox(req, db, req.params.sn, one(req.query.token));
      // The envelope and the HTTP status agree: 409 carries a fail envelope, 200 an ok one.
      const env = r.status < 400 ? ok(undefined, r.msg) : fail(r.msg);
      return reply.code(r.status).header('cache-control', 'no-store').type('application/json; charset=utf-8').send(env);
    });

    // The web page cashier's form.
    raw.post<{ Params: { sn: string }; Querystring: { token?: string } }>(`${PAY_PATHS.sandbox}/:sn/confirm`, async (req, reply) => {
      const r = await confirmSandbox(req, db, req.params.sn, one(req.query.token));
      if (r.status >= 400) return notice(reply, '支付失败', r.msg, r.status, req.params.sn);
      return notice(reply, '支付成功', '会员已开通,请返回应用查看。', 200, req.params.sn);
    });
  });

  // The web page cashier (sandbox, `payment` 2).
  app.get<{ Params: { sn: string }; Querystring: { token?: string } }>(`${PAY_PATHS.sandbox}/:sn`, async (req, reply) => {
    const token = one(req.query.token);
    const c = await sandboxOrder(db, req.params.sn, token, new Date());
    if (!('cashier' in c)) return notice(reply, '无法支付', c.msg, c.status);
    const o = c.order;
    if (o.status !== 'unpaid') return notice(reply, '订单已支付', '该订单已支付,请返回应用查看。', 200, o.trade_sn);
    // Encoded twice for two contexts: encodeURIComponent keeps each part whole inside the URL, and
    // escapeHtml below makes the result fit the attribute. The token travels on to the confirm
    // route, which checks it again.
    const action = `${PAY_PATHS.sandbox}/${encodeURIComponent(o.trade_sn)}/confirm?token=${encodeURIComponent(token)}`;
    return page(
      reply,
      '收银台(沙箱)',
      `<span class="tag">沙箱收银台 · 不会真实扣款</span>
<h1>${escapeHtml(o.group_name)}</h1>
<div class="money">￥${escapeHtml(yuan(o.amount))}</div>
<p>订单号:${escapeHtml(o.trade_sn)}</p>
<form method="post" action="${escapeHtml(action)}"><button class="ok" type="submit">确认支付</button></form>
<a class="btn no" href="${PAY_PATHS.back}/${escapeHtml(o.trade_sn)}">取消支付</a>`,
    );
  });

  // Where a web payment sends the buyer back: the result screen of the app, as the order stands.
  app.get<{ Params: { sn: string } }>(`${PAY_PATHS.back}/:sn`, async (req, reply) => {
    const now = new Date();
    let o = await orderByTradeSn(db, req.params.sn);
    // The order is closed if expired, then checked for a late payment, so a payment that arrived
    // late can still count.
    if (o) o = await catchUpLatePayment(db, await closeIfExpired(db, o, now), req.log, now);
    // Arriving here proves nothing; only the stored status does. An unpaid, closed or unknown
    // order goes to the same screen without `type=1`.
    const paid = o?.status === 'paid';
    return reply.header('cache-control', 'no-store').redirect(`/#/pages/pay-ok/pay-ok${paid ? '?type=1' : ''}`);
  });
}
