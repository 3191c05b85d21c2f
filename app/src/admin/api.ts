// The console's one way to the service: JSON to and from /api/admin/, the session in its own
// http-only cookie. A 401 answer ends the session on the page too.
import { reactive } from 'vue';

export interface Answer<T = any> {
  code: number;
  msg: string;
  data?: T;
}

export interface Operator {
  id: number;
  phone: string;
  nickname: string;
}

export const session = reactive({ operator: null as Operator | null, checked: false });

export const toast = reactive({ show: false, message: '', type: 'text' as 'text' | 'success' | 'fail' });

export function notify(message: string, kind: 'ok' | 'fail' | 'text' = 'text'): void {
  toast.message = message;
  toast.type = kind === 'ok' ? 'success' : kind === 'fail' ? 'fail' : 'text';
  toast.show = true;
}

export const BASE = '/api/admin';

function query(params: Record<string, string | number | boolean | undefined> = {}): string {
  const parts = Object.entries(params)
    .filter(([, v]) => v !== undefined && v !== '')
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`);
  return parts.length ? `?${parts.join('&')}` : '';
}

async function send<T>(method: 'GET' | 'POST', path: string, body?: unknown): Promise<Answer<T>> {
  let res: Response;
  try {
    res = await fetch(BASE + path, {
      method,
      credentials: 'same-origin',
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  } catch {
    return { code: 0, msg: '网络连接失败,请稍后再试' };
  }
  let answer: Answer<T>;
  try {
    answer = (await res.json()) as Answer<T>;
  } catch {
    answer = { code: 0, msg: `服务暂时不可用(${res.status})` };
  }
  if (res.status === 401 && path !== '/login') session.operator = null;
  return answer;
}

export const api = {
  get: <T = any>(path: string, params?: Record<string, string | number | boolean | undefined>) => send<T>('GET', path + query(params)),
  post: <T = any>(path: string, body: unknown = {}) => send<T>('POST', path, body),
  url: (path: string, params?: Record<string, string | number | boolean | undefined>) => BASE + path + query(params),
};

/** A time in ms as the operator reads it: China time, to the minute. */
export function when(ms: number | null | undefined): string {
  if (!ms) return '-';
  const d = new Date(ms + 8 * 3600 * 1000);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ${p(d.getUTCHours())}:${p(d.getUTCMinutes())}`;
}

export function yuan(fen: number): string {
  return (fen / 100).toFixed(2);
}
