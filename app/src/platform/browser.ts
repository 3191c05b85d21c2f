// The real phone services, as far as a phone browser has them.
import type { HttpRequest, HttpResponse, Platform, UploadRequest } from '@/platform/types';
import { config } from '@/common/config';
import { ChainStopped, type ChainJob, type ChainMessage } from '@/platform/chainProtocol';

const SANDBOX_ID_KEY = 'tv-sandbox-id';

/**
 * A module loaded on first use (once): `run` calls `fn` with it now when it is loaded, else once it
 * is, keeping the order of the calls made through it.
 */
function onFirstUse<M>(load: () => Promise<M>) {
  // `mod` is the loaded module, `loading` the load in progress or finished, `queue` the end of the
  // chain of waiting calls and `queued` how many of them have not finished.
  let mod: M | null = null;
  let loading: Promise<M> | null = null;
  let queue: Promise<unknown> = Promise.resolve();
  let queued = 0;
  const get = (): Promise<M> => {
    if (!loading) {
      loading = load().then((m) => (mod = m));
      // A failed load is forgotten, so the next use tries again. Callers of this attempt still see
      // the rejection through `loading`.
      loading.catch(() => (loading = null));
    }
    return loading;
  };
  const run = <T>(fn: (m: M) => T): Promise<T> => {
    // The direct way is open only while nothing is waiting. Otherwise a `closeToast` made just
    // after loading could overtake the `showToast` queued before it, and that toast would stay up.
    if (mod && queued === 0) return Promise.resolve(fn(mod));
    queued++;
    // When `fn` returns a promise, `next` waits for it too, so the calls queued behind run only
    // after it has settled.
    const next = queue.then(get).then(fn);
    // Both outcomes count down and leave `queue` resolved; one failed call would otherwise block
    // all later ones. The failure itself reaches the caller through `next`.
    queue = next.then(
      () => queued--,
      () => queued--,
    );
    return next;
  };
  return { get, run };
}

// Toasts alone are small and shown early (a search opened without a word); dialogs and the
// picture preview come with the rest of Vant's UI.
const toasts = onFirstUse(() => import('@/platform/vantToast'));
const vantUi = onFirstUse(() => import('@/platform/vantUi'));
const withToast = toasts.run;
const withVant = vantUi.run;

/** Loads the toasts, dialogs and preview (once); also called when the first screen is idle. */
export function loadVantUi(): Promise<unknown> {
  // Uses `get`, not `run`: nothing is shown, and the loads do not enter the queues.
  return Promise.all([toasts.get(), vantUi.get()]);
}

// Backend HTML goes through DOMPurify (platform/purify.ts, imported by the rich-text component);
// until it is there nothing is rendered as HTML.
let sanitizer: ((html: string) => string) | null = null;
/**
 * `sanitize` looks at this variable on each call. Text it returned before the registration stays
 * escaped until it is asked for again.
 */
