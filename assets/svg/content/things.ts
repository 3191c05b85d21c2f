// More illustration pieces for article pictures: clothes, accessories and everyday objects.
// Each draws around (x, y) at scale s, in the same manner as scenes.ts.
import { heartPath, star, sparkle, text } from '../lib';

/**
 * SVG applies a transform list to points from right to left, so the body is turned about its own
 * (0, 0), then scaled, then moved to (x, y). With x 100, y 50, s 2 and rot 90, body point (10, 0)
 * becomes (0, 10), then (0, 20), and lands at (100, 70). A rot of 0 leaves the rotate part out.
 */
const T = (x: number, y: number, s: number, body: string, rot = 0) =>
  `<g transform="translate(${x} ${y}) scale(${s})${rot ? ` rotate(${rot})` : ''}">${body}</g>`;
/**
 * Black at low opacity darkens whatever lies beneath it, so it fits any fill colour, but it has to
 * be appended after the shape it shades.
 */
const shade = (d: string, o = 0.12) => `<path d="${d}" fill="#000" opacity="${o}"/>`;

/**
 * Two curves share the shoulder points: the outline's neckline bottoms out at y -55 and the darker
 * collar line at -51, which leaves a thin band of cloth between them. A new neckline has to change
 * both.
 */
export const tshirt = (x: number, y: number, s: number, c: string, mark = '#fff', rot = 0) => T(x, y, s,
  `<path d="M-30 -62 Q0 -48 30 -62 L74 -40 L58 -4 L40 -12 V66 H-40 V-12 L-58 -4 L-74 -40 Z" fill="${c}" stroke="#000" stroke-opacity=".08" stroke-width="3" stroke-linejoin="round"/>` +
  `<path d="M-30 -62 Q0 -40 30 -62" fill="none" stroke="#000" stroke-opacity=".15" stroke-width="4"/>` +
  `<path d="${heartPath(0, 8, 34)}" fill="${mark}" opacity=".9"/>`, rot);

/**
 * The buttons sit at x 6, just right of the front seam at x 0, and run from y -10 to 56 in steps
 * of 22. That keeps them between the collar point at -30 and the hem at 70.
 */
export const shirt = (x: number, y: number, s: number, c: string, rot = 0) => T(x, y, s,
  `<path d="M-30 -64 L30 -64 L76 -36 L60 6 L42 -4 V70 H-42 V-4 L-60 6 L-76 -36 Z" fill="${c}" stroke="#000" stroke-opacity=".08" stroke-width="3" stroke-linejoin="round"/>` +
  `<path d="M-30 -64 L0 -30 L30 -64 L20 -70 L0 -50 L-20 -70 Z" fill="#fff"/><path d="M0 -30 V70" stroke="#000" stroke-opacity=".15" stroke-width="3"/>` +
  [-10, 12, 34, 56].map((yy) => `<circle cx="6" cy="${yy}" r="3" fill="#fff"/>`).join('') +
  `<rect x="-34" y="8" width="20" height="16" rx="3" fill="#000" opacity=".08"/>`, rot);

/**
 * Nothing clips the dots to the skirt, so their places are chosen to fall inside the flare. At y
 * 20 the left edge is at x -40, and the dot at -26 with radius 5 reaches -31. Check this sum when
 * moving a dot or narrowing the skirt.
 */
export const dress = (x: number, y: number, s: number, c: string, dots = '#fff', rot = 0) => T(x, y, s,
  `<path d="M-22 -78 L-16 -40 L-60 70 Q0 86 60 70 L16 -40 L22 -78 Q0 -66 -22 -78 Z" fill="${c}"/>` +
  `<path d="M-18 -44 H18" stroke="#fff" stroke-width="6" opacity=".7"/>` +
  [[-26, 20], [10, 0], [30, 40], [-6, 44], [-36, 54], [22, 62], [-12, 12]].map(([a, b]) => `<circle cx="${a}" cy="${b}" r="5" fill="${dots}" opacity=".8"/>`).join(''), rot);

/**
 * Body and sleeves share one colour, so the front is told apart by what is laid over them: a dark
 * wedge widening from (0, -40) to the hem, then pale lapels, then two button columns at x -14 and
 * 14.
 */
