// Tables of the SQLite line index (migrations 0102, 0103); only server/src/search/fts5.ts uses them.
import type { Generated } from 'kysely';

export interface LineSearchTable {
  rowid: number;
  words: string;
}

export interface LineSearchWordsTable {
  id: Generated<number>;
  word: string;
  df: number;
}

export interface LineSearchDocsTable {
  id: number;
  sex: number;
  len: number;
  terms: string;
}

export interface LineSearchStatsTable {
  name: string;
  value: number;
}

export interface SearchTables {
  line_search: LineSearchTable;
  line_search_words: LineSearchWordsTable;
  line_search_docs: LineSearchDocsTable;
  line_search_stats: LineSearchStatsTable;
}
