// The search index behind Cloudlist/searchList. Handlers talk to this interface only; the ranking
// is shared (ranker.ts, score.ts), fts5.ts and postgres.ts keep only each engine's token index.
import type { PreparedBatch } from './prepare';

/** A line as the index sees it. */
export interface IndexedLine {
  id: number;
  /**
   * Who the line answers for: 1 a man (the dialogue opens with the woman's message), 2 a woman
   * (it opens with the man's).
   */
  side: number;
  /** what the other person says that the line answers: its title and the opening */
  triggers: string[];
  /** other ways of saying it, written beside the line (they count a little less than its own words) */
  phrasings?: string[];
  /** the rest of the dialogue (the user's own replies, later messages), counted lightly */
  rest: string[];
}

export interface SearchOptions {
  /**
   * The user's side: 1 a man answering, 2 a woman; only lines for that side are searched.
   * 0 (unknown) searches both sides.
   */
  sex?: number;
  offset: number;
  limit: number;
}

export interface SearchResult {
  /** line ids of the requested page, best first: the matches, or when none fits the nearest lines */
  ids: number[];
  /** lines that fit the message (at or above the confidence line), over all pages */
  count: number;
  /** the ids of this page that are below the confidence line (listed as the nearest, not matches) */
  weak: number[];
  /** how well the best line fits, 0 to 1 */
  confidence: number;
}

export interface SearchIndex {
  add(lines: IndexedLine[]): Promise<void>;
  /** The same for lines already prepared (prepare-pool.ts), so that a caller can prepare them while it writes them. */
  addPrepared(batch: PreparedBatch): Promise<void>;
  remove(ids: number[]): Promise<void>;
  /** A pasted message; words already split (older callers) are joined back into a text. */
  search(message: string | string[], opts: SearchOptions): Promise<SearchResult>;
}
