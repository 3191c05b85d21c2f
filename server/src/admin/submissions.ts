// submissions list [all] | submissions approve ID | submissions reject ID REASON
// Chat lines and circle posts sent in from the app wait for the operator's decision.
import type { DB } from '../db/db';
import { chinaTime } from '../db/counters';
import { SUB_LINE, listSubmissions, reviewSubmission } from '../domain/submissions';

/**
 * Indexed by the status number, 0 to 2; another number is printed as it is.
 */
const STATUS = ['审核中', '已通过', '已拒绝'];
const USAGE = '用法: submissions list [all] | submissions approve ID | submissions reject ID 原因';

/**
 * A missing argument becomes NaN and fails the same test as 0, a fraction or a word.
 */
function idOf(arg: string | undefined): number {
  const id = Number(arg);
  if (!Number.isSafeInteger(id) || id <= 0) throw new Error(USAGE);
  return id;
}

export async function run(args: string[], { db }: { db: DB }): Promise<string> {
  const [verb, arg, ...rest] = args;
  if (verb === 'list') {
    const rows = await listSubmissions(db, { all: arg === 'all' });
    if (!rows.length) return '没有待审核的投稿';
    // The text is quoted as JSON, so line breaks in a submission cannot split its row. The reason
    // comes last and is often empty, and trimEnd then drops the tab left before it.
    return rows
      .map((r) =>
        [
          r.id,
          r.type === SUB_LINE ? '情话' : `朋友圈(${r.pics}图)`,
          `用户${r.user_id}`,
          r.phone || '-',
          STATUS[r.status] ?? r.status,
          chinaTime(r.created_at),
          JSON.stringify(r.text),
          r.reason ? `原因: ${r.reason}` : '',
        ]
          .join('\t')
          .trimEnd(),
      )
      .join('\n');
  }
  if (verb === 'approve') {
    const id = idOf(arg);
    const r = await reviewSubmission(db, id, { accept: true }, new Date());
    // A refused review comes back as a result with a message; throwing it gives the operator that
    // message and a failing exit code.
    if (!r.ok) throw new Error(r.msg);
    // The points are mentioned only when the approval gave some.
    return r.points > 0 ? `投稿 ${id} 已通过, 用户${r.submission.user_id} 获得${r.points}积分` : `投稿 ${id} 已通过`;
  }
  if (verb === 'reject') {
    const id = idOf(arg);
    // The reason may be typed without quotes. It is trimmed first, so one of blanks only counts as
    // missing.
    const reason = rest.join(' ').trim();
    if (!reason) throw new Error(USAGE);
    // Counts characters, not UTF-16 units: an emoji with a length of 2 counts as one.
    if ([...reason].length > 200) throw new Error('原因最多200个字');
    const r = await reviewSubmission(db, id, { accept: false, reason }, new Date());
    if (!r.ok) throw new Error(r.msg);
    return `投稿 ${id} 已拒绝`;
  }
  throw new Error(USAGE);
}
