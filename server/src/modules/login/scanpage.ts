// The scan-login confirmation page at /api/scan, opened on a device where the user is logged in.
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { DB } from '../../db/db';
import { userFromCookie } from '../../domain/accounts';
import { decideScan, viewScan } from './scan';
import { escapeHtml, sendPage } from '../page';



const SCAN_CSS = `body{margin:0;font-family:-apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif;background:#f6f3f7;color:#333}
main{max-width:420px;margin:0 auto;padding:64px 24px;text-align:center}
h1{font-size:22px;margin:0 0 12px}p{font-size:15px;line-height:1.6;color:#666;margin:0 0 28px}
button{display:block;width:100%;height:46px;border:0;border-radius:23px;font-size:16px;margin:0 0 14px}
.ok{background:#ff5c8a;color:#fff}.no{background:#e8e4ea;color:#555}`;

function page(reply: FastifyReply, title: string, body: string, status = 200): FastifyReply {
  return sendPage(reply, { title, css: SCAN_CSS, body: `<main>${body}</main>`, status });
}

/**
 * The keys match the failing states of viewScan and decideScan, which the handlers use directly as
 * an index. A new state there needs an entry here, or the lookup no longer type-checks.
 */
const MSG = {
  invalid: ['二维码无效', '请回到登录页刷新二维码后重新扫码。'],
  expired: ['二维码已过期', '请回到登录页刷新二维码后重新扫码。'],
  used: ['二维码已使用', '请回到登录页刷新二维码后重新扫码。'],
  login: ['请先登录', '请先在本设备上登录 Tovelle,然后重新扫码。'],
} as const;

/**
 * Title and text go into the HTML unescaped, so pass fixed strings such as the MSG entries, not
 * user input.
 */
function notice(reply: FastifyReply, [title, text]: readonly [string, string], status = 200): FastifyReply {
  return page(reply, title, `<h1>${title}</h1><p>${text}</p>`, status);
}

/**
 * A missing or repeated field, which may arrive as undefined or an array, becomes an empty string.
 * The scan functions then reject it as 'invalid' through their own checks.
 */
function one(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

export function registerScanPage(app: FastifyInstance, deps: { db: DB; now?: () => Date }): void {
  const { db } = deps;
  const now = deps.now ?? (() => new Date());

  app.get('/api/scan', async (req, reply) => {
    const c = one((req.query as Record<string, unknown>)?.c);
    // The clock is read once per request, so the login cookie and the scan's expiry are judged at
    // the same instant. Tests can supply deps.now to fix it.
    const at = now();
    const user = await userFromCookie(db, req.headers.cookie, at);
    if (!user) return notice(reply, MSG.login);
    const v = await viewScan(db, c, user.id, at);
    if (v.state !== 'confirm') return notice(reply, MSG[v.state]);
    // The nickname is user text and must be escaped before it enters the page. An empty nickname
    // also falls back to the id, so user 7 shows as 用户7.
    const name = escapeHtml(user.nickname || `用户${user.id}`);
    // Both forms carry the same id and nonce back to the POST handler. decideScan compares that
    // nonce with the one viewScan just stored, so a POST without opening this page first is
    // refused.
    const hidden = `<input type="hidden" name="c" value="${escapeHtml(c)}"><input type="hidden" name="nonce" value="${escapeHtml(v.nonce)}">`;
    return page(
      reply,
      '登录确认',
      `<h1>登录确认</h1><p>另一台设备正在请求登录你的账号「${name}」。<br>如果不是你本人操作,请点击取消。</p>
<form method="post" action="/api/scan">${hidden}<input type="hidden" name="decision" value="confirm"><button class="ok" type="submit">确认登录</button></form>
<form method="post" action="/api/scan">${hidden}<input type="hidden" name="decision" value="cancel"><button class="no" type="submit">取消</button></form>`,
    );
  });

  app.post('/api/scan', async (req, reply) => {
    // A missing or non-object body becomes an empty object, so the fields read below turn into
    // empty strings and the answer is a 400 notice instead of an exception.
    const b = (req.body && typeof req.body === 'object' ? req.body : {}) as Record<string, unknown>;
    const at = now();
    const user = await userFromCookie(db, req.headers.cookie, at);
    if (!user) return notice(reply, MSG.login, 401);
    const r = await decideScan(db, {
      id: one(b.c),
      nonce: one(b.nonce),
      viewerId: user.id,
      confirm: one(b.decision) !== 'cancel',
      now: at,
    });
    if (r === 'confirmed') return page(reply, '已确认登录', '<h1>已确认登录</h1><p>请回到原设备继续使用。</p>');
    if (r === 'cancelled') return page(reply, '已取消', '<h1>已取消登录</h1><p>对方设备不会登录你的账号。</p>');
    // Only 'expired' and 'invalid' are left here, and both have a MSG entry.
    return notice(reply, MSG[r], 400);
  });
}
