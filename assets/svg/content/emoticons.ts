// Emoticon sets: one character per set, six expressions each, with a short caption.
import { Job, svgBox, lin, heartPath, sparkle, text, FONT } from '../lib';

/**
 * Builds animal and office-worker stickers as layered SVG strings, six per character. emoticonJobs
 * walks the character table, asks exprsFor which expressions a set gets, picks a caption for each
 * and hands all of it to sticker. That function stacks the part builders in a fixed paint order,
 * because later shapes cover earlier ones. The part builders share one head position, and each
 * branches on the kind, the expression or both, so a new kind or expression has to be considered
 * in several of them.
 */
type Kind = 'cat' | 'bunny' | 'bear' | 'duck' | 'dog' | 'panda' | 'penguin' | 'fox' | 'chick' | 'frog' | 'dino' | 'office' | 'pig' | 'hamster';
type Expr = 'hello' | 'sleep' | 'laugh' | 'hug' | 'angry' | 'love' | 'cry' | 'ok' | 'shock' | 'cheer';

/**
 * main fills the head and usually the body, and second the lighter patches. accent varies by kind:
 * beak, inner ear, tie or panda markings. bg and bg2 form the background gradient, and deep
 * colours the caption and some of the effect marks.
 */
interface Char { kind: Kind; main: string; second: string; accent: string; bg: string; bg2: string; deep: string }

/**
 * The index of a row picks its expression swaps, caption offset, highlight position and folder
 * number, so reordering rows changes the pictures as well as their paths.
 */
const SETS: Char[] = [
  { kind: 'cat', main: '#ffc27a', second: '#fff1de', accent: '#ff9bb0', bg: '#fff3e3', bg2: '#ffe0bd', deep: '#e07a2e' },
  { kind: 'bunny', main: '#ffffff', second: '#ffe8ef', accent: '#ffb3c8', bg: '#ffe9f0', bg2: '#ffcfe0', deep: '#f0527e' },
  { kind: 'bear', main: '#c98f5f', second: '#f4dcc0', accent: '#8a5a36', bg: '#f7eee4', bg2: '#ead7c2', deep: '#8a5a36' },
  { kind: 'duck', main: '#ffe45c', second: '#fff6b8', accent: '#ff9f43', bg: '#e3f4ff', bg2: '#c5e6ff', deep: '#2f86d6' },
  { kind: 'dog', main: '#f7dcb8', second: '#fff5e8', accent: '#b7794a', bg: '#e9f8e8', bg2: '#cdeecb', deep: '#3c9a4a' },
  { kind: 'panda', main: '#ffffff', second: '#ffffff', accent: '#3a3a44', bg: '#e7f5e2', bg2: '#cbe9c2', deep: '#3a7a3a' },
  { kind: 'penguin', main: '#4a5572', second: '#ffffff', accent: '#ffb347', bg: '#e3efff', bg2: '#cadfff', deep: '#33508f' },
  { kind: 'fox', main: '#ff9a52', second: '#fff6ee', accent: '#6b3e2a', bg: '#fff2e8', bg2: '#ffd9c0', deep: '#d9602a' },
  { kind: 'chick', main: '#fff27a', second: '#fffbe0', accent: '#ffa726', bg: '#f1e8ff', bg2: '#dccbff', deep: '#7a55d6' },
  { kind: 'frog', main: '#8fd67f', second: '#dcf6cf', accent: '#ff8fa8', bg: '#effbe6', bg2: '#d6f2c4', deep: '#3f9a37' },
  { kind: 'dino', main: '#7fd6c2', second: '#d8f6ee', accent: '#ff9aa2', bg: '#e3fbf5', bg2: '#c1f0e4', deep: '#1f9a85' },
  { kind: 'office', main: '#ffe0cc', second: '#ffffff', accent: '#5b8def', bg: '#eef1f8', bg2: '#d9e0f0', deep: '#3d5f9f' },
  { kind: 'pig', main: '#ffbfd0', second: '#ff9db8', accent: '#f77a9b', bg: '#fff0f5', bg2: '#ffd7e4', deep: '#e0507a' },
  { kind: 'hamster', main: '#f2c08a', second: '#fff4e4', accent: '#ff9bb0', bg: '#fdf2e4', bg2: '#f6dcbd', deep: '#b06a2a' },
];

/**
 * Lists may differ in length because the lookup wraps by each list's own length, but none may be
 * empty: the index would be NaN and sticker would fail on an undefined caption.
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
};

/**
 * Position matters: it becomes the file number, so laugh at index 2 is written as 03.png, and
 * exprsFor replaces entries by slot.
 */
