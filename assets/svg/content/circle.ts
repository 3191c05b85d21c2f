// Pictures of the seeded circle posts (everyday scenes, 300×300 or 400×300) and their authors' avatars.
import { Job, svg, svgBox, lin, heartPath, sparkle, star, rng } from '../lib';
import { Face, faceBody, faceDefs } from '../faces';
import * as S from './scenes';

/**
 * Shared height in pixels of the post pictures, used here both as canvas height and as the floor
 * that tables, waves, blankets and wheel legs reach down to. Several drawings in POSTS also have
 * 300 typed into their paths or rely on it, such as a ground strip with y 200 and height 100, so a
 * new value here would not move those.
 */
const H = 300;
/**
 * Takes the canvas width, 300 or 400, and returns a bare SVG fragment without a root element. The
 * height is not passed because it is fixed. SVG paints in document order, so the order of the
 * concatenated strings is the stacking order: what comes later covers what came before. Drawings
 * that place things at fixed coordinates leave the argument out.
 */
type Draw = (w: number) => string;
/** One picture: its gradient, whether it is 4:3 (400 wide) or square, and the drawing. */
interface Pic { g: [string, string]; wide?: boolean; d: Draw }

/**
 * Moves a drawing made around its own origin to its place. SVG applies the list from right to left
 * to a point: scale first, then rotation in degrees (positive is clockwise), then the move, so the
 * drawing turns around its own 0,0 and that point lands on x,y. With x 150, y 200 and scale 1.1,
 * the local point 0,-44 lands at 150,151.6. Stroke widths, shadows and text inside the body scale
 * along.
 */
const T = (x: number, y: number, s: number, body: string, rot = 0) => `<g transform="translate(${x} ${y}) rotate(${rot}) scale(${s})">${body}</g>`;
/**
 * Fills from y down to the bottom edge, so a table at 190 is 110 high, and darkens its top 6
 * pixels as an edge. Keep y below H, since a negative rectangle height is invalid in SVG. Call it
 * before the things that stand on it, or it will cover their lower parts.
 */
const table = (w: number, y: number, c: string) => `<rect x="0" y="${y}" width="${w}" height="${H - y}" fill="${c}"/><rect x="0" y="${y}" width="${w}" height="6" fill="#000" opacity=".06"/>`;
/**
 * The height is derived from rx at 14 percent, so 100 wide gives 14 high and the shadow stays flat
 * at any size. Used inside a T body, its coordinates are local ones and it grows or turns with
 * that object.
 */
const shadow = (x: number, y: number, rx: number) => `<ellipse cx="${x}" cy="${y}" rx="${rx}" ry="${rx * 0.14}" fill="#000" opacity=".1"/>`;
/**
 * The shadow goes first and is slightly wider and lower than the plate. For rx 120 it is 122.4
 * wide and sits 14.4 lower, while the plate itself reaches 50.4 down, so the plate hides most of
 * it and just slivers at the left and right stay visible. The second ellipse, at 72 percent, marks
 * the hollow.
 */
const plate = (x: number, y: number, rx: number, c = '#ffffff') => shadow(x, y + rx * 0.12, rx * 1.02) + `<ellipse cx="${x}" cy="${y}" rx="${rx}" ry="${rx * 0.42}" fill="${c}"/><ellipse cx="${x}" cy="${y}" rx="${rx * 0.72}" ry="${rx * 0.3}" fill="#000" opacity=".04"/>`;
/**
 * Splits the width into four arcs. The T commands mirror the previous control point, so the arcs
 * go up, down, up, down, and a quadratic curve reaches half its control height: a = 8 gives crests
 * of 4 pixels. The shape is then closed along the bottom edge, so it paints over everything drawn
 * earlier below y. Two layers must go from higher to lower, as with 220 and then 245; the other
 * way round the second would hide the first.
 */
const wave = (w: number, y: number, c: string, a = 8) => `<path d="M0 ${y} Q${w / 8} ${y - a} ${w / 4} ${y} T${w / 2} ${y} T${(w * 3) / 4} ${y} T${w} ${y} V${H} H0 Z" fill="${c}"/>`;
/**
 * Two equal arcs of 10 pixels meet at x, so x is the middle of the bird and y the height of its
 * wing tips. The wings rise 3 pixels, half of the control offset of 6. There is no scale; the size
 * is fixed at 20 wide.
 */
const gull = (x: number, y: number, c = '#4a4a5a') => `<path d="M${x - 10} ${y} q5 -6 10 0 q5 -6 10 0" fill="none" stroke="${c}" stroke-width="2.4" stroke-linecap="round"/>`;
/**
 * The paper is centred on x,y, so it turns around its middle. c colours the paper and ink the
 * three writing lines, each shorter than the one above; the tape and the heart keep their own
 * colours. The half-transparent tape comes after the paper so that the paper shows through it.
 */
const note = (x: number, y: number, rot: number, c: string, ink: string) => T(x, y, 1,
  `<rect x="-46" y="-34" width="92" height="68" rx="4" fill="${c}"/><rect x="-14" y="-42" width="28" height="14" fill="#fff" opacity=".55"/>` +
  `<path d="M-32 -12 H26 M-32 4 H16 M-32 20 H4" stroke="${ink}" stroke-width="3.5" stroke-linecap="round"/><path d="${heartPath(26, 18, 14)}" fill="#ff7498"/>`, rot);
/**
 * Takes four values from the generator per flake, in the order x, y, radius, opacity. Adding,
 * dropping or swapping a draw shifts what every later flake receives and so changes the whole
 * picture. Radii run from 1.5 to 4.5 and opacity from 0.6 to 1. Centres may lie right at the
 * border, where the canvas cuts the flake. Call it late to let snow fall in front of things, early
 * to keep it behind them.
 */
const snow = (seed: number, n: number, w: number) => { const r = rng(seed); let s = ''; for (let i = 0; i < n; i++) s += `<circle cx="${(r() * w).toFixed(0)}" cy="${(r() * H).toFixed(0)}" r="${(1.5 + r() * 3).toFixed(1)}" fill="#fff" opacity="${(0.6 + r() * 0.4).toFixed(2)}"/>`; return s; };
/**
 * The origin is near the top of the trunk, not at the ground: the trunk ends 20 units lower, so a
 * tree at y 220 with scale 1 stands on 240, and with scale 1.2 at 210 it stands on 234. The white
 * snow shapes are added after the green ones because they lie on top of them.
 */
const tree = (x: number, y: number, s: number, c: string, snowy = false) => T(x, y, s,
  `<rect x="-6" y="-10" width="12" height="30" fill="#7a5236"/><path d="M0 -90 L34 -30 H-34 Z M0 -66 L42 -4 H-42 Z" fill="${c}"/>` + (snowy ? `<path d="M0 -90 L14 -66 H-14 Z M-30 -30 Q0 -40 30 -30 L26 -36 H-26 Z" fill="#fff"/>` : ''));
/**
 * Three overlapping circles of one colour merge into a single crown. The trunk goes 30 units below
 * the origin, 10 more than in the pointed tree, so the two kinds need different y values to share
 * a ground line.
 */
const roundTree = (x: number, y: number, s: number, c: string) => T(x, y, s, `<rect x="-5" y="-10" width="10" height="40" fill="#8a5a36"/><circle cx="0" cy="-30" r="30" fill="${c}"/><circle cx="-18" cy="-16" r="20" fill="${c}"/><circle cx="18" cy="-16" r="20" fill="${c}"/>`);

// cats in a few poses
function cat(x: number, y: number, s: number, fur: string, pose: 'sit' | 'sleep' | 'box' | 'back', stripe = '#000') {
  // Both ears use the same slanted triangle, only shifted: dx -14 spans x from -26 to -4, dx 14
  // from 2 to 24. The tip is at -84, above a head of radius 28 centred at -44, whose top is at
  // -72. The sleeping pose has its head elsewhere and therefore draws its own ears.
  const ear = (dx: number) => `<path d="M${dx - 12} -58 L${dx - 4} -84 L${dx + 10} -62 Z" fill="${fur}"/>`;
  // Eyes, nose, mouth and whiskers are placed for a head centred at 0,-44 and used by the sitting
  // and the box pose. If that head moves, these numbers, the ears and the stripes have to move
  // with it.
  const face = `<circle cx="-9" cy="-44" r="3.2" fill="#3a2a2a"/><circle cx="9" cy="-44" r="3.2" fill="#3a2a2a"/><path d="M-3 -36 L3 -36 L0 -33 Z" fill="#ff8fa3"/><path d="M0 -33 Q-5 -28 -9 -31 M0 -33 Q5 -28 9 -31" fill="none" stroke="#3a2a2a" stroke-width="1.6" stroke-linecap="round"/>` +
    `<path d="M-14 -36 H-30 M-14 -32 L-28 -28 M14 -36 H30 M14 -32 L28 -28" stroke="#fff" stroke-width="1.4" opacity=".8"/>`;
  // The stripe colour is laid on at 18 percent opacity, so it tints the fur instead of replacing
  // it. That is why dark cats are called with white stripes and light ones with a darker colour:
  // black on dark grey would hardly show.
  const stripes = `<path d="M-8 -66 V-58 M0 -68 V-58 M8 -66 V-58" stroke="${stripe}" stroke-opacity=".18" stroke-width="3" stroke-linecap="round"/>`;
  // Filled by exactly one of the three branches below. Sleeping and back view are complete
  // drawings of their own; the last branch serves both remaining poses. A new pose added to the
  // union would fall into that last branch and come out as a bare head unless it gets its own
  // case.
  let b = '';
  if (pose === 'sleep') {
    // Lying pose with its head at -34,-12, to the left of the body's centre, so the shared ears,
    // face and stripes do not fit and are drawn anew with closed eyes. Body, tail and head have
    // the same fur colour and melt into one shape, which is why the stripes have to follow after
    // them. The two letters are real text and shrink with the scale.
    b = `<ellipse cx="0" cy="0" rx="62" ry="34" fill="${fur}"/><path d="M48 10 C70 20 40 40 -10 34" fill="none" stroke="${fur}" stroke-width="14" stroke-linecap="round"/>` +
      `<circle cx="-34" cy="-12" r="26" fill="${fur}"/><path d="M-52 -28 L-50 -50 L-36 -36 Z M-26 -36 L-16 -54 L-12 -32 Z" fill="${fur}"/>` +
      `<path d="M-46 -12 q5 4 10 0 M-30 -10 q5 4 10 0" fill="none" stroke="#3a2a2a" stroke-width="2" stroke-linecap="round"/><path d="M-38 -2 L-34 -2 L-36 0 Z" fill="#ff8fa3"/>` +
      `<path d="M-10 -20 q10 -6 20 0 M6 -26 q10 -6 20 0" stroke="${stripe}" stroke-opacity=".15" stroke-width="4" fill="none" stroke-linecap="round"/>` +
      `<text x="10" y="-46" font-family="sans-serif" font-size="18" font-weight="700" fill="#8a8aa8">z</text><text x="26" y="-62" font-family="sans-serif" font-size="13" font-weight="700" fill="#8a8aa8">z</text>`;
  } else if (pose === 'back') {
    // The tail comes before the body so that its root disappears behind it. No face is added,
    // since the cat looks away. The head is centred at -50, 6 units higher than in the sitting
    // pose, and has its own longer stripes, while the ears are the shared ones.
    b = `<path d="M36 30 C70 30 70 -10 56 -24" fill="none" stroke="${fur}" stroke-width="11" stroke-linecap="round"/><ellipse cx="0" cy="0" rx="40" ry="44" fill="${fur}"/>` +
      `<circle cx="0" cy="-50" r="28" fill="${fur}"/>${ear(-14)}${ear(14)}` + `<path d="M-10 -72 V-60 M0 -74 V-60 M10 -72 V-60" stroke="${stripe}" stroke-opacity=".18" stroke-width="3"/>`;
  } else {
    // The sitting pose puts tail, body, paws and belly before the head, so the head overlaps the
    // body. The box pose leaves them all out and adds the carton after the head instead; its front
    // starts at -14, right below the head, whose lower edge is at -16. The two paws come last
    // because they hang over the carton's edge.
    b = (pose === 'sit' ? `<path d="M30 34 C64 34 66 0 50 -10" fill="none" stroke="${fur}" stroke-width="11" stroke-linecap="round"/><ellipse cx="0" cy="4" rx="36" ry="40" fill="${fur}"/><ellipse cx="-14" cy="40" rx="10" ry="6" fill="${fur}"/><ellipse cx="14" cy="40" rx="10" ry="6" fill="${fur}"/><ellipse cx="0" cy="10" rx="18" ry="24" fill="#fff" opacity=".35"/>` : '') +
      `<circle cx="0" cy="-44" r="28" fill="${fur}"/>${ear(-14)}${ear(14)}${stripes}${face}` +
      (pose === 'box' ? `<path d="M-60 -14 H60 V50 H-60 Z" fill="#d9a36a"/><path d="M-60 -14 L-76 -34 H-40 L-26 -14 Z M60 -14 L76 -34 H40 L26 -14 Z" fill="#c88e55"/><path d="M-40 6 H40" stroke="#b57d48" stroke-width="4"/><ellipse cx="-18" cy="-14" rx="10" ry="6" fill="${fur}"/><ellipse cx="18" cy="-14" rx="10" ry="6" fill="${fur}"/>` : '');
  }
  // No rotation is passed, so cats stand upright. The origin is the middle of the body, or near
  // the carton's upper edge in the box pose: the sitting cat reaches 46 units below it and the
  // carton 50, which matters when choosing y for a given table or floor.
  return T(x, y, s, b);
}

