/*
 * Exercises delivery over in-process requests against a tiny build written to a temporary folder,
 * and calls the pure helpers directly. The setup writes the files, precompresses them and then
 * starts one app that the request tests share, so these tests only read from it. Requests pass
 * through URL rewriting, static serving and the send hook, and the assertions look at status,
 * headers and decoded bytes. Each fixture picture has its own body, which shows exactly which file
 * was served.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { buildApp } from './app';
import { precompress } from '../../app/build/delivery';
import { makeTestApp, apiUrl, type TestApp } from './test-utils';
import { cacheControlFor, negotiatePicture, pickEncoding } from './delivery';

// A small build: the page, a hashed script, the service worker, a picture with its variants.
const page = '<!doctype html><html><head><title>Tovelle</title></head><body>' + '<div id="app"></div>'.repeat(80) + '</body></html>';
/**
 * Three hundred near-identical entries keep the text repetitive, so the compressed copy can fall
 * well under the half-size limit checked below.
 */
const script = 'export const lines = [' + Array.from({ length: 300 }, (_, i) => `"第${i}句"`).join(',') + '];';
/**
 * Keys are paths inside the build folder. A variant sits under `_v/` at the picture's full path
 * with an extra extension; `plain.png` has none on purpose.
 */
const files: Record<string, string | Buffer> = {
  'index.html': page,
  'assets/main-Ab12Cd34.js': script,
  'sw.js': '// worker\n' + script,
  'static/img/nan_bg.png': Buffer.from('png-bytes'),
  '_v/static/img/nan_bg.png.avif': Buffer.from('avif'),
  '_v/static/img/nan_bg.png.webp': Buffer.from('webp-'),
  'static/img/plain.png': Buffer.from('only-png'),
};

let t: TestApp;
let app: FastifyInstance;
let dist: string;
beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'tovelle-dist-'));
  for (const [name, body] of Object.entries(files)) {
    mkdirSync(dirname(join(dist, name)), { recursive: true });
    writeFileSync(join(dist, name), body);
  }
  // Runs after the files exist and before the app is built: `deliveryRewriter` lists the variants
  // and looks for `index.html` once, when it is created, so files added later would go unnoticed.
  precompress(dist);
  t = await makeTestApp();
  app = await buildApp({ db: t.db, dataDir: t.dataDir, appDist: dist });
  await app.ready();
});
afterAll(async () => {
  // Optional calls, because a setup that failed half-way leaves `app` or `t` unset and the cleanup
  // should not hide that error.
  await app?.close();
  await t?.close();
  rmSync(dist, { recursive: true, force: true });
});

/** A share as the system sends it: text fields and an (empty) file field. */
function shareForm(fields: Record<string, string>): { payload: Buffer; headers: Record<string, string> } {
  const b = '----share' + Math.random().toString(16).slice(2);
  const parts = Object.entries(fields).map(([k, v]) => `--${b}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`);
  parts.push(`--${b}\r\nContent-Disposition: form-data; name="file"; filename=""\r\nContent-Type: application/octet-stream\r\n\r\n\r\n`);
  return { payload: Buffer.from(parts.join('') + `--${b}--\r\n`), headers: { 'content-type': `multipart/form-data; boundary=${b}` } };
}

const decode = (enc: string | undefined, body: Buffer) =>
  enc === 'br' ? brotliDecompressSync(body).toString() : enc === 'gzip' ? gunzipSync(body).toString() : body.toString();