export const coat = (x: number, y: number, s: number, c: string, rot = 0) => T(x, y, s,
  `<path d="M-34 -70 L34 -70 L70 -44 L66 70 H-66 L-70 -44 Z" fill="${c}"/><path d="M-70 -44 L-84 56 L-64 60 Z M70 -44 L84 56 L64 60 Z" fill="${c}"/>` +
  shade('M0 -40 L-6 70 H6 Z', 0.18) + `<path d="M-34 -70 L0 -30 L-24 10 Z M34 -70 L0 -30 L24 10 Z" fill="#fff" opacity=".25"/>` +
  [-10, 20, 50].map((yy) => `<circle cx="-14" cy="${yy}" r="5" fill="#000" opacity=".25"/><circle cx="14" cy="${yy}" r="5" fill="#000" opacity=".25"/>`).join(''), rot);

/**
 * The fringe uses the main colour c so that it reads as the same cloth, while c2 colours just the
 * stripes. The strands start at y 103, at the foot of the hanging end; lengthening that end means
 * moving them too.
 */
export const scarf = (x: number, y: number, s: number, c: string, c2: string) => T(x, y, s,
  `<path d="M-60 -20 Q0 20 60 -20 L60 6 Q0 46 -60 6 Z" fill="${c}"/><path d="M20 14 L44 100 L16 104 L-2 22 Z" fill="${c}"/>` +
  `<path d="M-40 -8 Q0 22 40 -8 M24 40 L34 80" stroke="${c2}" stroke-width="6" fill="none"/>` +
  [18, 26, 34, 42].map((xx) => `<path d="M${xx} 103 v12" stroke="${c}" stroke-width="4" stroke-linecap="round"/>`).join(''));

/**
 * One unbroken stroke: round the hook, down the neck to (0, -16), out to the left shoulder, along
 * the bar and back to that same neck point, which closes the triangle without a Z.
 */
export const hanger = (x: number, y: number, s: number, c = '#8a6a52') => T(x, y, s,
  `<path d="M0 -40 a10 10 0 1 1 10 10 q-10 4 -10 14 L-60 20 H60 L0 -16" fill="none" stroke="${c}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`);

/**
 * Takes picture coordinates directly, without T. The posts are centred on x0 and x1 and their
 * height is 400 - y, so their feet stand at y 396 wherever the bar hangs: a bar at y 120 gets
 * posts from 116 that are 280 tall. It needs x1 above x0 and y below 400, or a size turns
 * negative.
 */
export const rail = (x0: number, x1: number, y: number, c = '#8a6a52') =>
  `<rect x="${x0}" y="${y - 4}" width="${x1 - x0}" height="8" rx="4" fill="${c}"/><rect x="${x0 - 4}" y="${y - 4}" width="8" height="${400 - y}" fill="${c}"/><rect x="${x1 - 4}" y="${y - 4}" width="8" height="${400 - y}" fill="${c}"/>`;

/**
 * The sole is painted after the upper and starts at y 18, two units above the upper's lower edge
 * at 20, so no gap shows between them. The toe points right; a positive rot tips it down.
 */
export const sneaker = (x: number, y: number, s: number, c: string, sole = '#fff', rot = 0) => T(x, y, s,
  `<path d="M-70 10 C-70 -20 -60 -40 -40 -40 L-10 -40 C0 -20 20 -14 50 -6 C70 0 76 10 76 20 H-70 Z" fill="${c}"/>` +
  `<rect x="-74" y="18" width="154" height="16" rx="8" fill="${sole}" stroke="#000" stroke-opacity=".1" stroke-width="2"/>` +
  `<path d="M-30 -34 L-10 -8 M-20 -36 L0 -12 M-10 -38 L10 -14" stroke="#fff" stroke-width="4" stroke-linecap="round"/>` +
  `<path d="M-60 0 Q-20 10 30 6" stroke="#fff" stroke-width="5" fill="none" opacity=".6"/>`, rot);

/**
 * Unturned, the toe's underside is at y 34 and the heel's tip at y 80. A rot of about 19 brings
 * the two to one level, since the tip is 46 lower over a distance of 133.
 */
export const heel = (x: number, y: number, s: number, c: string, rot = 0) => T(x, y, s,
  `<path d="M-70 -30 Q-74 20 -58 34 L-50 34 L-50 4 Q-10 10 30 34 L76 34 Q80 16 60 10 Q20 4 -20 -30 Z" fill="${c}"/>` +
  `<path d="M-58 34 L-62 80 H-52 L-50 34 Z" fill="${c}"/><path d="M-64 -20 Q-40 -10 -20 -26" stroke="#fff" stroke-width="4" opacity=".5" fill="none"/>`, rot);

