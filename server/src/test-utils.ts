// A fresh service for tests: temp data folder, migrated and seeded database, in-process app.
import type { FastifyInstance } from 'fastify';
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp, type BuildOptions } from './app';
import { openDatabase, type DB } from './db/db';
import { testPostgres } from './db/test-postgres';
import { seededFolder } from './db/sqlite-global-setup';
import { inject } from 'vitest';
import { createSession, createUser, type NewUser, type UserRow } from './domain/accounts';

export interface TestEnvelope {
  code: number | string;
  msg: string;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  data?: any;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  [field: string]: any;
}

/**
 * When both `json` and `body` are given, `json` is sent and `body` is ignored. Without a `method`,
 * either of them makes the call a POST; with neither it is a GET.
 */
export interface CallOptions {
  /** Query parameters added after opt/act (GET parameters; POST still sends them in the query). */
  params?: Record<string, string | number | boolean>;
  /** Form body (objects are form-encoded, arrays as repeated `name[]`); a string is sent as is. */
  body?: Record<string, unknown> | string;
  /** JSON body. */
  json?: unknown;
  /**
   * A non-empty value here replaces a `cookie` entry in `headers`.
   */
  cookie?: string;
  method?: 'GET' | 'POST';
  headers?: Record<string, string>;
}

export interface TestApp {
  app: FastifyInstance;
  db: DB;
  dataDir: string;
  /** what `db` was opened on (the SQLite file or the PostgreSQL address): a second instance opens it too */
  target: string;
  url(opt: string, act: string, params?: Record<string, string | number | boolean>): string;
  call(opt: string, act: string, opts?: CallOptions): Promise<TestEnvelope>;
  userWithSession(fields?: NewUser): Promise<{ user: UserRow; cookie: string }>;
  close(): Promise<void>;
}

/**
 * Extra parameters go between `m` and the fixed tail: apiUrl('user', 'userInfo', { page: 2 }) ends
 * in `&opt=user&act=userInfo&m=tovelle&page=2&xxsroute=app&xxsid=30`. They are appended, so
 * passing `opt` again gives a second `opt` instead of replacing the first.
 */
export function apiUrl(opt: string, act: string, params: Record<string, string | number | boolean> = {}): string {
  let s = `/api?i=1&c=entry&do=index&opt=${encodeURIComponent(opt)}&act=${encodeURIComponent(act)}&m=tovelle`;
  for (const [k, v] of Object.entries(params)) s += `&${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`;
  return s + '&xxsroute=app&xxsid=30';
}

/**
 * Null becomes an empty value, while undefined and empty arrays leave no trace: { a: [1, 2], b:
 * null, c: undefined } gives `a%5B%5D=1&a%5B%5D=2&b=`.
 */
export function formEncode(body: Record<string, unknown>): string {
  const parts: string[] = [];
  for (const [k, v] of Object.entries(body)) {
    if (Array.isArray(v)) for (const item of v) parts.push(`${encodeURIComponent(k + '[]')}=${encodeURIComponent(String(item))}`);
    else if (v !== undefined) parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(v === null ? '' : String(v))}`);
  }
  return parts.join('&');
}

/** A multipart/form-data body carrying one file (sent as image/png) in `field`. */
export function multipartFile(field: string, content: Buffer, filename = 'x.png'): { payload: Buffer; contentType: string } {
  const boundary = '----tovelle' + Math.random().toString(16).slice(2);
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\nContent-Type: image/png\r\n\r\n`),
    content,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return { payload, contentType: `multipart/form-data; boundary=${boundary}` };
}

// Migrating and seeding once per run (sqlite-global-setup.ts), or once per test process where a
// run has no such step; later apps copy the prepared folder.
let template: Promise<string> | null = null;

async function templateDir(): Promise<string> {
  if (!template) {
    const prepared = inject('sqliteTemplate');
    template = prepared
      ? Promise.resolve(prepared)
      : seededFolder().then((dir) => {
          process.once('exit', () => rmSync(dir, { recursive: true, force: true }));
          return dir;
        });
  }
  return template;
}

let phoneSeq = 0;

export async function makeTestApp(opts: Pick<BuildOptions, 'now' | 'ocr'> = {}): Promise<TestApp> {
  const dataDir = mkdtempSync(join(tmpdir(), 'tovelle-test-'));
  // TOVELLE_TEST_DB=postgres: a database of its own on the test server, copied from the prepared one
  const pg = testPostgres();
  const fresh = pg ? await pg.createDatabase() : null;
  if (!fresh) cpSync(await templateDir(), dataDir, { recursive: true });
  const target = fresh ? fresh.url : join(dataDir, 'tovelle.db');
  const db = openDatabase(target, { poolSize: 4 });
  const app = await buildApp({ db, dataDir, now: opts.now, ocr: opts.ocr });
  await app.ready();

  const call = async (opt: string, act: string, o: CallOptions = {}): Promise<TestEnvelope> => {
    const hasBody = o.body !== undefined || o.json !== undefined;
    const method = o.method ?? (hasBody ? 'POST' : 'GET');
    const headers: Record<string, string> = { ...(o.headers ?? {}) };
    if (o.cookie) headers.cookie = o.cookie;
    let payload: string | undefined;
    if (o.json !== undefined) {
      headers['content-type'] ??= 'application/json';
      payload = JSON.stringify(o.json);
    } else if (o.body !== undefined) {
      headers['content-type'] ??= 'application/x-www-form-urlencoded';
      payload = typeof o.body === 'string' ? o.body : formEncode(o.body);
    }
    const res = await app.inject({ method, url: apiUrl(opt, act, o.params), headers, payload });
    try {
      return JSON.parse(res.body) as TestEnvelope;
    } catch {
      throw new Error(`${opt}/${act} answered no JSON (status ${res.statusCode}): ${res.body.slice(0, 200)}`);
    }
  };

  return {
    app,
    db,
    dataDir,
    target,
    url: apiUrl,
    call,
    async userWithSession(fields: NewUser = {}) {
      phoneSeq += 1;
      const phone = fields.phone === undefined ? `139${String(Date.now() % 1e4).padStart(4, '0')}${String(phoneSeq).padStart(4, '0')}` : fields.phone;
      const user = await createUser(db, { ...fields, phone });
      const cookie = await createSession(db, user.id);
      return { user, cookie };
    },
    async close() {
      await app.close();
      await db.destroy();
      await fresh?.drop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
