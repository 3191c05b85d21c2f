// Search from a chat screenshot: a picked (or pasted) picture goes to the service, which reads who
// said what; the clipboard search dialog then opens with the other person's last message.
import { platform } from '@/platform';
import { buildUrl, parseBody, type RequestClient } from '@/common/httpRequest';
import { hasSession, sessionToken } from '@/common/session';
import { sysToast } from '@/common/toast';
import { routes } from '@/routes';

/** The service takes pictures up to this size. */
export const SHOT_MAX_BYTES = 5 * 1024 * 1024;
export const MSG_SHOT_READING = '识别中…';
export const MSG_SHOT_TOO_BIG = '图片不能超过5MB';
export const MSG_SHOT_NOT_PICTURE = '请选择聊天截图';

export interface ShotScreen {
  $Request: RequestClient;
  /** true while a picture is being read: a second one waits for the first */
  shotBusy: boolean;
  /** the unlock prompt choice, on screens that have the prompts */
  viptc?: () => void;
}

/** The first picture among pasted files, or null. */
export function pastedPicture(e: ClipboardEvent): File | null {
  const files = e.clipboardData?.files;
  if (!files) return null;
  for (const f of Array.from(files)) if (f.type.startsWith('image/')) return f;
  return null;
}

/**
 * Reads `picture` (or one the user picks now) and opens the clipboard search dialog with what the
 * other person said. Needs a session: without one the login screen opens. A refusal shows its
 * text; "搜索次数超限" opens the unlock prompts where the screen has them; a transport failure
 * shows nothing.
 */
export async function screenshotSearch(vm: ShotScreen, picture?: Blob | null): Promise<void> {
  if (vm.shotBusy) return;
  if (!hasSession()) {
    void vm.$Request.jumpUrl();
    return;
  }
  const p = platform();
  let file: Blob | null = picture ?? null;
  if (!file) {
    try {
      file = await p.media.chooseImage();
    } catch {
      return;
    }
    if (!file) return;
  }
  if (file.type && !file.type.startsWith('image/')) {
    sysToast(MSG_SHOT_NOT_PICTURE);
    return;
  }
  if (file.size > SHOT_MAX_BYTES) {
    sysToast(MSG_SHOT_TOO_BIG);
    return;
  }

  vm.shotBusy = true;
  p.ui.showLoading({ title: MSG_SHOT_READING, mask: true });
  let body: string | null = null;
  try {
    const res = await p.http.upload({
      url: buildUrl('Cloudlist', 'screenshot'),
      file,
      fileName: (file as File).name || 'screenshot.png',
      name: 'file',
      headers: { cookie: sessionToken() },
    });
    body = res.body;
  } catch {
    body = null;
  } finally {
    p.ui.hideLoading();
    vm.shotBusy = false;
  }
  if (body === null) return;

  const ans = parseBody(body);
  const keyword = ans && typeof ans === 'object' && ans.code == 1 && ans.data ? String(ans.data.keyword ?? '') : '';
  if (keyword) {
    vm.$Request.navigateTo(routes.sousuo({ key: keyword, from: 'shot' }));
    return;
  }
  const msg = ans && typeof ans === 'object' ? ans.msg : '';
  if (msg === '搜索次数超限' && vm.viptc) vm.viptc();
  else sysToast(msg || '截图识别失败，请稍后再试');
}
