/*
 * Checks the paging rules at two levels: the single steps on a bare screen object, and the whole
 * request loop that pagedList builds from them. The step tests read the state fields straight
 * after each call, since nothing there is asynchronous. The loop tests hold each request open in a
 * queue, so a test decides which page is answered first and can reload or reset in between.
 * Results are read from the screen object and from arrays that collect the hook calls.
 */
import { describe, it, expect } from 'vitest';
import { isCurrent, nextPage, pagedList, resetPaging, takePage } from '@/common/paging';

/**
 * Each field starts at a value a reset must change, so a reset that forgets one of them fails the
 * first test.
 */
const screen = () => ({ q_page: 3, firstLoad: true, status: 'nomore', list: [1, 2] as unknown[] });

describe('paging', () => {
  it('drops an answer that arrives after the list was reset', () => {
    const vm = screen();
    // A screen without a token counts as generation 0, so these two resets return 1 and 2, and
    // only 2 still matches afterwards.
    const first = resetPaging(vm);
    expect(vm).toMatchObject({ q_page: 1, firstLoad: false, status: 'loadmore', list: [] });
    const second = resetPaging(vm);
    expect(isCurrent(vm, first)).toBe(false);
    expect(isCurrent(vm, second)).toBe(true);
  });

  // The two sides of the limit: 9 rows are fewer than 10 and close paging, while exactly 10 keep
  // it open even if no further row exists.
  it.each([
    [10, 'loadmore', false],
    [9, 'nomore', true],
  ])('a page of %i rows (limit 10) leaves status %s', (n, status, closed) => {
    const vm = screen();
    resetPaging(vm);
    takePage(vm, Array.from({ length: n }, (_, i) => i), 10);
    expect(vm.list).toHaveLength(n);
    expect(vm.status).toBe(status);
    expect(vm.firstLoad).toBe(closed);
    // Must follow the firstLoad check, because a successful nextPage sets firstLoad to true itself
    // and moves q_page from 1 to 2.
    expect(nextPage(vm)).toBe(!closed);
    expect(vm.q_page).toBe(closed ? 1 : 2);
  });

  it('blocks a second reach-bottom while a page is on its way; a full page reopens, keeping "loading"', () => {
    const vm = screen();
    resetPaging(vm);
    takePage(vm, Array.from({ length: 10 }, (_, i) => i), 10);
    expect(nextPage(vm)).toBe(true);
    expect(nextPage(vm)).toBe(false);
    expect(vm).toMatchObject({ q_page: 2, firstLoad: true, status: 'loading' });
    takePage(vm, Array.from({ length: 10 }, (_, i) => i), 10);
    // A full page reopens paging through firstLoad alone; status keeps what nextPage wrote.
    expect(vm).toMatchObject({ firstLoad: false, status: 'loading' });
    expect(vm.list).toHaveLength(20);
  });
});