/**
 * The topping is a fragment in the bowl's own coordinates, where the soup is an ellipse 80 by 18
 * around the origin. It is inserted after the soup and before the rim lines: earlier it would be
 * covered by the soup, and beyond about 80 to either side it would float outside the bowl.
 */
const bowl = (x: number, y: number, s: number, c: string, soup: string, top: string) => T(x, y, s,
  shadow(0, 52, 84) + `<path d="M-80 0 H80 C78 40 44 60 0 60 C-44 60 -78 40 -80 0 Z" fill="${c}"/><ellipse cx="0" cy="0" rx="80" ry="18" fill="${soup}"/>` + top +
  `<path d="M-80 0 H80" stroke="#fff" stroke-opacity=".35" stroke-width="3"/><path d="M-60 20 H60" stroke="#fff" stroke-opacity=".25" stroke-width="5" stroke-dasharray="10 8"/>`);
/**
 * Topping made to fit the bowl above. The upper noodle starts at -60 and has six waves of 20
 * units, ending at 60, well inside the soup's half width of 80. The second argument colours the
 * three specks; the call without egg passes the colour of its soup, so there the specks blend in
 * with the broth instead of standing out in green.
 */
const noodleTop = (egg = true, green = '#6cbf6c') =>
  `<path d="M-60 -2 q10 -10 20 0 t20 0 t20 0 t20 0 t20 0 t20 0" fill="none" stroke="#f6d58a" stroke-width="6"/><path d="M-54 6 q10 -10 20 0 t20 0 t20 0 t20 0 t20 0" fill="none" stroke="#f0c56a" stroke-width="5"/>` +
  (egg ? `<ellipse cx="30" cy="-4" rx="18" ry="9" fill="#fff"/><ellipse cx="30" cy="-4" rx="8" ry="5" fill="#ffb938"/>` : '') +
  `<ellipse cx="-24" cy="-6" rx="14" ry="6" fill="#d98a6a"/><circle cx="-2" cy="2" r="3" fill="${green}"/><circle cx="6" cy="-4" r="3" fill="${green}"/><circle cx="50" cy="6" r="3" fill="${green}"/>`;
/**
 * The sticks run from 110 above the origin to about 40 below it and turn around that point, so x,y
 * is a spot near the lower ends. A positive angle leans the tops to the right: at 240,160 with 24
 * degrees the upper end comes to about 285,60.
 */
const chopsticks = (x: number, y: number, rot: number) => T(x, y, 1, `<rect x="-4" y="-110" width="7" height="150" rx="3" fill="#b5835a"/><rect x="8" y="-108" width="7" height="150" rx="3" fill="#c99a6e"/>`, rot);
/**
 * y is the bottom of the steam, which rises 30 pixels from there, with the middle strand starting
 * 4 higher. It takes no scale; inside a T body, as in the mug, it shrinks with the object. On pale
 * backgrounds the default white is faint, and the night scenes pass a warm tint.
 */
const steam = (x: number, y: number, c = '#fff') => `<path d="M${x - 16} ${y} c-8 -12 8 -18 0 -30 M${x} ${y - 4} c-8 -12 8 -18 0 -30 M${x + 16} ${y} c-8 -12 8 -18 0 -30" fill="none" stroke="${c}" stroke-width="4" stroke-linecap="round" opacity=".75"/>`;

/**
 * The straw comes first and ends at the cup's upper edge, so the lid drawn later covers the joint
 * and the straw seems to stick through it. It turns around its own middle, 22,-85, not around the
 * cup's origin. The label colour is used for both straw and heart. The pearls lie between 36 and
 * 56, above the cup's bottom at 70.
 */
const milkTea = (x: number, y: number, s: number, tea: string, lid = '#fff', label = '#ff7498') => T(x, y, s,
  shadow(0, 72, 46) + `<rect x="18" y="-120" width="8" height="70" rx="3" fill="${label}" transform="rotate(12 22 -85)"/>` +
  `<path d="M-40 -50 H40 L32 70 H-32 Z" fill="${tea}"/><path d="M-40 -50 H40 L38 -24 H-38 Z" fill="#fff" opacity=".35"/>` +
  [[-18, 50], [0, 56], [18, 48], [-8, 40], [10, 36]].map(([a, b]) => `<circle cx="${a}" cy="${b}" r="6" fill="#3b2a2a"/>`).join('') +
  `<rect x="-46" y="-62" width="92" height="14" rx="6" fill="${lid}"/><rect x="-28" y="-6" width="56" height="30" rx="6" fill="#fff"/><path d="${heartPath(0, 9, 16)}" fill="${label}"/>`);

/**
 * Piece number i starts at -88 + 30i and is 24 high, which leaves a gap of 6. The stick ends at
 * 70, so five pieces fit, the fifth reaching 56; a sixth would end at 86, beyond the stick. The
 * list fills from the top downwards, and the seasoning dots sit at the same spot on each piece.
 */
const skewer = (x: number, y: number, rot: number, cs: string[]) => T(x, y, 1,
  `<rect x="-2" y="-100" width="4" height="170" rx="2" fill="#d9b07a"/>` + cs.map((c, i) => `<rect x="-13" y="${-88 + i * 30}" width="26" height="24" rx="7" fill="${c}"/><circle cx="-4" cy="${-80 + i * 30}" r="2" fill="#c0392b" opacity=".6"/><circle cx="5" cy="${-74 + i * 30}" r="2" fill="#e8c15a"/>`).join(''), rot);
/**
 * Five fruits with radius 15 stand 30 apart, at -90, -60, -30, 0 and 30, so neighbours just touch.
 * Radius and step belong together: changing one alone opens gaps or makes the fruits overlap.
 */
const tanghulu = (x: number, y: number, rot: number) => T(x, y, 1,
  `<rect x="-2.5" y="-110" width="5" height="190" rx="2" fill="#d9b07a"/>` + [0, 1, 2, 3, 4].map((i) => `<circle cx="0" cy="${-90 + i * 30}" r="15" fill="#e8283c"/><ellipse cx="-5" cy="${-96 + i * 30}" rx="5" ry="3" fill="#fff" opacity=".7"/>`).join(''), rot);
/**
 * x,y is the centre of the body; the cord goes 60 units up and the longest tassel 70 down, so
 * leave that room when hanging one. The ribs are black at 12 percent, which darkens whatever body
 * colour is passed, and they have to come after the body.
 */
const lantern = (x: number, y: number, s: number, c = '#e8393c') => T(x, y, s,
  `<path d="M0 -60 V-40" stroke="#6b3e12" stroke-width="3"/><rect x="-16" y="-42" width="32" height="8" rx="2" fill="#f2b134"/><ellipse cx="0" cy="0" rx="34" ry="36" fill="${c}"/>` +
  `<path d="M-18 -32 Q-30 0 -18 32 M0 -36 V36 M18 -32 Q30 0 18 32" stroke="#000" stroke-opacity=".12" stroke-width="3" fill="none"/><rect x="-16" y="34" width="32" height="8" rx="2" fill="#f2b134"/><path d="M-8 42 V64 M0 42 V70 M8 42 V64" stroke="#f2b134" stroke-width="3"/>`);
/**
 * Scoops pile up in list order, 30 units apart and shifted left and right in turn, the later one
 * overlapping the one below. The cherry follows the number of scoops: with three, the centres are
 * -14, -44 and -74 and the cherry is at -100, 26 above the top centre and so partly sunk into it.
 * An empty list would put it at -10, right on the wafer.
 */
const cone = (x: number, y: number, s: number, scoops: string[]) => T(x, y, s,
  `<path d="M-30 0 L0 90 L30 0 Z" fill="#e2ab5c"/><path d="M-22 10 L12 60 M-8 6 L20 40 M22 10 L-12 60 M8 6 L-20 40" stroke="#c8893d" stroke-width="3"/>` +
  scoops.map((c, i) => `<circle cx="${(i % 2 ? 8 : -6)}" cy="${-14 - i * 30}" r="32" fill="${c}"/>`).join('') + `<circle cx="6" cy="${-40 - (scoops.length - 1) * 30}" r="7" fill="#e8283c"/>`);
/**
 * The origin is the middle of the berry, which spans 30 units up and down, so it tilts around its
 * centre. The seeds are fixed points inside the red shape and must be added after it.
 */
const strawberry = (x: number, y: number, s: number, rot = 0) => T(x, y, s,
  `<path d="M0 30 C-26 14 -28 -10 -16 -18 C-6 -24 6 -24 16 -18 C28 -10 26 14 0 30 Z" fill="#ff4f66"/><path d="M-14 -18 L-4 -30 L0 -20 L6 -30 L14 -18 Z" fill="#5fae6e"/>` +
  [[-8, -6], [6, -8], [-2, 6], [10, 4], [-10, 8], [2, 18]].map(([a, b]) => `<ellipse cx="${a}" cy="${b}" rx="1.6" ry="2.4" fill="#ffe08a"/>`).join(''), rot);

/**
 * The outline runs clockwise and its two arcs have the sweep flag 0, which bends them inwards and
 * cuts the round notches; with flag 1 they would bulge out as knobs. The dashed line at 46
 * separates the stub with the star. The row text goes into the markup as it is, so it must not
 * contain characters such as a less-than sign or an ampersand.
 */
const cinemaTicket = (x: number, y: number, s: number, c: string, rot: number, row: string) => T(x, y, s,
  `<path d="M-90 -44 H90 V-14 a14 14 0 0 0 0 28 V44 H-90 V14 a14 14 0 0 0 0 -28 Z" fill="${c}"/><path d="M46 -40 V40" stroke="#fff" stroke-width="3" stroke-dasharray="6 6"/>` +
  `<rect x="-74" y="-28" width="96" height="10" rx="5" fill="#fff" opacity=".9"/><rect x="-74" y="-8" width="70" height="8" rx="4" fill="#fff" opacity=".6"/>` +
  `<text x="-74" y="30" font-family="sans-serif" font-size="22" font-weight="800" fill="#fff">${row}</text>` + star(68, 0, 14, '#fff'), rot);
/**
 * The strip is centred on x, and the numbers of holes and frames follow from its width by rounding
 * down. A width of 460 gives 23 holes along each edge and 7 frames; the last frame ends at 188 of
 * 230, leaving a bare end. Rounding down keeps holes from running over the edge. At 460 wide the
 * strip is longer than a 400 canvas, so its ends are cut and it seems to continue.
 */
