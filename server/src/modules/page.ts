// The small stand-alone HTML pages the service serves itself (the sandbox cashier, the scan-login
// confirmation): escaped text, their own inline styles, nothing else allowed to load.
import type { FastifyReply } from 'fastify';

export const escapeHtml = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/** Sends a page; `body` is HTML the caller built from escaped text. */
export function sendPage(reply: FastifyReply, page: { title: string; css: string; body: string; status?: number }): FastifyReply {
  const html = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapeHtml(page.title)}</title>
<style>
${page.css}
</style></head><body>${page.body}</body></html>`;
  return reply
    .code(page.status ?? 200)
    .header('cache-control', 'no-store')
    .header('x-frame-options', 'DENY')
    .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'")
    .header('referrer-policy', 'no-referrer')
    .type('text/html; charset=utf-8')
    .send(html);
}
