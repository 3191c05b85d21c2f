/*
 * Covers the login form that takes an avatar and a nickname. Picking a picture uploads it at once,
 * and the path in the answer lands in fileurl; submitting then sends that path to login/auth with
 * the nickname and the stored referrer and clickid. The upload therefore has to succeed before a
 * submit can go through.
 */
import { describe, it, expect, afterEach } from 'vitest';
import { destroyTestApp } from '@/test/harness';
import { openOver, inTop as el, tap } from '@/pages/account-test-kit';

/**
 * The two endpoints disagree on codes: the upload reports success with 0, login/auth with 1.
 */
const openMp = (upload: Record<string, unknown>, storage: Record<string, unknown> = {}) =>
  openOver('/pages/mp_login/mp_login', {
    backend: {
      'Upload/upload': upload,
      'login/auth': { code: 1, msg: '授权成功', data: { uid: 77, key: 'tv_session=mp' } },
      'user/userInfo': { code: 1, data: {} },
    },
    storage,
  });

afterEach(() => destroyTestApp());

describe('authorisation login', () => {
  it('uploads the picked avatar with the cookie and logs in with referrer, avatar, nickname and clickid', async () => {
    const t = await openMp(
      { code: 0, path: '/media/uploads/a.png' },
      { token: 'tv_session=old', mp_spread: '12', clickid: 'ck&1' },
    );
    // The image must be in place before the tap, because the tap is what picks and uploads it.
    t.platform.media.nextImage = new Blob(['png'], { type: 'image/png' });
    await tap(t, '.mp-avatar');
    const [up] = t.sent('Upload', 'upload');
    expect(up.method).toBe('UPLOAD');
    expect(up.url).not.toContain('xxsroute');
    expect(up.headers.cookie).toBe('tv_session=old');
    expect(t.top().fileurl).toBe('/media/uploads/a.png');
    t.top().nickname = '小鹿';
    await tap(t, '.mp-submit');
    const [auth] = t.sent('login', 'auth');
    expect(auth.headers['content-type']).toBe('application/json');
    expect(auth.params).toEqual({
      code: 'sandbox-mp:test',
      mp_spread: '12',
      avatar: '/media/uploads/a.png',
      nickname: '小鹿',
      clickid: 'ck&1',
    });
    // The referrer sent was the stored '12'; after login the same key holds the user's own uid,
    // 77.
    expect(t.stored('mp_spread')).toBe(77);
    expect(t.stored('token')).toBe('tv_session=mp');
    expect(t.route()).toBe('pages/profile/profile');
  });

  // Each row lacks one of the two inputs. The missing one is named in a toast and no login request
  // leaves the app.
  it.each([
    ['no avatar, with nickname', false, '小鹿', '请选择头像'],
    ['avatar, no nickname', true, '', '请填写昵称'],
  ])('%s: "%s"', async (_n, pick, nickname, text) => {
    const t = await openMp({ code: 0, path: '/media/uploads/a.png' });
    if (pick) {
      t.platform.media.nextImage = new Blob(['png']);
      await tap(t, '.mp-avatar');
    }
    t.top().nickname = nickname;
    await tap(t, '.mp-submit');
    expect(t.platform.ui.toast?.title).toBe(text);
    expect(t.sent('login', 'auth')).toHaveLength(0);
  });

  it('a failed upload shows info and leaves the avatar missing', async () => {
    // A code other than 0 carries its text in info, not msg, and brings no path, so the later
    // submit still finds no avatar.
    const t = await openMp({ code: 1, info: '图片格式不支持' });
    t.platform.media.nextImage = new Blob(['x']);
    await tap(t, '.mp-avatar');
    expect(t.platform.ui.toast?.title).toBe('图片格式不支持');
    t.top().nickname = '小鹿';
    await tap(t, '.mp-submit');
    expect(t.platform.ui.toast?.title).toBe('请选择头像');
  });

  it('sends referrer 0 when none is stored', async () => {
    const t = await openMp({ code: 0, path: '/p.png' });
    t.platform.media.nextImage = new Blob(['png']);
    await tap(t, '.mp-avatar');
    t.top().nickname = 'n';
    await tap(t, '.mp-submit');
    // The fallback is the number 0, not the string '0'.
    expect(t.sent('login', 'auth')[0].params).toMatchObject({ mp_spread: 0, clickid: '' });
  });
});
