// Tables of the chat-line migrations (0100, 0104): categories, lines, hot words, user records.
import type { Generated, Selectable } from 'kysely';

export interface LineCategoriesTable {
  id: number;
  /** 0 for a group, else the group's id */
  pid: Generated<number>;
  name: string;
  sort: Generated<number>;
}

export interface LinesTable {
  id: Generated<number>;
  category: number;
  title: string;
  /** 1 written for a man, 2 for a woman, 0 either */
  sex: Generated<number>;
  vip: Generated<number>;
  /** JSON array of { key, value } */
  content: string;
  /** 1 published */
  status: Generated<number>;
  user_id: Generated<number>;
  created_at: number;
}

export interface HotWordsTable {
  id: Generated<number>;
  keyword: string;
  sort: Generated<number>;
}

export interface UserRecordsTable {
  id: Generated<number>;
  user_id: number;
  /** 1 the search history */
  type: number;
  keyword: string;
  created_at: number;
}

export interface LinesTables {
  line_categories: LineCategoriesTable;
  lines: LinesTable;
  hot_words: HotWordsTable;
  user_records: UserRecordsTable;
}

export type LineRow = Selectable<LinesTable>;
