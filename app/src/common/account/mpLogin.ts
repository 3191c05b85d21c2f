// The backend step of the authorisation login (`$Request.up_mp_login`).
import { platform } from '@/platform';
import type { HttpResponse } from '@/platform/types';
import { cache } from '@/common/cache';
import { config } from '@/common/config';
import { buildUrl, parseBody } from '@/common/endpoint';
import { currentShell } from '@/common/runtime';
import { saveSession } from '@/common/session';
import { routes } from '@/routes';

/**
 * Gets a login code, posts it with the profile data, and on code 1 stores the session before
 * relaunching. Failures of the code step or the transport are caught here, so the caller's promise
 * still resolves.
 */
export async function up_mp_login(spread: unknown, avatar: string, nickname: string): Promise<void> {
  const p = platform();
  const clickid = cache.get('clickid') || '';
  let code: string;
  try {
    code = await p.oauth.loginCode();
  } catch {
    // A refused or failed login code ends the login without a toast.
    return;
  }
  if (!code) return;
  let res: HttpResponse;
  try {
    // No cookie header: this call makes the session.
    res = await p.http.request({
      url: buildUrl('login', 'auth'),
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ code, mp_spread: spread, avatar, nickname, clickid }),
      timeoutMs: config.timeoutMs,
    });
  } catch (e) {
    p.ui.showToast({ title: errorText(e), icon: 'none' });
    return;
  }
  // The HTTP status is not looked at. A body that is not JSON comes back as text, has no `code`,
  // and so ends in the failure branch.
  const ans = parseBody(res.body);
  if (ans && ans.code == 1) {
    cache.put('mp_spread', ans.data?.uid);
    saveSession(ans.data?.key);
    p.ui.showToast({ title: ans.msg, icon: 'none' });
    // Comes after the session is saved, so the profile screen opens with the new one.
    currentShell().relaunch(routes.profile());
  } else {
    p.ui.showToast({ title: (ans && ans.msg) || '', icon: 'none' });
  }
}

function errorText(e: unknown): string {
  if (e && typeof e === 'object' && 'message' in e) return String((e as Error).message);
  return String(e);
}