const filmStrip = (x: number, y: number, w: number, rot: number) => T(x, y, 1,
  `<rect x="${-w / 2}" y="-26" width="${w}" height="52" fill="#2b2b3a"/>` + Array.from({ length: Math.floor(w / 20) }, (_, i) => `<rect x="${-w / 2 + 6 + i * 20}" y="-22" width="10" height="7" rx="1.5" fill="#fff" opacity=".8"/><rect x="${-w / 2 + 6 + i * 20}" y="15" width="10" height="7" rx="1.5" fill="#fff" opacity=".8"/>`).join('') +
  Array.from({ length: Math.floor(w / 60) }, (_, i) => `<rect x="${-w / 2 + 10 + i * 60}" y="-10" width="48" height="20" rx="2" fill="#7fb3f5" opacity=".7"/>`).join(''), rot);
/**
 * The straw is painted before cup and lid, so its foot vanishes behind the lid. Its rotation has
 * its own centre, 9,-80, close to its middle, and leans it slightly to the right without moving it
 * off the cup.
 */
const cola = (x: number, y: number, s: number) => T(x, y, s,
  `<rect x="6" y="-104" width="7" height="50" rx="3" fill="#fff" transform="rotate(8 9 -80)"/><path d="M-30 -60 H30 L24 60 H-24 Z" fill="#e8393c"/><rect x="-34" y="-70" width="68" height="12" rx="5" fill="#fff"/><path d="M-26 -10 C-10 10 10 -30 26 -6" fill="none" stroke="#fff" stroke-width="6"/>`);

/**
 * Works in picture coordinates without T, because the legs have to reach the bottom edge whatever
 * y and r are. The cabins list supplies colours and must not be empty: the index is taken modulo
 * its length, and modulo zero would write the word undefined as a colour.
 */
const ferrisWheel = (x: number, y: number, r: number, c: string, cabins: string[]) => {
  // Outer rim and a smaller ring at 30 percent of the radius. They are laid down first so that
  // spokes, cabins and hub come on top.
  let s = `<circle cx="${x}" cy="${y}" r="${r}" fill="none" stroke="${c}" stroke-width="5"/><circle cx="${x}" cy="${y}" r="${r * 0.3}" fill="none" stroke="${c}" stroke-width="3"/>`;
  for (let i = 0; i < 12; i++) {
    // Twelve steps of 30 degrees, in radians as Math.cos and Math.sin need them. Since y grows
    // downwards in SVG, the count starts at the right and goes clockwise: for a wheel at 150,140
    // with radius 100, i = 0 is at 250,140 and i = 3 is the lowest point at 150,240.
    const a = (i * Math.PI) / 6, cx = x + r * Math.cos(a), cy = y + r * Math.sin(a);
    // The cabin's upper edge sits on the rim point and the box hangs 15 pixels below it. It is
    // placed, not rotated, so it stays level all around the wheel. With four colours the pattern
    // repeats three times over the twelve cabins; a list whose length does not divide 12 would
    // break the rhythm where the circle closes.
    s += `<path d="M${x} ${y} L${cx.toFixed(1)} ${cy.toFixed(1)}" stroke="${c}" stroke-width="2"/>` + `<rect x="${(cx - 9).toFixed(1)}" y="${cy.toFixed(1)}" width="18" height="15" rx="5" fill="${cabins[i % cabins.length]}"/>`;
  }
  // The legs spread to 55 percent of the radius on either side, so radius 100 around x 150 puts
  // the feet at 95 and 205. The hub comes last and covers the point where spokes and legs meet.
  return s + `<path d="M${x} ${y} L${x - r * 0.55} ${H} M${x} ${y} L${x + r * 0.55} ${H}" stroke="${c}" stroke-width="6"/><circle cx="${x}" cy="${y}" r="8" fill="${c}"/>`;
};

/**
 * The ground line is 40 units below the origin, so a tent at y 220 with scale 0.9 stands on 256.
 * The dark opening is painted first and the narrower yellow one over it, which leaves a shaded
 * strip at either side of the light.
 */
const tent = (x: number, y: number, s: number, c: string) => T(x, y, s,
  `<path d="M-90 40 L0 -80 L90 40 Z" fill="${c}"/><path d="M0 -80 L-26 40 H26 Z" fill="#000" opacity=".25"/><path d="M0 -80 L-12 40 H12 Z" fill="#ffd36b" opacity=".85"/><path d="M-100 40 H100" stroke="#3a3550" stroke-width="4" stroke-linecap="round"/>`);
/**
 * The pale glow has to come first, otherwise it would veil the logs and flames. The two logs are
 * the same bar turned 14 degrees either way around the origin, so they cross under the fire. The
 * inner flame lies wholly on the outer one.
 */
const campfire = (x: number, y: number, s: number) => T(x, y, s,
  `<ellipse cx="0" cy="10" rx="110" ry="40" fill="#ffb938" opacity=".18"/><rect x="-50" y="0" width="100" height="14" rx="7" fill="#8a5a36" transform="rotate(14)"/><rect x="-50" y="0" width="100" height="14" rx="7" fill="#6b4226" transform="rotate(-14)"/>` +
  `<path d="M0 -90 C30 -50 40 -30 30 -6 C20 10 -20 10 -30 -6 C-40 -30 -20 -40 -10 -60 C-6 -40 4 -40 0 -90 Z" fill="#ff7a3c"/><path d="M0 -50 C16 -30 18 -16 12 -4 C6 4 -10 4 -14 -6 C-18 -18 -6 -24 0 -50 Z" fill="#ffd36b"/>`);

const bike = (x: number, y: number, s: number, c: string) => T(x, y, s,
  `<circle cx="-50" cy="0" r="34" fill="none" stroke="#3a3550" stroke-width="6"/><circle cx="50" cy="0" r="34" fill="none" stroke="#3a3550" stroke-width="6"/>` +
  `<path d="M-50 0 L-14 -50 H36 L50 0 M-14 -50 L4 0 L36 -50 M-50 0 H4" fill="none" stroke="${c}" stroke-width="6" stroke-linejoin="round"/><path d="M-20 -62 H0 M30 -50 L26 -70 H42" stroke="#3a3550" stroke-width="6" stroke-linecap="round" fill="none"/>` +
  `<path d="M26 -70 Q42 -80 56 -70" fill="none" stroke="#3a3550" stroke-width="5"/><rect x="40" y="-66" width="34" height="22" rx="4" fill="#d9a36a"/>` + `<path d="${heartPath(57, -56, 12)}" fill="#ff7498"/>`);

/**
 * The light band across the front is what remains between two layers: a translucent white area
 * from 20 down, then a bar in the body colour from 42 that covers its lower half. Lens, viewfinder
 * and button follow after the body they lie on.
 */
const camera = (x: number, y: number, s: number, c: string) => T(x, y, s,
  `<rect x="-80" y="-56" width="160" height="120" rx="22" fill="${c}"/><rect x="-80" y="20" width="160" height="44" rx="0" fill="#fff" opacity=".35"/><rect x="-80" y="42" width="160" height="22" rx="11" fill="${c}"/>` +
  `<circle cx="0" cy="0" r="40" fill="#f4f4f8"/><circle cx="0" cy="0" r="30" fill="#2b2b3a"/><circle cx="0" cy="0" r="16" fill="#4a5a8a"/><circle cx="-8" cy="-8" r="6" fill="#fff" opacity=".7"/>` +
  `<rect x="-66" y="-44" width="26" height="18" rx="4" fill="#2b2b3a"/><circle cx="58" cy="-36" r="8" fill="#ff7498"/><rect x="-40" y="50" width="80" height="6" rx="3" fill="#2b2b3a" opacity=".6"/>`);
/**
 * The scene is drawn in the card's own coordinates and clipped to a window from -44 to 44 across
 * and -52 to 36 down. Scenes are painted a little larger, from -50 and -60, so that no white gap
 * shows at the window's edge. The clip id is built from the rounded position, so two cards in one
 * picture need different positions, or they would share an id.
 */
const polaroid = (x: number, y: number, s: number, rot: number, scene: string) => T(x, y, s,
  `<rect x="-52" y="-60" width="104" height="124" rx="3" fill="#fff"/><rect x="-52" y="-60" width="104" height="124" rx="3" fill="#000" opacity=".04"/><clipPath id="pc${Math.round(x)}${Math.round(y)}"><rect x="-44" y="-52" width="88" height="88"/></clipPath>` +
  `<g clip-path="url(#pc${Math.round(x)}${Math.round(y)})">${scene}</g>`, rot);

const jar = (x: number, y: number, s: number, seed: number) => {
  // One generator feeds all the stars in the jar, so another seed gives another arrangement, while
  // two jars with the same seed are meant to look alike.
  const r = rng(seed);
  let stars = '';
  // Assigned by turns through the loop index rather than by chance, so the colours stay evenly
  // mixed and changing this list does not disturb the random positions.
  const cs = ['#ff7498', '#ffd36b', '#8d6cf0', '#7fe0c0', '#6f9ef0', '#ff8a5c'];
  // Each star takes three values, for x, y and size, in that order. Centres stay within 44 units
  // of the middle, while the glass walls are at 62, and between -30 and 66 in height, above the
  // jar's bottom at 76. With sizes from 7 to 11 the stars keep clear of the side walls.
  for (let i = 0; i < 34; i++) stars += star(-44 + r() * 88, -30 + r() * 96, 7 + r() * 4, cs[i % cs.length], 0.5);
  // The glass is painted before the stars and the bright streak after them: the streak lies over
  // the stars and makes them look as if they were behind glass. The ribbon goes over the lid and
  // is therefore last.
  return T(x, y, s, shadow(0, 74, 70) + `<rect x="-30" y="-84" width="60" height="18" rx="4" fill="#c99a6e"/><path d="M-40 -66 H40 C60 -56 62 -30 62 -10 V58 C62 70 52 76 40 76 H-40 C-52 76 -62 70 -62 58 V-10 C-62 -30 -60 -56 -40 -66 Z" fill="#e9f6ff" opacity=".75"/>` +
    stars + `<path d="M-46 -40 V50" stroke="#fff" stroke-width="8" stroke-linecap="round" opacity=".6"/><path d="M-30 -76 Q0 -96 30 -76" fill="none" stroke="#ff7498" stroke-width="4"/>`);
};

/**
 * The plant is a fragment whose origin is the middle of the pot's rim; negative y grows upwards.
 * It is added last, so stems and leaves hang in front of the pot. The rim is the pot colour again
 * with a white veil of 20 percent, which makes it lighter for any colour.
 */
const pot = (x: number, y: number, s: number, c: string, plant: string) => T(x, y, s,
  `<path d="M-40 0 H40 L32 70 H-32 Z" fill="${c}"/><rect x="-46" y="-10" width="92" height="16" rx="5" fill="${c}"/><rect x="-46" y="-10" width="92" height="16" rx="5" fill="#fff" opacity=".2"/>` + plant);
/**
 * Every triple holds the leaf's x and y and its angle. The stem is a curve from the rim, 0,-6, to
 * the leaf, with its control point halfway across and 20 units above half the height: for -60,-40
 * that is -30,-40. The leaf at -76,10 ends below the rim and outside the pot's half width of 46,
 * so it trails over the side. The argument colours the leaves; the stems have a fixed green.
 */
const pothos = (c: string) => [[-60, -40, -40], [-30, -90, -15], [10, -110, 10], [46, -70, 35], [70, -20, 60], [-76, 10, -70], [30, -30, 20]].map(([lx, ly, a]) =>
  `<path d="M0 -6 Q${lx / 2} ${ly / 2 - 20} ${lx} ${ly}" fill="none" stroke="#4f9a5c" stroke-width="4"/><g transform="translate(${lx} ${ly}) rotate(${a})"><path d="M0 14 C-22 4 -20 -18 0 -22 C20 -18 22 4 0 14 Z" fill="${c}"/><path d="M0 10 V-16" stroke="#fff" stroke-opacity=".4" stroke-width="2"/></g>`).join('');

/**
 * Fourteen petals are turned by about 25.7 degrees each around the centre; they start 10 units
 * out, so the brown disc of radius 22 must follow to hide their inner ends. The seeds use i itself
 * as an angle in radians, about 57 degrees apart, so the eight do not divide the ring evenly: the
 * last one, at 7, has passed a full turn and lands between the first two.
 */
