// Emoticon sets: one character per set, six to twelve expressions each, with a short caption,
// plus two lettering sets. Stickers are shown at 180×180 (drawn in a 120×120 box).
import { Job, svgBox, lin, heartPath, sparkle, text, star, FONT } from '../lib';

/**
 * The tag steers ears(), headShape(), faceExtras(), eyes(), mouth() and bodyAndArms(). Each has a
 * fallback, so a new kind compiles without any case and comes out as a plain round head without
 * ears. One kind may serve several sets, as the two cats do with different colours.
 */
type Kind = 'cat' | 'bunny' | 'bear' | 'duck' | 'dog' | 'panda' | 'penguin' | 'fox' | 'chick' | 'frog' | 'dino' | 'office' | 'pig' | 'hamster'
  | 'koala' | 'sheep' | 'tiger' | 'seal' | 'mouse' | 'blob' | 'bun' | 'ghost' | 'berry' | 'cloud' | 'boy' | 'girl';
/**
 * CAPTIONS and TILT are records over this type, so a new expression does not compile until both
 * have an entry. The drawing functions fall back quietly instead, to plain eyes, a smile and
 * resting arms.
 */
type Expr = 'hello' | 'sleep' | 'laugh' | 'hug' | 'angry' | 'love' | 'cry' | 'ok' | 'shock' | 'cheer'
  | 'shy' | 'think' | 'kiss' | 'bye' | 'please' | 'cool' | 'eat';

/**
 * main colours the head. second and accent change meaning with the kind: for the boy they are hair
 * and shirt, for the penguin the face patch and the beak. bg and bg2 form the background gradient,
 * deep colours the caption and some decorations, and n is the number of stickers.
 */
interface Char { kind: Kind; main: string; second: string; accent: string; bg: string; bg2: string; deep: string; n: number }

/** The character sets, in the order of emoticons.json (set-01 … ). */
const SETS: Char[] = [
  { kind: 'cat', main: '#ffc27a', second: '#fff1de', accent: '#ff9bb0', bg: '#fff3e3', bg2: '#ffe0bd', deep: '#e07a2e', n: 8 },
  { kind: 'bunny', main: '#ffffff', second: '#ffe8ef', accent: '#ffb3c8', bg: '#ffe9f0', bg2: '#ffcfe0', deep: '#f0527e', n: 9 },
  { kind: 'bear', main: '#c98f5f', second: '#f4dcc0', accent: '#8a5a36', bg: '#f7eee4', bg2: '#ead7c2', deep: '#8a5a36', n: 8 },
  { kind: 'duck', main: '#ffe45c', second: '#fff6b8', accent: '#ff9f43', bg: '#e3f4ff', bg2: '#c5e6ff', deep: '#2f86d6', n: 6 },
  { kind: 'dog', main: '#f7dcb8', second: '#fff5e8', accent: '#b7794a', bg: '#e9f8e8', bg2: '#cdeecb', deep: '#3c9a4a', n: 9 },
  { kind: 'panda', main: '#ffffff', second: '#ffffff', accent: '#3a3a44', bg: '#e7f5e2', bg2: '#cbe9c2', deep: '#3a7a3a', n: 8 },
  { kind: 'penguin', main: '#4a5572', second: '#ffffff', accent: '#ffb347', bg: '#e3efff', bg2: '#cadfff', deep: '#33508f', n: 6 },
  { kind: 'fox', main: '#ff9a52', second: '#fff6ee', accent: '#6b3e2a', bg: '#fff2e8', bg2: '#ffd9c0', deep: '#d9602a', n: 8 },
  { kind: 'chick', main: '#fff27a', second: '#fffbe0', accent: '#ffa726', bg: '#f1e8ff', bg2: '#dccbff', deep: '#7a55d6', n: 6 },
  { kind: 'frog', main: '#8fd67f', second: '#dcf6cf', accent: '#ff8fa8', bg: '#effbe6', bg2: '#d6f2c4', deep: '#3f9a37', n: 9 },
  { kind: 'dino', main: '#7fd6c2', second: '#d8f6ee', accent: '#ff9aa2', bg: '#e3fbf5', bg2: '#c1f0e4', deep: '#1f9a85', n: 8 },
  { kind: 'office', main: '#ffe0cc', second: '#ffffff', accent: '#5b8def', bg: '#eef1f8', bg2: '#d9e0f0', deep: '#3d5f9f', n: 12 },
  { kind: 'pig', main: '#ffbfd0', second: '#ff9db8', accent: '#f77a9b', bg: '#fff0f5', bg2: '#ffd7e4', deep: '#e0507a', n: 6 },
  { kind: 'hamster', main: '#f2c08a', second: '#fff4e4', accent: '#ff9bb0', bg: '#fdf2e4', bg2: '#f6dcbd', deep: '#b06a2a', n: 8 },
  { kind: 'koala', main: '#b9c2cf', second: '#eef1f6', accent: '#3f4150', bg: '#eaf6ee', bg2: '#cbe8d4', deep: '#3b7d5a', n: 8 },
  { kind: 'sheep', main: '#fff1e0', second: '#ffffff', accent: '#f3b9a0', bg: '#eef3ff', bg2: '#d3defc', deep: '#5470c6', n: 8 },
  { kind: 'tiger', main: '#ffa94d', second: '#fffaf0', accent: '#5a3a2a', bg: '#fff6d8', bg2: '#ffe49a', deep: '#d9702a', n: 9 },
  { kind: 'seal', main: '#dfe6ee', second: '#ffffff', accent: '#7a8696', bg: '#e2f3ff', bg2: '#bfe2fb', deep: '#2f78b8', n: 6 },
  { kind: 'mouse', main: '#c9c9d6', second: '#f4f4f8', accent: '#ffb3c8', bg: '#fff0f0', bg2: '#ffd6d6', deep: '#c2476e', n: 8 },
  { kind: 'blob', main: '#fffdf8', second: '#fff3e8', accent: '#ff9bb0', bg: '#ffeef5', bg2: '#e8dcff', deep: '#8d5ac6', n: 12 },
  { kind: 'bun', main: '#fff4e2', second: '#f3dcc0', accent: '#e0b48a', bg: '#fff7e6', bg2: '#ffe3b8', deep: '#b0702a', n: 8 },
  { kind: 'ghost', main: '#ffffff', second: '#eef0ff', accent: '#c6b0ff', bg: '#3d3a6b', bg2: '#5b4f94', deep: '#ffd36b', n: 8 },
  { kind: 'berry', main: '#ff5f6d', second: '#ffe0e3', accent: '#3cb371', bg: '#fff0f2', bg2: '#ffd0d6', deep: '#d93a4a', n: 8 },
  { kind: 'cloud', main: '#ffffff', second: '#eaf6ff', accent: '#9fd0ff', bg: '#d6efff', bg2: '#a9d8fa', deep: '#2f78b8', n: 6 },
  { kind: 'boy', main: '#ffe0cc', second: '#3a2d35', accent: '#5b8def', bg: '#e6f0ff', bg2: '#c8dcff', deep: '#3d6fd6', n: 9 },
  { kind: 'girl', main: '#ffe3d3', second: '#5a3a3f', accent: '#ff7498', bg: '#ffeaf1', bg2: '#ffcadb', deep: '#e0507a', n: 9 },
  { kind: 'cat', main: '#45434f', second: '#6a6878', accent: '#ffb3c8', bg: '#fff8e1', bg2: '#ffe7a8', deep: '#7a5a1a', n: 8 },
  { kind: 'bunny', main: '#cfc8d8', second: '#efeaf4', accent: '#ff9bb5', bg: '#f2ecff', bg2: '#dccfff', deep: '#6a4fc2', n: 6 },
  { kind: 'bear', main: '#ffffff', second: '#eef4fb', accent: '#9aa8ba', bg: '#e0f4fb', bg2: '#b8e3f2', deep: '#2a7f9f', n: 8 },
  { kind: 'dog', main: '#f0a55a', second: '#fff4e6', accent: '#fff4e6', bg: '#fff1e0', bg2: '#ffd9b0', deep: '#c0631a', n: 9 },
];

/** Lettering sets: each picture one short phrase on a coloured sticker. */
const WORD_SETS: Array<{ words: string[]; hues: string[] }> = [
  { words: ['想你了', '爱你哟', '晚安宝', '抱抱你', '你最好', '么么哒', '在想你', '好喜欢', '陪着你', '等你哦', '超甜的', '心动了'], hues: ['#ff7498', '#ff9a52', '#8d6cf0', '#3cc08b', '#f0527e', '#5b8def'] },
  { words: ['收到!', '好哒', '马上到', '哈哈哈', '在吗?', '吃了吗', '辛苦啦', '等等我', '晚安'], hues: ['#3d6fd6', '#ff9a52', '#1f9a85', '#e0507a', '#7a55d6', '#d9a02a'] },
];

