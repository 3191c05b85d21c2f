// The album save of the picture-set screens: after the user confirms, one download per picture, all
// at once; each picture that arrives (status 200) is saved to the album with its own toast.
import type { Platform } from '@/platform/types';

interface SavingScreen {
  $platform: Platform;
  loadshow: boolean;
}

function fileName(url: string, i: number): string {
  const base = url.split('?')[0].split('/').pop() || '';
  return base ? `tovelle-${i + 1}-${base}` : `tovelle-${i + 1}.webp`;
}

/**
 * Asks "确定保存到相册吗", then downloads every picture. `busy` shows the busy indicator from the
 * confirm on; it goes off when a download has come back, and in any case once every download has
 * ended (a download that fails outright is reported as "下载失败"). Resolves when all have ended.
 */
export async function saveToAlbum(vm: SavingScreen, images: string[], opts: { busy: boolean }): Promise<void> {
  const { ui, http, media } = vm.$platform;
  const answer = await ui.showModal({ title: '提示', content: '确定保存到相册吗', showCancel: true });
  if (!answer.confirm) return;
  if (opts.busy) vm.loadshow = true;
  const done = () => {
    if (opts.busy) vm.loadshow = false;
  };
  await Promise.all(
    images.map(async (url, i) => {
      let got: { status: number; blob: Blob | null };
      try {
        got = await http.download(url);
      } catch {
        done();
        ui.showToast({ title: '下载失败', icon: 'none' });
        return;
      }
      done();
      if (got.status !== 200 || !got.blob) return;
      try {
        await media.saveFileToAlbum(got.blob, fileName(url, i));
        ui.showToast({ title: '保存成功', icon: 'none' });
      } catch {
        ui.showToast({ title: '保存失败', icon: 'none' });
      }
    }),
  );
  done();
}
