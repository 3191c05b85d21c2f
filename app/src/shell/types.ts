// What a screen sees of the app shell (`this.$shell`).
// Routes are written as in the screen table, with or without a leading "/",
// optionally followed by "?name=value&..." with percent-encoded values.

export interface ScreenFlags {
  tab?: boolean;
  /** No system title bar; the screen draws its own top area. */
  ownTopBar?: boolean;
  /** The system title bar is hidden. */
  noTitleBar?: boolean;
  /** Transparent background, fades in, screen below stays visible, back-swipe off. */
  overlay?: boolean;
  /** Pull-down refresh with the grey spinner; calls onPullDownRefresh. */
  pullDownRefresh?: boolean;
  /** Title bar transparent at the top, opaque once scrolled. */
  transparentTitleBar?: boolean;
  /** The screen does not scroll. */
  noScroll?: boolean;
}

export interface ScreenDef {
  /** e.g. "pages/index/index" (no leading slash). */
  route: string;
  /** Window title; "" for none. */
  title: string;
  flags: ScreenFlags;
  /** Lazy loader of the screen component (the start screen may be eager). */
  load: () => Promise<unknown>;
}

export interface Shell {
  push(url: string): Promise<void>;
  replace(url: string): Promise<void>;
  relaunch(url: string): Promise<void>;
  switchTab(url: string): Promise<void>;
  back(delta?: number): Promise<void>;
  setTitle(title: string): void;
  pageScrollTo(opts: { scrollTop: number; duration?: number }): void;
  stopPullDownRefresh(): void;
  /** Route of the top screen, without a leading slash. */
  currentRoute(): string;
  /** The stack, bottom first (tab screens count as the bottom). */
  stack(): Array<{ route: string; query: Record<string, string>; vm: unknown }>;
}
