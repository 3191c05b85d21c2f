/*
 * Sends the app's backend calls and decides what happens when one cannot be answered. A call first
 * passes the optional login check, then gets its URL and body, and goes out with the stored token
 * as cookie; the parsed body comes back whatever the HTTP status. A call that is stopped at the
 * gate or fails in transport is reported to the abort listeners, which are shared by the client
 * and its per-screen copies. A gated call also opens a login screen and leaves its promise pending
 * for good, so code after it does not run.
 */
import { platform } from '@/platform';
import type { HttpResponse } from '@/platform/types';
import { config } from './config';
import { weburl } from './weburl';
import { cache } from './cache';
import { formEncode, qs, type ParamValue } from './params';
import { currentApp, currentShell } from './runtime';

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
 * The login route whose push is still in progress, or null. It covers the time before the shell
 * reports that route as current.
 */
let gateOpening: string | null = null;

/** Backend URL for opt/act. GET carries the parameter string; the route suffix is always last. */
export function buildUrl(opt: string, act: string, params = ''): string {
  return (
    weburl.weburl() +
    '?i=' +
    weburl.getid(1) +
    '&c=entry&do=index&opt=' +
    opt +
    '&act=' +
    act +
    '&m=' +
    weburl.getid(2) +
    params +
    '&xxsroute=app&xxsid=' +
    config.xxsid
  );
}

/**
 * A body that is not valid JSON is returned as the raw text, so the result is not certain to be an
 * envelope.
 */
export function parseBody(text: string): any {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/**
 * A string is placed in the URL as it stands, so it must bring its own leading & and escaping, as
 * in '&a=1'. Objects go through qs, which takes care of both.
 */
function paramString(params: unknown): string {
  if (params === undefined || params === null) return '';
  return typeof params === 'object' ? qs(params as Record<string, ParamValue>) : String(params);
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
    // Checked before anything is built, so a gated call sends no request. Any non-empty stored
    // token passes; whether the backend still accepts it is not known here.
    if (login && !cache.get(weburl.loginname())) return this.gate(opt, act);
    const url = buildUrl(opt, act, paramString(params));
    return this.send(opt, act, 'GET', url, type || 'application/json', undefined);
  }

  post(opt: string, act: string, body: unknown = '', login = false, type?: string): Promise<Envelope> {
    if (login && !cache.get(weburl.loginname())) return this.gate(opt, act);
    const url = buildUrl(opt, act);
    const contentType = type || 'application/x-www-form-urlencoded';
    let text: string;
    if (body === undefined || body === null) text = '';
    else if (typeof body === 'object') {
      // The content type decides the encoding: { groupid: 7 } becomes {"groupid":7} for a JSON
      // type and groupid=7 for the default form type.
      text = /json/i.test(contentType) ? JSON.stringify(body) : formEncode(body as Record<string, unknown>);
    } else text = String(body);
    return this.send(opt, act, 'POST', url, contentType, text);
  }

  /** Called when a call ends without an answer (transport failure, or stopped by the login gate). Returns an unsubscribe. */
  onAbort(cb: AbortListener): () => void {
    listeners.add(cb);
    return () => listeners.delete(cb);
  }

  toUrl(route: string, mode: number | string): void {
    // Accepts '1' as well as 1. A value other than 1, 2 or 3 matches no branch and does nothing.
    const m = Number(mode);
    if (m === 1) currentShell().push(route);
    else if (m === 2) currentShell().switchTab(route);
    else if (m === 3) currentShell().relaunch(route);
  }

  navigateTo(route: string, _ignored?: unknown): void {
    currentShell().push(route);
  }

  switchTab(route: string, _ignored?: unknown): void {
    currentShell().switchTab(route);
  }

  reLaunch(route: string, _ignored?: unknown): void {
    currentShell().relaunch(route);
  }

  /** The login gate's move: opens a login screen and never settles. */
  jumpUrl(): Promise<never> {
    const iosKg = currentApp()?.globalData.ios_kg;
    const target = iosKg == 1 ? 'pages/login/login' : 'pages/app_login/app_login';
    const shell = currentShell();
    // Several gated calls at once open one login screen, not a pile of them.
    if (gateOpening !== target && shell.currentRoute() !== target) {
      // Set before push is called, so a second gated call in the meantime sees it and does not
      // push the same screen again.
      gateOpening = target;
      Promise.resolve(shell.push('/' + target)).finally(() => {
        // Cleared whether the push succeeds or fails, or later gated calls could not open this
        // screen. The comparison keeps a finished push from clearing a marker since set for the
        // other login route.
        if (gateOpening === target) gateOpening = null;
      });
    }
    // Neither resolves nor rejects, so the caller's then, catch and finally handlers stay silent
    // while the login screen is open.
    return new Promise<never>(() => {});
  }

  /** The backend step of the authorisation login. */
  async up_mp_login(spread: unknown, avatar: string, nickname: string): Promise<void> {
    const p = platform();
    const clickid = cache.get('clickid') || '';
    let code: string;
    try {
      code = await p.oauth.loginCode();
    } catch {
      return;
    }
    if (!code) return;
    let res: HttpResponse;
    try {
      // Goes straight to the platform instead of through send, so no cookie header is added and a
      // transport failure shows a toast here without reaching the abort listeners.
      res = await p.http.request({
        url: buildUrl('login', 'auth'),
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ code, mp_spread: spread, avatar, nickname, clickid }),
        timeoutMs: config.timeoutMs,
      });
    } catch (e) {
      p.ui.showToast({ title: errorText(e), icon: 'none' });
      return;
    }
    const ans = parseBody(res.body) as Envelope;
    if (ans && ans.code == 1) {
      // The uid and the session token are both stored before the relaunch, so the profile page
      // starts with the new session in place.
      cache.put('mp_spread', ans.data?.uid);
      cache.put(weburl.loginname(), ans.data?.key);
      p.ui.showToast({ title: ans.msg, icon: 'none' });
      currentShell().relaunch('/pages/profile/profile');
    } else {
      p.ui.showToast({ title: (ans && ans.msg) || '', icon: 'none' });
    }
  }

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
    const headers = { 'content-type': contentType, cookie: String(cache.get(weburl.loginname()) || '') };
    let res: HttpResponse;
    try {
      res = await platform().http.request({ url, method, headers, body, timeoutMs: config.timeoutMs });
    } catch (error) {
      this.aborted({ owner: this.owner, opt, act, reason: 'transport', error });
      // Thrown on after the listeners have run, so the caller can still handle the failure itself.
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

function errorText(e: unknown): string {
  if (e && typeof e === 'object' && 'message' in e) return String((e as Error).message);
  return String(e);
}

export const Request = new RequestClient();

/** Drops every onAbort listener (between tests). */
export function resetAbortListeners(): void {
  listeners.clear();
  // Reset as well, since a push left unfinished by one test would keep the next from opening that
  // login screen.
  gateOpening = null;
}

export default Request;
