import { afterEach, describe, expect, it } from 'vitest';
import { Kind } from './analyze';
import { packTriggers } from './packed';
import { RANKING, makeQuery, scoreDoc, scratchFor } from './score';

// term ids: 1 看到 and 2 刚 are everyday words, 3 塌房 a rare one; 4.. are words the message lacks
const message = (weights: Record<number, number>) =>
  makeQuery(
    Object.entries(weights).map(([id, weight], g) => ({ id: +id, kind: Kind.Word, group: g, clause: 0, weight })),
    Object.keys(weights).length,
    -1,
    [],
  );
const line = (...ids: number[]) => packTriggers([ids.map((id) => ({ id, kind: Kind.Word }))], []);
const score = (weights: Record<number, number>, ids: number[]) => {
  const q = message(weights);
  return scoreDoc(q, line(...ids), scratchFor(q));
};

describe("a message's rarest word", () => {
  const miss = RANKING.focusMiss;
  afterEach(() => {
    RANKING.focusMiss = miss;
  });

  it.each<{ weights: Record<number, number>; rare: number[]; everyday: number[] }>([
    // 刚看到我偶像塌房: a line on 塌房 beats a short one on 刚看到 alone
    { weights: { 1: 2, 2: 2, 3: 8 }, rare: [3, 4, 5], everyday: [1, 2] },
    // two rare words: holding either of them is enough
    { weights: { 1: 6, 3: 8, 6: 7.5 }, rare: [6, 4], everyday: [1] },
  ])('decides between a line holding it and one holding only everyday words (%#)', ({ weights, rare, everyday }) => {
    expect(score(weights, rare)).toBeGreaterThan(score(weights, everyday));
    // without it the everyday line would have won
    RANKING.focusMiss = 1;
    expect(score(weights, rare)).toBeLessThan(score(weights, everyday));
  });

  it('leaves a message alone when all its words are as rare', () => {
    const weights = { 1: 5, 3: 5.5 };
    RANKING.focusMiss = 1;
    const plain = score(weights, [1]);
    RANKING.focusMiss = miss;
    expect(score(weights, [1])).toBeCloseTo(plain);
  });
});

// a line of several triggers, each a list of word ids; a negative id is a key term (a mark)
const lineOf = (...triggers: number[][]) =>
  packTriggers(
    triggers.map((ids) => ids.map((id) => (id < 0 ? { id: -id, kind: Kind.Key } : { id, kind: Kind.Word }))),
    [],
  );
const scoreOf = (q: ReturnType<typeof makeQuery>, packed: string) => scoreDoc(q, packed, scratchFor(q));
const words = (weights: Record<number, number>, frames: number[] = []) =>
  Object.entries(weights).map(([id, weight], g) => ({ id: +id, kind: Kind.Word, group: g, clause: 0, weight, frame: frames.includes(+id) }));

describe('a line as a whole', () => {
  const saved = { ...RANKING };
  afterEach(() => {
    Object.assign(RANKING, saved);
  });
  // 1 生日快乐, 2 楼下, 3 下来 of 生日快乐！我在你家楼下 下来一下; 4 a word the message lacks
  const birthday = () => makeQuery(words({ 1: 7, 2: 5, 3: 6 }), 3, -1, []);

  it.each<{ name: string; better: number[][]; worse: number[][] }>([
    // 我在你楼下 + 下来 of one line covers more of the message than 生日快乐 alone
    { name: 'triggers covering different parts add up', better: [[2, 4], [3]], worse: [[1]] },
    // beside the same best trigger, one covering more of the message counts, one repeating it does not
    { name: 'only what the others cover besides the best one counts', better: [[3], [2, 3]], worse: [[3], [3, 4]] },
  ])('$name', ({ better, worse }) => {
    const q = birthday();
    expect(scoreOf(q, lineOf(...better))).toBeGreaterThan(scoreOf(q, lineOf(...worse)));
  });

  it('lets the other triggers decide only through what they cover besides', () => {
    const q = birthday();
    RANKING.wholeLine = 0;
    // without it the single trigger 生日快乐 wins
    expect(scoreOf(q, lineOf([2, 4], [3]))).toBeLessThan(scoreOf(q, lineOf([1])));
  });

  it("holds a line's own words saying the opposite against the whole line, not a phrasing doing so", () => {
    // 9 生气 for 我没生气: the line's opening says it, or only one of its other phrasings
    const q = makeQuery(words({ 1: 5, 2: 3 }), 2, -1, [9], [], { id: -1, asking: false }, 50);
    const plain = scoreOf(q, lineOf([1, 2]));
    const own = scoreOf(q, lineOf([1, 2], [9, 1]));
    const phrased = scoreOf(q, lineOf([1, 2], [9, 1, -50]));
    expect(own).toBeLessThan(plain);
    expect(phrased).toBeCloseTo(plain);
    RANKING.lineConflict = 1;
    expect(scoreOf(q, lineOf([1, 2], [9, 1]))).toBeCloseTo(plain);
  });
});

