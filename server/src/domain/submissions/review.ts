// What users send in (chat lines for the love-line cards, circle posts) waits here for review.
// Accepting a line publishes it into the cards' category, indexed for search, and credits the
// `add_lot_point` points; accepting a post shows it in the feed. A rejection changes nothing else.
import { inTransaction, type DB } from '../../db/db';
import { chinaTime } from '../../db/counters';
import { numSetting } from '../../db/settings';
import type { SubmissionRow, UserRow } from '../../db/tables';
import { searchIndexFor, lineDocument } from '../../search/index';
import { addPost, parsePics, postView, postsById } from '../circle';
import { addLines, parseContent, type DialogueEntry } from '../lines';
import { changePoints } from '../points';

/** The category of the love-line cards, which submissions go to. */
export const LOVE_CATEGORY = 868;
/**
 * The type decides which table `item_id` points into: `lines` for SUB_LINE, `circle_posts` for
 * SUB_POST.
 */
export const SUB_LINE = 1;
export const SUB_POST = 2;
/**
 * A submission starts as PENDING and moves once, to ACCEPTED or REJECTED; reviewSubmission has no
 * way back.
 */
export const PENDING = 0;
export const ACCEPTED = 1;
export const REJECTED = 2;

/**
 * Counted in code points, so cutting a title can't split an emoji into half a surrogate pair.
 */
const TITLE_CHARS = 40;

/** Stores a line for review (unpublished, owned by the user); answers the submission id. */
export async function submitLine(db: DB, userId: number, entries: DialogueEntry[], now: Date): Promise<number> {
  // The line and its submission are written together. If the second insert failed alone, an
  // unpublished line would be left that no operator sees in the list.
  return inTransaction(db, async (trx) => {
    const first = entries[0]?.value ?? '';
    // Status 0 keeps the line off the cards until reviewSubmission sets it to 1. The title is the
    // start of the first message, since a dialogue has no heading of its own.
    const [lineId] = await addLines(
      trx,
      [{ category: LOVE_CATEGORY, title: [...first].slice(0, TITLE_CHARS).join(''), sex: 0, vip: 0, content: entries, user_id: userId, status: 0 }],
      now,
    );
    return addSubmission(trx, userId, SUB_LINE, lineId, now);
  });
}

/** Stores a circle post for review; answers the submission id. */
export async function submitPost(
  db: DB,
  user: Pick<UserRow, 'id' | 'nickname' | 'avatar'>,
  post: { category: number; title: string; pics: string[] },
  now: Date,
): Promise<number> {
  return inTransaction(db, async (trx) => {
    // A user without a nickname is shown by id, so user 12 becomes 用户12. The name and avatar are
    // copied into the post as they are at the time of sending.
    const postId = await addPost(
      trx,
      { category: post.category, user_id: user.id, user_name: user.nickname || `用户${user.id}`, user_img: user.avatar, title: post.title, pics: post.pics, status: 0 },
      now,
    );
    return addSubmission(trx, user.id, SUB_POST, postId, now);
  });
}

/**
 * Must run in the transaction that created the item, because `itemId` refers to a row that may not
 * be committed yet.
 */
