import type { AbortInfo } from '@/common/httpRequest';

interface ScreenLike {
  $Request: { owner?: unknown; onAbort(cb: (info: AbortInfo) => void): () => void };
  $?: { isUnmounted?: boolean };
  [k: string]: any;
}

/**
 * Clears `vm[field]` whenever a call made through this screen's `$Request` ends without an answer
 * (transport failure, or stopped by the login gate). Call once, e.g. in onLoad.
 */
export function trackLoading(vm: ScreenLike, field = 'loadshow'): () => void {
  const owner = vm.$Request.owner ?? null;
  const off = vm.$Request.onAbort((info) => {
    if (vm.$?.isUnmounted) {
      off();
      return;
    }
    if (owner !== null && info.owner !== owner) return;
    vm[field] = false;
  });
  return off;
}
