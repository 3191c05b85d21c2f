// Once per test run: a database folder, migrated and seeded, that every SQLite test app copies
// (test-utils.ts); removed when the run ends.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { checkpoint } from './db';
import { prepareDatabase } from './open';
import './test-postgres';

/** A new folder holding a migrated and seeded database, ready to be copied. */
export async function seededFolder(): Promise<string> {
  const dir = mkdtempSync(join(tmpdir(), 'tovelle-template-'));
  const db = await prepareDatabase(join(dir, 'tovelle.db'), dir);
  await checkpoint(db);
  await db.destroy();
  return dir;
}

export default async function setup(project: TestProject): Promise<() => void> {
  const dir = await seededFolder();
  project.provide('sqliteTemplate', dir);
  return () => rmSync(dir, { recursive: true, force: true });
}