/**
 * The bow is two triangles that meet at (30, -12), its knot; move that point in both halves
 * together.
 */
export const flat = (x: number, y: number, s: number, c: string, bow = '#fff') => T(x, y, s,
  `<path d="M-70 10 Q-72 -20 -40 -20 L40 -18 Q76 -10 74 20 H-70 Z" fill="${c}"/><path d="M-60 -8 Q0 20 60 -6" fill="none" stroke="#000" stroke-opacity=".15" stroke-width="4"/>` +
  `<rect x="-72" y="18" width="148" height="8" rx="4" fill="#000" opacity=".2"/>` +
  `<path d="M30 -12 L16 -22 L16 -2 Z M30 -12 L44 -22 L44 -2 Z" fill="${bow}"/>`);

/**
 * The pale flap ends at y 6 and the clasp covers y 0 to 14, so the clasp straddles the flap's edge
 * as if holding it shut.
 */
export const bag = (x: number, y: number, s: number, c: string, rot = 0) => T(x, y, s,
  `<path d="M-34 -30 C-34 -76 34 -76 34 -30" fill="none" stroke="${c}" stroke-width="9"/>` +
  `<path d="M-66 -30 H66 L58 54 Q56 64 46 64 H-46 Q-56 64 -58 54 Z" fill="${c}"/>` +
  `<path d="M-66 -30 H66 L60 6 H-60 Z" fill="#fff" opacity=".18"/><rect x="-10" y="0" width="20" height="14" rx="3" fill="#ffd36b"/>`, rot);

/**
 * The gold sleeve runs down to y 2, overlapping the dark case that begins at 0, so the parts stay
 * joined at any scale. The stick's top slopes from y -70 on the left to -90 on the right.
 */
export const lipstick = (x: number, y: number, s: number, c: string, rot = 0) => T(x, y, s,
  `<rect x="-22" y="0" width="44" height="80" rx="6" fill="#3a2d35"/><rect x="-22" y="0" width="44" height="12" fill="#ffd36b"/>` +
  `<rect x="-16" y="-36" width="32" height="38" fill="#e9c46a"/><path d="M-14 -36 V-70 L14 -90 V-36 Z" fill="${c}"/><path d="M-8 -40 V-70 L-2 -74 V-40 Z" fill="#fff" opacity=".3"/>`, rot);

/**
 * Radii 60 and 48 leave a rim 12 units wide around the powder. The heart is white at 0.35 opacity,
 * so it takes a lighter tint of whichever blush is passed.
 */
export const compact = (x: number, y: number, s: number, c: string, blush: string) => T(x, y, s,
  `<circle cx="0" cy="0" r="60" fill="${c}"/><circle cx="0" cy="0" r="48" fill="${blush}"/><circle cx="-14" cy="-14" r="14" fill="#fff" opacity=".35"/>` +
  `<path d="${heartPath(0, 4, 36)}" fill="#fff" opacity=".35"/>`);

/**
 * The turn is about (0, 0), near the top of the handle, not about the brush's middle. The default
 * tilt applies when rot is left out; passing 0 gives an upright brush.
 */
export const brush = (x: number, y: number, s: number, c: string, rot = 30) => T(x, y, s,
  `<rect x="-7" y="-10" width="14" height="100" rx="7" fill="${c}"/><rect x="-9" y="-30" width="18" height="24" fill="#d9d9e3"/><path d="M-9 -30 Q-16 -70 0 -84 Q16 -70 9 -30 Z" fill="#f3c7a8"/>`, rot);

/**
 * The flask is 85% opaque, so what was drawn earlier shows faintly through it, and the final
 * colour depends on the background as well as on c.
 */
export const perfume = (x: number, y: number, s: number, c: string) => T(x, y, s,
  `<rect x="-12" y="-78" width="24" height="20" rx="4" fill="#ffd36b"/><rect x="-6" y="-60" width="12" height="12" fill="#d9d9e3"/>` +
  `<rect x="-46" y="-48" width="92" height="110" rx="22" fill="${c}" opacity=".85"/><rect x="-34" y="-30" width="18" height="70" rx="9" fill="#fff" opacity=".35"/>` +
  `<path d="${heartPath(8, 12, 30)}" fill="#fff" opacity=".7"/>`);

