import { platform } from '@/platform';
import { parseBody } from '@/common/httpRequest';
import { sysToast } from '@/common/toast';

/** The avatar fields a screen with an avatar picker keeps (set `action` and `header` in onLoad). */
export interface AvatarScreen {
  avatarUrl: string;
  fileurl: string;
  action: string;
  header: Record<string, string>;
}

/**
 * Uploads a picture to `vm.action` with `vm.header` (the session cookie). The upload service
 * answers `code` 0 with the stored `path`, otherwise `info`: the path comes back, or `info` is
 * shown and '' comes back. A transport failure shows nothing.
 */
export async function uploadAvatar(vm: Pick<AvatarScreen, 'action' | 'header'>, file: Blob): Promise<string> {
  let body: string;
  try {
    const res = await platform().http.upload({
      url: vm.action,
      file,
      fileName: (file as File).name || 'avatar.png',
      name: 'file',
      headers: vm.header,
    });
    body = res.body;
  } catch {
    return '';
  }
  const parsed = parseBody(body);
  const ans = parsed && typeof parsed === 'object' ? parsed : {};
  if (ans.code == 0 && ans.path) return String(ans.path);
  sysToast(ans.info);
  return '';
}

/** Picks a picture, shows it at once as `avatarUrl` and keeps the uploaded path in `fileurl`. */
export async function pickAvatar(vm: AvatarScreen): Promise<void> {
  let file: Blob | null = null;
  try {
    file = await platform().media.chooseImage();
  } catch {
    return;
  }
  if (!file) return;
  const before = vm.avatarUrl;
  const shown = URL.createObjectURL(file);
  vm.avatarUrl = shown;
  const path = await uploadAvatar(vm, file);
  if (path) {
    vm.fileurl = path;
    return;
  }
  // not saved: the form goes back to the picture it had (unless another one was picked since)
  if (vm.avatarUrl === shown) vm.avatarUrl = before;
  URL.revokeObjectURL(shown);
}
