/*
 * Splits the unit tests into separate Vitest projects: app tests run in a simulated DOM with the
 * Vue plugins, server and bench tests run in plain Node. One environment variable, read once at
 * load, decides whether the server tests run a second time against PostgreSQL. That extra project
 * hands the address on to its tests through `env`.
 */
import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { fileURLToPath } from 'node:url';

/**
 * Converting the URL with fileURLToPath decodes escapes, so a checkout folder containing a space
 * gives a real path, not one with %20.
 */
const appSrc = fileURLToPath(new URL('./app/src', import.meta.url));
/**
 * Unset, empty and whitespace-only values all become '', which leaves the PostgreSQL project out.
 */
const pgUrl = process.env.TOVELLE_TEST_PG_URL?.trim() || '';
// Vitest sets VITEST_WORKER_ID in its workers, so the notice stays out of their output.
if (!pgUrl && !process.env.VITEST_WORKER_ID) {
  console.log('service tests: SQLite only (set TOVELLE_TEST_PG_URL=postgres://user@host:port/postgres to run them on PostgreSQL too)');
}

/**
 * The bench tests are in 'server' only, so they never repeat on PostgreSQL.
 */
export default defineConfig({
  test: {
    projects: [
      {
        // As in the app build: pictures named by absolute path (/static/img/...) stay plain URLs,
        // and Vant components reach templates through the resolver.
        plugins: [
          vue({ template: { transformAssetUrls: { includeAbsolute: false } } }),
          Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
        ],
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
          globalSetup: ['server/src/db/sqlite-global-setup.ts'],
        },
      },
      // the same service tests on PostgreSQL, when one is reachable at TOVELLE_TEST_PG_URL
      ...(pgUrl
        ? [
            {
              test: {
                name: 'server-pg',
                environment: 'node',
                include: ['server/**/*.test.ts'],
                testTimeout: 60000,
                hookTimeout: 60000,
                globalSetup: ['server/src/db/pg-global-setup.ts'],
                env: { TOVELLE_TEST_DB: 'postgres', TOVELLE_TEST_PG_URL: pgUrl },
              },
            },
          ]
        : []),
    ],
  },
});
