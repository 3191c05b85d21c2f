import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeTestApp, type TestApp } from '../src/test-utils';
import { readLineFiles } from './20-lines';

let t: TestApp;
beforeAll(async () => {
  t = await makeTestApp();
});
afterAll(() => t.close());

describe('seeded library', () => {
  it('holds every line of the content files, in their categories, and indexed', async () => {
    const files = readLineFiles();
    const want = new Map<number, number>();
    for (const f of files) for (const g of f.groups) for (const c of g.children) want.set(c.id, (want.get(c.id) ?? 0) + c.lines.length);
    const rows = await t.db
      .selectFrom('lines')
      .select(['category', (eb) => eb.fn.countAll().as('n')])
      .groupBy('category')
      .execute();
    expect(new Map(rows.map((r) => [Number(r.category), Number(r.n)]))).toEqual(want);
    const indexed = await t.db.selectFrom('line_search_docs').select((eb) => eb.fn.countAll().as('n')).executeTakeFirstOrThrow();
    expect(Number(indexed.n)).toBe([...want.values()].reduce((a, b) => a + b, 0));
  });

  it.each([843, 847, 848, 8, 868])('opens category %i from the library shortcuts and cards', async (category) => {
    const { cookie } = await t.userWithSession();
    const res = await t.call('Cloudlist', 'categoryList', { params: { page: 1, limit: 10, category }, cookie });
    expect(res.data.count).toBeGreaterThan(0);
    expect(res.data.data[0]).toHaveProperty('title');
  });
});
