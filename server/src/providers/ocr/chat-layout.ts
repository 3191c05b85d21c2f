// Who said what in a chat screenshot, from the positions of the recognised lines alone.
//
// Chat apps put the other person's bubbles on the left and the user's on the right, with the
// title bar above, the input bar below, and times and notices centred in small type between the
// bubbles. The bands and ratios below are fractions of the picture, so they hold at any scale.
import type { ChatMessage, ChatSide, OcrLine } from './types';

export interface PictureSize {
  width: number;
  height: number;
}

/** Status bar and title bar: lines centred above this share of the height. */
const TOP_BAND = 0.12;
/** Input bar (and the home indicator): lines centred below this share of the height, except the
 * last lines of a bubble that reaches into the band (short input bars); below FLOOR, always. */
const BOTTOM_BAND = 0.91;
const FLOOR = 0.95;
/** A line this close to the middle (share of the width) may be a time or a notice. */
const CENTRED = 0.08;
/** Both margins equal within this share of the width: laid out centred, not in a bubble. */
const SYMMETRIC = 0.025;
/** Centred lines narrower than this share of the width are notices; wider ones may be a full bubble line. */
const NOTICE_WIDTH = 0.45;
/** Lines of one bubble: the gap under a line at most this many line heights. */
const LINE_GAP = 0.9;
/** Lines of one bubble start at the same x, within this many line heights (a lost first character moves it). */
const SAME_START = 1.5;
/** A bubble whose margins differ by less than this share of the width is placed by the others. */
const CLEAR_SIDE = 0.1;
/** Text in the other person's bubbles starts at the same x, within this share of the width. */
const ALIGNED = 0.012;
/** At most this many of the other person's messages in a row make the keyword. */
const KEYWORD_RUN = 3;

const TIME =
  /^((\d{2,4}[年/.-])?\d{1,2}[月/.-]\d{1,2}日?)?(昨天|前天|今天|星期[一二三四五六日天]|周[一二三四五六日天]|礼拜[一二三四五六日天])?(上午|下午|晚上|凌晨|中午|早上|傍晚|半夜|深夜)?\d{1,2}[:：]\d{2}$/;
const NOTICE = /以下为新消息|以下是新消息|撤回了一条消息|开始聊天|已经是好友|成为好友|添加了|消息免打扰|拍了拍|加入了群聊|收到一条新消息|消息已发出|对方正在输入/;

/** The letters, digits and characters of a text, without spaces, punctuation or symbols. */
export const essence = (text: string) => text.replace(/[\s\p{P}\p{S}]/gu, '');

const CJK = /[\p{Script=Han}\u3000-\u303f\uff00-\uffef]/u;

/** Joins pieces of one line or one bubble: no space between Chinese characters, one between words. */
function joinText(parts: string[]): string {
  let out = '';
  for (const raw of parts) {
    const part = raw.trim();
    if (!part) continue;
    if (out && !(CJK.test(out.at(-1)!) || CJK.test(part[0]))) out += ' ';
    out += part;
  }
  return out;
}

const tidy = (text: string) => joinText(text.split(/\s+/));

type Rgb = [number, number, number];

interface Placed {
  text: string;
  bg?: Rgb;
  x0: number;
  x1: number;
  y0: number;
  y1: number;
  h: number;
}

/** Chat chrome and noise: the bars, times, notices, and fragments without a real character. */
function isChrome(l: Placed, size: PictureSize): boolean {
  const { width: W, height: H } = size;
  const cy = (l.y0 + l.y1) / 2;
  if (cy < TOP_BAND * H || cy > FLOOR * H) return true;
  const core = essence(l.text);
  if (core.length === 0 || (core.length === 1 && /^[\x21-\x7e]$/.test(core))) return true;
  const cx = (l.x0 + l.x1) / 2;
  if (Math.abs(cx - W / 2) > CENTRED * W) return false;
  const flat = l.text.replace(/\s+/g, '');
  if (TIME.test(flat) || NOTICE.test(flat)) return true;
  // a short centred line; a full line of a wrapped bubble can look centred too, so width decides
  return Math.abs(l.x0 - (W - l.x1)) < SYMMETRIC * W && l.x1 - l.x0 < NOTICE_WIDTH * W;
}

/** Bubble colours this far apart (RGB distance) tell the two sides apart; this close, they are one. */
const DISTINCT = 40;
const SAME_COLOUR = 24;

const distance = (a: Rgb, b: Rgb) => Math.hypot(a[0] - b[0], a[1] - b[1], a[2] - b[2]);

