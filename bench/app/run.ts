// The app on a phone: `npm run bench:app` (options: --runs N, --no-build, --no-lighthouse, --lh-runs N).
// Chromium at phone size with the CPU slowed down 4×, against the real service serving the built app:
// the return to the foreground → clipboard dialog, the search tap → first dialogue, the cold load →
// home content, the JS/CSS bytes (gzip) a cold load needs before the home screen is interactive, and
// Lighthouse's mobile scores for the home and search routes. Medians; figures to the console and
// to bench/.out/app.json.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromiumPath, launchBrowser, phoneContext } from '../../tests/e2e/phone';
import { ROOT, startServer, type Server } from './server';

const OUT = join(ROOT, 'bench', '.out');

/**
 * The value is the argument after the name, as in `--runs 5`. The form `--runs=5` is not matched
 * and yields the default, and a name with no number after it yields NaN.
 */
function arg(name: string, def: number): number {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? Number(process.argv[i + 1]) : def;
}
const RUNS = arg('runs', 20);
const LH_RUNS = arg('lh-runs', 3);
const CPU = 4;

/**
 * NaN and infinite samples are dropped before sorting, so a figure missing from one run does not
 * spoil the rest: [3, 1, NaN, 2] gives 2. An even count averages the middle two, and no usable
 * sample gives NaN. The caller's array keeps its order.
 */
const median = (xs: number[]) => {
  const s = [...xs].filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
  if (!s.length) return NaN;
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const r0 = (n: number) => Math.round(n);

async function phone(browser: Browser, baseURL: string, token?: string): Promise<BrowserContext> {
  // A service worker could answer requests from its own cache; with workers blocked, the loads go
  // through the browser's ordinary network path.
  const context = await phoneContext(browser, baseURL, { serviceWorkers: 'block' });
  // tsx names inner functions through a helper the page does not have
  await context.addInitScript('window.__name = (f) => f;');
  // Runs in each new document before the page's own scripts, so the app finds these values when it
  // starts. The function is sent to the page as source, so the token has to be passed as an
  // argument. An existing tv:sex is kept, and an empty token writes nothing, which leaves coldLoad
  // signed out.
  await context.addInitScript((t) => {
    if (!localStorage.getItem('tv:sex')) localStorage.setItem('tv:sex', JSON.stringify({ v: 1, e: 0 }));
    if (t) localStorage.setItem('tv:token', JSON.stringify({ v: t, e: 0 }));
  }, token || '');
  return context;
}

async function slowPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // The slow-down belongs to this page and not to the context, so each measured page has to be
  // made through here, before it navigates.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
  return page;
}

/**
 * Scoping a selector to its route's section stops a like-named element in another screen from
 * ending the wait early.
 */
const HOME_CONTENT = 'section[data-route="pages/index/index"] [data-test="ltsz-row"]';
const DIALOG = 'section[data-route="pages/sousuo/sousuo"] [data-test="sousuo-box"]';
const FIRST_BUBBLE = 'section[data-route="pages/search/search"] [data-test="line"] .chat-line__bubble';