/**
 * emoticonJobs() takes the index modulo the list length, so lists may grow or differ in length,
 * but none may be empty: the lookup would give undefined and sticker() would throw on it.
 */
const CAPTIONS: Record<Expr, string[]> = {
  hello: ['在吗', '嗨~', '早安', '在干嘛'],
  sleep: ['晚安', '困了', '睡了哦', '晚安安'],
  laugh: ['哈哈哈', '嘿嘿', '笑死', '哈哈哈哈'],
  hug: ['抱抱', '贴贴', '要抱抱', '来抱抱'],
  angry: ['生气', '哼', '不理你了', '气鼓鼓'],
  love: ['想你', '爱你', '比心', '喜欢你'],
  cry: ['委屈', '呜呜', '哭唧唧', '难过'],
  ok: ['收到', '好的', 'OK', '没问题'],
  shock: ['啊?', '震惊', '真的吗', '什么!'],
  cheer: ['加油', '冲鸭', '你最棒', '干饭'],
  shy: ['害羞', '人家…', '脸红了', '不好意思'],
  think: ['让我想想', '嗯…', '好问题', '思考中'],
  kiss: ['亲亲', '么么', '啵~', '亲一个'],
  bye: ['拜拜', '先走啦', '回见', '下次见'],
  please: ['求求你', '拜托啦', '好不好', '求抱抱'],
  cool: ['酷', '稳了', '小意思', '帅吧'],
  eat: ['干饭', '好饿', '开吃', '真香'],
};

/**
 * exprsFor() hard-codes the length of six in its slot arithmetic. Order matters too: index 0 is
 * never swapped, so each character set opens with hello.
 */
const BASE: Expr[] = ['hello', 'sleep', 'laugh', 'hug', 'angry', 'love'];
/**
 * Candidates for the swaps in exprsFor(), which picks them modulo 4, the length of this list.
 */
const EXTRA: Expr[] = ['cry', 'ok', 'shock', 'cheer'];
/**
 * Holds the EXTRA entries again, so those not swapped in can still be appended later. None of the
 * BASE entries is here, which means a basic expression that was swapped out does not come back.
 */
const MORE: Expr[] = ['shy', 'kiss', 'think', 'please', 'bye', 'cool', 'eat', 'cry', 'ok', 'shock', 'cheer'];

/** The expressions of set i: the six basics with one or two swapped, then more up to its count. */
function exprsFor(i: number, n: number): Expr[] {
  // A copy, because the swaps below write into the array and BASE is shared by all sets.
  const e = [...BASE];
  // For odd i, i * 3 always leaves 3 modulo 6, so the swap hits the hug slot. The replacement is
  // 'ok' for i = 1 and 'cheer' for i = 3, alternating from there.
  if (i % 2 === 1) e[(i * 3) % 6] = EXTRA[i % 4];
  // The slot is 5 (love) for even i and 2 (laugh) for odd i, never the hug slot above, and the
  // EXTRA index is one further on. Two swaps in one set therefore cannot collide or repeat: i = 5
  // gives hello, sleep, shock, ok, angry, love.
  if (i % 3 === 2) e[(i * 5 + 1) % 6] = EXTRA[(i + 1) % 4];
  // Starts at a different place in MORE for each set so that the longer sets vary. One turn
  // already visits the whole list, and the bound on k ends the loop if n asks for more expressions
  // than exist; the result is then shorter than n.
  for (let k = 0; e.length < n && k < MORE.length * 2; k++) {
    const x = MORE[(i * 2 + k) % MORE.length];
    // Skips what a swap already brought in. For i = 9 the set has 'ok' from its swap, so the fill
    // starts at 'cry', passes over 'ok' and takes 'shock' and 'cheer' to reach nine.
    if (!e.includes(x)) e.push(x);
  }
  // Has an effect for n below six, where the basics alone are too many; the loop above stops
  // exactly at n.
  return e.slice(0, n);
}

/**
 * Outline colour shared by the characters; pupils, noses and nostrils use it as well.
 */
const INK = '#4a3232';
/**
 * Returns a run of attributes to place inside a tag, not an element. It sets no fill, so open
 * paths need fill="none" beside it or they would be filled black, the SVG default.
 */
const ln = (w = 2.2) => `stroke="${INK}" stroke-width="${w}" stroke-linejoin="round" stroke-linecap="round"`;
const line = ln();

/**
 * Head centre and radius in the 120×120 box. The character's parts are placed relative to these,
 * but the bowl in front() and most decorations in extras() use fixed coordinates and would stay
 * behind if the head moved.
 */
const cx = 60, cy = 46, R = 28;
/**
 * These kinds get a beak from mouth() in place of the expression mouths.
 */
const beaked = (k: Kind) => k === 'duck' || k === 'chick' || k === 'penguin';

/**
 * Parts that belong behind the head. sticker() and petHead() place this before headShape(), so the
 * head hides the lower ends of the ears. The dog is missing here because its ears hang over the
 * face and come from faceExtras().
 */
function ears(c: Char): string {
  const m = c.main, a = c.accent;
  switch (c.kind) {
    case 'cat': case 'fox': {
      // Cat and fox share the triangles and differ in the lining: accent for the cat, second for
      // the fox.
      const inner = c.kind === 'cat' ? c.accent : c.second;
      return `<path d="M${cx - 26} ${cy - 8} L${cx - 24} ${cy - 38} L${cx - 4} ${cy - 24} Z M${cx + 26} ${cy - 8} L${cx + 24} ${cy - 38} L${cx + 4} ${cy - 24} Z" fill="${m}" ${line}/>` +
        `<path d="M${cx - 21} ${cy - 16} L${cx - 21} ${cy - 31} L${cx - 11} ${cy - 24} Z M${cx + 21} ${cy - 16} L${cx + 21} ${cy - 31} L${cx + 11} ${cy - 24} Z" fill="${inner}"/>`;
    }
    case 'bunny':
      // Each ear leans 10 degrees around its own centre. The centre lies at y 16 with a vertical
      // radius of 16, so the tips already reach the top of the box and longer ears would be cut
      // off.
      return `<ellipse cx="${cx - 12}" cy="${cy - 30}" rx="8" ry="16" fill="${m}" ${line} transform="rotate(-10 ${cx - 12} ${cy - 30})"/><ellipse cx="${cx + 12}" cy="${cy - 30}" rx="8" ry="16" fill="${m}" ${line} transform="rotate(10 ${cx + 12} ${cy - 30})"/>` +
        `<ellipse cx="${cx - 12}" cy="${cy - 30}" rx="4" ry="11" fill="${a}" transform="rotate(-10 ${cx - 12} ${cy - 30})"/><ellipse cx="${cx + 12}" cy="${cy - 30}" rx="4" ry="11" fill="${a}" transform="rotate(10 ${cx + 12} ${cy - 30})"/>`;
    case 'bear': case 'hamster':
      // The bear has the larger ears, radius 9 against 7, and takes the lining from second, while
      // the hamster takes it from accent.
      return `<circle cx="${cx - 21}" cy="${cy - 20}" r="${c.kind === 'bear' ? 9 : 7}" fill="${m}" ${line}/><circle cx="${cx + 21}" cy="${cy - 20}" r="${c.kind === 'bear' ? 9 : 7}" fill="${m}" ${line}/>` +
        `<circle cx="${cx - 21}" cy="${cy - 20}" r="4" fill="${c.kind === 'bear' ? c.second : c.accent}"/><circle cx="${cx + 21}" cy="${cy - 20}" r="4" fill="${c.kind === 'bear' ? c.second : c.accent}"/>`;
    case 'panda':
      return `<circle cx="${cx - 21}" cy="${cy - 20}" r="9" fill="${a}" ${line}/><circle cx="${cx + 21}" cy="${cy - 20}" r="9" fill="${a}" ${line}/>`;
    case 'pig':
      // Filled with accent instead of main, so the pig's ears stand out darker than its head.
      return `<path d="M${cx - 24} ${cy - 12} L${cx - 24} ${cy - 32} L${cx - 8} ${cy - 24} Z M${cx + 24} ${cy - 12} L${cx + 24} ${cy - 32} L${cx + 8} ${cy - 24} Z" fill="${c.accent}" ${line}/>`;
    case 'frog':
      // Bumps for the eyes, not ears. eyes() uses the same centres, 14 to each side and 22 above
      // the head centre, so both places must change together.
      return `<circle cx="${cx - 14}" cy="${cy - 22}" r="11" fill="${m}" ${line}/><circle cx="${cx + 14}" cy="${cy - 22}" r="11" fill="${m}" ${line}/>`;
    case 'dino':
      // Four spikes follow the curve of the head because the distance from the middle lowers them:
      // the inner tips sit 35.6 above the head centre, the outer ones 30.8. Colours alternate from
      // left to right.
      return [-18, -6, 6, 18].map((dx, i) => `<path d="M${cx + dx - 6} ${cy - 24 + Math.abs(dx) * 0.3} L${cx + dx} ${cy - 38 + Math.abs(dx) * 0.4} L${cx + dx + 6} ${cy - 24 + Math.abs(dx) * 0.3} Z" fill="${i % 2 ? c.accent : '#ffc9a8'}" ${line}/>`).join('');
    case 'koala':
      return `<circle cx="${cx - 26}" cy="${cy - 14}" r="14" fill="${m}" ${line}/><circle cx="${cx + 26}" cy="${cy - 14}" r="14" fill="${m}" ${line}/>` +
        `<circle cx="${cx - 26}" cy="${cy - 14}" r="8" fill="${c.second}"/><circle cx="${cx + 26}" cy="${cy - 14}" r="8" fill="${c.second}"/>`;
    case 'sheep':
      // Eleven wool curls lie along an arc over the head. The angle runs from 0.95π to 2.05π, and
      // since y grows downwards in SVG this passes over the top: the first curl is at (33.3, 50.1)
      // and the sixth at (60, 20). The drooping ears are added last and lie over the curls.
      return Array.from({ length: 11 }, (_, i) => {
        const t = Math.PI * (0.95 + (i * 1.1) / 10);
        return `<circle cx="${(cx + 27 * Math.cos(t)).toFixed(1)}" cy="${(cy + 26 * Math.sin(t)).toFixed(1)}" r="10" fill="${c.second}" ${ln(1.8)}/>`;
      }).join('') + `<ellipse cx="${cx - 30}" cy="${cy + 2}" rx="9" ry="5" fill="${c.accent}" ${ln(1.6)} transform="rotate(25 ${cx - 30} ${cy + 2})"/><ellipse cx="${cx + 30}" cy="${cy + 2}" rx="9" ry="5" fill="${c.accent}" ${ln(1.6)} transform="rotate(-25 ${cx + 30} ${cy + 2})"/>`;
    case 'tiger':
      return `<circle cx="${cx - 20}" cy="${cy - 21}" r="9" fill="${m}" ${line}/><circle cx="${cx + 20}" cy="${cy - 21}" r="9" fill="${m}" ${line}/>` +
        `<circle cx="${cx - 20}" cy="${cy - 21}" r="4.5" fill="${c.accent}"/><circle cx="${cx + 20}" cy="${cy - 21}" r="4.5" fill="${c.accent}"/>`;
    case 'mouse':
      return `<circle cx="${cx - 24}" cy="${cy - 20}" r="14" fill="${m}" ${line}/><circle cx="${cx + 24}" cy="${cy - 20}" r="14" fill="${m}" ${line}/>` +
        `<circle cx="${cx - 24}" cy="${cy - 20}" r="8.5" fill="${a}"/><circle cx="${cx + 24}" cy="${cy - 20}" r="8.5" fill="${a}"/>`;
    case 'boy': case 'girl': {
      // The girl's long hair goes behind body and head, which is why it is drawn with the ears;
      // her fringe is added by faceExtras() on top of the head. The boy has no hair at the back.
      const hair = c.kind === 'girl'
        ? `<path d="M${cx - 30} ${cy + 4} C${cx - 34} ${cy - 30} ${cx + 34} ${cy - 30} ${cx + 30} ${cy + 4} L${cx + 32} ${cy + 30} Q${cx + 22} ${cy + 34} ${cx + 18} ${cy + 22} L${cx - 18} ${cy + 22} Q${cx - 22} ${cy + 34} ${cx - 32} ${cy + 30} Z" fill="${c.second}" ${line}/>`
        : '';
      return hair + `<ellipse cx="${cx - 28}" cy="${cy + 3}" rx="5" ry="6.5" fill="${m}" ${line}/><ellipse cx="${cx + 28}" cy="${cy + 3}" rx="5" ry="6.5" fill="${m}" ${line}/>`;
    }
    default: return '';
  }
}

