// The search screen's opening calls (ad id, then settings, then the first page), started by the tap
// that opens it so they run while the screen is built. Each answer is taken once, within a second.
import type { Envelope } from '@/common/httpRequest';
import { qs } from '@/common/params';

interface Client {
  get(opt: string, act: string, params?: unknown, login?: boolean): Promise<Envelope>;
}

const KEEP_MS = 1000;
const kept = new Map<string, { at: number; answer: Promise<Envelope> }>();

const keyOf = (opt: string, act: string, params: string) => `${opt}|${act}|${params}`;

function keep(client: Client, opt: string, act: string, params = ''): Promise<Envelope> {
  const answer = client.get(opt, act, params);
  kept.set(keyOf(opt, act, params), { at: Date.now(), answer });
  return answer;
}

/** The kept answer to this call when it was started less than a second ago, else a new call. */
export function take(client: Client, opt: string, act: string, params = ''): Promise<Envelope> {
  const key = keyOf(opt, act, params);
  const k = kept.get(key);
  kept.delete(key);
  if (k && Date.now() - k.at < KEEP_MS) return k.answer;
  return client.get(opt, act, params);
}

export function searchParams(page: number, keyword: string, sex: unknown): string {
  return qs({ page, limit: 10, keyword, sex: sex as string });
}

/** Starts the calls the search screen makes on opening with `keyword`, each once the one before answers. */
export function startSearch(client: Client, keyword: string, sex: unknown): void {
  kept.clear();
  const ok = (res: Envelope | undefined) => !!res && res.code == 1;
  keep(client, 'index', 'adid')
    .then((ad) => {
      if (!ok(ad)) return;
      return keep(client, 'index', 'webconfig').then((st) => {
        if (ok(st) && keyword !== '') keep(client, 'Cloudlist', 'searchList', searchParams(1, keyword, sex)).catch(() => {});
      });
    })
    .catch(() => {});
}
