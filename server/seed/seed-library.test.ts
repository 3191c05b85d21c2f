/*
 * Checks that a fresh test database holds the content files' lines, phrasings and search
 * documents, and that the app can open categories from it. The expected values are computed from
 * the same files the seeds read, so adding lines to them needs no change here. The tests share one
 * database, and the phrasing test rewrites one line's phrasings and leaves them changed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeTestApp, type TestApp } from '../src/test-utils';
import { readLineFiles } from './20-lines';
import { GROWN_LIBRARY } from './29-lines-more';
import { lineDocumentWith, parseContent, phrasingsOf, setPhrasings } from '../src/domain/lines';
import { searchIndexFor } from '../src/search';
import { FIRST_LIBRARY } from './20-lines';
import { seed as firstPhrasings } from './33-first-phrasings';

let t: TestApp;
beforeAll(async () => {
  t = await makeTestApp();
});
afterAll(() => t.close());

describe('seeded library', () => {
  it('holds every line of the content files, in their categories, and indexed', async () => {
    const files = readLineFiles();
    const want = new Map<number, number>();
    // Adds up per category id, because the same id may come up in more than one group or file.
    for (const f of files) for (const g of f.groups) for (const c of g.children) want.set(c.id, (want.get(c.id) ?? 0) + c.lines.length);
    const rows = await t.db
      .selectFrom('lines')
      .select(['category', (eb) => eb.fn.countAll().as('n')])
      .groupBy('category')
      .execute();
    // Counts can arrive as strings from some database drivers, so both columns go through Number.
    // GROUP BY gives no row for an empty category, so a child without lines in the files would
    // leave a 0 in want and fail here.
    expect(new Map(rows.map((r) => [Number(r.category), Number(r.n)]))).toEqual(want);
    const indexed = await t.db.selectFrom('line_search_docs').select((eb) => eb.fn.countAll().as('n')).executeTakeFirstOrThrow();
    expect(Number(indexed.n)).toBe([...want.values()].reduce((a, b) => a + b, 0));
  });

  it('keeps the phrasings of the grown library with their lines', async () => {
    const grown = readLineFiles(GROWN_LIBRARY).flatMap((f) => f.groups.flatMap((g) => g.children.flatMap((c) => c.lines)));
    const withPhrasings = grown.filter((l) => l.phrasings?.length);
    if (withPhrasings.length === 0) return;
    const stored = await t.db.selectFrom('line_phrasings').select((eb) => eb.fn.countAll().as('n')).executeTakeFirstOrThrow();
    // A lower bound only: one line can have several phrasings, and other lines than the grown ones
    // have them too.
    expect(Number(stored.n)).toBeGreaterThanOrEqual(withPhrasings.length);
    const sample = withPhrasings[withPhrasings.length - 1];
    // A title may occur more than once, so the highest id, the row added last, is taken.
    const row = await t.db.selectFrom('lines').select('id').where('title', '=', sample.title).orderBy('id', 'desc').executeTakeFirstOrThrow();
    // Stored phrasings are trimmed, without blanks or repeats, in file order: [' a', 'a', ''] is
    // kept as ['a'].
    expect((await phrasingsOf(t.db, [row.id])).get(row.id)).toEqual([...new Set(sample.phrasings!.map((p) => p.trim()).filter(Boolean))]);
  });

  it('gives a database seeded before phrasings existed the first library\'s phrasings, and finds lines by them', async () => {
    const first = readLineFiles(FIRST_LIBRARY).flatMap((f) => f.groups.flatMap((g) => g.children.flatMap((c) => c.lines.map((l) => ({ ...l, category: c.id })))));
    // Spreading counts characters rather than UTF-16 units. The phrasing searched for below must
    // be at least 4 long, so the sample needs one of that length.
    const sample = first.find((l) => l.phrasings?.some((p) => [...p].length >= 4))!;
    const row = await t.db
      .selectFrom('lines')
      .select(['id', 'title', 'sex', 'content'])
      .where('category', '=', sample.category)
      .where('title', '=', sample.title)
      .where('sex', '=', sample.sex)
      .executeTakeFirstOrThrow();
    // as the line stood before: no phrasings, indexed without them
    await setPhrasings(t.db, row.id, []);
    // Clearing the stored phrasings does not by itself show that the index has forgotten them, so
    // the line is indexed again with none. The search hit below then has to come from the seed.
    await searchIndexFor(t.db).add([lineDocumentWith({ id: row.id, title: row.title, sex: row.sex, content: parseContent(row.content) }, [])]);
    const phrasing = sample.phrasings!.find((p) => [...p].length >= 4)!;
    await firstPhrasings(t.db);
    expect((await phrasingsOf(t.db, [row.id])).get(row.id)).toEqual([...new Set(sample.phrasings!.map((p) => p.trim()).filter(Boolean))]);
    const found = await searchIndexFor(t.db).search(phrasing, { sex: sample.sex, offset: 0, limit: 10 });
    expect(found.ids).toContain(row.id);
    // a line that has phrasings keeps its own
    await setPhrasings(t.db, row.id, ['运营自己写的说法']);
    // The second run meets a line that already has a phrasing and must not put the file's ones
    // back.
    await firstPhrasings(t.db);
    expect((await phrasingsOf(t.db, [row.id])).get(row.id)).toEqual(['运营自己写的说法']);
  });

  it.each([843, 847, 848, 8, 868])('opens category %i from the library shortcuts and cards', async (category) => {
    const { cookie } = await t.userWithSession();
    const res = await t.call('Cloudlist', 'categoryList', { params: { page: 1, limit: 10, category }, cookie });
    expect(res.data.count).toBeGreaterThan(0);
    expect(res.data.data[0]).toHaveProperty('title');
  });
});
