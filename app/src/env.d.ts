/// <reference types="vite/client" />

declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<{}, {}, any>;
  export default component;
}

import type { RequestClient } from '@/common/httpRequest';
import type { Cache } from '@/common/cache';
import type { WebUrl } from '@/common/weburl';
import type { Platform } from '@/platform/types';
import type { Shell } from '@/shell/types';
import type { AppObject } from '@/common/runtime';

/**
 * The imports above make this a module, so the block adds to Vue's own types instead of replacing
 * them. These are types only: each property still has to be put on the app at runtime before a
 * component reads it.
 */
declare module 'vue' {
  interface ComponentCustomProperties {
    $Request: RequestClient;
    $cache: Cache;
    $weburl: WebUrl;
    $platform: Platform;
    $shell: Shell;
    $app: AppObject;
  }
  // Lets a component declare these hooks next to Vue's own options. With `this: any`, the compiler
  // doesn't check what a hook body reads from its component.
  interface ComponentCustomOptions {
    onLoad?(this: any, query: Record<string, string>): void;
    onReady?(this: any): void;
    onShow?(this: any): void;
    onHide?(this: any): void;
    onUnload?(this: any): void;
    onReachBottom?(this: any): void;
    onPageScroll?(this: any, e: { scrollTop: number }): void;
    onPullDownRefresh?(this: any): void;
    /** `created`: this tap also created (and loaded) the tab screen. */
    onTabItemTap?(this: any, item?: { pagePath: string; text?: string; created?: boolean }): void;
  }
}

/**
 * Each value is optional, so code that reads one has to handle undefined.
 */
interface ImportMetaEnv {
  readonly VITE_SITEROOT?: string;
  readonly VITE_MODULE?: string;
  readonly VITE_PLATFORM?: string;
  readonly VITE_GPT_VIP_PIC?: string;
}

export {};
