// Shared pieces of the browser flows: Chromium at phone size, and the real server
// on a free port with a fresh data folder.
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { spawn, execFileSync, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll } from 'vitest';

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (p) return p;
    } catch {
      /* try the next name */
    }
  }
  throw new Error('chromium not found on PATH (set CHROMIUM_PATH)');
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/** A phone-sized context (390×844, touch) allowed to read and write the clipboard. */
export async function phoneContext(browser: Browser, baseURL: string): Promise<BrowserContext> {
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    userAgent:
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36',
  });
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
  return context;
}

/** The route of the screen on top, as the app shell reports it. */
export const route = (page: Page) => page.evaluate(() => (window as any).__tovelle.shell.currentRoute() as string);
/** The element of a screen by its route. */
export const screen = (page: Page, r: string) => page.locator(`section[data-route="${r}"]`);
/** A tab bar item by its route. */
export const tab = (page: Page, r: string) => page.locator(`.tv-tabbar__item[data-route="${r}"]`);

/** Stores a chosen gender before the app boots, so the home tab does not open the gender choice. */
export async function withGender(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    if (!localStorage.getItem('tv:sex')) localStorage.setItem('tv:sex', JSON.stringify({ v: 1, e: 0 }));
  });
}

/** Makes the page believe it went to the background and came back. */
export async function hideAndShow(page: Page): Promise<void> {
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((s) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => s === 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

export async function setClipboard(page: Page, text: string): Promise<void> {
  await page.evaluate((t) => navigator.clipboard.writeText(t), text);
}

export async function readClipboard(page: Page): Promise<string> {
  return page.evaluate(() => navigator.clipboard.readText());
}

export interface RunningServer {
  url: string;
  dataDir: string;
  /** Every line the server printed so far (stdout and stderr). */
  logs: string[];
  /** The endpoint address of one opt/act, with the app's fixed query fields. */
  apiUrl(opt: string, act: string, query?: Record<string, string | number>): string;
  /** Runs the operator command against this server's database. */
  admin(...args: string[]): string;
  /** An account made by the operator command, with a session cookie. */
  user(phone: string, opts?: { vip?: boolean }): { id: string; cookie: string };
  /** One call of the endpoint: GET with `query`, or POST with `form` as form fields. */
  call(opt: string, act: string, opts?: { cookie?: string; query?: Record<string, string | number>; form?: Record<string, string> }): Promise<any>;
  stop(): Promise<void>;
}

const root = join(import.meta.dirname, '..', '..');
const tsx = join(root, 'node_modules', '.bin', 'tsx');

/** Starts the real server (server/src/main.ts) on a port the system picks, with a fresh data folder. */
export async function startServer(env: Record<string, string> = {}): Promise<RunningServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'tovelle-e2e-'));
  // Port 0: the server binds a free port itself and prints it, so parallel files never race for one.
  // the screenshot reader's models are loaded only by the flows that ask for them
  const fullEnv = { ...process.env, PORT: '0', HOST: '127.0.0.1', TOVELLE_DATA: dataDir, TOVELLE_OCR_WORKERS: '0', ...env };
  const child: ChildProcess = spawn(tsx, [join(root, 'server', 'src', 'main.ts')], {
    cwd: root,
    env: fullEnv,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const logs: string[] = [];
  const onData = (chunk: Buffer) => {
    for (const line of chunk.toString('utf8').split('\n')) if (line) logs.push(line);
  };
  child.stdout!.on('data', onData);
  child.stderr!.on('data', onData);

  let port = 0;
  const deadline = Date.now() + 60000;
  while (!port) {
    if (child.exitCode !== null) throw new Error('server exited early:\n' + logs.join('\n'));
    if (Date.now() > deadline) {
      child.kill('SIGKILL');
      throw new Error('server did not start:\n' + logs.join('\n'));
    }
    const started = logs.map((l) => /已启动.*:(\d+)\//.exec(l)).find(Boolean);
    if (started) port = Number(started[1]);
    else await new Promise((r) => setTimeout(r, 100));
  }

  const url = `http://127.0.0.1:${port}`;
  const apiUrl = (opt: string, act: string, query: Record<string, string | number> = {}) => {
    const q = Object.entries(query)
      .map(([k, v]) => `&${k}=${encodeURIComponent(String(v))}`)
      .join('');
    return `${url}/api?i=1&c=entry&do=index&opt=${opt}&act=${act}&m=tovelle${q}&xxsroute=app&xxsid=30`;
  };

  const admin = (...args: string[]) =>
    execFileSync(tsx, [join(root, 'server', 'src', 'admin.ts'), ...args], { cwd: root, env: fullEnv, encoding: 'utf8' });
  const lastLine = (out: string) => out.trim().split('\n').at(-1)!.trim();

  return {
    url,
    dataDir,
    logs,
    apiUrl,
    admin,
    user(phone, opts = {}) {
      const id = lastLine(admin('user', 'create', phone, ...(opts.vip ? ['--vip'] : [])));
      return { id, cookie: lastLine(admin('session', 'create', id)) };
    },
    async call(opt, act, opts = {}) {
      const headers: Record<string, string> = opts.cookie ? { cookie: opts.cookie } : {};
      if (opts.form) headers['content-type'] = 'application/x-www-form-urlencoded';
      const res = await fetch(apiUrl(opt, act, opts.query), {
        method: opts.form ? 'POST' : 'GET',
        headers,
        body: opts.form ? new URLSearchParams(opts.form).toString() : undefined,
      });
      return res.json();
    },
    async stop() {
      if (child.exitCode === null) {
        const exited = new Promise((r) => child.once('exit', r));
        child.kill('SIGINT');
        await Promise.race([exited, new Promise((r) => setTimeout(r, 5000))]);
        if (child.exitCode === null) child.kill('SIGKILL');
      }
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Stores a session cookie string (as the login answer gives it) before the app boots. */
export async function loginAs(context: BrowserContext, cookie: string): Promise<void> {
  await context.addInitScript((c) => {
    localStorage.setItem('tv:token', JSON.stringify({ v: c, e: 0 }));
  }, cookie);
}

/**
 * A phone on the app's origin, signed in with `cookie` (without one, signed out), a gender chosen,
 * and the clipboard empty: it is the browser's, shared by every context, and something left on it
 * would open the clipboard search at start.
 */
export async function openPhone(
  live: { server: RunningServer; browser: Browser },
  cookie?: string,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await phoneContext(live.browser, live.server.url);
  if (cookie) await loginAs(context, cookie);
  await withGender(context);
  const page = await context.newPage();
  await page.goto(live.server.apiUrl('index', 'appdata'));
  await setClipboard(page, '');
  return { context, page };
}

/** Saves a screenshot as `<dir>/<name>.png`, `settleMs` after it is asked for; with no dir, nothing. */
export function screenshots(dir: string, settleMs = 0): (page: Page, name: string) => Promise<void> {
  return async (page, name) => {
    if (!dir) return;
    mkdirSync(dir, { recursive: true });
    if (settleMs) await page.waitForTimeout(settleMs);
    await page.screenshot({ path: join(dir, name + '.png') });
  };
}

/** A real server and a browser for the whole file, started before its tests and stopped after. */
export function serverAndBrowser(env: Record<string, string> = {}): { server: RunningServer; browser: Browser } {
  const both = {} as { server: RunningServer; browser: Browser };
  beforeAll(async () => {
    both.server = await startServer(env);
    both.browser = await launchBrowser();
  });
  afterAll(async () => {
    await both.browser?.close();
    await both.server?.stop();
  });
  return both;
}
