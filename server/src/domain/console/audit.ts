// The audit log: every change made through the console, by whom, with the values before and after.
import type { DB } from '../../db/db';
import type { ConsoleAuditRow, UserRow } from '../../db/tables';

export type { ConsoleAuditRow } from '../../db/tables';

/**
 * The value pair is optional on both sides, so a creation can leave out `before` and a removal can
 * leave out `after`.
 */
export interface AuditEntry {
  action: string;
  target?: string | number;
  before?: unknown;
  after?: unknown;
}

/**
 * Counted in string length, so the stored text is at most 20001 characters with the ellipsis.
 */
const MAX_JSON = 20000;

/**
 * A missing value becomes empty text, while an empty string becomes two quote marks, so the two
 * stay distinguishable. Text that was cut no longer parses as JSON.
 */
function asText(v: unknown): string {
  if (v === undefined || v === null) return '';
  const s = JSON.stringify(v);
  return s.length > MAX_JSON ? s.slice(0, MAX_JSON) + '…' : s;
}

export async function recordAudit(db: DB, who: Pick<UserRow, 'id' | 'phone'>, ip: string, e: AuditEntry, now: Date): Promise<void> {
  await db
    .insertInto('console_audit')
    .values({
      user_id: who.id,
      user_phone: who.phone ?? '',
      action: e.action,
      target: String(e.target ?? '').slice(0, 255),
      before: asText(e.before),
      after: asText(e.after),
      ip: ip.slice(0, 64),
      created_at: now.getTime(),
    })
    .execute();
}

/** Newest first; `action` filters by its prefix ("setting." for every setting change). */
export async function listAudit(db: DB, opts: { page: number; limit: number; action?: string; userId?: number }) {
  // The filters are added once to a shared query, so the total and the page cover the same rows.
  let q = db.selectFrom('console_audit');
  if (opts.action) q = q.where('action', 'like', opts.action.replace(/[\\%_]/g, '') + '%');
  if (opts.userId) q = q.where('user_id', '=', opts.userId);
  const total = Number((await q.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()).n);
  // Pages count from 1: page 3 with a limit of 20 skips 40 rows.
  const rows: ConsoleAuditRow[] = await q
    .selectAll()
    .orderBy('id', 'desc')
    .limit(opts.limit)
    .offset((opts.page - 1) * opts.limit)
    .execute();
  return { total, data: rows };
}
