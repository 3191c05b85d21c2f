// The search screen's opening calls (ad id, then settings, then the first page), started by the tap
// that opens it so they run while the screen is built. Each answer is taken once, within a second.
import { ChainStopped, type Envelope } from '@/common/httpRequest';
import { qs } from '@/common/params';
import { platform } from '@/platform';

interface Client {
  get(opt: string, act: string, params?: unknown, login?: boolean): Promise<Envelope>;
  chain(calls: Array<[opt: string, act: string, params?: unknown]>): Promise<Envelope>[];
}

const KEEP_MS = 1000;
const kept = new Map<string, { at: number; answer: Promise<Envelope> }>();

const keyOf = (opt: string, act: string, params: string) => `${opt}|${act}|${params}`;

/** The kept answer to this call when it was started less than a second ago, else a new call. */
export function take(client: Client, opt: string, act: string, params = ''): Promise<Envelope> {
  const key = keyOf(opt, act, params);
  const k = kept.get(key);
  kept.delete(key);
  if (k && Date.now() - k.at < KEEP_MS) {
    // a call the chain did not send is sent now, as the screen asks for it
    return k.answer.catch((e) => (e instanceof ChainStopped ? client.get(opt, act, params) : Promise.reject(e)));
  }
  return client.get(opt, act, params);
}

export function searchParams(page: number, keyword: string, sex: unknown): string {
  return qs({ page, limit: 10, keyword, sex: sex as string });
}

/** Gets ready to start the search screen's calls (the search dialog is open). */
export function prepareSearch(): void {
  platform().http.warmChain?.();
}

/** Starts the calls the search screen makes on opening with `keyword`, each once the one before answers. */
export function startSearch(client: Client, keyword: string, sex: unknown): void {
  kept.clear();
  const calls: Array<[string, string, string]> = [
    ['index', 'adid', ''],
    ['index', 'webconfig', ''],
  ];
  if (keyword !== '') calls.push(['Cloudlist', 'searchList', searchParams(1, keyword, sex)]);
  const at = Date.now();
  client.chain(calls).forEach((answer, i) => {
    answer.catch(() => {});
    kept.set(keyOf(...calls[i]), { at, answer });
  });
}
