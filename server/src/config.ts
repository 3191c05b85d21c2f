// Where the service keeps its files and how it listens; read once from the environment.
import { resolve, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = resolve(fileURLToPath(new URL('.', import.meta.url)), '..', '..');
export const SERVER_DIR = join(ROOT, 'server');
export const MODULES_DIR = join(SERVER_DIR, 'src', 'modules');
export const MIGRATIONS_DIR = join(SERVER_DIR, 'src', 'db', 'migrations');
export const SEED_DIR = join(SERVER_DIR, 'seed');
export const SEED_IMG_DIR = join(SEED_DIR, 'img');
export const APP_DIST = join(ROOT, 'app', 'dist');
/** The app icons (rendered by the picture script), also served as /favicon.ico. */
export const APP_ICON_DIR = join(ROOT, 'app', 'static', 'img');

/** Largest request body the endpoint reads (form or JSON). Uploads have their own limit. */
export const BODY_LIMIT = 1024 * 1024;
/** Longest URL (path and query) the endpoint accepts. */
export const MAX_URL_LENGTH = 16 * 1024;
/** Largest picture an upload may carry. */
export const UPLOAD_LIMIT = 5 * 1024 * 1024;
/** Session lifetime. */
export const SESSION_TTL_MS = 30 * 24 * 3600 * 1000;

export interface ServiceConfig {
  dataDir: string;
  dbFile: string;
  port: number;
  host: string;
  /** The address the service is reached at (http(s)://host[:port]), '' for the listening address. */
  publicUrl: string;
  /** Which proxies' X-Forwarded-For to believe: off, a number of hops, or their addresses. */
  trustProxy: TrustProxy;
  /** The operator knows the outside-login sandbox is on while listening beyond this machine. */
  sandboxAnyAddress: boolean;
}

export type TrustProxy = false | number | string[];

/**
 * TOVELLE_TRUST_PROXY: empty or 0 off; a whole number N: N proxies stand in front (the address the
 * farthest of them saw is the client); otherwise a comma-separated list of proxy addresses or
 * ranges ("10.0.0.0/8", "loopback"). Anything else stops the start.
 */
export function parseTrustProxy(raw: string | undefined): TrustProxy {
  const v = (raw ?? '').trim();
  if (v === '' || v === '0') return false;
  if (/^\d+$/.test(v)) {
    const n = Number(v);
    if (n > 0 && n <= 16) return n;
    throw new Error(`TOVELLE_TRUST_PROXY 的代理层数应为 1-16: ${v}`);
  }
  const list = v.split(',').map((s) => s.trim()).filter(Boolean);
  const ok = /^(loopback|linklocal|uniquelocal|[0-9a-fA-F:.]+(\/\d{1,3})?)$/;
  const bad = list.find((s) => !ok.test(s));
  if (bad || !list.length) throw new Error(`TOVELLE_TRUST_PROXY 中的代理地址无效: ${bad ?? v}`);
  return list;
}

/** TOVELLE_PUBLIC_URL: an http(s) origin (a path prefix is not supported); '' when unset. */
export function parsePublicUrl(raw: string | undefined): string {
  const v = (raw ?? '').trim();
  if (!v) return '';
  let u: URL;
  try {
    u = new URL(v);
  } catch {
    throw new Error(`TOVELLE_PUBLIC_URL 不是有效的网址: ${v}`);
  }
  if ((u.protocol !== 'http:' && u.protocol !== 'https:') || u.username || u.password || u.search || u.hash || u.pathname !== '/') {
    throw new Error(`TOVELLE_PUBLIC_URL 应形如 https://example.com (不带路径): ${v}`);
  }
  return u.origin;
}

/** 127.0.0.0/8, ::1 and localhost: only this machine can reach a service listening there. */
export function isLoopbackHost(host: string): boolean {
  const h = host.trim().toLowerCase().replace(/^\[|\]$/g, '');
  return h === 'localhost' || h === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(h) || /^::ffff:127\./.test(h);
}

/** The address of a service listening on host:port, as a browser on this machine would type it. */
export function listeningUrl(host: string, port: number): string {
  const h = host === '0.0.0.0' || host === '::' || host === '' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  return `http://${h}:${port}`;
}

/** What the handlers need to know about how the service is reached. */
export interface SiteOptions {
  /** Origin used in answers that carry an address (uploads, scan login); never the Host header. */
  publicUrl: string;
  /** Outside-login sandbox codes may be used (the service listens on loopback, or the operator said so). */
  sandboxAllowed: boolean;
}

const DEFAULT_SITE: SiteOptions = { publicUrl: listeningUrl('127.0.0.1', 8080), sandboxAllowed: true };

/** The site options of the app that serves this request. */
export function siteOf(req: { server: unknown }): SiteOptions {
  return (req.server as { site?: SiteOptions }).site ?? DEFAULT_SITE;
}

export function readConfig(env: NodeJS.ProcessEnv = process.env): ServiceConfig {
  const dataDir = resolve(ROOT, env.TOVELLE_DATA || 'data');
  const dbFile = env.TOVELLE_DB ? resolve(ROOT, env.TOVELLE_DB) : join(dataDir, 'tovelle.db');
  const port = Number.parseInt(env.PORT || '', 10);
  return {
    dataDir,
    dbFile,
    port: Number.isFinite(port) && port >= 0 && port < 65536 ? port : 8080,
    host: env.HOST || '127.0.0.1',
    publicUrl: parsePublicUrl(env.TOVELLE_PUBLIC_URL),
    trustProxy: parseTrustProxy(env.TOVELLE_TRUST_PROXY),
    sandboxAnyAddress: env.TOVELLE_SANDBOX_ANY_ADDRESS === '1',
  };
}

export function uploadsDir(dataDir: string): string {
  return join(dataDir, 'uploads');
}
