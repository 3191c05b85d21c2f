/*
 * Checks, on hand-made boxes without any image or model, how recognised lines become messages with
 * a side and which keyword follows. Positions are shares of a 780×1688 picture, turned into pixel
 * boxes for readChat; the keyword cases skip that step and hand keywordOf ready messages.
 */
import { describe, expect, it } from 'vitest';
import { keywordOf, readChat } from './chat-layout';
import type { ChatMessage, OcrLine } from './types';

const W = 780;
const H = 1688;
const WHITE: [number, number, number] = [255, 255, 255];
const BLUE: [number, number, number] = [79, 124, 255];

/** A recognised line by its share of the picture: left, right and top edges, as a 780×1688 screenshot. */
const line = (text: string, left: number, right: number, top: number, background?: [number, number, number]): OcrLine => ({
  text,
  box: { x: Math.round(left * W), y: Math.round(top * H), w: Math.round((right - left) * W), h: 34 },
  score: 0.98,
  background,
});

const size = { width: W, height: H };
const read = (lines: OcrLine[]) => readChat(lines, size);

describe('reading a chat from its boxes', () => {
  it('keeps the bubbles with their sides and drops the chrome around them', () => {
    // The input bar's centre, 1595 px, is still above the floor of 0.95 × 1688 ≈ 1604, so isChrome
    // lets it through. It is dropped because it lies below 0.91 × 1688 ≈ 1536, where no new bubble
    // may start.
    const messages = read([
      line('9:41', 0.06, 0.17, 0.02),
      line('< 小雨', 0.04, 0.55, 0.075),
      line('昨天 21:04', 0.42, 0.58, 0.3),
      line('今天下班好早呀', 0.19, 0.42, 0.35, WHITE),
      line('羡慕，我还在改方案', 0.5, 0.81, 0.42, BLUE),
      line('以下为新消息', 0.4, 0.6, 0.48),
      line('你撤回了一条消息', 0.37, 0.63, 0.52),
      line('那你忙完记得吃饭', 0.19, 0.47, 0.57, WHITE),
      line('<', 0.02, 0.05, 0.6),
      line('遵命', 0.72, 0.81, 0.64, BLUE),
      line('发消息 发送', 0.15, 0.94, 0.935),
    ]);
    expect(messages).toEqual([
      { side: 'other', text: '今天下班好早呀' },
      { side: 'self', text: '羡慕，我还在改方案' },
      { side: 'other', text: '那你忙完记得吃饭' },
      { side: 'self', text: '遵命' },
    ]);
  });

  it('joins the wrapped lines of a bubble and places bubbles that fill the width by their colour', () => {
    // The long blue line spans 156 to 601 px, so its margins, 156 and 179, differ by less than the
    // 78 that settle a side; 好呀 and 就它了 supply the colours to compare. At the bottom, 钟 is centred
    // at 1546 px, too low to start a bubble, but its 4 px gap joins it to the line above.
    const messages = read([
      line('好呀', 0.19, 0.27, 0.3, WHITE),
      // a full bubble of the user's: its text starts about where the other person's does
      line('一本讲旅行的散文，作者走遍了', 0.2, 0.77, 0.36, BLUE),
      line('西南的小镇，写得特别安静', 0.2, 0.72, 0.385, BLUE),
      line('那等你放假我们去云南', 0.19, 0.76, 0.45, WHITE),
      line('就它了', 0.7, 0.81, 0.52, BLUE),
      // a bubble reaching into the lower band (short input bar) keeps its last line
      line('我刚被闹钟叫醒，还想再睡五分', 0.19, 0.76, 0.883, WHITE),
      line('钟', 0.19, 0.24, 0.906, WHITE),
    ]);
    expect(messages).toEqual([
      { side: 'other', text: '好呀' },
      { side: 'self', text: '一本讲旅行的散文，作者走遍了西南的小镇，写得特别安静' },
      { side: 'other', text: '那等你放假我们去云南' },
      { side: 'self', text: '就它了' },
      { side: 'other', text: '我刚被闹钟叫醒，还想再睡五分钟' },
    ]);
  });

  it('keeps two bubbles of one side apart, and a time typed in a bubble', () => {
    // Without backgrounds, margins alone give the side. 早安 ends at 540 px and the next line starts
    // at 608, a gap of 68 where 34 px lines allow 30.6.
    const messages = read([
      line('早安', 0.19, 0.28, 0.3),
      line('12:30 见', 0.19, 0.35, 0.36),
      line('12:30', 0.46, 0.54, 0.42),
      line('好', 0.75, 0.81, 0.48),
    ]);
    expect(messages).toEqual([
      { side: 'other', text: '早安' },
      { side: 'other', text: '12:30见' },
      { side: 'self', text: '好' },
    ]);
  });

  it('finds nothing in a picture whose only text is chrome', () => {
    // The 0 sits off centre, so only the rule for a lone ASCII character removes it.
    expect(read([line('9:41', 0.06, 0.17, 0.02), line('0', 0.6, 0.87, 0.25), line('星期三 08:15', 0.41, 0.59, 0.5)])).toEqual([]);
  });
});

describe('the search keyword', () => {
  const o = (text: string): ChatMessage => ({ side: 'other', text });
  const s = (text: string): ChatMessage => ({ side: 'self', text });
  // The first item of each row only fills the test title.
  it.each([
    ['the other spoke last', [s('在干嘛'), o('刚洗完澡')], '刚洗完澡'],
    ['their messages in a row after the user are joined', [s('在干嘛'), o('刚洗完澡'), o('准备追剧')], '刚洗完澡，准备追剧'],
    ['no comma doubled', [s('嗯'), o('好累啊！'), o('想睡觉')], '好累啊！想睡觉'],
    ['at most three joined', [s('嗯'), o('一'), o('二'), o('三'), o('四')], '二，三，四'],
    ['the user spoke last: their last message alone', [o('周末有空吗'), o('一起看展'), s('好呀')], '一起看展'],
    ['only their messages', [o('在吗')], '在吗'],
    ['only the user', [s('在吗'), s('人呢')], null],
    ['nothing', [], null],
  ] as Array<[string, ChatMessage[], string | null]>)('%s', (_, messages, keyword) => {
    expect(keywordOf(messages)).toBe(keyword);
  });
});