/**
 * The cap colour is used again for the two lines on the label. The body is painted after the cap
 * and covers its last two units, from y -56 to -54.
 */
export const bottle = (x: number, y: number, s: number, c: string, cap = '#33424f') => T(x, y, s,
  `<rect x="-18" y="-80" width="36" height="26" rx="5" fill="${cap}"/><rect x="-34" y="-56" width="68" height="120" rx="14" fill="${c}"/>` +
  `<rect x="-24" y="-20" width="48" height="40" rx="6" fill="#fff" opacity=".8"/><path d="M-12 -6 H12 M-12 6 H6" stroke="${cap}" stroke-width="4" stroke-linecap="round"/>`);

/**
 * One mark at the top is repeated by rotating it about (0, 0), which works without naming a centre
 * because the dial is centred there. It spans y -34 to -27, inside the face's radius of 36. The
 * hands are fixed, unlike those of clock.
 */
export const watch = (x: number, y: number, s: number, band: string, face = '#fff') => T(x, y, s,
  `<rect x="-22" y="-90" width="44" height="180" rx="12" fill="${band}"/><circle cx="0" cy="0" r="44" fill="#d9d9e3"/><circle cx="0" cy="0" r="36" fill="${face}"/>` +
  `<path d="M0 0 V-24 M0 0 L16 8" stroke="#33424f" stroke-width="5" stroke-linecap="round"/><circle cx="0" cy="0" r="4" fill="#ff7498"/>` +
  [0, 90, 180, 270].map((a) => `<rect x="-2" y="-34" width="4" height="7" fill="#33424f" transform="rotate(${a})"/>`).join(''));

/**
 * The chain's two curves meet at (0, 40), its lowest point, and the heart's lobes begin at about y
 * 42, so the gem hangs from the chain. Its centre has to move with that point or with a change of
 * size.
 */
export const necklace = (x: number, y: number, s: number, c = '#e2ab5c', gem = '#ff7498') => T(x, y, s,
  `<path d="M-70 -50 Q-60 30 0 40 Q60 30 70 -50" fill="none" stroke="${c}" stroke-width="4"/>` +
  `<path d="${heartPath(0, 56, 34)}" fill="${gem}" stroke="${c}" stroke-width="4"/>` + sparkle(22, 40, 6, '#fff'));

/**
 * Fifteen teeth, 10 apart and 5 wide, run from x -74 to 71, within the back's -80 to 80. They
 * start at y 4 while the back ends at 6, so the teeth grow out of it without a seam.
 */
export const comb = (x: number, y: number, s: number, c: string, rot = -20) => T(x, y, s,
  `<rect x="-80" y="-20" width="160" height="26" rx="10" fill="${c}"/>` +
  Array.from({ length: 15 }, (_, i) => `<rect x="${-74 + i * 10}" y="4" width="5" height="40" rx="2" fill="${c}"/>`).join(''), rot);

/**
 * The handle goes first because its top, from y 50, lies under the frame, which reaches down to y
 * 62; the glass then covers the frame's middle and leaves a 12-unit rim.
 */
export const mirror = (x: number, y: number, s: number, frame: string) => T(x, y, s,
  `<rect x="-8" y="50" width="16" height="70" rx="6" fill="${frame}"/><ellipse cx="0" cy="-10" rx="60" ry="72" fill="${frame}"/><ellipse cx="0" cy="-10" rx="48" ry="60" fill="#e8f6ff"/>` +
  `<path d="M-26 -40 L-6 -60 M-30 -20 L10 -60" stroke="#fff" stroke-width="7" stroke-linecap="round"/>`);

/**
 * Both lenses are one path, so they share one fill. The frame's bar and bridge are stroked
 * afterwards, which hides the lenses' straight top edges.
 */
export const sunglasses = (x: number, y: number, s: number, c: string, lens = '#33424f') => T(x, y, s,
  `<path d="M-90 -10 H-10 V6 C-10 30 -26 40 -50 40 C-76 40 -90 26 -90 6 Z M10 -10 H90 V6 C90 26 76 40 50 40 C26 40 10 30 10 6 Z" fill="${lens}"/>` +
  `<path d="M-96 -12 H96 M-10 -6 Q0 -14 10 -6" stroke="${c}" stroke-width="7" fill="none" stroke-linecap="round"/><path d="M-72 4 l22 -8 M28 4 l22 -8" stroke="#fff" stroke-width="6" opacity=".5" stroke-linecap="round"/>`);

