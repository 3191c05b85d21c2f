/*
 * Checks, through tables of Chinese chat messages, how text is normalised and what is then read
 * from it: denials, requests, questions, roles, repeats and hedges. analyze, asks and slangTyped
 * are given the message as typed, while coreKey, withoutInterjection and hedgeClauses get the
 * output of normalizeText, so a change to normalisation can move their results as well. otherDays
 * takes a list of words instead of a text. The tests share no state, and their order does not
 * matter.
 */
import { describe, expect, it } from 'vitest';
import { Kind, analyze, asks, hedgeClauses, otherDays } from './analyze';
import { coreKey, normalizeText, slangTyped, withoutInterjection } from './normalize';
import { LATIN, PHRASES } from './slang';

describe('what people type, normalised', () => {
  it.each([
    ['traditional characters', '你們在幹嘛呀', '你们在干嘛呀'],
    ['traditional, with 妳', '謝謝妳', '谢谢你'],
    ['laughter', '哈哈哈哈哈哈', '哈哈'],
    ['latin laughter', 'hhhhh', '哈哈'],
    ['digits for laughter', '23333', '哈哈'],
    ['repeated punctuation and a repeated message', '在吗在吗在吗？？？', '在吗'],
    ['held keys', '啊啊啊啊啊啊', '啊'],
    ['emoji alone, by meaning', '😭😭😭', '哭'],
    ['emoji next to words, dropped', '公交坐过站了😭', '公交坐过站了'],
    ['a bare smile, read as the cool one it is in a chat', '🙂', '呵呵'],
    ['a bracketed face alone', '[捂脸]', '哈哈'],
    ['slang abbreviation', 'xswl', '笑死我了'],
    ['slang abbreviation', 'yyds', '永远的神'],
    ['slang phrase', '绝绝子', '太棒了'],
    ['slang phrase', '你个沙雕', '你个 傻'],
    ['slang phrase inside a sentence', '我服了你', '我 无语 你'],
    ['…but not the end of a word', '肚子有点不舒服了', '肚子有点不舒服了'],
    ['…nor the start of one', '手脚发麻了', '手脚发麻了'],
    ['a game by its nickname', '我玩王者', '我玩 王者荣耀 游戏'],
    ['a word alone only when it stands alone', '宝', '宝贝'],
    ['…but not inside a word', '宝藏', '宝藏'],
    ['digits as slang when alone', '666', '厉害'],
    ['…but not a time', '6点下班', '6点下班'],
    ['full-width letters', 'ＯＫ', '好的'],
    ['an ellipsis alone', '………', '无语'],
    ['question marks alone', '？？？', '怎么了'],
    ['other punctuation alone says nothing', '？！…', ''],
  ])('%s: %j → %j', (_what, input, output) => {
    expect(normalizeText(input)).toBe(output);
  });

  // The two tables are counted together, so 60 entries in one and 90 in the other would just pass.
  it('keeps a slang table of its own, large enough to matter', () => {
    expect(Object.keys(LATIN).length + Object.keys(PHRASES).length).toBeGreaterThanOrEqual(150);
  });

  it.each([
    ['你好呀～', '你好'],
    ['哈哈 我到家啦', '我到家'],
    ['哈哈', '哈哈'],
    ['干嘛呢', '干嘛'],
  ])('reduces %j to its core %j for exact matching', (input, key) => {
    // Laughter beside other words is dropped, but 哈哈 as the whole message stays, so its key does
    // not end up empty.
    expect(coreKey(normalizeText(input))).toBe(key);
  });
});

