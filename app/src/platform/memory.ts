// In-memory platform for tests: records every call, answers http from a script.
import DOMPurify from 'dompurify';
import type {
  HttpRequest,
  HttpResponse,
  ModalOptions,
  Platform,
  SystemInfo,
  ToastOptions,
  UploadRequest,
} from '@/platform/types';
import { parseQuery } from '@/common/params';

/**
 * One http call as record() stores it in `requests`. A function script receives this same object,
 * so it can choose its answer by params, body or headers.
 */
export interface RecordedRequest {
  method: 'GET' | 'POST' | 'UPLOAD';
  url: string;
  /**
   * opt and act are read from the URL's query, for a POST or an upload too, and are '' when
   * absent. Together they make the key that answer() looks up.
   */
  opt: string;
  act: string;
  /** GET: the caller's query parameters; POST: the body fields (form or JSON); decoded. */
  params: Record<string, any>;
  body: string;
  headers: Record<string, string>;
  file?: Blob;
}

/** A scripted answer: an envelope object, a raw string, or a function of the request (may be async, may throw to fail the transport). */
export type ScriptAnswer =
  | Record<string, any>
  | string
  | ((req: RecordedRequest) => unknown | Promise<unknown>);

export interface MemoryOptions {
  backend?: Record<string, ScriptAnswer>;
  storage?: Record<string, string>;
  os?: string;
  clipboard?: string;
  launchQuery?: Record<string, string>;
  info?: Partial<SystemInfo>;
  /** The picture waiting from a share (taken once). */
  sharedPicture?: Blob | null;
}

export interface Call {
  service: string;
  method: string;
  args: unknown[];
}

/**
 * Query names left out of a GET's params, so a test compares only what the caller added. They can
 * still be read from `url`.
 */
const FIXED = new Set(['i', 'c', 'do', 'opt', 'act', 'm', 'xxsroute', 'xxsid']);

/**
 * Returned by a script, or used as one, to answer with a status other than 200. answer() unwraps
 * it and treats `body` like a plain answer.
 */
export class HttpStatus {
  constructor(
    public status: number,
    public body: unknown,
  ) {}
}

/**
 * Inferred from the factory, so tests can reach the extra state (ui.toasts, payment.result,
 * http.downloads) that Platform does not declare.
 */
export type MemoryPlatform = ReturnType<typeof createMemoryPlatform>;

/**
 * Every call builds separate logs, storage and switches, so two instances share no state. Services
 * read their switches when called, which lets a test change them midway.
 */
