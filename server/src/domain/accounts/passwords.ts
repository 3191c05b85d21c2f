// Password hashes: scrypt with a random salt, stored as scrypt$N$r$p$salt$key (base64url).
import { randomBytes, scrypt as scryptCb, timingSafeEqual, type ScryptOptions } from 'node:crypto';

const N = 16384;
const R = 8;
const P = 1;
const KEYLEN = 32;

// scrypt runs on libuv's thread pool, which file reads and writes share: at most HASH_SLOTS hashes
// run at once, so a burst of login tries leaves the other threads to the uploads and static files.
const POOL = Math.max(1, Number.parseInt(process.env.UV_THREADPOOL_SIZE || '4', 10) || 4);
const HASH_SLOTS = Math.max(1, Math.floor(POOL / 2));
/** Tries beyond this many waiting are refused at once rather than queued. */
const HASH_QUEUE_MAX = 200;

export class HashBusy extends Error {}

let running = 0;
const waiting: Array<() => void> = [];
/** Hashes started since the process began (observed by tests). */
export const hashStats = { started: 0, peak: 0 };

async function slot<T>(fn: () => Promise<T>): Promise<T> {
  if (running >= HASH_SLOTS) {
    if (waiting.length >= HASH_QUEUE_MAX) throw new HashBusy('password hashing queue is full');
    await new Promise<void>((resolve) => waiting.push(resolve));
  } else running++;
  hashStats.started++;
  hashStats.peak = Math.max(hashStats.peak, running);
  try {
    return await fn();
  } finally {
    const next = waiting.shift();
    if (next) next();
    else running--;
  }
}

function scrypt(password: string, salt: Buffer, keylen: number, opts: ScryptOptions): Promise<Buffer> {
  return slot(
    () =>
      new Promise((resolve, reject) => {
        scryptCb(password.normalize('NFKC'), salt, keylen, opts, (err, key) => (err ? reject(err) : resolve(key)));
      }),
  );
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await scrypt(password, salt, KEYLEN, { N, r: R, p: P });
  return ['scrypt', N, R, P, salt.toString('base64url'), key.toString('base64url')].join('$');
}

const DUMMY = `scrypt$${N}$${R}$${P}$${Buffer.alloc(16).toString('base64url')}$${Buffer.alloc(KEYLEN).toString('base64url')}`;

/** False for a wrong password or an empty/unknown hash; an empty hash still costs one scrypt. */
export async function verifyPassword(password: string, stored: string | null | undefined): Promise<boolean> {
  const parts = (stored || DUMMY).split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [n, r, p] = parts.slice(1, 4).map(Number);
  if (![n, r, p].every(Number.isSafeInteger) || n > 1 << 20 || r > 32 || p > 16) return false;
  const salt = Buffer.from(parts[4], 'base64url');
  const want = Buffer.from(parts[5], 'base64url');
  if (want.length < 16) return false;
  const got = await scrypt(password, salt, want.length, { N: n, r, p, maxmem: 256 * n * r + 1024 * 1024 });
  return timingSafeEqual(got, want) && !!stored;
}
