// The one place that decides which search index the service uses.
import type { DB } from '../db/db';
import { Fts5SearchIndex } from './fts5';
import type { SearchIndex } from './types';

export type { IndexedLine, SearchIndex, SearchOptions, SearchResult } from './types';
export { lineDocument, otherKey, type DialogueEntry, type LineForIndex } from './document';
export { queryWords, segment } from './segment';

/**
 * Keyed weakly by the database handle, so repeated calls with one handle share an index, and an
 * entry can be collected with its handle even when the index refers back to it.
 */
const indexes = new WeakMap<object, SearchIndex>();

export function searchIndexFor(db: DB): SearchIndex {
  let index = indexes.get(db);
  if (!index) {
    index = new Fts5SearchIndex(db);
    indexes.set(db, index);
  }
  return index;
}
