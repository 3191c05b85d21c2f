// Lines for questions asked straight out and for things shared or answered back (lines-701.json …), loaded once on every database.
import type { DB } from '../src/db/db';
import { loadLineFiles } from './20-lines';

export const ASKED_LIBRARY = /^lines-7\d\d\.json$/;

export async function seed(db: DB): Promise<void> {
  await loadLineFiles(db, ASKED_LIBRARY);
}