export function useSanitizer(fn: (html: string) => string): void {
  sanitizer = fn;
}
function escapeHtml(text: string): string {
  // Turns a character into its numeric reference, such as < into &#60;. It is done in a single
  // pass, so the ampersands it adds are not escaped a second time.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Made once and kept in localStorage, so the sandbox logins below give the same account on each
 * use. Clearing the storage gives the device a new one.
 */
function sandboxId(): string {
  let id = localStorage.getItem(SANDBOX_ID_KEY);
  if (!id) {
    // `randomUUID` exists only in secure contexts; a page on plain http takes the second form.
    id =
      typeof crypto !== 'undefined' && 'randomUUID' in crypto
        ? crypto.randomUUID().replace(/-/g, '')
        : Math.random().toString(36).slice(2) + Date.now().toString(36);
    localStorage.setItem(SANDBOX_ID_KEY, id);
  }
  return id;
}

// What a share hands over is read once: a reload must not open it again.
const SHARE_KEYS = ['share_text', 'share_picture'];

function launchQuery(): Record<string, string> {
  const out: Record<string, string> = {};
  const params = new URLSearchParams(location.search);
  // When a key is repeated, the last value wins.
  params.forEach((v, k) => (out[k] = v));
  // Runs after everything has been copied to `out`, so the caller still gets the shared values.
  // ?share_text=a&type=2#x becomes ?type=2#x, and `history.state` is passed on unchanged because
  // `replaceState` would overwrite it.
  if (SHARE_KEYS.some((k) => params.has(k))) {
    for (const k of SHARE_KEYS) params.delete(k);
    const rest = params.toString();
    history.replaceState(history.state, '', location.pathname + (rest ? '?' + rest : '') + location.hash);
  }
  return out;
}

/** The picture the service worker keeps from a share (cache "tv-share"), removed as it is read. */
async function takeSharedPicture(): Promise<Blob | null> {
  // The Cache API is missing in insecure contexts; that counts as "no picture", like any failure
  // below.
  if (typeof caches === 'undefined') return null;
  try {
    const cache = await caches.open('tv-share');
    const res = await cache.match('/share-target/picture');
    if (!res) return null;
    // The entry can go before the body is read, since `res` already holds the response.
    await cache.delete('/share-target/picture');
    const blob = await res.blob();
    // The header carries the name percent-encoded; an absent or empty one gives the default name.
    const name = decodeURIComponent(res.headers.get('x-file-name') || '') || 'screenshot.png';
    return new File([blob], name, { type: blob.type || res.headers.get('content-type') || '' });
  } catch {
    return null;
  }
}

let offlineToastAt = 0;
/**
 * A call that needs the network while there is none says so (once every few seconds): the
 * browser knows it is offline, or the request never reached the service (fetch's TypeError;
 * navigator.onLine stays true on a network that goes nowhere).
 */
function offlineNotice(err: unknown): void {
  const offline = typeof navigator !== 'undefined' && navigator.onLine === false;
  // A failure that is neither offline nor a TypeError came from somewhere other than the
  // connection and gets no notice.
  if (!offline && !(err instanceof TypeError)) return;
  const now = Date.now();
  // Shared by all calls: failures at 0, 1 and 2.9 seconds show one toast, and the next can appear
  // at 3 seconds.
  if (now - offlineToastAt < 3000) return;
  offlineToastAt = now;
  void withToast((v) => v.showToast({ message: '网络不可用', type: 'text', duration: 2000, forbidClick: false }));
}

// The session token is a cookie string ("name=value"); the browser refuses a script-set cookie
// header, so it travels as a cookie of the API path instead. Requests always carry the API
// path's cookies, because the service keeps an httpOnly cookie of its own there (the picture
// code of a logged-out client); the session cookie is cleared whenever no token is stored.
let cookieNames: string[] = ['tv_session'];
// what was last written, for which path: writing document.cookie is slow, and most calls carry
// the same value as the one before (only this code writes the session cookie)
let cookieWritten = '';
function apiCookiePath(url: string): string {
  try {
    // Only the path counts for a cookie, so '/a/b?c=1' gives '/a/b'. Relative addresses are
    // resolved against the page.
    return new URL(url, location.href).pathname || '/';
  } catch {
    return '/';
  }
}
function applyCookie(value: string | undefined, url: string): RequestCredentials {
  const path = apiCookiePath(url);
  // Path and value together form the key, because the same token has to be written again for
  // another path. A path cannot contain a line break, so two different pairs never give the same
  // key.
  const written = path + '\n' + (value || '');
  if (written === cookieWritten) return 'same-origin';
  cookieWritten = written;
  // 'a=1; b=x=y; flag' gives the pairs a=1 and b=x=y; a part without an equals sign is dropped.
  // Names end at the first equals sign, so a value may contain more of them.
  const pairs = (value || '')
    .split(';')
    .map((s) => s.trim())
    .filter((s) => s.includes('='));
  const names = pairs.map((p) => p.slice(0, p.indexOf('=')).trim());
  // Expires the names that the new value no longer has. As the list starts with `tv_session`, the
  // first call without a token also removes a cookie left from an earlier page load.
  for (const old of cookieNames) {
    if (!names.includes(old)) document.cookie = `${old}=; path=${path}; max-age=0; SameSite=Strict`;
  }
  // Added only under https, since a browser can refuse a Secure cookie set by a plain http page.
  const secure = location.protocol === 'https:' ? '; Secure' : '';
  for (const p of pairs) document.cookie = `${p}; path=${path}; SameSite=Strict${secure}`;
  cookieNames = names;
  return 'same-origin';
}

/**
 * Used by `send` and by the chain alike, so callers recognise a timeout by the same name whichever
 * way the call went.
 */
function timeoutError(): Error {
  const e = new Error('request:fail timeout');
  e.name = 'TimeoutError';
  return e;
}

/**
 * Resolves for any HTTP status, error statuses included; it rejects only when no complete answer
 * came.
 */
async function send(url: string, init: RequestInit, timeoutMs: number = config.timeoutMs): Promise<HttpResponse> {
  const ctl = new AbortController();
  // An abort makes `fetch` fail with an AbortError. This flag lets the catch turn it into the
  // timeout error and skip the offline notice.
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    ctl.abort();
  }, timeoutMs);
  try {
    const res = await fetch(url, { ...init, signal: ctl.signal });
    // Read before the timer is cleared, so the limit covers a body that stalls as well as the
    // headers.
    const body = await res.text();
    return { status: res.status, body };
  } catch (e) {
    if (!timedOut) offlineNotice(e);
    throw timedOut ? timeoutError() : e;
  } finally {
    clearTimeout(timer);
  }
}