const BASE: Expr[] = ['hello', 'sleep', 'laugh', 'hug', 'angry', 'love'];
const EXTRA: Expr[] = ['cry', 'ok', 'shock', 'cheer'];

/** Six expressions for set i: the six basics, with one or two swapped for variety. */
function exprsFor(i: number): Expr[] {
  // Work on a copy, since the swaps below would otherwise alter BASE for every later set.
  const e = [...BASE];
  // For odd i, i * 3 leaves remainder 3 modulo 6, so the slot replaced is hug. Set 1 gets ok there
  // and set 3 gets cheer.
  if (i % 2 === 1) e[(i * 3) % 6] = EXTRA[i % 4];
  // This lands on slot 5 or 2, so it does not undo the swap above, and the +1 makes it pick a
  // different extra. For i = 5 the line above puts ok in slot 3, then 26 % 6 = 2 and EXTRA[2] puts
  // shock in place of laugh.
  if (i % 3 === 2) e[(i * 5 + 1) % 6] = EXTRA[(i + 1) % 4];
  return e;
}

const INK = '#4a3232';
/**
 * Sets the outline only. SVG fills shapes with black by default, so a curved stroke that uses this
 * must also say fill none.
 */
const ln = (w = 2.2) => `stroke="${INK}" stroke-width="${w}" stroke-linejoin="round" stroke-linecap="round"`;
const line = ln();

/**
 * Head centre and radius in the 120 by 120 drawing. The character's parts are offsets from these,
 * while the caption and many marks in extras() use fixed coordinates and would stay put if the
 * head moved.
 */
const cx = 60, cy = 46, R = 28;
const beaked = (k: Kind) => k === 'duck' || k === 'chick' || k === 'penguin';

/**
 * Painted before the head, which therefore hides the lower ends. Kinds without a case return an
 * empty string; the dog is one of them because its ears hang over the head and are drawn in
 * faceExtras.
 */
function ears(c: Char): string {
  const m = c.main, a = c.accent;
  switch (c.kind) {
    case 'cat': case 'fox': {
      // The cat's inner ear uses the accent colour, while the fox's uses its pale second colour,
      // the same as its cheeks.
      const inner = c.kind === 'cat' ? c.accent : c.second;
      return `<path d="M${cx - 26} ${cy - 8} L${cx - 24} ${cy - 38} L${cx - 4} ${cy - 24} Z M${cx + 26} ${cy - 8} L${cx + 24} ${cy - 38} L${cx + 4} ${cy - 24} Z" fill="${m}" ${line}/>` +
        `<path d="M${cx - 21} ${cy - 16} L${cx - 21} ${cy - 31} L${cx - 11} ${cy - 24} Z M${cx + 21} ${cy - 16} L${cx + 21} ${cy - 31} L${cx + 11} ${cy - 24} Z" fill="${inner}"/>`;
    }
    case 'bunny':
      // Each ellipse is rotated about its own centre, so the ears lean outwards without moving,
      // and the inner ellipses repeat the same angles to stay aligned.
      return `<ellipse cx="${cx - 12}" cy="${cy - 30}" rx="8" ry="16" fill="${m}" ${line} transform="rotate(-10 ${cx - 12} ${cy - 30})"/><ellipse cx="${cx + 12}" cy="${cy - 30}" rx="8" ry="16" fill="${m}" ${line} transform="rotate(10 ${cx + 12} ${cy - 30})"/>` +
        `<ellipse cx="${cx - 12}" cy="${cy - 30}" rx="4" ry="11" fill="${a}" transform="rotate(-10 ${cx - 12} ${cy - 30})"/><ellipse cx="${cx + 12}" cy="${cy - 30}" rx="4" ry="11" fill="${a}" transform="rotate(10 ${cx + 12} ${cy - 30})"/>`;
    case 'bear': case 'hamster':
      return `<circle cx="${cx - 21}" cy="${cy - 20}" r="${c.kind === 'bear' ? 9 : 7}" fill="${m}" ${line}/><circle cx="${cx + 21}" cy="${cy - 20}" r="${c.kind === 'bear' ? 9 : 7}" fill="${m}" ${line}/>` +
        `<circle cx="${cx - 21}" cy="${cy - 20}" r="4" fill="${c.kind === 'bear' ? c.second : c.accent}"/><circle cx="${cx + 21}" cy="${cy - 20}" r="4" fill="${c.kind === 'bear' ? c.second : c.accent}"/>`;
    case 'panda':
      return `<circle cx="${cx - 21}" cy="${cy - 20}" r="9" fill="${a}" ${line}/><circle cx="${cx + 21}" cy="${cy - 20}" r="9" fill="${a}" ${line}/>`;
    case 'pig':
      return `<path d="M${cx - 24} ${cy - 12} L${cx - 24} ${cy - 32} L${cx - 8} ${cy - 24} Z M${cx + 24} ${cy - 12} L${cx + 24} ${cy - 32} L${cx + 8} ${cy - 24} Z" fill="${c.accent}" ${line}/>`;
    case 'frog':
      // These bumps hold the eyes: eyes() uses the same offsets, 14 to the side and 22 up, so
      // change both places together.
      return `<circle cx="${cx - 14}" cy="${cy - 22}" r="11" fill="${m}" ${line}/><circle cx="${cx + 14}" cy="${cy - 22}" r="11" fill="${m}" ${line}/>`;
    case 'dino':
      // Four spikes that follow the curve of the head: the further dx is from the middle, the
      // lower the spike. At dx = 6 the base is at y = 23.8 and the tip at 10.4; at dx = 18 they
      // are 27.4 and 15.2. Colours alternate by index.
      return [-18, -6, 6, 18].map((dx, i) => `<path d="M${cx + dx - 6} ${cy - 24 + Math.abs(dx) * 0.3} L${cx + dx} ${cy - 38 + Math.abs(dx) * 0.4} L${cx + dx + 6} ${cy - 24 + Math.abs(dx) * 0.3} Z" fill="${i % 2 ? c.accent : '#ffc9a8'}" ${line}/>`).join('');
    default: return '';
  }
}