describe('the mood of a long message', () => {
  // 50 marks a trigger that asks
  const ask = (asking: boolean, length: number) =>
    makeQuery(words({ 1: 5, 2: 4 }), 2, -1, [], [], { id: 50, asking }, -1, { length });
  const asks = lineOf([1, 2, -50]);
  const tells = lineOf([1, 2]);

  it.each<{ asking: boolean; length: number; factor: () => number }>([
    { asking: true, length: 4, factor: () => RANKING.mood },
    { asking: false, length: 4, factor: () => RANKING.mood },
    // 这周末天气不错 要不要去爬山: a line about the question, over one that only tells
    { asking: true, length: 20, factor: () => RANKING.longMood },
  ])('weighs a trigger of the other mood (asking $asking, $length characters)', ({ asking, length, factor }) => {
    const q = ask(asking, length);
    const same = scoreOf(q, asking ? asks : tells);
    const other = scoreOf(q, asking ? tells : asks);
    expect(factor()).toBeLessThan(1);
    expect(other).toBeCloseTo(same * factor());
  });
});

describe('a question frame', () => {
  // 1 时候 and 2 见面 of 什么时候能见面: a line holding 时候 alone (什么时候能放假) shares only the question
  it('is never the focus of the message, so a line holding only it falls back', () => {
    const weights = { 1: 4, 2: 4.5 };
    const framed = makeQuery(words(weights, [1]), 2, -1, []);
    const plain = makeQuery(words(weights), 2, -1, []);
    const onlyFrame = lineOf([1, 7]);
    expect(scoreOf(framed, onlyFrame)).toBeCloseTo(scoreOf(plain, onlyFrame) * RANKING.focusMiss);
    // the line about what is asked is not touched
    expect(scoreOf(framed, lineOf([2, 7]))).toBeCloseTo(scoreOf(plain, lineOf([2, 7])));
  });
});

describe('another day', () => {
  // 1 下班, 2 接 of 明天下班我去接你; 20 明天 the message's day, 21 今天 another
  const q = () => makeQuery(words({ 1: 4, 2: 3 }), 2, -1, [], [], undefined, -1, { otherDays: [21], days: [20] });
  it.each<{ name: string; ids: number[]; dayless: number[]; falls: boolean }>([
    { name: 'a trigger about another day falls back', ids: [1, 2, 21], dayless: [1, 2, 30], falls: true },
    { name: "one naming the message's day too does not", ids: [1, 2, 21, 20], dayless: [1, 2, 30, 31], falls: false },
  ])('$name', ({ ids, dayless, falls }) => {
    const query = q();
    // against a trigger as long whose other words are no days
    const plain = scoreOf(query, lineOf(dayless));
    const score = scoreOf(query, lineOf(ids));
    if (falls) expect(score).toBeLessThan(plain);
    expect(score).toBeCloseTo(falls ? plain * RANKING.otherDay : plain);
  });
});
