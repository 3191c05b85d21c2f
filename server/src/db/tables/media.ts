// Tables of the media migrations (0101, replaced by 0111): articles, emoticon sets and couple-avatar
// sets, with their categories, tags and pictures. `likes` and `favs` are kept in step with the marks.
import type { Generated, Selectable } from 'kysely';

export interface ArticleCategoriesTable {
  id: number;
  name: string;
  sort: Generated<number>;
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
  /** comma-separated tag names */
  tags: Generated<string>;
  /** 0 both, 1 men, 2 women */
  sex: Generated<number>;
  /** 1 members only */
  vip: Generated<number>;
  hits: Generated<number>;
  likes: Generated<number>;
  favs: Generated<number>;
  thumb: Generated<string>;
  /** HTML body */
  content: string;
  status: Generated<number>;
  created_at: number;
}

export interface EmoticonCategoriesTable {
  id: number;
  name: string;
  sort: Generated<number>;
}

export interface EmoticonSetsTable {
  id: Generated<number>;
  catid: number;
  title: string;
  desc: Generated<string>;
  /** 1 featured */
  featured: Generated<number>;
  /** 1 only members may save the pictures */
  vip: Generated<number>;
  hits: Generated<number>;
  likes: Generated<number>;
  favs: Generated<number>;
  status: Generated<number>;
  created_at: number;
}

export interface SetPicturesTable {
  id: Generated<number>;
  set_id: number;
  sort: Generated<number>;
  url: string;
}

export interface EmoticonTagsTable {
  id: Generated<number>;
  name: string;
  sort: Generated<number>;
}

export interface EmoticonSetTagsTable {
  set_id: number;
  tag_id: number;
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
  /** 1 only members may save the pictures */
  vip: Generated<number>;
  hits: Generated<number>;
  likes: Generated<number>;
  favs: Generated<number>;
  status: Generated<number>;
  created_at: number;
}

export interface MediaTables {
  article_categories: ArticleCategoriesTable;
  article_tags: ArticleTagsTable;
  articles: ArticlesTable;
  emoticon_categories: EmoticonCategoriesTable;
  emoticon_sets: EmoticonSetsTable;
  emoticon_pictures: SetPicturesTable;
  emoticon_tags: EmoticonTagsTable;
  emoticon_set_tags: EmoticonSetTagsTable;
  avatar_categories: AvatarCategoriesTable;
  avatar_sets: AvatarSetsTable;
  avatar_pictures: SetPicturesTable;
}

export type ArticleRow = Selectable<ArticlesTable>;
