// Tables of the line index (migration 0170); only the engines in server/src/search/ (fts5.ts, postgres.ts) use them.
import type { Generated } from 'kysely';

export interface LineSearchTable {
  rowid: number;
  terms: string;
}

export interface LineSearchTermsTable {
  id: Generated<number>;
  term: string;
  df: number;
  sf: number;
  sound: string | null;
}

export interface LineSearchDocsTable {
  id: number;
  side: number;
  terms: string;
}

export interface LineSearchStatsTable {
  name: string;
  value: number;
}

export interface SearchTables {
  line_search: LineSearchTable;
  line_search_terms: LineSearchTermsTable;
  line_search_docs: LineSearchDocsTable;
  line_search_stats: LineSearchStatsTable;
}
