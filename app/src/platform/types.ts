// The phone services every screen reaches. Screens never touch window, navigator,
// localStorage or fetch directly: they go through one Platform instance
// (`this.$platform` in a screen, or `platform()` from '@/platform/index').

export interface HttpRequest {
  url: string;
  method: 'GET' | 'POST';
  /** Exactly the headers the request client built (content-type and cookie). */
  headers: Record<string, string>;
  body?: string;
  /** Milliseconds; the browser default is 60000. */
  timeoutMs?: number;
}

export interface HttpResponse {
  status: number;
  /** The raw body text; the request client parses it. */
  body: string;
}

export interface UploadRequest {
  url: string;
  /** The picked file (a Blob/File in the browser; anything in memory tests). */
  file: Blob;
  fileName?: string;
  /** Multipart field name, "file" for every upload of this app. */
  name: string;
  headers: Record<string, string>;
}

export interface HttpService {
  /** Resolves with any status code; rejects only on transport failure or time-out. */
  request(req: HttpRequest): Promise<HttpResponse>;
  upload(req: UploadRequest): Promise<HttpResponse>;
  /** Download of a file with its status code (used by the album save). */
  download(url: string): Promise<{ status: number; blob: Blob | null }>;
  /**
   * Sends `reqs` one after the other, each once the one before answered with code 1, without
   * waiting for the page's main thread; one promise a call, rejected with ChainStopped for a call
   * not sent. Optional: the request client sends a chain itself where this is missing.
   */
  chain?(reqs: HttpRequest[]): Promise<HttpResponse>[];
  /** Gets ready for a chain that is about to come. */
  warmChain?(): void;
}

export interface StorageService {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export interface ClipboardService {
  readText(): Promise<string>;
  writeText(text: string): Promise<void>;
}

export interface ToastOptions {
  title: string;
  /** 'success' shows the tick; 'none' (default) is a plain toast. */
  icon?: 'success' | 'none' | 'error' | 'loading';
  /** Milliseconds, default 1500. */
  duration?: number;
}

export interface ModalOptions {
  title?: string;
  content: string;
  showCancel?: boolean;
  confirmText?: string;
  cancelText?: string;
}

export interface UiService {
  showToast(opts: ToastOptions): void;
  hideToast(): void;
  showLoading(opts: { title: string; mask?: boolean }): void;
  hideLoading(): void;
  showModal(opts: ModalOptions): Promise<{ confirm: boolean; cancel: boolean }>;
  /** Runs `fn` once the next frame is on screen (work that must not hold back what the user sees first). */
  afterPaint(fn: () => void): void;
}

export interface SystemInfo {
  platform: string;
  windowWidth: number;
  windowHeight: number;
  statusBarHeight: number;
  safeAreaBottom: number;
}

export interface SystemService {
  /** "ios" or "android" (forced by a setting or the `platform` launch query in development). */
  os(): string;
  info(): SystemInfo;
  /** The installed app's version name, e.g. "1.0.11". */
  appVersion(): string;
}

export interface ExternalService {
  /** Open an address outside the app with the system. */
  openURL(url: string): void;
}

export interface MediaService {
  previewImage(opts: { urls: string[]; current?: string | number }): void;
  /** Saves a picture to the album (a file download in the browser). Rejects when refused. */
  saveImageToAlbum(url: string): Promise<void>;
  /** Saves a downloaded picture to the album under `name` (a file download in the browser). Rejects when refused. */
  saveFileToAlbum(file: Blob, name: string): Promise<void>;
  /** Lets the user pick one picture; null when cancelled. */
  chooseImage(): Promise<Blob | null>;
}

export interface OAuthService {
  /** WeChat app authorisation: a one-time code, to log in or to bind WeChat; rejects when cancelled. */
  wechatCode(purpose?: 'login' | 'bind'): Promise<string>;
  /** Apple sign-in followed by the user information; rejects when cancelled. */
  appleUserInfo(): Promise<{ openId: string }>;
  /** The platform's own login code; rejects when unavailable. */
  loginCode(): Promise<string>;
}

export type PayProvider = 'wxpay' | 'alipay';

export interface PaymentService {
  /** Hands the order to the payment sheet; resolves 'paid' or 'cancelled'. */
  pay(provider: PayProvider, orderInfo: unknown): Promise<'paid' | 'cancelled'>;
}

export interface LifecycleService {
  /** The launch query (e.g. spread, clickid), read once at start. */
  launchQuery(): Record<string, string>;
  /** Called whenever the app returns to the foreground (not at start). */
  onForeground(cb: () => void): void;
  onBackground(cb: () => void): void;
  /** A picture another app shared into this one (the launch query has share_picture), once; null when none. */
  sharedPicture(): Promise<Blob | null>;
}

export interface RichTextService {
  /** Always sanitizes: the result is safe to put into innerHTML. */
  sanitize(html: string): string;
}

export interface QrCodeService {
  /** A PNG data URL of `text` as a square code. */
  toDataURL(text: string, opts: { width: number; errorCorrectionLevel: 'L' | 'M' | 'Q' | 'H' }): Promise<string>;
}

export interface StatsService {
  report(event: string, data?: Record<string, unknown>): void;
}

export interface ConsoleService {
  log(...args: unknown[]): void;
  error(...args: unknown[]): void;
}

export interface Platform {
  name: 'browser' | 'memory';
  http: HttpService;
  storage: StorageService;
  clipboard: ClipboardService;
  ui: UiService;
  system: SystemService;
  external: ExternalService;
  media: MediaService;
  oauth: OAuthService;
  payment: PaymentService;
  lifecycle: LifecycleService;
  richText: RichTextService;
  qrcode: QrCodeService;
  stats: StatsService;
  console: ConsoleService;
}
