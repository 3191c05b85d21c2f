import { createApp, type App as VueApp } from 'vue';
import type { Platform } from '@/platform/types';
import type { ScreenDef } from '@/shell/types';
import { setPlatform } from '@/platform';
import { AppShell } from '@/shell/shell';
import { parseUrl } from '@/shell/route';
import type { HistoryAdapter } from '@/shell/shell';
import ShellView from '@/shell/ShellView.vue';
import { pages, startRoute, tabBar, defaultTitle } from '@/pages';
import { createAppObject } from '@/App';
import { setRuntime, type AppObject } from '@/common/runtime';
import { Request } from '@/common/httpRequest';
import { cache } from '@/common/cache';
import { weburl } from '@/common/weburl';
import { hasSession } from '@/common/session';
import { gateTarget } from '@/common/navigation';

export interface BootOptions {
  platform: Platform;
  el: Element | string;
  /** Route (with query) to open first; the start screen when absent. */
  url?: string | null;
  /** false: open no screen at all (tests open their own). */
  openFirst?: boolean;
  /** Run launch + show and follow foreground/background like a real start. */
  start?: boolean;
  history?: HistoryAdapter | null;
  setDocumentTitle?: (t: string) => void;
  plugins?: Array<(app: VueApp) => void>;
  /** Another screen table (shell tests). */
  pages?: ScreenDef[];
}

export interface Booted {
  vue: VueApp;
  shell: AppShell;
  app: AppObject;
  platform: Platform;
  unmount(): void;
}

export function boot(o: BootOptions): Booted {
  const p = o.platform;
  setPlatform(p);
  const shell = new AppShell({
    pages: o.pages ?? pages,
    tabBar,
    startRoute,
    defaultTitle,
    console: p.console,
    request: Request,
    setDocumentTitle: o.setDocumentTitle,
  });
  const app = createAppObject();
  setRuntime({ shell, app });

  const vue = createApp(ShellView, { shell });
  const gp = vue.config.globalProperties as Record<string, unknown>;
  gp.$Request = Request;
  gp.$cache = cache;
  gp.$weburl = weburl;
  gp.$platform = p;
  gp.$shell = shell;
  gp.$app = app;
  vue.config.errorHandler = (err, _vm, info) => p.console.error('render error', info, err);
  for (const plug of o.plugins || []) plug(vue);
  vue.mount(o.el);

  if (o.history) {
    shell.history = o.history;
    o.history.start(shell);
  }
  if (o.openFirst !== false) {
    const wanted = o.url && shell.pages.has(parseUrl(o.url).route) ? o.url : '/' + startRoute;
    // a visitor without a session, opening on a screen other than the start one, mostly meets the
    // sign-in sheet over it at once (the page asked for its files already)
    if (parseUrl(wanted).route !== startRoute && !hasSession()) shell.preload(parseUrl(gateTarget()).route);
    void shell.relaunch(wanted);
  }

  if (o.start) {
    app.onLaunch({ query: p.lifecycle.launchQuery() });
    void app.onShow();
    p.lifecycle.onForeground(() => {
      void app.onShow();
      shell.appShow();
    });
    p.lifecycle.onBackground(() => {
      app.onHide();
      shell.appHide();
    });
  }

  return {
    vue,
    shell,
    app,
    platform: p,
    unmount() {
      vue.unmount();
      setRuntime({ shell: null, app: null });
    },
  };
}
