// Chat screenshots with known messages, rendered in Chromium at phone size.
//   tsx bench/ocr/generate.ts --seed 7 --count 120 --out bench/ocr/out/report
// Writes NNN.png and truth.json (per picture: layout, size, the visible bubbles in order).
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { CONVERSATIONS } from './conversations';
import { launchBrowser as launch } from '../../tests/e2e/phone';

export { launch };

export type Side = 'other' | 'self';
export type LayoutName = 'light' | 'dark' | 'green';
/**
 * generateSet takes layouts by index from this list, so reordering it changes which picture gets
 * which look.
 */
export const LAYOUTS: LayoutName[] = ['light', 'dark', 'green'];

/**
 * Only msg items have a side and end up in the truth; time and system lines are drawn but not
 * recorded as bubbles.
 */
type Item =
  | { kind: 'msg'; side: Side; text: string }
  | { kind: 'time'; text: string }
  | { kind: 'system'; text: string };

/**
 * Everything sceneHtml needs to draw one picture. Lengths are CSS pixels, and the saved image is
 * larger by scale.
 */
export interface Scene {
  id: string;
  layout: LayoutName;
  width: number;
  height: number;
  scale: number;
  fontSize: number;
  title: string;
  /**
   * 0 draws no number beside the back arrow.
   */
  unread: number;
  statusTime: string;
  /**
   * A percentage, used directly as the width of the battery fill, so it should stay within 0 to
   * 100.
   */
  battery: number;
  navHeight: number;
  homeBar: boolean;
  placeholder: string;
  sendButton: boolean;
  otherAvatar: number;
  selfAvatar: number;
  /** avatar size, gap to the bubble and side padding (CSS px), bubble max width (%) */
  avatarSize: number;
  gap: number;
  edge: number;
  maxWidth: number;
  items: Item[];
}

export interface TruthBubble {
  side: Side;
  /** the words as typed, emoji pictures left out */
  text: string;
}

/**
 * One record of truth.json. Width and height are image pixels, unlike those in Scene: 390 by 844
 * at scale 2 is stored as 780 by 1688.
 */
export interface Truth {
  file: string;
  layout: LayoutName;
  width: number;
  height: number;
  bubbles: TruthBubble[];
}

/**
 * The mulberry32 generator: 32 bits of state, with results from 0 up to but not including 1.
 * Math.imul and the unsigned shifts keep the arithmetic in 32 bits, so a seed gives the same
 * sequence on any machine.
 */
export function rng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * r() stays below 1, so the index stays inside the list. An empty list gives undefined despite the
 * return type.
 */
const pick = <T>(r: () => number, xs: readonly T[]): T => xs[Math.floor(r() * xs.length)];
/**
 * Both ends are included: between(r, 1, 4) computes 1 + floor(r() * 4), which is 1, 2, 3 or 4.
 */
const between = (r: () => number, lo: number, hi: number) => lo + Math.floor(r() * (hi - lo + 1));

const NAMES = ['小雨', '阿哲', '林夏', '周周', '糖糖', '小北', '陈一一', '南风', '木木', '苏苏', 'Momo', '橙子'];
const TIMES_FIRST = ['昨天 21:04', '昨天 23:18', '星期三 08:15', '星期六 19:40', '5月20日 晚上8:02', '3月2日 下午3:20', '前天 22:31'];
const TIMES_LATER = ['12:30', '09:12', '18:45', '下午 3:20', '晚上 10:06', '07:58', '13:05', '22:47'];
const SYSTEM = ['以下为新消息', '你撤回了一条消息', '对方撤回了一条消息', '你们已经是好友了，现在开始聊天吧', '对方开启了消息免打扰'];
const PLACEHOLDERS = ['', '', '发消息', '说点什么吧…'];
const SIZES: Array<[number, number]> = [
  [390, 844],
  [393, 852],
  [360, 800],
  [412, 892],
];

