/*
 * Opens the line detail page with a query string and a scripted Delivery/lotDetailed answer, then
 * checks what is drawn, copied or refused. The id travels from the query into the request, and the
 * answer's entries become chat bubbles whose side depends on their key. Tapping a bubble copies
 * its text and reports the result in an in-page toast. Without a session the login screen opens
 * and no request goes out.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, type ScriptAnswer } from '@/test/harness';

async function open(query: string, answer: ScriptAnswer, storage: Record<string, unknown> = { token: 'tv_session=x' }) {
  const t = await createTestApp({ backend: { 'Delivery/lotDetailed': answer }, storage });
  await t.open('/pages/lot-detailed/lot-detailed' + query);
  return t;
}

/**
 * Keys 1 and 2 are the two speakers; 0 and 5 lie on either side of that range and must not be
 * drawn. The two entries with key 1 check that consecutive lines of one speaker stay separate and
 * in order.
 */
const dialogue = {
  code: 1,
  data: [
    { key: 0, value: '开场白' },
    { key: 1, value: '早呀' },
    { key: 1, value: '吃了吗' },
    { key: 2, value: '还没呢' },
    { key: 5, value: '不显示' },
  ],
};

describe('line detail', () => {
  it('asks for the id with login and draws only key 1 and 2, sides by key', async () => {
    const t = await open('?id=42', dialogue);
    expect(t.sent('Delivery', 'lotDetailed')[0].params).toEqual({ id: '42' });
    // Key 1 fills the "his" side with the nan_1 picture and key 2 the "her" side with nv_1, so
    // swapping the keys would break both the texts and the pictures.
    expect([...t.root.querySelectorAll('[data-test="his"]')].map((e) => e.textContent?.trim())).toEqual(['早呀', '吃了吗']);
    expect([...t.root.querySelectorAll('[data-test="her"]')].map((e) => e.textContent?.trim())).toEqual(['还没呢']);
    expect(t.root.querySelector('[data-test="her"] img')?.getAttribute('src')).toBe('/static/img/nv_1.png');
    expect(t.root.querySelector('[data-test="his"] img')?.getAttribute('src')).toBe('/static/img/nan_1.png');
    expect(t.root.textContent).not.toContain('开场白');
    expect(t.root.textContent).not.toContain('不显示');
  });

  it('a tap copies without the guard and shows the success toast', async () => {
    const t = await open('?id=42', dialogue);
    (t.root.querySelector('[data-test="her"] [role="button"]') as HTMLElement).click();
    await t.flush();
    expect(t.platform.clipboard.text).toBe('还没呢');
    expect(t.stored('sousuo_key')).toBe('');
    expect(t.root.querySelector('.tv-intoast--success')?.textContent).toBe('复制成功');
  });

  it('a failed copy shows "复制失败"', async () => {
    const t = await open('?id=42', dialogue);
    // Set after the page has opened and before the tap, so the copy is the step that fails.
    t.platform.clipboard.failWrite = true;
    (t.root.querySelector('[data-test="his"] [role="button"]') as HTMLElement).click();
    await t.flush();
    expect(t.root.querySelector('.tv-intoast--error')?.textContent).toBe('复制失败');
  });

  // The last column is the number of requests. Without an id the page reports its own text and
  // sends 0, although the backend is scripted with a refusal; with id 9 it sends 1 and shows the
  // msg of that refusal.
  it.each([
    ['no id', '', 'ID错误', 0],
    ['refused', '?id=9', '没有权限', 1],
  ])('%s: error toast "%s"', async (_n, query, text, sent) => {
    const t = await open(query, { code: 0, msg: '没有权限' });
    expect(t.root.querySelector('.tv-intoast--error')?.textContent).toBe(text);
    expect(t.sent('Delivery', 'lotDetailed')).toHaveLength(sent);
    expect(t.root.querySelector('[data-test="line"]')).toBeNull();
  });

  it('logged out: the login screen opens and the loading indicator is cleared', async () => {
    const t = await open('?id=42', dialogue, {});
    expect(t.route()).toBe('pages/app_login/app_login');
    expect(t.sent('Delivery', 'lotDetailed')).toHaveLength(0);
    // The login screen now lies on top, so the detail page is read from the bottom of the stack.
    // Its loading flag must be false, or the user would come back to a page that still looks busy.
    expect(t.shell.stack()[0].vm).toMatchObject({ loadshow: false });
  });
});
