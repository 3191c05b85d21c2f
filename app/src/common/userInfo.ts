// The signed-in user's own record ('user/userInfo') as the points and money screens read it.
import { answerOf, type Envelope } from '@/common/httpRequest';
import { sysToast } from '@/common/toast';

interface RequestingScreen {
  $Request: { get(opt: string, act: string, params?: unknown, login?: boolean): Promise<Envelope> };
}

/** The record, or null: a refusal is shown as a system toast, a call without an answer shows nothing. */
export async function myInfo(vm: RequestingScreen): Promise<Record<string, any> | null> {
  const res = await answerOf(vm.$Request.get('user', 'userInfo', '', true));
  if (!res) return null;
  if (res.code == 1) return res.data ?? {};
  sysToast(res.msg);
  return null;
}
