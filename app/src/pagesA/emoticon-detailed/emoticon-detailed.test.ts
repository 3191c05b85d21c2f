/*
 * Covers the screen of a picture set: saving its pictures to the album, the prompts for
 * non-members, the favourite mark and moving to the next set. open() loads set 4 on a chosen
 * platform, with a member's answer by default. Saving passes the guards, then a confirmation
 * dialog, then a download and an album save for the pictures, and the fake platform records these
 * steps for the tests to read.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, type ScriptAnswer } from '@/test/harness';

const pics = ['/e/1.webp', '/e/2.webp', '/e/3.webp'];
/**
 * vip 1 makes the viewer a member, so saving is allowed unless a test overrides it. front_id 0
 * means there is no set before this one.
 */
const set = (over: Record<string, unknown> = {}) => ({ id: 4, catid: 1, title: '小猫', pic: pics, vip: 1, front_id: 0, after_id: 5, sc_on: 0, ...over });

/**
 * The settings carry a different value per platform, 0 for Android and 4 for iOS, so changing os
 * alone changes which unlock prompt opens.
 */
async function open(over: Record<string, ScriptAnswer> = {}, os = 'android') {
  const t = await createTestApp({
    os,
    storage: { token: 'tv_session=x' },
    backend: { 'Emoticon/getEmoticonInfo': { code: 1, data: { data: set() } }, 'index/webconfig': { code: 1, data: { android_sqkg: 0, ios_sqkg: 4 } }, ...over },
  });
  await t.open('/pagesA/emoticon-detailed/emoticon-detailed?id=4&cate=1');
  return t;
}

describe('emoticon detail', () => {
  it('saves every picture: one download each, a toast each; a failed one is reported and the busy state ends', async () => {
    const t = await open();
    // Makes two of the three downloads fail in different ways, with 0 and with 404. The first
    // still succeeds, so one file is saved, and all three downloads must be tried despite the
    // failures.
    t.platform.http.downloads['/e/2.webp'] = 0;
    t.platform.http.downloads['/e/3.webp'] = 404;
    await t.top().downloadMultipleImages();
    await t.flush();
    expect(t.platform.ui.modals.at(-1)).toMatchObject({ title: '提示', content: '确定保存到相册吗' });
    expect(t.platform.calls.filter((c) => c.service === 'http' && c.method === 'download').map((c) => c.args[0])).toEqual(pics);
    expect(t.platform.media.saved).toEqual(['tovelle-1-1.webp']);
    // arrayContaining ignores order and repeats, which is why the successes are counted separately
    // on the next line.
    expect(t.platform.ui.toasts.map((x) => x.title)).toEqual(expect.arrayContaining(['保存成功', '下载失败']));
    expect(t.platform.ui.toasts.filter((x) => x.title === '保存成功')).toHaveLength(1);
    expect(t.top().loadshow).toBe(false);
  });

  it('a refused album save says so for that picture', async () => {
    const t = await open();
    // The downloads still work here and just the album refuses, so the text is 保存失败 and not 下载失败,
    // once for each of the three pictures.
    t.platform.media.failSave = true;
    await t.top().downloadMultipleImages();
    await t.flush();
    expect(t.platform.ui.toasts.filter((x) => x.title === '保存失败')).toHaveLength(3);
  });

  it('cancelling the dialog downloads nothing', async () => {
    const t = await open();
    t.platform.ui.modalAnswer = () => false;
    await t.top().downloadMultipleImages();
    expect(t.platform.calls.filter((c) => c.method === 'download')).toHaveLength(0);
  });

  it.each([
    ['android', 'vipshow'],
    ['ios', 'tcshow'],
  ])('a non-member on %s gets the unlock prompt and never the dialog', async (os, field) => {
    const t = await open({ 'Emoticon/getEmoticonInfo': { code: 1, data: { data: set({ vip: 0 }) } } }, os);
    (t.root.querySelector('[data-test="set-save"]') as HTMLElement).click();
    await t.flush();
    // The prompt is a different field per platform, looked up by the name in the row; no modal may
    // have opened, as the member check comes before the confirmation.
    expect(t.top()[field]).toBe(true);
    expect(t.platform.ui.modals).toHaveLength(0);
  });

  it('guards: no pictures yet, and a save or load under way', async () => {
    const t = await open({ 'Emoticon/getEmoticonInfo': { code: 1, data: { data: set({ pic: [] }) } } });
    // Not awaited: the guards answer within the call itself, so the toast can be read straight
    // away.
    t.top().downloadMultipleImages();
    expect(t.platform.ui.toasts.at(-1)?.title).toBe('请加载完图片后,在保存');
    // Pictures are filled in so that the first guard lets the call through and the busy guard is
    // the one that answers.
    t.top().images = pics;
    t.top().loadshow = true;
    t.top().downloadMultipleImages();
    expect(t.platform.ui.toasts.at(-1)?.title).toBe('下载中,勿着急');
    expect(t.platform.ui.modals).toHaveLength(0);
  });

  it('favourites with cid 4 and turns to the next set; the left arrow is inert on the first set', async () => {
    const t = await open({
      'user/Praise': { code: 1, msg: '收藏成功' },
      'Emoticon/getEmoticonInfo': (r) => ({ code: 1, data: { data: r.params.id === '4' ? set() : set({ id: 5, front_id: 4, after_id: 0, pic: ['/e/9.webp'] }) } }),
    });
    // Tapped while front_id is 0. The list of loads checked below holds just sets 4 and 5, which
    // shows that this tap requested nothing.
    (t.root.querySelector('[data-test="set-prev"]') as HTMLElement).click();
    (t.root.querySelector('[data-test="mark-fav"]') as HTMLElement).click();
    await t.flush();
    expect(t.sent('user', 'Praise')[0].params).toEqual({ cid: '4', type: '2', id: '4' });
    expect(t.root.querySelector('[data-test="mark-fav"]')?.classList.contains('is-on')).toBe(true);
    (t.root.querySelector('[data-test="set-next"]') as HTMLElement).click();
    await t.flush();
    expect(t.sent('Emoticon', 'getEmoticonInfo').map((r) => r.params)).toEqual([
      { id: '4', catid: '1' },
      { id: '5', catid: '1' },
    ]);
    // The new set's picture replaces the three old ones instead of being added to them.
    expect(t.top().images).toEqual(['/e/9.webp']);
  });
});
