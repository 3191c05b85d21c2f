// The one place that decides which search index the service uses.
import { engineOf, type DB } from '../db/db';
import { Fts5SearchIndex } from './fts5';
import { PostgresSearchIndex } from './postgres';
import type { SearchIndex } from './types';
import { queryWords } from './segment';

export type { IndexedLine, SearchIndex, SearchOptions, SearchResult } from './types';
export { lineDocument, otherKey, type DialogueEntry, type LineForIndex } from './document';
export { queryWords, segment } from './segment';
export { MATCH_LINE } from './score';
export { normalizeText } from './normalize';

/**
 * Keyed weakly by the database handle, so repeated calls with one handle share an index, and an
 * entry can be collected with its handle even when the index refers back to it.
 */
const indexes = new WeakMap<object, SearchIndex>();

export function searchIndexFor(db: DB): SearchIndex {
  let index = indexes.get(db);
  if (!index) {
    index = engineOf(db) === 'postgres' ? new PostgresSearchIndex(db) : new Fts5SearchIndex(db);
    indexes.set(db, index);
  }
  return index;
}

/**
 * Loads the word-segmentation dictionary and runs one search through the index, so that a new
 * process is ready before it takes requests and no user pays for the first search.
 */
export async function warmUpSearch(db: DB): Promise<void> {
  const words = queryWords('你在干嘛呢，今天过得怎么样');
  await searchIndexFor(db).search(words, { offset: 0, limit: 10 });
}
