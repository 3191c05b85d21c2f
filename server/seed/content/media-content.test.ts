/*
 * Holds the article, emoticon and avatar content files to the rules the seeds and screens rely on,
 * without a database. The JSON is read once while the module loads, and the tests then look at
 * counts, categories, tags and members flags. The last group gathers each picture path the content
 * names, with its expected size, and compares that list with the image folder in both directions.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';

const HERE = fileURLToPath(new URL('.', import.meta.url));
const IMG = fileURLToPath(new URL('../img', import.meta.url));
/**
 * Runs at load time, so a missing or malformed content file fails the whole test file before a
 * single test starts. The type is only asserted; the tests check the values.
 */
const read = <T>(name: string): T => JSON.parse(readFileSync(join(HERE, name), 'utf8')) as T;

/**
 * Here tags must be one comma-separated text, though the seed would take a list as well.
 */
interface Article { title: string; desc: string; cate: number; tags: string; sex: number; vip: number; hits: number; thumb: string; body: string }
interface ArticleCate { id: number; name: string; sort: number; tags: string[] }
interface Emoticon { title: string; desc: string; tags: string[]; vip: number; featured: number; hits: number; likes: number; pic: string[] }
interface Avatar { title: string; cate: number; tags: string[]; vip: number; hits: number; pic: string[] }
interface AvatarCate { id: number; name: string; sort: number; icon: string }

const articles = read<Article[]>('articles.json');
const articleCates = read<ArticleCate[]>('article-cates.json');
const emoticons = read<Emoticon[]>('emoticons.json');
const avatars = read<Avatar[]>('avatars.json');
const avatarCates = read<AvatarCate[]>('avatar-cates.json');

/**
 * Captures the path after /media/seed/, the same form thumb and pic use, so all of them can be
 * joined to the image folder. An image with another address is not counted.
 */
const bodyPictures = (body: string) => [...body.matchAll(/<img [^>]*src="\/media\/seed\/([^"]+)"/g)].map((m) => m[1]);
const plain = (html: string) => html.replace(/<[^>]+>/g, '');
/**
 * Returns the repeats themselves, not a yes or no, so a failure shows the titles: a, b, a gives a.
 */
const dupes = (xs: string[]) => xs.filter((x, i) => xs.indexOf(x) !== i);

describe('seeded articles', () => {
  it('fill both categories, with the clothing category as category 1', () => {
    expect(articles.length).toBeGreaterThanOrEqual(40);
    expect(articleCates.find((c) => c.id === 1)?.name).toBe('男女穿搭');
    for (const c of articleCates) expect(articles.filter((a) => a.cate === c.id).length, c.name).toBeGreaterThanOrEqual(10);
    expect(dupes(articles.map((a) => a.title))).toEqual([]);
  });

  it('each carry listed tags, a reader, a members flag and a real HTML body with a picture', () => {
    for (const a of articles) {
      const cate = articleCates.find((c) => c.id === a.cate);
      expect(cate, a.title).toBeDefined();
      // Split on the plain comma with no trimming, stricter than the seed's tagList: a space after
      // a comma makes the next tag unknown to its category.
      const tags = a.tags.split(',');
      expect(tags.length, a.title).toBeGreaterThan(0);
      for (const t of tags) expect(cate!.tags, a.title).toContain(t);
      expect([0, 1, 2]).toContain(a.sex);
      expect([0, 1]).toContain(a.vip);
      expect(a.hits).toBeGreaterThan(0);
      expect(a.desc.length, a.title).toBeGreaterThan(0);
      expect(a.body, a.title).toMatch(/<h3>[^<]+<\/h3>/);
      // Only paragraphs of 20 or more characters with no tag inside count towards the three.
      expect(a.body.match(/<p>[^<]{20,}<\/p>/g)?.length ?? 0, a.title).toBeGreaterThanOrEqual(3);
      expect(bodyPictures(a.body), a.title).toHaveLength(1);
      // Length is measured with the markup removed, so tags and picture addresses do not help a
      // short text reach 600.
      expect(plain(a.body).length, a.title).toBeGreaterThanOrEqual(600);
      expect(plain(a.body).length, a.title).toBeLessThanOrEqual(1200);
    }
  });

  it('have a tag long enough to page past one page of 10, and about one in five for members', () => {
    const perTag = new Map<string, number>();
    // The category is part of the key, so the same tag name in two categories is counted apart.
    for (const a of articles) for (const t of a.tags.split(',')) perTag.set(`${a.cate}/${t}`, (perTag.get(`${a.cate}/${t}`) ?? 0) + 1);
    // Twelve articles under one tag make a full page of 10 and a second page with at least 2.
    expect(Math.max(...perTag.values())).toBeGreaterThanOrEqual(12);
    const vip = articles.filter((a) => a.vip === 1).length / articles.length;
    // Both bounds are exclusive: of 40 articles, 5 to 13 may be for members, while 4 or 14 would
    // fail.
    expect(vip).toBeGreaterThan(0.1);
    expect(vip).toBeLessThan(0.35);
  });
});

