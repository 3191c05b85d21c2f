import { createBrowserPlatform } from '@/platform/browser';
import { boot } from '@/shell/boot';
import { browserHistory, initialUrl } from '@/shell/history';
import 'vant/es/style/base.css';
import '@fontsource/zcool-qingke-huangyou/400.css';
import '@/styles/theme.css';
import '@/styles/shell.css';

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
