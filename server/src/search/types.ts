// The search index behind Cloudlist/searchList. Handlers talk to this interface only; the SQLite
// form lives in fts5.ts, a PostgreSQL form can take its place.

/** A line as the index sees it: its id, the side it was written for and its segmented words. */
export interface IndexedLine {
  id: number;
  /** 1 written for a man, 2 for a woman, 0 either */
  sex: number;
  title: string[];
  /** the other person's messages: the ones the user pastes */
  other: string[];
  /** the user's own messages and headings */
  self: string[];
}

export interface SearchOptions {
  /** 1 or 2 prefers lines written for that side; 0 no preference */
  sex?: number;
  offset: number;
  limit: number;
}

export interface SearchResult {
  /** line ids of the requested page, best first */
  ids: number[];
  /** number of matching lines over all pages */
  count: number;
}

export interface SearchIndex {
  add(lines: IndexedLine[]): Promise<void>;
  remove(ids: number[]): Promise<void>;
  /** `words` as segment()/queryWords() give them. */
  search(words: string[], opts: SearchOptions): Promise<SearchResult>;
}