async function addSubmission(db: DB, userId: number, type: number, itemId: number, now: Date): Promise<number> {
  const row = await db
    .insertInto('submissions')
    .values({ user_id: userId, type, item_id: itemId, status: PENDING, created_at: now.getTime() })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/**
 * `points` is what was really credited: 0 for a rejection, for a post, and when no credit took
 * place.
 */
export type ReviewResult = { ok: true; submission: SubmissionRow; points: number } | { ok: false; msg: string };

/**
 * Accepts or rejects a submission still under review. Each submission is decided once: the
 * status changes only from "under review", so two operators deciding at once credit once.
 */
export async function reviewSubmission(
  db: DB,
  id: number,
  decision: { accept: true } | { accept: false; reason: string },
  now: Date,
): Promise<ReviewResult> {
  return inTransaction(db, async (trx) => {
    // This read supplies the type, item and owner, and tells an unknown id from one already
    // decided. Its status is not relied on, since another operator may change it before the update
    // below.
    const sub = await trx.selectFrom('submissions').selectAll().where('id', '=', id).executeTakeFirst();
    if (!sub) return { ok: false, msg: `没有投稿 ${id}` };
    // The condition on PENDING makes this update the claim. Of two operators deciding at once, the
    // second matches no row and returns before anything is published or credited, so this step
    // must stay ahead of the others.
    const claimed = await trx
      .updateTable('submissions')
      .set({ status: decision.accept ? ACCEPTED : REJECTED, reason: decision.accept ? '' : decision.reason, reviewed_at: now.getTime() })
      .where('id', '=', id)
      .where('status', '=', PENDING)
      .executeTakeFirst();
    if (Number(claimed.numUpdatedRows) !== 1) return { ok: false, msg: `投稿 ${id} 已审核过` };
    let points = 0;
    if (decision.accept) {
      if (sub.type === SUB_LINE) {
        // The creation time moves to the moment of approval, so the line counts as new when it
        // appears, however long it waited.
        const line = await trx
          .updateTable('lines')
          .set({ status: 1, created_at: now.getTime() })
          .where('id', '=', sub.item_id)
          .returning(['id', 'title', 'sex', 'content'])
          .executeTakeFirst();
        if (line) {
          // The index is written through the same transaction handle, with the content parsed from
          // its stored form into dialogue entries.
          await searchIndexFor(trx).add([lineDocument({ id: line.id, title: line.title, sex: line.sex, content: parseContent(line.content) })]);
        }
        // changePoints throws on zero or a fraction, which would undo the whole approval. The
        // setting is therefore floored and clamped first: 7.9 credits 7, and -3 becomes 0 and
        // skips the call.
        points = Math.max(0, Math.floor(await numSetting(trx, 'add_lot_point')));
        if (points > 0) {
          const balance = await changePoints(trx, sub.user_id, points, { kind: 'submission', title: '投稿审核通过' }, now);
          // For a credit, null means no users row matched. Points go back to 0 so that neither the
          // submission nor the answer reports a credit that didn't happen.
          if (balance === null) points = 0;
        }
        if (points > 0) await trx.updateTable('submissions').set({ points }).where('id', '=', id).execute();
      } else {
        await trx.updateTable('circle_posts').set({ status: 1, created_at: now.getTime() }).where('id', '=', sub.item_id).execute();
      }
    }
    // Read again because `sub` still holds the values from before the decision; this row has the
    // new status, reason, review time and points.
    const submission = await trx.selectFrom('submissions').selectAll().where('id', '=', id).executeTakeFirstOrThrow();
    return { ok: true, submission, points };
  });
}

/** The operator's list: under review only, or every submission. */
export async function listSubmissions(db: DB, opts: { all?: boolean } = {}) {
  // The left join keeps a submission in the list when its user row is missing; nickname and phone
  // are then null.
  let q = db
    .selectFrom('submissions')
    .leftJoin('users', 'users.id', 'submissions.user_id')
    .select(['submissions.id', 'submissions.type', 'submissions.item_id', 'submissions.status', 'submissions.reason', 'submissions.created_at', 'submissions.user_id', 'users.nickname', 'users.phone'])
    .orderBy('submissions.id');
  if (!opts.all) q = q.where('submissions.status', '=', PENDING);
  const rows = await q.execute();
  // The leading 0 keeps the IN list from being empty when no line is waiting.
  const lines = await db
    .selectFrom('lines')
    .select(['id', 'content'])
    .where('id', 'in', [0, ...rows.filter((r) => r.type === SUB_LINE).map((r) => r.item_id)])
    .execute();
  const lineText = new Map(lines.map((l) => [l.id, dialogueText(parseContent(l.content))]));
  const posts = await postsById(db, rows.filter((r) => r.type === SUB_POST).map((r) => r.item_id));
  return rows.map((r) => {
    // Lines and posts are numbered separately, so a line's `item_id` may also be the id of a
    // loaded post. The type has to be checked before `post` is used.
    const post = posts.get(r.item_id);
    return {
      ...r,
      text: r.type === SUB_LINE ? (lineText.get(r.item_id) ?? '') : (post?.title ?? ''),
      pics: r.type === SUB_POST && post ? parsePics(post.pics).length : 0,
    };
  });
}

/** A dialogue on one line. */
export function dialogueText(entries: DialogueEntry[]): string {
  // Entries with another key, such as a heading, are dropped. Keys 1 and 2 with 在吗 and 在 give "在吗
  // / 在".
  return entries
    .filter((e) => Number(e.key) === 1 || Number(e.key) === 2)
    .map((e) => String(e.value))
    .join(' / ');
}

/** The user's own submissions of one type, newest first (a query to page). */
export function mySubmissionsQuery(db: DB, userId: number, type: number) {
  // Returned unexecuted, so the caller can add its own limit and count. The selected columns are
  // those mySubmissionViews needs as MyRow.
  return db
    .selectFrom('submissions')
    .select(['id', 'type', 'item_id', 'status', 'reason', 'created_at'])
    .where('user_id', '=', userId)
    .where('type', '=', type)
    .orderBy('id', 'desc');
}

/**
 * `content` is plain text for a line and an object for a post. The view has no type field, so the
 * caller has to know which type it asked for.
 */
export type MySubmissionView =
  | { id: number; status: number; reason: string; createtime: string; content: string; content_id: number }
  | { id: number; status: number; reason: string; createtime: string; content: { user_img: string; user_name: string; title: string; imgnum: number; content: string[]; time: string } };

type MyRow = Pick<SubmissionRow, 'id' | 'type' | 'item_id' | 'status' | 'reason' | 'created_at'>;

/** Rows of my submissions as the screen shows them. */
export async function mySubmissionViews(db: DB, rows: MyRow[], now: Date) {
  const lineIds = rows.filter((r) => r.type === SUB_LINE).map((r) => r.item_id);
  // Without line ids the query is skipped, which avoids an empty IN list.
  const lines = lineIds.length ? await db.selectFrom('lines').select(['id', 'content']).where('id', 'in', lineIds).execute() : [];
  const lineText = new Map(lines.map((l) => [l.id, dialogueText(parseContent(l.content))]));
  const posts = await postsById(db, rows.filter((r) => r.type === SUB_POST).map((r) => r.item_id));
  // A post that can't be found is dropped, so the result may be shorter than `rows`. A line that
  // can't be found stays, with empty text.
  return rows.flatMap((r): MySubmissionView[] => {
    const base = { id: r.id, status: r.status, reason: r.reason, createtime: chinaTime(r.created_at) };
    if (r.type === SUB_LINE) return [{ ...base, content: lineText.get(r.item_id) ?? '', content_id: r.item_id }];
    const post = posts.get(r.item_id);
    if (!post) return [];
    const { user_img, user_name, title, imgnum, content, time } = postView(post, now);
    return [{ ...base, content: { user_img, user_name, title, imgnum, content, time } }];
  });
}
