// Lines for messages that tell a moment in a sentence or three (lines-601.json …), loaded once on every database.
import type { DB } from '../src/db/db';
import { loadLineFiles } from './20-lines';

export const TOLD_LIBRARY = /^lines-6\d\d\.json$/;

export async function seed(db: DB): Promise<void> {
  await loadLineFiles(db, TOLD_LIBRARY);
}
