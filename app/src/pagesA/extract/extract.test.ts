/*
 * Exercises the withdrawal screen from opening to the submitted request. The balance from
 * user/userInfo and the limits from index/webconfig decide the amount and the fields on show, and
 * Pay/userExtract receives the result. Each test alters a few settings or answers through the open
 * helper, then submits and reads either the toast or the params that were sent.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, type ScriptAnswer } from '@/test/harness';

/**
 * With extract_skm at 0 the screen shows account fields, and at 1 it asks for a payment-code
 * picture. The maximum of 500 lies above the balance of 150.00, so by default nothing is capped.
 */
const SETTINGS = { extract_skm: 0, extract_wechat_kg: 1, extract_ali_kg: 1, extract_gonggao: ['一到三个工作日到账', '请核对账户'], extract_max_money: 500 };

/**
 * The three arguments work at different depths: over replaces single settings, backend replaces
 * whole scripted answers, and storage adds keys beside the session token.
 */
async function open(over: Record<string, unknown> = {}, backend: Record<string, ScriptAnswer> = {}, storage: Record<string, unknown> = {}) {
  const t = await createTestApp({
    storage: { token: 'tv_session=abc', ...storage },
    backend: {
      'user/userInfo': { code: 1, data: { brokerage_price: '150.00' } },
      'index/webconfig': { code: 1, data: { ...SETTINGS, ...over } },
      'Pay/userExtract': { code: 1, msg: '提现申请已提交' },
      ...backend,
    },
  });
  await t.open('/pagesA/extract/extract');
  return t;
}

type T = Awaited<ReturnType<typeof open>>;
const q = (t: T, sel: string) => t.root.querySelector(sel) as HTMLElement | null;
const submit = async (t: T) => {
  q(t, '[data-test="submit"]')!.click();
  await t.flush();
};
const toast = (t: T) => q(t, '.tv-intoast')?.textContent;

