// Points history and exchange, the referral team, the brokerage bill, the withdrawal records and
// the operator's statistics.
import { chinaTime } from '../../db/counters';
import { yuan } from '../../domain/accounts';
import { isVip } from '../../domain/membership';
import { exchangeForGroup } from '../../domain/points';
import { dailyFigures } from '../../domain/stats';
import { fail, intParam, ok, pageOf, pageParams } from '../envelope';
import type { ModuleHandlers, UserCtx } from '../types';

/**
 * Answers a signed-in user's requests about points, team, brokerage and withdrawals. The list
 * handlers read page and limit, build a query tied to ctx.user.id, newest id first, and hand it to
 * pageOf, which returns the page together with a total. Their map functions turn rows into screen
 * fields: times go through chinaTime and brokerage amounts through yuan. The points exchange and
 * the daily figures are worked out by domain functions, and a refusal goes back through fail.
 */
async function sginList(ctx: UserCtx) {
  const { page, limit } = pageParams(ctx);
  const query = ctx.db
    .selectFrom('points_log')
    .select(['id', 'title', 'pm', 'number', 'balance', 'created_at'])
    .where('user_id', '=', ctx.user.id)
    .orderBy('id', 'desc');
  return ok(
    await pageOf(query, page, limit, {
      key: 'total',
      map: (r) => ({ id: r.id, title: r.title, pm: r.pm === 1 ? 1 : 0, number: r.number, balance: r.balance, add_time: chinaTime(r.created_at) }),
    }),
  );
}

async function integralUp(ctx: UserCtx) {
  // The default 0 lies below the minimum of 1, so it cannot be mistaken for a chosen group; the
  // next check turns it into a prompt to pick one.
  const groupid = intParam(ctx.params, 'groupid', { min: 1, def: 0 });
  if (!groupid) return fail('请选择要兑换的会员');
  const r = await exchangeForGroup(ctx.db, ctx.user.id, groupid, ctx.now());
  if (!r.ok) return fail(r.msg);
  return ok({ points: r.points }, `兑换成功,您已成为${r.groupName}`);
}

async function getTeamList(ctx: UserCtx) {
  const type = intParam(ctx.params, 'type', { min: 0, max: 1, def: 0 });
  const { page, limit } = pageParams(ctx);
  const now = ctx.now();
  const me = ctx.user.id;
  // Built but not executed here: it serves as a subquery for the second-level count and again for
  // the type 1 list.
  const direct = ctx.db.selectFrom('users').select('id').where('pid', '=', me);
  // Both levels are counted whatever type was asked for. If this user invited B and C, and B
  // invited D, one is 2 and two is 1.
  const [one, two] = await Promise.all([
    ctx.db.selectFrom('users').select((eb) => eb.fn.countAll<number>().as('n')).where('pid', '=', me).executeTakeFirstOrThrow(),
    ctx.db.selectFrom('users').select((eb) => eb.fn.countAll<number>().as('n')).where('pid', 'in', direct).executeTakeFirstOrThrow(),
  ]);
  // The invitee count and the latest session are correlated subqueries, so a member with five
  // sessions still gives one row; a plain join would repeat the member and upset the paging.
  const query = ctx.db
    .selectFrom('users as m')
    .select((eb) => [
      'm.id',
      'm.nickname',
      'm.avatar',
      'm.groupid',
      'm.group_expire',
      'm.group_type',
      'm.pid_time',
      'm.created_at',
      eb.selectFrom('users as r').select((s) => s.fn.countAll<number>().as('n')).whereRef('r.pid', '=', 'm.id').as('spread'),
      eb.selectFrom('sessions as s').select((s) => s.fn.max('s.created_at').as('t')).whereRef('s.user_id', '=', 'm.id').as('seen'),
    ])
    .where(type === 0 ? (eb) => eb('m.pid', '=', me) : (eb) => eb('m.pid', 'in', direct))
    .orderBy('m.id', 'desc');
  const paged = await pageOf(query, page, limit, {
    key: 'total',
    // The first date falls back to created_at when pid_time is null. The second takes the later of
    // the newest session and the account's creation, so a member without sessions shows the
    // creation day.
    map: (m) => {
      // Decided once against the shared now, so expiry text and group type agree. A null expiry on
      // an active membership reads as permanent; a lapsed one gives an empty string and type 0.
      const vip = isVip(m, now);
      return {
        id: m.id,
        nickname: m.nickname || `用户${m.id}`,
        avatar: m.avatar || '',
        trantime1: chinaTime(m.pid_time ?? m.created_at).slice(0, 10),
        trantime2: chinaTime(Math.max(Number(m.seen ?? 0), m.created_at)).slice(0, 10),
        group_time: vip ? (m.group_expire === null ? '永久' : chinaTime(m.group_expire)) : '',
        group_type: vip ? m.group_type : 0,
        SpreadCount: Number(m.spread ?? 0),
      };
    },
  });
  // count belongs to the list that was asked for, while total carries both levels.
  return ok({ data: paged.data, total: { one: Number(one.n), two: Number(two.n) }, count: paged.total });
}

