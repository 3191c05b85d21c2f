// The live shell and application object, set at boot. Shared helpers read them at call time.
import type { Shell } from '@/shell/types';

export interface AppGlobals {
  ios_kg: number | string;
  shear_time: number;
  Request: unknown;
}

export interface AppObject {
  globalData: AppGlobals;
  onLaunch(options: { query: Record<string, string> }): void;
  onShow(): Promise<void>;
  onHide(): void;
}

let shellRef: Shell | null = null;
let appRef: AppObject | null = null;

export function setRuntime(r: { shell?: Shell | null; app?: AppObject | null }): void {
  if (r.shell !== undefined) shellRef = r.shell;
  if (r.app !== undefined) appRef = r.app;
}

export function currentShell(): Shell {
  if (!shellRef) throw new Error('shell not started');
  return shellRef;
}

export function currentApp(): AppObject | null {
  return appRef;
}