// Call chains go through a worker, so each next call leaves as soon as the one before answers,
// even while the page is busy building a screen.
type Waiting = { resolve: (r: HttpResponse) => void; reject: (e: unknown) => void };
/**
 * One entry per job id; the position in the list is the position of the request in the job.
 */
const chainJobs = new Map<number, Waiting[]>();
/**
 * Undefined means not tried yet, null means there is none. A failed start is therefore not
 * repeated for as long as the page lives.
 */
let chainWorker: Worker | null | undefined;
let chainSeq = 0;

/**
 * The worker reports errors as strings, and this turns them back into errors. 'network' becomes a
 * TypeError, the kind `fetch` itself throws, because `offlineNotice` goes by that. 'stopped' and
 * 'timeout' return early and show no notice.
 */
function chainFailed(waiting: Waiting, error: string): void {
  if (error === 'stopped') return waiting.reject(new ChainStopped());
  if (error === 'timeout') return waiting.reject(timeoutError());
  const e = error === 'network' ? new TypeError('Failed to fetch') : new Error(error);
  offlineNotice(e);
  waiting.reject(e);
}

function worker(): Worker | null {
  if (chainWorker !== undefined) return chainWorker;
  chainWorker = null;
  if (typeof Worker === 'undefined') return null;
  try {
    const w = new Worker(new URL('./chain.worker.ts', import.meta.url), { type: 'module' });
    w.onmessage = (ev: MessageEvent<ChainMessage>) => {
      const m = ev.data;
      const waiting = chainJobs.get(m.id)?.[m.i];
      // A message for a job already removed, for example after `onerror` cleared the map, is
      // ignored.
      if (!waiting) return;
      if ('error' in m) chainFailed(waiting, m.error);
      else waiting.resolve({ status: m.status, body: m.body });
    };
    // a worker that cannot start: what it was asked is not sent, and the page sends the calls itself
    w.onerror = () => {
      // Later chains then find null and are rejected at once, without a second attempt at starting
      // the worker.
      chainWorker = null;
      for (const list of chainJobs.values()) for (const waiting of list) waiting.reject(new ChainStopped());
      chainJobs.clear();
    };
    chainWorker = w;
  } catch {
    chainWorker = null;
  }
  return chainWorker;
}

function chain(reqs: HttpRequest[]): Promise<HttpResponse>[] {
  const w = reqs.length ? worker() : null;
  // Without a worker each request gets its own rejection with `ChainStopped`, and an empty list
  // gives an empty list.
  if (!w) return reqs.map(() => Promise.reject(new ChainStopped()));
  const id = ++chainSeq;
  const waiting: Waiting[] = [];
  // A promise runs its executor at once, so `waiting` fills in the order of `reqs` and index i
  // fits both.
  const answers = reqs.map((): Promise<HttpResponse> => new Promise((resolve, reject) => waiting.push({ resolve, reject })));
  chainJobs.set(id, waiting);
  // The entry goes when the last request has settled, not the first, because the others are still
  // looked up in it.
  void Promise.allSettled(answers).then(() => chainJobs.delete(id));
  // The job has one time limit, taken from the first request; those of later requests are not
  // looked at.
  const job: ChainJob = {
    id,
    timeoutMs: reqs[0].timeoutMs ?? config.timeoutMs,
    reqs: reqs.map((r) => {
      // A script cannot send a cookie header, so the value is taken out here and written as a
      // cookie before the job is posted.
      const { cookie, ...headers } = r.headers;
      if ('cookie' in r.headers) applyCookie(cookie, r.url);
      return { url: r.url, method: r.method, headers, body: r.method === 'POST' ? (r.body ?? '') : undefined };
    }),
  };
  w.postMessage(job);
  return answers;
}

