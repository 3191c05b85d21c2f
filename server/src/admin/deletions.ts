// deletions list [all] | deletions done ID | deletions refuse ID
// Account deletion requests sent from the app. "done" marks a request as handled; removing the
// account itself stays a deliberate operator step.
import type { DB } from '../db/db';
import { chinaTime } from '../db/counters';

/**
 * The position in this array is the number stored in the status column: 0 waits for a decision, 1
 * is done, 2 is refused. Reordering it would mislabel existing rows. A number outside 0 to 2 is
 * printed as it is.
 */
const STATUS = ['待审核', '已处理', '已拒绝'];

export async function run(args: string[], { db }: { db: DB }): Promise<string> {
  const [verb, arg] = args;
  if (verb === 'list') {
    let q = db
      .selectFrom('deletion_requests')
      .innerJoin('users', 'users.id', 'deletion_requests.user_id')
      .select([
        'deletion_requests.id as id',
        'deletion_requests.user_id as user_id',
        'deletion_requests.info as info',
        'deletion_requests.status as status',
        'deletion_requests.created_at as created_at',
        'users.phone as phone',
        'users.nickname as nickname',
      ])
      .orderBy('deletion_requests.id');
    // Without "all" the list is limited to requests still waiting for a decision.
    if (arg !== 'all') q = q.where('deletion_requests.status', '=', 0);
    const rows = await q.execute();
    if (!rows.length) return '没有注销申请';
    return rows
      .map((r) =>
        [r.id, `用户${r.user_id}`, r.phone || '-', r.nickname, STATUS[Number(r.status)] ?? r.status, chinaTime(Number(r.created_at)), JSON.stringify(r.info)].join('\t'),
      )
      .join('\n');
  }
  if (verb === 'done' || verb === 'refuse') {
    const id = Number(arg);
    // A missing ID becomes NaN and "abc" does too, so both end here, as do 0, negatives and
    // fractions.
    if (!Number.isSafeInteger(id) || id <= 0) throw new Error('用法: deletions done|refuse ID');
    // The status condition sits inside the update, so a request is decided at most once: "refuse
    // 5" after "done 5" matches no row and leaves status and handled_at alone.
    const upd = await db
      .updateTable('deletion_requests')
      .set({ status: verb === 'done' ? 1 : 2, handled_at: Date.now() })
      .where('id', '=', id)
      .where('status', '=', 0)
      .executeTakeFirst();
    // Zero rows means the ID is unknown or already decided; the message covers both.
    if (Number(upd.numUpdatedRows) !== 1) throw new Error(`没有待审核的申请 ${id}`);
    return `申请 ${id} 已${verb === 'done' ? '处理' : '拒绝'}`;
  }
  throw new Error('用法: deletions list [all] | deletions done ID | deletions refuse ID');
}
