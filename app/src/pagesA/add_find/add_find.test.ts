/*
 * Exercises the post editor from choosing a category to returning to the list it was opened from.
 * open() stacks the editor above the list with scripted categories, uploads and posting. Pictures
 * are uploaded as soon as afterRead gets them, and send() later posts the paths those uploads
 * returned, so the upload tests wait for the uploads before sending.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, type ScriptAnswer } from '@/test/harness';

async function open(over: Record<string, ScriptAnswer> = {}) {
  // Counts uploads per app, so the first picture gets p1.png and the second p2.png. Note the
  // codes: an upload succeeds with code 0, while the other two endpoints succeed with 1.
  let n = 0;
  const t = await createTestApp({
    storage: { token: 'tv_session=abc' },
    backend: {
      'Find/getCategory': { code: 1, data: { data: [{ id: 0, name: '全部' }, { id: 1, name: '恋爱日常' }, { id: 2, name: '约会打卡' }] } },
      'Upload/upload': () => ({ code: 0, msg: '上传成功', path: `/media/uploads/p${++n}.png` }),
      'Find/addFind': { code: 1, msg: '发布成功,请等待审核' },
      ...over,
    },
  });
  await t.open('/pagesA/find/find');
  await t.open('/pagesA/add_find/add_find');
  await t.flush();
  return t;
}

/**
 * Mimics an entry handed over by the picker, which has no status yet; the screen adds 'done' or
 * 'failed' once the upload is answered.
 */
const picked = (name: string) => ({ file: new File(['x'], name, { type: 'image/png' }), content: 'data:image/png;base64,eA==' });

// Runs after a failed test too, so fake timers can't leak into the next one.
afterEach(() => vi.useRealTimers());

describe('the post editor', () => {
  it('offers the categories without the "all" tab', async () => {
    const t = await open();
    expect([...t.root.querySelectorAll('[data-test="cat"]')].map((e) => e.textContent)).toEqual(['恋爱日常', '约会打卡']);
  });

  // Category 0 counts as nothing chosen, which fits the hidden "all" tab having id 0, and a text
  // of two spaces counts as empty.
  it.each([
    ['no category', 0, '你好', '请选择分类'],
    ['no text', 1, '  ', '请输入内容'],
  ])('refuses %s before sending', async (_n, category, title, msg) => {
    const t = await open();
    Object.assign(t.top(), { category, title });
    await t.top().send();
    await t.flush();
    expect(t.root.textContent).toContain(msg);
    expect(t.sent('Find', 'addFind')).toEqual([]);
  });

  it('uploads each picture with the session and sends the post with their paths, then goes back', async () => {
    // Must come before the screen sets its timer for going back, or that timer would run on the
    // real clock and the advance below wouldn't reach it.
    vi.useFakeTimers();
    const t = await open();
    const vm = t.top();
    vm.category = 2;
    vm.title = '第一次打卡';
    const items = [picked('a.png'), picked('b.png')];
    vm.fileList = items;
    // afterRead takes a list when several pictures are picked; the refused-upload test below hands
    // it a single entry.
    vm.afterRead(vm.fileList);
    await t.flush();
    const uploads = t.platform.calls.filter((c) => c.method === 'upload');
    expect(uploads).toHaveLength(2);
    expect((uploads[0].args[0] as { headers: Record<string, string>; name: string })).toMatchObject({ name: 'file', headers: { cookie: 'tv_session=abc' } });
    expect(vm.fileList.map((f: { status: string }) => f.status)).toEqual(['done', 'done']);
    await vm.send();
    await t.flush();
    const [sent] = t.sent('Find', 'addFind');
    expect(sent.params).toMatchObject({ category: '2', title: '第一次打卡', 'pics[]': ['/media/uploads/p1.png', '/media/uploads/p2.png'] });
    expect(t.root.textContent).toContain('发布成功,请等待审核');
    // The success message is shown first and the return follows on a timer, so the route is
    // checked only after 1500 ms have been played through.
    await vi.advanceTimersByTimeAsync(1500);
    await t.flush();
    expect(t.route()).toBe('pagesA/find/find');
  });

  it('marks a refused upload as failed and leaves it out of the post', async () => {
    // Code 1 is the refusal here, the reverse of the posting endpoint.
    const t = await open({ 'Upload/upload': { code: 1, msg: '只能上传PNG、JPG、GIF或WebP格式的图片', info: '只能上传PNG、JPG、GIF或WebP格式的图片' } });
    const vm = t.top();
    Object.assign(vm, { category: 1, title: '你好', fileList: [picked('a.png')] });
    vm.afterRead(vm.fileList[0]);
    await t.flush();
    expect(vm.fileList[0].status).toBe('failed');
    expect(t.root.textContent).toContain('只能上传PNG、JPG、GIF或WebP格式的图片');
    await vm.send();
    await t.flush();
    // Accepts a missing field as well as an empty list; what matters is that the failed picture
    // adds no path while the post still goes out.
    expect(t.sent('Find', 'addFind')[0].params['pics[]'] ?? []).toEqual([]);
  });

  it('a refused post keeps the editor and shows the reason', async () => {
    const t = await open({ 'Find/addFind': { code: 0, msg: '内容最多500个字' } });
    Object.assign(t.top(), { category: 1, title: '你好' });
    await t.top().send();
    await t.flush();
    expect(t.root.textContent).toContain('内容最多500个字');
    expect(t.top().title).toBe('你好');
    expect(t.route()).toBe('pagesA/add_find/add_find');
  });
});
