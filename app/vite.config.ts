import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { fileURLToPath } from 'node:url';
import { cpSync, createReadStream, existsSync, statSync } from 'node:fs';
import { extname, join, normalize, sep } from 'node:path';
import { delivery, screenGroup } from './build/delivery.ts';

const appDir = fileURLToPath(new URL('.', import.meta.url));
const staticDir = join(appDir, 'static');

// Pictures named by path: /static/img/... from app/static/img, /pagesA/static/... from app/static/pagesA.
const mounts: Array<[string, string]> = [
  ['/static/img/', join(staticDir, 'img')],
  ['/pagesA/static/', join(staticDir, 'pagesA')],
];

const types: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
};

function staticPictures(): Plugin {
  return {
    name: 'tovelle-static-pictures',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        // Drops the query and decodes escapes, so names with spaces or non-ASCII letters match
        // those on disk.
        const url = decodeURIComponent((req.url || '').split('?')[0]);
        for (const [prefix, dir] of mounts) {
          if (!url.startsWith(prefix)) continue;
          const file = normalize(join(dir, url.slice(prefix.length)));
          // Checked after normalize has resolved any "..", and with the separator appended so that
          // a sibling such as "img2" doesn't match "img". A miss ends the loop and passes the
          // request on.
          if (!file.startsWith(dir + sep) || !existsSync(file) || !statSync(file).isFile()) break;
          res.setHeader('Content-Type', types[extname(file).toLowerCase()] || 'application/octet-stream');
          createReadStream(file).pipe(res);
          return;
        }
        next();
      });
    },
    // Runs once the bundle is written, so emptyOutDir can no longer wipe the copies.
    closeBundle() {
      const out = join(appDir, 'dist');
      if (!existsSync(out)) return;
      for (const [prefix, dir] of mounts) {
        if (existsSync(dir)) cpSync(dir, join(out, prefix), { recursive: true });
      }
    },
  };
}

export default defineConfig({
  root: appDir,
  publicDir: false,
  resolve: { alias: { '@': join(appDir, 'src') } },
  plugins: [
    // Absolute picture paths in templates stay URLs; the files are served and copied as they are.
    vue({ template: { transformAssetUrls: { includeAbsolute: false } } }),
    Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
    staticPictures(),
    // after staticPictures: picture variants, the service worker, precompressed text files
    delivery({
      outDir: join(appDir, 'dist'),
      pictures: [...mounts, ['/media/seed/', join(appDir, '..', 'server', 'seed', 'img')]],
      cacheDir: join(appDir, '..', 'node_modules', '.cache', 'tovelle-build'),
      // the other tabs and the search screen (a search address kept on a home screen)
      openedOn: ['pages/search/search', 'pages/lot/lot', 'pages/article/article', 'pages/profile/profile'],
      firstVisit: {
        start: 'pages/index/index',
        header: { his: '/static/img/nan_bg.png', hers: '/static/img/nv_bg.png' },
        gender: 'pages/sex/sex',
        signIn: 'pages/app_login/app_login',
        signInPicture: '/static/img/wx.png',
      },
    }),
  ],
  server: {
    proxy: {
      '/api': { target: 'http://127.0.0.1:8080', changeOrigin: false },
      '/media': { target: 'http://127.0.0.1:8080', changeOrigin: false },
    },
  },
  // the call-chain worker is a module, like the page
  worker: { format: 'es' },
  build: {
    outDir: join(appDir, 'dist'),
    emptyOutDir: true,
    chunkSizeWarningLimit: 800,
    // every browser the app supports has module preloading
    modulePreload: { polyfill: false },
    // the phone app, and the operator's console at /admin/
    rollupOptions: {
      input: { main: join(appDir, 'index.html'), admin: join(appDir, 'admin', 'index.html') },
      // the clipboard dialog, the search screen and the sign-in sheet a signed-out search opens over
      // it, in one file
      output: {
        codeSplitting: screenGroup(
          'central',
          [join(appDir, 'src', 'main.ts')],
          ['pages/search/search.vue', 'pages/sousuo/sousuo.vue', 'pages/app_login/app_login.vue'].map((f) => join(appDir, 'src', f)),
        ),
      },
    },
  },
});
