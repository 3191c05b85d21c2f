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
      if (st.depth >= 1 && st.depth < shell.state.stack.length) shell.popTo(st.depth);
      else void sync();
      return;
    }
    const url = win.location.hash.replace(/^#/, '');
    const { route } = parseUrl(url);
    const top = shell.state.stack[shell.state.stack.length - 1];
    const named = !!route && shell.pages.has(route) && !(top && sameUrl(url, shell.urlOf(top)));
    if (st === null) {
      // A hash typed in the address bar (or a plain #link): a new entry on top of ours. Open that
      // route as a link would, over the current screen, and let that entry stand for it.
      depth = shell.state.stack.length + 1;
      if (!named) {
        void sync();
        return;
      }
      if (shell.pages.get(route)!.flags.tab) void shell.switchTab(url);
      else void shell.push(url);
      return;
    }
    // An entry of an earlier run (before the root): open that address if it names a screen,
    // else stay where we are.
    depth = 0;
    if (named) void shell.relaunch(url);
    else void sync();
  }

  return {
    start(s: AppShell) {
      shell = s;
      const st = win.history.state as HState | null;
      depth = st && st.tv === gen ? st.depth : 0;
      // the entry the page loaded in is ours too (below the root), so that only entries made
      // from outside (an edited hash) come without our state
      if (!st) win.history.replaceState({ tv: gen, depth: 0 } satisfies HState, '', win.location.href);
      win.addEventListener('popstate', onPop);
    },
    sync() {
      void sync();
    },
  };
}

/** Two screen addresses name the same route and query (in any order, however encoded). */
function sameUrl(a: string, b: string): boolean {
  const x = parseUrl(a);
  const y = parseUrl(b);
  const kx = Object.keys(x.query).sort();
  const ky = Object.keys(y.query).sort();
  return x.route === y.route && kx.length === ky.length && kx.every((k, i) => k === ky[i] && x.query[k] === y.query[k]);
}

/** The route named by the address (hash), if any. */
export function initialUrl(win: Window = window): string | null {
  const h = win.location.hash.replace(/^#/, '');
  if (!h) return null;
  const { route } = parseUrl(h);
  return route ? h : null;
}