function isIos(): boolean {
  const ua = navigator.userAgent || '';
  if (/iPhone|iPad|iPod/i.test(ua)) return true;
  // An iPad can present itself as a Mac; more than one touch point tells the two apart.
  return /Macintosh/i.test(ua) && navigator.maxTouchPoints > 1;
}

/**
 * Never rejects: cancelling gives false, and so does a dialog that could not be loaded. Callers
 * only have to test the answer.
 */
function sheet(title: string, message: string, confirm: string): Promise<boolean> {
  return withVant((v) => v.showConfirmDialog({
    title,
    message,
    confirmButtonText: confirm,
    cancelButtonText: '取消',
    className: 'tv-sandbox-sheet',
  })).then(
    () => true,
    () => false,
  );
}

export function createBrowserPlatform(): Platform {
  // Read once per platform and kept, because `launchQuery` removes the share keys from the address
  // and a second reading would miss them.
  const query = launchQuery();
  // The address comes before the build setting, and the user agent decides last. A value other
  // than 'ios' or 'android' is ignored.
  const forced = query.platform || import.meta.env.VITE_PLATFORM || '';
  const osName = forced === 'ios' || forced === 'android' ? forced : isIos() ? 'ios' : 'android';
  // Tells the toast methods below whether the toast on screen is a loading one, as both kinds are
  // closed by the same call.
  let loadingShown = false;

  const p: Platform = {
    name: 'browser',
    http: {
      request(req: HttpRequest) {
        const { cookie, ...headers } = req.headers;
        // A missing `cookie` key sends no cookies at all. A key holding undefined clears the
        // session cookie but still sends the others of that path.
        const credentials = 'cookie' in req.headers ? applyCookie(cookie, req.url) : 'omit';
        return send(
          req.url,
          { method: req.method, headers, body: req.method === 'POST' ? (req.body ?? '') : undefined, credentials },
          req.timeoutMs,
        );
      },
      upload(req: UploadRequest) {
        const { cookie } = req.headers;
        const credentials = applyCookie(cookie, req.url);
        const form = new FormData();
        // The name comes from the request, then from the file; a plain Blob has none and gets the
        // default.
        form.append(req.name || 'file', req.file, req.fileName || (req.file as File).name || 'image.png');
        // Headers are left out on purpose: the browser has to write the multipart content type
        // itself, with its boundary.
        return send(req.url, { method: 'POST', body: form, credentials });
      },
      chain,
      // Starts the worker ahead of the first chain, which then does not wait for its start.
      warmChain: () => void worker(),
      // A non-ok status resolves with a null blob, while a timeout or network failure rejects. It
      // does not use `send`, which reads the body as text.
      async download(url: string) {
        const ctl = new AbortController();
        const timer = setTimeout(() => ctl.abort(), config.timeoutMs);
        try {
          const res = await fetch(url, { signal: ctl.signal });
          return { status: res.status, blob: res.ok ? await res.blob() : null };
        } finally {
          clearTimeout(timer);
        }
      },
    },
    storage: {
      getItem: (k) => localStorage.getItem(k),
      setItem: (k, v) => localStorage.setItem(k, v),
      removeItem: (k) => localStorage.removeItem(k),
    },
    clipboard: {
      async readText() {
        // Without the API the result is an empty string; a refused permission rejects instead.
        if (!navigator.clipboard?.readText) return '';
        return navigator.clipboard.readText();
      },
      async writeText(text: string) {
        if (navigator.clipboard?.writeText) {
          await navigator.clipboard.writeText(text);
          return;
        }
        // The older way copies the selection, so the text needs an element that is in the document
        // and selected. It is placed off screen, and `readonly` keeps the keyboard closed.
        const ta = document.createElement('textarea');
        ta.value = text;
        ta.setAttribute('readonly', '');
        ta.style.cssText = 'position:fixed;left:-9999px;top:0';
        document.body.appendChild(ta);
        ta.select();
        const ok = document.execCommand('copy');
        ta.remove();
        // `execCommand` reports a refusal by returning false, so it is turned into a rejection
        // like that of the clipboard API.
        if (!ok) throw new Error('copy refused');
      },
    },
    ui: {
      showToast(o) {
        // From here on the toast counts as an ordinary one, so a later `hideLoading` does not
        // close it.
        loadingShown = false;
        const type = o.icon === 'success' ? 'success' : o.icon === 'error' ? 'fail' : o.icon === 'loading' ? 'loading' : 'text';
        void withToast((v) => v.showToast({ message: String(o.title ?? ''), type, duration: o.duration ?? 1500, forbidClick: false }));
      },
      hideToast() {
        // Leaves a loading toast alone; that one is closed by `hideLoading`.
        if (!loadingShown) void withToast((v) => v.closeToast());
      },
      showLoading(o) {
        loadingShown = true;
        // Duration 0 keeps it up until it is closed.
        void withToast((v) => v.showLoadingToast({ message: o.title, forbidClick: !!o.mask, duration: 0 }));
      },
      hideLoading() {
        if (loadingShown) {
          loadingShown = false;
          void withToast((v) => v.closeToast());
        }
      },
      afterPaint(fn) {
        // The frame callback runs before the paint; the timeout set inside it lets the browser
        // draw first.
        requestAnimationFrame(() => setTimeout(fn, 0));
      },
      showModal(o) {
        const opts = {
          title: o.title,
          message: o.content,
          confirmButtonText: o.confirmText || '确定',
          cancelButtonText: o.cancelText || '取消',
        };
        // Only an explicit false removes the cancel button; leaving `showCancel` out keeps it.
        const shown = withVant((v) => (o.showCancel === false ? v.showDialog(opts) : v.showConfirmDialog(opts)));
        return shown.then(
          () => ({ confirm: true, cancel: false }),
          () => ({ confirm: false, cancel: true }),
        );
      },
    },
    system: {
      os: () => osName,
      info() {
        // The app's element can be narrower than the window. The window's size is used when the
        // element is absent or measures 0.
        const col = document.getElementById('app');
        return {
          platform: osName,
          windowWidth: col?.clientWidth || window.innerWidth,
          windowHeight: col?.clientHeight || window.innerHeight,
          statusBarHeight: 0,
          safeAreaBottom: 0,
        };
      },
      appVersion: () => config.appVersion,
    },
    external: {
      openURL(url: string) {
        // Addresses with other schemes, and relative ones, are ignored without an error.
        if (!/^(https?:|weixin:|alipays?:|itms-apps:|market:)/i.test(url)) return;
        window.open(url, '_blank', 'noopener');
      },
    },
    media: {
      previewImage({ urls, current }) {
        // A number is used as it is. A string is looked up, and one that is not in the list gives
        // -1, which becomes the first picture.
        const start = typeof current === 'number' ? current : Math.max(0, urls.indexOf(String(current ?? '')));
        void withVant((v) => v.showImagePreview({ images: urls, startPosition: start, closeable: true }));
      },
      async saveImageToAlbum(url: string) {
        const res = await fetch(url);
        if (!res.ok) throw new Error('download failed: ' + res.status);
        // '/media/a.png?v=2' is saved as a.png. The call goes through `this`, so the method must
        // be called on the media object and not detached from it.
        await this.saveFileToAlbum(await res.blob(), url.split('?')[0].split('/').pop() || 'tovelle');
      },
      async saveFileToAlbum(file: Blob, name: string) {
        const a = document.createElement('a');
        const href = URL.createObjectURL(file);
        a.href = href;
        a.download = name || 'tovelle';
        document.body.appendChild(a);
        a.click();
        a.remove();
        // The download may still be reading the address after the click, so it is released only 10
        // seconds later.
        setTimeout(() => URL.revokeObjectURL(href), 10000);
      },
      chooseImage() {
        return new Promise<Blob | null>((resolve) => {
          const input = document.createElement('input');
          input.type = 'file';
          input.accept = 'image/*';
          input.style.display = 'none';
          // Two events can end the choice; the first one settles it and removes the input.
          // Cancelling gives null and no error.
          let done = false;
          const finish = (f: Blob | null) => {
            if (done) return;
            done = true;
            input.remove();
            resolve(f);
          };
          input.addEventListener('change', () => finish(input.files?.[0] ?? null));
          input.addEventListener('cancel', () => finish(null));
          document.body.appendChild(input);
          input.click();
        });
      },
    },
    oauth: {
      async wechatCode(purpose = 'login') {
        // `purpose` changes only the wording of the sheet; the returned code is the same for login
        // and binding.
        const ok =
          purpose === 'bind'
            ? await sheet('绑定微信(沙箱)', '这是本地沙箱,不会连接微信。确认后把本设备的沙箱微信账号绑定到当前账号,之后可用它登录。', '确认绑定')
            : await sheet('微信授权(沙箱)', '这是本地沙箱,不会连接微信。确认后以本设备的沙箱微信账号登录。', '确认授权');
        if (!ok) throw new Error('cancelled');
        return `sandbox-wechat:${sandboxId()}`;
      },
      async appleUserInfo() {
        const ok = await sheet('通过 Apple 登录(沙箱)', '这是本地沙箱,不会连接 Apple。确认后以本设备的沙箱 Apple 账号登录。', '确认登录');
        if (!ok) throw new Error('cancelled');
        return { openId: `sandbox-apple:${sandboxId()}` };
      },
      async loginCode() {
        const ok = await sheet('授权登录(沙箱)', '这是本地沙箱,将生成本设备的沙箱登录凭证。', '确认授权');
        if (!ok) throw new Error('cancelled');
        return `sandbox-mp:${sandboxId()}`;
      },
    },
    payment: {
      async pay(provider, orderInfo) {
        // Anything but an object counts as an empty order, so the fields below can be read without
        // further checks.
        const info = (orderInfo && typeof orderInfo === 'object' ? orderInfo : {}) as Record<string, unknown>;
        const name = provider === 'wxpay' ? '微信支付' : '支付宝';
        // Takes the first field that is neither null nor undefined. An amount of 0 is kept: {
        // money: 0, price: 5 } shows 0.
        const amount = info.money ?? info.price ?? info.total_fee ?? info.amount;
        const ok = await sheet(
          `${name}(沙箱)`,
          `这是本地沙箱收银台,不会真实扣款。${amount !== undefined ? `\n金额:${amount}` : ''}`,
          '确认支付',
        );
        if (!ok) return 'cancelled';
        // WeChat's seven fields carry the sandbox's pay link in prepayid (a real one never starts with '/')
        const url =
          typeof info.sandbox_pay_url === 'string'
            ? info.sandbox_pay_url
            : typeof info.prepayid === 'string' && info.prepayid.startsWith('/') && !info.prepayid.startsWith('//')
              ? info.prepayid
              : '';
        if (url) {
          const target = new URL(url, location.href);
          // A link that resolves to another origin is not called, and the payment ends as
          // cancelled.
          if (target.origin !== location.origin) return 'cancelled';
          // An error status counts as cancelled, but a timeout or a lost connection rejects, so
          // callers of `pay` have to handle both.
          const res = await send(target.href, { method: 'POST', credentials: 'same-origin' });
          if (res.status >= 400) return 'cancelled';
        }
        return 'paid';
      },
    },
    lifecycle: {
      // Hands out a copy, so a caller that changes it does not change what `sharedPicture` looks
      // at.
      launchQuery: () => ({ ...query }),
      onForeground(cb) {
        // Each registration adds a listener that stays for the life of the page, so registering
        // twice calls back twice.
        document.addEventListener('visibilitychange', () => {
          if (document.visibilityState === 'visible') cb();
        });
      },
      onBackground(cb) {
        document.addEventListener('visibilitychange', () => {
          if (document.visibilityState === 'hidden') cb();
        });
      },
      // The address only signals that a picture was shared; the picture comes from the cache. A
      // second call finds it removed and gives null.
      sharedPicture: () => (query.share_picture ? takeSharedPicture() : Promise.resolve(null)),
    },
    richText: {
      // Null and undefined become an empty string. Before a sanitizer is registered, markup comes
      // out as visible text.
      sanitize: (html: string) => (sanitizer ? sanitizer(String(html ?? '')) : escapeHtml(String(html ?? ''))),
    },
    qrcode: {
      async toDataURL(text, o) {
        // The library is loaded only when the first code is drawn.
        const { default: QRCode } = await import('qrcode');
        return QRCode.toDataURL(text, { width: o.width, errorCorrectionLevel: o.errorCorrectionLevel, margin: 1 });
      },
    },
    stats: {
      report(event, data) {
        const endpoint = import.meta.env.VITE_STATS_ENDPOINT as string | undefined;
        // Without an endpoint, or without beacon support, the event is dropped. Whether the
        // browser accepted a beacon is not checked.
        if (!endpoint || !navigator.sendBeacon) return;
        navigator.sendBeacon(endpoint, JSON.stringify({ event, data, t: Date.now() }));
      },
    },
    console: {
      log: (...a) => console.log(...a),
      error: (...a) => console.error(...a),
    },
  };
  return p;
}
