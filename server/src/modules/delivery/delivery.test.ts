/*
 * Stores three lines in a test app, then asks for them as a visitor, a plain user, a member and
 * the author. The app is built once and closed at the end, and the stored ids are the only link
 * between the fixture and the checks. A refusal shows as code 0, an answer as the dialogue itself.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeTestApp, type TestApp } from '../../test-utils';
import { addLines, type NewLine } from '../../domain/lines';

const VIP = { groupid: 1, group_expire: null };
const FIXTURE_CATEGORY = 99001;

/**
 * `extra` is spread last, so it can override the defaults, as `vip: 1` does for the locked line.
 */
function line(title: string, sex: number, content: [number, string][], extra: Partial<NewLine> = {}): NewLine {
  return { category: FIXTURE_CATEGORY, title, sex, vip: 0, content: content.map(([key, value]) => ({ key, value })), ...extra };
}

let t: TestApp;
beforeAll(async () => {
  t = await makeTestApp();
});
afterAll(() => t.close());

describe('Delivery/lotDetailed', () => {
  it('answers a line dialogue by id, members-only lines for members and their author', async () => {
    const author = await t.userWithSession();
    const [free, locked, pending] = await addLines(t.db, [
      line('免费', 1, [[0, '开场'], [2, '在吗'], [1, '在的']]),
      line('会员', 1, [[2, '睡了吗'], [1, '还没']], { vip: 1 }),
      line('待审', 1, [[2, '吃了吗'], [1, '吃了']], { vip: 1, status: 0, user_id: author.user.id }),
    ]);
    const plain = await t.userWithSession();
    const member = await t.userWithSession(VIP);
    const detail = (id: number, cookie?: string) => t.call('Delivery', 'lotDetailed', { params: { id }, cookie });
    expect((await detail(free, plain.cookie)).data).toEqual([
      { key: 0, value: '开场' },
      { key: 2, value: '在吗' },
      { key: 1, value: '在的' },
    ]);
    expect((await detail(locked, plain.cookie)).code).toBe(0);
    expect((await detail(locked, member.cookie)).data).toHaveLength(2);
    expect((await detail(pending, author.cookie)).data).toHaveLength(2);
    // Membership does not open a line with status 0 that someone else wrote.
    expect((await detail(pending, member.cookie)).code).toBe(0);
    expect((await detail(free)).msg).toBe('请先登录');
  });
});