const sunflower = (x: number, y: number, s: number) => T(x, y, s,
  Array.from({ length: 14 }, (_, i) => `<ellipse cx="0" cy="-30" rx="9" ry="20" fill="#ffc928" transform="rotate(${i * (360 / 14)})"/>`).join('') + `<circle r="22" fill="#7a4b2e"/><circle r="14" fill="#5a321c"/>` +
  Array.from({ length: 8 }, (_, i) => `<circle cx="${(Math.cos(i) * 10).toFixed(1)}" cy="${(Math.sin(i) * 10).toFixed(1)}" r="1.8" fill="#a06a3a"/>`).join(''));

/**
 * x, y, w and h describe the art inside; the border adds 8 pixels all around, so frames need at
 * least 16 between them. The art is drawn in a 100 by 100 space and stretched to fit, without
 * keeping proportions: in a frame 120 by 150 a circle of radius 20 becomes an ellipse 24 by 30.
 * The inner svg element also clips what goes beyond its box.
 */
const frame = (x: number, y: number, w: number, h: number, c: string, art: string) =>
  `<rect x="${x - 8}" y="${y - 8}" width="${w + 16}" height="${h + 16}" fill="${c}"/><rect x="${x}" y="${y}" width="${w}" height="${h}" fill="#fffaf2"/>` + `<svg x="${x}" y="${y}" width="${w}" height="${h}" viewBox="0 0 100 100" preserveAspectRatio="none">${art}</svg>`;

/**
 * Built from the body upwards in layers: balls, face, scarf, hat, then buttons and arms. The lower
 * ball ends 94 units below the origin, so at y 190 with scale 0.9 the figure stands on about 275.
 * The hat colour is used for cap and brim, and a white veil sets the brim apart; the arms start
 * right at the edge of the lower ball.
 */
const snowman = (x: number, y: number, s: number, hat: string) => T(x, y, s,
  shadow(0, 92, 70) + `<circle cx="0" cy="40" r="54" fill="#fff"/><circle cx="0" cy="-36" r="36" fill="#fff"/><circle cx="-12" cy="-42" r="4" fill="#2b2b3a"/><circle cx="12" cy="-42" r="4" fill="#2b2b3a"/>` +
  `<path d="M0 -32 L26 -26 L0 -24 Z" fill="#ff8a3c"/><path d="M-34 -4 H34 L30 10 H-30 Z" fill="#ff7498"/><rect x="14" y="-2" width="14" height="40" rx="4" fill="#ff7498"/>` +
  `<path d="M-30 -62 H30 V-68 C30 -92 -30 -92 -30 -68 Z" fill="${hat}"/><circle cx="0" cy="-92" r="8" fill="#fff"/><rect x="-36" y="-66" width="72" height="10" rx="5" fill="${hat}"/><rect x="-36" y="-66" width="72" height="10" rx="5" fill="#fff" opacity=".25"/>` +
  `<circle cx="0" cy="30" r="4" fill="#2b2b3a"/><circle cx="0" cy="50" r="4" fill="#2b2b3a"/><path d="M-50 16 L-90 -10 M50 16 L90 -14" stroke="#7a5236" stroke-width="5" stroke-linecap="round"/>`);

/**
 * First the neck band with its six stripes, then the hanging end, which overlaps the band and so
 * seems to come out from under the knot side. c is the wool, used for the fringe too, and c2 the
 * stripes. The fringe starts at 90, exactly where the hanging end stops, so both must change
 * together.
 */
const scarf = (x: number, y: number, s: number, c: string, c2: string) => T(x, y, s,
  `<path d="M-100 -30 C-40 -60 40 -60 100 -30 L96 6 C40 -24 -40 -24 -96 6 Z" fill="${c}"/>` + [-70, -40, -10, 20, 50, 80].map((xx) => `<path d="M${xx} -44 V-12" stroke="${c2}" stroke-width="7" opacity=".8"/>`).join('') +
  `<path d="M40 -10 L20 90 H66 L76 -6 Z" fill="${c}"/><path d="M26 60 H68 M30 40 H70" stroke="${c2}" stroke-width="7"/>` + [24, 36, 48, 60].map((xx) => `<path d="M${xx} 90 V108" stroke="${c}" stroke-width="5" stroke-linecap="round"/>`).join(''));

/**
 * The tape is one strip from -50 to 60, laid over both the lid and the front, which ties the two
 * faces together. It must come after them. The label begins at x 30, clear of the tape's edge at
 * 14.
 */
const parcel = (x: number, y: number, s: number) => T(x, y, s,
  shadow(0, 62, 100) + `<path d="M-90 -20 H90 V60 H-90 Z" fill="#d9a36a"/><path d="M-90 -20 L-70 -50 H70 L90 -20 Z" fill="#e8b77e"/><rect x="-14" y="-50" width="28" height="110" fill="#f4e2c4"/>` +
  `<rect x="30" y="4" width="48" height="34" rx="3" fill="#fff"/><path d="M36 14 H70 M36 24 H60" stroke="#999" stroke-width="3"/>`);
/**
 * Has no shadow of its own and is centred so that it reaches 40 units below the origin. The pale
 * spot is white at 15 percent, just enough to give the dark skin some roundness.
 */
const pear = (x: number, y: number, s: number) => T(x, y, s, `<path d="M0 -30 C16 -30 14 -8 22 6 C32 24 20 40 0 40 C-20 40 -32 24 -22 6 C-14 -8 -16 -30 0 -30 Z" fill="#5a4a3a"/><path d="M0 -30 L4 -42" stroke="#3a2a1a" stroke-width="4" stroke-linecap="round"/><ellipse cx="-8" cy="10" rx="5" ry="9" fill="#fff" opacity=".15"/>`);

/**
 * The handle is painted before the mug, which covers the ends of its arc. The steam is called with
 * local coordinates, 0,-40, so it starts 10 units above the drink and scales with the mug. The
 * mug's foot is 44 units below the origin.
 */
const cupMug = (x: number, y: number, s: number, c: string, drink = '#7a4b2e') => T(x, y, s,
  shadow(0, 44, 52) + `<path d="M34 -10 a16 16 0 1 1 0 32" fill="none" stroke="${c}" stroke-width="9"/><rect x="-36" y="-30" width="72" height="74" rx="12" fill="${c}"/><ellipse cx="0" cy="-30" rx="36" ry="8" fill="${drink}"/>` + steam(0, -40));
/**
 * Two outlines of the same shape, the smaller one on top, leave the crust visible as a border. The
 * burnt flag swaps both colours, so crust and crumb darken together.
 */
const toast = (x: number, y: number, s: number, burnt = false) => T(x, y, s,
  `<path d="M-40 40 V-10 C-56 -14 -56 -44 -30 -44 H30 C56 -44 56 -14 40 -10 V40 Z" fill="${burnt ? '#b0703a' : '#e8a85c'}"/><path d="M-32 34 V-4 C-44 -8 -44 -36 -26 -36 H26 C44 -36 44 -8 32 -4 V34 Z" fill="${burnt ? '#e0b27a' : '#fbe1b0'}"/>`);
/**
 * The edge colour fills the whole white of the egg, not just its rim, so a greyer value makes it
 * stand out on a white plate. The yolk and its highlight do not change.
 */
const egg = (x: number, y: number, s: number, edge = '#fff') => T(x, y, s, `<path d="M-40 0 C-44 -30 -10 -34 6 -26 C30 -34 48 -10 36 8 C28 30 -30 28 -40 0 Z" fill="${edge}"/><circle cx="0" cy="-4" r="15" fill="#ffb938"/><circle cx="-5" cy="-9" r="4" fill="#fff" opacity=".6"/>`);
/**
 * The slats run from x at the rim to 0.86 times x at the bottom, for instance from 40 to 34.4, to
 * follow the sides that narrow from 60 to 50. The handle is first, so its ends go behind the rim;
 * the contents come last and peek out above it.
 */
const basket = (x: number, y: number, s: number) => T(x, y, s,
  `<path d="M-50 -20 C-50 -80 50 -80 50 -20" fill="none" stroke="#a06a3a" stroke-width="7"/><path d="M-60 -20 H60 L50 40 H-50 Z" fill="#d9a36a"/>` + [-40, -20, 0, 20, 40].map((xx) => `<path d="M${xx} -20 L${xx * 0.86} 40" stroke="#b57d48" stroke-width="3"/>`).join('') + `<path d="M-56 0 H56 M-53 20 H53" stroke="#b57d48" stroke-width="3"/><rect x="-40" y="-34" width="34" height="16" rx="6" fill="#ff7498"/><circle cx="20" cy="-28" r="12" fill="#e8283c"/>`);
/**
 * Draws a cloth seen at an angle, filling the picture from y to the bottom edge. It should be
 * painted before the things lying on it.
 */
const blanket = (w: number, y: number, c1: string, c2: string) => {
  // A trapezoid that is 20 pixels narrower on either side at the far edge than at the near one.
  // The two loops below repeat these 20 pixels, so all three places must agree.
  let s = `<path d="M20 ${y} L${w - 20} ${y} L${w} ${H} H0 Z" fill="${c1}"/>`;
  // Seven lengthwise stripes, each joining the same fraction of the far and the near edge. At
  // width 300 the first goes from 52.5 to 37.5 and the fourth stands upright at 150, so the
  // stripes fan out with the cloth. They start at 1 and stop before 8 because 0 and 8 would be the
  // borders.
  for (let i = 1; i < 8; i++) s += `<path d="M${20 + ((w - 40) * i) / 8} ${y} L${(w * i) / 8} ${H}" stroke="${c2}" stroke-width="10" opacity=".6"/>`;
  // Three cross stripes at a quarter, half and three quarters of the depth. Their ends move
  // outwards by 5 pixels per step, to 15, 10 and 5 on the left, and so stop at the slanted border
  // instead of sticking out. For y 150 they are at 187.5, 225 and 262.5.
  for (let j = 1; j < 4; j++) { const yy = y + ((H - y) * j) / 4; s += `<path d="M${20 - (20 * j) / 4} ${yy} H${w - 20 + (20 * j) / 4}" stroke="${c2}" stroke-width="10" opacity=".6"/>`; }
  return s;
};
/**
 * y is the surface the pile stands on and the first colour is the lowest book. A book is 20 high
 * in steps of 22, so on 290 the first spans 268 to 288 and the next 246 to 266. Odd ones are
 * shifted 8 pixels to the right for an untidy look. An empty list gives an empty string.
 */
const books = (x: number, y: number, cs: string[]) => cs.map((c, i) => `<rect x="${x - 70 + (i % 2) * 8}" y="${y - (i + 1) * 22}" width="140" height="20" rx="3" fill="${c}"/><rect x="${x + 50 + (i % 2) * 8}" y="${y - (i + 1) * 22 + 2}" width="6" height="16" fill="#fff" opacity=".5"/>`).join('');
/**
 * y is the upper edge of the board, and the books stand above it. They may be up to 84 high, so
 * boards 100 apart, like those at 100 and 200, leave enough room: the tallest book on the lower
 * one reaches 116 and the upper board ends at 110.
 */
const shelf = (w: number, y: number, seed: number) => {
  // The colour index below is a generator value times the list length, rounded down, so it relies
  // on values from 0 up to, but not including, 1. Changing the number of colours changes which
  // colour a book gets, but not its size or place.
  const r = rng(seed), cs = ['#ff7498', '#6f9ef0', '#ffb938', '#7fc8a9', '#8d6cf0', '#e8a85c', '#5fae6e'];
  let s = `<rect x="0" y="${y}" width="${w}" height="10" fill="#8a5a36"/>`, x = 14;
  // Fills the board from left to right with books 14 to 28 wide and 50 to 84 high, drawing width,
  // height and colour in that order. x moves on by the unrounded width plus 3, at least 17 per
  // turn, so the loop ends. The check looks at a book's left edge, so the last one may go a few
  // pixels past the right border, where the canvas cuts it.
  while (x < w - 20) { const bw = 14 + r() * 14, bh = 50 + r() * 34; s += `<rect x="${x.toFixed(0)}" y="${(y - bh).toFixed(0)}" width="${bw.toFixed(0)}" height="${bh.toFixed(0)}" rx="2" fill="${cs[Math.floor(r() * cs.length)]}"/>`; x += bw + 3; }
  return s;
};
/**
 * The lid is tilted 16 degrees anticlockwise around its left corner at -80,-22, so its right end
 * lifts and the box looks open. The inner colour shows the lining; what lies in the box is drawn
 * by the caller afterwards at about the same position.
 */
