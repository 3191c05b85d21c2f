/*
 * Keeps the stack of open screens and the list of live tabs, and calls each screen's hooks as it
 * loads, shows, hides and unloads. Moves run one at a time through a promise queue: a URL is
 * resolved against the screen table, the component is loaded, the arrays are replaced, and then
 * the document title and the history adapter follow. The view creates the instance for a new entry
 * and hands it back through attach, which fires onLoad and, for the top screen, onShow. Each
 * screen gets a copy of the shell that knows its owner but shares the state and the queue.
 */
import { markRaw, reactive, shallowReactive, type Component } from 'vue';
import type { ScreenDef, ScreenFlags, Shell } from '@/shell/types';
import { formatUrl, parseUrl } from '@/shell/route';
import { RequestClient } from '@/common/httpRequest';

export interface TabItem {
  route: string;
  text: string;
  icon: string;
  selectedIcon: string;
}

export interface TabBarDef {
  color: string;
  selectedColor: string;
  backgroundColor: string;
  borderColor: string;
  height: number;
  fontSize: number;
  list: TabItem[];
}

/**
 * One opening of a screen. It starts without an instance, becomes loaded in attach, may be shown
 * and hidden many times, and ends as unloaded.
 */
export interface Entry {
  id: number;
  route: string;
  query: Record<string, string>;
  flags: ScreenFlags;
  component: Component;
  isTab: boolean;
  title: string;
  /**
   * Null until attach; hooks called before that are skipped.
   */
  vm: any;
  scrollEl: HTMLElement | null;
  scrollTop: number;
  refreshing: boolean;
  loaded: boolean;
  /** Whether onShow was the last of onShow/onHide called. */
  shown: boolean;
  /**
   * Final: once set, show and unload return at once, so onUnload cannot run twice.
   */
  unloaded: boolean;
  atBottom: boolean;
  /**
   * Content height when onReachBottom last fired from a scroll check, used to notice that the
   * content has changed since.
   */
  lastHeight: number;
}

/**
 * sync receives no details of the move; an adapter has to read the shell's stack itself.
 */
export interface HistoryAdapter {
  start(shell: AppShell): void;
  sync(): void;
}

export interface ShellOptions {
  pages: ScreenDef[];
  tabBar: TabBarDef;
  startRoute: string;
  /** Shown in title bars of screens that set no title. */
  defaultTitle?: string;
  console?: { error(...a: unknown[]): void };
  /**
   * Without one, attach makes a new client for each screen.
   */
  request?: RequestClient;
  setDocumentTitle?: (t: string) => void;
}

const HOOKS_ERR = 'screen hook failed';

/** A route of the screen table with the query it is opened with. */
interface Target {
  def: ScreenDef;
  query: Record<string, string>;
}

export class AppShell implements Shell {
  readonly pages = new Map<string, ScreenDef>();
  readonly tabBar: TabBarDef;
  readonly startRoute: string;
  readonly defaultTitle: string;
  /**
   * Only the two arrays are watched, not changes inside them, so every move assigns a new array.
   * Scoped copies share this object; assigning a plain field on a copy would change that copy
   * alone.
   */
  readonly state = shallowReactive({
    stack: [] as Entry[],
    tabs: [] as Entry[],
  });
  /** Owner-scoped copies of the shell handed to each screen. */
  owner: Entry | null = null;
  history: HistoryAdapter | null = null;
  /** Shared by the owner-scoped copies, so never reassign it. */
  private readonly rt = {
    queue: Promise.resolve() as Promise<unknown>,
    nextId: 1,
    components: new Map<string, Component>(),
    warming: new Map<string, Promise<void>>(),
  };
  private opts: ShellOptions;

  constructor(opts: ShellOptions) {
    this.opts = opts;
    for (const d of opts.pages) this.pages.set(d.route, d);
    this.tabBar = opts.tabBar;
    this.startRoute = opts.startRoute;
    this.defaultTitle = opts.defaultTitle ?? '';
  }

  // ---- what screens call -------------------------------------------------

  push(url: string): Promise<void> {
    // The URL is resolved when the move's turn comes. An unknown route is logged and the promise
    // still resolves, with the stack unchanged.
    return this.enqueue(() => {
      const target = this.resolve(url);
      if (target) return this.doPush(target);
    });
  }

  replace(url: string): Promise<void> {
    return this.enqueue(async () => {
      const target = this.resolve(url);
      if (!target) return;
      if (target.def.flags.tab) return this.doSwitchTab(target);
      const top = this.top();
      // Created before the old top is touched, so a failed load leaves the current screen in
      // place.
      const entry = await this.create(target);
      // A tab standing alone at the root is hidden, not unloaded, because tabs are kept. The new
      // screen then lies on top of it, as after a push.
      if (top && !(top.isTab && this.state.stack.length === 1)) {
        this.state.stack = this.state.stack.filter((e) => e !== top);
        this.unload(top);
      } else if (top) this.hide(top);
      this.state.stack = [...this.state.stack, entry];
      this.afterChange();
    });
  }

