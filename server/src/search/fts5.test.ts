import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeTestApp, type TestApp } from '../test-utils';
import { addLines, unpublishLines, type NewLine } from '../domain/lines';
import { EVERYDAY_CAP, EXACT_CAP } from './fts5';
import { queryWords, searchIndexFor } from './index';
import type { RankedSearchIndex } from './ranker';
import { MATCH_LINE, RANKING } from './score';

let t: TestApp;
beforeAll(async () => {
  t = await makeTestApp();
});
afterAll(() => t.close());

/**
 * With sex 1 otherKey gives 2, so `other` lands in the field weighted 2.5 and `self` in the one
 * weighted 1.
 */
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
const ask = (text: string, sex = 1) => searchIndexFor(t.db).search(text, { sex, offset: 0, limit: 10 });

describe('line index', () => {
  it('lets the topic word decide the match; stop words only rank', async () => {
    const [topic] = await addLines(t.db, [line('qxtopic', '你在看qxtopic吗'), line('闲聊', '你在吗', '在呢')]);
    const found = await search('你在qxtopic吗');
    expect(found).toMatchObject({ count: 1 });
    expect(found.ids[0]).toBe(topic);
    expect(found.weak).not.toContain(topic);
    // a message of stop words alone still finds lines holding them
    const only = await search('你在吗');
    expect(only.count).toBeGreaterThan(0);
  });

  it('widens a message with synonyms, and an unknown word with its characters', async () => {
    const [fine, rare] = await addLines(t.db, [line('qxfine', '这个月又扣钱了'), line('qxrare', '我的肺')]);
    // the line holds none of the message's words, only one of their synonyms; it is read and scored
    const ranked = await (searchIndexFor(t.db) as RankedSearchIndex).rank('罚款', 0);
    expect(ranked.find((r) => r.id === fine)?.score ?? 0).toBeGreaterThan(0);
    // sharing a character of a word is not a match, but the nearest there is
    const nearest = await search('肺炎');
    expect(nearest.count).toBe(0);
    expect(nearest.ids[0]).toBe(rare);
    expect(nearest.weak).toEqual(nearest.ids);
  });

  it('bounds everyday messages, and every counted line can be paged to once', async () => {
    const made = await addLines(
      t.db,
      // more lines than are read in full for a message
      Array.from({ length: EXACT_CAP + 50 }, (_, i) => line(`qxday ${i}`, 'qxday qxnight')),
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
    expect(await search('qxleave')).toMatchObject({ ids: [kept], count: 1 });
    const res = await t.call('Cloudlist', 'searchList', { params: { page: 1, limit: 10, keyword: 'qxleave', sex: 1 } });
    expect(res.data.data.map((r: { id: number }) => r.id)).toEqual([kept]);
  });

  // the seeded library answers these messages too: only the order of the fixture's lines is checked
  const among = (ids: number[], mine: number[]) => ids.filter((id) => mine.includes(id));
  const askAll = (text: string) => searchIndexFor(t.db).search(text, { sex: 1, offset: 0, limit: 60 });

  it('puts a message of everyday words on its own line, before lines that only share a word', async () => {
    const mine = await addLines(t.db, [
      line('qx你好自恋', '你好自恋啊'),
      line('qx你好油腻', '你好油腻'),
      line('qx你好', '你好'),
      line('qx我有点冷', '我有点冷'),
      line('qx我想你了', '我想你了'),
    ]);
    expect(among((await askAll('你好！')).ids, mine)[0]).toBe(mine[2]);
    expect(among((await askAll('我想你了')).ids, mine)[0]).toBe(mine[4]);
  });

  describe('denials', () => {
    let mine: number[] = [];
    beforeAll(async () => {
      mine = await addLines(t.db, [
        line('qx饿了', '我饿了，好想吃东西'),
        line('qx不饿', '我不饿，别管我'),
        line('qx冷', '今天好冷'),
        line('qx不冷', '今天一点也不冷'),
      ]);
    });
    it.each([
      ['我不饿，你别管我了', 1, 0],
      ['我饿了', 0, 1],
      ['今天一点都不冷', 3, 2],
      ['今天好冷啊', 2, 3],
    ])('do not answer %j with its opposite', async (message, want, opposite) => {
      const found = await askAll(message);
      expect(among(found.ids, mine)[0]).toBe(mine[want]);
      // the opposite line is not counted as a match, at most listed as the nearest
      const rank = found.ids.indexOf(mine[opposite]);
      expect(rank < 0 || rank >= found.count).toBe(true);
    });
  });

  const scores = async (message: string, ids: number[]) => {
    const ranked = await (searchIndexFor(t.db) as RankedSearchIndex).rank(message, 1);
    return ids.map((id) => ranked.find((r) => r.id === id)?.score ?? 0);
  };

  it.each([
    // who does what to whom: the two lines differ only in it
    ['你凶我', '你刚才凶我', '我刚才凶你'],
    ['凶我干嘛', '你凶我干嘛', '我凶你干嘛'],
    ['你都不叫我宝贝了', '你怎么都不叫我宝贝了', '我怎么都不叫你宝贝了'],
    ['你又不理我', '你怎么又不理我', '我怎么又不理你'],
  ])('answers %j with %j before the line where the roles are swapped', async (message, same, swapped) => {
    const [turned, kept] = await addLines(t.db, [line(`qx${swapped}`, swapped), line(`qx${same}`, same)]);
    const [turnedScore, keptScore] = await scores(message, [turned, kept]);
    expect(keptScore).toBeGreaterThan(turnedScore);
    expect(turnedScore).toBeLessThan(MATCH_LINE);
  });

  it.each([
    // a line typed the same way before one that is the same only once normalised
    ['绝了', ['qx绝绝子', '绝绝子'], ['qx绝了', '绝了']],
    ['👍', ['qx好的', '好的'], ['qx点赞', '👍']],
  ])('puts the line typed as %j first among exact matches', async (message, normalised, typed) => {
    // the normalised one is added first, so the order of ids would favour it
    const mine = await addLines(t.db, [line(normalised[0], normalised[1]), line(typed[0], typed[1])]);
    const found = await askAll(message);
    expect(among(found.ids, mine)[0]).toBe(mine[1]);
  });

  it('does not answer a denial of a word no line holds with a line of the bare denial', async () => {
    // qx解释 is in no line: 不想 alone covers only a small part of the message
    const [bare] = await addLines(t.db, [line('qx不想', '不想')]);
    const found = await askAll('我不想qx解释了');
    const rank = found.ids.indexOf(bare);
    expect(rank < 0 || rank >= found.count).toBe(true);
  });

  it.each([
    ['今天太热了，我一口气吃了三个冰淇淋，现在肚子有点不舒服了', '今天太热了', '一口气吃了三个冰淇淋，肚子有点不舒服'],
    ['我今天被我妈逼着去相亲了，全程尬聊，我满脑子都是你', '满脑子都是你', '被我妈逼着去相亲，尬聊了一晚上'],
  ])('lets a clause that is a small part of %j count less than the story', async (message, clause, story) => {
    const mine = await addLines(t.db, [line(clause, clause), line(story, story)]);
    const [clauseScore, storyScore] = await scores(message, mine);
    expect(storyScore).toBeGreaterThan(clauseScore);
  });

  it('matches a long message more by how much of it a line covers than by how much the line says besides', async () => {
    const mine = await addLines(t.db, [
      line('qx满脑子', '我满脑子都是你'),
      line('qx相亲', '我妈今天又逼着我去相亲了，相亲对象人不错但是我们全程尬聊，聊了半小时就散了'),
    ]);
    const [short, story] = await scores('我今天被我妈逼着去相亲了，全程尬聊，我满脑子都是你', mine);
    expect(story).toBeGreaterThan(short);
  });

  it('answers a question with a line that asks it, a statement with one that tells it', async () => {
    const mine = await addLines(t.db, [line('qx刷牙了吗', '你刷牙了吗'), line('qx刷牙了', '我刷牙了')]);
    expect(among((await askAll('刷牙了没')).ids, mine)[0]).toBe(mine[0]);
    expect(among((await askAll('刷完牙了')).ids, mine)[0]).toBe(mine[1]);
  });

  it('holds a long question against a line that only tells, but not a long statement against one that asks', async () => {
    const mine = await addLines(t.db, [line('qx爬山去不', '这周末要不要去爬山'), line('qx天气好', '这周末天气不错 想去爬山')]);
    const long = RANKING.longMood;
    expect(long).toBeLessThan(1);
    const both = async (message: string) => {
      RANKING.longMood = 1;
      const plain = await scores(message, mine);
      RANKING.longMood = long;
      return { plain, weighed: await scores(message, mine) };
    };
    try {
      const question = await both('这周末天气不错 要不要一起去爬山 我带吃的');
      expect(question.weighed[0]).toBeCloseTo(question.plain[0]);
      expect(question.weighed[1]).toBeCloseTo(question.plain[1] * long);
      const statement = await both('这周末天气不错 我们一起去爬山 我带吃的');
      expect(statement.plain[0]).toBeGreaterThan(0);
      expect(statement.weighed).toEqual(statement.plain);
    } finally {
      RANKING.longMood = long;
    }
  });

  it('puts a line answering the message in its own words before one that only lists it as another phrasing', async () => {
    const own = line('qx猫咖', '周末想去猫咖吗');
    const listed = { ...line('qx周末安排', '这周末你有什么安排'), phrasings: ['周末想去猫咖吗'] };
    const mine = await addLines(t.db, [listed, own]);
    expect(among((await askAll('周末想去猫咖吗')).ids, mine)).toEqual([mine[1], mine[0]]);
    expect(among((await askAll('周末想去猫咖')).ids, mine)).toEqual([mine[1], mine[0]]);
  });

  it('matches a message by its topic words more than by the function words between them', async () => {
    // 什么时候能 holds 候能 and 能见 together; 见面 is what the message is about
    const mine = await addLines(t.db, [line('qx放假', '什么时候能放假'), line('qx见面', '什么时候再见面')]);
    const found = await askAll('什么时候能见面呀');
    expect(among(found.ids, mine)[0]).toBe(mine[1]);
    // the other is read and ranked below it, though not offered as a fit: it shares no topic
    const ranked = await (searchIndexFor(t.db) as RankedSearchIndex).rank('什么时候能见面呀', 1);
    const of = (id: number) => ranked.find((r) => r.id === id)?.score ?? 0;
    expect(of(mine[0])).toBeGreaterThan(0);
    expect(of(mine[0])).toBeLessThan(MATCH_LINE);
    expect(of(mine[1])).toBeGreaterThan(of(mine[0]));
  });

  it('does not mend a pair that runs across a word the lines know', async () => {
    // 步去 sounds like 不去, but 散步 is a word of the library: the message is no refusal
    const mine = await addLines(t.db, [
      line('qx散步', '一起去散步吧'),
      line('qx不去', '不去'),
      ...Array.from({ length: 30 }, (_, i) => line(`qx不去${i}`, `qx${i}不去了`)),
    ]);
    expect(among((await askAll('散步去？')).ids, mine)[0]).toBe(mine[0]);
  });

  it('takes a message that is word for word a trigger as it is, though a pair of it sounds like a commoner one', async () => {
    // 雹了 sounds like 报了, which many lines hold
    const mine = await addLines(t.db, [
      line('qx下冰雹了', '下冰雹了'),
      ...Array.from({ length: 30 }, (_, i) => line(`qx报了${i}`, `我报了${i}个班`)),
    ]);
    const found = await askAll('下冰雹了');
    expect(found.ids[0]).toBe(mine[0]);
    expect(found.count).toBeGreaterThan(0);
  });

  it('does not mend a pair whose other character is a word the lines know', async () => {
    // 了药 sounds like 了要, which many lines hold, but 药 is a word of the library
    const mine = await addLines(t.db, [
      line('qx刚吃了药', '刚吃了药'),
      line('qx吃了要', '吃了要'),
      ...Array.from({ length: 30 }, (_, i) => line(`qx了要${i}`, `qx${i}说了要来`)),
      ...Array.from({ length: 5 }, (_, i) => line(`qx药${i}`, `qx${i}药`)),
    ]);
    expect(among((await askAll('吃了药')).ids, mine)[0]).toBe(mine[0]);
  });

  it('mends a near-homophone typo to the words the lines use', async () => {
    const mine = await addLines(t.db, [line('qx干嘛呢', '你在干嘛呢'), line('qx干啥', '你在干活吗')]);
    const found = await askAll('你在干麻呢');
    expect(among(found.ids, mine)[0]).toBe(mine[0]);
    expect(found.ids.indexOf(mine[0])).toBeLessThan(found.count);
  });

  it.each([
    // both say 太棒了 once normalised: the one typed as the message typed it comes first
    ['这波真的绝了 我直接截图了', 'qx绝了', 'qx绝绝子'],
    ['这波真的绝绝子 我直接截图了', 'qx绝绝子', 'qx绝了'],
  ])('puts the slang the message typed first: %j', async (text, first, second) => {
    const mine = await addLines(t.db, [
      { ...line('qx绝了', '绝了'), title: 'qx绝了' },
      { ...line('qx绝绝子', '绝绝子'), title: 'qx绝绝子' },
    ]);
    const ids = among((await askAll(text)).ids, mine);
    expect(ids).toEqual([mine[first === 'qx绝了' ? 0 : 1], mine[second === 'qx绝了' ? 0 : 1]]);
  });

  it.each(['嗯……行吧', '哦，行吧'])('does not let an interjection said apart keep %j from an exact match', async (text) => {
    const [mine] = await addLines(t.db, [line('qx行吧', '行吧')]);
    const ranked = await (searchIndexFor(t.db) as RankedSearchIndex).rank(text, 1);
    // an exact match scores above every other kind of match
    expect(ranked.find((r) => r.id === mine)?.score ?? 0).toBeGreaterThan(1);
  });

  it('finds a line about what a request asks not to be done, holding no conflict against it', async () => {
    const mine = await addLines(t.db, [line('qx剧透', '追的剧被剧透了'), line('qx别走', '别走')]);
    const ranked = (text: string) => (searchIndexFor(t.db) as RankedSearchIndex).rank(text, 1);
    const of = async (text: string, id: number) => (await ranked(text)).find((r) => r.id === id)?.score ?? 0;
    // nearly as well as the thing said plainly, and before a line sharing only the request
    expect(await of('别剧透', mine[0])).toBeGreaterThan(0.5 * (await of('剧透', mine[0])));
    expect(await of('别剧透', mine[0])).toBeGreaterThan(await of('别剧透', mine[1]));
  });

  it('weighs a word the message says again in another clause more than one it says once', async () => {
    // the two words are as rare; only saying one twice tells them apart
    const mine = await addLines(t.db, [line('qx说一次', '老板qxonce了'), line('qx说两次', '老板qxtwice了')]);
    expect(among((await askAll('qxtwice qxonce qxtwice')).ids, mine)[0]).toBe(mine[1]);
  });

  it('answers the question, not the clause that plays it down', async () => {
    const mine = await addLines(t.db, [line('qx随便', '在吗 随便问问'), line('qx好看', '你前女友漂亮还是我漂亮')]);
    const index = searchIndexFor(t.db) as RankedSearchIndex;
    const of = async (id: number) => (await index.rank('你前女友是不是长得很好看啊 我就随便问问', 1)).find((r) => r.id === id)?.score ?? 0;
    expect(await of(mine[1])).toBeGreaterThan(await of(mine[0]));
    const hedge = RANKING.hedge;
    RANKING.hedge = 1;
    try {
      // the check above holds only by the hedge
      expect(await of(mine[1])).toBeLessThan(await of(mine[0]));
    } finally {
      RANKING.hedge = hedge;
    }
  });

  it('reads a line holding one word of a long message whose other words are rarer', async () => {
    // 咽口水, 传染 and their pairs are rarer than 嗓子疼: a pair inside a word takes no reading of its own
    const [mine] = await addLines(t.db, [line('qx嗓子', '我嗓子疼')]);
    const ranked = await (searchIndexFor(t.db) as RankedSearchIndex).rank('嗓子疼得咽口水都疼 你别过来 会传染给你', 1);
    expect(ranked.find((r) => r.id === mine)?.score ?? 0).toBeGreaterThan(0);
  });
});

