// The service tests on PostgreSQL (TOVELLE_TEST_DB=postgres, TOVELLE_TEST_PG_URL the server's
// maintenance database): the run prepares one template database (pg-global-setup.ts), and each
// test app gets a copy of its own, dropped when the app closes, so test files run side by side.
import { randomBytes } from 'node:crypto';
import { inject } from 'vitest';
import { urlWithDatabase, withServer } from './postgres';

declare module 'vitest' {
  export interface ProvidedContext {
    pgTemplate: string;
    /** the seeded SQLite folder every SQLite test app copies (sqlite-global-setup.ts) */
    sqliteTemplate: string;
  }
}

export interface TestDatabase {
  url: string;
  drop(): Promise<void>;
}

export interface TestPostgres {
  createDatabase(): Promise<TestDatabase>;
}

/** The test server when the run asks for PostgreSQL, else null. */
export function testPostgres(): TestPostgres | null {
  if (process.env.TOVELLE_TEST_DB !== 'postgres') return null;
  const server = process.env.TOVELLE_TEST_PG_URL;
  if (!server) throw new Error('TOVELLE_TEST_DB=postgres needs TOVELLE_TEST_PG_URL (postgres://user@host:port/postgres)');
  const template = inject('pgTemplate');
  return {
    async createDatabase() {
      const name = `tovelle_test_${randomBytes(6).toString('hex')}`;
      await withServer(server, (c) => c.query(`CREATE DATABASE ${name} TEMPLATE ${template}`));
      return {
        url: urlWithDatabase(server, name),
        drop: () => withServer(server, async (c) => void (await c.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`))),
      };
    },
  };
}