/** Runs `act` in the page and resolves with the ms until `selector` is laid out in a frame. */
async function timeUntil(page: Page, act: 'foreground' | 'tap', selector: string, arg0 = ''): Promise<number> {
  // Both the clock and the action run inside the page, so the messages between Node and the
  // browser are not counted. The target must not be on show yet, or the first frame would end the
  // timing at once.
  return page.evaluate(
    async ({ act, selector, arg0 }) => {
      // Done before the clock starts, so filling the clipboard is not part of the figure.
      if (act === 'foreground') await navigator.clipboard.writeText(arg0);
      const seen = () => {
        const el = document.querySelector(selector) as HTMLElement | null;
        // Being in the document is not enough: an element that is not laid out has height 0 and
        // does not count.
        return !!el && el.getBoundingClientRect().height > 0;
      };
      const t0 = performance.now();
      if (act === 'foreground') {
        // Plays leaving the app and coming back by overriding the two properties and sending the
        // event the browser would send. The order matters, since the app has to see hidden before
        // visible. The properties are configurable so that the next pass, and the next call on
        // this page, can define them again.
        for (const s of ['hidden', 'visible']) {
          Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
          Object.defineProperty(document, 'hidden', { configurable: true, get: () => s === 'hidden' });
          document.dispatchEvent(new Event('visibilitychange'));
        }
      } else {
        (document.querySelector(arg0) as HTMLElement).click();
      }
      return new Promise<number>((resolve, reject) => {
        // Without this limit a missing element would leave the frame loop running for good; after
        // 20 s the call fails instead and names the selector.
        const stop = setTimeout(() => reject(new Error('not seen: ' + selector)), 20000);
        const frame = () => {
          if (seen()) {
            clearTimeout(stop);
            resolve(performance.now() - t0);
          } else requestAnimationFrame(frame);
        };
        // The first look is one frame after the action, so results come in steps of a frame, even
        // when the app reacts at once.
        requestAnimationFrame(frame);
      });
    },
    { act, selector, arg0 },
  );
}

/**
 * Keeps leftover work from one step out of the next timing; the fixed pause is for work that goes
 * on after the network falls quiet.
 */
async function settle(page: Page, ms = 400): Promise<void> {
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(ms);
}

async function back(page: Page): Promise<void> {
  // Goes through the app's own shell and then waits for the home route, because the next
  // foreground timing needs the dialog to be gone.
  await page.evaluate(() => (window as any).__tovelle.shell.back());
  await page.waitForFunction(() => (window as any).__tovelle.shell.currentRoute() === 'pages/index/index');
  await page.waitForTimeout(300);
}

interface ColdLoad {
  homeMs: number;
  lcpMs: number;
  /**
   * Compressed here with gzipSync, so the figure does not depend on how the server encoded the
   * reply. It covers just the files that had arrived when the home content showed.
   */
  jsGzip: number;
  cssGzip: number;
  jsFiles: number;
  cssFiles: number;
  /**
   * Bytes as the browser reports them, up to the end of the settling pause, so it also takes in
   * what loads after the home content. It is not comparable with the two gzip figures.
   */
  transferred: number;
  pictures: number;
  calls: number;
}

