// More everyday moments (lines-401.json …), loaded once on every database, fresh or serving.
import type { DB } from '../src/db/db';
import { loadLineFiles } from './20-lines';

export const EVERYDAY_LIBRARY = /^lines-4\d\d\.json$/;

export async function seed(db: DB): Promise<void> {
  await loadLineFiles(db, EVERYDAY_LIBRARY);
}