/**
 * Only 0 and 1 add a filter below, so this default leaves the list whole, as does any other value
 * from 2 up.
 */
const BILL_ALL = 10;

/**
 * The kind is tested before the level, so withdrawals and refunds ignore level and source.
 * Otherwise level 1 from 小李 gives 一级团队佣金(小李), and a level other than 1 or 2 gets the general
 * title.
 */
function billTitle(kind: string, level: number, from: string | null): string {
  if (kind === 'withdrawal') return '佣金提现';
  if (kind === 'refund') return '提现退回';
  const what = level === 1 ? '一级团队佣金' : level === 2 ? '二级团队佣金' : '推广佣金';
  return from ? `${what}(${from})` : what;
}

async function getRewardBillList(ctx: UserCtx) {
  const type = intParam(ctx.params, 'type', { min: 0, max: BILL_ALL, def: BILL_ALL });
  const { page, limit } = pageParams(ctx);
  // The left join keeps entries that have no matching source user; an inner join would drop them
  // from the bill.
  let query = ctx.db
    .selectFrom('brokerage_log as b')
    .leftJoin('users as f', 'f.id', 'b.from_user_id')
    .select(['b.id', 'b.amount', 'b.kind', 'b.level', 'b.note', 'b.balance', 'b.created_at', 'f.id as from_id', 'f.nickname as from_name'])
    .where('b.user_id', '=', ctx.user.id)
    .orderBy('b.id', 'desc');
  // An amount of exactly zero meets neither condition and shows up only in the unfiltered list.
  if (type === 1) query = query.where('b.amount', '>', 0);
  else if (type === 0) query = query.where('b.amount', '<', 0);
  return ok(
    await pageOf(query, page, limit, {
      key: 'total',
      // The sign moves into pm and the number is absolute: -1234 gives pm 0 and yuan(1234). The
      // source is tested by id, so a user without a nickname still appears as 用户 plus the id.
      map: (r) => ({
        id: r.id,
        title: billTitle(r.kind, r.level, r.from_id ? r.from_name || `用户${r.from_id}` : null),
        add_time: chinaTime(r.created_at),
        pm: r.amount > 0 ? 1 : 0,
        number: yuan(Math.abs(r.amount)),
        balance: yuan(r.balance),
        mark: r.kind === 'refund' ? r.note : '',
      }),
    }),
  );
}

const METHOD_TEXT: Record<string, string> = { wechat: '微信', alipay: '支付宝', code: '收款码' };

async function getExtractBillList(ctx: UserCtx) {
  const { page, limit } = pageParams(ctx);
  const query = ctx.db
    .selectFrom('withdrawals')
    .select(['id', 'amount', 'method', 'ali_account', 'status', 'fail_msg', 'created_at', 'reviewed_at'])
    .where('user_id', '=', ctx.user.id)
    .orderBy('id', 'desc');
  return ok(
    await pageOf(query, page, limit, {
      key: 'total',
      // add_time is when the request was made and createtime when it was reviewed, empty until
      // then. A method without an entry in METHOD_TEXT gives an empty label.
      map: (w) => ({
        id: w.id,
        status: w.status,
        add_time: chinaTime(w.created_at),
        createtime: w.reviewed_at === null ? '' : chinaTime(w.reviewed_at),
        extract_price: yuan(w.amount),
        extract_type: METHOD_TEXT[w.method] ?? '',
        fail_msg: w.fail_msg,
      }),
    }),
  );
}

async function statisticsData(ctx: UserCtx) {
  // The login flag on the route asks only for a session, so the operator check has to happen here,
  // before any figures are computed.
  if (ctx.user.adminid !== 1) return fail('无权查看统计数据');
  return ok({ tj: await dailyFigures(ctx.db, ctx.now()) });
}

/**
 * The handlers read ctx.user without checking it, so login must stay true on these entries.
 */
export const moneyHandlers: ModuleHandlers = {
  'user/sginList': { login: true, handler: sginList },
  'user/integralUp': { login: true, handler: integralUp },
  'user/getTeamList': { login: true, handler: getTeamList },
  'user/getRewardBillList': { login: true, handler: getRewardBillList },
  'user/getExtractBillList': { login: true, handler: getExtractBillList },
  'user/statisticsData': { login: true, handler: statisticsData },
};