/**
 * Comes after the body in sticker(), so the head covers the top of it: the usual circle ends at y
 * 74 and the body ellipse begins at 70. Kinds without a branch of their own get that circle.
 */
function headShape(c: Char): string {
  // A full circle in main with a heart-like face patch in second on top, leaving the darker colour
  // as a rim around the face.
  if (c.kind === 'penguin') return `<circle cx="${cx}" cy="${cy}" r="${R}" fill="${c.main}" ${line}/><path d="M${cx} ${cy - 12} C${cx - 6} ${cy - 20} ${cx - 24} ${cy - 14} ${cx - 22} ${cy + 4} C${cx - 20} ${cy + 20} ${cx - 8} ${cy + 26} ${cx} ${cy + 26} C${cx + 8} ${cy + 26} ${cx + 20} ${cy + 20} ${cx + 22} ${cy + 4} C${cx + 24} ${cy - 14} ${cx + 6} ${cy - 20} ${cx} ${cy - 12} Z" fill="${c.second}"/>`;
  if (c.kind === 'office') return `<ellipse cx="${cx}" cy="${cy}" rx="${R - 2}" ry="${R}" fill="${c.main}" ${line}/>`;
  // This wide shape is head and body in one, as are the ghost and the cloud; bodyAndArms() returns
  // an empty body for these three.
  if (c.kind === 'blob') return `<path d="M${cx - 34} ${cy + 22} C${cx - 38} ${cy - 8} ${cx - 20} ${cy - 28} ${cx} ${cy - 28} C${cx + 20} ${cy - 28} ${cx + 38} ${cy - 8} ${cx + 34} ${cy + 22} C${cx + 30} ${cy + 34} ${cx - 30} ${cy + 34} ${cx - 34} ${cy + 22} Z" fill="${c.main}" ${line}/>`;
  // The three strokes fanning out from the top are the folds, drawn in accent without the dark
  // outline. Unlike the blob, this kind still gets a separate body.
  if (c.kind === 'bun') return `<path d="M${cx - 32} ${cy + 18} C${cx - 36} ${cy - 10} ${cx - 16} ${cy - 30} ${cx} ${cy - 32} C${cx + 16} ${cy - 30} ${cx + 36} ${cy - 10} ${cx + 32} ${cy + 18} C${cx + 28} ${cy + 30} ${cx - 28} ${cy + 30} ${cx - 32} ${cy + 18} Z" fill="${c.main}" ${line}/>` +
    `<path d="M${cx} ${cy - 30} q-4 8 -14 10 M${cx} ${cy - 30} q4 8 14 10 M${cx} ${cy - 30} v10" fill="none" stroke="${c.accent}" stroke-width="2" stroke-linecap="round"/>`;
  // The hem is six relative curves running from right to left. Their widths, four of 9.3 and two
  // of 9.4, add up to 56, exactly the distance between the sides, so the closing line is vertical.
  // Changing the width or the number of waves means balancing that sum again.
  if (c.kind === 'ghost') return `<path d="M${cx - 28} ${cy + 40} V${cy} C${cx - 28} ${cy - 36} ${cx + 28} ${cy - 36} ${cx + 28} ${cy} V${cy + 40} q-5 -8 -9.3 0 q-4.7 -8 -9.3 0 q-4.7 -8 -9.4 0 q-4.7 -8 -9.3 0 q-4.7 -8 -9.3 0 q-4.7 -8 -9.4 0 Z" fill="${c.main}" ${line}/>`;
  // Seeds are offsets from the head centre, set near the rim so that they frame the face. The
  // leaves come last and cover the top edge of the fruit.
  if (c.kind === 'berry') return `<path d="M${cx} ${cy + 32} C${cx - 26} ${cy + 24} ${cx - 34} ${cy} ${cx - 30} ${cy - 14} C${cx - 26} ${cy - 28} ${cx + 26} ${cy - 28} ${cx + 30} ${cy - 14} C${cx + 34} ${cy} ${cx + 26} ${cy + 24} ${cx} ${cy + 32} Z" fill="${c.main}" ${line}/>` +
    [[-18, -12], [-6, -18], [8, -18], [20, -10], [-22, 4], [22, 6], [-12, 22], [12, 22], [0, 28]].map(([a, b]) => `<ellipse cx="${cx + a}" cy="${cy + b}" rx="1.6" ry="2.4" fill="#ffe68a"/>`).join('') +
    `<path d="M${cx} ${cy - 22} L${cx - 16} ${cy - 30} L${cx - 6} ${cy - 24} L${cx - 10} ${cy - 36} L${cx} ${cy - 26} L${cx + 10} ${cy - 36} L${cx + 6} ${cy - 24} L${cx + 16} ${cy - 30} Z" fill="${c.accent}" ${ln(1.6)}/>`;
  if (c.kind === 'cloud') return `<path d="M${cx - 30} ${cy + 22} C${cx - 44} ${cy + 20} ${cx - 42} ${cy - 2} ${cx - 28} ${cy - 4} C${cx - 30} ${cy - 22} ${cx - 8} ${cy - 30} ${cx + 2} ${cy - 18} C${cx + 10} ${cy - 32} ${cx + 34} ${cy - 24} ${cx + 30} ${cy - 4} C${cx + 44} ${cy - 2} ${cx + 44} ${cy + 22} ${cx + 30} ${cy + 22} Z" fill="${c.main}" ${line}/>`;
  if (c.kind === 'seal') return `<ellipse cx="${cx}" cy="${cy + 2}" rx="${R + 2}" ry="${R - 2}" fill="${c.main}" ${line}/>`;
  return `<circle cx="${cx}" cy="${cy}" r="${R}" fill="${c.main}" ${line}/>`;
}