describe('the built app on the wire', () => {
  // The query case matters because `/?share_text=x` is rewritten to `/index.html?share_text=x` and
  // must still get the page's header.
  it.each([
    ['/', 'no-cache'],
    ['/?share_text=x', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/assets/main-Ab12Cd34.js', 'public, max-age=31536000, immutable'],
    ['/static/img/plain.png', 'public, max-age=86400, stale-while-revalidate=604800'],
  ])('%s is cached as %s', async (url, cache) => {
    const res = await app.inject({ url, headers: { 'accept-encoding': 'br' } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe(cache);
  });

  // `q=0` is an explicit refusal, so the third row gets plain text although both names appear. The
  // empty string means the header is not sent at all.
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip', 'gzip'],
    ['gzip;q=0, br;q=0', undefined],
    ['', undefined],
  ])('text files with Accept-Encoding "%s" go out as %s, whole', async (accept, enc) => {
    for (const [url, body] of [
      ['/', page],
      ['/assets/main-Ab12Cd34.js', script],
    ]) {
      const res = await app.inject({ url, headers: accept ? { 'accept-encoding': accept } : {} });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-encoding']).toBe(enc);
      // Expected on the uncompressed answer too; otherwise a shared cache could hand one client's
      // encoding to another.
      expect(String(res.headers.vary)).toMatch(/accept-encoding/i);
      expect(res.headers['content-type']).toMatch(url === '/' ? /text\/html/ : /javascript/);
      expect(decode(enc, res.rawPayload)).toBe(body);
      // `body.length` counts characters while the script's Chinese ones take three bytes each in
      // UTF-8, so for the script this is stricter than half its byte size.
      if (enc) expect(res.rawPayload.length).toBeLessThan(body.length / 2);
    }
  });

  it.each([
    ['image/avif,image/webp,*/*', 'image/avif', 'avif'],
    ['image/webp,*/*', 'image/webp', 'webp-'],
    ['*/*', 'image/png', 'png-bytes'],
  ])('a picture asked with Accept "%s" comes as %s', async (accept, type, body) => {
    const res = await app.inject({ url: '/static/img/nan_bg.png', headers: { accept } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe(type);
    expect(res.body).toBe(body);
    // Holds for the original as well: `hasVariant` marks the request even when no variant was
    // chosen.
    expect(String(res.headers.vary)).toMatch(/accept/i);
  });

  it('a picture without variants stays itself for every browser', async () => {
    const res = await app.inject({ url: '/static/img/plain.png', headers: { accept: 'image/avif,image/webp,*/*' } });
    expect(res.headers['content-type']).toBe('image/png');
    expect(res.body).toBe('only-png');
  });
});

describe('answers of the endpoint', () => {
  it('a large answer is compressed for a client that accepts it, a small one is not', async () => {
    const search = apiUrl('Cloudlist', 'searchList', { page: 1, limit: 10, keyword: '在干嘛', sex: 1 });
    const plain = await app.inject({ url: search });
    expect(plain.headers['content-encoding']).toBeUndefined();
    // Guards the premise: the answer must exceed `COMPRESS_MIN_BYTES`, or the loop below would
    // test nothing.
    expect(plain.body.length).toBeGreaterThan(1024);
    for (const enc of ['br', 'gzip']) {
      const res = await app.inject({ url: search, headers: { 'accept-encoding': enc } });
      expect(res.headers['content-encoding']).toBe(enc);
      expect(String(res.headers.vary)).toMatch(/accept-encoding/i);
      const answer = JSON.parse(decode(enc, res.rawPayload));
      expect(answer.code).toBe(1);
      expect(answer.data.data.length).toBeGreaterThan(0);
      // The length must be that of the compressed bytes; a leftover plain length would make
      // clients wait for missing data.
      expect(Number(res.headers['content-length'])).toBe(res.rawPayload.length);
    }
    const small = await app.inject({ url: apiUrl('index', 'appdata'), headers: { 'accept-encoding': 'br' } });
    expect(small.body.length).toBeLessThan(1024);
    expect(small.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(small.body).code).toBe(1);
  });
});

describe('the share target without a service worker', () => {
  // The first text starts the query value, and its `&`, `#` and `=` must arrive escaped or they
  // would cut it short. The title serves only when no earlier field gave text.
  it.each([
    ['text', { text: '周末一起去看电影吗？&#=' }, '/?share_text=' + encodeURIComponent('周末一起去看电影吗？&#=')],
    ['only a title', { title: '在吗' }, '/?share_text=' + encodeURIComponent('在吗')],
    ['nothing', {}, '/'],
  ])('%s opens the home screen with it', async (_n, fields, location) => {
    const form = shareForm(fields);
    const res = await app.inject({ method: 'POST', url: '/share-target', headers: form.headers, payload: form.payload });
    // 303 makes the browser follow with GET, so the shared form is not posted again to the home
    // screen.
    expect(res.statusCode).toBe(303);
    expect(res.headers.location).toBe(location);
  });
});

describe('helpers', () => {
  it.each([
    ['br;q=1, gzip', 'br'],
    ['GZIP', 'gzip'],
    ['br;q=0,gzip;q=0.5', 'gzip'],
    ['deflate', null],
    [undefined, null],
  ])('Accept-Encoding %s picks %s', (h, enc) => {
    expect(pickEncoding(h)).toBe(enc);
  });

  it('hashed files are immutable, the page and the worker are asked again', () => {
    expect(cacheControlFor('assets/index-x1.css')).toContain('immutable');
    expect(cacheControlFor('index.html')).toBe('no-cache');
    expect(cacheControlFor('admin/index.html')).toBe('no-cache');
    expect(cacheControlFor('sw.js')).toBe('no-cache');
  });

  it('only known picture folders are negotiated, and the query is kept', () => {
    // The `/uploads/` variant is listed deliberately: only the folder prefix check can keep that
    // picture unchanged.
    const v = new Set(['/media/seed/banners/b.png.webp', '/uploads/x.png.webp']);
    // The path is cut at `?` for the lookup, then `?v=2` is put back after the added `.webp`.
    expect(negotiatePicture('/media/seed/banners/b.png?v=2', 'image/webp', v)).toBe('/_v/media/seed/banners/b.png.webp?v=2');
    expect(negotiatePicture('/uploads/x.png', 'image/webp', v)).toBe('/uploads/x.png');
    expect(negotiatePicture('/media/seed/banners/b.png', 'image/png', v)).toBe('/media/seed/banners/b.png');
  });
});