const giftBox = (x: number, y: number, s: number, c: string, inner: string) => T(x, y, s,
  shadow(0, 60, 100) + `<rect x="-80" y="-20" width="160" height="80" rx="8" fill="${c}"/><rect x="-74" y="-14" width="148" height="40" rx="6" fill="${inner}"/>` +
  `<g transform="rotate(-16 -80 -22)"><rect x="-84" y="-52" width="168" height="30" rx="8" fill="${c}"/><rect x="-84" y="-52" width="168" height="30" rx="8" fill="#fff" opacity=".15"/></g>`);
/**
 * The band is one bar running behind the dial, so it has to come before the circles. These have no
 * centre given and therefore sit on the origin, which is also where the two hands start.
 */
const watch = (x: number, y: number, s: number) => T(x, y, s,
  `<rect x="-60" y="-8" width="120" height="16" rx="6" fill="#7a4b2e"/><circle r="28" fill="#d9d9e3"/><circle r="22" fill="#fff"/><path d="M0 0 V-14 M0 0 L10 6" stroke="#333" stroke-width="3" stroke-linecap="round"/>`);
/**
 * The tilt turns the whole group around the origin, near the middle of the pot, so shadow and
 * handle go along with it. The handle takes the pot's colour, and the white curve across the front
 * reads as a band of glaze.
 */
const pottery = (x: number, y: number, s: number, c: string, tilt: number) => T(x, y, s,
  shadow(0, 56, 52) + `<path d="M-40 -50 C-44 0 -40 50 -30 56 H30 C40 50 44 0 40 -50 Z" fill="${c}"/><ellipse cx="0" cy="-50" rx="40" ry="9" fill="#fff" opacity=".35"/><path d="M40 -20 C66 -20 66 24 38 24" fill="none" stroke="${c}" stroke-width="9"/>` +
  `<path d="M-40 -10 Q0 6 40 -10" fill="none" stroke="#fff" stroke-width="4" opacity=".5"/>`, tilt);
const seat = (w: number) => { let s = ''; for (let i = 0; i < 7; i++) s += `<rect x="${i * (w / 7) + 6}" y="236" width="${w / 7 - 12}" height="64" rx="12" fill="#8a2a3a"/><rect x="${i * (w / 7) + 6}" y="236" width="${w / 7 - 12}" height="12" rx="6" fill="#a83a4e"/>`; return s; };
/**
 * Every measure is a fraction of the radius, so the moon can be resized with r alone. The glow
 * reaches 1.6 times the radius: for r 70 that is 112, from y 28 to 252 when the centre is at 140.
 * The craters are set relative to the centre and stay inside the disc.
 */
const moonBig = (x: number, y: number, r: number) => `<circle cx="${x}" cy="${y}" r="${r * 1.6}" fill="#fff6c9" opacity=".15"/><circle cx="${x}" cy="${y}" r="${r}" fill="#fff6c9"/><circle cx="${x - r * 0.3}" cy="${y - r * 0.2}" r="${r * 0.16}" fill="#e8dca0"/><circle cx="${x + r * 0.3}" cy="${y + r * 0.3}" r="${r * 0.22}" fill="#e8dca0"/><circle cx="${x + r * 0.2}" cy="${y - r * 0.4}" r="${r * 0.1}" fill="#e8dca0"/>`;