/**
 * The first character of a line is the speaker, the second is a separator that is skipped, and the
 * rest is the message: "A:早安" becomes who A, text 早安. The cast checks nothing, so each line has to
 * start with A or B.
 */
function parse(conv: string): Array<{ who: 'A' | 'B'; text: string }> {
  return conv
    .trim()
    .split('\n')
    .map((l) => ({ who: l[0] as 'A' | 'B', text: l.slice(2).trim() }));
}

/** One picture's content and looks, drawn from the seed. */
export function makeScene(r: () => number, id: string, layout: LayoutName): Scene {
  // Draws again until both sides have 1 to 8 messages. A rejected attempt has already used up
  // random numbers, so the next one starts further along the sequence and differs.
  for (;;) {
    const items: Item[] = [];
    const parts = r() < 0.45 ? 2 : 1;
    for (let p = 0; p < parts; p++) {
      const lines = parse(pick(r, CONVERSATIONS));
      // Cuts a run of at least three lines where the conversation has that many. With 10 lines,
      // start is 0 to 7 and end is start + 3 to 10. With only 2 lines, start is 0 and end is 2, so
      // the whole conversation is used.
      const start = between(r, 0, Math.max(0, lines.length - 3));
      const end = between(r, Math.min(lines.length, start + 3), lines.length);
      // Drawn for each part, so either speaker of a conversation can be the owner of the phone.
      const selfIs = r() < 0.5 ? 'A' : 'B';
      // With two parts the first takes its time from TIMES_FIRST, which names a day, so that it
      // reads as earlier than the bare clock time that opens the second part.
      if (p === 0 && r() < 0.8) items.push({ kind: 'time', text: pick(r, parts === 2 ? TIMES_FIRST : [...TIMES_FIRST, ...TIMES_LATER]) });
      if (p === 1) items.push({ kind: 'time', text: pick(r, TIMES_LATER) });
      for (const l of lines.slice(start, end)) items.push({ kind: 'msg', side: l.who === selfIs ? 'self' : 'other', text: l.text });
    }
    if (r() < 0.25) {
      const msgs = items.flatMap((it, i) => (it.kind === 'msg' ? [i] : []));
      // Inserting at a message's index puts the line before that message, so a scene never ends on
      // a system line. slice(1) leaves out the new-messages marker, which is placed separately
      // below.
      items.splice(pick(r, msgs), 0, { kind: 'system', text: pick(r, SYSTEM.slice(1)) });
    }
    if (r() < 0.25) {
      // The indexes are collected again because the insertion above may have shifted them.
      const msgs = items.flatMap((it, i) => (it.kind === 'msg' ? [i] : []));
      // Places the new-messages marker before one of the last four messages. With 10 messages and
      // a draw of 2 it goes before msgs[8], leaving two messages under it. Math.max covers scenes
      // with fewer messages than the draw.
      items.splice(msgs[Math.max(0, msgs.length - between(r, 1, 4))], 0, { kind: 'system', text: SYSTEM[0] });
    }
    const count = (s: Side) => items.filter((it) => it.kind === 'msg' && it.side === s).length;
    if (count('other') < 1 || count('self') < 1 || count('other') > 8 || count('self') > 8) continue;
    const [width, height] = pick(r, SIZES);
    // Fields are evaluated from top to bottom and most of them draw a number. Reordering them, or
    // adding a draw, changes the pictures that a given seed produces.
    return {
      id,
      layout,
      width,
      height,
      scale: r() < 0.7 ? 2 : 3,
      fontSize: between(r, 15, 17),
      title: pick(r, NAMES),
      unread: r() < 0.4 ? between(r, 1, 99) : 0,
      statusTime: `${between(r, 7, 23)}:${String(between(r, 0, 59)).padStart(2, '0')}`,
      battery: between(r, 12, 100),
      navHeight: between(r, 44, 54),
      homeBar: r() < 0.8,
      placeholder: pick(r, PLACEHOLDERS),
      sendButton: r() < 0.3,
      otherAvatar: between(r, 0, 5),
      selfAvatar: between(r, 0, 5),
      avatarSize: between(r, 36, 44),
      gap: between(r, 8, 12),
      edge: between(r, 10, 14),
      maxWidth: between(r, 64, 72),
      items,
    };
  }
}

