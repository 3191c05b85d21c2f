/*
 * Checks the quote and circle content files as plain data, with no database or app. Quotes are
 * compared with a fixed table of kinds, then for enough distinct texts, simple markup and existing
 * backgrounds. Circle posts are checked against the categories and authors of their own file, and
 * their pictures against the image folder.
 */
import { describe, expect, it } from 'vitest';
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { join } from 'node:path';

const HERE = fileURLToPath(new URL('.', import.meta.url));
const IMG = fileURLToPath(new URL('../img', import.meta.url));
const read = (name: string) => JSON.parse(readFileSync(join(HERE, name), 'utf8'));

interface Kind { type: number; name: string; shape: string; texts?: string[]; items?: { title: string; content: string }[] }
const quotes = read('quotes.json') as { moodList: Kind[]; tianapi: Kind[]; backgrounds: Record<string, string[]> };

interface Post { id: number; author: number; category: number; title: string; is_top: number; likes: number; favorites: number; minutes_ago: number; pics: string[] }
const circle = read('circle.json') as { categories: { id: number; name: string }[]; authors: { id: number; nickname: string; avatar: string }[]; posts: Post[] };

/**
 * Each row is group, type, name and shape. Type numbers start again in the second group, so a kind
 * is known only by group and type together. A kind added to the content needs a row here.
 */
const KINDS: Array<[keyof typeof quotes, number, string, string]> = [
  ['moodList', 1, '毒鸡汤', 'batch'],
  ['moodList', 2, '彩虹屁', 'batch'],
  ['tianapi', 1, '舔狗日记', 'single'],
  ['tianapi', 2, '失恋句子', 'single'],
  ['tianapi', 3, '神回复', 'list'],
  ['tianapi', 4, '雷人笑话', 'list'],
  ['tianapi', 5, '早安心语', 'single'],
  ['tianapi', 6, '晚安心语', 'single'],
  ['tianapi', 7, '顺口溜', 'single'],
  ['tianapi', 8, '渣男语录', 'single'],
  ['tianapi', 9, '发圈文案', 'single'],
  ['tianapi', 10, '绕口令', 'list'],
];

describe('seeded quotes', () => {
  it('holds exactly the twelve kinds', () => {
    const have = [...quotes.moodList.map((k) => `moodList ${k.type}`), ...quotes.tianapi.map((k) => `tianapi ${k.type}`)];
    // Both sides are sorted as text, so the order in the files does not matter; that 10 sorts
    // before 2 is harmless, as it does so on both sides.
    expect(have.sort()).toEqual(KINDS.map(([g, t]) => `${g} ${t}`).sort());
  });

  it.each(KINDS)('%s type %i (%s) has the %s shape and at least 30 distinct texts', (group, type, name, shape) => {
    const kind = (quotes[group] as Kind[]).find((k) => k.type === type)!;
    expect(kind.name).toBe(name);
    expect(kind.shape).toBe(shape);
    // The list shape keeps its texts in titled items, the other shapes in a plain array.
    const texts = shape === 'list' ? kind.items!.map((i) => i.content) : kind.texts!;
    if (shape === 'list') expect(kind.items!.every((i) => i.title.trim() !== '')).toBe(true);
    else expect(kind.items).toBeUndefined();
    expect(texts.length).toBeGreaterThanOrEqual(30);
    expect(texts.every((t) => typeof t === 'string' && t.trim() !== '')).toBe(true);
    // A Set drops exact repeats, so equal sizes mean that no text occurs twice.
    expect(new Set(texts).size).toBe(texts.length);
  });

  it('marks up the tongue twisters with paragraphs only', () => {
    const twisters = quotes.tianapi.find((k) => k.type === 10)!.items!;
    for (const { content } of twisters) {
      // The anchors make the pattern cover the whole text: two paragraphs in a row pass, but a
      // line break tag inside one, or text between them, fails.
      expect(content).toMatch(/^(<p>[^<>]+<\/p>)+$/);
    }
  });

  it('names background pictures that exist, for both lists', () => {
    const { djt_bg, chp_bg } = quotes.backgrounds;
    expect(djt_bg.length).toBeGreaterThan(0);
    expect(chp_bg.length).toBeGreaterThan(0);
    expect(djt_bg.length + chp_bg.length).toBeGreaterThanOrEqual(12);
    expect([...djt_bg, ...chp_bg].filter((p) => !existsSync(join(IMG, p)))).toEqual([]);
  });
});

describe('seeded circle', () => {
  const categoryIds = new Set(circle.categories.map((c) => c.id));
  const authorIds = new Set(circle.authors.map((a) => a.id));

  it('has at least 40 posts with unique ids, some pinned, every category used', () => {
    expect(circle.posts.length).toBeGreaterThanOrEqual(40);
    expect(new Set(circle.posts.map((p) => p.id)).size).toBe(circle.posts.length);
    expect(circle.posts.some((p) => p.is_top === 1)).toBe(true);
    // Equal sets work both ways: an unused category fails, and so does a post in an unknown one.
    expect(new Set(circle.posts.map((p) => p.category))).toEqual(categoryIds);
  });

  it('gives every post a known author and category, a text, counts and at most nine pictures', () => {
    for (const p of circle.posts) {
      // The seed would quietly give a post with an unknown author the fallback name, so a wrong id
      // has to be caught here.
      expect(authorIds.has(p.author), `post ${p.id} author`).toBe(true);
      expect(categoryIds.has(p.category), `post ${p.id} category`).toBe(true);
      expect(p.title.trim()).not.toBe('');
      expect(p.likes).toBeGreaterThanOrEqual(0);
      expect(p.favorites).toBeGreaterThanOrEqual(0);
      expect(p.minutes_ago).toBeGreaterThanOrEqual(0);
      expect(p.pics.length).toBeLessThanOrEqual(9);
    }
  });

  it('names pictures and avatars that exist, none shared between posts', () => {
    const pics = circle.posts.flatMap((p) => p.pics);
    // All pictures are pooled, so a repeat within one post fails too.
    expect(new Set(pics).size).toBe(pics.length);
    // Avatars join only for the existence check, since two authors may share one.
    const paths = [...pics, ...circle.authors.map((a) => a.avatar)];
    expect(paths.filter((p) => !existsSync(join(IMG, p)))).toEqual([]);
  });
});