describe('denials', () => {
  // Terms marked # or = are filtered out; those marked ! are the denials under test and stay.
  const words = (text: string) => analyze(text).terms.map((t) => t.term).filter((t) => !t.startsWith('#') && !t.startsWith('='));
  it.each([
    ['我不饿', ['!饿'], ['饿']],
    ['我不想上班', ['!想', '!上班'], ['上班']],
    ['我一点都不冷', ['!冷'], ['冷']],
    ['你是不是不喜欢我了', ['!喜欢'], ['喜欢']],
    ['我不要你管', ['!要你管'], ['要你管']],
  ])('%j denies %j and conflicts with lines saying %j', (text, denied, opposite) => {
    for (const d of denied) expect(words(text)).toContain(d);
    // The plain word has to vanish from the terms and turn up among the conflicts. In 我不想上班 the
    // denial reaches past 想 to 上班, and only 上班 is required as a conflict.
    for (const o of opposite) {
      expect(words(text)).not.toContain(o);
      expect(analyze(text).conflicts).toContain(o);
    }
  });

  // asking someone not to do a thing is about that thing: a line complaining of it is no opposite
  it.each([
    ['你别管我了', '!管', '管'],
    // jieba glues the denial to the word's first character (别剧/透)
    ['别剧透', '!剧透', '剧透'],
    ['你别过来 会传染给你', '!过来', '过来'],
    ['不要走', '!走', '走'],
    ['别再发了', '!发', '发'],
  ])('%j asks not to: denies %j, marked as asked, without conflicting with %j', (text, denied, plain) => {
    const term = analyze(text).terms.find((t) => t.term === denied);
    // If the term is absent, the optional chaining gives undefined and the test fails here.
    expect(term?.request).toBe(true);
    expect(analyze(text).conflicts).not.toContain(plain);
  });

  it.each(['我不饿', '我不想上班', '我不要你管', '不吵了'])('%j refuses or tells, and asks nothing', (text) => {
    expect(analyze(text).terms.filter((t) => t.request)).toEqual([]);
  });

  // 不 and 没 are present without denying: inside an A-not-A question such as 在不在, or as part of a
  // set phrase such as 对不起.
  it.each(['在不在', '你会不会嫌我烦', '你喜不喜欢我', '我没事', '不好意思', '对不起'])('%j denies nothing', (text) => {
    expect(words(text).filter((w) => w.startsWith('!'))).toEqual([]);
  });
});

describe('greetings and questions', () => {
  const words = (text: string) => analyze(text).terms.filter((t) => t.kind === 1).map((t) => t.term);
  it.each([
    ['你好', ['你好']],
    ['你好呀', ['你好']],
    ['你好厉害啊', ['厉害']],
    ['你好烦', ['烦']],
  ])('%j greets only when 你好 stands alone: %j', (text, content) => {
    // The comparison is exact, so a stray 你好 fails. In 你好烦 the 好 means "so", which leaves only 烦.
    expect(words(text)).toEqual(content);
  });

  // 你睡了没 and 爬山去不 ask by ending in 没 or 不, yet 我才不 ends the same way and is a statement. 你今天還好嗎
  // goes in as typed, so traditional characters must work too.
  it.each([
    ['睡了吗', true],
    ['你睡了没', true],
    ['爬山去不', true],
    ['你在干嘛', true],
    ['在不在', true],
    ['你今天還好嗎', true],
    ['去哪了？', true],
    ['我睡了', false],
    ['我刚起床', false],
    ['没啥', false],
    ['我才不', false],
  ])('%j asks something: %s', (text, asking) => {
    expect(asks(text)).toBe(asking);
  });
});

describe('who does what to whom', () => {
  const roles = (text: string) => analyze(text).terms.filter((t) => t.kind === Kind.Role).map((t) => t.term);
  it.each([
    ['你凶我', '我不该凶你的', true],
    ['你凶我', '你刚才凶我', false],
    ['你都不叫我宝贝了', '我都不叫你宝贝了', true],
    ['我想你了', '你想我了吗', true],
    ['我想你了', '我好想你', false],
    ['你给我买礼物', '我给你买了礼物', true],
    // 想 before a verb is a wish, not something done to someone
    ['我想吃火锅', '你想吃火锅吗', true],
    ['我想吃火锅', '想吃火锅', false],
  ])('%j against %j: roles swapped %s', (message, line, swapped) => {
    // swapped holds the message's roles with the two people exchanged. One role shared with the
    // line is enough: 你凶我 meets 我不该凶你的 because there the other person does the scolding.
    const against = roles(line);
    expect(analyze(message).swapped.some((r) => against.includes(r))).toBe(swapped);
  });
});

