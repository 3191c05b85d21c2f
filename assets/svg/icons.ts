// Small app pictograms: profile rows, shortcut tiles, fun-play grid, member benefits, login glyphs.
import { C, Job, svgBox, lin, text, heartPath } from './lib';
import { G, bubblePath } from './glyphs';

/**
 * Each entry is a gradient pair, lighter start and darker end. The order matters: tile() and
 * square() also use the second colour as the glyph's accent. 'as const' makes every entry a fixed
 * two-item tuple.
 */
const PAL = {
  pink: ['#ff9bb5', '#ff6f95'],
  blue: ['#8fb8ff', '#5b8def'],
  gold: ['#f9dfae', '#e2ab5c'],
  green: ['#7ee0b0', '#2fbf7f'],
  purple: ['#c6b0ff', '#8d6cf0'],
  orange: ['#ffc59a', '#ff8a5c'],
  teal: ['#8fe3e0', '#33b8c4'],
  red: ['#ff9d9d', '#f25a5a'],
  yellow: ['#ffe28a', '#ffb938'],
} as const;
/**
 * Follows the keys of PAL, so a new colour is usable at once and a misspelt one fails to compile.
 */
type Pal = keyof typeof PAL;

/**
 * Every icon is drawn in a 48×48 box whatever its display size; size only changes how large that
 * box appears. A size of 24 at the default scale of 3 renders to 72 pixels, with one drawing unit
 * covering 1.5 of them.
 */
const ICON = (out: string, size: number, body: string, defs = '', scale = 3): Job =>
  ({ out: `app/static/img/${out}`, svg: svgBox(size, size, 48, 48, body, defs), width: size, height: size, scale });

/** A glyph in a colour, no background (list rows). */
function plain(out: string, glyph: string, pal: Pal, size = 24): Job {
  // A fixed id is enough because each icon becomes an SVG of its own. It must not clash with an id
  // used inside the same icon.
  const id = 'g';
  const fill = `url(#${id})`;
  // The glyph receives a gradient reference in place of a colour, and its drawing is used without
  // a transform, so it fills the 48-unit box directly. The glyph name is a plain string, so this
  // signature does not catch a misspelt one.
  return ICON(out, size, G[glyph](fill), lin(id, PAL[pal][0], PAL[pal][1], 1, 1));
}

/** A white glyph on a round gradient tile (shortcut grids). */
function tile(out: string, glyph: string, pal: Pal, size = 48, accent?: string): Job {
  // b does double duty: it ends the background gradient and, when no accent is passed, colours the
  // glyph's details so that they look cut out of the tile.
  const [a, b] = PAL[pal];
  // The glyph's 48-unit box shrinks to 27 (48 × 0.5625), and the offset of 10.5 is half of what
  // remains, (48 − 27) / 2, so it stays centred. A new scale needs a new offset.
  const body = `<circle cx="24" cy="24" r="23" fill="url(#t)"/><circle cx="16" cy="12" r="9" fill="#fff" opacity=".18"/>` +
    `<g transform="translate(10.5 10.5) scale(0.5625)">${G[glyph]('#fff', accent ?? b)}</g>`;
  // lin() takes the end point before the start point, so this runs from (0.2, 0) to (0.8, 1), a
  // slightly slanted line from top to bottom.
  return ICON(out, size, body, lin('t', a, b, 0.8, 1, 0.2, 0));
}

/** A rounded-square tile, used for the larger library shortcuts. */
function square(out: string, glyph: string, pal: Pal, size = 48): Job {
  const [a, b] = PAL[pal];
  // The translucent path is a gloss on the upper part. Its 14-unit arcs repeat the corner radius
  // of the rectangle, so a different rx would let the gloss stick out of the tile or fall short of
  // its corners.
  const body = `<rect x="1" y="1" width="46" height="46" rx="14" fill="url(#t)"/><path d="M1 18 Q24 6 47 14 V15 a14 14 0 0 0 -14 -14 H15 a14 14 0 0 0 -14 14 Z" fill="#fff" opacity=".16"/>` +
    `<g transform="translate(10.5 10.5) scale(0.5625)">${G[glyph]('#fff', b)}</g>`;
  // Unlike tile(), there is no accent parameter: the second glyph colour is always the darker end
  // of the pair.
  return ICON(out, size, body, lin('t', a, b, 0.8, 1, 0.2, 0));
}