// Our own emoji pictures, drawn inline.
const EMOJI: Record<string, string> = {
  笑: '<circle cx="12" cy="12" r="11" fill="#ffcc33"/><circle cx="8" cy="9.5" r="1.6" fill="#5a3a00"/><circle cx="16" cy="9.5" r="1.6" fill="#5a3a00"/><path d="M6.5 13.5q5.5 6 11 0" stroke="#5a3a00" stroke-width="1.8" fill="none" stroke-linecap="round"/>',
  哭: '<circle cx="12" cy="12" r="11" fill="#ffcc33"/><path d="M6.5 10h3M14.5 10h3" stroke="#5a3a00" stroke-width="1.8" stroke-linecap="round"/><path d="M8 17q4-3.5 8 0" stroke="#5a3a00" stroke-width="1.8" fill="none" stroke-linecap="round"/><path d="M8 11.5q-1.5 3 0 4q1.5-1 0-4z" fill="#4aa8ff"/>',
  心: '<path d="M12 21s-8.5-5.2-8.5-11.2A4.8 4.8 0 0 1 12 6.6a4.8 4.8 0 0 1 8.5 3.2C20.5 15.8 12 21 12 21z" fill="#ff4d6d"/>',
  赞: '<path d="M12 2.5l2.8 6 6.5.7-4.9 4.4 1.4 6.4L12 16.8 6.2 20l1.4-6.4L2.7 9.2l6.5-.7z" fill="#ffb400"/>',
  月: '<path d="M15.5 3a9 9 0 1 0 6 13.5A7.5 7.5 0 0 1 15.5 3z" fill="#f7d154"/>',
  花: '<g fill="#ff8fb1"><circle cx="12" cy="6" r="4"/><circle cx="18" cy="11" r="4"/><circle cx="15.5" cy="18" r="4"/><circle cx="8.5" cy="18" r="4"/><circle cx="6" cy="11" r="4"/></g><circle cx="12" cy="12.5" r="3" fill="#ffd84d"/>',
};

/** The words of a message as the picture shows them in text (emoji pictures dropped). */
export const plainText = (text: string) => text.replace(/\[(笑|哭|心|赞|月|花)\]/g, '');

/**
 * The ampersand has to go first; otherwise the & of a fresh &lt; would be escaped again and show
 * up as text.
 */
const escape = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/**
 * The capturing group makes split keep the emoji marks as parts of their own: "累[笑]" gives "累",
 * "[笑]" and an empty string. A bracketed word not in the list stays in its surrounding text and is
 * escaped like the rest. The names in this pattern, in plainText and in EMOJI have to match, or
 * the truth would differ from what is drawn.
 */
function richText(text: string): string {
  return text
    .split(/(\[(?:笑|哭|心|赞|月|花)\])/)
    .map((part) => {
      const m = /^\[(.)\]$/.exec(part);
      if (m && EMOJI[m[1]]) return `<svg class="emo" viewBox="0 0 24 24">${EMOJI[m[1]]}</svg>`;
      return escape(part);
    })
    .join('');
}

// Round avatars: soft shapes on a coloured disc, no text.
const AVATAR_COLOURS = [
  ['#ffb4a2', '#e5989b'],
  ['#a2d2ff', '#5e9ee0'],
  ['#b5e48c', '#52b69a'],
  ['#ffd6a5', '#f4a261'],
  ['#cdb4db', '#9d7fbf'],
  ['#9bf6ff', '#48bfe3'],
];
/**
 * The number picks the colours modulo 6 and the shape modulo 3. It is also part of the gradient
 * and clip ids, because ids are shared by all the inline pictures of a page.
 */
