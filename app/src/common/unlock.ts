// How a user who wants membership is served: the unlock mode set for the platform,
// and the prompt a refused action opens.

export interface LockConfig {
  ios_sqkg?: number | string | null;
  android_sqkg?: number | string | null;
  pay_kehu_tips?: unknown;
  kehu_pic?: unknown;
  pay_kehu_weixin?: unknown;
  pay_kehu_qq?: unknown;
}

/** The unlock mode: `ios_sqkg` on "ios", `android_sqkg` on every other platform name. */
export function lockMode(jixing: string, webconfig: LockConfig | null | undefined): number {
  const raw = jixing === 'ios' ? webconfig?.ios_sqkg : webconfig?.android_sqkg;
  const n = Number(raw ?? 0);
  return Number.isFinite(n) ? n : 0;
}

export type UnlockPrompt = 'vip' | 'contact' | 'nopermission';

/** Which unlock prompt a refused members-only action opens. */
export function unlockPrompt(jixing: string, webconfig: LockConfig | null | undefined): UnlockPrompt {
  const m = lockMode(jixing, webconfig);
  if (m === 0) return 'vip';
  if (m === 2) return 'contact';
  if (m === 4) return jixing === 'ios' ? 'nopermission' : 'vip';
  return 'nopermission';
}

/** What a screen needs to host the unlock prompts. */
export interface UnlockHost {
  jixing: string;
  vipcstext: LockConfig;
  vipshow: boolean;
  tcshow: boolean;
  $refs: Record<string, unknown>;
}

/**
 * Opens the unlock prompt for the screen: the membership prompt (`vipshow`), the contact
 * popup of its hidden lock panel (`$refs.vipBtn`), or the no-permission popup (`tcshow`).
 */
export function viptc(vm: UnlockHost): UnlockPrompt {
  const choice = unlockPrompt(vm.jixing, vm.vipcstext);
  if (choice === 'vip') vm.vipshow = true;
  else if (choice === 'contact') (vm.$refs.vipBtn as { openweb(t: number): void } | undefined)?.openweb(1);
  else vm.tcshow = true;
  return choice;
}
