// The quote screens: twelve kinds of texts and the background pictures of the quote screen.
import type { DB } from '../src/db/db';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { QUOTE_SCREEN, TEXT_SCREEN, addBackground, addQuoteKind, type BackgroundList, type QuoteShape } from '../src/domain/quotes';

const CONTENT = fileURLToPath(new URL('./content', import.meta.url));
const IMG = fileURLToPath(new URL('./img', import.meta.url));

interface KindIn {
  type: number;
  name: string;
  shape: QuoteShape;
  title?: string;
  texts?: string[];
  items?: { title: string; content: string }[];
}

interface QuotesFile {
  moodList: KindIn[];
  tianapi: KindIn[];
  backgrounds: Record<BackgroundList, string[]>;
}

const itemsOf = (k: KindIn) => (k.items ?? (k.texts ?? []).map((content) => ({ title: '', content })));

export async function seed(db: DB): Promise<void> {
  const file = join(CONTENT, 'quotes.json');
  if (!existsSync(file)) return;
  const q = JSON.parse(readFileSync(file, 'utf8')) as QuotesFile;
  for (const k of q.moodList) await addQuoteKind(db, { screen: QUOTE_SCREEN, type: k.type, name: k.name, shape: k.shape, title: k.title }, itemsOf(k));
  for (const k of q.tianapi) await addQuoteKind(db, { screen: TEXT_SCREEN, type: k.type, name: k.name, shape: k.shape, title: k.title }, itemsOf(k));
  for (const list of ['djt_bg', 'chp_bg'] as const) {
    for (const path of q.backgrounds[list] ?? []) {
      // a picture that has not been rendered is left out (the screen then uses its own)
      if (existsSync(join(IMG, path))) await addBackground(db, list, `/media/seed/${path}`);
    }
  }
}
