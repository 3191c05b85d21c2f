// What the two quote screens share: fetching a batch, the copy of the current text, the steps through
// a batch and the kinds of the text-kind screen.
import { getClipboardData } from '@/common/clipboard';
import { answerOf, type Envelope } from '@/common/httpRequest';
import { sysToast } from '@/common/toast';
import { platform } from '@/platform';

interface QuoteBatch {
  loadshow: boolean;
  vipshow: boolean;
  needVip: boolean;
  batchNo: number;
}

/**
 * Fetches a batch with the loading flag on. An answer that says the reader is no member (`member`
 * false) opens the membership prompt instead; any other answer goes to `take`; a refusal is a toast.
 */
export async function loadBatch(
  vm: QuoteBatch,
  call: () => Promise<Envelope>,
  member: (data: any) => boolean,
  take: (data: any) => void,
): Promise<void> {
  vm.loadshow = true;
  const res = await answerOf(call());
  if (!res) return;
  if (res.code == 1 && !member(res.data)) {
    vm.vipshow = true;
    vm.needVip = true;
    vm.loadshow = false;
    return;
  }
  if (res.code == 1) {
    take(res.data);
    vm.batchNo += 1;
  } else {
    sysToast(res.msg);
  }
  vm.loadshow = false;
}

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

interface QuotePager {
  isActive: number;
  getinfo(): unknown;
}

/**
 * "上一条" (dir 1) or "下一条" through a batch whose last position is `last`: back stops at the
 * first; forward from the last brings in a new batch, shown from its first.
 */
export function stepQuote(vm: QuotePager, dir: number, last: number): void {
  if (dir == 1) {
    vm.isActive = Math.max(0, vm.isActive - 1);
  } else if (vm.isActive >= last) {
    vm.getinfo();
    vm.isActive = 0;
  } else {
    vm.isActive += 1;
  }
}

/**
 * The pager moved to `index`: followed, unless the current position is `last` or past it, where a
 * new batch comes instead. The pager also reports the moves the buttons made, which change nothing.
 */
export function swipeQuote(vm: QuotePager, index: number, last: number): void {
  if (index === vm.isActive) return;
  if (vm.isActive >= last) {
    vm.getinfo();
    vm.isActive = 0;
  } else {
    vm.isActive = index;
  }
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
