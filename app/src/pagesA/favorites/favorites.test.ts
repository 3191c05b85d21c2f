/*
 * Runs the favourites screen, whose tabs share one endpoint and differ by the type param. Rows
 * come back in a different shape for each tab: chat lines, circle posts, articles and emoticons.
 * The tests switch tabs through change, then check what was requested, how the rows are drawn, and
 * how removal, preview and late answers affect the list.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, type ScriptAnswer } from '@/test/harness';

/**
 * Only article 1 is marked vip, so a list of two holds one of each kind.
 */
const article = (id: number) => ({ content_id: id, content: { id, catid: 2, vip: id === 1 ? 1 : 0, thumb: '', title: '文章' + id, dzl: 7, cat_name: '教学秘籍' } });
const emoticon = (did: number) => ({ content_id: did, content: { did, catid: 1, pic: [`/p/${did}.webp`] } });
/**
 * The content is an array of chat lines here. An empty array stands for a line the user may not
 * read, and it is drawn as locked.
 */
const lineRow = (id: number, content: unknown[]) => ({ content_id: id, content });

async function open(backend: Record<string, ScriptAnswer>) {
  const t = await createTestApp({ storage: { token: 'tv_session=x' }, backend: { 'index/webconfig': { code: 1, data: { android_sqkg: 0 } }, ...backend } });
  await t.open('/pagesA/favorites/favorites');
  return t;
}

describe('favourites', () => {
  it('asks each tab by its position, emoticons go to the waterfall with fresh keys and open by did', async () => {
    const t = await open({
      'user/myFavorites': (r) =>
        r.params.type === '4' ? { code: 1, data: { total: 2, data: [emoticon(31), emoticon(32)] } } : { code: 1, data: { total: 0, data: [] } },
    });
    // The type sent is the tab position plus one: the first tab asks for '1', and change(3) below
    // asks for '4'.
    expect(t.sent('user', 'myFavorites')[0].params).toEqual({ page: '1', limit: '10', type: '1', keyword: '' });
    expect(t.root.textContent).toContain('空空如也');
    await t.top().change(3);
    await t.flush();
    const vm = t.top();
    expect(vm.flowList.map((f: { did: number }) => f.did)).toEqual([31, 32]);
    // Two distinct ids, neither equal to a did, show that the waterfall keys are generated and not
    // taken from the backend.
    expect(new Set(vm.flowList.map((f: { id: string }) => f.id)).size).toBe(2);
    expect(vm.flowList.every((f: { id: unknown }) => f.id !== 31 && f.id !== 32)).toBe(true);
    (t.root.querySelectorAll('[data-test="waterfall-item"]')[1] as HTMLElement).click();
    await t.flush();
    expect(t.route()).toBe('pagesA/emoticon-detailed/emoticon-detailed');
    // The second item was tapped, so its did 32 goes into the query as id, with its catid 1 as
    // cate.
    expect(t.shell.stack().at(-1)?.query).toMatchObject({ id: '32', cate: '1' });
  });

  it('a page that arrives after the tab changed is dropped', async () => {
    // Holds the first tab's answer back until the article tab has loaded. The value passed to
    // release is ignored; the call just lets the old page through.
    let release: (v: unknown) => void = () => {};
    const t = await open({
      'user/myFavorites': (r) =>
        r.params.type === '1'
          ? new Promise((res) => (release = () => res({ code: 1, data: { total: 1, data: [lineRow(5, [{ key: 2, value: '旧的' }])] } })))
          : { code: 1, data: { total: 2, data: [article(1), article(2)] } },
    });
    await t.top().change(2);
    release(null);
    await t.flush();
    // The late row has content_id 5, so its absence here shows that the list still belongs to the
    // current tab.
    expect(t.top().list.map((r: { content_id: number }) => r.content_id)).toEqual([1, 2]);
    expect(t.root.textContent).not.toContain('旧的');
    expect(t.root.textContent).toContain('7人喜欢');
  });

  it('removes a chat line by its content_id; a locked one shows the lock panel and no remove', async () => {
    const t = await open({
      'user/myFavorites': { code: 1, data: { total: 2, data: [lineRow(8, [{ key: 2, value: '在吗' }, { key: 1, value: '在的' }]), lineRow(9, [])] } },
      'user/Praise': { code: 1, msg: '已取消收藏' },
    });
    // Of the two rows, 9 has no content and is locked, which leaves a single remove button, on row
    // 8.
    expect(t.root.querySelectorAll('[data-test="fav-remove"]')).toHaveLength(1);
    expect(t.root.querySelector('[data-test="vip-lock"]')).not.toBeNull();
    (t.root.querySelector('[data-test="fav-remove"]') as HTMLElement).click();
    await t.flush();
    // The request names the row by content_id 8, not by its place in the list.
    expect(t.sent('user', 'Praise')[0].params).toEqual({ cid: '1', type: '2', id: '8' });
    expect(t.top().list.map((r: { content_id: number }) => r.content_id)).toEqual([9]);
    expect(t.root.querySelector('.tv-intoast--success')?.textContent).toBe('已取消收藏');
    // the total stays as page 1 said: no empty picture until the next reload
    expect(t.top().total).toBe(2);
  });

  it('a refused removal keeps the row and shows the message', async () => {
    const t = await open({
      'user/myFavorites': { code: 1, data: { total: 1, data: [lineRow(8, [{ key: 2, value: '在吗' }])] } },
      'user/Praise': { code: 0, msg: '内容不存在或已下架' },
    });
    // Calls the handler directly with the content_id, so the refusal path is tested without going
    // through the button.
    await t.top().Praise(8, 0);
    await t.flush();
    expect(t.top().list).toHaveLength(1);
    expect(t.root.querySelector('.tv-intoast--error')?.textContent).toBe('内容不存在或已下架');
  });

  it('circle pictures: one at natural size up to imgnum 1, a grid from 2; the preview starts at most at the sixth', async () => {
    const pics = Array.from({ length: 8 }, (_, i) => `/c/${i}.webp`);
    // imgnum and content are set separately because the layout follows imgnum: 1 gives a single
    // picture, 8 gives a grid.
    const post = (id: number, imgnum: number, content: string[]) => ({
      content_id: id,
      content: { user_img: '', user_name: '小鹿', title: '今天的晚霞', imgnum, content, time: '3小时前' },
    });
    const t = await open({ 'user/myFavorites': { code: 1, data: { total: 2, data: [post(1, 1, ['/c/a.webp']), post(2, 8, pics)] } } });
    await t.top().change(1);
    await t.flush();
    expect(t.root.querySelectorAll('.favorites__post-single')).toHaveLength(1);
    expect(t.root.querySelectorAll('.favorites__post-cell')).toHaveLength(8);
    (t.root.querySelectorAll('.favorites__post-cell')[7] as HTMLElement).click();
    // Cell index 7 was tapped, but the start index is held at 5. The preview still receives the
    // eight pictures.
    expect(t.platform.media.previews.at(-1)).toEqual({ urls: pics, current: 5 });
    // An empty user_img falls back to the bundled placeholder picture.
    expect(t.root.querySelector('.favorites__post-avatar')?.getAttribute('src')).toBe('/static/img/300-300.jpg');
  });
});
