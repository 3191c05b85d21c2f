/*
 * Mounts the lock block in the real document body and checks what it draws for each mode and
 * platform, where a tap leads, and how the contact popup fills, previews and copies. Every test
 * gets a fresh memory platform and a fresh toUrl spy, then mounts through make and looks elements
 * up through q. Some tests call openweb directly, as a screen with a hidden panel does.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils';
import { setPlatform } from '@/platform';
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory';
import vipBtn from '@/components/vipBtn.vue';

let platform: MemoryPlatform;
let toUrl: ReturnType<typeof vi.fn>;
let wrapper: VueWrapper | null = null;

/**
 * Sets one mode for both platforms, so a case differs by its jixing alone. The extra fields are
 * spread last and therefore replace the defaults.
 */
const conf = (mode: number | string, extra: Record<string, unknown> = {}) => ({
  android_sqkg: mode,
  ios_sqkg: mode,
  pay_kehu_tips: '添加客服开通',
  kehu_pic: '',
  pay_kehu_weixin: '',
  pay_kehu_qq: '',
  ...extra,
});

/**
 * Attached to the body because q searches from there. The wrapper is kept in the shared variable
 * so that afterEach can unmount it; a second call within one test would lose the first.
 */
function make(props: Record<string, unknown>) {
  wrapper = mount(vipBtn, {
    props,
    attachTo: document.body,
    global: { config: { globalProperties: { $platform: platform, $Request: { toUrl } } as never } },
  });
  return wrapper;
}
/**
 * Searches the whole body rather than the wrapper, so it also finds elements drawn outside the
 * component's own root.
 */
const q = (sel: string) => document.body.querySelector(sel);

beforeEach(() => {
  platform = createMemoryPlatform();
  // The same instance is registered globally and passed as $platform in make, so toasts and
  // clipboard writes land in one place whichever way they are reached.
  setPlatform(platform);
  toUrl = vi.fn();
});
afterEach(() => {
  // Unmounting comes before the body is emptied, so that Vue removes its own nodes while they are
  // still attached.
  wrapper?.unmount();
  wrapper = null;
  document.body.innerHTML = '';
});

describe('lock block', () => {
  // Mode 3 gives the notice as a number and as text. In mode 4 an empty platform name is treated
  // like android and gets the notice with its get link, while iOS gets the button.
  it.each([
    // mode, platform, what shows
    [0, 'android', 'button'],
    [0, 'ios', 'button'],
    [2, 'ios', 'button'],
    [3, 'android', 'notice:无权限查看,请联系客服'],
    ['3', 'ios', 'notice:无权限查看,请联系客服'],
    [4, 'android', 'notice:获取解锁权限,才能查看+get'],
    [4, '', 'notice:获取解锁权限,才能查看+get'],
    [4, 'ios', 'button'],
  ])('mode %j on %j shows %s', (mode, jixing, want) => {
    make({ show: true, jixing, webconfig: conf(mode) });
    const notice = q('[data-test="lock-notice"]');
    // Folds the drawing into one string: for mode 4 on android, the caption plus "+get". When
    // neither a notice nor a button is found the result is "none", which no row expects.
    const got = notice
      ? 'notice:' + q('.vip-lock__caption')!.textContent + (q('[data-test="lock-get"]') ? '+get' : '')
      : q('[data-test="lock-button"]')
        ? 'button'
        : 'none';
    expect(got).toBe(want);
    if (got === 'button') expect(q('[data-test="lock-button"]')!.textContent).toContain('开通会员,解锁整站权益');
  });

  // Mode 5 still draws something to tap, but the tap neither navigates nor opens the popup.
  it.each([
    [0, 'android', 'vip'],
    [0, 'ios', 'vip'],
    [2, 'android', 'popup'],
    [2, 'ios', 'popup'],
    [4, 'android', 'vip'],
    [4, 'ios', 'popup'],
    [5, 'android', 'nothing'],
  ])('a tap in mode %i on %s leads to %s', async (mode, jixing, want) => {
    const w = make({ show: true, jixing, webconfig: conf(mode) });
    // The get link is tried first because the mode 4 notice has no lock button; the other modes in
    // this table fall back to the button.
    const target = (q('[data-test="lock-get"]') ?? q('[data-test="lock-button"]')) as HTMLElement;
    target.click();
    await flushPromises();
    // Checks the full list of calls, so a second navigation or a different argument would fail as
    // well.
    expect(toUrl.mock.calls).toEqual(want === 'vip' ? [['/pages/vip/vip', 1]] : []);
    expect((w.vm as unknown as { tcshowTemp: boolean }).tcshowTemp).toBe(want === 'popup');
  });

  it('the caption carries the ys style', () => {
    make({ show: true, webconfig: conf(3), ys: 'color: #ffffff;' });
    expect((q('.vip-lock__caption') as HTMLElement).style.color).toBe('#ffffff');
  });

  it('settings changes redraw; ys, tcshow and tctype are read once', async () => {
    const w = make({ show: true, webconfig: conf(0), ys: 'color: #636363;', tcshow: false });
    // Changes all four props at once: the move from mode 0 to 3 must turn the button into the
    // notice, while the style and the popup state keep their first values.
    await w.setProps({ webconfig: conf(3), ys: 'color: #ffffff;', tcshow: true, tctype: 2 });
    expect(q('[data-test="lock-notice"]')).not.toBeNull();
    expect((q('.vip-lock__caption') as HTMLElement).style.color).not.toBe('#ffffff');
    expect((w.vm as unknown as { tcshowTemp: boolean }).tcshowTemp).toBe(false);
    await w.setProps({ show: false });
    expect(q('[data-test="vip-lock"]')).toBeNull();
  });
});

