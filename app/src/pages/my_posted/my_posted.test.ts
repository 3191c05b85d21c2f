/*
 * Checks the list of a user's own submissions, which has a tab for chat lines (type 1) and one for
 * circle posts (type 2). open scripts one endpoint that answers by type and page, and the tests
 * read the rendered rows, the page state and the route. The badge on a row follows its status: 0
 * waiting, 1 passed, 2 refused.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '@/test/harness';

/**
 * content_id is 100 above id, so a test can tell which of the two is passed on. Only a refused row
 * (status 2) has a reason.
 */
const lineRow = (id: number, status: number) => ({ id, status, content: '她说' + id + ' / 他回' + id, createtime: '2025-05-01 10:00', content_id: 100 + id, reason: status === 2 ? '重复' : '' });
/**
 * The picture list has at least one path: imgnum 0 would still give p0.png, and imgnum 3 gives p0
 * to p2.
 */
const postRow = (id: number, imgnum: number, status = 0) => ({
  id,
  status,
  content: { user_img: '', user_name: '小周', title: '<b>不是标签</b>', imgnum, content: Array.from({ length: Math.max(imgnum, 1) }, (_, k) => `/media/uploads/p${k}.png`), time: '刚刚' },
});

async function open() {
  const t = await createTestApp({
    storage: { token: 'tv_session=x' },
    backend: {
      'user/myPosted': (r) => {
        if (r.params.type === '2') return { code: 1, data: { total: 2, data: [postRow(1, 1), postRow(2, 3, 1)] } };
        // Ten rows fill page 1 at the limit of 10, with the unknown status 7 in fourth place; page
        // 2 adds the single row 11.
        const rows = r.params.page === '1' ? [0, 1, 2, 7, 0, 1, 2, 0, 1, 2].map((s, i) => lineRow(i + 1, s)) : [lineRow(11, 0)];
        // Page 2 claims a total of 99 on purpose: if the screen took it over, the total check
        // would fail.
        return { code: 1, data: { total: r.params.page === '1' ? 11 : 99, data: rows } };
      },
    },
  });
  await t.open('/pages/my_posted/my_posted');
  await t.flush();
  return t;
}

describe('my submissions', () => {
  it('lists my chat lines with their review state; a status outside 0–2 has no badge', async () => {
    const t = await open();
    expect(t.sent('user', 'myPosted')[0].params).toMatchObject({ page: '1', limit: '10', type: '1', keyword: '' });
    const rows = [...t.root.querySelectorAll('[data-test="posted-line"]')];
    expect(rows).toHaveLength(10);
    expect(rows.slice(0, 4).map((r) => r.querySelector('[data-test="badge"]')?.textContent ?? null)).toEqual(['审核中', '已通过', '拒绝', null]);
    expect(rows[2].textContent).toContain('原因:重复');
  });

  it('pages on, keeping the total of page 1', async () => {
    const t = await open();
    // 10 + 1 rows meet the total of 11 from page 1, so the end line appears.
    await t.reachBottom();
    expect(t.top().list).toHaveLength(11);
    expect(t.top().total).toBe(11);
    expect(t.root.textContent).toContain('我是有底线的');
  });

  it('a line opens its detail', async () => {
    const t = await open();
    (t.root.querySelector('[data-test="posted-line"]') as HTMLElement).click();
    await t.flush();
    expect(t.route()).toBe('pages/lot-detailed/lot-detailed');
    // Row 1 opens with 101, its content_id, not with its own id.
    expect(t.shell.stack().at(-1)!.query).toMatchObject({ id: '101' });
  });

  it('the circle tab shows posts: one picture full width, several as a grid, the text as text', async () => {
    const t = await open();
    // The argument is the tab index, counted from 0, so index 1 asks for type 2.
    t.top().change(1);
    await t.flush();
    expect(t.sent('user', 'myPosted').at(-1)!.params.type).toBe('2');
    const posts = [...t.root.querySelectorAll('[data-test="posted-post"]')];
    expect(posts).toHaveLength(2);
    expect(posts[0].querySelector('[data-test="pic-one"]')).not.toBeNull();
    expect(posts[1].querySelectorAll('[data-test="pic-grid"] img')).toHaveLength(3);
    expect(posts[0].querySelector('img')!.getAttribute('src')).toBe('/static/img/300-300.jpg');
    // The tags must be readable as characters and must not create a b element, which holds only
    // while the title is rendered as text and not as HTML.
    expect(posts[0].textContent).toContain('<b>不是标签</b>');
    expect(posts[0].querySelector('b')).toBeNull();
    expect(posts.map((p) => p.querySelector('[data-test="badge"]')!.textContent)).toEqual(['审核中', '已通过']);
  });

  it('with nothing sent says "暂无数据"; a refusal shows its reason', async () => {
    // A refusal has no data field at all, so the screen must cope without a list and still show
    // the empty state.
    const t = await createTestApp({ backend: { 'user/myPosted': { code: 0, msg: '请先登录' } } });
    await t.open('/pages/my_posted/my_posted');
    await t.flush();
    expect(t.root.textContent).toContain('暂无数据');
    expect(t.root.textContent).toContain('请先登录');
  });
});
