// Reviews: chat lines and circle posts sent in from the app, accepted (points through the ledger)
// or rejected with a reason.
import { parsePics, postsById } from '../domain/circle';
import { SUB_POST, listSubmissions, reviewSubmission } from '../domain/submissions';
import { audit, idParams, ok, refuse, type ConsoleRoutes, type IdParams } from './kit';

export const reviewRoutes: ConsoleRoutes = (app, deps) => {
  app.get<{ Querystring: { all?: boolean } }>(
    '/submissions',
    { schema: { querystring: { type: 'object', properties: { all: { type: 'boolean', default: false } } } } },
    async (req) => {
      // The list is turned round before the cut, so of 600 submissions the last 500 from
      // listSubmissions are kept, with its last one first.
      const rows = (await listSubmissions(deps.db, { all: req.query.all })).reverse().slice(0, 500);
      // item_id is looked up as a post only for SUB_POST rows, and in one call for the whole list
      // rather than one per row.
      const posts = await postsById(deps.db, rows.filter((r) => r.type === SUB_POST).map((r) => r.item_id));
      // A post that is missing from the map falls back to '[]' and so shows no pictures.
      return ok(rows.map((r) => ({ ...r, pictures: r.type === SUB_POST ? parsePics(posts.get(r.item_id)?.pics ?? '[]') : [] })));
    },
  );

  app.post<{ Params: IdParams; Body: { accept: boolean; reason?: string } }>(
    '/submissions/:id',
    {
      schema: {
        ...idParams,
        body: { type: 'object', required: ['accept'], additionalProperties: false, properties: { accept: { type: 'boolean' }, reason: { type: 'string', maxLength: 200 } } },
      },
    },
    async (req, reply) => {
      const id = req.params.id;
      const reason = (req.body.reason ?? '').trim();
      // Only a rejection needs a reason, and blanks alone do not count, since the reason is
      // trimmed first.
      if (!req.body.accept && !reason) return refuse(reply, '拒绝时请写明原因');
      // A reason sent along with accept: true is not passed on.
      const r = await reviewSubmission(deps.db, id, req.body.accept ? { accept: true } : { accept: false, reason }, deps.now());
      if (!r.ok) return refuse(reply, r.msg);
      await audit(deps, req, {
        action: req.body.accept ? 'submission.accept' : 'submission.reject',
        target: `submission ${id}`,
        before: { status: 0 },
        after: { status: r.submission.status, reason: r.submission.reason || undefined, points: r.points || undefined, user_id: r.submission.user_id },
      });
      // Points are named only when some were given: 5 points read 已通过,用户获得5积分, none just 已通过.
      return ok({ submission: r.submission, points: r.points }, req.body.accept ? (r.points ? `已通过,用户获得${r.points}积分` : '已通过') : '已拒绝');
    },
  );
};