function headShape(c: Char): string {
  // The pale face patch is laid over the dark head and dips at the top middle, leaving a dark
  // point between the eyes.
  if (c.kind === 'penguin') return `<circle cx="${cx}" cy="${cy}" r="${R}" fill="${c.main}" ${line}/><path d="M${cx} ${cy - 12} C${cx - 6} ${cy - 20} ${cx - 24} ${cy - 14} ${cx - 22} ${cy + 4} C${cx - 20} ${cy + 20} ${cx - 8} ${cy + 26} ${cx} ${cy + 26} C${cx + 8} ${cy + 26} ${cx + 20} ${cy + 20} ${cx + 22} ${cy + 4} C${cx + 24} ${cy - 14} ${cx + 6} ${cy - 20} ${cx} ${cy - 12} Z" fill="${c.second}"/>`;
  if (c.kind === 'office') return `<ellipse cx="${cx}" cy="${cy}" rx="${R - 2}" ry="${R}" fill="${c.main}" ${line}/>`;
  return `<circle cx="${cx}" cy="${cy}" r="${R}" fill="${c.main}" ${line}/>`;
}

/**
 * Painted over the head but under the cheeks, eyes and mouth, so muzzles, patches and hair can sit
 * behind the expression.
 */
function faceExtras(c: Char): string {
  switch (c.kind) {
    // The ears belong here rather than in ears() because they must overlap the sides of the head.
    // The nose sits at cy + 7.5, above the lowered mouth line that mouth() uses for this kind.
    case 'dog': return `<ellipse cx="${cx - 25}" cy="${cy - 4}" rx="8" ry="15" fill="${c.accent}" ${line} transform="rotate(18 ${cx - 25} ${cy - 4})"/><ellipse cx="${cx + 25}" cy="${cy - 4}" rx="8" ry="15" fill="${c.accent}" ${line} transform="rotate(-18 ${cx + 25} ${cy - 4})"/><circle cx="${cx + 10}" cy="${cy - 12}" r="6" fill="${c.accent}" opacity=".45"/><ellipse cx="${cx}" cy="${cy + 12}" rx="12" ry="9" fill="${c.second}"/><ellipse cx="${cx}" cy="${cy + 7.5}" rx="4" ry="3" fill="${INK}"/>`;
    case 'bear': return `<ellipse cx="${cx}" cy="${cy + 12}" rx="12" ry="9" fill="${c.second}"/><ellipse cx="${cx}" cy="${cy + 7.5}" rx="4" ry="3" fill="${INK}"/>`;
    // The dark patches are centred 11 to each side and 1 below the head centre, exactly where
    // eyes() puts the eyes for this kind.
    case 'panda': return `<ellipse cx="${cx - 11}" cy="${cy + 1}" rx="7" ry="9" fill="${c.accent}" transform="rotate(25 ${cx - 11} ${cy + 1})"/><ellipse cx="${cx + 11}" cy="${cy + 1}" rx="7" ry="9" fill="${c.accent}" transform="rotate(-25 ${cx + 11} ${cy + 1})"/><ellipse cx="${cx}" cy="${cy + 9}" rx="3.5" ry="2.6" fill="${INK}"/>`;
    case 'fox': return `<path d="M${cx - 27} ${cy + 6} Q${cx - 14} ${cy + 4} ${cx} ${cy + 18} Q${cx + 14} ${cy + 4} ${cx + 27} ${cy + 6} Q${cx + 22} ${cy + 26} ${cx} ${cy + 28} Q${cx - 22} ${cy + 26} ${cx - 27} ${cy + 6} Z" fill="${c.second}"/><ellipse cx="${cx}" cy="${cy + 11}" rx="3.5" ry="2.6" fill="${INK}"/>`;
    case 'cat': return `<path d="M${cx - 3} ${cy + 7} H${cx + 3} L${cx} ${cy + 10} Z" fill="${c.accent}" ${ln(1.2)}/><path d="M${cx - 30} ${cy + 6} L${cx - 20} ${cy + 8} M${cx - 30} ${cy + 13} L${cx - 20} ${cy + 11} M${cx + 30} ${cy + 6} L${cx + 20} ${cy + 8} M${cx + 30} ${cy + 13} L${cx + 20} ${cy + 11}" ${ln(1.3)}/>`;
    case 'pig': return `<ellipse cx="${cx}" cy="${cy + 9}" rx="10" ry="7" fill="${c.second}" ${ln(1.6)}/><ellipse cx="${cx - 3.5}" cy="${cy + 9}" rx="1.6" ry="2.4" fill="${INK}"/><ellipse cx="${cx + 3.5}" cy="${cy + 9}" rx="1.6" ry="2.4" fill="${INK}"/>`;
    case 'hamster': return `<ellipse cx="${cx - 16}" cy="${cy + 10}" rx="9" ry="8" fill="${c.second}"/><ellipse cx="${cx + 16}" cy="${cy + 10}" rx="9" ry="8" fill="${c.second}"/><ellipse cx="${cx}" cy="${cy + 6}" rx="2.6" ry="2" fill="${c.accent}"/>`;
    // A pale cap with a jagged lower edge that covers the top of the head; the zigzag runs left to
    // right and one curve closes it over the crown.
    case 'chick': return `<path d="M${cx - 29} ${cy - 6} L${cx - 22} ${cy - 16} L${cx - 14} ${cy - 10} L${cx - 6} ${cy - 22} L${cx + 2} ${cy - 12} L${cx + 10} ${cy - 22} L${cx + 16} ${cy - 12} L${cx + 24} ${cy - 18} L${cx + 29} ${cy - 6} C${cx + 24} ${cy - 32} ${cx - 24} ${cy - 32} ${cx - 29} ${cy - 6} Z" fill="#fffdf5" ${line}/>`;
    case 'duck': return `<path d="M${cx - 2} ${cy - 27} C${cx - 6} ${cy - 36} ${cx + 4} ${cy - 38} ${cx + 2} ${cy - 31}" fill="none" ${line}/>`;
    case 'office': return `<path d="M${cx - 27} ${cy - 2} C${cx - 30} ${cy - 26} ${cx - 12} ${cy - 32} ${cx + 2} ${cy - 30} C${cx + 20} ${cy - 30} ${cx + 30} ${cy - 20} ${cx + 27} ${cy - 2} C${cx + 22} ${cy - 14} ${cx + 10} ${cy - 18} ${cx - 4} ${cy - 16} C${cx - 14} ${cy - 14} ${cx - 22} ${cy - 10} ${cx - 27} ${cy - 2} Z" fill="#2f2a36" ${line}/><path d="M${cx - 20} ${cy + 1} h14 M${cx + 6} ${cy + 1} h14" stroke="#2f2a36" stroke-width="1.4"/><rect x="${cx - 20}" y="${cy - 4}" width="13" height="10" rx="3" fill="none" stroke="#2f2a36" stroke-width="1.6"/><rect x="${cx + 7}" y="${cy - 4}" width="13" height="10" rx="3" fill="none" stroke="#2f2a36" stroke-width="1.6"/>`;
    default: return '';
  }
}

