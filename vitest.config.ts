/*
 * Splits the unit tests into two projects: app tests with Vue compilation in a simulated DOM, and
 * server and bench tests in plain Node. Files ending in .e2e.ts match neither pattern.
 */
import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath } from 'node:url';

/**
 * Resolved from this file's own location, so the alias holds whatever the working directory.
 */
const appSrc = fileURLToPath(new URL('./app/src', import.meta.url));

export default defineConfig({
  test: {
    projects: [
      {
        // Pictures named by absolute path (/static/img/...) stay plain URLs, as in the app build.
        plugins: [vue({ template: { transformAssetUrls: { includeAbsolute: false } } })],
        resolve: { alias: { '@': appSrc } },
        test: {
          name: 'app',
          environment: 'happy-dom',
          include: ['app/src/**/*.test.ts'],
          server: { deps: { inline: ['vant'] } },
        },
      },
      {
        test: {
          name: 'server',
          environment: 'node',
          include: ['server/**/*.test.ts', 'bench/**/*.test.ts'],
          testTimeout: 30000,
        },
      },
    ],
  },
});