/**
 * Details on top of the head but beneath cheeks, eyes and mouth. A patch, muzzle or fringe placed
 * here can therefore never hide the expression.
 */
function faceExtras(c: Char): string {
  switch (c.kind) {
    // Ears come here so that they fall over the sides of the head. The muzzle and nose are the
    // same shapes as the bear's, and mouth() lowers the mouth for both to fit below the nose.
    case 'dog': return `<ellipse cx="${cx - 25}" cy="${cy - 4}" rx="8" ry="15" fill="${c.accent}" ${line} transform="rotate(18 ${cx - 25} ${cy - 4})"/><ellipse cx="${cx + 25}" cy="${cy - 4}" rx="8" ry="15" fill="${c.accent}" ${line} transform="rotate(-18 ${cx + 25} ${cy - 4})"/><circle cx="${cx + 10}" cy="${cy - 12}" r="6" fill="${c.accent}" opacity=".45"/><ellipse cx="${cx}" cy="${cy + 12}" rx="12" ry="9" fill="${c.second}"/><ellipse cx="${cx}" cy="${cy + 7.5}" rx="4" ry="3" fill="${INK}"/>`;
    case 'bear': return `<ellipse cx="${cx}" cy="${cy + 12}" rx="12" ry="9" fill="${c.second}"/><ellipse cx="${cx}" cy="${cy + 7.5}" rx="4" ry="3" fill="${INK}"/>`;
    // The patches are centred 11 to each side and 1 below the head centre, exactly where eyes()
    // puts the panda's eyes; move one and the other has to follow.
    case 'panda': return `<ellipse cx="${cx - 11}" cy="${cy + 1}" rx="7" ry="9" fill="${c.accent}" transform="rotate(25 ${cx - 11} ${cy + 1})"/><ellipse cx="${cx + 11}" cy="${cy + 1}" rx="7" ry="9" fill="${c.accent}" transform="rotate(-25 ${cx + 11} ${cy + 1})"/><ellipse cx="${cx}" cy="${cy + 9}" rx="3.5" ry="2.6" fill="${INK}"/>`;
    // The lower face is one light shape whose upper edge dips towards the nose.
    case 'fox': return `<path d="M${cx - 27} ${cy + 6} Q${cx - 14} ${cy + 4} ${cx} ${cy + 18} Q${cx + 14} ${cy + 4} ${cx + 27} ${cy + 6} Q${cx + 22} ${cy + 26} ${cx} ${cy + 28} Q${cx - 22} ${cy + 26} ${cx - 27} ${cy + 6} Z" fill="${c.second}"/><ellipse cx="${cx}" cy="${cy + 11}" rx="3.5" ry="2.6" fill="${INK}"/>`;
    case 'cat': return `<path d="M${cx - 3} ${cy + 7} H${cx + 3} L${cx} ${cy + 10} Z" fill="${c.accent}" ${ln(1.2)}/><path d="M${cx - 30} ${cy + 6} L${cx - 20} ${cy + 8} M${cx - 30} ${cy + 13} L${cx - 20} ${cy + 11} M${cx + 30} ${cy + 6} L${cx + 20} ${cy + 8} M${cx + 30} ${cy + 13} L${cx + 20} ${cy + 11}" ${ln(1.3)}/>`;
    case 'pig': return `<ellipse cx="${cx}" cy="${cy + 9}" rx="10" ry="7" fill="${c.second}" ${ln(1.6)}/><ellipse cx="${cx - 3.5}" cy="${cy + 9}" rx="1.6" ry="2.4" fill="${INK}"/><ellipse cx="${cx + 3.5}" cy="${cy + 9}" rx="1.6" ry="2.4" fill="${INK}"/>`;
    case 'hamster': return `<ellipse cx="${cx - 16}" cy="${cy + 10}" rx="9" ry="8" fill="${c.second}"/><ellipse cx="${cx + 16}" cy="${cy + 10}" rx="9" ry="8" fill="${c.second}"/><ellipse cx="${cx}" cy="${cy + 6}" rx="2.6" ry="2" fill="${c.accent}"/>`;
    // A cap with a zigzag lower edge, closed by a curve over the crown. It sits on the head like a
    // shell and takes the place of ears.
    case 'chick': return `<path d="M${cx - 29} ${cy - 6} L${cx - 22} ${cy - 16} L${cx - 14} ${cy - 10} L${cx - 6} ${cy - 22} L${cx + 2} ${cy - 12} L${cx + 10} ${cy - 22} L${cx + 16} ${cy - 12} L${cx + 24} ${cy - 18} L${cx + 29} ${cy - 6} C${cx + 24} ${cy - 32} ${cx - 24} ${cy - 32} ${cx - 29} ${cy - 6} Z" fill="#fffdf5" ${line}/>`;
    case 'duck': return `<path d="M${cx - 2} ${cy - 27} C${cx - 6} ${cy - 36} ${cx + 4} ${cy - 38} ${cx + 2} ${cy - 31}" fill="none" ${line}/>`;
    // Hair and glasses in one go. The lenses span 7 to 20 on each side of the middle, around the
    // eyes at 11, and because eyes() is drawn later the pupils appear over the frames.
    case 'office': return `<path d="M${cx - 27} ${cy - 2} C${cx - 30} ${cy - 26} ${cx - 12} ${cy - 32} ${cx + 2} ${cy - 30} C${cx + 20} ${cy - 30} ${cx + 30} ${cy - 20} ${cx + 27} ${cy - 2} C${cx + 22} ${cy - 14} ${cx + 10} ${cy - 18} ${cx - 4} ${cy - 16} C${cx - 14} ${cy - 14} ${cx - 22} ${cy - 10} ${cx - 27} ${cy - 2} Z" fill="#2f2a36" ${line}/><path d="M${cx - 20} ${cy + 1} h14 M${cx + 6} ${cy + 1} h14" stroke="#2f2a36" stroke-width="1.4"/><rect x="${cx - 20}" y="${cy - 4}" width="13" height="10" rx="3" fill="none" stroke="#2f2a36" stroke-width="1.6"/><rect x="${cx + 7}" y="${cy - 4}" width="13" height="10" rx="3" fill="none" stroke="#2f2a36" stroke-width="1.6"/>`;
    case 'koala': return `<ellipse cx="${cx}" cy="${cy + 8}" rx="6" ry="8" fill="${c.accent}"/><ellipse cx="${cx - 2}" cy="${cy + 5}" rx="1.6" ry="2.4" fill="#fff" opacity=".5"/>`;
    case 'sheep': return `<ellipse cx="${cx}" cy="${cy + 9}" rx="3" ry="2.2" fill="${c.accent}"/>`;
    case 'tiger': return `<path d="M${cx} ${cy - 27} v8 M${cx - 7} ${cy - 26} l2 7 M${cx + 7} ${cy - 26} l-2 7 M${cx - 28} ${cy - 4} h8 M${cx - 28} ${cy + 3} h7 M${cx + 28} ${cy - 4} h-8 M${cx + 28} ${cy + 3} h-7" stroke="${c.accent}" stroke-width="2.8" stroke-linecap="round"/><ellipse cx="${cx}" cy="${cy + 12}" rx="13" ry="9" fill="${c.second}"/><path d="M${cx - 3.5} ${cy + 6.5} H${cx + 3.5} L${cx} ${cy + 10} Z" fill="${c.accent}"/>`;
    // Two whisker dots per side; the outer one is the inner offset times 1.4, so 6 becomes 8.4,
    // and sits 2 higher.
    case 'seal': return `<ellipse cx="${cx}" cy="${cy + 11}" rx="10" ry="6" fill="${c.second}"/><ellipse cx="${cx}" cy="${cy + 7}" rx="3.4" ry="2.4" fill="${INK}"/>` + [-6, 6].map((d) => `<circle cx="${cx + d}" cy="${cy + 12}" r=".9" fill="${c.accent}"/><circle cx="${cx + d * 1.4}" cy="${cy + 10}" r=".9" fill="${c.accent}"/>`).join('');
    case 'mouse': return `<ellipse cx="${cx}" cy="${cy + 8}" rx="3" ry="2.4" fill="${c.accent}" ${ln(1)}/><path d="M${cx - 28} ${cy + 8} L${cx - 18} ${cy + 9} M${cx - 28} ${cy + 13} L${cx - 18} ${cy + 11} M${cx + 28} ${cy + 8} L${cx + 18} ${cy + 9} M${cx + 28} ${cy + 13} L${cx + 18} ${cy + 11}" ${ln(1.2)}/>`;
    // A hollow ring above the forehead. It is the one place in the head parts that reads deep,
    // which is why petHead() has to supply that colour.
    case 'ghost': return `<ellipse cx="${cx}" cy="${cy - 30}" rx="11" ry="3" fill="none" stroke="${c.deep}" stroke-width="2.4"/>`;
    case 'boy': return `<path d="M${cx - 28} ${cy - 2} C${cx - 32} ${cy - 30} ${cx + 30} ${cy - 34} ${cx + 28} ${cy - 2} C${cx + 24} ${cy - 12} ${cx + 14} ${cy - 18} ${cx + 2} ${cy - 14} C${cx - 8} ${cy - 20} ${cx - 20} ${cy - 14} ${cx - 28} ${cy - 2} Z" fill="${c.second}" ${line}/>`;
    // The fringe closes over the forehead in front of the long hair from ears(). The bow is drawn
    // around the origin and then moved and turned as a group, so its own coordinates stay simple.
    case 'girl': return `<path d="M${cx - 28} ${cy} C${cx - 30} ${cy - 30} ${cx + 30} ${cy - 30} ${cx + 28} ${cy} C${cx + 20} ${cy - 12} ${cx + 10} ${cy - 14} ${cx + 4} ${cy - 18} C${cx - 6} ${cy - 10} ${cx - 18} ${cy - 10} ${cx - 28} ${cy} Z" fill="${c.second}" ${line}/>` +
      `<g transform="translate(${cx + 20} ${cy - 22}) rotate(20)"><path d="M0 0 L-9 -6 L-9 6 Z M0 0 L9 -6 L9 6 Z" fill="${c.accent}" ${ln(1.4)}/><circle r="2.8" fill="${c.accent}" ${ln(1.2)}/></g>`;
    default: return '';
  }
}

