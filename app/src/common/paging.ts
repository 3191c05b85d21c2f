// The shared paging convention: q_page, firstLoad, status ("loadmore" | "loading" | "nomore").

interface PagingScreen {
  q_page: number;
  firstLoad: boolean;
  status: string;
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
export function resetPaging(vm: PagingScreen, listField = 'list'): number {
  const t = pageToken(vm) + 1;
  tokens.set(raw(vm), t);
  vm.q_page = 1;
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
 * otherwise blocks further steps until the answer and advances q_page.
 */
export function nextPage(vm: PagingScreen): boolean {
  if (vm.firstLoad) return false;
  vm.firstLoad = true;
  vm.q_page = Number(vm.q_page) + 1;
  vm.status = 'loading';
  return true;
}

export function endPaging(vm: PagingScreen): void {
  vm.firstLoad = true;
  vm.status = 'nomore';
}
