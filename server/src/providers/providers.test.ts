/*
 * Checks that settings alone decide how text messages go out and which outside logins are
 * accepted. Each test gets its own app from the first beforeEach, and the tests write settings
 * into its database before calling the provider code. Transports and fetches are passed in as
 * stubs that record or fake the answer, so nothing here reaches the network.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setSetting } from '../db/settings';
import { makeTestApp, type TestApp } from '../test-utils';
import { resolveIdentity } from './oauth';
import { GatewaySmsProvider, LogSmsProvider, smsProvider } from './sms';

let t: TestApp;
beforeEach(async () => {
  t = await makeTestApp();
});
afterEach(async () => {
  await t.close();
});

describe('sms providers', () => {
  it('logs by default and switches to the gateway by setting', async () => {
    expect(await smsProvider(t.db)).toBeInstanceOf(LogSmsProvider);
    await setSetting(t.db, 'sms_provider', 'gateway');
    // smsProvider reads the setting on every call, so the switch shows at once on the same app.
    expect(await smsProvider(t.db)).toBeInstanceOf(GatewaySmsProvider);
  });

  it('hands the configured keys to the gateway transport and refuses without them', async () => {
    const sent: Array<{ url: string; body: Record<string, string> }> = [];
    const cfg = { endpoint: 'https://sms.example/send', accessKeyId: 'id', accessKeySecret: 's', signName: '恋语', templateId: 'T1' };
    const gw = new GatewaySmsProvider(cfg, async (url, body) => (sent.push({ url, body }), { ok: true }));
    await gw.send({ phone: '13800138000', code: '1234', purpose: 'login' });
    // The message's purpose is missing here because send does not forward it; an extra key in the
    // body would fail this comparison.
    expect(sent).toEqual([
      {
        url: 'https://sms.example/send',
        body: { access_key_id: 'id', access_key_secret: 's', sign_name: '恋语', template_id: 'T1', phone: '13800138000', code: '1234' },
      },
    ]);
    // This transport would answer ok, so the rejection can only come from the check for empty
    // settings.
    const bare = new GatewaySmsProvider({ ...cfg, accessKeySecret: '' }, async () => ({ ok: true }));
    await expect(bare.send({ phone: '13800138000', code: '1234', purpose: 'login' })).rejects.toThrow();
    const refused = new GatewaySmsProvider(cfg, async () => ({ ok: false }));
    await expect(refused.send({ phone: '13800138000', code: '1234', purpose: 'login' })).rejects.toThrow();
  });
});

describe('outside login outside sandbox mode', () => {
  beforeEach(async () => {
    // An unset value counts as sandbox on, so '0' has to be written; otherwise 'c0de' would fail
    // for lacking the sandbox prefix.
    await setSetting(t.db, 'oauth_sandbox', '0');
  });

  it('needs the WeChat app id and secret from the settings', async () => {
    await expect(resolveIdentity(t.db, 'wechat', 'c0de', async () => ({ unionid: 'u1' }))).rejects.toThrow('微信登录未配置');
  });

  it('exchanges a WeChat code for its union id', async () => {
    await setSetting(t.db, 'oauth_wx_app_appid', 'wxapp');
    await setSetting(t.db, 'oauth_wx_app_secret', 'sec');
    const urls: string[] = [];
    const id = await resolveIdentity(t.db, 'wechat', 'c0de', async (url) => (urls.push(url), { openid: 'o', unionid: 'u1' }));
    expect(id).toEqual({ provider: 'wechat', subject: 'u1' });
    // The code is appended after the encoded parameters, hence the match at the very end.
    expect(urls[0]).toMatch(/^https:\/\/api\.weixin\.qq\.com\/sns\/oauth2\/access_token\?appid=wxapp&secret=sec&.*code=c0de$/);
    await expect(resolveIdentity(t.db, 'wechat', 'c0de', async () => ({ errcode: 40029 }))).rejects.toThrow();
  });

  it('does not take an Apple openId on trust', async () => {
    // No stub is needed, since the refusal comes before any fetch.
    await expect(resolveIdentity(t.db, 'apple', 'some-open-id')).rejects.toThrow();
  });
});
