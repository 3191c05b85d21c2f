// The grown library: the line files numbered 100 to 399 (lines-201.json …), each line with its
// phrasings. Runs once on every database, fresh or already serving, after the first library.
import type { DB } from '../src/db/db';
import { loadLineFiles } from './20-lines';

export const GROWN_LIBRARY = /^lines-[1-3]\d\d\.json$/;

export async function seed(db: DB): Promise<void> {
  await loadLineFiles(db, GROWN_LIBRARY);
}
