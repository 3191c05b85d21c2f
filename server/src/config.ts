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
  };
}

export function uploadsDir(dataDir: string): string {
  return join(dataDir, 'uploads');
}
