import { platform } from '@/platform';

/** Runs `fn` once the next frame is on screen. */
export function afterPaint(fn: () => void): void {
  platform().ui.afterPaint(fn);
}
