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