/**
 * Rays lie between 1.2r and 1.6r from the centre, leaving a gap of 0.2r round the disc: for r 50
 * they run from 60 to 80. The rotation names (x, y) because there is no T group to make that point
 * the origin. Ray width stays 8 whatever r is, so a small sun gets stubby rays.
 */
export const sun = (x: number, y: number, r: number, c: string) =>
  Array.from({ length: 12 }, (_, i) => `<rect x="${x - 4}" y="${y - r * 1.6}" width="8" height="${r * 0.4}" rx="4" fill="${c}" transform="rotate(${i * 30} ${x} ${y})"/>`).join('') +
  `<circle cx="${x}" cy="${y}" r="${r}" fill="${c}"/>`;

/**
 * A single stroke crosses the whole flake and has barbs at both ends, so three turns of 60 degrees
 * give six arms. Stroke width follows r but stops at 2 to keep small flakes visible: r 10 gives 2
 * rather than 1.43, and r 21 gives 3.
 */
export const snowflake = (x: number, y: number, r: number, c = '#fff') =>
  [0, 60, 120].map((a) => `<path d="M${x} ${y - r} V${y + r} M${x - r * 0.3} ${y - r * 0.75} L${x} ${y - r * 0.5} L${x + r * 0.3} ${y - r * 0.75} M${x - r * 0.3} ${y + r * 0.75} L${x} ${y + r * 0.5} L${x + r * 0.3} ${y + r * 0.75}" stroke="${c}" stroke-width="${Math.max(2, r / 7)}" stroke-linecap="round" fill="none" transform="rotate(${a} ${x} ${y})"/>`).join('');

/**
 * Marks start at the left edge and sit 20 apart from y -110 to 110, inside the 240-unit body. Even
 * ones are 22 long and odd ones 12, so long and short alternate.
 */
export const ruler = (x: number, y: number, s: number, c: string) => T(x, y, s,
  `<rect x="-18" y="-120" width="36" height="240" rx="6" fill="${c}"/>` +
  Array.from({ length: 12 }, (_, i) => `<path d="M-18 ${-110 + i * 20} h${i % 2 ? 12 : 22}" stroke="#fff" stroke-width="4"/>`).join(''));

/**
 * The tip is at (0, 62), not at the origin, so on the picture it lands 62 * s below y. At s 0.5,
 * pass a y that is 31 less than the spot to be marked. The heart shares its centre, (0, -20), with
 * the pin's round head.
 */
export const mapPin = (x: number, y: number, s: number, c: string) => T(x, y, s,
  `<ellipse cx="0" cy="64" rx="30" ry="8" fill="#000" opacity=".12"/><path d="M0 62 C-20 30 -46 6 -46 -20 A46 46 0 0 1 46 -20 C46 6 20 30 0 62 Z" fill="${c}"/>` +
  `<path d="${heartPath(0, -20, 40)}" fill="#fff"/>`);

/**
 * The second coloured strip squares off the lower corners of the rounded header; both end at y
 * -22. The label is drawn at a fixed size of 60 and is not fitted to the 140-unit page, so it
 * suits a day number or something as short.
 */
export const calendar = (x: number, y: number, s: number, c: string, label: string) => T(x, y, s,
  `<rect x="-70" y="-60" width="140" height="130" rx="14" fill="#fff"/><rect x="-70" y="-60" width="140" height="38" rx="14" fill="${c}"/><rect x="-70" y="-36" width="140" height="14" fill="${c}"/>` +
  `<rect x="-44" y="-74" width="10" height="28" rx="5" fill="#5a4a5a"/><rect x="34" y="-74" width="10" height="28" rx="5" fill="#5a4a5a"/>` +
  text(0, 50, label, 60, c, { weight: 900 }));

/**
 * Both hands count in twelfths of the dial: m is the numeral the long hand points at, so the
 * defaults 10 and 2 show ten past ten. The hour hand does not creep with m; a fractional h such as
 * 10.5 turns it to 315 degrees. Marks at multiples of three are twice as long.
 */
