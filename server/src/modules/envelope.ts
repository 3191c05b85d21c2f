// The answer of every call: { code, msg, data }; code 1 is success. Also the one way handlers read
// their parameters (intParam, strParam, sexParam, pageParams) and page a list (pageOf).
import type { SelectQueryBuilder } from 'kysely';
import type { Database } from '../db/db';
import type { Ctx, Envelope } from './types';

export function ok(data?: unknown, msg = 'ok'): Envelope {
  return data === undefined ? { code: 1, msg } : { code: 1, msg, data };
}

export function fail(msg: string, data?: unknown): Envelope {
  return data === undefined ? { code: 0, msg } : { code: 0, msg, data };
}

/** Thrown by the parameter readers; the endpoint answers it as fail(message). */
export class BadParam extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BadParam';
  }
}

/**
 * A whole-number parameter. Absent or empty gives `def` (or refuses when there is no `def`);
 * anything that is not a whole number within [min, max] is refused with a Chinese message.
 */
export function intParam(
  params: Record<string, unknown>,
  name: string,
  opts: { min?: number; max?: number; def?: number } = {},
): number {
  const raw = params[name];
  if (raw === undefined || raw === null || (typeof raw === 'string' && raw.trim() === '')) {
    if (opts.def !== undefined) return opts.def;
    throw new BadParam(`缺少参数 ${name}`);
  }
  const text = typeof raw === 'number' ? String(raw) : typeof raw === 'string' ? raw.trim() : '';
  if (!/^-?\d{1,15}$/.test(text)) throw new BadParam(`参数 ${name} 无效`);
  const n = Number(text);
  if ((opts.min !== undefined && n < opts.min) || (opts.max !== undefined && n > opts.max)) {
    throw new BadParam(`参数 ${name} 超出范围`);
  }
  return n;
}

/**
 * A text parameter, trimmed (`trim: false` keeps it as sent, for passwords and free text); refuses
 * when required and empty, or longer than `max` characters.
 */
export function strParam(
  params: Record<string, unknown>,
  name: string,
  opts: { required?: boolean; max?: number; def?: string; trim?: boolean } = {},
): string {
  const raw = params[name];
  const text = typeof raw === 'string' ? (opts.trim === false ? raw : raw.trim()) : typeof raw === 'number' ? String(raw) : '';
  if (text === '') {
    if (opts.required) throw new BadParam(`缺少参数 ${name}`);
    return opts.def ?? '';
  }
  if (opts.max !== undefined && [...text].length > opts.max) throw new BadParam(`参数 ${name} 过长`);
  return text;
}

/** The user's side: 1 man, 2 woman, 0 for anything else (never refused). */
export function sexParam(params: Record<string, unknown>, name = 'sex'): number {
  const n = Number(strParam(params, name));
  return n === 1 || n === 2 ? n : 0;
}

export const PAGE_LIMIT = 10;
export const MAX_PAGE_LIMIT = 50;
const MAX_PAGE = 10000;

/** `page` (from 1) and `limit` (default 10, at most 50) of a paged call. */
export function pageParams(ctx: Pick<Ctx, 'params'>, opts: { limit?: number } = {}): { page: number; limit: number } {
  return {
    page: intParam(ctx.params, 'page', { min: 1, max: MAX_PAGE, def: 1 }),
    limit: intParam(ctx.params, 'limit', { min: 1, max: MAX_PAGE_LIMIT, def: opts.limit ?? PAGE_LIMIT }),
  };
}

type CountKey = 'count' | 'total';
export type Page<T, K extends CountKey = 'count'> = { data: T[] } & { [k in K]: number };

/**
 * One page of a list query (its select and order given) and the number of rows over all pages:
 * `{ data, count }`, or `{ total, data }` with `key: 'total'`. `map` shapes each row.
 */
export async function pageOf<O, T = O, K extends CountKey = 'count'>(
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  query: SelectQueryBuilder<Database, any, O>,
  page: number,
  limit: number,
  opts: { key?: K; map?: (row: O) => T } = {},
): Promise<Page<T, K>> {
  const [counted, rows] = await Promise.all([
    query
      .clearSelect()
      .clearOrderBy()
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirst(),
    query
      .limit(limit)
      .offset((page - 1) * limit)
      .execute(),
  ]);
  const n = Number((counted as { n?: number | string | bigint } | undefined)?.n ?? 0);
  const data = opts.map ? rows.map(opts.map) : (rows as unknown as T[]);
  return (opts.key === 'total' ? { total: n, data } : { data, count: n }) as unknown as Page<T, K>;
}
