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

/** Shows an answer's message as a success or a failure; true when it succeeded. */
export function told(r: Answer): boolean {
  notify(r.msg, r.code === 1 ? 'ok' : 'fail');
  return r.code === 1;
}

/** True when the answer is a refusal, which is then shown. */
export function refused(r: Answer): boolean {
  if (r.code !== 1) notify(r.msg, 'fail');
  return r.code !== 1;
}

export const BASE = '/api/admin';

type Params = Record<string, string | number | boolean | undefined>;

function query(params: Params = {}): string {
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
  get: <T = any>(path: string, params?: Params) => send<T>('GET', path + query(params)),
  post: <T = any>(path: string, body: unknown = {}) => send<T>('POST', path, body),
  url: (path: string, params?: Params) => BASE + path + query(params),
};

/** Asks for a list with the view's loading flag on; a refusal is shown and leaves the view as it was. */
async function fetchInto<T>(view: { loading: boolean }, path: string, params: Params | undefined, take: (data: T) => void): Promise<void> {
  view.loading = true;
  const r = await api.get<T>(path, params);
  view.loading = false;
  if (!refused(r)) take(r.data as T);
}

/** One page of a paged table: its rows and the total of all pages. */
export function loadPage(view: { loading: boolean; rows: unknown[]; total: number }, path: string, params: Params): Promise<void> {
  return fetchInto<{ data: unknown[]; total: number }>(view, path, params, (d) => {
    view.rows = d.data;
    view.total = d.total;
  });
}

/** A whole list into the view's field `field`. */
export function loadList<F extends string>(view: { loading: boolean } & Record<F, unknown[]>, path: string, params: Params, field: F): Promise<void> {
  return fetchInto<unknown[]>(view, path, params, (d) => {
    (view as Record<F, unknown[]>)[field] = d ?? [];
  });
}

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
