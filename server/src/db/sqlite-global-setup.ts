// Once per test run: a database folder, migrated and seeded, that every SQLite test app copies
// (test-utils.ts); removed when the run ends.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { checkpoint } from './db';
import { prepareDatabase } from './open';
import './test-postgres';

export default async function setup(project: TestProject): Promise<() => void> {
  const dir = mkdtempSync(join(tmpdir(), 'tovelle-template-'));
  const db = await prepareDatabase(join(dir, 'tovelle.db'), dir);
  await checkpoint(db);
  await db.destroy();
  project.provide('sqliteTemplate', dir);
  return () => rmSync(dir, { recursive: true, force: true });
}