describe('contact popup', () => {
  it('show off draws nothing, yet openweb(1) opens the popup', async () => {
    const w = make({ show: false, webconfig: conf(0, { pay_kehu_weixin: 'tv-kefu', pay_kehu_qq: '10001' }) });
    expect(q('[data-test="vip-lock"]')).toBeNull();
    expect(q('[data-test="contact-popup"]')).toBeNull();
    // The parent opens the popup through this method, so it has to work even though show is false
    // and no lock block is drawn.
    (w.vm as unknown as { openweb(t: number): void }).openweb(1);
    await flushPromises();
    expect(q('[data-test="contact-popup"]')!.textContent).toContain('添加客服开通');
    expect(q('[data-test="contact-wx"]')!.textContent).toContain('tv-kefu');
    expect(q('[data-test="contact-qq"]')!.textContent).toContain('10001');
  });

  it('empty fields hide their rows; only the tips remain', async () => {
    const w = make({ show: false, webconfig: conf(0) });
    (w.vm as unknown as { openweb(t: number): void }).openweb(1);
    await flushPromises();
    // Comparing the whole trimmed text shows that no row label or picture caption is left behind
    // for the empty fields.
    expect(q('[data-test="contact-popup"]')!.textContent!.trim()).toBe('添加客服开通');
    expect(q('[data-test="contact-pic"]')).toBeNull();
  });

  it('the QR picture shows with its caption and opens the preview', async () => {
    const w = make({ show: false, webconfig: conf(0, { kehu_pic: '/media/qr.png' }) });
    (w.vm as unknown as { openweb(t: number): void }).openweb(1);
    await flushPromises();
    expect(q('[data-test="contact-popup"]')!.textContent).toContain('点击图片,长按识别二维码');
    (q('[data-test="contact-pic"]') as HTMLElement).click();
    expect(platform.media.previews).toEqual([{ urls: ['/media/qr.png'], current: 0 }]);
  });

  it.each([
    [false, '复制成功'],
    [true, '复制失败'],
  ])('copy (write fails: %s) shows a plain 2 s toast "%s" and keeps no guard', async (fail, text) => {
    // Set on this test's own platform, so the failure does not carry over into the next case.
    platform.clipboard.failWrite = fail;
    const w = make({ show: false, webconfig: conf(0, { pay_kehu_weixin: 'tv-kefu' }) });
    (w.vm as unknown as { openweb(t: number): void }).openweb(1);
    await flushPromises();
    (q('[data-test="contact-wx"] button') as HTMLElement).click();
    await flushPromises();
    expect(platform.ui.toast).toEqual({ title: text, icon: 'none', duration: 2000 });
    expect(platform.clipboard.text).toBe(fail ? '' : 'tv-kefu');
    // A bubble copied from the results list stores sousuo_key; copying a contact must not leave
    // that key behind, whether or not the write succeeds.
    expect(platform.storage.getItem('tv:sousuo_key')).toBeNull();
  });
});
