/*
 * Tests the dialogue editor, from its starting entries to the submission and what follows. A
 * shared opener logs in, scripts the points setting and an accepting service, and opens the
 * screen; single answers can be replaced per test. Most steps call the component's methods
 * directly, and one test types into the real inputs to cover the binding as well. In the entries,
 * key 2 is her side and key 1 is his.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, type ScriptAnswer } from '@/test/harness';

async function open(over: Record<string, ScriptAnswer> = {}) {
  const t = await createTestApp({
    storage: { token: 'tv_session=x' },
    backend: {
      'index/webconfig': (r) => (r.params.cname === 'add_lot_point' ? { code: 1, data: 5 } : { code: 0, msg: '' }),
      'Delivery/addlot': { code: 1, msg: '投稿成功,请等待审核' },
      ...over,
    },
  });
  await t.open('/pages/add_lot/add_lot');
  await t.flush();
  return t;
}

const keys = (t: Awaited<ReturnType<typeof open>>) => t.top().list.map((e: { key: number }) => e.key);

describe('the submission screen', () => {
  it('starts with her line then his, and tells the points of an accepted submission', async () => {
    const t = await open();
    expect(keys(t)).toEqual([2, 1]);
    expect(t.root.querySelector('[data-test="points-notice"]')!.textContent).toContain('每次投稿,如审核通过可以获得5积分');
  });

  it('hides the notice for 0 points', async () => {
    const t = await open({ 'index/webconfig': { code: 1, data: 0 } });
    expect(t.root.querySelector('[data-test="points-notice"]')).toBeNull();
  });

  // The list goes from [2,1] to [2,1,2], is emptied by deleting the first entry three times, and
  // then restarts as [1]. Of the 25 further calls, 19 bring it to 20 entries and the last 6 are
  // turned down with the message.
  it('adds alternating sides, restarts with him when emptied, and stops at 20 entries', async () => {
    const t = await open();
    const vm = t.top();
    vm.add();
    expect(keys(t)).toEqual([2, 1, 2]);
    vm.del(0);
    vm.del(0);
    vm.del(0);
    vm.add();
    expect(keys(t)).toEqual([1]);
    for (let i = 0; i < 25; i++) vm.add();
    await t.flush();
    expect(vm.list).toHaveLength(20);
    expect(t.root.textContent).toContain('最多只能添加20句对话');
  });

  it('refuses an empty message without sending', async () => {
    const t = await open();
    // Fills the first of the two entries only, so one empty line is enough to block the whole
    // submission.
    t.top().list[0].value = '在干嘛';
    await t.top().serve();
    await t.flush();
    expect(t.sent('Delivery', 'addlot')).toEqual([]);
    expect(t.root.textContent).toContain('请把情话填写完毕!');
  });

  it('sends the dialogue as JSON into 868 and asks whether to go on; "继续" resets the editor', async () => {
    const t = await open();
    const vm = t.top();
    const inputs = t.root.querySelectorAll<HTMLInputElement>('[data-test="entry-input"]');
    inputs[0].value = '你是不是偷偷换了头像';
    inputs[0].dispatchEvent(new Event('input'));
    inputs[1].value = '嗯，换成了想你的样子';
    inputs[1].dispatchEvent(new Event('input'));
    await vm.serve();
    await t.flush();
    const [sent] = t.sent('Delivery', 'addlot');
    expect(sent.method).toBe('POST');
    expect(sent.params.category).toBe('868');
    // Compared as text, so the order of the entries, the order of the two properties and the
    // absence of any further property are all fixed.
    expect(sent.params.list).toBe('[{"key":2,"value":"你是不是偷偷换了头像"},{"key":1,"value":"嗯，换成了想你的样子"}]');
    expect(vm.tipsshow).toBe(true);
    expect(vm.tips).toBe('投稿成功,请等待审核,请问是否继续发布?');
    vm.jixu();
    expect(vm.list.map((e: { key: number; value: string }) => [e.key, e.value])).toEqual([[2, ''], [1, '']]);
  });

  // With no entries there is no empty message to object to, so the check in the app passes and the
  // refusal comes from the service.
  it('an emptied editor sends an empty list; a refusal keeps the editor and shows the reason', async () => {
    const t = await open({ 'Delivery/addlot': { code: 0, msg: '请至少填写一句对话' } });
    const vm = t.top();
    vm.del(0);
    vm.del(0);
    await vm.serve();
    await t.flush();
    expect(t.sent('Delivery', 'addlot')[0].params.list).toBe('[]');
    expect(t.root.textContent).toContain('请至少填写一句对话');
    expect(vm.tipsshow).toBe(false);
  });

  it('"返回" switches to the library tab', async () => {
    const t = await open();
    t.top().fanhui();
    await t.flush();
    expect(t.route()).toBe('pages/lot/lot');
  });
});
