/*
 * Runs the app that buildApp assembles through injected requests, so no port is opened, and checks
 * its response headers, the client address it records behind proxies, and its icon and manifest.
 * One app from makeTestApp serves the whole file. A test that needs other options builds a second
 * app over the same database and data folder, and closes it in a finally block so that a failed
 * check leaves nothing open.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync, writeFileSync } from 'node:fs';
import { createHash } from 'node:crypto';
import { join } from 'node:path';
import { buildApp } from './app';
import { makeTestApp, type TestApp } from './test-utils';

let t: TestApp;
beforeAll(async () => {
  t = await makeTestApp();
});
afterAll(() => t.close());

describe('security headers', () => {
  // The status is not checked: the headers have to be there whether an address answers with a
  // page, a file, an envelope or a 404.
  it.each([
    ['the app', '/'],
    ['a seeded picture', '/media/seed/banners/banner-1.png'],
    ['an upload', '/media/uploads/nothing.png'],
    ['the endpoint', '/api?i=1&c=entry&do=index&opt=index&act=appdata&m=tovelle'],
    ['an unknown address', '/no/such/page'],
  ])('are on %s', async (_n, url) => {
    const res = await t.app.inject(url);
    const csp = String(res.headers['content-security-policy']);
    expect(csp).toContain("default-src 'self'");
    expect(csp).toContain("script-src 'self'");
    // [^;]* keeps the match inside the script-src directive. The policy does allow 'unsafe-inline'
    // for style-src, so a search of the whole header would fail.
    expect(csp).not.toMatch(/script-src[^;]*unsafe-inline/);
    expect(csp).toContain("frame-ancestors 'none'");
    expect(csp).toContain("object-src 'none'");
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['x-frame-options']).toBe('DENY');
    expect(res.headers['referrer-policy']).toBe('same-origin');
    // no cross-origin reads of the answers
    expect(res.headers['access-control-allow-origin']).toBeUndefined();
  });

  it("allows the built page's own inline script by its hash, and no other", async () => {
    const dist = join(t.dataDir, 'dist-inline');
    mkdirSync(dist, { recursive: true });
    const code = '(function(){document.title="x"})();';
    // The page has to exist before buildApp runs, because the hashes are taken from index.html
    // once, while the app is built.
    writeFileSync(join(dist, 'index.html'), `<!doctype html><head><script>${code}</script><script type="module" src="/assets/main.js"></script></head>`);
    const app = await buildApp({ db: t.db, dataDir: t.dataDir, appDist: dist });
    try {
      const scripts = /script-src ([^;]*)/.exec(String((await app.inject('/')).headers['content-security-policy']))![1].split(' ');
      // toEqual fixes the whole list: the inline script adds one hash, taken over the exact text
      // between its tags, and the script with a src adds none.
      expect(scripts).toEqual(["'self'", `'sha256-${createHash('sha256').update(code).digest('base64')}'`]);
    } finally {
      await app.close();
    }
  });

  it('asks for https only when the public address is https', async () => {
    expect((await t.app.inject('/')).headers['strict-transport-security']).toBeUndefined();
    // Only the scheme of publicUrl matters here; the injected request itself is not made over TLS.
    const secure = await buildApp({ db: t.db, dataDir: t.dataDir, publicUrl: 'https://tovelle.example' });
    try {
      const res = await secure.inject('/');
      expect(res.headers['strict-transport-security']).toMatch(/max-age=\d+/);
      expect(String(res.headers['content-security-policy'])).toContain('upgrade-insecure-requests');
      const pic = await secure.inject({ method: 'POST', url: t.url('login', 'vercode') });
      // The pattern is anchored at the end, so Secure must be the last attribute of the picture
      // code's cookie.
      expect(String(pic.headers['set-cookie'])).toMatch(/SameSite=Strict; Max-Age=\d+; Secure$/);
    } finally {
      await secure.close();
    }
  });
});

describe('client address behind proxies', () => {
  // Asks for a login code through an app with the given proxy setting, then reads back the address
  // stored with that code. This shows what the handlers take as the client, not just what Fastify
  // parsed.
  async function smsIpVia(trustProxy: false | number | string[], xff: string, remote = '127.0.0.1'): Promise<string> {
    const app = await buildApp({ db: t.db, dataDir: t.dataDir, trustProxy });
    try {
      // Eleven digits, padded: 42 gives 13800000042. The cases share one database, so a random
      // number keeps each lookup on its own row.
      const phone = `138${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
      await app.inject({ method: 'GET', url: t.url('login', 'phonecode', { phone, type: 'login', imgcode: '' }), remoteAddress: remote, headers: { 'x-forwarded-for': xff } });
      const row = await t.db.selectFrom('sms_codes').select('ip').where('phone', '=', phone).executeTakeFirstOrThrow();
      return row.ip;
    } finally {
      await app.close();
    }
  }

  it.each([
    ['off: the socket address', false, '6.6.6.6', '127.0.0.1'],
    ['one hop: what the proxy saw, not what the client wrote', 1, '6.6.6.6, 203.0.113.20', '203.0.113.20'],
    ['two hops', 2, '6.6.6.6, 203.0.113.20, 10.0.0.2', '203.0.113.20'],
    ['a list of proxies', ['127.0.0.1', '10.0.0.0/8'], '6.6.6.6, 203.0.113.20, 10.0.0.2', '203.0.113.20'],
  ] as const)('%s', async (_n, trust, xff, want) => {
    expect(await smsIpVia(trust as false | number | string[], xff)).toBe(want);
  });

  it('ignores the header from an address that is not a listed proxy', async () => {
    expect(await smsIpVia(['10.0.0.0/8'], '6.6.6.6', '198.51.100.30')).toBe('198.51.100.30');
  });
});

describe('icon and web manifest', () => {
  it('serves /favicon.ico and a manifest with the name, colours and icons', async () => {
    const ico = await t.app.inject('/favicon.ico');
    expect(ico.statusCode).toBe(200);
    expect(ico.headers['content-type']).toBe('image/x-icon');
    // an ICO header: reserved 0, type 1, at least one image
    expect([...ico.rawPayload.subarray(0, 4)]).toEqual([0, 0, 1, 0]);
    expect(ico.rawPayload.readUInt16LE(4)).toBeGreaterThan(0);

    const res = await t.app.inject('/manifest.webmanifest');
    expect(res.headers['content-type']).toMatch(/^application\/manifest\+json/);
    const m = JSON.parse(res.body);
    expect(m).toMatchObject({ name: 'Tovelle', short_name: 'Tovelle', start_url: '/', display: 'standalone', theme_color: '#F8F8F8', background_color: '#F8F8F8' });
    // arrayContaining ignores order and extra entries; the manifest lists 512x512 twice, once as a
    // maskable icon.
    expect(m.icons.map((i: { sizes: string }) => i.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']));
  });

  it('lets the built app name them', async () => {
    const dist = join(t.dataDir, 'dist');
    mkdirSync(dist, { recursive: true });
    // This build folder holds neither an icon nor a manifest, so both answers must come from the
    // app's own routes, even with static files served at the root.
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>x</title>');
    const app = await buildApp({ db: t.db, dataDir: t.dataDir, appDist: dist });
    try {
      expect((await app.inject('/favicon.ico')).statusCode).toBe(200);
      expect((await app.inject('/manifest.webmanifest')).statusCode).toBe(200);
    } finally {
      await app.close();
    }
  });
});