/**
 * The eyes carry much of the expression, especially for the beaked kinds, whose mouths have just
 * two shapes. The small helpers take an x position and share the y set here.
 */
function eyes(c: Char, e: Expr): string {
  // The frog's eyes sit wider and higher than the others, on the bumps drawn by ears().
  const dx = c.kind === 'frog' ? 14 : 11;
  const y = c.kind === 'frog' ? cy - 22 : cy + 1;
  // Line-drawn eyes turn white for the panda because they lie on its dark patches and would vanish
  // in the normal ink.
  const ink = c.kind === 'panda' ? '#fff' : INK;
  // The pupil stays dark for the panda as well, with a white ring to separate it from the patch.
  // The big form serves crying and pleading. The highlight sits up and to the right in both eyes,
  // so the light seems to come from one side.
  const dot = (x: number, big = false) => `<ellipse cx="${x}" cy="${y}" rx="${big ? 4.6 : 3.2}" ry="${big ? 5.4 : 3.8}" fill="${ink === '#fff' && !big ? INK : INK}" ${c.kind === 'panda' ? 'stroke="#fff" stroke-width="1.4"' : ''}/><circle cx="${x + 1.2}" cy="${y - 1.4}" r="${big ? 2 : 1.2}" fill="#fff"/>`;
  // The control point lies above the ends, so the curve arches upwards like a smiling closed eye;
  // down() bends the other way for sleep.
  const up = (x: number) => `<path d="M${x - 4.5} ${y + 1.5} Q${x} ${y - 5} ${x + 4.5} ${y + 1.5}" fill="none" stroke="${ink}" stroke-width="2.4" stroke-linecap="round"/>`;
  const down = (x: number) => `<path d="M${x - 4.5} ${y - 1} Q${x} ${y + 4.5} ${x + 4.5} ${y - 1}" fill="none" stroke="${ink}" stroke-width="2.4" stroke-linecap="round"/>`;
  // With dir 1 the tip points right, with -1 left. cheer passes 1 for the left eye and -1 for the
  // right, so both tips point at the nose as in a squeezed-shut look.
  const chev = (x: number, dir: 1 | -1) => `<path d="M${x - 4 * dir} ${y - 4} L${x + 3 * dir} ${y} L${x - 4 * dir} ${y + 4}" fill="none" stroke="${ink}" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/>`;
  // White discs under the frog's eyes; they must come first in the string or they would cover the
  // pupils. For other kinds this is empty.
  const frogWhites = c.kind === 'frog' ? `<circle cx="${cx - dx}" cy="${y}" r="7" fill="#fff"/><circle cx="${cx + dx}" cy="${y}" r="7" fill="#fff"/>` : '';
  switch (e) {
    case 'sleep': return frogWhites + down(cx - dx) + down(cx + dx);
    case 'laugh': case 'hug': return frogWhites + up(cx - dx) + up(cx + dx);
    case 'love': return frogWhites + `<path d="${heartPath(cx - dx, y, 11)}" fill="#ff4f7b"/><path d="${heartPath(cx + dx, y, 11)}" fill="#ff4f7b"/>`;
    // Brows run from 9 above the eye at the outer end to 5 above at the inner end; that inward
    // slope makes the frown.
    case 'angry': return frogWhites + dot(cx - dx) + dot(cx + dx) + `<path d="M${cx - dx - 6} ${y - 9} L${cx - dx + 4} ${y - 5} M${cx + dx + 6} ${y - 9} L${cx + dx - 4} ${y - 5}" stroke="${ink}" stroke-width="2.6" stroke-linecap="round"/>`;
    // Big eyes plus a stream from each that starts 6 below the centre, just clear of the pupil,
    // and ends 22 below.
    case 'cry': return frogWhites + dot(cx - dx, true) + dot(cx + dx, true) + `<path d="M${cx - dx - 2} ${y + 6} Q${cx - dx - 4} ${y + 16} ${cx - dx - 1} ${y + 22} M${cx + dx + 2} ${y + 6} Q${cx + dx + 4} ${y + 16} ${cx + dx + 1} ${y + 22}" fill="none" stroke="#6cc3ff" stroke-width="3.2" stroke-linecap="round"/>`;
    // One open and one arched eye make a wink.
    case 'ok': return frogWhites + dot(cx - dx) + up(cx + dx);
    // Dark outline and white fill need no special case for the panda, since the disc brings its
    // own contrast.
    case 'shock': return frogWhites + `<circle cx="${cx - dx}" cy="${y}" r="5.5" fill="#fff" stroke="${INK}" stroke-width="1.8"/><circle cx="${cx + dx}" cy="${y}" r="5.5" fill="#fff" stroke="${INK}" stroke-width="1.8"/><circle cx="${cx - dx}" cy="${y}" r="1.8" fill="${INK}"/><circle cx="${cx + dx}" cy="${y}" r="1.8" fill="${INK}"/>`;
    case 'cheer': return frogWhites + chev(cx - dx, 1) + chev(cx + dx, -1);
    case 'bye': case 'eat': return frogWhites + up(cx - dx) + up(cx + dx);
    case 'kiss': return frogWhites + up(cx - dx) + chev(cx + dx, -1);
    // Flattened pupils without a highlight, 2 lower than usual, so the character seems to look
    // down.
    case 'shy': return frogWhites + `<ellipse cx="${cx - dx}" cy="${y + 2}" rx="3" ry="2.6" fill="${INK}"/><ellipse cx="${cx + dx}" cy="${y + 2}" rx="3" ry="2.6" fill="${INK}"/>`;
    // Both pupils move 1.5 right and up, not mirrored, so the eyes look in one direction. The
    // brows rise towards the middle.
    case 'think': return frogWhites + `<ellipse cx="${cx - dx + 1.5}" cy="${y - 1.5}" rx="3" ry="3.6" fill="${INK}"/><ellipse cx="${cx + dx + 1.5}" cy="${y - 1.5}" rx="3" ry="3.6" fill="${INK}"/><path d="M${cx - dx - 5} ${y - 8} l8 -2 M${cx + dx - 3} ${y - 10} l8 2" stroke="${ink}" stroke-width="2" stroke-linecap="round"/>`;
    case 'please': return frogWhites + dot(cx - dx, true) + dot(cx + dx, true) + `<circle cx="${cx - dx - 1.6}" cy="${y + 1.8}" r="1.1" fill="#fff"/><circle cx="${cx + dx - 1.6}" cy="${y + 1.8}" r="1.1" fill="#fff"/>`;
    // Leaves out frogWhites: those discs have radius 7, while the lenses reach just 4 above the
    // eye centre, so white would stick out over the glasses.
    case 'cool': return `<path d="M${cx - dx - 9} ${y - 4} H${cx - 3} V${y} C${cx - 3} ${y + 6} ${cx - 7} ${y + 7} ${cx - dx} ${y + 7} C${cx - dx - 6} ${y + 7} ${cx - dx - 9} ${y + 4} ${cx - dx - 9} ${y} Z M${cx + 3} ${y - 4} H${cx + dx + 9} V${y} C${cx + dx + 9} ${y + 4} ${cx + dx + 6} ${y + 7} ${cx + dx} ${y + 7} C${cx + 7} ${y + 7} ${cx + 3} ${y + 6} ${cx + 3} ${y} Z" fill="#22222c"/><path d="M${cx - 3} ${y - 3} H${cx + 3}" stroke="#22222c" stroke-width="2"/><path d="M${cx - dx - 5} ${y - 1} l4 -1.5 M${cx + 7} ${y - 1} l4 -1.5" stroke="#fff" stroke-width="1.4" opacity=".7"/>`;
    // Of the expressions, just hello arrives here.
    default: return frogWhites + dot(cx - dx) + dot(cx + dx);
  }
}

