// The paging convention: the page number (q_page or page), firstLoad, status ("loadmore" | "loading" | "nomore").
// `pagedList` runs the whole loop for a screen; the single steps below are what it is made of.
import type { Envelope } from '@/common/httpRequest';
import type { RequestClient } from '@/common/httpRequest';

/** A screen with paged state. Field names other than firstLoad and status are the screen's own. */
export interface PagingScreen {
  firstLoad: boolean;
  status: string;
  $Request?: RequestClient;
  [k: string]: any;
}

const tokens = new WeakMap<object, number>();

function raw(vm: object): object {
  return ((vm as { $?: { proxy?: object } }).$?.proxy as object) ?? vm;
}

/** Current list generation; compare with isCurrent() when an answer arrives. */
export function pageToken(vm: object): number {
  return tokens.get(raw(vm)) ?? 0;
}

export function isCurrent(vm: object, token: number): boolean {
  return pageToken(vm) === token;
}

/** Back to page 1 with an empty list; answers to requests sent before this are stale. */
export function resetPaging(vm: PagingScreen, listField = 'list', pageField = 'q_page'): number {
  const t = pageToken(vm) + 1;
  tokens.set(raw(vm), t);
  vm[pageField] = 1;
  vm.firstLoad = false;
  vm.status = 'loadmore';
  vm[listField] = [];
  return t;
}

/**
 * Appends a page. A short page closes paging; a full page opens it again and leaves
 * the load-more line as it was.
 */
export function takePage(vm: PagingScreen, rows: unknown, limit = 10, listField = 'list'): void {
  const list = Array.isArray(rows) ? rows : [];
  vm[listField] = [...(vm[listField] || []), ...list];
  if (list.length < limit) endPaging(vm);
  else vm.firstLoad = false;
}

/**
 * The reach-bottom step: false when paging is closed or a page is on its way;
 * otherwise blocks further steps until the answer and advances the page.
 */
export function nextPage(vm: PagingScreen, pageField = 'q_page'): boolean {
  if (vm.firstLoad) return false;
  vm.firstLoad = true;
  vm[pageField] = Number(vm[pageField]) + 1;
  vm.status = 'loading';
  return true;
}

export function endPaging(vm: PagingScreen): void {
  vm.firstLoad = true;
  vm.status = 'nomore';
}

export interface PagedListOptions<V extends PagingScreen = PagingScreen> {
  /** Requests one page; `page` is the screen's page field. */
  request(vm: V, page: number): Promise<Envelope>;
  /** Rows per page; a shorter page is the last. */
  limit?: number;
  /** State field names. */
  list?: string;
  page?: string;
  /** State field that takes the answer's total, or false for none. */
  total?: string | false;
  /** Where the answer carries the total: `data.total` or `data.count`. */
  totalKey?: 'total' | 'count';
  /** Take the total from page 1 only. */
  totalFromFirstPage?: boolean;
  /** Loading flag, or false for none. It is set by `reload`; also by every page unless `loadingOnEveryPage` is false. */
  loading?: string | false;
  loadingOnEveryPage?: boolean;
  /** After a page was taken (the whole answer, e.g. to say the list is empty). */
  onPage?(vm: V, res: Envelope): void;
  /** An answer with a code other than 1: paging has ended; the refusal is the screen's to show. */
  onRefuse(vm: V, res: Envelope): void;
}

export interface PagedList {
  /** getData: loading on, back to page 1 with an empty list, fetch it. */
  reload(vm: object): Promise<void>;
  /** Fetches the page the page field names; drops the answer when the list was reset meanwhile. */
  fetch(vm: object): Promise<void>;
  /** onReachBottom: the next page, unless paging is closed or a page is on its way. */
  more(vm: object): Promise<void>;
  /** Back to page 1 with an empty list, fetching nothing; a page on its way is dropped. */
  reset(vm: object): void;
}

/**
 * One paged list of a screen. Define it beside the screen and call it from the
 * screen's own methods:
 *
 *   const lines = pagedList({ request: (vm, page) => vm.$Request.get(...), onRefuse: ... });
 *   getData() { return lines.reload(this); }   onReachBottom() { lines.more(this); }
 */
export function pagedList<V extends PagingScreen = PagingScreen>(opts: PagedListOptions<V>): PagedList {
  const limit = opts.limit ?? 10;
  const listField = opts.list ?? 'list';
  const pageField = opts.page ?? 'q_page';
  const totalField = opts.total ?? 'total';
  const totalKey = opts.totalKey ?? 'total';
  const loading = opts.loading ?? 'loadshow';
  const everyPage = opts.loadingOnEveryPage ?? true;

  async function run(vm: V, token: number): Promise<void> {
    const page = Number(vm[pageField]);
    if (loading && everyPage) (vm as PagingScreen)[loading] = true;
    // A transport failure ends here, as every call does: the loading flag is cleared by trackLoading.
    const res = await opts.request(vm, page);
    // A page that arrives after a new search or a reset is dropped.
    if (!isCurrent(vm, token)) return;
    if (res && res.code == 1) {
      const data = res.data || {};
      if (totalField && (!opts.totalFromFirstPage || page === 1)) (vm as PagingScreen)[totalField] = data[totalKey] ?? 0;
      takePage(vm, data.data, limit, listField);
      opts.onPage?.(vm, res);
    } else {
      endPaging(vm);
      opts.onRefuse(vm, res);
    }
    if (loading) (vm as PagingScreen)[loading] = false;
  }

  return {
    reload(vm) {
      const v = vm as V;
      if (loading) (v as PagingScreen)[loading] = true;
      return run(v, resetPaging(v, listField, pageField));
    },
    fetch(vm) {
      return run(vm as V, pageToken(vm));
    },
    async more(vm) {
      if (nextPage(vm as V, pageField)) await run(vm as V, pageToken(vm));
    },
    reset(vm) {
      resetPaging(vm as V, listField, pageField);
    },
  };
}