function avatar(n: number): string {
  const [a, b] = AVATAR_COLOURS[n % AVATAR_COLOURS.length];
  const shape =
    n % 3 === 0
      ? '<circle cx="20" cy="16" r="7" fill="#fff" opacity=".85"/><path d="M7 36c2-9 24-9 26 0z" fill="#fff" opacity=".85"/>'
      : n % 3 === 1
        ? '<path d="M4 30l10-12 8 9 5-5 9 8v10H4z" fill="#fff" opacity=".7"/><circle cx="28" cy="12" r="4" fill="#fff" opacity=".9"/>'
        : '<circle cx="14" cy="18" r="8" fill="#fff" opacity=".5"/><circle cx="25" cy="23" r="9" fill="#fff" opacity=".6"/>';
  return `<svg class="av" viewBox="0 0 40 40"><defs><linearGradient id="g${n}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs><circle cx="20" cy="20" r="20" fill="url(#g${n})"/><clipPath id="c${n}"><circle cx="20" cy="20" r="20"/></clipPath><g clip-path="url(#c${n})">${shape}</g></svg>`;
}

/**
 * Colours of one chat look, plus the bubble corner radius in CSS pixels. The corner nearest the
 * avatar is capped at 6, so light, with radius 18, gets one tighter corner while green, with 6,
 * has four equal ones.
 */
interface Palette {
  bg: string;
  bar: string;
  barText: string;
  other: string;
  otherText: string;
  self: string;
  selfText: string;
  meta: string;
  pill: string;
  input: string;
  inputBg: string;
  icon: string;
  radius: number;
}
const PALETTES: Record<LayoutName, Palette> = {
  light: {
    bg: '#f3f4f7', bar: '#ffffff', barText: '#1d1d1f', other: '#ffffff', otherText: '#1d1d1f',
    self: '#4f7cff', selfText: '#ffffff', meta: '#9a9ca3', pill: 'transparent', input: '#ffffff',
    inputBg: '#f7f7f9', icon: '#5c5f66', radius: 18,
  },
  dark: {
    bg: '#101012', bar: '#1b1b1e', barText: '#f2f2f4', other: '#2b2b30', otherText: '#ececef',
    self: '#3d5afe', selfText: '#ffffff', meta: '#7d7f86', pill: '#1f1f23', input: '#2a2a2e',
    inputBg: '#1b1b1e', icon: '#a7a9b0', radius: 14,
  },
  green: {
    bg: '#ededed', bar: '#ededed', barText: '#111111', other: '#ffffff', otherText: '#111111',
    self: '#95ec69', selfText: '#111111', meta: '#a3a3a3', pill: '#dadada', input: '#ffffff',
    inputBg: '#f6f6f6', icon: '#222222', radius: 6,
  },
};

/**
 * Builds the whole page as one string. The message list fills the space between the title bar and
 * the input bar and is aligned to its bottom edge, so the newest message sits just above the
 * input.
 */