describe('seeded emoticon and avatar sets', () => {
  it('emoticon sets hold 6 to 12 pictures each, with tags shared between sets', () => {
    expect(emoticons.length).toBeGreaterThanOrEqual(30);
    expect(dupes(emoticons.map((e) => e.title))).toEqual([]);
    for (const e of emoticons) {
      expect(e.pic.length, e.title).toBeGreaterThanOrEqual(6);
      expect(e.pic.length, e.title).toBeLessThanOrEqual(12);
      expect(e.tags.length, e.title).toBeGreaterThan(0);
    }
    // Keeps a tag from its second appearance on, and the Set then counts each such tag once.
    const shared = new Set(emoticons.flatMap((e) => e.tags).filter((t, i, all) => all.indexOf(t) !== i));
    expect(shared.size).toBeGreaterThanOrEqual(8);
    expect(emoticons.some((e) => e.vip === 1) && emoticons.some((e) => e.vip === 0)).toBe(true);
  });

  it('avatar sets come in him/her pairs, in at least six named categories', () => {
    expect(avatars.length).toBeGreaterThanOrEqual(20);
    expect(avatarCates.length).toBeGreaterThanOrEqual(6);
    expect(dupes(avatars.map((a) => a.title))).toEqual([]);
    for (const c of avatarCates) {
      expect(c.name.length).toBeGreaterThan(0);
      expect(avatars.some((a) => a.cate === c.id), c.name).toBe(true);
    }
    for (const a of avatars) {
      expect(avatarCates.map((c) => c.id), a.title).toContain(a.cate);
      expect(a.pic.length % 2, a.title).toBe(0);
      expect(a.pic.length, a.title).toBeGreaterThanOrEqual(2);
      // Even positions must be his picture and odd ones hers. The slash before man matters, since
      // woman.webp also ends in man.webp.
      a.pic.forEach((p, i) => expect(p, a.title).toMatch(i % 2 ? /\/woman(-\d+)?\.webp$/ : /\/man(-\d+)?\.webp$/));
    }
  });
});

describe('seeded media pictures', () => {
  // Each entry is a path with its exact pixel width and height. Both picture tests below work from
  // this one list, so a new kind of picture has to be added here.
  const wanted: Array<[string, number, number]> = [
    ...articles.flatMap((a): Array<[string, number, number]> => [[a.thumb, 480, 320], ...bodyPictures(a.body).map((p): [string, number, number] => [p, 690, 388])]),
    ...emoticons.flatMap((e) => e.pic.map((p): [string, number, number] => [p, 360, 360])),
    ...avatars.flatMap((a) => a.pic.map((p): [string, number, number] => [p, 360, 360])),
    ...avatarCates.map((c): [string, number, number] => [c.icon, 360, 180]),
  ];

  it('exist as WebP at twice the size they are shown', async () => {
    // Missing files are gathered first, so one failure lists them all and sharp is not asked to
    // open a file that is absent.
    const missing = wanted.filter(([p]) => !existsSync(join(IMG, p))).map(([p]) => p);
    expect(missing).toEqual([]);
    for (const [p, w, h] of wanted) {
      const m = await sharp(join(IMG, p)).metadata();
      // The path sits in the compared array so that a mismatch names its picture.
      expect([p, m.format, m.width, m.height]).toEqual([p, 'webp', w, h]);
    }
  });

  it('are all named by the content files (no leftovers)', () => {
    const named = new Set(wanted.map(([p]) => p));
    // The recursive listing also returns folders, which the extension test removes. Separators are
    // turned into slashes so the paths match those in the content on every platform.
    const files = ['articles', 'emoticons', 'avatars'].flatMap((d) =>
      (readdirSync(join(IMG, d), { recursive: true }) as string[]).filter((f) => /\.\w+$/.test(f)).map((f) => `${d}/${f.split(sep).join('/')}`));
    expect(files.filter((f) => !named.has(f))).toEqual([]);
  });
});
