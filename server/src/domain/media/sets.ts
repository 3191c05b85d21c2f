// Picture sets (emoticons, couple avatars): a set holds its pictures in order.
import type { DB } from '../../db/db';
import { tagList } from './tags';

export type SetKind = 'emoticon' | 'avatar';

const SETS = { emoticon: 'emoticon_sets', avatar: 'avatar_sets' } as const;
const PICTURES = { emoticon: 'emoticon_pictures', avatar: 'avatar_pictures' } as const;

export function setTable(kind: SetKind) {
  return SETS[kind];
}

/** Each set's picture addresses in order (every id asked for is in the map). */
export async function picturesOf(db: DB, kind: SetKind, setIds: number[]): Promise<Map<number, string[]>> {
  const out = new Map<number, string[]>(setIds.map((id) => [id, []]));
  if (setIds.length === 0) return out;
  const rows = await db
    .selectFrom(PICTURES[kind])
    .select(['set_id', 'url'])
    .where('set_id', 'in', setIds)
    .orderBy('set_id')
    .orderBy('sort')
    .orderBy('id')
    .execute();
  for (const r of rows) out.get(r.set_id)?.push(r.url);
  return out;
}

/** Rows with their pictures added as `pic`. */
export async function withPictures<R extends { id: number }>(db: DB, kind: SetKind, rows: R[]): Promise<(R & { pic: string[] })[]> {
  const pics = await picturesOf(
    db,
    kind,
    rows.map((r) => r.id),
  );
  return rows.map((r) => ({ ...r, pic: pics.get(r.id) ?? [] }));
}

/** The most popular published sets of a kind, with their pictures. */
export async function topSets(db: DB, kind: SetKind, limit: number, catid = 0) {
  let q = db.selectFrom(SETS[kind]).select(['id', 'catid', 'title']).where('status', '=', 1);
  if (catid) q = q.where('catid', '=', catid);
  const rows = await q.orderBy('hits', 'desc').orderBy('id').limit(limit).execute();
  return withPictures(db, kind, rows);
}

/** Published sets by id, as the favourites and lists show them: id, catid, pictures. */
export async function setCards(db: DB, kind: SetKind, ids: number[]) {
  if (ids.length === 0) return new Map<number, { id: number; catid: number; pic: string[] }>();
  const rows = await db.selectFrom(SETS[kind]).select(['id', 'catid']).where('id', 'in', ids).where('status', '=', 1).execute();
  return new Map((await withPictures(db, kind, rows)).map((r) => [r.id, r]));
}

/** Counts one view of a set. */
export async function countSetView(db: DB, kind: SetKind, id: number): Promise<void> {
  await db
    .updateTable(SETS[kind])
    .set((eb) => ({ hits: eb('hits', '+', 1) }))
    .where('id', '=', id)
    .execute();
}

export async function setExists(db: DB, kind: SetKind, id: number): Promise<boolean> {
  return !!(await db.selectFrom(SETS[kind]).select('id').where('id', '=', id).where('status', '=', 1).executeTakeFirst());
}

/** The previous and next published set of the same category (0 when none). */
export async function setNeighbours(db: DB, kind: SetKind, set: { id: number; catid: number }) {
  const base = () => db.selectFrom(SETS[kind]).select('id').where('catid', '=', set.catid).where('status', '=', 1);
  const [front, after] = await Promise.all([
    base().where('id', '<', set.id).orderBy('id', 'desc').limit(1).executeTakeFirst(),
    base().where('id', '>', set.id).orderBy('id').limit(1).executeTakeFirst(),
  ]);
  return { front_id: front?.id ?? 0, after_id: after?.id ?? 0 };
}

/**
 * What the answer about one set says beside the set's own fields: its pictures, whether this user
 * may save them (`vip` 1; a members-only set needs membership), whether it is members-only, its
 * like and favourite counts and its neighbours. Counts the view.
 */
export async function setDetail(
  db: DB,
  kind: SetKind,
  set: { id: number; catid: number; vip: number; likes: number; favs: number },
  member: boolean,
) {
  await countSetView(db, kind, set.id);
  const [pics, near] = await Promise.all([picturesOf(db, kind, [set.id]), setNeighbours(db, kind, set)]);
  return {
    pic: pics.get(set.id) ?? [],
    vip: set.vip !== 1 || member ? 1 : 0,
    members_only: set.vip === 1 ? 1 : 0,
    dzl: set.likes,
    scl: set.favs,
    ...near,
  };
}

/** Moves a like (kind 1) or favourite (kind 2) count of a set, never below 0. */
export async function countSetMark(db: DB, kind: SetKind, id: number, mark: 1 | 2, delta: 1 | -1): Promise<void> {
  const q = db.updateTable(SETS[kind]).where('id', '=', id);
  if (mark === 1) await (delta > 0 ? q.set((eb) => ({ likes: eb('likes', '+', 1) })) : q.set((eb) => ({ likes: eb('likes', '-', 1) })).where('likes', '>', 0)).execute();
  else await (delta > 0 ? q.set((eb) => ({ favs: eb('favs', '+', 1) })) : q.set((eb) => ({ favs: eb('favs', '-', 1) })).where('favs', '>', 0)).execute();
}

export interface NewSet {
  catid: number;
  title: string;
  pictures: string[];
  vip?: number;
  hits?: number;
  likes?: number;
  status?: number;
  created_at: number;
}

/** The columns of every kind of set; a new set is for members and published unless it says otherwise. */
function setColumns(s: NewSet) {
  return { catid: s.catid, title: s.title, vip: s.vip ?? 1, hits: s.hits ?? 0, likes: s.likes ?? 0, status: s.status ?? 1, created_at: s.created_at };
}

export async function addEmoticonSet(db: DB, s: NewSet & { desc?: string; featured?: number; tags?: string[] }): Promise<number> {
  const row = await db
    .insertInto('emoticon_sets')
    .values({ ...setColumns(s), desc: s.desc ?? '', featured: s.featured ? 1 : 0 })
    .returning('id')
    .executeTakeFirstOrThrow();
  await addPictures(db, 'emoticon', row.id, s.pictures);
  for (const name of tagList(s.tags)) {
    let tag = await db.selectFrom('emoticon_tags').select('id').where('name', '=', name).executeTakeFirst();
    if (!tag) tag = await db.insertInto('emoticon_tags').values({ name }).returning('id').executeTakeFirstOrThrow();
    await db.insertInto('emoticon_set_tags').values({ set_id: row.id, tag_id: tag.id }).execute();
  }
  return row.id;
}

export async function addAvatarSet(db: DB, s: NewSet & { tags?: string[] }): Promise<number> {
  const row = await db
    .insertInto('avatar_sets')
    .values({ ...setColumns(s), tags: (s.tags ?? []).join(',') })
    .returning('id')
    .executeTakeFirstOrThrow();
  await addPictures(db, 'avatar', row.id, s.pictures);
  return row.id;
}

async function addPictures(db: DB, kind: SetKind, setId: number, urls: string[]): Promise<void> {
  if (urls.length === 0) return;
  await db
    .insertInto(PICTURES[kind])
    .values(urls.map((url, sort) => ({ set_id: setId, sort, url })))
    .execute();
}
