// Lines for moments the earlier files left thin (lines-501.json …), loaded once on every database.
import type { DB } from '../src/db/db';
import { loadLineFiles } from './20-lines';

export const MOMENTS_LIBRARY = /^lines-5\d\d\.json$/;

export async function seed(db: DB): Promise<void> {
  await loadLineFiles(db, MOMENTS_LIBRARY);
}
