// The answer of every call: { code, msg, data }; code 1 is success.
import type { Envelope } from './types';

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

/** A text parameter, trimmed; refuses when required and empty, or longer than `max` characters. */
export function strParam(
  params: Record<string, unknown>,
  name: string,
  opts: { required?: boolean; max?: number; def?: string } = {},
): string {
  const raw = params[name];
  const text = typeof raw === 'string' ? raw.trim() : typeof raw === 'number' ? String(raw) : '';
  if (text === '') {
    if (opts.required) throw new BadParam(`缺少参数 ${name}`);
    return opts.def ?? '';
  }
  if (opts.max !== undefined && [...text].length > opts.max) throw new BadParam(`参数 ${name} 过长`);
  return text;
}

/** The user's side: 1 man, 2 woman, 0 for anything else. */
export function sexParam(raw: string | undefined): number {
  const n = Number(String(raw ?? '').trim());
  return n === 1 || n === 2 ? n : 0;
}