// Words for parts of a day count with their day: naming 今晚 keeps 今早 out of the result, while 明天
// and 前天 are in it.
describe('the days a message does not name', () => {
  it.each<[string, string[], string[], string[]]>([
    // 明天下班我去接你: a trigger of 今天 or 昨天 is about another day, one of 明早 the same
    ['tomorrow', ['明天', '下班', '接'], ['今天', '昨晚'], ['明早', '明天']],
    ['tonight is today', ['今晚', '加班'], ['明天', '前天'], ['今天', '今早']],
    ['two days named', ['昨天', '今天', '吵架'], ['明天', '后天'], ['昨晚', '今晚']],
    ['no day named', ['下班', '接'], [], ['今天', '明天', '昨天']],
  ])('%s', (_, words, other, same) => {
    const days = otherDays(words);
    for (const w of other) expect(days).toContain(w);
    for (const w of same) expect(days).not.toContain(w);
  });
});

describe('the slang a message typed', () => {
  it.each([
    ['刚才那波真的绝了 我直接截图了', ['绝了']],
    ['yyds 这家奶茶绝绝子', ['绝绝子', 'yyds']],
    ['今天好漫长的一天', []],
  ])('%j typed %j', (text, slang) => {
    // Both sides are sorted because order is not part of the promise; the expected list is copied
    // first since sort works in place.
    expect(slangTyped(text).sort()).toEqual([...slang].sort());
  });
});

// Null covers two cases: nothing follows the interjection, as in 嗯嗯, or the message does not open
// with one, as in 行吧 嗯.
describe('an interjection said apart', () => {
  it.each([
    ['嗯……行吧', { text: '好吧', key: '好' }],
    ['哦 知道了', { text: '知道了', key: '知道了' }],
    ['嗯', null],
    ['嗯嗯', null],
    ['行吧 嗯', null],
    ['我知道了', null],
  ])('%j without it: %j', (text, rest) => {
    expect(withoutInterjection(normalizeText(text))).toEqual(rest);
  });
});

describe('a word said again', () => {
  const again = (text: string) => analyze(text).terms.filter((t) => t.again).map((t) => t.term);
  it.each([
    ['老板当着全组夸我 嘿嘿快夸我', ['夸']],
    ['下雨了 怎么又下雨了', ['下雨']],
    ['老板夸我', []],
    // twice in one clause is how it is said, not a second mention
    ['好看好看的裙子', []],
  ])('%j dwells on %j', (text, words) => {
    // Exact comparison also pins the count: 夸 stands in two clauses, yet only one term may carry
    // the mark.
    expect(again(text)).toEqual(words);
  });
});

describe('a clause that plays the question down', () => {
  it.each([
    ['你前女友是不是长得很好看啊 我就随便问问', [1]],
    ['你周末是不是跟别人有约了 我就问问', [1]],
    ['没别的意思 你是不是生气了', [0]],
    ['你说话能不能别这么冲 我只是问问而已', [1]],
    // alone it is all the message says
    ['我就随便问问', []],
    // asking someone something is no hedge
    ['问问你 明天有空吗', []],
    ['我想问问你 你还喜欢我吗', []],
  ])('%j: %j', (text, clauses) => {
    // Clauses are numbered from 0, so a hedge that opens the message gives [0] and one after the
    // question gives [1].
    expect([...hedgeClauses(normalizeText(text))]).toEqual(clauses);
    // Several terms can share a clause, so the set reduces them to clause numbers. This ties
    // analyze to hedgeClauses: each hedged clause must have at least one marked term, and no other
    // clause may have one.
    const hedged = new Set(analyze(text).terms.filter((t) => t.hedge).map((t) => t.clause));
    expect([...hedged]).toEqual(clauses);
  });
});