export function sceneHtml(s: Scene): string {
  const p = PALETTES[s.layout];
  const rows = s.items
    .map((it) => {
      if (it.kind === 'time') return `<div class="meta">${escape(it.text)}</div>`;
      if (it.kind === 'system') return `<div class="meta sys"><span>${escape(it.text)}</span></div>`;
      // Adding 6 leaves the look unchanged, as 6 is a multiple of both cycles, but keeps the ids
      // apart from the other side's: 3 becomes 9, which still gives colour pair 3 and shape 0.
      const av = avatar(it.side === 'other' ? s.otherAvatar : s.selfAvatar + 6);
      // data-side and data-text carry the truth through the page; renderScene reads them back from
      // the rows that remain.
      return `<div class="row ${it.side}" data-side="${it.side}" data-text="${escape(plainText(it.text))}">${av}<div class="bubble">${richText(it.text)}</div></div>`;
    })
    .join('');
  // These heights size the bars and also set the edges of the list, so both uses have to share
  // them. With navHeight 48 and a home bar, the list runs from 92 to 86 above the bottom, which is
  // 666 of 844 pixels.
  const statusH = 44;
  const inputH = 56;
  const homeH = s.homeBar ? 30 : 8;
  // The font is taken from the machine. Where Noto Sans CJK SC is not installed the sans-serif
  // fallback is used, and line breaks and pictures can differ.
  return `<!doctype html><html><head><meta charset="utf-8"><style>
*{box-sizing:border-box;margin:0;padding:0}
html,body{width:${s.width}px;height:${s.height}px;overflow:hidden;background:${p.bg};font-family:"Noto Sans CJK SC",sans-serif;-webkit-font-smoothing:antialiased}
.status{height:${statusH}px;background:${p.bar};color:${p.barText};display:flex;align-items:center;justify-content:space-between;padding:0 26px;font-size:15px;font-weight:600}
.bat{display:flex;align-items:center;gap:6px}.sig{display:flex;gap:2px;align-items:flex-end}.sig i{display:block;width:3px;background:${p.barText};border-radius:1px}
.cell{width:24px;height:12px;border:1.5px solid ${p.barText};border-radius:3px;padding:1px;opacity:.9}.cell b{display:block;height:100%;width:${s.battery}%;background:${p.barText};border-radius:1px}
.nav{height:${s.navHeight}px;background:${p.bar};color:${p.barText};display:flex;align-items:center;position:relative;border-bottom:1px solid rgba(128,128,128,.15)}
.back{position:absolute;left:14px;display:flex;align-items:center;gap:4px;font-size:16px}.back:before{content:"";width:11px;height:11px;border-left:2.5px solid ${p.barText};border-bottom:2.5px solid ${p.barText};transform:rotate(45deg);margin-left:6px}
.title{margin:0 auto;font-size:17px;font-weight:600}
.more{position:absolute;right:18px;display:flex;gap:4px}.more i{width:5px;height:5px;border-radius:50%;background:${p.barText}}
.list{position:absolute;left:0;right:0;top:${statusH + s.navHeight}px;bottom:${inputH + homeH}px;overflow:hidden;display:flex;flex-direction:column;justify-content:flex-end}
.inner{padding:10px 0 6px}
.row{display:flex;align-items:flex-start;padding:7px ${s.edge}px;gap:${s.gap}px}.row.self{flex-direction:row-reverse}
.av{width:${s.avatarSize}px;height:${s.avatarSize}px;flex:none}
.bubble{max-width:${s.maxWidth}%;padding:9px 12px;border-radius:${p.radius}px;font-size:${s.fontSize}px;line-height:1.45;word-break:break-all;position:relative}
.other .bubble{background:${p.other};color:${p.otherText}}.self .bubble{background:${p.self};color:${p.selfText}}
.other .bubble{border-top-left-radius:${Math.min(p.radius, 6)}px}.self .bubble{border-top-right-radius:${Math.min(p.radius, 6)}px}
.emo{width:1.25em;height:1.25em;vertical-align:-0.28em;margin:0 1px}
.meta{text-align:center;color:${p.meta};font-size:12px;padding:8px 0}
.sys span{background:${p.pill};padding:3px 8px;border-radius:4px}
.input{position:absolute;left:0;right:0;bottom:0;height:${inputH + homeH}px;background:${p.inputBg};border-top:1px solid rgba(128,128,128,.18);padding:9px 10px 0;display:flex;align-items:flex-start;gap:9px}
.ic{width:30px;height:30px;border:2px solid ${p.icon};border-radius:50%;flex:none;margin-top:4px;position:relative}
.ic.plus:before,.ic.plus:after{content:"";position:absolute;left:50%;top:50%;width:14px;height:2px;background:${p.icon};transform:translate(-50%,-50%)}.ic.plus:after{transform:translate(-50%,-50%) rotate(90deg)}
.ic.voice:before{content:"";position:absolute;left:9px;top:7px;width:8px;height:12px;border-right:2px solid ${p.icon};border-radius:50%}
.ic.face:before{content:"";position:absolute;left:7px;top:12px;width:12px;height:6px;border-bottom:2px solid ${p.icon};border-radius:0 0 8px 8px}
.box{flex:1;height:38px;background:${p.input};border-radius:8px;color:${p.meta};font-size:15px;display:flex;align-items:center;padding:0 10px}
.send{height:34px;margin-top:2px;padding:0 14px;border-radius:6px;background:#07c160;color:#fff;font-size:15px;display:flex;align-items:center}
.home{position:absolute;left:50%;bottom:8px;width:134px;height:5px;border-radius:3px;background:${p.barText};transform:translateX(-50%);opacity:.85}
</style></head><body>
<div class="status"><span>${s.statusTime}</span><span class="bat"><span class="sig"><i style="height:4px"></i><i style="height:6px"></i><i style="height:8px"></i><i style="height:10px"></i></span><span class="cell"><b></b></span></span></div>
<div class="nav"><span class="back">${s.unread ? s.unread : ''}</span><span class="title">${escape(s.title)}</span><span class="more"><i></i><i></i><i></i></span></div>
<div class="list"><div class="inner">${rows}</div></div>
<div class="input"><span class="ic voice"></span><span class="box">${escape(s.placeholder)}</span><span class="ic face"></span>${s.sendButton ? '<span class="send">发送</span>' : '<span class="ic plus"></span>'}${s.homeBar ? '<span class="home"></span>' : ''}</div>
</body></html>`;
}

