// Tables of the community migration (0130): quotes, the circle and the review queue.
import type { Generated, Selectable } from 'kysely';

export interface QuoteKindsTable {
  id: Generated<number>;
  /** 1 the quote screen, 2 the text-kind screen */
  screen: number;
  type: number;
  name: string;
  /** 'batch' | 'single' | 'list' */
  shape: string;
  title: Generated<string>;
}

export interface QuotesTable {
  id: Generated<number>;
  kind_id: number;
  title: Generated<string>;
  content: string;
}

export interface QuoteBackgroundsTable {
  id: Generated<number>;
  /** 'djt_bg' | 'chp_bg' */
  list: string;
  image: string;
}

export interface CircleCategoriesTable {
  id: number;
  name: string;
  sort: Generated<number>;
}

export interface CirclePostsTable {
  id: Generated<number>;
  category: number;
  /** 0 for a seeded post */
  user_id: Generated<number>;
  user_name: string;
  user_img: Generated<string>;
  title: string;
  /** JSON array of picture addresses */
  pics: Generated<string>;
  is_top: Generated<number>;
  /** 1 published, 0 under review or rejected */
  status: Generated<number>;
  created_at: number;
}

export interface SubmissionsTable {
  id: Generated<number>;
  user_id: number;
  /** 1 a chat line, 2 a circle post */
  type: number;
  item_id: number;
  /** 0 under review, 1 accepted, 2 rejected */
  status: Generated<number>;
  reason: Generated<string>;
  points: Generated<number>;
  created_at: number;
  reviewed_at: number | null;
}

export interface CommunityTables {
  quote_kinds: QuoteKindsTable;
  quotes: QuotesTable;
  quote_backgrounds: QuoteBackgroundsTable;
  circle_categories: CircleCategoriesTable;
  circle_posts: CirclePostsTable;
  submissions: SubmissionsTable;
}

export type CirclePostRow = Selectable<CirclePostsTable>;
export type SubmissionRow = Selectable<SubmissionsTable>;