/**
 * Builds a few eye shapes as helpers that take only an x position, then combines two of them per
 * expression. Height, spacing and stroke colour are fixed once for the kind.
 */
function eyes(c: Char, e: Expr): string {
  const dx = c.kind === 'frog' ? 14 : 11;
  // Frog eyes sit up on the bumps drawn by ears(), at y = 24; the other kinds have them at y = 47.
  const y = c.kind === 'frog' ? cy - 22 : cy + 1;
  // Panda strokes are white because dark ones would vanish on the dark eye patches.
  const ink = c.kind === 'panda' ? '#fff' : INK;
  // big enlarges the pupil and its highlight for the crying face. The panda's pupils get a white
  // outline to separate them from the patch behind.
  const dot = (x: number, big = false) => `<ellipse cx="${x}" cy="${y}" rx="${big ? 4.6 : 3.2}" ry="${big ? 5.4 : 3.8}" fill="${ink === '#fff' && !big ? INK : INK}" ${c.kind === 'panda' ? 'stroke="#fff" stroke-width="1.4"' : ''}/><circle cx="${x + 1.2}" cy="${y - 1.4}" r="${big ? 2 : 1.2}" fill="#fff"/>`;
  // The control point lies above the end points, so the line arches upwards like a smiling eye;
  // down() is the reverse, a closed sleeping lid.
  const up = (x: number) => `<path d="M${x - 4.5} ${y + 1.5} Q${x} ${y - 5} ${x + 4.5} ${y + 1.5}" fill="none" stroke="${ink}" stroke-width="2.4" stroke-linecap="round"/>`;
  const down = (x: number) => `<path d="M${x - 4.5} ${y - 1} Q${x} ${y + 4.5} ${x + 4.5} ${y - 1}" fill="none" stroke="${ink}" stroke-width="2.4" stroke-linecap="round"/>`;
  // dir is the way the point faces, 1 for right and -1 for left. Cheer uses 1 on the left eye and
  // -1 on the right, so both point at the nose.
  const chev = (x: number, dir: 1 | -1) => `<path d="M${x - 4 * dir} ${y - 4} L${x + 3 * dir} ${y} L${x - 4 * dir} ${y + 4}" fill="none" stroke="${ink}" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/>`;
  // White discs that must come first in the output so the pupils land on top; an empty string for
  // the other kinds.
  const frogWhites = c.kind === 'frog' ? `<circle cx="${cx - dx}" cy="${y}" r="7" fill="#fff"/><circle cx="${cx + dx}" cy="${y}" r="7" fill="#fff"/>` : '';
  switch (e) {
    case 'sleep': return frogWhites + down(cx - dx) + down(cx + dx);
    case 'laugh': case 'hug': return frogWhites + up(cx - dx) + up(cx + dx);
    case 'love': return frogWhites + `<path d="${heartPath(cx - dx, y, 11)}" fill="#ff4f7b"/><path d="${heartPath(cx + dx, y, 11)}" fill="#ff4f7b"/>`;
    case 'angry': return frogWhites + dot(cx - dx) + dot(cx + dx) + `<path d="M${cx - dx - 6} ${y - 9} L${cx - dx + 4} ${y - 5} M${cx + dx + 6} ${y - 9} L${cx + dx - 4} ${y - 5}" stroke="${ink}" stroke-width="2.6" stroke-linecap="round"/>`;
    case 'cry': return frogWhites + dot(cx - dx, true) + dot(cx + dx, true) + `<path d="M${cx - dx - 2} ${y + 6} Q${cx - dx - 4} ${y + 16} ${cx - dx - 1} ${y + 22} M${cx + dx + 2} ${y + 6} Q${cx + dx + 4} ${y + 16} ${cx + dx + 1} ${y + 22}" fill="none" stroke="#6cc3ff" stroke-width="3.2" stroke-linecap="round"/>`;
    // One open eye and one arched eye make a wink.
    case 'ok': return frogWhites + dot(cx - dx) + up(cx + dx);
    case 'shock': return frogWhites + `<circle cx="${cx - dx}" cy="${y}" r="5.5" fill="#fff" stroke="${INK}" stroke-width="1.8"/><circle cx="${cx + dx}" cy="${y}" r="5.5" fill="#fff" stroke="${INK}" stroke-width="1.8"/><circle cx="${cx - dx}" cy="${y}" r="1.8" fill="${INK}"/><circle cx="${cx + dx}" cy="${y}" r="1.8" fill="${INK}"/>`;
    case 'cheer': return frogWhites + chev(cx - dx, 1) + chev(cx + dx, -1);
    // Of the current expressions, hello is the one that arrives here.
    default: return frogWhites + dot(cx - dx) + dot(cx + dx);
  }
}