// one list per post (by id); each entry one picture
const POSTS: Record<number, Pic[]> = {
  1: [{ g: ['#ffd1dc', '#ff8fab'], wide: true, d: (w) => S.textBubble(60, 60, 170, 56, '#fff', 'l', '#ffb3c7') + S.textBubble(w - 230, 140, 170, 56, '#ffe3ec', 'r', '#ff9bb5') + S.bigHeart(w / 2, 230, 70, '#ff4f7b', '#fff') + S.hearts(101, 8, 10, 10, w - 20, 280, ['#fff', '#ffe3ec']) + sparkle(w - 60, 50, 12, '#fff') }],
  3: [
    { g: ['#ffcf9f', '#ff8a8a'], wide: true, d: (w) => S.sunset(w, H, '#fff0b3', '#5a7fd0', '#3f5fae') + gull(90, 70, '#7a3a4a') + gull(120, 90, '#7a3a4a') },
    { g: ['#bfe6ff', '#f6e0b5'], d: (w) => `<rect x="0" y="150" width="${w}" height="150" fill="#f3d9a4"/>` + wave(w, 110, '#6fb6e8') + `<path d="M0 150 Q${w / 4} 135 ${w / 2} 150 T${w} 148 V160 H0 Z" fill="#fff" opacity=".8"/>` + [[90, 200], [120, 230], [150, 215], [180, 250], [210, 236], [240, 272]].map(([a, b], i) => `<ellipse cx="${a}" cy="${b}" rx="8" ry="13" fill="#d9b67a" transform="rotate(${i % 2 ? 20 : -20} ${a} ${b})"/>`).join('') + S.clouds(30, 50, 0.8) },
    { g: ['#f8e6c8', '#edc98f'], d: () => T(90, 130, 1.1, `<path d="M0 40 C-40 40 -44 -10 0 -36 C44 -10 40 40 0 40 Z" fill="#ffb3a1"/>` + [-24, -12, 0, 12, 24].map((a) => `<path d="M0 36 L${a} -24" stroke="#e8867a" stroke-width="3"/>`).join('')) + T(200, 200, 1, `<path d="M-30 20 C-40 -20 0 -40 10 -10 C20 -40 40 -10 30 20 Z" fill="#fff2e0"/><path d="M-20 14 C-10 -10 0 -10 10 14" fill="none" stroke="#e6c9a0" stroke-width="3"/>`) + star(220, 90, 26, '#ff9a6a', 0.45) + `<circle cx="70" cy="240" r="6" fill="#fff" opacity=".7"/><circle cx="250" cy="250" r="4" fill="#fff" opacity=".7"/>` },
    { g: ['#aee0ff', '#ffe8c2'], d: (w) => `<rect x="0" y="180" width="${w}" height="120" fill="#f3d9a4"/>` + wave(w, 176, '#6fb6e8', 5) + `<rect x="0" y="184" width="${w}" height="8" fill="#fff" opacity=".7"/>` + `<path d="M150 40 L150 250" stroke="#7a5236" stroke-width="6"/><path d="M40 90 Q150 10 260 90 Z" fill="#ff7498"/><path d="M40 90 Q95 60 150 90 Q205 60 260 90" fill="#fff" opacity=".35"/>` + `<path d="M60 240 L130 210 L140 262 L70 290 Z" fill="#6f9ef0"/><path d="M170 212 L240 240 L230 290 L160 262 Z" fill="#ffd36b"/>` },
    { g: ['#9fd0ff', '#e6f5ff'], d: (w) => wave(w, 220, '#4f8fd0', 6) + wave(w, 245, '#3f7fc0', 5) + T(210, 180, 1, `<path d="M-16 40 L-10 -60 H10 L16 40 Z" fill="#fff"/><path d="M-14 10 H14 M-12 -20 H12" stroke="#ff5c6c" stroke-width="12"/><rect x="-16" y="-80" width="32" height="22" fill="#ffd36b"/><path d="M-20 -80 H20 L0 -100 Z" fill="#ff5c6c"/>`) + gull(70, 80) + gull(100, 100) + gull(130, 70) + S.clouds(20, 40, 0.7) },
    { g: ['#ffe3ec', '#ffc2d4'], d: () => cone(100, 160, 1.1, ['#ffd9e4', '#b8e8d2']) + cone(205, 170, 1, ['#fff2c2', '#ff9bb5', '#c9b6ff']) + sparkle(250, 60, 10, '#fff') + sparkle(40, 80, 8, '#fff') },
  ],
  4: [{ g: ['#fff3e0', '#ffe0c2'], wide: true, d: (w) => table(w, 190, '#f0d2b0') + plate(w / 2, 190, 120) + T(w / 2, 186, 1, `<path d="M-80 0 C-70 -26 -30 -30 -10 -18 C10 -34 50 -30 76 -6 C60 14 -60 16 -80 0 Z" fill="#ffcf3c"/>` + [[-50, -10], [-10, -14], [30, -12], [-30, 2], [10, 0], [50, -2]].map(([a, b]) => `<path d="M${a - 14} ${b} C${a - 10} ${b - 14} ${a + 10} ${b - 14} ${a + 14} ${b} Z" fill="#ff4f4f"/>`).join('') + `<circle cx="-20" cy="-20" r="3" fill="#5fae6e"/><circle cx="40" cy="-16" r="3" fill="#5fae6e"/>`) + chopsticks(w - 60, 200, 20) + steam(w / 2, 150) }],
  6: [
    { g: ['#2a2a4a', '#5a3a6a'], d: () => cinemaTicket(140, 90, 1.1, '#ff5c6c', -8, '7排8座') + cinemaTicket(160, 215, 1.1, '#8d6cf0', 6, '7排9座') },
    { g: ['#ffe2c7', '#ff9a7a'], d: () => S.popcorn(110, 170, 1.3) + cola(220, 180, 1) + S.stars(102, 12, 300, 300, '#fff') },
    { g: ['#3b4766', '#6a5a8a'], d: (w) => S.rain(103, 50, w, H, '#dfe8ff') + `<rect x="0" y="230" width="${w}" height="70" fill="#2c3650"/>` + `<path d="M60 230 V80 M240 230 V80" stroke="#1f263a" stroke-width="6"/><circle cx="60" cy="76" r="10" fill="#ffd36b"/><circle cx="240" cy="76" r="10" fill="#ffd36b"/><path d="M30 230 L60 90 L90 230 Z M210 230 L240 90 L270 230 Z" fill="#ffd36b" opacity=".12"/>` + S.person(140, 232, 0.85, '#1f263a', false) + S.person(170, 234, 0.8, '#1f263a', true) + `<path d="M115 150 Q150 120 190 150 L186 156 Q150 132 118 156 Z" fill="#6f9ef0"/>` },
  ],
  7: [{ g: ['#a9b8c9', '#6f8298'], wide: true, d: (w) => `<rect x="40" y="30" width="${w - 80}" height="220" rx="8" fill="#cfdae6"/>` + S.rain(104, 40, w, 240, '#ffffff') + `<path d="M${w / 2} 30 V250 M40 140 H${w - 40}" stroke="#fff" stroke-width="8"/><rect x="40" y="30" width="${w - 80}" height="220" rx="8" fill="none" stroke="#fff" stroke-width="10"/>` + table(w, 250, '#e6d8c8') + cupMug(100, 230, 0.7, '#ffffff', '#c88e55') + pot(w - 100, 214, 0.5, '#8fb8e8', pothos('#6cbf6c')) }],
  8: [
    { g: ['#e9e2ff', '#c9b8ff'], d: () => giftBox(150, 200, 1, '#4a3f6a', '#f4f0ff') + watch(150, 190, 1.1) + sparkle(60, 60, 12, '#fff') + sparkle(240, 90, 8, '#fff') },
    { g: ['#fff0f3', '#ffd4de'], d: () => S.gift(150, 180, 1.3, '#ff7498', '#ffd36b') + S.hearts(105, 6, 20, 20, 260, 80, ['#ff7498', '#fff']) },
  ],
  9: [
    { g: ['#fff3e0', '#ffe0c2'], d: (w) => `<rect x="20" y="150" width="${w - 40}" height="150" rx="30" fill="#b8c9e8"/><rect x="20" y="150" width="${w - 40}" height="40" rx="20" fill="#cfdcf2"/>` + cat(150, 200, 1.1, '#f2a23c', 'sleep', '#7a3a0a') },
    { g: ['#e6f8ef', '#c3eed8'], d: () => cat(150, 180, 1.2, '#ffffff', 'box', '#888') },
    { g: ['#cfe8ff', '#9fc6f0'], d: (w) => `<rect x="40" y="20" width="${w - 80}" height="190" rx="6" fill="#e9f5ff"/>` + S.clouds(70, 80, 0.7) + roundTree(220, 190, 0.8, '#8fd09a') + `<path d="M150 20 V210 M40 115 H${w - 40}" stroke="#fff" stroke-width="6"/><rect x="40" y="20" width="${w - 80}" height="190" rx="6" fill="none" stroke="#fff" stroke-width="10"/><rect x="20" y="210" width="${w - 40}" height="16" rx="4" fill="#e6d2b5"/>` + table(w, 226, '#f4ecdf') + cat(150, 196, 1, '#6a6a7a', 'back', '#fff') },
  ],
  11: [
    { g: ['#ffe1d6', '#ffb8a0'], d: (w) => table(w, 170, '#6b4226') + T(150, 190, 1, shadow(0, 60, 120) + `<ellipse cx="0" cy="10" rx="120" ry="50" fill="#c0c4cc"/><ellipse cx="0" cy="0" rx="110" ry="42" fill="#d9382c"/><path d="M0 -42 V42" stroke="#c0c4cc" stroke-width="10"/><path d="M10 -40 C30 0 50 0 10 40 H110 C120 0 80 -36 10 -40 Z" fill="#f3d9a4" opacity=".9"/>` + [[-70, -10], [-40, 10], [-60, 20], [40, -10], [70, 10], [60, -20]].map(([a, b], i) => i < 3 ? `<circle cx="${a}" cy="${b}" r="8" fill="#ff8a3c"/>` : `<rect x="${a - 10}" y="${b - 5}" width="20" height="10" rx="4" fill="#fff" opacity=".9"/>`).join('')) + steam(100, 130) + steam(200, 120) },
    { g: ['#fff3d6', '#ffe2a0'], d: (w) => table(w, 200, '#e8c9a4') + bowl(150, 190, 1, '#ffffff', '#f0b46a', noodleTop()) + chopsticks(240, 160, 24) + steam(150, 150) },
  ],
  12: [
    { g: ['#e6ecf2', '#cbd6e6'], d: (w) => table(w, 210, '#d9c2a0') + parcel(150, 180, 1) + pear(80, 230, 0.9) + pear(210, 240, 0.8) + note(220, 100, 8, '#fff7d6', '#8a7a5a') },
    { g: ['#dfe8f2', '#b8c9de'], d: (w) => snow(106, 70, w) + `<path d="M0 220 Q150 190 300 220 V300 H0 Z" fill="#fff"/>` + tree(70, 220, 1, '#4f8a6a', true) + tree(150, 210, 1.2, '#3f7a5a', true) + tree(235, 225, 0.9, '#5a9a7a', true) },
  ],
  14: [
    { g: ['#fff0f3', '#ffd4de'], d: () => S.flowers(150, 150, 1.2, ['#ff7498', '#ffb3c7', '#c6b0ff', '#ff8a5c']) + sparkle(60, 80, 10, '#ff9bb5') + sparkle(250, 220, 8, '#ff9bb5') },
    { g: ['#f4ecdf', '#e6d2b5'], wide: true, d: (w) => `<rect x="0" y="0" width="${w}" height="210" fill="#fffaf2"/>` + table(w, 210, '#c99a6e') + books(110, 210, ['#6f9ef0', '#ffb938', '#7fc8a9']) + T(270, 140, 1, `<path d="M-26 70 H26 L20 -10 H-20 Z" fill="#e3efff" opacity=".9"/>` + [[-20, -44, '#ff7498'], [10, -56, '#ffb3c7'], [28, -30, '#ff8a5c'], [-6, -26, '#c6b0ff']].map(([a, b, c]) => `<path d="M0 -6 L${a} ${(b as number) + 10}" stroke="#5fae6e" stroke-width="3"/>` + [0, 72, 144, 216, 288].map((r) => `<ellipse cx="${a}" cy="${(b as number) - 9}" rx="7" ry="10" fill="${c}" transform="rotate(${r} ${a} ${b})"/>`).join('') + `<circle cx="${a}" cy="${b}" r="5" fill="#ffd54f"/>`).join('')) + `<rect x="40" y="40" width="90" height="70" rx="4" fill="#ffe3ec"/><path d="${heartPath(85, 75, 30)}" fill="#ff7498"/>` },
  ],
  15: [
    { g: ['#bfe3ff', '#fff3d6'], wide: true, d: (w) => `<circle cx="${w - 80}" cy="70" r="30" fill="#fff3b0"/>` + `<path d="M-10 300 L120 110 L190 190 L260 90 L410 300 Z" fill="#7fa3c2"/><path d="M120 110 L100 140 L120 136 L138 150 Z M260 90 L240 124 L262 118 L282 130 Z" fill="#fff"/><path d="M-10 300 L80 200 L180 260 L300 180 L410 300 Z" fill="#6fae7c"/>` + T(260, 96, 0.5, `<path d="M0 0 V-60" stroke="#5a4a3a" stroke-width="5"/><path d="M0 -60 L40 -48 L0 -36 Z" fill="#ff5c6c"/>`) + gull(60, 60) + gull(90, 50) },
    { g: ['#e3f5e1', '#b5e2b0'], d: (w) => blanket(w, 150, '#ff9bb5', '#fff') + basket(110, 150, 1) + T(220, 200, 1, `<path d="M-40 0 L40 0 L0 -40 Z" fill="#f3d9a4"/><path d="M-34 -4 L34 -4" stroke="#6cbf6c" stroke-width="5"/><path d="M-30 -8 L30 -8" stroke="#ff5c6c" stroke-width="4"/>`) + strawberry(230, 250, 0.7, 10) },
  ],
  17: [{ g: ['#f4ecdf', '#e6d2b5'], wide: true, d: (w) => table(w, 220, '#b98a62') + pottery(140, 180, 1, '#8fb8e8', 0) + pottery(270, 186, 0.9, '#ff9bb5', 10) + T(60, 80, 1, `<circle r="26" fill="#d9c2a0"/><circle r="8" fill="#b98a62"/>`) }],
  18: [{ g: ['#d8f5f2', '#92ddd6'], d: () => S.phone(150, 150, 1.15, '#33424f', '#f6fbff') + S.hearts(107, 6, 10, 20, 80, 260, ['#ff7498', '#fff']) + S.hearts(108, 6, 220, 20, 70, 260, ['#ff7498', '#fff']) }],
  20: [
    { g: ['#fff4c2', '#ffd36b'], d: () => S.book(150, 160, 1.2, '#ff7498', '#fffaf5') + sparkle(60, 50, 12, '#fff') + sparkle(250, 250, 10, '#fff') },
    { g: ['#e8dcff', '#b49cf5'], wide: true, d: () => polaroid(110, 150, 1.1, -10, `<rect x="-50" y="-60" width="100" height="100" fill="#ffcf9f"/><circle cx="0" cy="10" r="20" fill="#fff3b0"/><rect x="-50" y="16" width="100" height="30" fill="#5a7fd0"/>`) + polaroid(210, 140, 1.1, 6, `<rect x="-50" y="-60" width="100" height="100" fill="#bfe6ff"/><path d="M-50 36 L-10 -20 L20 10 L50 -10 V40 H-50 Z" fill="#6fae7c"/>`) + polaroid(300, 160, 1.1, 14, `<rect x="-50" y="-60" width="100" height="100" fill="#ffe3ec"/><path d="${heartPath(0, -8, 40)}" fill="#ff7498"/>`) },
  ],
  21: [{ g: ['#fbe9d7', '#f1c9a5'], d: (w) => table(w, 220, '#d9a779') + milkTea(120, 160, 1, '#e3b98a') + note(220, 210, -8, '#fff', '#c99a6e') }],
  22: [
    { g: ['#2a1f4f', '#7a3f8f'], d: () => S.stars(109, 30, 300, 160) + ferrisWheel(150, 140, 100, '#ffd6e4', ['#ff7498', '#ffd36b', '#7fe0c0', '#8cc8ff']) },
    { g: ['#1e2a5a', '#5a4a8f'], wide: true, d: (w) => S.stars(110, 30, w, 140) + S.skyline(w, 230, '#151d44', '#ffd36b', 7) + `<rect x="0" y="230" width="${w}" height="70" fill="#2a3a7a"/>` + [240, 256, 272, 288].map((y, i) => `<path d="M${40 + i * 20} ${y} H${w - 40 - i * 20}" stroke="#ffd36b" stroke-width="3" opacity="${0.5 - i * 0.1}" stroke-dasharray="20 14"/>`).join('') },
    { g: ['#ffd6e4', '#c9b8ff'], d: () => T(150, 150, 1, `<rect x="-3" y="10" width="6" height="120" rx="3" fill="#fff"/><circle cx="0" cy="-20" r="60" fill="#ffb3d1"/><circle cx="-30" cy="-40" r="34" fill="#ffc6dd"/><circle cx="28" cy="-44" r="30" fill="#ffd6e6"/><circle cx="10" cy="0" r="34" fill="#ffa6c8"/>`) + sparkle(60, 60, 12, '#fff') + sparkle(240, 230, 9, '#fff') },
  ],
  23: [{ g: ['#ffe2c7', '#ff9a7a'], wide: true, d: () => filmStrip(200, 60, 460, -6) + cinemaTicket(200, 190, 1.35, '#ff5c6c', 4, '5排12座') }],
  25: [{ g: ['#d9efff', '#9fd0ff'], d: () => S.clouds(10, 250, 1) + S.clouds(200, 60, 0.8) + S.balloon(100, 110, 1, '#ff6f95') + S.balloon(180, 90, 0.85, '#ff9bb5') + S.balloon(230, 140, 0.75, '#ff4f7b') + sparkle(40, 40, 10, '#fff') }],
  26: [
    { g: ['#3a2a4a', '#8a4a5a'], d: () => skewer(100, 170, -14, ['#c0603a', '#e8a85c', '#c0603a']) + skewer(150, 160, 0, ['#b04a2a', '#6cbf6c', '#b04a2a', '#e8a85c']) + skewer(200, 170, 14, ['#d98a6a', '#ffd36b', '#d98a6a']) + steam(150, 60, '#ffd6c2') },
    { g: ['#ffe3ec', '#ffb3c7'], d: () => tanghulu(120, 160, -10) + tanghulu(180, 150, 8) + sparkle(240, 70, 10, '#fff') + sparkle(60, 240, 8, '#fff') },
    { g: ['#2a1f3f', '#5a2a4a'], wide: true, d: (w) => `<path d="M0 40 Q${w / 2} 90 ${w} 40" fill="none" stroke="#6b3e12" stroke-width="3"/>` + [60, 130, 200, 270, 340].map((x, i) => lantern(x, 70 + Math.sin((i / 4) * Math.PI) * 26, 0.7, i % 2 ? '#ff5c4c' : '#e8393c')).join('') + `<rect x="0" y="220" width="${w}" height="80" fill="#1c1528"/><rect x="30" y="190" width="110" height="40" rx="4" fill="#ffd36b" opacity=".85"/><rect x="250" y="190" width="120" height="40" rx="4" fill="#ff9a6a" opacity=".85"/>` + S.person(200, 262, 0.7, '#120d1c', false) + S.person(226, 264, 0.66, '#120d1c', true) },
    { g: ['#fff3d6', '#ffd9a0'], d: (w) => table(w, 190, '#6b4226') + plate(150, 200, 110, '#fffaf0') + [[-50, 0], [-18, 10], [14, -4], [46, 8], [-30, -18], [26, -20]].map(([a, b]) => `<rect x="${150 + a - 16}" y="${196 + b - 14}" width="32" height="26" rx="6" fill="#c88e3c"/><rect x="${150 + a - 12}" y="${196 + b - 10}" width="24" height="6" rx="3" fill="#e8b05c"/>`).join('') + `<circle cx="120" cy="190" r="3" fill="#6cbf6c"/><circle cx="170" cy="184" r="3" fill="#6cbf6c"/><circle cx="150" cy="206" r="3" fill="#e8283c"/>` + steam(150, 150) },
  ],
  28: [{ g: ['#fff8e8', '#ffe8c2'], wide: true, d: (w) => table(w, 200, '#e8d2b0') + plate(150, 200, 110) + egg(130, 196, 1, '#f6ecdc') + toast(210, 190, 0.9, true) + T(310, 170, 1, shadow(0, 50, 40) + `<path d="M-28 -50 H28 L24 50 H-24 Z" fill="#fff"/><rect x="-28" y="-50" width="56" height="26" fill="#fff" stroke="#eee" stroke-width="2"/>`) + steam(310, 110) }],
  29: [
    { g: ['#f4ecdf', '#e6d2b5'], d: (w) => shelf(w, 100, 111) + shelf(w, 200, 112) + `<rect x="0" y="200" width="${w}" height="100" fill="#d9c2a0" opacity=".35"/>` + books(150, 290, ['#ff7498', '#6f9ef0']) },
    { g: ['#e3f5e1', '#b5e2b0'], d: (w) => table(w, 210, '#c99a6e') + S.cup(120, 200, 1, '#ffffff', '#e8c9a4') + S.book(220, 240, 0.5, '#5fae6e') },
  ],
  30: [{ g: ['#2c3650', '#4a5a7a'], wide: true, d: (w) => `<rect x="30" y="40" width="${w - 60}" height="150" rx="18" fill="#1a2030"/>` + Array.from({ length: 14 }, (_, i) => `<path d="M${40 + i * 26} ${80 + (i % 3) * 30} h${40 + (i % 4) * 14}" stroke="${['#ffd36b', '#ff9bb5', '#8cc8ff'][i % 3]}" stroke-width="4" stroke-linecap="round" opacity=".7"/>`).join('') + `<rect x="30" y="40" width="${w - 60}" height="150" rx="18" fill="none" stroke="#c0c8d8" stroke-width="8"/><rect x="0" y="210" width="${w}" height="90" fill="#7a8aa8"/><rect x="0" y="206" width="${w}" height="8" fill="#ffd36b"/>` + [60, 140, 220, 300].map((x) => `<rect x="${x}" y="230" width="44" height="50" rx="8" fill="#5a6a88"/>`).join('') }],
  31: [{ g: ['#fff4c2', '#ffe08a'], d: () => T(150, 180, 1, `<path d="M-36 40 L0 130 L36 40 Z" fill="#a8d8f0"/><path d="M-40 40 L-60 -40 M0 40 L0 -60 M40 40 L60 -40 M-20 40 L-30 -10 M20 40 L30 -10" stroke="#5fae6e" stroke-width="5"/>`) + sunflower(90, 140, 0.9) + sunflower(150, 110, 1) + sunflower(210, 140, 0.9) + sunflower(120, 170, 0.7) + sunflower(180, 172, 0.7) + `<path d="M114 250 Q150 230 186 250 L180 262 Q150 246 120 262 Z" fill="#ff7498"/>` }],
  32: [
    { g: ['#fff8e8', '#ffe8c2'], d: (w) => table(w, 190, '#e8d2b0') + T(110, 180, 1, shadow(0, 40, 54) + `<path d="M-50 30 C-56 -20 -30 -40 0 -40 C30 -40 56 -20 50 30 Z" fill="#fff6ec"/>` + [-30, -14, 2, 18, 34].map((a) => `<path d="M${a} -36 Q${a + 4} -20 ${a - 2} -8" stroke="#e8d8c0" stroke-width="3" fill="none"/>`).join('')) + T(220, 190, 1, shadow(0, 50, 40) + `<path d="M-30 -50 H30 L26 50 H-26 Z" fill="#fff"/><rect x="-30" y="-30" width="60" height="80" fill="#f6ecdc"/>`) + steam(220, 130) },
    { g: ['#d9f2ff', '#b8e2c8'], d: (w) => `<rect x="0" y="170" width="${w}" height="130" fill="#8fd09a"/>` + roundTree(60, 180, 1.2, '#5fae6e') + roundTree(250, 170, 1, '#6cbf6c') + `<path d="M70 210 L230 210 L260 290 L40 290 Z" fill="#ffd36b"/><path d="M90 210 L70 290 M130 210 L120 290 M170 210 L180 290 M210 210 L230 290" stroke="#fff" stroke-width="8" opacity=".6"/>` + strawberry(130, 250, 0.6) + strawberry(160, 240, 0.55, 20) },
    { g: ['#f4ecdf', '#d9c2a0'], d: (w) => `<rect x="20" y="140" width="${w - 40}" height="20" fill="#8a5a36"/><rect x="30" y="160" width="10" height="140" fill="#8a5a36"/><rect x="${w - 40}" y="160" width="10" height="140" fill="#8a5a36"/>` + books(150, 140, ['#c0603a', '#6f8298', '#e8a85c', '#7a5a8a']) + T(150, 230, 1, `<rect x="-60" y="-20" width="120" height="40" rx="4" fill="#fffaf0"/><text x="0" y="8" font-family="sans-serif" font-size="20" font-weight="800" fill="#c0603a" text-anchor="middle">¥ 5</text>`) },
    { g: ['#ffe9dc', '#ffcdb2'], d: (w) => table(w, 210, '#e6d2b5') + cat(100, 196, 0.8, '#3a3a48', 'sit', '#fff') + cupMug(220, 240, 0.8, '#ff9bb5', '#f6ecdc') + T(220, 206, 0.6, `<path d="${heartPath(0, 0, 30)}" fill="#c88e55"/>`) },
    { g: ['#ffb38a', '#8a6fb8'], d: (w) => `<circle cx="150" cy="200" r="60" fill="#ffd36b"/>` + S.skyline(w, 230, '#5a3f78', '#ffd36b', 9) + `<rect x="0" y="230" width="${w}" height="70" fill="#3f2a5a"/>` + S.clouds(30, 80, 0.8, '#ffd6c2', 0.8) },
    { g: ['#e0f7fa', '#b9ecf2'], d: () => cone(150, 160, 1.2, ['#8b5a3c', '#fff6e6']) + sparkle(60, 70, 10, '#fff') + sparkle(240, 240, 8, '#fff') },
    { g: ['#4a2a3a', '#8a4a4a'], d: () => skewer(110, 160, -8, ['#8b3a2a', '#8b3a2a', '#8b3a2a', '#8b3a2a']) + skewer(170, 160, 10, ['#e8a85c', '#6cbf6c', '#e8a85c', '#6cbf6c']) + steam(140, 60, '#ffd6c2') },
    { g: ['#1e2a5a', '#3a2a6a'], d: (w) => S.stars(113, 20, w, 120) + S.skyline(w, 250, '#10163a', '#8cc8ff', 11) + `<rect x="0" y="250" width="${w}" height="50" fill="#0c1230"/>` },
    { g: ['#0f1a40', '#2a3a7a'], d: (w) => S.stars(114, 40, w, H) + moonBig(150, 140, 70) + S.clouds(20, 250, 0.9, '#3a4a8a', 0.8) },
  ],
  34: [{ g: ['#e3f5e1', '#c3eed8'], d: (w) => table(w, 230, '#f4ecdf') + pot(150, 200, 1, '#ffffff', pothos('#6cbf6c')) + sparkle(60, 60, 8, '#fff') }],
  36: [
    { g: ['#ffcf9f', '#ffb3c7'], wide: true, d: (w) => `<rect x="0" y="170" width="${w}" height="70" fill="#7fb6e8"/>` + `<rect x="0" y="240" width="${w}" height="60" fill="#b8b8c8"/><path d="M0 240 H${w}" stroke="#8a8a9a" stroke-width="4"/>` + `<circle cx="300" cy="160" r="28" fill="#fff3b0"/><rect x="0" y="160" width="${w}" height="12" fill="#ffcf9f"/>` + bike(170, 256, 0.7, '#ff7498') },
    { g: ['#ff9a7a', '#8a6fb8'], wide: true, d: (w) => `<circle cx="${w / 2}" cy="170" r="54" fill="#ffe08a"/><rect x="0" y="170" width="${w}" height="130" fill="#6a5a9a"/>` + [180, 196, 214, 234].map((y, i) => `<path d="M${w / 2 - 60 + i * 10} ${y} H${w / 2 + 60 - i * 10}" stroke="#ffe08a" stroke-width="5" stroke-linecap="round" opacity="${0.8 - i * 0.15}"/>`).join('') + `<path d="M0 250 Q100 230 200 250 T400 244 V300 H0 Z" fill="#3f3a6a"/>` + roundTree(50, 240, 0.8, '#3f3a6a') + roundTree(350, 236, 0.7, '#3f3a6a') },
  ],
  37: [
    { g: ['#efe6ff', '#d9c8ff'], d: () => jar(150, 160, 1.3, 115) },
    { g: ['#fff0f3', '#ffd4de'], d: (w) => { const r = rng(116); let s = ''; const cs = ['#ff7498', '#ffd36b', '#8d6cf0', '#7fe0c0', '#6f9ef0']; for (let i = 0; i < 40; i++) s += star(20 + r() * (w - 40), 20 + r() * 260, 10 + r() * 8, cs[i % cs.length], 0.5); return s; } },
  ],
  38: [{ g: ['#e9f0ff', '#c6d6f5'], wide: true, d: () => scarf(200, 130, 1.1, '#d98a3c', '#7a9a5a') + sparkle(70, 60, 10, '#fff') + sparkle(340, 240, 8, '#fff') }],
  40: [
    { g: ['#f6f4f0', '#e6e0d8'], wide: true, d: (w) => `<rect x="0" y="240" width="${w}" height="60" fill="#d9d2c8"/>` + frame(40, 60, 120, 150, '#2b2b3a', `<rect width="100" height="100" fill="#ffcf9f"/><circle cx="50" cy="60" r="20" fill="#ff7a5c"/><rect y="70" width="100" height="30" fill="#5a7fd0"/>`) + frame(200, 80, 150, 110, '#c99a6e', `<rect width="100" height="100" fill="#e3f5e1"/><path d="M0 100 L30 40 L55 70 L75 30 L100 100 Z" fill="#6fae7c"/><circle cx="80" cy="20" r="10" fill="#ffd36b"/>`) + S.person(180, 252, 0.75, '#6a6a7a', true) },
    { g: ['#fbe9d7', '#f1c9a5'], d: (w) => table(w, 230, '#d9a779') + T(150, 170, 1, shadow(0, 70, 46) + `<path d="M-36 -50 H36 L28 70 H-28 Z" fill="#fff"/><rect x="-40" y="-62" width="80" height="16" rx="6" fill="#7a4b2e"/><rect x="-34" y="-6" width="68" height="34" fill="#c99a6e"/><path d="${heartPath(0, 11, 18)}" fill="#fff"/>`) },
  ],
  41: [
    { g: ['#10163a', '#2a2a5a'], wide: true, d: (w) => S.stars(117, 70, w, 200) + `<path d="M0 240 L80 150 L150 210 L240 130 L330 200 L400 160 V300 H0 Z" fill="#1a2048"/><rect x="0" y="250" width="${w}" height="50" fill="#141a3a"/>` + tent(210, 220, 0.9, '#ff9a6a') },
    { g: ['#1c1538', '#3a2a4a'], d: () => S.stars(118, 30, 300, 140) + campfire(150, 220, 1) + T(60, 230, 0.8, `<rect x="-40" y="-10" width="80" height="22" rx="8" fill="#8a5a36"/>`) + T(240, 230, 0.8, `<rect x="-40" y="-10" width="80" height="22" rx="8" fill="#8a5a36"/>`) },
    { g: ['#d9ecff', '#ffe8d6'], d: (w) => `<path d="M-10 200 L80 90 L140 150 L210 70 L310 200 Z" fill="#9fb8d8"/><path d="M80 90 L66 110 L86 106 L98 116 Z M210 70 L194 94 L212 90 L228 100 Z" fill="#fff"/><rect x="0" y="200" width="${w}" height="100" fill="#7fbf8a"/>` + cupMug(150, 250, 0.7, '#ff7498', '#7a4b2e') + `<circle cx="240" cy="60" r="24" fill="#fff3b0"/>` },
    { g: ['#e6f8ef', '#bfe6d0'], d: (w) => `<rect x="0" y="200" width="${w}" height="100" fill="#7fbf8a"/>` + tree(60, 200, 1.1, '#3f7a5a') + tree(250, 200, 1.2, '#4f8a6a') + tent(150, 210, 0.7, '#6f9ef0') + S.clouds(40, 60, 0.8) },
  ],
  42: [{ g: ['#ffe3d6', '#ffc2a8'], d: (w) => table(w, 200, '#f0d2b0') + bowl(150, 190, 1, '#fff0e0', '#d9743a', noodleTop(false, '#d9743a')) + T(150, 80, 1, `<circle r="36" fill="#fff" opacity=".9"/><path d="M-20 -6 C-14 -24 14 -24 20 -6 M-20 10 C-10 0 10 0 20 10" stroke="#6cbf6c" stroke-width="5" fill="none"/><path d="M-26 -26 L26 26" stroke="#ff5c6c" stroke-width="7" stroke-linecap="round"/>`) + chopsticks(250, 160, 30) }],
  43: [
    { g: ['#ffe3ec', '#ffc8d8'], d: () => camera(150, 150, 1.1, '#8fd3e8') + sparkle(50, 50, 12, '#fff') + sparkle(250, 250, 10, '#fff') },
    { g: ['#fff4c2', '#ffd36b'], wide: true, d: () => polaroid(140, 150, 1.3, -8, `<rect x="-50" y="-60" width="100" height="100" fill="#ffe3ec"/><circle cx="0" cy="-4" r="28" fill="#ffe0cc" opacity=".8"/><circle cx="-10" cy="-8" r="4" fill="#3a2a2a"/><circle cx="10" cy="-8" r="4" fill="#3a2a2a"/><path d="M-10 6 Q0 14 10 6" stroke="#3a2a2a" stroke-width="3" fill="none"/><rect x="-50" y="-60" width="100" height="100" fill="#fff" opacity=".25"/>`) + polaroid(270, 150, 1.2, 10, `<rect x="-50" y="-60" width="100" height="100" fill="#cfe8ff"/><path d="M-50 40 Q0 10 50 40 Z" fill="#7fbf8a"/><circle cx="20" cy="-24" r="12" fill="#fff3b0"/>`) },
  ],
  44: [
    { g: ['#dfe8f2', '#b8c9de'], d: (w) => snow(119, 60, w) + `<path d="M0 230 Q150 210 300 230 V300 H0 Z" fill="#fff"/>` + snowman(150, 190, 0.9, '#3a4a6a') },
    { g: ['#8ea4c2', '#cbd6e6'], wide: true, d: (w) => `<rect x="0" y="90" width="120" height="170" fill="#6f8298"/><rect x="280" y="70" width="120" height="190" fill="#5f7288"/>` + [[20, 120], [70, 120], [20, 180], [70, 180], [300, 100], [350, 100], [300, 160], [350, 160]].map(([a, b]) => `<rect x="${a}" y="${b}" width="30" height="30" rx="3" fill="#ffd36b" opacity=".9"/>`).join('') + `<path d="M0 88 H120 M280 68 H400" stroke="#fff" stroke-width="8"/><rect x="0" y="250" width="${w}" height="50" fill="#fff"/>` + `<path d="M200 250 V120" stroke="#3a3a48" stroke-width="6"/><circle cx="200" cy="116" r="10" fill="#ffd36b"/>` + snow(120, 80, w) + S.person(170, 262, 0.6, '#3a3a48', false) + S.person(196, 264, 0.56, '#3a3a48', true) },
  ],
  45: [
    { g: ['#fff4c2', '#ffd36b'], d: () => S.cake(150, 180, 1.2, '#ff8fab', '#fffaf2') + strawberry(110, 126, 0.45) + strawberry(150, 122, 0.45) + strawberry(190, 126, 0.45) },
    { g: ['#fff0f3', '#ffd4de'], wide: true, d: (w) => table(w, 200, '#f4ecdf') + T(200, 200, 1, `<ellipse cx="0" cy="10" rx="130" ry="30" fill="#fff"/>`) + [[110, 180], [150, 170], [190, 182], [230, 172], [270, 184], [170, 196], [230, 200]].map(([a, b], i) => strawberry(a, b, 0.8, (i * 23) % 40 - 20)).join('') },
  ],
};