/**
 * Two things decide the result: the kind sets the height and width, the expression the shape.
 * Beaked kinds leave early with a beak instead.
 */
function mouth(c: Char, e: Expr): string {
  let y = cy + 14;
  // The snout ends 16 below the head centre, so the mouth has to start lower than the usual 14.
  if (c.kind === 'pig') y = cy + 19;
  if (c.kind === 'bear' || c.kind === 'dog' || c.kind === 'panda' || c.kind === 'fox') y = cy + 15;
  // Higher than usual: the frog's eyes are on top of the head, which leaves the middle of the face
  // free for a wide mouth.
  if (c.kind === 'frog') y = cy + 6;
  if (beaked(c.kind)) {
    const b = c.kind === 'penguin' ? c.accent : c.accent;
    // Seven expressions open the beak and the rest share the closed one. Laughing and angry ducks
    // thus have the same beak and differ in their eyes, tilt and decorations.
    const open = e === 'laugh' || e === 'shock' || e === 'angry' || e === 'cry' || e === 'cheer' || e === 'eat' || e === 'bye';
    return open
      ? `<path d="M${cx - 8} ${cy + 8} Q${cx} ${cy + 4} ${cx + 8} ${cy + 8} L${cx} ${cy + 12} Z" fill="${b}" ${ln(1.6)}/><path d="M${cx - 6} ${cy + 13} Q${cx} ${cy + 22} ${cx + 6} ${cy + 13} L${cx} ${cy + 15} Z" fill="${b}" ${ln(1.6)}/>`
      : `<ellipse cx="${cx}" cy="${cy + 11}" rx="8" ry="4.5" fill="${b}" ${ln(1.6)}/><path d="M${cx - 6} ${cy + 11} H${cx + 6}" stroke="${INK}" stroke-width="1" opacity=".5"/>`;
  }
  // Half the mouth width; the laugh adds 2 on each side, which makes it 16 wide for most kinds and
  // 28 for the frog.
  const w = c.kind === 'frog' ? 12 : 6;
  switch (e) {
    // The tongue follows the dark opening in the string so that it lies inside it, and its lower
    // curve ends at the same depth as the mouth.
    case 'laugh': case 'cheer': return `<path d="M${cx - w - 2} ${y - 2} H${cx + w + 2} Q${cx + w} ${y + 10} ${cx} ${y + 10} Q${cx - w} ${y + 10} ${cx - w - 2} ${y - 2} Z" fill="#c94a5e" ${ln(1.8)}/><path d="M${cx - 4} ${y + 7} Q${cx} ${y + 3} ${cx + 4} ${y + 7} Q${cx} ${y + 10} ${cx - 4} ${y + 7} Z" fill="#ff8fa8"/>`;
    case 'angry': return `<path d="M${cx - w} ${y + 4} Q${cx} ${y - 3} ${cx + w} ${y + 4}" fill="none" ${line}/>`;
    // Four short strokes with the low points at the corners and in the middle, giving a trembling
    // lip.
    case 'cry': return `<path d="M${cx - w} ${y + 3} L${cx - w / 2} ${y} L${cx} ${y + 3} L${cx + w / 2} ${y} L${cx + w} ${y + 3}" fill="none" ${line}/>`;
    case 'shock': return `<ellipse cx="${cx}" cy="${y + 2}" rx="4" ry="5" fill="#c94a5e" ${ln(1.8)}/>`;
    case 'sleep': return `<circle cx="${cx}" cy="${y + 1}" r="2.4" fill="none" ${ln(1.8)}/>`;
    case 'eat': case 'bye': return `<path d="M${cx - w} ${y - 2} H${cx + w} Q${cx + w} ${y + 7} ${cx} ${y + 7} Q${cx - w} ${y + 7} ${cx - w} ${y - 2} Z" fill="#c94a5e" ${ln(1.6)}/>`;
    case 'kiss': return `<path d="M${cx - 1} ${y - 3} q5 1.5 0 3.5 q5 1.5 0 3.5" fill="none" ${ln(1.8)}/>`;
    case 'shy': return `<path d="M${cx - 5} ${y + 1} q2.5 -2.5 5 0 q2.5 2.5 5 0" fill="none" ${ln(1.6)}/>`;
    case 'think': return `<path d="M${cx - 4} ${y + 1} H${cx + 5}" ${line}/>`;
    case 'cool': return `<path d="M${cx - 5} ${y + 1} Q${cx + 2} ${y + 4} ${cx + 7} ${y - 2}" fill="none" ${line}/>`;
    case 'please': return `<path d="M${cx - 4} ${y + 2} Q${cx} ${y - 2} ${cx + 4} ${y + 2}" fill="none" ${line}/>`;
    default:
      // hello, hug, love and ok end up here. The cat gets two small curves meeting under its nose,
      // the other kinds a single smile.
      if (c.kind === 'cat') return `<path d="M${cx - 6} ${y - 2} Q${cx - 3} ${y + 3} ${cx} ${y - 1} Q${cx + 3} ${y + 3} ${cx + 6} ${y - 2}" fill="none" ${ln(1.8)}/>`;
      return `<path d="M${cx - w} ${y - 1} Q${cx} ${y + 6} ${cx + w} ${y - 1}" fill="none" ${line}/>`;
  }
}

/**
 * Body and arms are returned apart because sticker() places them at different depths: the body
 * behind the head, the arms after the mouth, so that raised paws can cover the face.
 */