function mouth(c: Char, e: Expr): string {
  // Starting height of the mouth. Kinds with a snout or muzzle get it lower to clear the nose, and
  // the frog gets it higher because its eyes are not on the face.
  let y = cy + 14;
  if (c.kind === 'pig') y = cy + 19;
  if (c.kind === 'bear' || c.kind === 'dog' || c.kind === 'panda' || c.kind === 'fox') y = cy + 15;
  if (c.kind === 'frog') y = cy + 6;
  // Beaked kinds return from this block, so the height above and the shapes below do not affect
  // them; their beaks are placed from cy directly.
  if (beaked(c.kind)) {
    const b = c.kind === 'penguin' ? c.accent : c.accent;
    // With only two beak shapes, the loud or upset expressions share the open one and the
    // remaining five share the closed one.
    const open = e === 'laugh' || e === 'shock' || e === 'angry' || e === 'cry' || e === 'cheer';
    return open
      ? `<path d="M${cx - 8} ${cy + 8} Q${cx} ${cy + 4} ${cx + 8} ${cy + 8} L${cx} ${cy + 12} Z" fill="${b}" ${ln(1.6)}/><path d="M${cx - 6} ${cy + 13} Q${cx} ${cy + 22} ${cx + 6} ${cy + 13} L${cx} ${cy + 15} Z" fill="${b}" ${ln(1.6)}/>`
      : `<ellipse cx="${cx}" cy="${cy + 11}" rx="8" ry="4.5" fill="${b}" ${ln(1.6)}/><path d="M${cx - 6} ${cy + 11} H${cx + 6}" stroke="${INK}" stroke-width="1" opacity=".5"/>`;
  }
  // Half the mouth width, doubled for the frog.
  const w = c.kind === 'frog' ? 12 : 6;
  switch (e) {
    // A filled open mouth, with a lighter tongue drawn second so that it lies inside.
    case 'laugh': case 'cheer': return `<path d="M${cx - w - 2} ${y - 2} H${cx + w + 2} Q${cx + w} ${y + 10} ${cx} ${y + 10} Q${cx - w} ${y + 10} ${cx - w - 2} ${y - 2} Z" fill="#c94a5e" ${ln(1.8)}/><path d="M${cx - 4} ${y + 7} Q${cx} ${y + 3} ${cx + 4} ${y + 7} Q${cx} ${y + 10} ${cx - 4} ${y + 7} Z" fill="#ff8fa8"/>`;
    case 'angry': return `<path d="M${cx - w} ${y + 4} Q${cx} ${y - 3} ${cx + w} ${y + 4}" fill="none" ${line}/>`;
    case 'cry': return `<path d="M${cx - w} ${y + 3} L${cx - w / 2} ${y} L${cx} ${y + 3} L${cx + w / 2} ${y} L${cx + w} ${y + 3}" fill="none" ${line}/>`;
    case 'shock': return `<ellipse cx="${cx}" cy="${y + 2}" rx="4" ry="5" fill="#c94a5e" ${ln(1.8)}/>`;
    case 'sleep': return `<circle cx="${cx}" cy="${y + 1}" r="2.4" fill="none" ${ln(1.8)}/>`;
    default:
      // Two small curves meeting under the nose replace the single smile for hello, hug, love and
      // ok.
      if (c.kind === 'cat') return `<path d="M${cx - 6} ${y - 2} Q${cx - 3} ${y + 3} ${cx} ${y - 1} Q${cx + 3} ${y + 3} ${cx + 6} ${y - 2}" fill="none" ${ln(1.8)}/>`;
      return `<path d="M${cx - w} ${y - 1} Q${cx} ${y + 6} ${cx + w} ${y - 1}" fill="none" ${line}/>`;
  }
}

