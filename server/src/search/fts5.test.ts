import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeTestApp, type TestApp } from '../test-utils';
import { addLines, unpublishLines, type NewLine } from '../domain/lines';
import { EVERYDAY_CAP } from './fts5';
import { queryWords, searchIndexFor } from './index';

let t: TestApp;
beforeAll(async () => {
  t = await makeTestApp();
});
afterAll(() => t.close());

const line = (title: string, other: string, self = '好的'): NewLine => ({
  category: 99100,
  title,
  sex: 1,
  vip: 0,
  content: [
    { key: 2, value: other },
    { key: 1, value: self },
  ],
});

const search = (text: string, offset = 0, limit = 10) =>
  searchIndexFor(t.db).search(queryWords(text), { sex: 0, offset, limit });

describe('line index', () => {
  it('lets the topic word decide the match; stop words only rank', async () => {
    const [topic] = await addLines(t.db, [line('qxtopic', '你在看qxtopic吗'), line('闲聊', '你在吗', '在呢')]);
    expect(await search('你在qxtopic吗')).toEqual({ ids: [topic], count: 1 });
    // a message of stop words alone still finds lines holding them
    const only = await search('你在吗');
    expect(only.count).toBeGreaterThan(0);
  });

  it('widens a message with synonyms, and an unknown word with its characters', async () => {
    const [flu, rare] = await addLines(t.db, [line('qxflu', '我感冒了'), line('qxrare', '我的肺')]);
    expect((await search('生病', 0, 50)).ids).toContain(flu);
    expect(await search('肺炎')).toEqual({ ids: [rare], count: 1 });
  });

  it('bounds everyday messages, and every counted line can be paged to once', async () => {
    const made = await addLines(
      t.db,
      Array.from({ length: 350 }, (_, i) => line(`qxday ${i}`, 'qxday qxnight')),
    );
    const first = await search('qxday qxnight');
    expect(first.count).toBe(EVERYDAY_CAP);
    const seen: number[] = [];
    for (let offset = 0; offset < EVERYDAY_CAP + 10; offset += 10) seen.push(...(await search('qxday qxnight', offset)).ids);
    expect(seen).toHaveLength(EVERYDAY_CAP);
    expect(new Set(seen).size).toBe(EVERYDAY_CAP);
    for (const id of seen) expect(made).toContain(id);
  });

  it('forgets unpublished lines', async () => {
    const [gone, kept] = await addLines(t.db, [line('qxleave', 'qxleave'), line('qxleave', 'qxleave')]);
    await unpublishLines(t.db, [gone]);
    expect(await search('qxleave')).toEqual({ ids: [kept], count: 1 });
    const res = await t.call('Cloudlist', 'searchList', { params: { page: 1, limit: 10, keyword: 'qxleave', sex: 1 } });
    expect(res.data.data.map((r: { id: number }) => r.id)).toEqual([kept]);
  });
});