/** A picture with no chat in it: hills, a lake and a sun. */
export function landscapeHtml(width: number, height: number): string {
  // The drawing keeps its 390 by 700 proportions and is scaled to cover the requested size, with
  // the overflow cropped evenly. At 780 by 700 it is drawn at double size and loses 350 pixels at
  // the top and at the bottom.
  return `<!doctype html><html><body style="margin:0;overflow:hidden"><svg width="${width}" height="${height}" viewBox="0 0 390 700" preserveAspectRatio="xMidYMid slice">
<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#7ec8ff"/><stop offset="1" stop-color="#ffe0b8"/></linearGradient>
<linearGradient id="lake" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#5aa9d6"/><stop offset="1" stop-color="#2d6f9c"/></linearGradient></defs>
<rect width="390" height="700" fill="url(#sky)"/><circle cx="290" cy="170" r="48" fill="#fff2a8"/>
<path d="M0 380 L80 250 L150 330 L230 210 L320 320 L390 260 L390 460 L0 460z" fill="#6c8fa8"/>
<path d="M0 430 Q90 340 180 420 T390 400 L390 500 L0 500z" fill="#5f9e6e"/>
<rect y="490" width="390" height="210" fill="url(#lake)"/>
<path d="M30 560h90M200 600h120M80 640h70" stroke="#cfe8f7" stroke-width="3" stroke-linecap="round" opacity=".7"/>
<g fill="#3f6f4c"><path d="M40 500l14-50 14 50z"/><path d="M62 505l12-40 12 40z"/><path d="M330 498l13-46 13 46z"/></g>
</svg></body></html>`;
}


