// The two toasts a screen shows: the system toast without an icon, and its own in-screen toast.
import { nextTick } from 'vue';
import { platform } from '@/platform';

/** The system toast, text only; a missing text shows as empty. */
export function sysToast(title: unknown): void {
  platform().ui.showToast({ title: String(title ?? ''), icon: 'none' });
}

interface InToastRef {
  show(text: unknown, kind?: number | string): void;
}

interface ScreenWithToast {
  $refs: Record<string, unknown>;
}

/**
 * The in-screen toast behind `ref="toast"` (kind 1 success, 2 error, 3 warning). Called before the
 * first render (e.g. from onLoad), it shows once the screen is rendered.
 */
export function inToast(vm: ScreenWithToast, text: unknown, kind?: number | string): void {
  const ref = vm.$refs.toast as InToastRef | undefined;
  if (ref) ref.show(text, kind);
  else nextTick(() => (vm.$refs.toast as InToastRef | undefined)?.show(text, kind));
}
