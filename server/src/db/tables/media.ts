// Tables of the media migration (0101): articles, couple-avatar sets, emoticon sets.
// Picture lists are JSON arrays of addresses; `tags` is comma-separated; `sex` 0 both, 1 men, 2 women.
import type { Generated } from 'kysely';

export interface ArticleCategoriesTable {
  id: number;
  name: string;
}

export interface ArticleTagsTable {
  id: Generated<number>;
  catid: number;
  name: string;
  sort: Generated<number>;
}

export interface ArticlesTable {
  id: Generated<number>;
  catid: number;
  title: string;
  desc: Generated<string>;
  tags: Generated<string>;
  sex: Generated<number>;
  vip: Generated<number>;
  hits: Generated<number>;
  thumb: Generated<string>;
  /** HTML body */
  content: string;
  status: Generated<number>;
  created_at: number;
}

export interface AvatarCategoriesTable {
  id: number;
  name: string;
  icon: Generated<string>;
  sort: Generated<number>;
}

export interface AvatarSetsTable {
  id: Generated<number>;
  catid: number;
  title: string;
  tags: Generated<string>;
  pic: string;
  vip: Generated<number>;
  hits: Generated<number>;
  status: Generated<number>;
  created_at: number;
}

export interface EmoticonSetsTable {
  id: Generated<number>;
  catid: Generated<number>;
  title: string;
  tags: Generated<string>;
  desc: Generated<string>;
  pic: string;
  /** 1 featured */
  featured: Generated<number>;
  vip: Generated<number>;
  hits: Generated<number>;
  status: Generated<number>;
  created_at: number;
}

export interface MediaTables {
  article_categories: ArticleCategoriesTable;
  article_tags: ArticleTagsTable;
  articles: ArticlesTable;
  avatar_categories: AvatarCategoriesTable;
  avatar_sets: AvatarSetsTable;
  emoticon_sets: EmoticonSetsTable;
}
