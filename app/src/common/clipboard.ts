import { platform } from '@/platform';
import { cache } from '@/common/cache';
import { currentApp } from '@/common/runtime';

/** Writes `text` to the clipboard and reports whether it worked. Shows nothing itself. */
export async function getClipboardData(text: string, cb: (ok: boolean) => void): Promise<void> {
  let ok = true;
  try {
    await platform().clipboard.writeText(String(text ?? ''));
  } catch {
    ok = false;
  }
  cb(ok);
}

interface ToastingScreen {
  showToast?: (text: string, kind: number) => void;
}

/** Copy with the copy guard: the copied text will not open the clipboard search for shear_time seconds. */
export function copyWithGuard(vm: ToastingScreen, text: string): Promise<boolean> {
  const ui = platform().ui;
  ui.hideToast();
  return new Promise((resolve) => {
    getClipboardData(text, (ok) => {
      ui.hideToast();
      if (ok) {
        const shear = currentApp()?.globalData.shear_time ?? 80;
        cache.put('sousuo_key', text, shear);
        ui.showToast({ title: '复制成功', icon: 'success' });
      } else {
        vm.showToast?.('复制失败', 2);
      }
      resolve(ok);
    });
  });
}

/** Copy without the guard, with the in-screen toasts. */
export function copyPlain(vm: ToastingScreen, text: string): Promise<boolean> {
  const ui = platform().ui;
  ui.hideToast();
  return new Promise((resolve) => {
    getClipboardData(text, (ok) => {
      if (ok) vm.showToast?.('复制成功', 1);
      else vm.showToast?.('复制失败', 2);
      resolve(ok);
    });
  });
}
