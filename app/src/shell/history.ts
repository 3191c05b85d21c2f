import type { AppShell, HistoryAdapter } from '@/shell/shell';
import { parseUrl } from '@/shell/route';

interface HState {
  tv: string;
  depth: number;
}

/**
 * Keeps one browser history entry per screen on the stack, so the browser's back is the app's
 * back, and the hash names the top route with its query.
 */
export function browserHistory(win: Window = window): HistoryAdapter {
  const gen = Math.random().toString(36).slice(2);
  let shell: AppShell;
  let depth = 0; // our entries up to and including the current one
  let waitingPop: (() => void) | null = null;
  let syncing = false;
  let again = false;

  const hashOf = (i: number) => '#' + shell.urlOf(shell.state.stack[i]);
  const write = (how: 'push' | 'replace', d: number) => {
    const st: HState = { tv: gen, depth: d };
    const url = win.location.pathname + win.location.search + hashOf(d - 1);
    if (how === 'push') win.history.pushState(st, '', url);
    else win.history.replaceState(st, '', url);
  };

  const goBack = (n: number) =>
    new Promise<void>((resolve) => {
      const done = () => {
        clearTimeout(timer);
        waitingPop = null;
        resolve();
      };
      const timer = setTimeout(done, 300);
      waitingPop = done;
      win.history.go(-n);
    });

  async function sync(): Promise<void> {
    if (syncing) {
      again = true;
      return;
    }
    syncing = true;
    try {
      do {
        again = false;
        const want = shell.state.stack.length;
        if (!want) break;
        if (depth > want) {
          await goBack(depth - want);
          depth = want;
        }
        if (depth < 1) {
          depth = 1;
          write('push', 1);
        } else write('replace', depth);
        while (depth < want) {
          depth++;
          write('push', depth);
        }
      } while (again);
    } finally {
      syncing = false;
    }
  }

  function onPop(ev: PopStateEvent) {
    if (waitingPop) {
      waitingPop();
      return;
    }
    const st = ev.state as HState | null;
    if (st && st.tv === gen) {
      depth = st.depth;
      if (st.depth < shell.state.stack.length) shell.popTo(st.depth);
      else void sync();
      return;
    }
    // An entry outside this run (before the root, or an edited hash): open that address if it
    // names a screen, else stay where we are.
    const { route } = parseUrl(win.location.hash.replace(/^#/, ''));
    depth = 0;
    if (route && shell.pages.has(route) && route !== shell.currentRoute()) {
      void shell.relaunch(win.location.hash.slice(1));
    } else void sync();
  }

  return {
    start(s: AppShell) {
      shell = s;
      const st = win.history.state as HState | null;
      depth = st && st.tv === gen ? st.depth : 0;
      win.addEventListener('popstate', onPop);
    },
    sync() {
      void sync();
    },
  };
}

/** The route named by the address (hash), if any. */
export function initialUrl(win: Window = window): string | null {
  const h = win.location.hash.replace(/^#/, '');
  if (!h) return null;
  const { route } = parseUrl(h);
  return route ? h : null;
}