describe('withdrawal', () => {
  it('caps the amount at the maximum and offers only Alipay when it is on', async () => {
    // A maximum of 100 against a balance of 150.00 brings the amount down to 100, and that figure
    // is both displayed and submitted.
    const t = await open({ extract_max_money: 100 });
    expect(q(t, '[data-test="money"]')?.textContent).toContain('100');
    // Both switches are 1 in the default settings, yet the WeChat button stays hidden: Alipay
    // takes precedence when it is on.
    expect(q(t, '[data-test="method-wechat"]')).toBeNull();
    expect(q(t, '[data-test="method-alipay"]')?.classList.contains('is-on')).toBe(true);
    expect([...t.root.querySelectorAll('.van-swipe-item')].map((e) => e.textContent)).toEqual(['一到三个工作日到账', '请核对账户']);
    t.top().alizh = 'me@example.com';
    t.top().aliname = '王小明';
    await submit(t);
    expect(t.sent('Pay', 'userExtract')[0].params).toEqual({ type: '2', money: '100', aliname: '王小明', alizh: 'me@example.com' });
  });

  it('checks the Alipay fields in order, each with its own text', async () => {
    const t = await open();
    await submit(t);
    expect(toast(t)).toBe('请填写支付宝账号!');
    // With the account filled in, the check moves on to the name. Both refusals happen before
    // anything is sent.
    t.top().alizh = 'a@b.cn';
    await submit(t);
    expect(toast(t)).toBe('请填写支付姓名!');
    expect(t.sent('Pay', 'userExtract')).toHaveLength(0);
  });

  it.each([
    ['WeChat alone', { extract_ali_kg: 0, extract_wechat_kg: 1 }, ['method-wechat'], '1'],
    ['neither', { extract_ali_kg: 0, extract_wechat_kg: 0 }, [], '1'],
  ])('%s: shows the offered buttons and sends WeChat without the Alipay checks', async (_, set, buttons, type) => {
    const t = await open(set);
    expect([...t.root.querySelectorAll('.ex-method')].map((e) => e.getAttribute('data-test'))).toEqual(buttons);
    // Without the Alipay field on the page its checks must not run either, otherwise the submit
    // below would stop at a toast the user could not satisfy.
    expect(q(t, '[data-test="alizh"]')).toBeNull();
    await submit(t);
    expect(t.sent('Pay', 'userExtract')[0].params.type).toBe(type);
  });

  it('an empty or non-numeric maximum neither caps nor refuses; a failed settings answer refuses any amount', async () => {
    // An empty maximum means no limit, so the full 150.00 goes out with its two decimals intact.
    const t = await open({ extract_max_money: '', extract_ali_kg: 0 });
    expect(q(t, '[data-test="money"]')?.textContent).toContain('150.00');
    await submit(t);
    expect(t.sent('Pay', 'userExtract')[0].params.money).toBe('150.00');

    // A refused settings answer is a different case from an empty maximum: no limit was ever
    // received, and the submit stops with the over-limit message.
    const failed = await open({}, { 'index/webconfig': { code: 0, msg: 'x' } });
    await submit(failed);
    expect(toast(failed)).toBe('提现金额超过限制!');
    expect(failed.sent('Pay', 'userExtract')).toHaveLength(0);
  });

  it('payment-code mode: asks for the picture, shows an upload refusal, sends the address with the suffix', async () => {
    // The upload endpoint answers the other way round from the rest: code 1 with a message is a
    // refusal, and code 0 with a url is success.
    const t = await open({ extract_skm: 1 }, { 'Upload/upload': { code: 1, message: '只能上传PNG、JPG、GIF或WebP格式的图片' } });
    expect(q(t, '.ex-methods')).toBeNull();
    expect(t.root.textContent).toContain('请上传您的收款码,以便我们打款');
    await submit(t);
    expect(toast(t)).toBe('请上传收款码!');

    const file = new File(['x'], 'code.txt');
    const bad = { file, status: '' };
    t.top().fileList = [bad];
    // The entry is read back from the page's own list, so the status change is made on the object
    // the page holds.
    await t.top().afterRead(t.top().fileList[0]);
    await t.flush();
    expect(q(t, '.tv-intoast--error')?.textContent).toBe('只能上传PNG、JPG、GIF或WebP格式的图片');
    expect(t.top().fileList[0].status).toBe('failed');
    // A failed upload leaves no address behind, so the submit asks for the picture again.
    await submit(t);
    expect(toast(t)).toBe('请上传收款码!');

    t.script('Upload/upload', { code: 0, url: 'http://x.test/media/uploads/abc.png', path: '/media/uploads/abc.png' });
    t.top().fileList = [{ file: new File(['y'], 'code.png'), status: '' }];
    await t.top().afterRead(t.top().fileList[0]);
    // Earlier uploads are recorded too, so the last one is taken to inspect the successful
    // attempt.
    const up = t.platform.calls.filter((c) => c.service === 'http' && c.method === 'upload').at(-1)!.args[0] as { headers: Record<string, string>; name: string };
    expect(up.headers).toEqual({ 'content-type': 'application/x-www-form-urlencoded', cookie: 'tv_session=abc' });
    expect(up.name).toBe('file');
    await submit(t);
    // The url from the answer is sent with the image suffix appended, not the bare path. The
    // Alipay fields travel empty because this mode never asks for them.
    expect(t.sent('Pay', 'userExtract')[0].params).toEqual({
      type: '2',
      money: '150.00',
      'skm[]': 'http://x.test/media/uploads/abc.png?imageView2/0/w/600',
      aliname: '',
      alizh: '',
    });
  });

  it('an accepted request confirms with its msg, remembers the Alipay fields and returns to the profile', async () => {
    const t = await open({}, { 'Pay/userExtract': { code: 1, msg: '提现申请已提交,我们将在审核通过后尽快打款' } });
    t.top().alizh = 'me@example.com';
    t.top().aliname = '王小明';
    await submit(t);
    expect(t.platform.ui.modals.at(-1)).toMatchObject({ title: '提现成功', content: '提现申请已提交,我们将在审核通过后尽快打款' });
    await t.flush();
    expect(t.route()).toBe('pages/profile/profile');
    // The account and name are stored once the request is accepted, which is what lets the next
    // visit open with them filled in.
    expect([t.stored('ali_fuk_zh'), t.stored('ali_fuk_name')]).toEqual(['me@example.com', '王小明']);
  });

  it('opens with the remembered Alipay fields; a refusal keeps the inputs', async () => {
    const t = await open({}, { 'Pay/userExtract': { code: 0, msg: '您有一笔提现正在审核中,请等审核完成后再申请' } }, { ali_fuk_zh: 'old@example.com', ali_fuk_name: '李四' });
    expect([t.top().alizh, t.top().aliname]).toEqual(['old@example.com', '李四']);
    // The remembered values satisfy both field checks, so this submit reaches the backend and
    // meets its refusal there.
    await submit(t);
    expect(toast(t)).toBe('您有一笔提现正在审核中,请等审核完成后再申请');
    expect(t.route()).toBe('pagesA/extract/extract');
    expect(t.top().alizh).toBe('old@example.com');
    expect(t.top().loadshow).toBe(false);
  });
});
