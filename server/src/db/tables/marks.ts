// Tables of the marks migration (0110): likes and favourites, and the counts of items that keep none.
import type { Generated, Selectable } from 'kysely';

export interface MarksTable {
  id: Generated<number>;
  user_id: number;
  /** content kind: 1 chat line, 2 circle post, 3 article, 4 emoticon set, 5 avatar set */
  cid: number;
  item_id: number;
  /** 1 like, 2 favourite */
  kind: number;
  created_at: number;
}

export interface MarkCountsTable {
  cid: number;
  item_id: number;
  likes: Generated<number>;
  favs: Generated<number>;
}

export interface MarksTables {
  marks: MarksTable;
  mark_counts: MarkCountsTable;
}

export type MarkRow = Selectable<MarksTable>;
