import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestApp } from '@/test/harness';

// Ten lines a page, each a heading and a short exchange; every fifth one locked.
const line = (n: number) =>
  n % 5 === 0
    ? { id: n, title: '会员话术' + n }
    : {
        id: n,
        title: '话术' + n,
        content: [
          { key: 0, value: '场景' + n },
          { key: 2, value: '她说' + n },
          { key: 1, value: '他回' + n },
          { key: 2, value: '她又说' + n },
        ],
      };

async function searchScreen() {
  const t = await createTestApp({
    storage: { token: 'tv_session=x', sex: 1 },
    backend: {
      'index/adid': { code: 1, data: {} },
      'index/webconfig': { code: 1, data: { android_sqkg: 2, pay_kehu_weixin: 'wx1' } },
      'Cloudlist/getHotSearch': { code: 1, data: [] },
      'user/getUserRecord': { code: 1, data: [] },
      'Cloudlist/searchList': (r) => {
        const p = Number(r.params.page);
        return { code: 1, data: { count: 400, data: Array.from({ length: 10 }, (_, i) => line((p - 1) * 10 + i + 1)) } };
      },
    },
  });
  await t.open('/pages/search/search?keyword=' + encodeURIComponent('在干嘛'));
  return t;
}

afterEach(() => vi.restoreAllMocks());

describe('a long list of results', () => {
  it('each page adds the same bounded number of elements and no listeners; taps still copy', async () => {
    const t = await searchScreen();
    const card = () => t.root.querySelector('.results__card')!;
    const elements = () => card().querySelectorAll('*').length;
    // the first lines come in the first frame, the rest of the page right after it
    expect(t.root.querySelectorAll('[data-test="line"]').length).toBeGreaterThan(0);
    await vi.waitFor(() => expect(t.root.querySelectorAll('[data-test="line"]')).toHaveLength(10));
    const perPage = elements();

    // listeners added to anything inside the list while pages 2 to 30 arrive
    const added: EventTarget[] = [];
    let owner: object = card();
    while (!Object.prototype.hasOwnProperty.call(owner, 'addEventListener')) owner = Object.getPrototypeOf(owner);
    const target = owner as EventTarget;
    const real = target.addEventListener;
    vi.spyOn(target, 'addEventListener').mockImplementation(function (this: EventTarget, ...args) {
      added.push(this);
      return real.apply(this, args as Parameters<typeof real>);
    });
    for (let p = 2; p <= 30; p++) await t.reachBottom();

    expect(t.sent('Cloudlist', 'searchList').map((r) => r.params.page)).toHaveLength(30);
    expect(t.root.querySelectorAll('[data-test="line"]')).toHaveLength(300);
    // the same number of elements for every page (a divider more after the first)
    expect(elements()).toBe(perPage * 30 + 29);
    expect(perPage).toBeLessThan(200);
    expect(added.filter((target) => target instanceof Node && card().contains(target))).toEqual([]);
    // pages are drawn only near the screen
    expect(card().querySelectorAll('.results__page')).toHaveLength(30);

    // one listener on the card: a bubble of the last page copies its own text
    const bubbles = [...t.root.querySelectorAll<HTMLElement>('[data-line="298"] [role="button"]')];
    expect(bubbles.map((b) => b.textContent!.trim())).toEqual(['她说299', '他回299', '她又说299']);
    bubbles[1].click();
    await t.flush();
    expect(t.platform.clipboard.text).toBe('他回299');
    expect(t.stored('sousuo_key')).toBe('他回299');
    expect(bubbles[1].classList.contains('is-tapped')).toBe(true);
    // a tap on the lock panel of a locked line copies nothing and opens the contact popup (mode 2)
    t.root.querySelector<HTMLElement>('[data-line="299"] [data-test="lock-button"]')!.click();
    await t.flush();
    expect(t.platform.clipboard.text).toBe('他回299');
    expect(document.body.querySelector('[data-test="contact-wx"]')?.textContent).toContain('wx1');
  });
});
