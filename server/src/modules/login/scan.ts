// Scan login. The login screen gets a public id (in the page URL it shows as a scan code) and a
// secret login code (for its poll). A user logged in on another device opens the page, which
// issues a one-time nonce for that viewer, and confirms; the next poll takes a session.
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import type { DB } from '../../db/db';
import { createSession } from '../../domain/accounts';

const SCAN_TTL_MS = 3 * 60 * 1000;

/**
 * A row moves WAITING to CONFIRMED to TAKEN, or WAITING to CANCELLED, and never back. Expiry is
 * not a status; it is worked out from expires_at on each read. The numbers are stored in rows, so
 * renumbering them changes what existing rows mean.
 */
const WAITING = 0;
const CONFIRMED = 1;
const TAKEN = 2;
const CANCELLED = 3;

const sha = (s: string) => createHash('sha256').update(s).digest('hex');
/**
 * Covers both generated values: 16 random bytes give 22 base64url characters, and 24 give 32.
 */
const ID_RE = /^[A-Za-z0-9_-]{16,64}$/;

export async function createScan(db: DB, now: Date): Promise<{ id: string; logincode: string }> {
  const t = now.getTime();
  // Rows outlive their expiry by one more TTL, so a late poll hears "expired" rather than
  // "invalid". A row created at 0 expires at 180000 and is deleted by the first createScan from
  // 360000 on.
  await db.deleteFrom('scan_logins').where('expires_at', '<=', t - SCAN_TTL_MS).execute();
  const id = randomBytes(16).toString('base64url');
  const logincode = randomBytes(24).toString('base64url');
  // Only the hash of the login code is stored, so the plain code exists just in the return value;
  // pollScan hashes what it receives to find the row.
  await db
    .insertInto('scan_logins')
    .values({ id, secret_hash: sha(logincode), status: WAITING, created_at: t, expires_at: t + SCAN_TTL_MS })
    .execute();
  return { id, logincode };
}

export type PollResult = { ok: true; cookie: string } | { ok: false; msg: string };

export async function pollScan(db: DB, logincode: string, now: Date): Promise<PollResult> {
  if (!ID_RE.test(logincode)) return { ok: false, msg: '登录码无效' };
  const row = await db.selectFrom('scan_logins').selectAll().where('secret_hash', '=', sha(logincode)).executeTakeFirst();
  if (!row) return { ok: false, msg: '登录码无效' };
  const status = row.status;
  // Final states are tested before the expiry, so a used or cancelled code keeps its own message
  // after the time runs out. A confirmed one still expires if no poll takes it in time.
  if (status === TAKEN) return { ok: false, msg: '二维码已使用' };
  if (status === CANCELLED) return { ok: false, msg: '已取消登录' };
  if (row.expires_at <= now.getTime()) return { ok: false, msg: '二维码已过期' };
  if (status !== CONFIRMED || row.user_id === null) return { ok: false, msg: '等待扫码确认' };
  // Two polls may both have read CONFIRMED. The status condition lets one update match, and the
  // other sees zero rows and gets no session, so the claim must come before createSession.
  const upd = await db
    .updateTable('scan_logins')
    .set({ status: TAKEN })
    .where('id', '=', row.id)
    .where('status', '=', CONFIRMED)
    .executeTakeFirst();
  if (Number(upd.numUpdatedRows) !== 1) return { ok: false, msg: '二维码已使用' };
  return { ok: true, cookie: await createSession(db, row.user_id, now) };
}

export type ViewResult =
  | { state: 'invalid' | 'expired' | 'used' }
  | { state: 'confirm'; nonce: string };

/** The page is opened by a logged-in viewer: hands out a nonce bound to that viewer. */
export async function viewScan(db: DB, id: string, viewerId: number, now: Date): Promise<ViewResult> {
  if (!ID_RE.test(id)) return { state: 'invalid' };
  const row = await db.selectFrom('scan_logins').selectAll().where('id', '=', id).executeTakeFirst();
  if (!row) return { state: 'invalid' };
  if (row.status !== WAITING) return { state: 'used' };
  if (row.expires_at <= now.getTime()) return { state: 'expired' };
  const nonce = randomBytes(18).toString('base64url');
  // Each view overwrites the nonce and viewer, so only the latest opened page can decide. If a
  // decision lands after the read above, no row matches and the returned nonce is useless.
  await db.updateTable('scan_logins').set({ nonce, viewer_id: viewerId }).where('id', '=', id).where('status', '=', WAITING).execute();
  return { state: 'confirm', nonce };
}

export type DecideResult = 'confirmed' | 'cancelled' | 'expired' | 'invalid';

export async function decideScan(
  db: DB,
  a: { id: string; nonce: string; viewerId: number; confirm: boolean; now: Date },
): Promise<DecideResult> {
  if (!ID_RE.test(a.id) || !a.nonce) return 'invalid';
  const row = await db.selectFrom('scan_logins').selectAll().where('id', '=', a.id).executeTakeFirst();
  if (!row || row.status !== WAITING || row.viewer_id !== a.viewerId) return 'invalid';
  const want = Buffer.from(row.nonce);
  const got = Buffer.from(a.nonce);
  // timingSafeEqual throws on buffers of unequal length, so the lengths are compared first.
  if (!want.length || want.length !== got.length || !timingSafeEqual(want, got)) return 'invalid';
  if (row.expires_at <= a.now.getTime()) return 'expired';
  // The status condition makes the first decision win; a second one arriving at the same moment
  // changes nothing and returns 'invalid'. Confirming also records user_id, which pollScan needs
  // to open the session.
  const upd = await db
    .updateTable('scan_logins')
    .set(a.confirm ? { status: CONFIRMED, user_id: a.viewerId, nonce: '' } : { status: CANCELLED, nonce: '' })
    .where('id', '=', a.id)
    .where('status', '=', WAITING)
    .executeTakeFirst();
  if (Number(upd.numUpdatedRows) !== 1) return 'invalid';
  return a.confirm ? 'confirmed' : 'cancelled';
}