function bodyAndArms(c: Char, e: Expr): { body: string; arms: string } {
  const by = cy + 40;
  const fill = c.kind === 'office' ? '#ffffff' : c.kind === 'penguin' ? c.main : c.main;
  // Starts as a plain ellipse, which the lines below either extend with += or replace with =. Each
  // kind appears in at most one of those lines, so their order does not matter now; a kind listed
  // twice could lose its belly to a later replacement.
  let body = `<ellipse cx="${cx}" cy="${by}" rx="22" ry="16" fill="${fill}" ${line}/>`;
  if (c.kind === 'penguin' || c.kind === 'frog' || c.kind === 'bear' || c.kind === 'dino' || c.kind === 'hamster')
    body += `<ellipse cx="${cx}" cy="${by + 3}" rx="13" ry="10" fill="${c.second}"/>`;
  if (c.kind === 'office') body += `<path d="M${cx} ${by - 14} L${cx - 4} ${by - 10} L${cx} ${by + 8} L${cx + 4} ${by - 10} Z" fill="${c.accent}" ${ln(1.4)}/>`;
  // Replaces the ellipse, since the panda's body is dark with a white belly while main is the
  // white of its head.
  if (c.kind === 'panda') body = `<ellipse cx="${cx}" cy="${by}" rx="22" ry="16" fill="${c.accent}" ${line}/><ellipse cx="${cx}" cy="${by + 2}" rx="13" ry="11" fill="#fff"/>`;
  // A shirt in accent with a white collar, flat at the bottom instead of rounded.
  if (c.kind === 'boy' || c.kind === 'girl') body = `<path d="M${cx - 22} ${by + 16} C${cx - 22} ${by - 6} ${cx - 12} ${by - 14} ${cx} ${by - 14} C${cx + 12} ${by - 14} ${cx + 22} ${by - 6} ${cx + 22} ${by + 16} Z" fill="${c.accent}" ${line}/><path d="M${cx - 6} ${by - 13} L${cx} ${by - 6} L${cx + 6} ${by - 13}" fill="none" stroke="#fff" stroke-width="2"/>`;
  // Their head shape already reaches down to where a body would be.
  if (c.kind === 'ghost' || c.kind === 'blob' || c.kind === 'cloud') body = '';
  if (c.kind === 'sheep' || c.kind === 'koala' || c.kind === 'tiger' || c.kind === 'seal' || c.kind === 'mouse' || c.kind === 'bun' || c.kind === 'berry')
    body += `<ellipse cx="${cx}" cy="${by + 3}" rx="12" ry="9" fill="${c.kind === 'berry' ? '#ffe0e3' : c.second}"/>`;
  // Paws match the head colour except for the panda's dark ones. The office worker's shirt is
  // white but the hands stay in main, the skin tone.
  const armFill = c.kind === 'panda' ? c.accent : c.kind === 'boy' || c.kind === 'girl' ? c.main : c.main;
  const paw = (x: number, y: number) => `<ellipse cx="${x}" cy="${y}" rx="6.5" ry="5.5" fill="${armFill}" ${line}/>`;
  // Resting paws at the lower sides of the body, at x 41 and 79 and y 88. Several gestures below
  // keep the left one and raise just the right.
  const L = paw(cx - 19, by + 2), Rt = paw(cx + 19, by + 2);
  // Stays as it is for sleep, laugh, love and shock, which have no case in the switch.
  let arms = L + Rt;
  switch (e) {
    // The raised right paw is at (93, 50), level with the face, and the two arcs beside it suggest
    // waving.
    case 'hello': arms = L + paw(cx + 33, cy + 4) + `<path d="M${cx + 41} ${cy - 6} q3 3 0 6 M${cx + 45} ${cy - 9} q5 5 0 11" fill="none" ${ln(1.6)}/>`; break;
    case 'hug': arms = paw(cx - 34, cy + 20) + paw(cx + 34, cy + 20); break;
    case 'cheer': arms = L + paw(cx + 32, cy + 2); break;
    // The thick short line is a thumb. It starts inside the paw and runs upwards out of it, and
    // being drawn after the paw it stays visible.
    case 'ok': arms = L + paw(cx + 30, cy + 20) + `<path d="M${cx + 29} ${cy + 15} V${cy + 8}" ${ln(4)}/>`; break;
    case 'angry': arms = paw(cx - 23, by - 2) + paw(cx + 23, by - 2); break;
    case 'cry': arms = paw(cx - 15, by - 6) + paw(cx + 15, by - 6); break;
    case 'bye': arms = L + paw(cx + 34, cy + 2) + `<path d="M${cx + 28} ${cy - 8} q-3 3 0 6 M${cx + 42} ${cy - 8} q3 3 0 6 M${cx + 46} ${cy - 12} q5 5 0 11" fill="none" ${ln(1.6)}/>`; break;
    // The centres are 10 apart and each paw is 13 wide, so they overlap in front of the chest as
    // if clasped.
    case 'please': arms = paw(cx - 5, by - 8) + paw(cx + 5, by - 8); break;
    case 'think': arms = L + paw(cx + 12, cy + 26); break;
    // Close to the cheek marks, which lie at 18 to each side and 10 below the head centre.
    case 'shy': arms = paw(cx - 22, cy + 14) + paw(cx + 22, cy + 14); break;
    case 'kiss': arms = L + paw(cx + 16, cy + 22); break;
    case 'cool': arms = paw(cx - 21, by + 4) + paw(cx + 30, cy + 12); break;
    // Placed left and right of the bowl that front() draws between x 46 and 74; if either moves,
    // the hands lose their hold.
    case 'eat': arms = paw(cx - 22, by - 4) + paw(cx + 22, by - 4); break;
  }
  // Both are shorter than a character with a body, so resting paws at y 88 would float below them;
  // lifting by 16 brings them to 72. The ghost needs no shift, as its sides run down to y 86.
  if (c.kind === 'blob' || c.kind === 'cloud') arms = `<g transform="translate(0 -16)">${arms}</g>`;
  return { body, arms };
}

/**
 * Decorations in the corners around the character. sticker() puts them behind it and outside the
 * tilted group, so they stay upright whatever the expression and are covered wherever the
 * character overlaps them.
 */
function extras(c: Char, e: Expr): string {
  switch (e) {
    // The crescent is made of two arcs between the same end points, the long way round and then
    // back on a flatter inner curve. The stated inner radius of 8 is less than half the distance
    // of about 17, so SVG enlarges it to about 8.5.
    case 'sleep': return text(96, 22, 'Z', 13, c.deep, { weight: 900 }) + text(106, 12, 'z', 9, c.deep, { weight: 900 }) + `<path d="M16 16 A10 10 0 1 0 28 28 A8 8 0 0 1 16 16 Z" fill="#ffd54f"/>`;
    case 'laugh': return `<path d="M18 30 l-6 -3 M18 40 h-7 M102 30 l6 -3 M102 40 h7" stroke="${c.deep}" stroke-width="2.4" stroke-linecap="round"/>`;
    case 'hug': return `<path d="${heartPath(22, 22, 12)}" fill="#ff6f95"/><path d="${heartPath(100, 18, 9)}" fill="#ff6f95" opacity=".8"/>`;
    case 'angry': return `<g stroke="#ff3b3b" stroke-width="2.6" stroke-linecap="round" fill="none"><path d="M90 14 q4 0 4 -4 M100 10 q0 4 4 4 M104 22 q-4 0 -4 4 M94 26 q0 -4 -4 -4"/></g><ellipse cx="${cx - 18}" cy="${cy + 10}" rx="5" ry="3" fill="#ff5c5c" opacity=".6"/><ellipse cx="${cx + 18}" cy="${cy + 10}" rx="5" ry="3" fill="#ff5c5c" opacity=".6"/>`;
    case 'love': return `<path d="${heartPath(98, 20, 14)}" fill="#ff4f7b"/><path d="${heartPath(20, 30, 10)}" fill="#ff7b9b"/><path d="${heartPath(106, 42, 7)}" fill="#ff9db5"/>`;
    case 'cry': return `<ellipse cx="${cx}" cy="100" rx="30" ry="3" fill="#6cc3ff" opacity=".5"/>`;
    case 'ok': return `<circle cx="18" cy="22" r="9" fill="#3cc08b"/><path d="M13.5 22 l3 3 l6 -6" fill="none" stroke="#fff" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/>`;
    case 'shock': return `<path d="M100 8 V22 M108 12 L104 24 M92 12 L96 24" stroke="${c.deep}" stroke-width="2.6" stroke-linecap="round"/>`;
    case 'cheer': return sparkle(100, 16, 7, '#ffc93c') + sparkle(18, 26, 5, '#ffc93c') + sparkle(108, 40, 4, '#ffc93c');
    case 'hello': return text(20, 30, '?', 16, c.deep, { weight: 900 });
    case 'shy': return `<ellipse cx="${cx - 18}" cy="${cy + 10}" rx="7" ry="4" fill="#ff6f95" opacity=".55"/><ellipse cx="${cx + 18}" cy="${cy + 10}" rx="7" ry="4" fill="#ff6f95" opacity=".55"/><path d="${heartPath(102, 20, 10)}" fill="#ff9db5"/>`;
    case 'think': return text(100, 30, '?', 20, c.deep, { weight: 900 }) + `<circle cx="88" cy="38" r="2" fill="${c.deep}"/><circle cx="84" cy="44" r="1.4" fill="${c.deep}"/>`;
    case 'kiss': return `<path d="${heartPath(94, 40, 12)}" fill="#ff4f7b"/><path d="${heartPath(104, 24, 8)}" fill="#ff7b9b"/>`;
    case 'bye': return sparkle(18, 24, 6, '#ffc93c');
    case 'please': return sparkle(20, 22, 7, '#fff') + sparkle(100, 18, 6, '#fff') + star(104, 44, 5, '#ffc93c');
    case 'cool': return star(20, 22, 8, '#ffc93c') + sparkle(102, 20, 6, '#fff');
    // Nothing behind the character here: the bowl must lie over the paws and comes from front().
    case 'eat': return '';
    default: return '';
  }
}

/** Props held in front of the character. */
function front(c: Char, e: Expr): string {
  // The result follows the tilted group in sticker(), so it covers the paws but does not turn with
  // them. That fits because eat has a tilt of 0; another angle would pull the hands away from the
  // bowl. The shift by 20 centres the bowl, drawn around x 40, on the character.
  switch (e) {
    case 'eat': return `<g transform="translate(20 0)"><path d="M26 76 H54 Q54 94 40 94 Q26 94 26 76 Z" fill="#ff9a52" ${ln(1.6)}/><path d="M28 76 Q40 66 52 76 Z" fill="#fffdf5" ${ln(1.4)}/><path d="M46 74 L60 56 M50 76 L64 60" stroke="#8a5a36" stroke-width="2.2" stroke-linecap="round"/><path d="M34 62 q-3 -4 0 -8 M40 60 q-3 -4 0 -8" fill="none" stroke="${c.deep}" stroke-width="1.6" stroke-linecap="round" opacity=".7"/></g>`;
    default: return '';
  }
}

/**
 * Degrees around a point 30 below the head centre; positive values lean clockwise. Being a Record,
 * it must name each expression, including those that stay upright.
 */
