// Moves between screens for links and menus (`$Request.toUrl` and friends), and the login gate's move.
import { currentApp, currentShell } from '@/common/runtime';
import { routes } from '@/routes';

let gateOpening: string | null = null;

/** Opens a link by mode: 1 push, 2 switch tab, 3 relaunch; any other mode does nothing. */
export function toUrl(route: string, mode: number | string): void {
  const m = Number(mode);
  if (m === 1) currentShell().push(route);
  else if (m === 2) currentShell().switchTab(route);
  else if (m === 3) currentShell().relaunch(route);
}

export function navigateTo(route: string, _ignored?: unknown): void {
  currentShell().push(route);
}

export function switchTab(route: string, _ignored?: unknown): void {
  currentShell().switchTab(route);
}

export function reLaunch(route: string, _ignored?: unknown): void {
  currentShell().relaunch(route);
}

/** The login screen the login gate opens now. */
export function gateTarget(): string {
  return currentApp()?.globalData.ios_kg == 1 ? routes.login() : routes.appLogin();
}

/** The login gate's move: opens a login screen and never settles. */
export function jumpUrl(): Promise<never> {
  const target = gateTarget();
  const shell = currentShell();
  // Several gated calls at once open one login screen, not a pile of them.
  if (gateOpening !== target && '/' + shell.currentRoute() !== target) {
    gateOpening = target;
    Promise.resolve(shell.push(target)).finally(() => {
      if (gateOpening === target) gateOpening = null;
    });
  }
  return new Promise<never>(() => {});
}

/** Forgets a login screen still opening (between tests). */
export function resetGate(): void {
  gateOpening = null;
}