/**
 * Returns two strings instead of one because sticker paints the body before the head and the arms
 * after the face, which lets raised paws overlap both.
 */
function bodyAndArms(c: Char, e: Expr): { body: string; arms: string } {
  const by = cy + 40;
  const fill = c.kind === 'office' ? '#ffffff' : c.kind === 'penguin' ? c.main : c.main;
  let body = `<ellipse cx="${cx}" cy="${by}" rx="22" ry="16" fill="${fill}" ${line}/>`;
  // These kinds get a lighter belly, shifted down 3 so that it sits low on the body.
  if (c.kind === 'penguin' || c.kind === 'frog' || c.kind === 'bear' || c.kind === 'dino' || c.kind === 'hamster')
    body += `<ellipse cx="${cx}" cy="${by + 3}" rx="13" ry="10" fill="${c.second}"/>`;
  if (c.kind === 'office') body += `<path d="M${cx} ${by - 14} L${cx - 4} ${by - 10} L${cx} ${by + 8} L${cx + 4} ${by - 10} Z" fill="${c.accent}" ${ln(1.4)}/>`;
  // Assigns instead of appending: the body made above is discarded for one in the accent colour
  // with a white belly.
  if (c.kind === 'panda') body = `<ellipse cx="${cx}" cy="${by}" rx="22" ry="16" fill="${c.accent}" ${line}/><ellipse cx="${cx}" cy="${by + 2}" rx="13" ry="11" fill="#fff"/>`;
  const armFill = c.kind === 'panda' ? c.accent : c.kind === 'office' ? c.main : c.main;
  const paw = (x: number, y: number) => `<ellipse cx="${x}" cy="${y}" rx="6.5" ry="5.5" fill="${armFill}" ${line}/>`;
  // Resting paws at (41, 88) and (79, 88). Expressions with no case below, such as sleep or love,
  // keep both.
  const L = paw(cx - 19, by + 2), Rt = paw(cx + 19, by + 2);
  let arms = L + Rt;
  switch (e) {
    // The left paw rests while the right one is raised beside the head at (93, 50), with two small
    // arcs next to it to suggest waving.
    case 'hello': arms = L + paw(cx + 33, cy + 4) + `<path d="M${cx + 41} ${cy - 6} q3 3 0 6 M${cx + 45} ${cy - 9} q5 5 0 11" fill="none" ${ln(1.6)}/>`; break;
    case 'hug': arms = paw(cx - 34, cy + 20) + paw(cx + 34, cy + 20); break;
    case 'cheer': arms = L + paw(cx + 32, cy + 2); break;
    // The short, thick upright stroke is the thumb; it rises from the top of the right paw.
    case 'ok': arms = L + paw(cx + 30, cy + 20) + `<path d="M${cx + 29} ${cy + 15} V${cy + 8}" ${ln(4)}/>`; break;
    case 'angry': arms = paw(cx - 23, by - 2) + paw(cx + 23, by - 2); break;
    case 'cry': arms = paw(cx - 15, by - 6) + paw(cx + 15, by - 6); break;
  }
  return { body, arms };
}

