import { answerOf, type Envelope } from '@/common/httpRequest';

export interface LockSettings {
  android_sqkg: number | string;
  ios_sqkg: number | string;
  pay_kehu_tips: string;
  pay_kehu_weixin: string;
  pay_kehu_qq: string;
  kehu_pic: string;
}

interface RequestingScreen {
  $Request: { get(opt: string, act: string, params?: unknown, login?: boolean): Promise<Envelope> };
}

/** The site settings object, or null when the answer is not code 1 or the call failed. */
export async function getSettings(vm: RequestingScreen, login = false): Promise<Record<string, any> | null> {
  const res = await answerOf(vm.$Request.get('index', 'webconfig', '', login));
  return res && res.code == 1 ? (res.data ?? {}) : null;
}

export function emptyLock(): LockSettings {
  return { android_sqkg: 0, ios_sqkg: 0, pay_kehu_tips: '', pay_kehu_weixin: '', pay_kehu_qq: '', kehu_pic: '' };
}

export function lockSettings(data: Record<string, any> | null | undefined): LockSettings {
  const d = data || {};
  const e = emptyLock();
  // `??` replaces just null and undefined, so a 0 or '' from the server is kept.
  return {
    android_sqkg: d.android_sqkg ?? e.android_sqkg,
    ios_sqkg: d.ios_sqkg ?? e.ios_sqkg,
    pay_kehu_tips: d.pay_kehu_tips ?? e.pay_kehu_tips,
    pay_kehu_weixin: d.pay_kehu_weixin ?? e.pay_kehu_weixin,
    pay_kehu_qq: d.pay_kehu_qq ?? e.pay_kehu_qq,
    kehu_pic: d.kehu_pic ?? e.kehu_pic,
  };
}

/** Fills the screen's `vipcstext` from the site settings; it stays as it is when they do not come. */
export async function loadLock(vm: RequestingScreen & { vipcstext: LockSettings }): Promise<void> {
  const data = await getSettings(vm);
  if (data) vm.vipcstext = lockSettings(data);
}