/**
 * The face is either a full description for the face functions or the word helper, which selects
 * the heart emblem drawn in authorJob. The id goes into the file name.
 */
interface Author { id: number; face: Face | 'helper' }
/**
 * Default skin tone for the authors; those with another tone write it out in their own entry.
 * Changing it recolours several avatars at once.
 */
const SKIN = '#ffe0cc';
/**
 * The order here is the order of the avatar jobs. Ids must be unique, because the output path is
 * derived from them and two equal ids would lead to the same file. The position in the list plays
 * no part in the name.
 */
const AUTHORS: Author[] = [
  { id: 1, face: { sex: 'f', skin: SKIN, hair: '#5a3a3f', style: 'bob', shirt: '#ff8a5c', bg: '#ffe9dc', bg2: '#ffcdb2', acc: 'flower', accColor: '#ff8a5c', eyes: 'happy' } },
  { id: 2, face: { sex: 'm', skin: SKIN, hair: '#2e2a3a', style: 'side', shirt: '#5b8def', bg: '#e3efff', bg2: '#c6dcff', eyes: 'dot' } },
  { id: 3, face: { sex: 'f', skin: SKIN, hair: '#6a4a3a', style: 'twin', shirt: '#c6b0ff', bg: '#efe6ff', bg2: '#d9c8ff', acc: 'heartClip', accColor: '#ff7498', eyes: 'sparkle' } },
  { id: 4, face: { sex: 'm', skin: '#f7d2b6', hair: '#3a2d35', style: 'quiff', shirt: '#3cc08b', bg: '#e6f8ef', bg2: '#c3eed8', acc: 'glasses', accColor: '#2f3a5a', eyes: 'happy' } },
  { id: 5, face: { sex: 'f', skin: SKIN, hair: '#3b2a2a', style: 'long', shirt: '#8fb8e8', bg: '#eef5ff', bg2: '#d3e4ff', eyes: 'dot' } },
  { id: 6, face: { sex: 'f', skin: SKIN, hair: '#8a5a36', style: 'bun', shirt: '#ffcf6b', bg: '#fff3d6', bg2: '#ffe2a0', acc: 'bow', accColor: '#ff9bb5', eyes: 'wink' } },
  { id: 7, face: { sex: 'm', skin: '#f5d0b5', hair: '#4a2e22', style: 'short', shirt: '#33b8c4', bg: '#e0f7fa', bg2: '#b9ecf2', acc: 'sunglasses', accColor: '#2a2a35', eyes: 'dot' } },
  { id: 8, face: { sex: 'm', skin: SKIN, hair: '#2b2b2b', style: 'buzz', shirt: '#f25a5a', bg: '#ffe6e6', bg2: '#ffc4c4', acc: 'cap', accColor: '#f25a5a', eyes: 'happy' } },
  { id: 9, face: { sex: 'f', skin: SKIN, hair: '#4a3140', style: 'pony', shirt: '#ff7498', bg: '#ffe3ec', bg2: '#ffc8d8', acc: 'headphones', accColor: '#ff7498', eyes: 'happy' } },
  { id: 10, face: { sex: 'f', skin: SKIN, hair: '#2e2026', style: 'long', shirt: '#ffffff', bg: '#e9f0ff', bg2: '#cbd9f5', acc: 'beanie', accColor: '#6f9ef0', eyes: 'sparkle' } },
  { id: 11, face: { sex: 'm', skin: '#f5d0b5', hair: '#5a3a2a', style: 'curly', shirt: '#a97a52', bg: '#f4ecdf', bg2: '#e6d2b5', eyes: 'wink' } },
  { id: 12, face: { sex: 'f', skin: SKIN, hair: '#7a4a32', style: 'bob', shirt: '#ffb938', bg: '#fff4c2', bg2: '#ffe08a', acc: 'crown', accColor: '#f2a93a', eyes: 'happy' } },
  { id: 13, face: { sex: 'f', skin: SKIN, hair: '#3a2d35', style: 'pony', shirt: '#7fc8a9', bg: '#e3f5e1', bg2: '#b5e2b0', acc: 'glasses', accColor: '#3b4a6b', eyes: 'dot' } },
  { id: 14, face: { sex: 'm', skin: SKIN, hair: '#2e2a3a', style: 'short', shirt: '#8d6cf0', bg: '#efe6ff', bg2: '#d9c8ff', acc: 'headphones', accColor: '#8d6cf0', eyes: 'dot' } },
  { id: 15, face: 'helper' },
];