/**
 * Marks around the character, placed outside its rotated group so they do not tilt with it. They
 * are painted first, so the character covers any overlap.
 */
function extras(c: Char, e: Expr): string {
  switch (e) {
    case 'sleep': return text(96, 22, 'Z', 13, c.deep, { weight: 900 }) + text(106, 12, 'z', 9, c.deep, { weight: 900 }) + `<path d="M16 16 A10 10 0 1 0 28 28 A8 8 0 0 1 16 16 Z" fill="#ffd54f"/>`;
    case 'laugh': return `<path d="M18 30 l-6 -3 M18 40 h-7 M102 30 l6 -3 M102 40 h7" stroke="${c.deep}" stroke-width="2.4" stroke-linecap="round"/>`;
    case 'hug': return `<path d="${heartPath(22, 22, 12)}" fill="#ff6f95"/><path d="${heartPath(100, 18, 9)}" fill="#ff6f95" opacity=".8"/>`;
    case 'angry': return `<g stroke="#ff3b3b" stroke-width="2.6" stroke-linecap="round" fill="none"><path d="M90 14 q4 0 4 -4 M100 10 q0 4 4 4 M104 22 q-4 0 -4 4 M94 26 q0 -4 -4 -4"/></g><ellipse cx="${cx - 18}" cy="${cy + 10}" rx="5" ry="3" fill="#ff5c5c" opacity=".6"/><ellipse cx="${cx + 18}" cy="${cy + 10}" rx="5" ry="3" fill="#ff5c5c" opacity=".6"/>`;
    case 'love': return `<path d="${heartPath(98, 20, 14)}" fill="#ff4f7b"/><path d="${heartPath(20, 30, 10)}" fill="#ff7b9b"/><path d="${heartPath(106, 42, 7)}" fill="#ff9db5"/>`;
    // A puddle at ground level; the body is painted later and hides its middle.
    case 'cry': return `<ellipse cx="${cx}" cy="100" rx="30" ry="3" fill="#6cc3ff" opacity=".5"/>`;
    case 'ok': return `<circle cx="18" cy="22" r="9" fill="#3cc08b"/><path d="M13.5 22 l3 3 l6 -6" fill="none" stroke="#fff" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/>`;
    case 'shock': return `<path d="M100 8 V22 M108 12 L104 24 M92 12 L96 24" stroke="${c.deep}" stroke-width="2.6" stroke-linecap="round"/>`;
    case 'cheer': return sparkle(100, 16, 7, '#ffc93c') + sparkle(18, 26, 5, '#ffc93c') + sparkle(108, 40, 4, '#ffc93c');
    case 'hello': return text(20, 30, '?', 16, c.deep, { weight: 900 });
    default: return '';
  }
}