/** Renders one scene; bubbles that do not fit under the title bar are dropped from the top, as a chat scrolled to its end shows. */
export async function renderScene(browser: Browser, s: Scene): Promise<{ png: Buffer; bubbles: TruthBubble[] }> {
  // The device scale factor is fixed when a context is created, so each scene gets a context of
  // its own.
  const context = await browser.newContext({ viewport: { width: s.width, height: s.height }, deviceScaleFactor: s.scale });
  try {
    const page = await context.newPage();
    await page.setContent(sceneHtml(s));
    // This function runs inside the browser and can use only what the page holds, not the scene
    // variable.
    const bubbles = await page.evaluate(() => {
      const list = document.querySelector('.list') as HTMLElement;
      const inner = list.firstElementChild as HTMLElement;
      // Reading offsetHeight after each removal gives the new height, so the loop stops at the
      // first fit. Content of 750 in a list of 666 loses two rows of about 55 and ends near 640.
      // The rows really leave the page, so this has to come before the screenshot.
      while (inner.offsetHeight > list.clientHeight && inner.firstElementChild) inner.firstElementChild.remove();
      // a time or system line left at the top alone is fine; a cut bubble never is
      return [...inner.querySelectorAll<HTMLElement>('.row')].map((el) => ({ side: el.dataset.side as 'other' | 'self', text: el.dataset.text ?? '' }));
    });
    const png = await page.screenshot({ type: 'png' });
    return { png, bubbles };
  } finally {
    await context.close();
  }
}

export async function renderLandscape(browser: Browser, width: number, height: number, scale = 2): Promise<Buffer> {
  const context = await browser.newContext({ viewport: { width, height }, deviceScaleFactor: scale });
  try {
    const page = await context.newPage();
    await page.setContent(landscapeHtml(width, height));
    return await page.screenshot({ type: 'png' });
  } finally {
    await context.close();
  }
}

/** Generates `count` pictures from `seed` into `dir`, the layouts taking turns. */
export async function generateSet(seed: number, count: number, dir: string): Promise<Truth[]> {
  mkdirSync(dir, { recursive: true });
  // One generator runs through the whole set, so each picture depends on the draws before it. A
  // larger count with the same seed begins with the same scenes.
  const r = rng(seed);
  const browser = await launch();
  const truths: Truth[] = [];
  try {
    for (let i = 0; truths.length < count; i++) {
      // The layout and the number come from the pictures kept so far, not from the attempts, so a
      // skipped scene leaves no gap in the names or in the turns. The fifth picture is 004 and
      // dark, since 4 % 3 is 1.
      const layout = LAYOUTS[truths.length % LAYOUTS.length];
      const scene = makeScene(r, String(truths.length).padStart(3, '0'), layout);
      const { png, bubbles } = await renderScene(browser, scene);
      // Rows dropped for height can take away the last message of one side. Such a picture is
      // skipped before anything is written, and the next attempt uses the same number.
      if (!bubbles.some((b) => b.side === 'other') || !bubbles.some((b) => b.side === 'self')) continue;
      const file = `${scene.id}.png`;
      writeFileSync(join(dir, file), png);
      // Pushed only after the picture is on disk, so each record has its file.
      truths.push({ file, layout, width: scene.width * scene.scale, height: scene.height * scene.scale, bubbles });
    }
  } finally {
    await browser.close();
  }
  // Written last, so a run that fails midway does not update truth.json. Pictures are replaced by
  // name and other files in the folder stay: after a smaller run, use truth.json rather than the
  // folder listing to know the set.
  writeFileSync(join(dir, 'truth.json'), JSON.stringify(truths, null, 1));
  return truths;
}

// Runs only when this module is started directly, so importing its functions, as fixtures.ts does,
// renders no set.
if (import.meta.url === `file://${process.argv[1]}`) {
  // Returns the word after the flag, or the default when the flag is absent. Both are strings,
  // which is why seed and count go through Number below.
  const arg = (name: string, def: string) => {
    const i = process.argv.indexOf(`--${name}`);
    return i >= 0 ? process.argv[i + 1] : def;
  };
  const out = arg('out', join(import.meta.dirname, 'out', 'sample'));
  const truths = await generateSet(Number(arg('seed', '1')), Number(arg('count', '12')), out);
  console.log(`${truths.length} pictures in ${out}`);
}
