/*
 * Runs the settings, user and session commands directly, without the command line, and checks that
 * the running app sees their effects. The commands and the endpoints work on one shared test
 * database, so a setting changed in one test stays changed for the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeTestApp, type TestApp } from '../test-utils';
import { userFromCookie } from '../domain/accounts';
import { isVip } from '../domain/membership';
import { run as settings } from './settings';
import { run as user } from './user';
import { run as session } from './session';

let t: TestApp;
beforeAll(async () => {
  t = await makeTestApp();
});
afterAll(() => t.close());

describe('operator command', () => {
  it('sets a setting that the endpoint then answers, and refuses a word where a number belongs', async () => {
    // The value goes in as the text '0', while the endpoint below answers with the number 0.
    expect(await settings(['set', 'jianqie', '0'], { db: t.db })).toBe('jianqie=0');
    expect((await t.call('index', 'appdata')).data.jianqie).toBe(0);
    await expect(settings(['set', 'search_times', 'many'], { db: t.db })).rejects.toThrow(/数字/);
    // The refused write stored nothing, so the earlier value is still there.
    expect(await settings(['get', 'search_times'], { db: t.db })).toBe('5');
    expect(await settings(['list'], { db: t.db })).toMatch(/^web_title=Tovelle$/m);
  });

  it('never prints a secret whole unless asked to', async () => {
    await settings(['set', 'payment_wechat_api_v3_key', 'k-123456'], { db: t.db });
    const list = await settings(['list'], { db: t.db });
    expect(list).not.toContain('k-123456');
    // The m flag lets ^ match at the start of each listed line, not only at the start of the whole
    // text.
    expect(list).toMatch(/^payment_wechat_api_v3_key=\*{6}/m);
    expect(list).toMatch(/^payment_alipay_private_key=\(未设置\)$/m);
    // set echoes the stored value through the same masking as list, so a new secret does not show
    // up in the terminal output.
    expect(await settings(['set', 'chat_api_key', 'sk-9'], { db: t.db })).not.toContain('sk-9');
    expect(await settings(['get', 'payment_wechat_api_v3_key', '--reveal'], { db: t.db })).toBe('k-123456');
  });

  it('creates a member and a session that the endpoint recognises', async () => {
    // The command returns the new id as text, which the session command below takes as its
    // argument.
    const id = Number(await user(['create', '13700000001', '--vip'], { db: t.db }));
    await expect(user(['create', '13700000001'], { db: t.db })).rejects.toThrow(/已注册/);
    const cookie = await session(['create', String(id)], { db: t.db });
    const found = await userFromCookie(t.db, cookie);
    expect(found?.id).toBe(id);
    expect(isVip(found)).toBe(true);
    expect((await t.call('index', 'webconfig', { cookie })).data).toMatchObject({ vip: 1, login: 1 });
    await expect(session(['create', '999999'], { db: t.db })).rejects.toThrow(/没有这个用户/);
  });
});
