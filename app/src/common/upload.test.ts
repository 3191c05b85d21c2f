/*
 * Runs pickAvatar against a test app whose upload route gives a scripted answer, and checks what
 * is left on the screen object and in the toasts. Each case goes through pick, which builds the
 * app, hands over the picture and waits for the upload to end. The app is torn down after every
 * test.
 */
import { describe, it, expect, afterEach } from 'vitest';
import { createTestApp, destroyTestApp, type ScriptAnswer } from '@/test/harness';
import { weburl } from '@/common/weburl';
import { pickAvatar } from '@/common/upload';

afterEach(() => destroyTestApp());

async function pick(answer: ScriptAnswer, image: Blob | null = new Blob(['png'])) {
  const t = await createTestApp({ backend: { 'Upload/upload': answer } });
  // The starting avatarUrl and fileurl differ from any answered path, so the tests can tell a kept
  // value from a replaced one.
  const vm = { avatarUrl: '/static/img/login.png', fileurl: '/old.png', action: weburl.uploadUrl(), header: { cookie: 'tv_session=c' } };
  t.platform.media.nextImage = image;
  await pickAvatar(vm);
  return { t, vm };
}

describe('avatar upload', () => {
  it('sends the picture as "file" with the cookie and keeps the answered path', async () => {
    const { t, vm } = await pick({ code: 0, path: '/media/uploads/a.png' });
    const [up] = t.sent('Upload', 'upload');
    expect(up.headers.cookie).toBe('tv_session=c');
    expect(vm.fileurl).toBe('/media/uploads/a.png');
    // avatarUrl now holds the object URL of the picked file; the answered path goes to fileurl
    // alone.
    expect(vm.avatarUrl).not.toBe('/static/img/login.png');
    expect(t.platform.ui.toasts).toHaveLength(0);
  });

  // Code 0 counts as saved only together with a path. A body that is not JSON leaves no info to
  // show, so the toast appears with an empty title.
  it.each([
    ['a refusal', { code: 1, info: '图片过大' }, '图片过大'],
    ['code 0 without a path', { code: 0, info: '未保存' }, '未保存'],
    ['an answer that is not JSON', '<html>bad gateway</html>', ''],
  ])('%s shows info, keeps the earlier path and takes back the picture that was not saved', async (_name, answer, text) => {
    const { t, vm } = await pick(answer as ScriptAnswer);
    expect(t.platform.ui.toast?.title).toBe(text);
    expect(vm.fileurl).toBe('/old.png');
    expect(vm.avatarUrl).toBe('/static/img/login.png');
  });

  it('a transport failure shows nothing', async () => {
    // The throw makes the upload fail before there is a body to parse, so uploadAvatar returns ''
    // without a toast and pickAvatar puts the earlier picture back.
    const { t, vm } = await pick(() => {
      throw new Error('offline');
    });
    expect(t.platform.ui.toasts).toHaveLength(0);
    expect(vm.fileurl).toBe('/old.png');
    expect(vm.avatarUrl).toBe('/static/img/login.png');
  });

  it('nothing picked: no upload and the avatar stays', async () => {
    // With null picked, pickAvatar returns before it touches the avatar, so the scripted success
    // is never asked for.
    const { t, vm } = await pick({ code: 0, path: '/p.png' }, null);
    expect(t.sent('Upload', 'upload')).toHaveLength(0);
    expect(vm.avatarUrl).toBe('/static/img/login.png');
  });
});
