// The request client ($Request): one backend call per get/post, with the session token as cookie.
import { platform } from '@/platform';
import type { HttpRequest, HttpResponse } from '@/platform/types';
import { config } from '@/common/config';
import { buildUrl, parseBody } from '@/common/endpoint';
import { formEncode, qs, type ParamValue } from '@/common/params';
import { hasSession, sessionToken } from '@/common/session';
import * as navigation from '@/common/navigation';
import { up_mp_login } from '@/common/account/mpLogin';
import { ChainStopped } from '@/platform/chainProtocol';

export { ChainStopped };

export { buildUrl, parseBody };

export interface Envelope<T = any> {
  /**
   * May be a number or a numeric string, which is why success is tested with a loose == 1.
   */
  code: number | string;
  msg: string;
  data: T;
  [k: string]: any;
}

export interface AbortInfo {
  /** The screen whose `$Request` made the call, or null for calls through the shared client. */
  owner: unknown;
  opt: string;
  act: string;
  reason: 'login' | 'transport';
  /**
   * Set for transport failures; a call stopped by the login gate has none.
   */
  error?: unknown;
}

type AbortListener = (info: AbortInfo) => void;

const listeners = new Set<AbortListener>();

/**
 * A string is placed in the URL as it stands, so it must bring its own leading & and escaping, as
 * in '&a=1'. Objects go through qs, which takes care of both.
 */
function paramString(params: unknown): string {
  if (params === undefined || params === null) return '';
  return typeof params === 'object' ? qs(params as Record<string, ParamValue>) : String(params);
}

/** A call as the platform sends it: the session token as cookie, the app's time-out. */
function request(method: 'GET' | 'POST', url: string, contentType: string, body: string | undefined): HttpRequest {
  return { url, method, headers: { 'content-type': contentType, cookie: sessionToken() }, body, timeoutMs: config.timeoutMs };
}

export class RequestClient {
  /** Set on the per-screen copies the shell hands to each screen. */
  owner: unknown = null;

  /** A copy of this client whose calls are attributed to `owner` (for onAbort listeners). */
  scoped(owner: unknown): RequestClient {
    // The copy inherits everything from this client through its prototype and overrides only
    // owner, so it needs no state of its own.
    const c = Object.create(this) as RequestClient;
    c.owner = owner;
    return c;
  }

  get(opt: string, act: string, params: unknown = '', login = false, type?: string): Promise<Envelope> {
    if (login && !hasSession()) return this.gate(opt, act);
    const url = buildUrl(opt, act, paramString(params));
    return this.send(opt, act, 'GET', url, type || 'application/json', undefined);
  }

  post(opt: string, act: string, body: unknown = '', login = false, type?: string): Promise<Envelope> {
    if (login && !hasSession()) return this.gate(opt, act);
    const url = buildUrl(opt, act);
    const contentType = type || 'application/x-www-form-urlencoded';
    let text: string;
    if (body === undefined || body === null) text = '';
    else if (typeof body === 'object') {
      text = /json/i.test(contentType) ? JSON.stringify(body) : formEncode(body as Record<string, unknown>);
    } else text = String(body);
    return this.send(opt, act, 'POST', url, contentType, text);
  }

  /**
   * GET calls sent one after the other, each once the one before answered with code 1, off the
   * page's main thread where the platform can. One answer a call; a call not sent rejects with
   * ChainStopped.
   */
  chain(calls: Array<[opt: string, act: string, params?: unknown]>): Promise<Envelope>[] {
    const http = platform().http;
    if (!http.chain) {
      const out: Promise<Envelope>[] = [];
      for (const [opt, act, params] of calls) {
        const before = out[out.length - 1];
        out.push(
          before
            ? before.then(
                (r) => (r && r.code == 1 ? this.get(opt, act, params) : Promise.reject(new ChainStopped())),
                () => Promise.reject(new ChainStopped()),
              )
            : this.get(opt, act, params),
        );
      }
      return out;
    }
    const reqs = calls.map(([opt, act, params]) => request('GET', buildUrl(opt, act, paramString(params)), 'application/json', undefined));
    return http.chain(reqs).map((answer, i) =>
      answer.then(
        (res) => parseBody(res.body) as Envelope,
        (error) => {
          if (!(error instanceof ChainStopped)) this.aborted({ owner: this.owner, opt: calls[i][0], act: calls[i][1], reason: 'transport', error });
          throw error;
        },
      ),
    );
  }

  /** Called when a call ends without an answer (transport failure, or stopped by the login gate). Returns an unsubscribe. */
  onAbort(cb: AbortListener): () => void {
    listeners.add(cb);
    return () => listeners.delete(cb);
  }

  // Moves and the authorisation login live in navigation.ts and account/mpLogin.ts; screens reach them here.
  toUrl = navigation.toUrl;
  navigateTo = navigation.navigateTo;
  switchTab = navigation.switchTab;
  reLaunch = navigation.reLaunch;
  jumpUrl = navigation.jumpUrl;
  up_mp_login = up_mp_login;

  private gate(opt: string, act: string): Promise<never> {
    // Listeners run before the login screen opens. This is how a screen learns of the stop, since
    // its promise never settles.
    this.aborted({ owner: this.owner, opt, act, reason: 'login' });
    return this.jumpUrl();
  }

  private async send(
    opt: string,
    act: string,
    method: 'GET' | 'POST',
    url: string,
    contentType: string,
    body: string | undefined,
  ): Promise<Envelope> {
    let res: HttpResponse;
    try {
      res = await platform().http.request(request(method, url, contentType, body));
    } catch (error) {
      this.aborted({ owner: this.owner, opt, act, reason: 'transport', error });
      throw error;
    }
    return parseBody(res.body);
  }

  private aborted(info: AbortInfo): void {
    const p = platform();
    p.ui.hideLoading();
    // Iterates over a copy, so a listener may unsubscribe itself or others during the loop without
    // disturbing it.
    for (const cb of [...listeners]) {
      try {
        cb(info);
      } catch (e) {
        // A listener that throws is logged and the remaining ones still run; the error does not
        // replace the outcome of the call.
        p.console.error(e);
      }
    }
  }
}

/** The answer of a call, or null when it ended without one (a transport failure shows nothing). */
export async function answerOf(call: Promise<Envelope>): Promise<Envelope | null> {
  try {
    return await call;
  } catch {
    return null;
  }
}

export const Request = new RequestClient();

/** Drops every onAbort listener (between tests). */
export function resetAbortListeners(): void {
  listeners.clear();
  navigation.resetGate();
}

export default Request;
