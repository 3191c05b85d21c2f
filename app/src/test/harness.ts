// Mounts the real shell on the memory platform with a scripted backend.
import { nextTick } from 'vue';
import { boot, type Booted } from '@/shell/boot';
import { createMemoryPlatform, type MemoryOptions, type ScriptAnswer, type RecordedRequest } from '@/platform/memory';
import { resetAbortListeners } from '@/common/httpRequest';
import { cache, type CacheValue } from '@/common/cache';
import { setPlatform } from '@/platform';
import type { AppShell, Entry } from '@/shell/shell';
import type { ScreenDef } from '@/shell/types';

export { HttpStatus } from '@/platform/memory';
export type { RecordedRequest, ScriptAnswer };

export interface TestAppOptions {
  backend?: Record<string, ScriptAnswer>;
  /** Initial store entries, plain values without lifetime. */
  storage?: Record<string, unknown>;
  os?: string;
  clipboard?: string;
  launchQuery?: Record<string, string>;
  /** A picture shared into the app, waiting for the launch with share_picture. */
  sharedPicture?: Blob | null;
  /** true: launch + show, and the start screen opens, like a real start. */
  start?: boolean;
  /** Another screen table (for tests of the shell itself). */
  pages?: ScreenDef[];
}

let current: Booted | null = null;
let host: HTMLElement | null = null;

export async function createTestApp(opts: TestAppOptions = {}) {
  destroyTestApp();
  resetAbortListeners();
  const memOpts: MemoryOptions = {
    backend: opts.backend,
    os: opts.os,
    clipboard: opts.clipboard,
    launchQuery: opts.launchQuery,
    sharedPicture: opts.sharedPicture,
  };
  const platform = createMemoryPlatform(memOpts);
  setPlatform(platform);
  for (const [k, v] of Object.entries(opts.storage || {})) cache.put(k, v as CacheValue);
  host = document.createElement('div');
  host.id = 'app';
  document.body.appendChild(host);
  const titles: string[] = [];
  const booted = boot({
    platform,
    el: host,
    openFirst: !!opts.start,
    start: !!opts.start,
    history: null,
    setDocumentTitle: (t) => titles.push(t),
    pages: opts.pages,
  });
  current = booted;
  const shell: AppShell = booted.shell;

  async function flush(rounds = 6): Promise<void> {
    for (let i = 0; i < rounds; i++) {
      await shell.idle();
      for (let j = 0; j < 5; j++) await Promise.resolve();
      await nextTick();
    }
  }

  const t = {
    platform,
    shell,
    app: booted.app,
    vue: booted.vue,
    root: host,
    /** Every request sent: { method, url, opt, act, params, body, headers }. */
    requests: platform.requests as RecordedRequest[],
    /** Document titles set, oldest first. */
    titles,
    /** Pushes a route (the first one becomes the root). */
    async open(url: string) {
      if (shell.state.stack.length === 0) await shell.relaunch(url);
      else await shell.push(url);
      await flush();
    },
    /** The top screen's component instance. */
    top(): any {
      return shell.top()?.vm;
    },
    route(): string {
      return shell.currentRoute();
    },
    entry(): Entry | undefined {
      return shell.top();
    },
    flush,
    /** Sets or replaces a scripted answer. */
    script(key: string, answer: ScriptAnswer) {
      platform.backend[key] = answer;
    },
    /** Requests for one opt/act. */
    sent(opt: string, act: string): RecordedRequest[] {
      return platform.requests.filter((r) => r.opt === opt && r.act === act);
    },
    async foreground() {
      platform.lifecycle.foreground();
      await flush();
    },
    async background() {
      platform.lifecycle.background();
      await flush();
    },
    async reachBottom() {
      shell.reachBottom();
      await flush();
    },
    async pullDown() {
      shell.pullDown();
      await flush();
    },
    async tapTab(route: string) {
      await shell.tapTab(route.replace(/^\/+/, ''));
      await flush();
    },
    async back(delta = 1) {
      await shell.back(delta);
      await flush();
    },
    /** The store value as a screen would read it. */
    stored(key: string): unknown {
      return cache.get(key);
    },
    destroy: destroyTestApp,
  };
  if (opts.start) await flush();
  return t;
}

export type TestApp = Awaited<ReturnType<typeof createTestApp>>;

export function destroyTestApp(): void {
  if (current) {
    current.unmount();
    current = null;
  }
  if (host) {
    host.remove();
    host = null;
  }
}