export const clock = (x: number, y: number, s: number, c: string, h = 10, m = 2) => T(x, y, s,
  `<circle cx="0" cy="0" r="70" fill="${c}"/><circle cx="0" cy="0" r="58" fill="#fff"/>` +
  Array.from({ length: 12 }, (_, i) => `<rect x="-2.5" y="-54" width="5" height="${i % 3 ? 6 : 12}" fill="#5a4a5a" transform="rotate(${i * 30})"/>`).join('') +
  `<path d="M0 0 L0 -30" stroke="#5a4a5a" stroke-width="7" stroke-linecap="round" transform="rotate(${h * 30})"/><path d="M0 0 L0 -44" stroke="#ff7498" stroke-width="5" stroke-linecap="round" transform="rotate(${m * 30})"/><circle r="6" fill="#5a4a5a"/>` +
  `<circle cx="-56" cy="-56" r="16" fill="${c}"/><circle cx="56" cy="-56" r="16" fill="${c}"/>`);

/**
 * The walls begin at y -14 and cover the roof's lowest 4 units, which hides the joint. The house
 * stands on y 90, so its foot falls 90 * s below the y passed in.
 */
export const house = (x: number, y: number, s: number, wall: string, roof: string) => T(x, y, s,
  `<path d="M-90 -10 L0 -90 L90 -10 Z" fill="${roof}"/><rect x="-70" y="-14" width="140" height="104" fill="${wall}"/><rect x="40" y="-80" width="18" height="40" fill="${roof}"/>` +
  `<rect x="-20" y="30" width="40" height="60" rx="6" fill="${roof}"/><circle cx="10" cy="62" r="3" fill="#ffd36b"/>` +
  `<rect x="-56" y="6" width="28" height="26" rx="3" fill="#ffe9a8"/><rect x="28" y="6" width="28" height="26" rx="3" fill="#ffe9a8"/>` +
  `<path d="${heartPath(0, -36, 30)}" fill="#ff7498"/>`);

/**
 * The face n must be a whole number from 1 to 6. Any other value finds no entry, and the map over
 * its pips throws, although the Record<number> type lets such a number compile.
 */
export const dice = (x: number, y: number, s: number, c: string, n: number, rot = 0) => {
  // Pip centres stay within 18 of the middle, so with radius 6 they reach 24 at most on a face
  // whose half-width is 34. Rows 18 apart on the six leave 6 units between neighbouring pips.
  const pts: Record<number, Array<[number, number]>> = { 1: [[0, 0]], 2: [[-14, -14], [14, 14]], 3: [[-16, -16], [0, 0], [16, 16]], 4: [[-15, -15], [15, -15], [-15, 15], [15, 15]], 5: [[-16, -16], [16, -16], [0, 0], [-16, 16], [16, 16]], 6: [[-15, -18], [15, -18], [-15, 0], [15, 0], [-15, 18], [15, 18]] };
  return T(x, y, s, `<rect x="-34" y="-34" width="68" height="68" rx="14" fill="${c}"/>` + pts[n].map(([a, b]) => `<circle cx="${a}" cy="${b}" r="6" fill="#fff"/>`).join(''), rot);
};

/**
 * The nose is on the right, and a negative turn is anticlockwise in SVG, so the default makes the
 * plane climb.
 */
export const plane = (x: number, y: number, s: number, c: string, rot = -15) => T(x, y, s,
  `<path d="M-60 0 L60 -6 Q74 0 60 6 Z" fill="${c}"/><path d="M0 -2 L-26 -46 L-12 -46 L26 -2 Z M0 2 L-26 46 L-12 46 L26 2 Z" fill="${c}"/><path d="M-56 -2 L-66 -22 L-56 -22 L-44 -2 Z" fill="${c}"/>`, rot);

/**
 * The handle starts at (34, 34), about 48 from the centre and so inside the lens's radius of 50.
 * Drawing the lens second hides that blunt join.
 */
export const magnifier = (x: number, y: number, s: number, c: string) => T(x, y, s,
  `<path d="M34 34 L80 80" stroke="${c}" stroke-width="18" stroke-linecap="round"/><circle cx="0" cy="0" r="50" fill="#e8f6ff" stroke="${c}" stroke-width="12"/>` +
  `<path d="M-22 -18 Q-18 -30 -4 -32" stroke="#fff" stroke-width="7" fill="none" stroke-linecap="round"/>`);

/**
 * The band's ends at x -60 and 60 fall inside the ear cups and share their colour, so the rounded
 * stroke ends disappear.
 */