describe('pagedList', () => {
  type Answer = { code: number; msg?: string; data?: unknown };
  /** A screen whose requests wait until the test answers them, in any order. */
  function setup(opts: Partial<Parameters<typeof pagedList>[0]> = {}, fields: Record<string, unknown> = {}) {
    // Entries stay here after being answered, so an index is the order of asking and the length
    // counts each request made so far.
    const pending: Array<{ page: number; answer(a: Answer): Promise<void> }> = [];
    const refused: Answer[] = [];
    const paged: Answer[] = [];
    const vm: Record<string, any> = { list: [], q_page: 1, firstLoad: false, status: 'loadmore', total: 0, loadshow: false, ...fields };
    const list = pagedList({
      // Runs synchronously inside reload and more, as pagedList awaits nothing before it; the
      // entry can be inspected right after the call.
      request: (_vm, page) =>
        new Promise((resolve) => {
          pending.push({
            page,
            // The zero timer fires only after the queued promise callbacks have run, so the list
            // has dealt with the answer once this resolves.
            answer: async (a) => {
              resolve(a as never);
              await new Promise((r) => setTimeout(r, 0));
            },
          });
        }),
      onRefuse: (_vm, res) => refused.push(res as Answer),
      onPage: (_vm, res) => paged.push(res as Answer),
      ...opts,
    });
    return { vm, list, pending, refused, paged };
  }
  const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);
  const ok = (data: unknown[], total: number) => ({ code: 1, data: { data, total } });

  it('reload shows loading, resets, asks page 1 and takes it; a full page keeps paging open', async () => {
    const { vm, list, pending, paged } = setup({}, { list: [9], q_page: 4, firstLoad: true, status: 'nomore' });
    // Not awaited yet: the promise settles only after the answer below, and the reset state has to
    // be seen before that.
    const done = list.reload(vm);
    expect(vm).toMatchObject({ list: [], q_page: 1, firstLoad: false, status: 'loadmore', loadshow: true });
    expect(pending.map((p) => p.page)).toEqual([1]);
    await pending[0].answer(ok(rows(1, 10), 25));
    await done;
    // Paging stays open because 10 rows fill the limit; the total of 25 is stored but plays no
    // part in that decision.
    expect(vm).toMatchObject({ q_page: 1, firstLoad: false, status: 'loadmore', total: 25, loadshow: false });
    expect(vm.list).toEqual(rows(1, 10));
    expect(paged).toHaveLength(1);
  });

  it('an answer to a list that was reloaded meanwhile is dropped, whatever order they come in', async () => {
    const { vm, list, pending } = setup();
    list.reload(vm);
    await pending[0].answer(ok(rows(1, 10), 30));
    list.more(vm);
    // Page 2 was asked under generation 1 and this reload starts generation 2. Rows 11 to 20
    // therefore match no current list when they arrive last, and neither they nor their total of
    // 30 are stored.
    list.reload(vm);
    expect(pending.map((p) => p.page)).toEqual([1, 2, 1]);
    await pending[2].answer(ok(rows(100, 3), 3));
    await pending[1].answer(ok(rows(11, 10), 30));
    expect(vm.list).toEqual(rows(100, 3));
    expect(vm).toMatchObject({ total: 3, firstLoad: true, status: 'nomore', loadshow: false });
  });

  it('reset drops a page on its way and asks nothing', async () => {
    const { vm, list, pending, paged } = setup();
    list.reload(vm);
    list.reset(vm);
    await pending[0].answer(ok(rows(1, 10), 10));
    expect(pending).toHaveLength(1);
    expect(vm.list).toEqual([]);
    expect(paged).toEqual([]);
  });

  it('a page on its way blocks the next reach-bottom; a short page ends paging', async () => {
    const { vm, list, pending } = setup();
    list.reload(vm);
    await pending[0].answer(ok(rows(1, 10), 13));
    list.more(vm);
    // The first call set firstLoad, so this one returns before advancing the page; otherwise page
    // 3 would be asked too.
    list.more(vm);
    expect(pending.map((p) => p.page)).toEqual([1, 2]);
    expect(vm).toMatchObject({ q_page: 2, firstLoad: true, status: 'loading', loadshow: true });
    await pending[1].answer(ok(rows(11, 3), 13));
    expect(vm.list).toEqual(rows(1, 13));
    expect(vm).toMatchObject({ firstLoad: true, status: 'nomore', loadshow: false });
    // Can be awaited without an answer, since closed paging makes no request.
    await list.more(vm);
    expect(pending).toHaveLength(2);
  });

  it.each([
    ['a refusal', { code: 0, msg: '搜索次数超限' }],
    ['an answer that is not an envelope', 'Bad Gateway'],
  ])('%s ends paging, keeps the rows and leaves the message to the screen', async (_name, answer) => {
    // The plain string has no code property, so it takes the same branch as code 0 and reaches
    // onRefuse unchanged.
    const { vm, list, pending, refused, paged } = setup();
    list.reload(vm);
    await pending[0].answer(ok(rows(1, 10), 20));
    list.more(vm);
    await pending[1].answer(answer as Answer);
    expect(vm.list).toEqual(rows(1, 10));
    expect(vm).toMatchObject({ firstLoad: true, status: 'nomore', loadshow: false, q_page: 2 });
    expect(refused).toEqual([answer]);
    expect(paged).toHaveLength(1);
  });

  it('takes the screen\'s field names, limit and total key; total from page 1 only when asked', async () => {
    // With a limit of 2, both two-row answers below count as full pages, which is why firstLoad
    // ends up false.
    const { vm, list, pending } = setup(
      { list: 'rows', page: 'page', total: 'count', totalKey: 'count', totalFromFirstPage: true, limit: 2, loading: 'busy' },
      { rows: [], page: 7, count: 0, busy: false },
    );
    list.reload(vm);
    expect(vm).toMatchObject({ page: 1, busy: true });
    await pending[0].answer({ code: 1, data: { data: [1, 2], count: 5 } });
    list.more(vm);
    // The 99 must be ignored: this is page 2, and count keeps the 5 from page 1.
    await pending[1].answer({ code: 1, data: { data: [3, 4], count: 99 } });
    expect(pending.map((p) => p.page)).toEqual([1, 2]);
    expect(vm).toMatchObject({ rows: [1, 2, 3, 4], page: 2, count: 5, busy: false, firstLoad: false });
    expect(vm.list).toEqual([]);
  });

  it('with loadingOnEveryPage off the loading flag shows for a reload only', async () => {
    const { vm, list, pending } = setup({ loadingOnEveryPage: false });
    list.reload(vm);
    expect(vm.loadshow).toBe(true);
    await pending[0].answer(ok(rows(1, 10), 20));
    list.more(vm);
    // Page 2 is on its way here, yet the flag still has the false that the first answer left.
    expect(vm.loadshow).toBe(false);
    await pending[1].answer(ok(rows(11, 10), 20));
    expect(vm.list).toHaveLength(20);
  });
});