const TILT: Record<Expr, number> = { hello: 6, sleep: -8, laugh: 0, hug: 0, angry: -4, love: 5, cry: 0, ok: 4, shock: 0, cheer: -5, shy: -6, think: 5, kiss: 6, bye: -4, please: 0, cool: -3, eat: 0 };

/**
 * Joins the parts back to front: background, decorations, character, caption. SVG has no depth
 * other than this order, so moving a piece in the string changes what covers what. The seed shifts
 * just the pale circle in the background.
 */
function sticker(c: Char, e: Expr, caption: string, seed: number): string {
  // The fill refers to a gradient with the id bg, which the caller must supply in the defs, as
  // emoticonJobs() does. The circle lands at x 20–99 and y 14–43 and depends on nothing but the
  // seed, so repeated runs give the same picture: seed 7 puts it at (39, 25).
  const bg = `<rect width="120" height="120" rx="0" fill="url(#bg)"/><circle cx="${20 + (seed * 37) % 80}" cy="${14 + (seed * 53) % 30}" r="18" fill="#fff" opacity=".35"/>`;
  const { body, arms } = bodyAndArms(c, e);
  // Everything that should lean together is inside this group. Within it the order is ears, body,
  // head, details, cheeks, eyes, mouth, arms.
  const ch = `<g transform="rotate(${TILT[e]} ${cx} ${cy + 30})">${ears(c)}${body}${headShape(c)}${faceExtras(c)}` +
    `<ellipse cx="${cx - 18}" cy="${cy + 10}" rx="4.5" ry="2.8" fill="#ff8fa8" opacity=".55"/><ellipse cx="${cx + 18}" cy="${cy + 10}" rx="4.5" ry="2.8" fill="#ff8fa8" opacity=".55"/>` +
    `${eyes(c, e)}${mouth(c, e)}${arms}</g>${front(c, e)}`;
  // A bare & in text would make the SVG invalid XML, so it is escaped before it goes into both
  // text elements.
  const cap = caption.replace(/&/g, '&amp;');
  // The caption is written twice at the same place. The first copy is just a thick white outline
  // and the second the coloured letters; a single element would paint its stroke over the fill and
  // thin the strokes of the characters.
  const label = `<text x="60" y="114" font-family="${FONT}" font-size="17" font-weight="900" text-anchor="middle" fill="none" stroke="#fff" stroke-width="5" stroke-linejoin="round">${cap}</text>` +
    `<text x="60" y="114" font-family="${FONT}" font-size="17" font-weight="900" text-anchor="middle" fill="${c.deep}">${cap}</text>`;
  return bg + extras(c, e) + ch + label;
}

export type PetKind = Kind;

/** A character's head (ears, face and a happy look) in the 120×120 sticker box, for avatars. */
export function petHead(kind: Kind, main: string, second: string, accent: string, e: 'laugh' | 'love' | 'hello' | 'shy' | 'kiss' = 'hello'): string {
  // The head parts never read bg, bg2 or n, so their values do not matter here. deep is read for
  // the ghost's ring and therefore takes the accent colour.
  const c: Char = { kind, main, second, accent, bg: '', bg2: '', deep: accent, n: 0 };
  // Repeats the layering of sticker() without body, arms, tilt, decorations or caption. The head
  // stays centred at (60, 46), so a caller that wants it elsewhere has to transform the result.
  return `${ears(c)}${headShape(c)}${faceExtras(c)}` +
    `<ellipse cx="${cx - 18}" cy="${cy + 10}" rx="4.5" ry="2.8" fill="#ff8fa8" opacity=".55"/><ellipse cx="${cx + 18}" cy="${cy + 10}" rx="4.5" ry="2.8" fill="#ff8fa8" opacity=".55"/>` +
    `${eyes(c, e)}${mouth(c, e === 'hello' ? 'ok' : e)}`;
}

/** A lettering sticker: the phrase large on a tilted card, with a small doodle. */
function wordSticker(word: string, hue: string, k: number): string {
  // The same remainder picks the tilt and the doodle, so a given angle always comes with the same
  // decoration, and the pattern repeats after six stickers.
  const tilt = [-6, 4, -3, 6, -5, 3][k % 6];
  // Keeps the phrase inside the card, which is 92 wide. Chinese characters are about as wide as
  // the font size, so two take 72, three 78 and four 80. Five would need 100 and run over the
  // edge.
  const size = word.length <= 2 ? 36 : word.length === 3 ? 26 : 20;
  const doodles = [
    `<path d="${heartPath(98, 22, 18)}" fill="${hue}"/><path d="${heartPath(20, 98, 12)}" fill="${hue}" opacity=".6"/>`,
    star(100, 22, 10, '#ffc93c') + sparkle(22, 96, 7, hue),
    `<circle cx="98" cy="24" r="11" fill="#ffd54f" stroke="${INK}" stroke-width="1.6"/><path d="M93 22 q2 -3 4 0 M99 22 q2 -3 4 0 M93 27 q5 5 10 0" fill="none" stroke="${INK}" stroke-width="1.6" stroke-linecap="round"/>`,
    sparkle(100, 20, 9, '#ffc93c') + sparkle(20, 24, 6, hue) + sparkle(98, 98, 5, hue),
    `<path d="M14 30 q8 -10 16 0 t16 0" fill="none" stroke="${hue}" stroke-width="3" stroke-linecap="round"/><path d="${heartPath(100, 96, 14)}" fill="${hue}"/>`,
    `<circle cx="22" cy="22" r="5" fill="${hue}" opacity=".5"/><circle cx="100" cy="30" r="7" fill="#ffc93c" opacity=".8"/><circle cx="96" cy="98" r="4" fill="${hue}"/>`,
  ][k % 6];
  const esc = word.replace(/&/g, '&amp;');
  // White lies under the 16% tint so that the result is an opaque pale shade of the hue. The card
  // border is dashed for even k; for odd k the dash value of 0 means a solid line in SVG.
  return `<rect width="120" height="120" fill="#fff"/><rect width="120" height="120" fill="${hue}" opacity=".16"/>` +
    `<g transform="rotate(${tilt} 60 60)"><rect x="14" y="30" width="92" height="60" rx="18" fill="#fff" stroke="${hue}" stroke-width="3" stroke-dasharray="${k % 2 ? '0' : '6 5'}"/>` +
    `<text x="60" y="${60 + size * 0.36}" font-family="${FONT}" font-size="${size}" font-weight="900" text-anchor="middle" fill="${hue}" stroke="${hue}" stroke-width="1.2">${esc}</text></g>` +
    doodles;
}

/** Picture path (under server/seed/img/) of picture k of set i, both counted from 0. */
export function emoticonPath(i: number, k: number): string {
  // Both numbers are shifted to start at 1 and padded to two digits, so (0, 0) gives
  // emoticons/set-01/01.webp.
  return `emoticons/set-${String(i + 1).padStart(2, '0')}/${String(k + 1).padStart(2, '0')}.webp`;
}

/**
 * Adds the output folder to the path, which emoticonPath() leaves out. The defs may be omitted
 * because lettering stickers refer to no gradient, whereas character stickers need theirs.
 */
const job = (i: number, k: number, body: string, defs = ''): Job =>
  ({ out: `server/seed/img/${emoticonPath(i, k)}`, svg: svgBox(180, 180, 120, 120, body, defs), width: 180, height: 180, scale: 2, format: 'webp' });

/**
 * Character sets come first and lettering sets after them, numbered in one sequence. Removing or
 * adding a character set therefore shifts the folders of the sets that follow, the lettering
 * included.
 */
export function emoticonJobs(): Job[] {
  const jobs: Job[] = [];
  SETS.forEach((c, i) => {
    // One gradient serves the whole set. The id bg can be the same everywhere because each sticker
    // becomes an SVG document of its own.
    const defs = lin('bg', c.bg, c.bg2, 0.4, 1);
    exprsFor(i, c.n).forEach((e, k) => {
      // With i + k alone, the captions would repeat after four sets, as each list has four
      // entries. The extra step per four sets breaks that: hello, always at k = 0, reads entry 0
      // for i = 0 but entry 1 for i = 4.
      const caption = CAPTIONS[e][(i + Math.floor(i / 4) + k) % CAPTIONS[e].length];
      // Seeds may coincide between neighbouring sets, for example picture 6 of set 0 and picture 0
      // of set 1. That is harmless, since the seed places just a background circle.
      jobs.push(job(i, k, sticker(c, e, caption, i * 6 + k), defs));
    });
  });
  WORD_SETS.forEach((w, j) => {
    // Numbering continues after the 30 character sets, so these become set-31 and set-32. Adding j
    // makes the second set start one tilt and doodle later. Hues also repeat after six, so words
    // six apart within a set look alike except for the text and its size.
    w.words.forEach((word, k) => jobs.push(job(SETS.length + j, k, wordSticker(word, w.hues[k % w.hues.length], k + j))));
  });
  return jobs;
}
