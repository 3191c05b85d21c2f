// Quotes of the two quote screens: kinds (a batch of texts, a single text, or a list of
// title/content items), their texts, and the background pictures of the quote screen.
import type { DB } from '../../db/db';

/** The quote screen (Mood/getMoodList) and the text-kind screen (Mood/tianapi). */
export const QUOTE_SCREEN = 1;
export const TEXT_SCREEN = 2;

export type QuoteShape = 'batch' | 'single' | 'list';
export type BackgroundList = 'djt_bg' | 'chp_bg';

export interface QuoteKind {
  id: number;
  screen: number;
  type: number;
  name: string;
  shape: string;
  title: string;
}

export interface QuoteItem {
  title: string;
  content: string;
}

export async function addQuoteKind(
  db: DB,
  kind: { screen: number; type: number; name: string; shape: QuoteShape; title?: string },
  items: QuoteItem[],
): Promise<number> {
  const row = await db
    .insertInto('quote_kinds')
    .values({ screen: kind.screen, type: kind.type, name: kind.name, shape: kind.shape, title: kind.title ?? '' })
    .returning('id')
    .executeTakeFirstOrThrow();
  for (const it of items) {
    await db.insertInto('quotes').values({ kind_id: row.id, title: it.title, content: it.content }).execute();
  }
  return row.id;
}

export async function quoteKind(db: DB, screen: number, type: number): Promise<QuoteKind | undefined> {
  return db.selectFrom('quote_kinds').selectAll().where('screen', '=', screen).where('type', '=', type).executeTakeFirst();
}

/** Up to `n` different texts of a kind, in random order. */
export async function randomQuotes(db: DB, kindId: number, n: number, random: () => number = Math.random): Promise<QuoteItem[]> {
  const ids = (await db.selectFrom('quotes').select('id').where('kind_id', '=', kindId).execute()).map((r) => r.id);
  // a partial Fisher–Yates shuffle: the first n places are a uniform sample
  const take = Math.min(n, ids.length);
  for (let i = 0; i < take; i++) {
    const j = i + Math.floor(random() * (ids.length - i));
    [ids[i], ids[j]] = [ids[j], ids[i]];
  }
  const picked = ids.slice(0, take);
  if (picked.length === 0) return [];
  const rows = await db.selectFrom('quotes').select(['id', 'title', 'content']).where('id', 'in', picked).execute();
  const byId = new Map(rows.map((r) => [r.id, r]));
  return picked.map((id) => ({ title: byId.get(id)!.title, content: byId.get(id)!.content }));
}

export async function addBackground(db: DB, list: BackgroundList, image: string): Promise<void> {
  await db.insertInto('quote_backgrounds').values({ list, image }).execute();
}

/** The background pictures of the quote screen: `djt_bg` for type 1, `chp_bg` for the others. */
export async function backgrounds(db: DB): Promise<Record<BackgroundList, string[]>> {
  const rows = await db.selectFrom('quote_backgrounds').select(['list', 'image']).orderBy('id').execute();
  const out: Record<BackgroundList, string[]> = { djt_bg: [], chp_bg: [] };
  for (const r of rows) if (r.list === 'djt_bg' || r.list === 'chp_bg') out[r.list].push(r.image);
  return out;
}
