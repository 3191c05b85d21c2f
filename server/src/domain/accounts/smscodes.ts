// SMS codes: 4 digits, 5 minutes, one purpose, one use, at most 5 wrong tries.
// Sending: at most one code a minute and 10 a day per number, and a daily cap per client address.
import { randomInt } from 'node:crypto';
import type { DB } from '../../db/db';
import { dayKey } from '../../db/counters';
import { numSetting } from '../../db/settings';
import { smsProvider, type SmsProvider } from '../../providers/sms';

export const PURPOSES = ['login', 'password', 'bind'] as const;
export type Purpose = (typeof PURPOSES)[number];

const CODE_TTL_MS = 5 * 60 * 1000;
const RESEND_MS = 60 * 1000;
const DAY_LIMIT = 10;
const MAX_TRIES = 5;
export const COUNTDOWN_S = 60;
const IP_DAY_LIMIT_DEFAULT = 50;

export type SendResult = { ok: true } | { ok: false; msg: string };

export async function sendSmsCode(
  db: DB,
  a: { phone: string; purpose: Purpose; ip: string; now: Date; provider?: SmsProvider },
): Promise<SendResult> {
  const t = a.now.getTime();
  const day = dayKey(a.now);
  // A setting of 0 falls back to 50 as well, so 0 cannot be used to turn sending off.
  const ipLimit = (await numSetting(db, 'sms_ip_day_limit')) || IP_DAY_LIMIT_DEFAULT;
  // randomInt leaves out its upper bound, so the range is 0 to 9999, and 42 becomes "0042". The
  // code stays text because leading zeros count when it is compared.
  const code = String(randomInt(0, 10000)).padStart(4, '0');

  // The row inserted here is what later calls count against the limits, so it is written before
  // the provider is called. Sending waits until the transaction has ended, so a slow provider does
  // not hold it open.
  const res = await db.transaction().execute(async (trx): Promise<SendResult & { id?: number }> => {
    // Purpose is not part of this filter: a login code sent just now also delays a password code
    // for the same number.
    const last = await trx
      .selectFrom('sms_codes')
      .select('created_at')
      .where('phone', '=', a.phone)
      .orderBy('id', 'desc')
      .limit(1)
      .executeTakeFirst();
    if (last && t - last.created_at < RESEND_MS) {
      // Rounded up so that waiting the stated time is enough: 12,500 ms after the last code,
      // 47,500 ms remain and the text says 48.
      const wait = Math.ceil((RESEND_MS - (t - last.created_at)) / 1000);
      return { ok: false, msg: `发送过于频繁,请${wait}秒后再试` };
    }
    const today = await trx
      .selectFrom('sms_codes')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('phone', '=', a.phone)
      .where('day', '=', day)
      .executeTakeFirstOrThrow();
    if (today.n >= DAY_LIMIT) return { ok: false, msg: '该手机号今日获取验证码次数已达上限' };
    const fromIp = await trx
      .selectFrom('sms_codes')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('ip', '=', a.ip)
      .where('day', '=', day)
      .executeTakeFirstOrThrow();
    if (fromIp.n >= ipLimit) return { ok: false, msg: '今日获取验证码次数过多,请明天再试' };
    const row = await trx
      .insertInto('sms_codes')
      .values({
        phone: a.phone,
        purpose: a.purpose,
        code,
        ip: a.ip,
        day,
        tries: 0,
        used_at: null,
        created_at: t,
        expires_at: t + CODE_TTL_MS,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    return { ok: true, id: row.id };
  });
  if (!res.ok) return res;

  const provider = a.provider ?? (await smsProvider(db));
  try {
    await provider.send({ phone: a.phone, code, purpose: a.purpose });
  } catch {
    // Without its row, a failed send uses up neither the minute nor the daily counts, and the
    // number's previous code for this purpose becomes the newest again.
    await db.deleteFrom('sms_codes').where('id', '=', res.id!).execute();
    return { ok: false, msg: '短信发送失败,请稍后再试' };
  }
  return { ok: true };
}

/** Spends the newest code of the number for this purpose when `code` matches it. */
export async function checkSmsCode(
  db: DB,
  a: { phone: string; purpose: Purpose; code: string; now: Date },
): Promise<SendResult> {
  // Malformed input is turned away before the row is read, so it costs no try.
  if (!/^\d{4}$/.test(a.code)) return { ok: false, msg: '请输入4位短信验证码' };
  const t = a.now.getTime();
  return db.transaction().execute(async (trx): Promise<SendResult> => {
    // Only the newest row is looked at, so requesting a new code makes an older one useless even
    // if it has not expired.
    const row = await trx
      .selectFrom('sms_codes')
      .selectAll()
      .where('phone', '=', a.phone)
      .where('purpose', '=', a.purpose)
      .orderBy('id', 'desc')
      .limit(1)
      .executeTakeFirst();
    if (!row) return { ok: false, msg: '请先获取短信验证码' };
    if (row.used_at !== null && row.used_at !== undefined) return { ok: false, msg: '验证码已使用,请重新获取' };
    if (row.expires_at <= t) return { ok: false, msg: '验证码已过期,请重新获取' };
    if (row.tries >= MAX_TRIES) return { ok: false, msg: '验证码错误次数过多,请重新获取' };
    if (row.code !== a.code) {
      // The refusal is returned, not thrown, because a throw would roll the transaction back and
      // lose this count.
      await trx.updateTable('sms_codes').set({ tries: row.tries + 1 }).where('id', '=', row.id).execute();
      // row.tries is the count before this miss: with 3 stored, 5 - 3 - 1 leaves 1; with 4 stored,
      // 0 are left and the text asks for a new code.
      const left = MAX_TRIES - row.tries - 1;
      return { ok: false, msg: left > 0 ? `验证码错误,还可尝试${left}次` : '验证码错误次数过多,请重新获取' };
    }
    // Testing used_at again inside the update lets one call spend the code; another that had also
    // read it as unused changes 0 rows and is refused.
    const upd = await trx
      .updateTable('sms_codes')
      .set({ used_at: t })
      .where('id', '=', row.id)
      .where('used_at', 'is', null)
      .executeTakeFirst();
    if (Number(upd.numUpdatedRows) !== 1) return { ok: false, msg: '验证码已使用,请重新获取' };
    return { ok: true };
  });
}