export function createMemoryPlatform(opts: MemoryOptions = {}) {
  const calls: Call[] = [];
  const rec = (service: string, method: string, ...args: unknown[]) => calls.push({ service, method, args });
  // A shallow copy: entries added later through the returned `backend` take effect on the next
  // request and leave the caller's options alone.
  const backend: Record<string, ScriptAnswer> = { ...(opts.backend || {}) };
  const requests: RecordedRequest[] = [];
  const store = new Map<string, string>(Object.entries(opts.storage || {}));
  const foreground: Array<() => void> = [];
  const background: Array<() => void> = [];

  // Splits a request into its parts and logs it. It runs before answer(), so a request whose
  // script throws is still in `requests`.
  function record(method: RecordedRequest['method'], url: string, headers: Record<string, string>, body = '', file?: Blob) {
    const q = url.indexOf('?');
    const query = parseQuery(q < 0 ? '' : url.slice(q + 1));
    const params: Record<string, any> = {};
    if (method === 'GET') {
      for (const [k, v] of Object.entries(query)) if (!FIXED.has(k)) params[k] = v;
    } else if (body) {
      // The type is looked up under the lower-case key 'content-type'. With JSON, a body that does
      // not parse leaves params empty; other bodies are read as a query string, so 'a=1&b=2' gives
      // a and b.
      if (/json/i.test(headers['content-type'] || '')) {
        try {
          Object.assign(params, JSON.parse(body));
        } catch {
          /* not JSON */
        }
      } else Object.assign(params, parseQuery(body));
    }
    const r: RecordedRequest = {
      method,
      url,
      opt: String(query.opt ?? ''),
      act: String(query.act ?? ''),
      params,
      body,
      headers: { ...headers },
      file,
    };
    requests.push(r);
    return r;
  }

  // Finds the script by "opt/act": a URL ending in '?opt=user&act=info' uses backend['user/info'].
  // With no script the answer is status 200 and an envelope with code 0.
  async function answer(r: RecordedRequest): Promise<HttpResponse> {
    const script = backend[`${r.opt}/${r.act}`];
    let out: unknown = script === undefined ? { code: 0, msg: '', data: null } : script;
    // A throw or rejection here rejects the http call itself, which is how a test plays a
    // transport failure.
    if (typeof out === 'function') out = await (out as (req: RecordedRequest) => unknown)(r);
    let status = 200;
    // Checked after the function has run, so a function may return an HttpStatus as well.
    if (out instanceof HttpStatus) {
      status = out.status;
      out = out.body;
    }
    // Strings go out untouched, which allows a malformed body; everything else becomes JSON, with
    // undefined sent as 'null'.
    return { status, body: typeof out === 'string' ? out : JSON.stringify(out ?? null) };
  }

  const ui = {
    toasts: [] as ToastOptions[],
    /** The system toast now showing (null once hidden). */
    toast: null as ToastOptions | null,
    loading: null as { title: string; mask?: boolean } | null,
    loadings: [] as Array<{ title: string; mask?: boolean }>,
    modals: [] as ModalOptions[],
    /** Answer of the next modals; default: confirmed. */
    modalAnswer: (_o: ModalOptions) => true as boolean,
    // A toast and a loading box replace each other: showing one clears the other's current state,
    // while `toasts` and `loadings` keep the full history.
    showToast(o: ToastOptions) {
      rec('ui', 'showToast', o);
      ui.toasts.push(o);
      ui.toast = o;
      ui.loading = null;
    },
    hideToast() {
      rec('ui', 'hideToast');
      ui.toast = null;
    },
    showLoading(o: { title: string; mask?: boolean }) {
      rec('ui', 'showLoading', o);
      ui.loadings.push(o);
      ui.loading = o;
      ui.toast = null;
    },
    hideLoading() {
      rec('ui', 'hideLoading');
      ui.loading = null;
    },
    // no frames here: straight after what is running now
    afterPaint(fn: () => void) {
      void Promise.resolve().then(fn);
    },
    async showModal(o: ModalOptions) {
      rec('ui', 'showModal', o);
      ui.modals.push(o);
      // Looked up on each call, so a test can swap modalAnswer between modals. cancel is always
      // the opposite of confirm.
      const confirm = ui.modalAnswer(o);
      return { confirm, cancel: !confirm };
    },
  };

  const clipboard = {
    text: opts.clipboard ?? '',
    reads: 0,
    writes: [] as string[],
    failRead: false,
    failWrite: false,
    async readText() {
      rec('clipboard', 'readText');
      // Counted before the refusal, so failed reads are included; a refused write, by contrast, is
      // missing from `writes` and leaves `text` as it was.
      clipboard.reads++;
      if (clipboard.failRead) throw new Error('clipboard read refused');
      return clipboard.text;
    },
    async writeText(t: string) {
      rec('clipboard', 'writeText', t);
      if (clipboard.failWrite) throw new Error('clipboard write refused');
      clipboard.writes.push(t);
      clipboard.text = t;
    },
  };

  const media = {
    previews: [] as Array<{ urls: string[]; current?: string | number }>,
    saved: [] as string[],
    failSave: false,
    nextImage: null as Blob | null,
    previewImage(o: { urls: string[]; current?: string | number }) {
      rec('media', 'previewImage', o);
      media.previews.push(o);
    },
    async saveImageToAlbum(url: string) {
      rec('media', 'saveImageToAlbum', url);
      if (media.failSave) throw new Error('album refused');
      media.saved.push(url);
    },
    async saveFileToAlbum(file: Blob, name: string) {
      // Only the name is logged, not the blob.
      rec('media', 'saveFileToAlbum', name);
      if (media.failSave) throw new Error('album refused');
      media.saved.push(name);
    },
    async chooseImage() {
      rec('media', 'chooseImage');
      // Not cleared after use: later picks return the same picture until a test changes it. null
      // stands for a cancelled pick.
      return media.nextImage;
    },
  };

  const oauth = {
    id: 'test',
    cancel: false,
    async wechatCode() {
      rec('oauth', 'wechatCode');
      if (oauth.cancel) throw new Error('cancelled');
      return `sandbox-wechat:${oauth.id}`;
    },
    async appleUserInfo() {
      rec('oauth', 'appleUserInfo');
      if (oauth.cancel) throw new Error('cancelled');
      return { openId: `sandbox-apple:${oauth.id}` };
    },
    async loginCode() {
      rec('oauth', 'loginCode');
      if (oauth.cancel) throw new Error('cancelled');
      return `sandbox-mp:${oauth.id}`;
    },
  };

  const payment = {
    result: 'paid' as 'paid' | 'cancelled',
    payments: [] as Array<{ provider: string; orderInfo: unknown }>,
    async pay(provider: 'wxpay' | 'alipay', orderInfo: unknown) {
      rec('payment', 'pay', provider, orderInfo);
      // Listed before the result is given, so cancelled payments appear here too.
      payment.payments.push({ provider, orderInfo });
      return payment.result;
    },
  };

  const logs: unknown[][] = [];
  const errors: unknown[][] = [];

  const p = {
    name: 'memory' as const,
    calls,
    requests,
    backend,
    http: {
      async request(req: HttpRequest): Promise<HttpResponse> {
        rec('http', 'request', req);
        const r = record(req.method, req.url, req.headers, req.body ?? '');
        return answer(r);
      },
      async upload(req: UploadRequest): Promise<HttpResponse> {
        rec('http', 'upload', req);
        // The body is passed as '', so params stays empty for uploads; the file is kept in `file`.
        const r = record('UPLOAD', req.url, req.headers, '', req.file);
        return answer(r);
      },
      downloads: {} as Record<string, number>,
      async download(url: string) {
        rec('http', 'download', url);
        // Downloads succeed unless a status is set for the exact URL: 404 gives { status: 404,
        // blob: null }.
        const status = p.http.downloads[url] ?? 200;
        // status 0 stands for a download that fails outright (no answer)
        if (status === 0) throw new Error('download failed');
        return { status, blob: status === 200 ? new Blob(['img']) : null };
      },
    },
    storage: {
      map: store,
      // Tests for the key, not the value, so a stored '' comes back as '' and only a missing key
      // gives null.
      getItem: (k: string) => (store.has(k) ? store.get(k)! : null),
      setItem: (k: string, v: string) => void store.set(k, String(v)),
      removeItem: (k: string) => void store.delete(k),
    },
    clipboard,
    ui,
    system: {
      osName: opts.os ?? 'android',
      os: () => p.system.osName,
      // opts.info is spread last, so a test can override single fields and keep the other
      // defaults.
      info: (): SystemInfo => ({
        platform: p.system.osName,
        windowWidth: 390,
        windowHeight: 844,
        statusBarHeight: 0,
        safeAreaBottom: 0,
        ...(opts.info || {}),
      }),
      appVersion: () => '1.0.11',
    },
    external: {
      opened: [] as string[],
      openURL(url: string) {
        rec('external', 'openURL', url);
        p.external.opened.push(url);
      },
    },
    media,
    oauth,
    payment,
    lifecycle: {
      query: { ...(opts.launchQuery || {}) } as Record<string, string>,
      launchQuery: () => ({ ...p.lifecycle.query }),
      onForeground: (cb: () => void) => void foreground.push(cb),
      onBackground: (cb: () => void) => void background.push(cb),
      shared: (opts.sharedPicture ?? null) as Blob | null,
      async sharedPicture() {
        rec('lifecycle', 'sharedPicture');
        const b = p.lifecycle.shared;
        // Cleared before returning, so a second call gets null.
        p.lifecycle.shared = null;
        return b;
      },
      /** Test trigger: the app returns to the foreground. */
      foreground: () => foreground.forEach((cb) => cb()),
      background: () => background.forEach((cb) => cb()),
    },
    richText: {
      sanitize: (html: string) => DOMPurify.sanitize(String(html ?? '')),
    },
    qrcode: {
      async toDataURL(text: string, _o: { width: number; errorCorrectionLevel: 'L' | 'M' | 'Q' | 'H' }) {
        rec('qrcode', 'toDataURL', text);
        // Carries the text itself in base64 instead of a drawn code, so a test can decode it. btoa
        // rejects characters above 255, hence the step through UTF-8 bytes: 'é' becomes two bytes
        // and then 'w6k='.
        return 'data:image/png;base64,' + btoa(unescape(encodeURIComponent(text)));
      },
    },
    stats: {
      events: [] as Array<{ event: string; data?: Record<string, unknown> }>,
      report(event: string, data?: Record<string, unknown>) {
        p.stats.events.push({ event, data });
      },
    },
    console: {
      logs,
      errors,
      log: (...a: unknown[]) => void logs.push(a),
      error: (...a: unknown[]) => {
        errors.push(a);
        // Here `console` is the global one, not this property, so errors also show in the test
        // output.
        console.error(...a);
      },
    },
  };
  // A compile-time check that p satisfies Platform. p is returned instead of `typed` to keep its
  // wider type.
  const typed: Platform = p;
  void typed;
  return p;
}