async function coldLoad(browser: Browser, url: string): Promise<ColdLoad> {
  // A new context for each load starts with an empty cache and empty storage; reusing one would
  // turn later runs into warm loads.
  const context = await phone(browser, url);
  const page = await slowPage(context);
  const assets: Array<{ type: 'js' | 'css'; url: string; body: Promise<Buffer>; done: number }> = [];
  let pictures = 0;
  let calls = 0;
  const t0 = Date.now();
  // Attached before goto, or the first responses would be missed.
  page.on('response', (res) => {
    const type = res.request().resourceType();
    const u = res.url();
    // The extension is tested as well as the resource type, so that a script or stylesheet fetched
    // under another type, such as a preload, is still counted.
    if (type === 'script' || type === 'stylesheet' || /\.(m?js|css)(\?|$)/.test(u)) {
      // Reading the body starts now and is awaited later, after the timings, so it does not hold
      // them up. A body that cannot be read becomes an empty buffer instead of failing the run.
      // `done` is the time the response event reached Node.
      assets.push({ type: u.includes('.css') || type === 'stylesheet' ? 'css' : 'js', url: u, body: res.body().catch(() => Buffer.alloc(0)), done: Date.now() - t0 });
    } else if (type === 'image') pictures++;
    else if (u.includes('/api?')) calls++;
  });
  await page.addInitScript(() => {
    (window as any).__lcp = 0;
    new PerformanceObserver((l) => {
      // The browser reports a new entry when a larger element is painted, so the last one stands.
      for (const e of l.getEntries()) (window as any).__lcp = e.startTime;
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  });
  // Returning at commit lets the watcher below start early; waiting for the load event could let
  // the home content appear unobserved.
  await page.goto('/', { waitUntil: 'commit' });
  const homeMs = await page.evaluate(
    (sel) =>
      new Promise<number>((resolve) => {
        const frame = () => {
          const el = document.querySelector(sel) as HTMLElement | null;
          // In a freshly loaded page performance.now() counts from the start of navigation, so it
          // is already the full time to content.
          if (el && el.getBoundingClientRect().height > 0) resolve(performance.now());
          else requestAnimationFrame(frame);
        };
        frame();
      }),
    HOME_CONTENT,
  );
  // Taken on the same Node clock as `done`, which makes the two comparable. The page's homeMs has
  // a different zero and cannot stand in for it.
  const homeAt = Date.now() - t0;
  await settle(page, 300);
  const lcpMs = await page.evaluate(() => (window as any).__lcp as number);
  // Sums the resources and adds the document itself, which the browser lists separately as the
  // navigation entry.
  const transferred = await page.evaluate(() =>
    (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).reduce((n, e) => n + e.transferSize, 0) +
    ((performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming)?.transferSize || 0),
  );
  let jsGzip = 0;
  let cssGzip = 0;
  let jsFiles = 0;
  let cssFiles = 0;
  const seen = new Set<string>();
  for (const a of assets) {
    // Files that came after the home content are not part of the first screen, and a URL seen
    // twice counts once. With homeAt 1400, a file done at 900 is counted and one done at 1600 is
    // skipped.
    if (a.done > homeAt || seen.has(a.url)) continue;
    seen.add(a.url);
    const n = gzipSync(await a.body).length;
    if (a.type === 'js') (jsGzip += n), jsFiles++;
    else (cssGzip += n), cssFiles++;
  }
  await context.close();
  return { homeMs, lcpMs, jsGzip, cssGzip, jsFiles, cssFiles, transferred, pictures, calls };
}

/**
 * For scale: a bare page of the same origin that makes only the search call and draws the same
 * dialogues as plain bubbles, under the same slow-down (first time, then again).
 */
async function bareReference(context: BrowserContext, keyword: string): Promise<{ first: number; after: number }> {
  const page = await slowPage(context);
  // Being on the service's own origin allows the fetch below, and the manifest is a document that
  // does not start the app.
  await page.goto('/manifest.webmanifest');
  const once = () =>
    page.evaluate(async (keyword) => {
      const t0 = performance.now();
      // These parameters match the query in pickKeyword apart from the word itself; keep them
      // alike, or the word chosen there may find nothing here.
      const q = new URLSearchParams({ i: '1', c: 'entry', do: 'index', opt: 'Cloudlist', act: 'searchList', m: 'tovelle', page: '1', limit: '10', keyword, sex: '1', xxsroute: 'app', xxsid: '30' });
      const body = await (await fetch('/api?' + q, { credentials: 'same-origin' })).json();
      const list = document.createElement('div');
      for (const line of body.data?.data ?? []) {
        const item = document.createElement('div');
        item.style.cssText = 'margin:12px;padding:8px;border-radius:12px;background:#fff';
        for (const turn of line.content ?? []) {
          // Turns with key 0 are left out of the drawing; key 1 is pushed to the right and key 2
          // gets the pink ground.
          if (turn.key === 0) continue;
          const b = document.createElement('div');
          b.className = 'bubble';
          b.textContent = turn.value;
          b.style.cssText = `margin:6px 0;padding:8px 12px;border-radius:12px;max-width:75%;font-size:15px;background:${turn.key === 2 ? '#ffe3ec' : '#e3efff'};${turn.key === 1 ? 'margin-left:auto' : ''}`;
          item.appendChild(b);
        }
        list.appendChild(item);
      }
      // Removes the previous list too, so the second pass cannot find the first one's bubbles and
      // finish early.
      document.body.replaceChildren(list);
      // This wait has no time limit and needs at least one bubble, which is why the keyword is
      // checked for results beforehand.
      return new Promise<number>((resolve) => {
        const frame = () => {
          const el = document.querySelector('.bubble');
          if (el && el.getBoundingClientRect().height > 0) resolve(performance.now() - t0);
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      });
    }, keyword);
  const first = await once();
  const after = await once();
  await page.close();
  return { first, after };
}

async function pickKeyword(s: Server): Promise<string> {
  // Tried in order, and the first word with a result wins. If none has any, the run stops here
  // with a clear error instead of a timeout in the middle of the measurements.
  for (const w of ['在干嘛', '晚安', '你喜欢我吗', '想你了', '吃饭了吗']) {
    const res = await fetch(`${s.url}/api?i=1&c=entry&do=index&opt=Cloudlist&act=searchList&m=tovelle&page=1&limit=10&keyword=${encodeURIComponent(w)}&sex=1&xxsroute=app&xxsid=30`);
    const j = (await res.json()) as { code: number; data?: { count?: number } };
    if (j.code == 1 && Number(j.data?.count) > 0) return w;
  }
  throw new Error('no seeded keyword finds a line');
}

async function lighthouseScores(url: string, label: string): Promise<Record<string, number>> {
  // Loaded on demand, so a run with --no-lighthouse does not need either package.
  const { default: lighthouse } = await import('lighthouse');
  const chromeLauncher = await import('chrome-launcher');
  const runs: Array<Record<string, number>> = [];
  for (let i = 0; i < LH_RUNS; i++) {
    // A fresh browser for each pass, so no pass profits from the cache of the one before. It is
    // killed in the finally block even when Lighthouse throws.
    const chrome = await chromeLauncher.launch({
      chromePath: chromiumPath(),
      chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--disable-dev-shm-usage'],
    });
    try {
      const r = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error' });
      const lhr = r!.lhr;
      // An audit or category that is absent becomes NaN, which median then ignores.
      const a = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
      const c = (id: string) => Math.round((lhr.categories[id]?.score ?? NaN) * 100);
      runs.push({
        performance: c('performance'),
        accessibility: c('accessibility'),
        bestPractices: c('best-practices'),
        seo: c('seo'),
        fcpMs: a('first-contentful-paint'),
        lcpMs: a('largest-contentful-paint'),
        cls: a('cumulative-layout-shift'),
        tbtMs: a('total-blocking-time'),
        transferredKB: a('total-byte-weight') / 1024,
      });
      // The full report and the list of weak audits come from the first pass alone, while the
      // returned scores are medians over the passes.
      if (i === 0) {
        mkdirSync(OUT, { recursive: true });
        writeFileSync(join(OUT, `lighthouse-${label}.json`), JSON.stringify(lhr));
        const failing = Object.values(lhr.audits)
          .filter((x) => x.score !== null && x.score < 0.9 && x.scoreDisplayMode !== 'informative' && x.scoreDisplayMode !== 'notApplicable' && x.scoreDisplayMode !== 'manual')
          .map((x) => `${x.id}${x.displayValue ? ` (${x.displayValue})` : ''}`);
        if (failing.length) console.log(`  lighthouse ${label}: below 0.9: ${failing.join(', ')}`);
      }
    } finally {
      await chrome.kill();
    }
  }
  const out: Record<string, number> = {};
  // Takes the names from the first pass, so LH_RUNS has to be at least 1.
  for (const k of Object.keys(runs[0])) {
    const v = median(runs.map((r) => r[k]));
    // Layout shift keeps three decimals because its target is 0.05; rounded to a whole number,
    // 0.04 and 0.3 would both read 0.
    out[k] = k === 'cls' ? Math.round(v * 1000) / 1000 : r0(v);
  }
  return out;
}

interface Target {
  what: string;
  value: number;
  limit: string;
  met: boolean;
}

/** The figures against the app's delivery targets. */
function targets(r: Record<string, any>): Target[] {
  const out: Target[] = [];
  const at = (what: string, value: number | undefined, op: '<=' | '>=' | '<', limit: number) => {
    // A figure that was not measured gets no row, so skipping Lighthouse does not show up as
    // missed targets.
    if (value === undefined || !Number.isFinite(value)) return;
    const met = op === '<=' ? value <= limit : op === '>=' ? value >= limit : value < limit;
    out.push({ what, value, limit: `${op} ${limit}`, met });
  };
  at('first-screen JS, KB gzip', r.coldLoad?.jsGzipKB, '<=', 60);
  at('first-screen CSS, KB gzip', r.coldLoad?.cssGzipKB, '<=', 20);
  for (const k of ['first', 'after'] as const) {
    at(`foreground → dialog (${k}), ms`, r.foregroundToDialogMs?.[k], '<=', 150);
    at(`tap → first dialogue (${k}), ms`, r.tapToFirstDialogueMs?.[k], '<=', 250);
  }
  for (const [label, lh] of [['home', r.lighthouseHome], ['search', r.lighthouseSearch]] as const) {
    if (!lh) continue;
    for (const c of ['performance', 'accessibility', 'bestPractices', 'seo']) at(`Lighthouse ${label} ${c}`, lh[c], '>=', 95);
    at(`Lighthouse ${label} layout shift`, lh.cls, '<', 0.05);
    at(`Lighthouse ${label} largest contentful paint, ms`, lh.lcpMs, '<=', 2000);
  }
  return out;
}

async function main() {
  if (!process.argv.includes('--no-build')) {
    const b = spawnSync('npm', ['run', 'build'], { cwd: ROOT, stdio: 'inherit' });
    // Stops before anything is started, as the measurements would otherwise describe an older
    // build. A build killed by a signal has status null and ends here too.
    if (b.status !== 0) process.exit(1);
  }
  const server = await startServer();
  const results: Record<string, unknown> = { at: new Date().toISOString(), runs: RUNS, cpuSlowdown: CPU };
  const browser = await launchBrowser();
  try {
    // a non-member with room for every search of the run
    server.admin('settings', 'set', 'search_times', '100000');
    // The id is taken from the last line of the command's output, so anything printed before it
    // does no harm; the token below is read the same way.
    const id = server.admin('user', 'create', '13900000018').trim().split('\n').at(-1)!.trim();
    const token = server.admin('session', 'create', id).trim().split('\n').at(-1)!.trim();
    const keyword = await pickKeyword(server);

    const cold: ColdLoad[] = [];
    // Loads run one after another, since parallel ones would compete for the processor and distort
    // the times.
    for (let i = 0; i < RUNS; i++) cold.push(await coldLoad(browser, server.url));
    // Medians are taken field by field, so the printed figures need not all come from the same
    // load.
    const pick = (k: keyof ColdLoad) => median(cold.map((c) => c[k]));
    results.coldLoad = {
      homeContentMs: r0(pick('homeMs')),
      lcpMs: r0(pick('lcpMs')),
      jsGzipKB: Math.round(pick('jsGzip') / 102.4) / 10,
      cssGzipKB: Math.round(pick('cssGzip') / 102.4) / 10,
      jsFiles: pick('jsFiles'),
      cssFiles: pick('cssFiles'),
      transferredKB: r0(pick('transferred') / 1024),
      pictures: pick('pictures'),
      calls: pick('calls'),
    };
    console.log('cold load', results.coldLoad);

    const fgFirst: number[] = [];
    const fgAfter: number[] = [];
    const tapFirst: number[] = [];
    const tapAfter: number[] = [];
    // The dialog may offer either button, and querySelector clicks the first match in document
    // order.
    const tapButton = `${DIALOG} [data-test="sousuo-free"], ${DIALOG} [data-test="sousuo-search"]`;
    // One signed-in context serves all the runs, so its cache and storage carry over; these
    // figures describe a returning user, unlike the cold loads.
    const context = await phone(browser, server.url, token);
    for (let i = 0; i < RUNS; i++) {
      // "First" and "after" refer to a newly opened page: the first use after it starts, then a
      // repeat on the same page.
      const page = await slowPage(context);
      await page.goto('/');
      await page.waitForSelector(HOME_CONTENT);
      await settle(page);
      // a user who copies a message in another app has been away for seconds: the app has had the idle
      // moments after its start to get the dialog and the search screen ready
      await page.evaluate(() => Promise.race([(window as any).__tovelleWarm, new Promise((r) => setTimeout(r, 5000))]));
      // The run number and letter make each copied text different from the ones before, so no
      // foreground step offers the app a text it has already seen in this loop.
      fgFirst.push(await timeUntil(page, 'foreground', DIALOG, `${keyword}${i}a`));
      await settle(page, 300);
      await back(page);
      fgAfter.push(await timeUntil(page, 'foreground', DIALOG, `${keyword}${i}b`));
      await settle(page, 300);
      // the dialog holds what was copied; search the seeded word instead
      await page.fill(`${DIALOG} textarea`, keyword);
      tapFirst.push(await timeUntil(page, 'tap', FIRST_BUBBLE, tapButton));
      await settle(page, 300);
      await back(page);
      // Reopens the dialog so that the second search has something to tap; its time is not
      // recorded.
      await timeUntil(page, 'foreground', DIALOG, `${keyword}${i}c`);
      await settle(page, 300);
      await page.fill(`${DIALOG} textarea`, keyword);
      tapAfter.push(await timeUntil(page, 'tap', FIRST_BUBBLE, tapButton));
      await page.close();
    }
    results.foregroundToDialogMs = { first: r0(median(fgFirst)), after: r0(median(fgAfter)) };
    results.tapToFirstDialogueMs = { first: r0(median(tapFirst)), after: r0(median(tapAfter)) };
    const bare: Array<{ first: number; after: number }> = [];
    // Uses the same context, and so the same session, keyword and slow-down as the app runs it is
    // set against.
    for (let i = 0; i < RUNS; i++) bare.push(await bareReference(context, keyword));
    results.barePageMs = { first: r0(median(bare.map((b) => b.first))), after: r0(median(bare.map((b) => b.after))) };
    await context.close();
    console.log('for scale, a bare page: search call → the same dialogues drawn', results.barePageMs);
    console.log('foreground → dialog', results.foregroundToDialogMs);
    console.log('tap → first dialogue', results.tapToFirstDialogueMs);
  } finally {
    await browser.close();
  }

  // Begins after the measuring browser has closed, so the two do not share the processor. The
  // server has to stay up until both routes are done.
  if (!process.argv.includes('--no-lighthouse')) {
    results.lighthouseHome = await lighthouseScores(`${server.url}/`, 'home');
    console.log('lighthouse home', results.lighthouseHome);
    results.lighthouseSearch = await lighthouseScores(`${server.url}/#/pages/search/search`, 'search');
    console.log('lighthouse search', results.lighthouseSearch);
  }
  await server.stop();
  // Has to follow the measurements, since it reads their figures out of results. A missed target
  // is printed as SHORT and recorded with met set to false.
  results.targets = targets(results);
  for (const t of results.targets as Target[]) console.log(`${t.met ? 'met  ' : 'SHORT'} ${t.what}: ${t.value} (${t.limit})`);
  mkdirSync(OUT, { recursive: true });
  writeFileSync(join(OUT, 'app.json'), JSON.stringify(results, null, 2) + '\n');
  console.log(`written to ${join(OUT, 'app.json')}`);
}

await main();
