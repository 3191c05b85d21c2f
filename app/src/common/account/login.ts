// What the login screens share: the consent rule, the stored gender they send, and the WeChat and Apple logins.
import { platform } from '@/platform';
import { answerOf, type Envelope } from '@/common/httpRequest';
import { cache } from '@/common/cache';
import { sysToast } from '@/common/toast';
import { saveSession } from '@/common/session';
import { routes } from '@/routes';

interface LoginScreen {
  $Request: { post(opt: string, act: string, body?: unknown): Promise<Envelope> };
  $shell: { switchTab(url: string): unknown };
}

/** The consent line's state: `zcok` 1 when the box is ticked, `baidong` 1 while the line shakes. */
export interface ConsentScreen {
  zcok: number;
  baidong: number;
}

/** The stored gender, or 1 when none is stored. */
export function storedSex(): string | number {
  const s = cache.get('sex');
  return s === '' || s == null ? 1 : s;
}

export { saveSession };

/** true when the box is ticked; otherwise the line shakes for 500 ms and a toast asks for consent. */
export function consentGiven(vm: ConsentScreen): boolean {
  if (vm.zcok == 1) return true;
  vm.baidong = 1;
  setTimeout(() => (vm.baidong = 0), 500);
  sysToast('请阅读并同意服务协议和隐私条款');
  return false;
}

/** Logs in with an outside login's code (`lx` 1 WeChat, 2 Apple) and goes home 1000 ms after a success. */
async function appLogin(vm: LoginScreen, code: string, lx: number): Promise<void> {
  const res = await answerOf(vm.$Request.post('login', 'applogin', { code, sex: storedSex(), lx }));
  if (!res) return;
  if (res.code == 1) {
    saveSession(res.data);
    sysToast(res.msg);
    setTimeout(() => vm.$shell.switchTab(routes.index()), 1000);
  } else {
    sysToast(res.msg);
  }
}

/** WeChat login after the consent rule; a cancelled authorisation does nothing. */
export async function wechatLogin(vm: LoginScreen & ConsentScreen): Promise<void> {
  if (!consentGiven(vm)) return;
  let code: string;
  try {
    code = await platform().oauth.wechatCode();
  } catch {
    return;
  }
  await appLogin(vm, code, 1);
}

/** Apple login after the consent rule, with the Apple user's openId as the code. */
export async function appleLogin(vm: LoginScreen & ConsentScreen): Promise<void> {
  if (!consentGiven(vm)) return;
  let info: { openId: string };
  try {
    info = await platform().oauth.appleUserInfo();
  } catch {
    return;
  }
  await appLogin(vm, info.openId, 2);
}