export const headphones = (x: number, y: number, s: number, c: string) => T(x, y, s,
  `<path d="M-60 20 C-64 -50 64 -50 60 20" fill="none" stroke="${c}" stroke-width="12" stroke-linecap="round"/>` +
  `<rect x="-78" y="4" width="32" height="52" rx="14" fill="${c}"/><rect x="46" y="4" width="32" height="52" rx="14" fill="${c}"/>`);

/**
 * The viewfinder hump shares the body's top edge at y -44 and its colour, so the two read as one
 * case.
 */
export const camera = (x: number, y: number, s: number, c: string) => T(x, y, s,
  `<rect x="-80" y="-44" width="160" height="104" rx="16" fill="${c}"/><path d="M-30 -44 L-20 -64 H20 L30 -44 Z" fill="${c}"/>` +
  `<circle cx="0" cy="8" r="38" fill="#fff"/><circle cx="0" cy="8" r="28" fill="#33424f"/><circle cx="-9" cy="-2" r="8" fill="#fff" opacity=".6"/>` +
  `<rect x="50" y="-34" width="18" height="10" rx="3" fill="#ffd36b"/>`);

/**
 * Cards turn about (0, 20), the middle of their lower edge, and the angles are centred on upright:
 * five colours give -32, -16, 0, 16 and 32 degrees, four give -24, -8, 8 and 24. Later colours lie
 * on top. An empty list leaves just the white pin.
 */
export const swatches = (x: number, y: number, s: number, cs: string[]) => T(x, y, s,
  cs.map((c, i) => `<rect x="-24" y="-110" width="48" height="130" rx="12" fill="${c}" stroke="#fff" stroke-width="4" transform="rotate(${(i - (cs.length - 1) / 2) * 16} 0 20)"/>`).join('') +
  `<circle cx="0" cy="10" r="6" fill="#fff"/>`);

/**
 * Tiles fill rows of three at a pitch of 30: index 4 goes to column 1, row 1, at (-14, -30). Six
 * fit. A third row would span y 0 to 26 and run under the heart and the pill, which are painted
 * later.
 */
export const photoPhone = (x: number, y: number, s: number, c: string, tiles: string[]) => T(x, y, s,
  `<rect x="-62" y="-112" width="124" height="224" rx="22" fill="${c}"/><rect x="-54" y="-98" width="108" height="196" rx="12" fill="#fff"/>` +
  `<circle cx="-36" cy="-80" r="10" fill="#ffd36b"/><rect x="-20" y="-86" width="50" height="8" rx="4" fill="#ddd"/>` +
  tiles.map((t, i) => `<rect x="${-44 + (i % 3) * 30}" y="${-60 + Math.floor(i / 3) * 30}" width="26" height="26" rx="4" fill="${t}"/>`).join('') +
  `<path d="${heartPath(-30, 20, 22)}" fill="#ff7498"/><rect x="-12" y="12" width="30" height="18" rx="9" fill="#e3efff"/>` +
  `<rect x="-44" y="44" width="88" height="10" rx="5" fill="#eee"/><rect x="-44" y="62" width="60" height="10" rx="5" fill="#eee"/>`);

/**
 * Here (x, y) is the bubble's top left corner, not its centre. The tail hangs 22 below the box, so
 * leave room for it. The baseline is put 0.36 of the font size below the middle to centre the
 * glyphs by eye: h 100 and size 40 give y + 64.4. Words are neither wrapped nor shrunk to fit w.
 */
export const saying = (x: number, y: number, w: number, h: number, c: string, fg: string, words: string, size = 40) =>
  `<path d="M${x + 20} ${y + h - 6} L${x + 6} ${y + h + 22} L${x + 44} ${y + h - 4} Z" fill="${c}"/><rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${h / 2.6}" fill="${c}"/>` +
  text(x + w / 2, y + h / 2 + size * 0.36, words, size, fg, { weight: 900 });

/**
 * The y given is the baseline, so the mark stands above it, centred on x.
 */
export const question = (x: number, y: number, size: number, c: string) => text(x, y, '?', size, c, { weight: 900 });

/**
 * An inner radius of half the outer one makes the points blunter than star's default of 0.45.
 */
export const starBurst = (x: number, y: number, r: number, c: string) => star(x, y, r, c, 0.5);