  relaunch(url: string): Promise<void> {
    return this.enqueue(async () => {
      const target = this.resolve(url);
      if (!target) return;
      // The target and any screens being preloaded must be ready before anything closes; if the
      // target's load fails, the old screens remain.
      const entry = await this.create(target);
      await Promise.all(this.rt.warming.values());
      // Pushed screens unload from the top down. Tabs are skipped here because the next loop
      // unloads all of them, including those not on the stack.
      for (const e of [...this.state.stack].reverse()) if (!e.isTab) this.unload(e);
      for (const t of this.state.tabs) this.unload(t);
      this.state.tabs = entry.isTab ? [entry] : [];
      this.state.stack = [entry];
      this.afterChange();
    });
  }

  switchTab(url: string): Promise<void> {
    return this.enqueue(() => {
      const target = this.resolve(url);
      if (target) return this.doSwitchTab(target);
    });
  }

  back(delta = 1): Promise<void> {
    return this.enqueue(async () => this.doBack(delta));
  }

  setTitle(title: string): void {
    // A screen's own copy changes that screen, even when it is covered; the shell itself changes
    // the top one.
    const e = this.owner ?? this.top();
    if (!e) return;
    e.title = String(title ?? '');
    this.touch();
    this.updateDocumentTitle();
  }

