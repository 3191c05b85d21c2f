// What the two quote screens share: the copy of the current text and the kinds of the text-kind screen.
import { getClipboardData } from '@/common/clipboard';
import { platform } from '@/platform';

/** Copies a quote without the copy guard; a failed copy shows nothing. */
export function copyQuote(text: string): Promise<boolean> {
  const ui = platform().ui;
  ui.hideToast();
  return new Promise((resolve) => {
    getClipboardData(text, (ok) => {
      if (ok) {
        ui.hideToast();
        ui.showToast({ title: '复制成功', icon: 'success' });
      }
      resolve(ok);
    });
  });
}

/** The text kinds that come as a list of items; the others are one text at a time. */
export const LIST_KINDS = [3, 4, 10];

/** The home screen's label of each text kind, the window title until the heading arrives. */
export const TEXT_KIND_LABELS: Record<number, string> = {
  1: '舔狗日记',
  2: '失恋句子',
  3: '神回复',
  4: '雷人笑话',
  5: '早安心语',
  6: '晚安心语',
  7: '顺口溜',
  8: '渣男语录',
  9: '发圈文案',
  10: '绕口令',
};
