import { createBrowserPlatform, loadVantUi } from '@/platform/browser';
import { boot } from '@/shell/boot';
import { rehearseScreen } from '@/common/warm';
import { browserHistory, initialUrl } from '@/shell/history';
import 'vant/es/style/base.css';
import '@/styles/theme.css';
import '@/styles/shell.css';
import '@/styles/talk.css';
import '@/styles/ledger.css';

const booted = boot({
  platform: createBrowserPlatform(),
  el: '#app',
  url: initialUrl(),
  start: true,
  history: browserHistory(window),
  setDocumentTitle: (t) => {
    document.title = t;
  },
});

// Kept for debugging from the console and for browser flows.
(window as unknown as { __tovelle: unknown }).__tovelle = booted;

// Once the first screen is up: the toasts and dialogs, and the service worker (the app shell and
// pictures kept for an offline start, and the share target).
let warmed: () => void = () => {};
// Resolves once the screens of a return from another app are ready (for the app benchmark).
(window as unknown as { __tovelleWarm: Promise<void> }).__tovelleWarm = new Promise<void>((resolve) => (warmed = resolve));
window.addEventListener('load', () => {
  const later = (cb: () => void) =>
    'requestIdleCallback' in window ? window.requestIdleCallback(cb, { timeout: 2000 }) : setTimeout(cb, 300);
  later(() => {
    void loadVantUi().catch(() => {});
    // the screens of a return from another app with a copied message, one per idle moment
    const open = booted.shell.currentRoute();
    const rehearse = ['pages/sousuo/sousuo', 'pages/search/search'].filter((route) => route !== open);
    const next = () => {
      const route = rehearse.shift();
      if (route) void rehearseScreen(route, booted.vue).then(() => later(next));
      else warmed();
    };
    later(next);
  });
  if (import.meta.env.PROD && 'serviceWorker' in navigator) {
    navigator.serviceWorker.register('/sw.js').catch((err) => booted.platform.console.error('service worker', err));
  }
});