/** The typical colour behind the first lines of some bubbles. */
function colourOf(bubbles: Bubble[]): Rgb | null {
  const cs = bubbles.flatMap((b) => (b.lines[0].bg ? [b.lines[0].bg] : []));
  if (cs.length === 0) return null;
  return [0, 1, 2].map((k) => median(cs.map((c) => c[k]))) as Rgb;
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? s[Math.floor(s.length / 2)] : 0;
};

interface Bubble {
  lines: Placed[];
  x0: number;
  x1: number;
}

/** The bubbles of a chat screenshot top to bottom, each with its side; chrome left out. */
export function readChat(lines: OcrLine[], size: PictureSize): ChatMessage[] {
  const { width: W } = size;
  const placed: Placed[] = lines
    .filter((l) => l.text.trim() && l.box.w > 0 && l.box.h > 0)
    .map((l) => ({ text: tidy(l.text), bg: l.background, x0: l.box.x, x1: l.box.x + l.box.w, y0: l.box.y, y1: l.box.y + l.box.h, h: l.box.h }));
  const body = placed.filter((l) => !isChrome(l, size)).sort((a, b) => a.y0 - b.y0);
  const low = (l: Placed) => (l.y0 + l.y1) / 2 > BOTTOM_BAND * size.height;

  const bubbles: Bubble[] = [];
  for (const l of body) {
    const cur = bubbles.at(-1);
    const last = cur?.lines.at(-1);
    const h = last ? (last.h + l.h) / 2 : 0;
    const overlaps = cur && l.x0 < cur.x1 && l.x1 > cur.x0;
    if (cur && last && overlaps && l.y0 - last.y1 < LINE_GAP * h && Math.abs(l.x0 - cur.lines[0].x0) < SAME_START * h) {
      cur.lines.push(l);
      cur.x0 = Math.min(cur.x0, l.x0);
      cur.x1 = Math.max(cur.x1, l.x1);
    } else if (!low(l)) bubbles.push({ lines: [l], x0: l.x0, x1: l.x1 });
  }

  // Margins tell the side. A bubble filling the width takes the side whose bubbles share its
  // colour; failing that, it is the other person's when its text starts where theirs always does.
  const lean = (b: Bubble) => b.x0 - (W - b.x1);
  const clearLeft = bubbles.filter((b) => lean(b) < -CLEAR_SIDE * W);
  const clearRight = bubbles.filter((b) => lean(b) > CLEAR_SIDE * W);
  const leftEdge = clearLeft.length ? median(clearLeft.map((b) => b.x0)) : clearRight.length ? W - median(clearRight.map((b) => b.x1)) : null;
  const leftColour = colourOf(clearLeft);
  const rightColour = colourOf(clearRight);
  const sideOf = (b: Bubble): ChatSide => {
    const d = lean(b);
    if (Math.abs(d) >= CLEAR_SIDE * W) return d < 0 ? 'other' : 'self';
    const c = colourOf([b]);
    if (c && leftColour && rightColour && distance(leftColour, rightColour) > DISTINCT) {
      return distance(c, leftColour) <= distance(c, rightColour) ? 'other' : 'self';
    }
    const known = leftColour ?? rightColour;
    if (c && known) {
      // one side's colour known: the same colour is that side, a clearly different one the other
      const near = distance(c, known);
      if (near < SAME_COLOUR) return leftColour ? 'other' : 'self';
      if (near > DISTINCT) return leftColour ? 'self' : 'other';
    }
    if (leftEdge === null) return d <= 0 ? 'other' : 'self';
    return b.x0 - leftEdge < ALIGNED * W ? 'other' : 'self';
  };

  return bubbles
    .map((b) => ({ side: sideOf(b), text: joinText(b.lines.map((l) => l.text)) }))
    .filter((m) => essence(m.text).length > 0);
}

/** The search keyword: the other person's last message, or their last few joined when they came in a row after the user's last bubble. */
export function keywordOf(messages: ChatMessage[]): string | null {
  let end = messages.length;
  while (end > 0 && messages[end - 1].side === 'self') end--;
  if (end === 0) return null;
  let start = end;
  while (start > 0 && messages[start - 1].side === 'other' && end - start < KEYWORD_RUN) start--;
  // only a run after the user's last bubble is joined; earlier messages stand alone
  if (end < messages.length) start = end - 1;
  let out = '';
  for (const m of messages.slice(start, end)) {
    const text = m.text.trim();
    if (out && !/[，。！？!?,.~…、；;]$/.test(out)) out += '，';
    out += text;
  }
  return out;
}