/** Gold circle with a brown glyph: membership benefits. */
function gold(out: string, glyph: string, size = 48): Job {
  // The inner ring has radius 20 inside a disc of 23, leaving a rim 3 units wide. The glyph is
  // slightly smaller than on the tiles: 48 × 0.52 is about 25, and the 11.5 offset centres it.
  const body = `<circle cx="24" cy="24" r="23" fill="url(#t)"/><circle cx="24" cy="24" r="20" fill="none" stroke="#fff" stroke-opacity=".45" stroke-width="1.2"/>` +
    `<g transform="translate(11.5 11.5) scale(0.52)">${G[glyph](C.goldText, '#f3cf8f')}</g>`;
  // The gold is written out here instead of taken from PAL, so changing PAL.gold leaves these
  // badges as they are.
  return ICON(out, size, body, lin('t', '#fbe7c0', '#e2ab5c', 0.8, 1, 0.2, 0));
}

/**
 * Same glyph and gradient on either a rounded square or a circle. Both backgrounds fill url(#t),
 * which the single gradient in the return line defines.
 */
function wechatLike(out: string, rounded: boolean): Job {
  const bg = rounded
    ? `<rect x="1" y="1" width="46" height="46" rx="12" fill="url(#t)"/>`
    : `<circle cx="24" cy="24" r="23" fill="url(#t)"/>`;
  // At 0.625 the glyph is 30 units wide, so 9 centres it across; the 9.5 places it half a unit
  // below the middle.
  return ICON(out, 40, bg + `<g transform="translate(9 9.5) scale(0.625)">${G.chats('#fff', '#2fbf7f')}</g>`, lin('t', '#4fd98f', '#07b556', 0.8, 1, 0.2, 0));
}

/**
 * Builds the whole list on each call, in plain strings; no file is written here. The display size
 * is the last number of most entries, and where it is missing the helper's default applies: 24 for
 * plain(), 48 for the others.
 */
