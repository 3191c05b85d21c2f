// Users: search by phone or id, one account with its membership, points and brokerage ledgers;
// membership and points changes; account deletion requests.
import { sql } from 'kysely';
import { DELETION_WAITING, decideDeletion, getUser, listDeletions, yuan } from '../domain/accounts';
import { DAY_MS, getGroup, isVip, listGroups } from '../domain/membership';
import { changePoints } from '../domain/points';
import { audit, contains, idParams, ok, pageProps, refuse, type ConsoleRoutes, type IdParams, type PageQuery } from './kit';

/**
 * The columns the user list returns. passw_hash is not among them, so the list does not carry it;
 * groupid and group_expire must stay for isVip, and brokerage_price for the yuan amount.
 */
const USER_FIELDS = ['id', 'phone', 'nickname', 'avatar', 'sex', 'code', 'pid', 'groupid', 'group_expire', 'integral', 'brokerage_price', 'adminid', 'created_at'] as const;

export const usersRoutes: ConsoleRoutes = (app, deps) => {
  app.get<{ Querystring: PageQuery & { q?: string } }>(
    '/users',
    { schema: { querystring: { type: 'object', properties: { ...pageProps, q: { type: 'string', maxLength: 32 } } } } },
    async (req) => {
      const q = (req.query.q ?? '').trim();
      let base = deps.db.selectFrom('users');
      if (q) {
        base = base.where((eb) => {
          const ors = [contains('phone', q)];
          // Up to 15 digits are also tried as an id, exact as a Number because they stay below
          // 2^53. Searching 88 finds user 88 and phones containing 88.
          if (/^\d{1,15}$/.test(q)) ors.push(sql<boolean>`${sql.ref('id')} = ${Number(q)}`);
          return eb.or(ors);
        });
      }
      const total = Number((await base.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()).n);
      // Highest ids first. Page 3 with a limit of 20 skips (3 - 1) * 20 = 40 rows; the schema's
      // defaults fill in both numbers when they are left out.
      const rows = await base
        .select([...USER_FIELDS])
        .orderBy('id', 'desc')
        .limit(req.query.limit)
        .offset((req.query.page - 1) * req.query.limit)
        .execute();
      // One clock reading judges membership for the whole page.
      const now = deps.now();
      return ok({ total, data: rows.map((u) => ({ ...u, vip: isVip(u, now) ? 1 : 0, brokerage: yuan(u.brokerage_price) })) });
    },
  );

  app.get<{ Params: IdParams }>('/users/:id', { schema: idParams }, async (req, reply) => {
    const u = await getUser(deps.db, req.params.id);
    if (!u) return refuse(reply, '没有这个用户', 404);
    const db = deps.db;
    // These six reads don't depend on each other and run together. The ledgers stop at the newest
    // 50 entries, orders and withdrawals at 20; the team is a count of users whose pid is this id.
    const [points, brokerage, orders, withdrawals, groups, team] = await Promise.all([
      db.selectFrom('points_log').selectAll().where('user_id', '=', u.id).orderBy('id', 'desc').limit(50).execute(),
      db.selectFrom('brokerage_log').selectAll().where('user_id', '=', u.id).orderBy('id', 'desc').limit(50).execute(),
      db.selectFrom('orders').select(['id', 'trade_sn', 'group_name', 'amount', 'status', 'created_at', 'paid_at']).where('user_id', '=', u.id).orderBy('id', 'desc').limit(20).execute(),
      db.selectFrom('withdrawals').select(['id', 'amount', 'method', 'status', 'fail_msg', 'created_at']).where('user_id', '=', u.id).orderBy('id', 'desc').limit(20).execute(),
      listGroups(db),
      db.selectFrom('users').select((eb) => eb.fn.countAll<number>().as('n')).where('pid', '=', u.id).executeTakeFirstOrThrow(),
    ]);
    // The hash is split off before the row is spread into the answer; only has_password, 0 or 1,
    // is derived from it. Any other field getUser returns goes out with the user.
    const { passw_hash: _hash, ...user } = u;
    return ok({
      user: { ...user, has_password: _hash ? 1 : 0, vip: isVip(u, deps.now()) ? 1 : 0, group_name: groups.find((g) => g.id === u.groupid)?.name ?? '' },
      groups: groups.map((g) => ({ id: g.id, name: g.name, custom_day: g.custom_day, is_def: g.is_def })),
      points,
      brokerage,
      orders,
      withdrawals,
      team: Number(team.n),
    });
  });

  // membership: a group until a day, for life, or none
  app.post<{ Params: IdParams; Body: { groupid: number; days?: number; lifetime?: boolean } }>(
    '/users/:id/membership',
    {
      schema: {
        ...idParams,
        body: {
          type: 'object',
          required: ['groupid'],
          additionalProperties: false,
          properties: { groupid: { type: 'integer', minimum: 0 }, days: { type: 'integer', minimum: 1, maximum: 36500 }, lifetime: { type: 'boolean' } },
        },
      },
    },
    async (req, reply) => {
      const { groupid, days, lifetime } = req.body;
      const now = deps.now();
      const before = await getUser(deps.db, req.params.id);
      if (!before) return refuse(reply, '没有这个用户', 404);
      let set: { groupid: number; group_expire: number | null; group_type: number };
      // Group 0 means no membership: expiry and type are reset too, and days or lifetime in the
      // body are ignored.
      if (groupid === 0) set = { groupid: 0, group_expire: null, group_type: 0 };
      else {
        const g = await getGroup(deps.db, groupid);
        // The default group is refused like an unknown id; group 0 is the way to take a membership
        // away.
        if (!g || g.is_def) return refuse(reply, '没有这个会员类型');
        // days is at least 1 by the schema, so !days can only mean it was left out.
        if (!lifetime && !days) return refuse(reply, '请填写天数或选择永久');
        // lifetime wins over days and stores a null expiry. Otherwise the days count from now, not
        // from the old expiry: 30 days set while 10 are left end in 30 days, not 40. The ! on days
        // holds because of the check above.
        set = { groupid, group_expire: lifetime ? null : now.getTime() + days! * DAY_MS, group_type: 2 };
      }
      await deps.db.updateTable('users').set(set).where('id', '=', before.id).execute();
      // Cuts both states to the same two fields, so that before and after compare directly in the
      // audit line.
      const pick = (u: { groupid: number; group_expire: number | null }) => ({ groupid: u.groupid, group_expire: u.group_expire });
      await audit(deps, req, { action: 'user.membership', target: `user ${before.id}`, before: pick(before), after: pick(set) });
      return ok(pick(set), '会员已更新');
    },
  );

  app.post<{ Params: IdParams; Body: { delta: number; note: string } }>(
    '/users/:id/points',
    {
      schema: {
        ...idParams,
        body: {
          type: 'object',
          required: ['delta', 'note'],
          additionalProperties: false,
          properties: { delta: { type: 'integer', minimum: -1000000, maximum: 1000000, not: { const: 0 } }, note: { type: 'string', minLength: 1, maxLength: 100 } },
        },
      },
    },
    async (req, reply) => {
      const u = await getUser(deps.db, req.params.id);
      if (!u) return refuse(reply, '没有这个用户', 404);
      const note = req.body.note.trim();
      // minLength 1 lets a note of spaces through, so it is checked again after the trim.
      if (!note) return refuse(reply, '请写明调整原因');
      // delta may be negative, and the schema rules out 0. A null balance means a refusal, so the
      // comparison below must stay strict: 0 is a valid balance, and !balance would report a
      // deduction that uses up the points exactly as failed.
      const balance = await changePoints(deps.db, u.id, req.body.delta, { kind: 'operator', title: note }, deps.now());
      if (balance === null) return refuse(reply, '积分不足,无法扣减');
      await audit(deps, req, { action: 'user.points', target: `user ${u.id}`, before: { integral: u.integral }, after: { integral: balance, delta: req.body.delta, note } });
      return ok({ integral: balance }, '积分已调整');
    },
  );

  app.get<{ Querystring: { all?: boolean } }>(
    '/deletions',
    { schema: { querystring: { type: 'object', properties: { all: { type: 'boolean', default: false } } } } },
    async (req) => ok(await listDeletions(deps.db, req.query.all)),
  );

  app.post<{ Params: IdParams; Body: { done: boolean } }>(
    '/deletions/:id',
    { schema: { ...idParams, body: { type: 'object', required: ['done'], additionalProperties: false, properties: { done: { type: 'boolean' } } } } },
    async (req, reply) => {
      const id = req.params.id;
      // A falsy result is answered with 400 and leaves no audit line.
      const done = await decideDeletion(deps.db, id, req.body.done, deps.now());
      if (!done) return refuse(reply, `没有待处理的注销申请 ${id}`);
      // A request marked done is logged as status 1, a refused one as 2.
      await audit(deps, req, { action: req.body.done ? 'deletion.done' : 'deletion.refuse', target: `deletion ${id}`, before: { status: DELETION_WAITING }, after: { status: req.body.done ? 1 : 2 } });
      return ok(null, req.body.done ? '已标记为已处理' : '已拒绝');
    },
  );
};
