// deletions list [all] | deletions done ID | deletions refuse ID
// Account deletion requests sent from the app. "done" marks a request as handled; removing the
// account itself stays a deliberate operator step.
import type { DB } from '../db/db';
import { chinaTime } from '../db/counters';
import { decideDeletion, listDeletions } from '../domain/accounts';

/**
 * The position in this array is the number stored in the status column: 0 waits for a decision, 1
 * is done, 2 is refused. Reordering it would mislabel existing rows. A number outside 0 to 2 is
 * printed as it is.
 */
const STATUS = ['待审核', '已处理', '已拒绝'];

export async function run(args: string[], { db }: { db: DB }): Promise<string> {
  const [verb, arg] = args;
  if (verb === 'list') {
    const rows = await listDeletions(db, arg === 'all');
    if (!rows.length) return '没有注销申请';
    return rows
      .map((r) =>
        [r.id, `用户${r.user_id}`, r.phone || '-', r.nickname, STATUS[r.status] ?? r.status, chinaTime(r.created_at), JSON.stringify(r.info)].join('\t'),
      )
      .join('\n');
  }
  if (verb === 'done' || verb === 'refuse') {
    const id = Number(arg);
    if (!Number.isSafeInteger(id) || id <= 0) throw new Error('用法: deletions done|refuse ID');
    if (!(await decideDeletion(db, id, verb === 'done'))) throw new Error(`没有待审核的申请 ${id}`);
    return `申请 ${id} 已${verb === 'done' ? '处理' : '拒绝'}`;
  }
  throw new Error('用法: deletions list [all] | deletions done ID | deletions refuse ID');
}