/**
 * Degrees, where positive turns clockwise in SVG. The Record type makes the compiler demand an
 * entry for each new expression.
 */
const TILT: Record<Expr, number> = { hello: 6, sleep: -8, laugh: 0, hug: 0, angry: -4, love: 5, cry: 0, ok: 4, shock: 0, cheer: -5 };

/**
 * Paint order, back to front: background, effect marks, character, caption. The caption comes last
 * so that it stays readable over the body.
 */
function sticker(c: Char, e: Expr, caption: string, seed: number): string {
  // The fill refers to a gradient named bg, which emoticonJobs must supply in the defs. The seed
  // moves the pale circle within x 20 to 99 and y 14 to 43: seed 7 gives 259 % 80 = 19 and 371 %
  // 30 = 11, so it lands at (39, 25).
  const bg = `<rect width="120" height="120" rx="0" fill="url(#bg)"/><circle cx="${20 + (seed * 37) % 80}" cy="${14 + (seed * 53) % 30}" r="18" fill="#fff" opacity=".35"/>`;
  const { body, arms } = bodyAndArms(c, e);
  // The pivot is 30 below the head centre, so a tilt moves the head sideways while the body stays
  // nearly in place. Ears and body come before the head, and the face and arms after it.
  const ch = `<g transform="rotate(${TILT[e]} ${cx} ${cy + 30})">${ears(c)}${body}${headShape(c)}${faceExtras(c)}` +
    `<ellipse cx="${cx - 18}" cy="${cy + 10}" rx="4.5" ry="2.8" fill="#ff8fa8" opacity=".55"/><ellipse cx="${cx + 18}" cy="${cy + 10}" rx="4.5" ry="2.8" fill="#ff8fa8" opacity=".55"/>` +
    `${eyes(c, e)}${mouth(c, e)}${arms}</g>`;
  // The caption is inserted into raw markup, where a bare ampersand would make the SVG invalid.
  const cap = caption.replace(/&/g, '&amp;');
  // The text is drawn twice: a wide white stroke first, then the coloured fill on top, so that the
  // outline does not eat into the letters.
  const label = `<text x="60" y="114" font-family="${FONT}" font-size="17" font-weight="900" text-anchor="middle" fill="none" stroke="#fff" stroke-width="5" stroke-linejoin="round">${cap}</text>` +
    `<text x="60" y="114" font-family="${FONT}" font-size="17" font-weight="900" text-anchor="middle" fill="${c.deep}">${cap}</text>`;
  return bg + extras(c, e) + ch + label;
}

export function emoticonJobs(): Job[] {
  const jobs: Job[] = [];
  SETS.forEach((c, i) => {
    const set = `set-${String(i + 1).padStart(2, '0')}`;
    // One gradient per set, shared by all its stickers; the id must match the one used in sticker.
    const defs = lin('bg', c.bg, c.bg2, 0.4, 1);
    exprsFor(i).forEach((e, k) => {
      // Shifts the choice by set and by position so that neighbours differ. The floor term keeps
      // sets four apart from matching: at k = 0, set 0 uses index 0 and set 4 uses 5 % 4 = 1. For
      // set 5 and k = 2 the sum is 8, so the first shock caption is used.
      const caption = CAPTIONS[e][(i + Math.floor(i / 4) + k) % CAPTIONS[e].length];
      // i * 6 + k gives each sticker its own seed as long as a set has six. The literal 0 in the
      // file name likewise relies on there being fewer than ten.
      jobs.push({ out: `server/seed/img/emoticons/${set}/0${k + 1}.png`, svg: svgBox(240, 240, 120, 120, sticker(c, e, caption, i * 6 + k), defs), width: 240, height: 240, scale: 1 });
    });
  });
  return jobs;
}