export function iconJobs(): Job[] {
  // Most accents passed to tile() equal the darker colour of their palette, which is the default
  // anyway. Those of bnt1, quwei3 and bqb_2 really differ. If PAL changes, the repeated values do
  // not follow it.
  const jobs: Job[] = [
    // profile and account rows
    plain('user_1.png', 'toggle', 'purple'),
    plain('user_3.png', 'ticket', 'orange'),
    plain('user_4.png', 'userGear', 'blue'),
    plain('user_5.png', 'headset', 'teal'),
    plain('user_6.png', 'doc', 'blue'),
    plain('user_7.png', 'shield', 'green'),
    plain('user_8.png', 'info', 'purple'),
    plain('user_9.png', 'power', 'red'),
    plain('user_10.png', 'pencil', 'pink'),
    plain('user_12.png', 'star', 'yellow'),
    plain('user_13.png', 'wallet', 'orange'),
    plain('user_16.png', 'phone', 'blue'),
    plain('user_18.png', 'coin', 'gold'),
    plain('user_19.png', 'lock', 'teal'),
    plain('user_21.png', 'grid', 'purple'),
    plain('user_22.png', 'chats', 'green'),
    // home shortcuts
    tile('bnt1.png', 'smiley', 'yellow', 48, '#ff9f2e'),
    tile('bnt2.png', 'shirt', 'blue'),
    tile('bnt7.png', 'couple', 'pink'),
    tile('bnt3.png', 'bubbleHeart', 'purple', 48, '#8d6cf0'),
    // fun-play grid
    tile('quwei1.png', 'bowl', 'green', 44, '#2fbf7f'),
    tile('quwei2.png', 'rainbow', 'teal', 44),
    tile('quwei3.png', 'dog', 'orange', 44, '#ffe7d6'),
    tile('quwei4.png', 'spiral', 'purple', 44),
    tile('quwei5.png', 'circlePen', 'blue', 44),
    tile('quwei6.png', 'bubbleBolt', 'yellow', 44, '#ffb938'),
    tile('quwei7.png', 'brokenHeart', 'blue', 44, '#5b8def'),
    tile('quwei8.png', 'laugh', 'orange', 44, '#ff8a5c'),
    tile('quwei9.png', 'sun', 'yellow', 44, '#ffb938'),
    tile('quwei10.png', 'moon', 'purple', 44, '#8d6cf0'),
    tile('quwei11.png', 'notes', 'pink', 44),
    tile('quwei12.png', 'flag', 'red', 44, '#f25a5a'),
    // library shortcuts and the invite-code entry
    square('lot1.png', 'bubble20', 'pink'),
    square('lot2.png', 'camera', 'blue'),
    square('lot3.png', 'heartSmile', 'orange'),
    square('lot4.png', 'bubbleUp', 'purple'),
    square('lot5.png', 'envelope', 'gold'),
    // emoticon tab buttons and tag chip
    tile('bqb_1.png', 'badge', 'orange', 40, '#ff8a5c'),
    tile('bqb_2.png', 'flame', 'red', 40, '#ffd2d2'),
    tile('bqb_3.png', 'tag', 'blue', 40, '#5b8def'),
    plain('biaoqian1.png', 'tag', 'pink', 16),
    // wallet and record headers
    tile('icon_1.png', 'receipt', 'pink', 40, '#ff6f95'),
    tile('icon_2.png', 'team', 'blue', 40),
    plain('icon_tixian.png', 'cashOut', 'orange', 24),
    plain('icon_mx.png', 'list', 'blue', 24),
    tile('tixian.png', 'coins', 'gold', 40, '#e2ab5c'),
    // membership benefits
    gold('vipimg1.png', 'magnifier'),
    gold('vipimg2.png', 'book'),
    gold('vipimg3.png', 'chats'),
    gold('vipimg4.png', 'userDown'),
    gold('vipimg5.png', 'smileDown'),
    gold('vipimg6.png', 'cap'),
    gold('vipimg7.png', 'wand'),
    gold('vipimg8.png', 'lips'),
    // login and contact glyphs
    wechatLike('grwx.png', false),
    wechatLike('wx.png', true),
    ICON('qq.png', 40, `<circle cx="24" cy="24" r="23" fill="url(#t)"/><g transform="translate(10 11) scale(0.58)">${G.bubbleDots('#fff', '#2d8cf0')}</g>`, lin('t', '#6cc3ff', '#2d8cf0', 0.8, 1, 0.2, 0)),
    ICON('Alipay.png', 40, `<rect x="1" y="1" width="46" height="46" rx="12" fill="url(#t)"/>` + text(24, 34.5, '支', 28, '#fff', { weight: 900 }), lin('t', '#4aa8ff', '#1677ff', 0.8, 1, 0.2, 0)),
  ];

  // lock of the members-only panel
  jobs.push(ICON('suo1.png', 48, `<path d="M15 21 V15 a9 9 0 0 1 18 0 V21" fill="none" stroke="url(#s)" stroke-width="4.6" stroke-linecap="round"/><rect x="7" y="20" width="34" height="25" rx="7" fill="url(#t)"/><rect x="10" y="23" width="28" height="4" rx="2" fill="#fff" opacity=".35"/><path d="${heartPath(24, 33, 12)}" fill="${C.goldText}"/>`,
    lin('t', '#fbe3b5', '#e2ab5c', 0.6, 1, 0.2, 0) + lin('s', '#e9bd74', '#c98d3c', 0, 1)));
  // VIP badge beside the nickname
  jobs.push(ICON('vip.png', 22, `<circle cx="24" cy="24" r="23" fill="url(#t)"/><g transform="translate(9 8) scale(0.62)">${G.crown(C.goldText, '#f9dfae')}</g>`, lin('t', '#fbe7c0', '#e2ab5c', 0.8, 1, 0.2, 0)));
  // crown of the bottom membership bar
  jobs.push(ICON('vip3.png', 32, `<circle cx="24" cy="24" r="23" fill="url(#t)"/><g transform="translate(8 7) scale(0.66)">${G.crown('#fff', '#e2ab5c')}</g>`, lin('t', '#f9dfae', '#e2ab5c', 0.8, 1, 0.2, 0)));
  // small picture in the heading box of a chat line
  jobs.push(ICON('tou3.png', 22, `<circle cx="24" cy="24" r="23" fill="url(#t)"/><g transform="translate(10 9) scale(0.6)">${G.bulb('#fff', C.pink)}</g>`, lin('t', '#ff9bb5', '#ff6f95', 0.8, 1, 0.2, 0)));
  // app logo: pink speech bubble with a heart
  jobs.push(ICON('logo.png', 100, `<rect width="48" height="48" rx="11" fill="url(#t)"/><path d="${bubblePath}" fill="#fff" transform="translate(5 5.5) scale(0.79)"/><path d="${heartPath(24, 22.4, 14)}" fill="${C.pink}"/>`, lin('t', '#ff9bb5', '#f0527e', 0.8, 1, 0.2, 0), 2.4));
  // The pushed icons are composed by hand because no helper fits them. The lock needs two
  // gradients, joined into one defs string, and its shackle is drawn first so that the body covers
  // the open ends. The logo uses scale 2.4 instead of 3: 100 × 2.4 gives 240 pixels.
  return jobs;
}