/**
 * Pads to at least two digits so that file names sort in number order: 3 becomes 03, 12 stays 12.
 * Numbers above 99 are not cut; 100 would stay 100.
 */
const two = (n: number) => String(n).padStart(2, '0');

function authorJob(a: Author): Job {
  // The path depends on the id alone, so author 3 gives user-03.webp. Anything that refers to
  // these files has to follow the same two-digit pattern.
  const out = `server/seed/img/circle/avatars/user-${two(a.id)}.webp`;
  // Handles the one value that is not a face. Because this branch returns, TypeScript knows a.face
  // to be a Face afterwards, and the face functions below can be called without a cast.
  if (a.face === 'helper') {
    // Drawn in a 100 by 100 space: background, white heart, then the speech bubble and sparkle on
    // top. The background refers to the gradient by the id h, so the id passed to lin in the next
    // statement must stay the same or the fill is lost.
    const body = `<rect width="100" height="100" fill="url(#h)"/><path d="${heartPath(50, 52, 54)}" fill="#fff"/>` + S.bubble(36, 36, 28, 16, '#ff7498', 'r', '#fff') + sparkle(78, 22, 6, '#fff');
    return { out, svg: svgBox(120, 120, 100, 100, body, lin('h', '#ff9bb5', '#ff6f95', 0.4, 1)), width: 120, height: 120, scale: 2, format: 'webp' };
  }
  // Body and definitions are made from the same face object and belong together. Size, scale and
  // format match those of the helper, so all avatars come out alike.
  return { out, svg: svgBox(120, 120, 100, 100, faceBody(a.face), faceDefs(a.face)), width: 120, height: 120, scale: 2, format: 'webp' };
}

/**
 * Only collects descriptions of pictures: markup, path, size and format. Nothing in this function
 * writes a file; that is left to whoever takes the list.
 */
export function circleJobs(): Job[] {
  // The avatars open the list and the posts are appended to it. The type is stated because the
  // array goes on growing below.
  const jobs: Job[] = AUTHORS.map(authorJob);
  // Object.entries gives the keys as strings, hence the Number call further down. Whole-number
  // keys come out in ascending order, whatever their order in the literal, so the posts are listed
  // by id. Ids without pictures are simply missing from the table and produce no job.
  for (const [id, pics] of Object.entries(POSTS)) {
    // The index k is the picture's position in its post and ends up in the file name counted from
    // 1: the second picture of post 3 is post-03-2.webp. Reordering or inserting pictures
    // therefore changes which drawing is stored under which name.
    pics.forEach((p, k) => {
      // Leaving wide out means square. This one value feeds the canvas, the background, the
      // drawing and the job's width, so these cannot drift apart.
      const w = p.wide ? 400 : 300;
      // The background rectangle is placed before the drawing, which would otherwise vanish under
      // it. It is filled through the gradient id bg, the same id that lin receives, built from the
      // picture's two colours. Drawings should not define an element with the id bg themselves.
      jobs.push({
        out: `server/seed/img/circle/post-${two(Number(id))}-${k + 1}.webp`,
        svg: svg(w, H, `<rect width="${w}" height="${H}" fill="url(#bg)"/>` + p.d(w), lin('bg', p.g[0], p.g[1], 0.3, 1)),
        width: w, height: H, scale: 2, format: 'webp',
      });
    });
  }
  return jobs;
}
