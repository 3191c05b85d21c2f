/*
 * Moves one plain screen object through the paging helpers: reset, a full page, a short page, and
 * the reach-bottom step that must wait for an answer. Every case starts from a closed list that
 * still holds two rows and resets it first, so the row counts also show that the old rows are
 * gone.
 */
import { describe, it, expect } from 'vitest';
import { isCurrent, nextPage, resetPaging, takePage } from './paging';

const screen = () => ({ q_page: 3, firstLoad: true, status: 'nomore', list: [1, 2] as unknown[] });

describe('paging', () => {
  it('drops an answer that arrives after the list was reset', () => {
    const vm = screen();
    const first = resetPaging(vm);
    expect(vm).toMatchObject({ q_page: 1, firstLoad: false, status: 'loadmore', list: [] });
    const second = resetPaging(vm);
    expect(isCurrent(vm, first)).toBe(false);
    expect(isCurrent(vm, second)).toBe(true);
  });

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
    expect(nextPage(vm)).toBe(!closed);
    // Ten rows reach the limit, so nextPage advances q_page from 1 to 2; nine rows close paging
    // and q_page stays 1.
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
    // The full page clears firstLoad alone, so the status set by nextPage survives.
    expect(vm).toMatchObject({ firstLoad: false, status: 'loading' });
    expect(vm.list).toHaveLength(20);
  });
});
