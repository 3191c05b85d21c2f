/*
 * Drives the avatar detail screen in a test app whose service answers are scripted, from opening
 * by address to the requests sent, the platform calls made and the state left behind. `open`
 * builds the app with a stored session, lets a test replace single answers by their `opt/act` key,
 * and then opens set 3 of category 2. The tests click real elements and flush before they look,
 * because the answers arrive asynchronously.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, type ScriptAnswer } from '@/test/harness';

/**
 * The defaults describe a set the user may save (`vip: 1`) and has already marked as favourite
 * (`sc_on: 1`), so a test overrides only the field it is about.
 */
const set = (over: Record<string, unknown> = {}) => ({ id: 3, catid: 2, pic: ['/a/m.webp', '/a/w.webp'], vip: 1, front_id: 2, after_id: 0, sc_on: 1, ...over });

async function open(over: Record<string, ScriptAnswer> = {}) {
  const t = await createTestApp({
    storage: { token: 'tv_session=x' },
    backend: {
      'pic/getPicInfo': { code: 1, data: { data: set() } },
      'pic/getCateHotList': { code: 1, data: { data: [{ id: 8, catid: 2, pic: ['/a/8.webp'] }] } },
      'index/webconfig': { code: 1, data: { android_sqkg: 0 } },
      ...over,
    },
  });
  await t.open('/pages/pic-detailed/pic-detailed?cate=2&id=3');
  return t;
}

describe('avatar detail', () => {
  it('asks the set and five suggestions of its category; a suggestion pushes a new detail screen', async () => {
    const t = await open();
    expect(t.sent('pic', 'getPicInfo')[0].params).toEqual({ id: '3', catid: '2' });
    expect(t.sent('pic', 'getCateHotList')[0].params).toEqual({ limit: '5', category: '2' });
    // The backend suggests a single set, so the row has one picture to show and its second slot
    // falls back to the placeholder.
    const row = t.root.querySelector('.pic-detailed__rows [data-test="pair-row"]') as HTMLElement;
    expect([...row.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual(['/a/8.webp', '/static/img/300-200.jpg']);
    row.click();
    await t.flush();
    expect(t.shell.stack()).toHaveLength(2);
    expect(t.shell.stack().at(-1)?.query).toMatchObject({ cate: '2', id: '8' });
  });

  it('a member saves with one download per picture and no busy indicator', async () => {
    const t = await open();
    // The promise is deliberately not awaited yet: `loadshow` has to be read while the save is
    // still running, since after it the flag could be false either way.
    const saving = t.top().saveImgToLocal();
    expect(t.top().loadshow).toBe(false);
    await saving;
    await t.flush();
    expect(t.platform.calls.filter((c) => c.method === 'download').map((c) => c.args[0])).toEqual(['/a/m.webp', '/a/w.webp']);
    expect(t.platform.media.saved).toHaveLength(2);
  });

  it('a non-member gets the membership prompt; the favourite turns off with cid 5', async () => {
    const t = await open({ 'pic/getPicInfo': { code: 1, data: { data: set({ vip: 0 }) } }, 'user/Praise': { code: 1, msg: '已取消收藏' } });
    (t.root.querySelector('[data-test="set-save"]') as HTMLElement).click();
    await t.flush();
    expect(t.top().vipshow).toBe(true);
    // The prompt is the page's own `vipshow` state, not a modal of the platform.
    expect(t.platform.ui.modals).toHaveLength(0);
    (t.root.querySelector('[data-test="mark-fav"]') as HTMLElement).click();
    await t.flush();
    expect(t.sent('user', 'Praise')[0].params).toEqual({ cid: '5', type: '2', id: '3' });
    // The set started with `sc_on: 1`, so an accepted call flips it to 0 in place.
    expect(t.top().info.sc_on).toBe(0);
  });

  it('"更多" opens the category list without a name', async () => {
    const t = await open();
    (t.root.querySelector('[data-test="pic-more"]') as HTMLElement).click();
    await t.flush();
    expect(t.route()).toBe('pages/pic-list/pic-list');
    expect(t.shell.stack().at(-1)?.query).toEqual({ catid: '2' });
  });
});