  pageScrollTo(opts: { scrollTop: number; duration?: number }): void {
    const e = this.owner ?? this.top();
    const el = e?.scrollEl;
    if (!el) return;
    // Negative or unreadable positions become 0.
    const to = Math.max(0, Number(opts.scrollTop) || 0);
    const duration = Number(opts.duration ?? 300);
    const reduce =
      typeof window !== 'undefined' && window.matchMedia?.('(prefers-reduced-motion: reduce)').matches;
    // Jumps straight to the position when there is no time to animate, when the user prefers
    // reduced motion, or where animation frames do not exist.
    if (!duration || duration <= 0 || reduce || typeof requestAnimationFrame !== 'function') {
      el.scrollTop = to;
      return;
    }
    const from = el.scrollTop;
    const start = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / duration);
      // Speeds up, then slows down: a quarter of the time covers 0.125 of the way and three
      // quarters cover 0.875. Both formulas give 0.5 at the middle, so there is no jump.
      const eased = t < 0.5 ? 2 * t * t : 1 - Math.pow(-2 * t + 2, 2) / 2;
      el.scrollTop = from + (to - from) * eased;
      if (t < 1) requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  }

  /** Ends the refresh spinner of every screen, whichever screen asks. */
  stopPullDownRefresh(): void {
    // The current tab can be in both arrays; clearing it twice does no harm.
    for (const x of [...this.state.stack, ...this.state.tabs]) x.refreshing = false;
    this.touch();
  }

  currentRoute(): string {
    return this.top()?.route ?? '';
  }

  stack(): Array<{ route: string; query: Record<string, string>; vm: unknown }> {
    // The query is copied so callers cannot change the entry's address, but vm is the live
    // instance.
    return this.state.stack.map((e) => ({ route: e.route, query: { ...e.query }, vm: e.vm }));
  }

  // ---- for the view, the app and tests ------------------------------------

  top(): Entry | undefined {
    return this.state.stack[this.state.stack.length - 1];
  }

  /** Resolves once every queued move has finished. */
  idle(): Promise<void> {
    // Covers the moves queued up to this call, not those added later.
    return this.rt.queue.then(() => undefined);
  }

  scoped(entry: Entry): AppShell {
    // The copy inherits everything through its prototype, so only the owner differs and its moves
    // join the same queue.
    const s = Object.create(this) as AppShell;
    s.owner = entry;
    return s;
  }

  urlOf(e: Entry): string {
    return formatUrl(e.route, e.query);
  }

  /** Tab bar tap. */
  tapTab(route: string): Promise<void> {
    return this.enqueue(async () => {
      // Read before the switch, since afterwards the tab is in the list either way.
      const existed = this.state.tabs.some((t) => t.route === route);
      const target = this.resolve(route);
      if (target) await this.doSwitchTab(target);
      const tab = this.state.tabs.find((t) => t.route === route);
      // `created` tells a tab screen that this tap also created (and loaded) it.
      const text = this.tabBar.list.find((i) => i.route === route)?.text;
      // Also fires when the tapped tab is already current, although the switch itself then does
      // nothing.
      if (tab) this.call(tab, 'onTabItemTap', { pagePath: route, text, created: !existed });
    });
  }

  /** The app came back to the foreground / went to the background. */
  appShow(): void {
    const t = this.top();
    // A screen still waiting for its instance is left out here; attach shows it.
    if (t && t.loaded && !t.shown) this.show(t);
  }

  appHide(): void {
    const t = this.top();
    if (t && t.shown) this.hide(t);
  }

  /** Called by the view once the screen instance exists (before its first render). */
  attach(entry: Entry, vm: any): void {
    // A second attach is ignored, so onLoad runs once per entry.
    if (entry.vm) return;
    entry.vm = vm;
    // The client and the shell must be on the instance before onLoad, which may already send
    // requests or open another screen.
    vm.$Request = (this.opts.request ?? new RequestClient()).scoped(vm);
    vm.$shell = this.scoped(entry);
    entry.loaded = true;
    // Passes a copy, so a screen that edits its query does not alter the address built by urlOf.
    this.call(entry, 'onLoad', { ...entry.query });
    // A screen covered before its instance existed gets no onShow yet; doBack shows it when it
    // returns to the top.
    if (this.top() === entry) this.show(entry);
  }

  mounted(entry: Entry): void {
    this.call(entry, 'onReady');
  }

  onScroll(entry: Entry, el: HTMLElement): void {
    entry.scrollTop = el.scrollTop;
    this.call(entry, 'onPageScroll', { scrollTop: el.scrollTop });
    this.checkBottom(entry, el);
  }

  /** Fires onReachBottom when the scroll position comes within 1 px of the end. */
  checkBottom(entry: Entry, el: HTMLElement): void {
    // Content that fits the visible area does not count as being at the end, so short screens do
    // not fire.
    const atBottom = el.scrollHeight > el.clientHeight && el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
    const grown = el.scrollHeight !== entry.lastHeight;
    // Fires on arrival and then stays quiet while the position remains at the end, unless the
    // height has changed, for example after more items were added.
    if (atBottom && (!entry.atBottom || grown)) {
      entry.lastHeight = el.scrollHeight;
      entry.atBottom = true;
      this.call(entry, 'onReachBottom');
    } else if (!atBottom) {
      // Leaving the end arms the hook for the next arrival.
      entry.atBottom = false;
    }
  }

  /**
   * Calls the hook directly, without checking the position or marking the end as reached.
   */
  reachBottom(entry = this.top()): void {
    if (entry) this.call(entry, 'onReachBottom');
  }

  pullDown(entry = this.top()): void {
    if (!entry || !entry.flags.pullDownRefresh) return;
    entry.refreshing = true;
    this.touch();
    this.call(entry, 'onPullDownRefresh');
  }

  /** Browser back: pop screens without touching history (it already moved). */
  popTo(depth: number): void {
    // The depth is the number of screens to keep: with 4 on the stack, depth 2 pops 2. Depths
    // below 1 count as 1, so the root stays.
    const n = this.state.stack.length - Math.max(1, depth);
    if (n > 0) void this.enqueue(async () => this.doBack(n, false));
  }

  // ---- internals ----------------------------------------------------------

  private enqueue(fn: () => Promise<void> | void): Promise<void> {
    const rt = this.rt;
    // The catch keeps the chain going after a failed move, and callers get a promise that resolves
    // even then. Code running inside a move must use the do... methods: awaiting push or switchTab
    // there would wait for a turn that cannot come.
    rt.queue = rt.queue.then(fn).catch((e) => this.opts.console?.error('navigation failed', e));
    return rt.queue as Promise<void>;
  }

  /** The screen `url` names, or null (logged) when the table has none. */
  private resolve(url: string): Target | null {
    const { route, query } = parseUrl(url);
    const def = this.pages.get(route);
    if (!def) {
      this.opts.console?.error('no screen for route', url);
      return null;
    }
    return { def, query };
  }

  /**
   * Loads a screen ahead of its opening: the next relaunch waits for it, and once loaded it opens
   * without a wait, so a screen that opens over the first one at once is drawn in the same frame.
   */
  preload(route: string): void {
    const def = this.pages.get(route);
    // Nothing to do for an unknown route, a component already loaded or a load still running.
    if (!def || this.rt.components.has(route) || this.rt.warming.has(route)) return;
    // A failure is swallowed here, so the relaunch that waits for these promises does not fail
    // with it. Removing the route afterwards lets a later preload try again.
    const loading = def
      .load()
      .then((mod) => void this.rt.components.set(route, componentOf(mod)))
      .catch(() => {
        /* loaded again when the screen opens */
      })
      .finally(() => this.rt.warming.delete(route));
    this.rt.warming.set(route, loading);
  }

  private async create({ def, query }: Target): Promise<Entry> {
    // The component is loaded once and then reused for later openings of the route; each opening
    // still gets an entry of its own.
    const component = this.rt.components.get(def.route) ?? componentOf(await def.load());
    this.rt.components.set(def.route, component);
    // Reactive, so later writes to fields such as title reach the view. The component is marked
    // raw because Vue should not wrap component definitions in proxies.
    return reactive({
      id: this.rt.nextId++,
      route: def.route,
      query,
      flags: def.flags,
      component: markRaw(component as object) as Component,
      isTab: !!def.flags.tab,
      // a title bar without a title of its own shows the default one until the screen sets one
      title: def.title || (def.flags.ownTopBar || def.flags.noTitleBar ? '' : this.defaultTitle),
      vm: null,
      scrollEl: null,
      scrollTop: 0,
      refreshing: false,
      loaded: false,
      shown: false,
      unloaded: false,
      atBottom: false,
      lastHeight: 0,
    }) as Entry;
  }

  private async doPush(target: Target): Promise<void> {
    // doPush and doSwitchTab hand over to each other on opposite values of the same flag, so the
    // handover happens at most once.
    if (target.def.flags.tab) return this.doSwitchTab(target);
    // The current screen stays shown while the new one loads, and remains if loading fails.
    const entry = await this.create(target);
    const top = this.top();
    if (top) this.hide(top);
    this.state.stack = [...this.state.stack, entry];
    this.afterChange();
  }

  private async doSwitchTab(target: Target): Promise<void> {
    if (!target.def.flags.tab) return this.doPush(target);
    // A tab that already exists keeps its instance and its first query; the query of the new URL
    // is not applied.
    const found = this.state.tabs.find((t) => t.route === target.def.route);
    const created = !found;
    const tab = found ?? (await this.create(target));
    const top = this.top();
    if (top === tab) return;
    // Goes from the top down: pushed screens are unloaded, while tabs are only hidden so they can
    // come back with their state.
    for (const e of [...this.state.stack].reverse()) {
      if (e.isTab) this.hide(e);
      else this.unload(e);
    }
    if (created) this.state.tabs = [...this.state.tabs, tab];
    this.state.stack = [tab];
    // A new tab has no instance yet, so its onShow comes from attach.
    if (!created) this.show(tab);
    this.afterChange();
  }

  private doBack(delta: number, syncHistory = true): void {
    const stack = this.state.stack;
    // Cuts the count to what lies above the root: with 3 screens, 5 becomes 2. Zero, negative or
    // unreadable values become 1, and fractions are rounded down.
    const n = Math.min(Math.max(1, Math.floor(Number(delta) || 1)), stack.length - 1);
    if (n <= 0) return;
    const popped = stack.slice(stack.length - n).reverse();
    // The stack is shortened before the hooks run, so an onUnload that asks for the current route
    // already gets the new top.
    this.state.stack = stack.slice(0, stack.length - n);
    for (const e of popped) this.unload(e);
    const top = this.top();
    if (top) this.show(top);
    // After a browser back the history has already moved, so only the title is updated.
    if (syncHistory) this.afterChange();
    else this.updateDocumentTitle();
  }

  private afterChange(): void {
    this.updateDocumentTitle();
    this.history?.sync();
  }

  private updateDocumentTitle(): void {
    const t = this.top();
    if (!t) return;
    this.opts.setDocumentTitle?.(t.title || 'Tovelle');
  }

  private show(e: Entry): void {
    // Keeps onShow and onHide in pairs: no onShow before onLoad, after unloading, or twice in a
    // row.
    if (!e.loaded || e.shown || e.unloaded) return;
    e.shown = true;
    this.call(e, 'onShow');
  }

  private hide(e: Entry): void {
    if (!e.shown) return;
    e.shown = false;
    this.call(e, 'onHide');
  }

  private unload(e: Entry): void {
    if (e.unloaded) return;
    // A shown screen gets onHide before onUnload. An entry that never received an instance is
    // closed without hooks.
    if (e.shown) this.hide(e);
    e.unloaded = true;
    if (e.loaded) this.call(e, 'onUnload');
  }

  call(e: Entry, hook: string, arg?: unknown): void {
    const vm = e.vm;
    if (!vm) return;
    const fn = vm.$options?.[hook];
    if (typeof fn !== 'function') return;
    // Errors stay inside the hook call, whether thrown or arriving as a rejected promise, so a
    // broken screen does not stop the move that called it.
    try {
      const r = arg === undefined ? fn.call(vm) : fn.call(vm, arg);
      if (r && typeof r.then === 'function') r.catch((err: unknown) => this.opts.console?.error(HOOKS_ERR, hook, err));
    } catch (err) {
      this.opts.console?.error(HOOKS_ERR, e.route, hook, err);
    }
  }

  /** Entries are reactive, but replace the array so views re-render flag changes at once. */
  private touch(): void {
    this.state.stack = [...this.state.stack];
  }
}

function componentOf(mod: unknown): Component {
  // Accepts a module with a default export as well as a bare component, which a load function may
  // return directly.
  return ((mod as { default?: Component }).default ?? mod) as Component;
}
