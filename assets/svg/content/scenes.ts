// Illustration pieces for article thumbnails and banners. Each draws around (x, y) at scale s.
import { heartPath, star, sparkle, rng } from '../lib';

/**
 * Returns SVG fragments as strings for a caller to join, with later fragments covering earlier
 * ones. Many pieces are drawn around a local origin and placed by this helper, which scales first
 * and then moves: with x = 100, y = 100, s = 2, the local point (0, -40) lands at (100, 20).
 * Others, such as the bubbles, moon and sunset, work directly in the caller's coordinates. The
 * scattered pieces take their positions from rng(seed), so the order of those calls is part of the
 * result.
 */
const T = (x: number, y: number, s: number, body: string) => `<g transform="translate(${x} ${y}) scale(${s})">${body}</g>`;

/**
 * The handle is drawn before the body, which hides its inner ends. The heart on the drink is moved
 * to the origin, squashed to 40% height and moved back, so it appears to lie flat on the surface.
 * The steam is white and needs a darker background to show.
 */
export const cup = (x: number, y: number, s: number, c: string, latte = '#f3d9b8') => T(x, y, s,
  `<path d="M-20 -52 C-26 -62 -14 -66 -20 -78 M0 -52 C-6 -62 6 -66 0 -78" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" opacity=".8"/>` +
  `<path d="M32 -22 a14 14 0 1 1 0 28" fill="none" stroke="${c}" stroke-width="9"/>` +
  `<path d="M-40 -40 H40 V0 C40 22 22 36 0 36 C-22 36 -40 22 -40 0 Z" fill="${c}"/>` +
  `<ellipse cx="0" cy="-40" rx="40" ry="9" fill="${latte}"/><path d="${heartPath(0, -40, 20)}" fill="#fff" transform="translate(0 -40) scale(1 .4) translate(0 40)"/>` +
  `<ellipse cx="0" cy="40" rx="58" ry="9" fill="#000" opacity=".08"/>`);

/**
 * Here x and y are the top left corner, not the centre, and the tail reaches 14 below the given
 * height.
 */
export const bubble = (x: number, y: number, w: number, h: number, c: string, tail: 'l' | 'r', dots = '#fff') => {
  // The tail starts slightly inside the box so that no gap shows between the two shapes. Its
  // offsets are fixed, so a very narrow bubble would not fit it.
  const t = tail === 'l' ? `M${x + 14} ${y + h - 4} L${x + 4} ${y + h + 14} L${x + 32} ${y + h - 2} Z` : `M${x + w - 14} ${y + h - 4} L${x + w - 4} ${y + h + 14} L${x + w - 32} ${y + h - 2} Z`;
  // Three dots spaced by height, not width: h = 50 puts them at -16, 0 and 16 from the centre with
  // radius 5.
  const d = Array.from({ length: 3 }, (_, i) => `<circle cx="${x + w / 2 + (i - 1) * h * 0.32}" cy="${y + h / 2}" r="${h * 0.1}" fill="${dots}"/>`).join('');
  return `<path d="${t}" fill="${c}"/><rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${h / 2.4}" fill="${c}"/>${d}`;
};

/**
 * Same corner-based placement as bubble, but with two bars standing in for lines of text.
 */
export const textBubble = (x: number, y: number, w: number, h: number, c: string, tail: 'l' | 'r', lineC: string) => {
  const t = tail === 'l' ? `M${x + 14} ${y + h - 4} L${x + 2} ${y + h + 14} L${x + 32} ${y + h - 2} Z` : `M${x + w - 14} ${y + h - 4} L${x + w - 2} ${y + h + 14} L${x + w - 32} ${y + h - 2} Z`;
  // The bars are 8 high whatever the size, while their tops are 0.28 of the height apart. At h =
  // 34, as used in phone, that leaves about 1.5 between them; below roughly 29 they would overlap.
  return `<path d="${t}" fill="${c}"/><rect x="${x}" y="${y}" width="${w}" height="${h}" rx="16" fill="${c}"/>` +
    `<rect x="${x + 18}" y="${y + h * 0.3}" width="${w * 0.62}" height="8" rx="4" fill="${lineC}"/><rect x="${x + 18}" y="${y + h * 0.58}" width="${w * 0.4}" height="8" rx="4" fill="${lineC}" opacity=".7"/>`;
};

/**
 * A single-colour silhouette whose parts merge, with the head centred at -58 and the feet at 60.
 * The hand option adds one arm ending 34 to that side, so two figures at the same height, the left
 * with r and the right with l, touch hands when they stand 68 * s apart.
 */
export const person = (x: number, y: number, s: number, c: string, girl: boolean, hand: 'l' | 'r' | 'none' = 'none') => T(x, y, s,
  (girl
    ? `<path d="M-14 -78 C-24 -70 -22 -50 -12 -44 L12 -44 C22 -50 22 -70 14 -78 Z" fill="${c}"/><path d="M-16 -36 H16 L28 20 H-28 Z" fill="${c}"/><rect x="-12" y="18" width="7" height="42" rx="3" fill="${c}"/><rect x="5" y="18" width="7" height="42" rx="3" fill="${c}"/>`
    : `<rect x="-18" y="-38" width="36" height="58" rx="12" fill="${c}"/><rect x="-15" y="10" width="12" height="50" rx="5" fill="${c}"/><rect x="3" y="10" width="12" height="50" rx="5" fill="${c}"/>`) +
  `<circle cx="0" cy="-58" r="17" fill="${c}"/>` +
  (hand === 'r' ? `<path d="M14 -30 L34 0" stroke="${c}" stroke-width="9" stroke-linecap="round"/>` : '') +
  (hand === 'l' ? `<path d="M-14 -30 L-34 0" stroke="${c}" stroke-width="9" stroke-linecap="round"/>` : ''));

/**
 * The crescent is made by covering the upper right with a second circle, so bg must match what
 * lies behind. That circle reaches past the moon's edge and also hides anything drawn there
 * earlier.
 */
export const moon = (x: number, y: number, r: number, c: string, bg: string) => `<circle cx="${x}" cy="${y}" r="${r}" fill="${c}"/><circle cx="${x + r * 0.45}" cy="${y - r * 0.3}" r="${r * 0.85}" fill="${bg}"/>`;

/**
 * Scatters n marks over an area that starts at (0, 0).
 */
export const stars = (seed: number, n: number, w: number, h: number, c = '#fff') => {
  const r = rng(seed);
  let s = '';
  // Every fourth mark is a sparkle, so n = 10 gives three, at 0, 4 and 8. Sparkles use three
  // random values and dots four; adding or dropping a call shifts all the marks after it. Raising
  // n keeps the earlier marks as they are.
  for (let i = 0; i < n; i++) s += i % 4 === 0 ? sparkle(r() * w, r() * h, 3 + r() * 4, c) : `<circle cx="${(r() * w).toFixed(1)}" cy="${(r() * h).toFixed(1)}" r="${(1 + r() * 1.8).toFixed(1)}" fill="${c}" opacity="${(0.4 + r() * 0.5).toFixed(2)}"/>`;
  return s;
};

/**
 * Like stars, but within a box at (x0, y0) and with colours taken in turn, so cs must hold at
 * least one.
 */
export const hearts = (seed: number, n: number, x0: number, y0: number, w: number, h: number, cs: string[]) => {
  const r = rng(seed);
  let s = '';
  // The box limits the centres only; a heart near the edge can stick out of it.
  for (let i = 0; i < n; i++) s += `<path d="${heartPath(x0 + r() * w, y0 + r() * h, 10 + r() * 22)}" fill="${cs[i % cs.length]}" opacity="${(0.6 + r() * 0.4).toFixed(2)}"/>`;
  return s;
};

/**
 * s is the size of the heart in drawing units, not a multiplier as in the pieces placed by T. The
 * shadow, inner tint and highlight are fractions of it: at s = 100 the shadow drops by 4 and the
 * highlight sits 22 left and 20 up.
 */
export const bigHeart = (x: number, y: number, s: number, c: string, c2: string) =>
  `<path d="${heartPath(x, y + s * 0.04, s)}" fill="#000" opacity=".08"/><path d="${heartPath(x, y, s)}" fill="${c}"/><path d="${heartPath(x, y, s * 0.8)}" fill="${c2}" opacity=".35"/>` +
  `<ellipse cx="${x - s * 0.22}" cy="${y - s * 0.2}" rx="${s * 0.08}" ry="${s * 0.05}" fill="#fff" opacity=".8" transform="rotate(-35 ${x - s * 0.22} ${y - s * 0.2})"/>`;

/**
 * The two text bubbles are given local coordinates and sit inside the scaled group, so they shrink
 * and grow with the phone.
 */
export const phone = (x: number, y: number, s: number, c: string, screen: string) => T(x, y, s,
  `<rect x="-62" y="-112" width="124" height="224" rx="22" fill="${c}"/><rect x="-54" y="-98" width="108" height="196" rx="12" fill="${screen}"/><rect x="-18" y="-106" width="36" height="5" rx="2.5" fill="#fff" opacity=".5"/>` +
  textBubble(-44, -80, 70, 34, '#ffe3ec', 'l', '#ff9bb5') + textBubble(-20, -28, 64, 34, '#e3efff', 'r', '#8fb8ff') +
  `<circle cx="0" cy="60" r="22" fill="#ff7498"/><path d="${heartPath(0, 60, 24)}" fill="#fff"/>`);

/**
 * Builds the bouquet back to front: wrapping, stems, blossoms, then leaves. Colours repeat in
 * order when cs has fewer than six.
 */
export const flowers = (x: number, y: number, s: number, cs: string[]) => {
  let f = `<path d="M-10 10 L-30 120 H30 L10 10 Z" fill="#fff" opacity=".9"/><path d="M-34 60 L0 130 L34 60 L18 50 L0 80 L-18 50 Z" fill="#ffb3c7"/>`;
  // Later entries overlap earlier ones, so the middle blossom at (0, -10) ends up in front.
  const pos: Array<[number, number]> = [[-40, -20], [0, -45], [40, -20], [-20, 10], [22, 12], [0, -10]];
  // Stems are drawn for the first three blossoms; the lower ones cover the area where the stems
  // meet.
  f += `<path d="M-40 -20 L-6 70 M0 -45 L0 70 M40 -20 L6 70" stroke="#5fae6e" stroke-width="5"/>`;
  pos.forEach(([px, py], i) => {
    const c = cs[i % cs.length];
    // Each petal is the same ellipse, 12 above the centre, turned about that centre in steps of 72
    // degrees. The extra 11 degrees per blossom keeps them from looking identical; the third is
    // turned by 22.
    f += [0, 72, 144, 216, 288].map((r) => `<ellipse cx="${px}" cy="${py - 12}" rx="10" ry="14" fill="${c}" transform="rotate(${r + i * 11} ${px} ${py})"/>`).join('') + `<circle cx="${px}" cy="${py}" r="8" fill="#ffd54f"/>`;
  });
  f += `<ellipse cx="-46" cy="30" rx="10" ry="22" fill="#7cc48a" transform="rotate(-40 -46 30)"/><ellipse cx="46" cy="30" rx="10" ry="22" fill="#7cc48a" transform="rotate(40 46 30)"/>`;
  return T(x, y, s, f);
};

/**
 * The lid is painted a second time in translucent white so that it stands out from the box while
 * using the same colour. The ribbon follows, so it crosses both.
 */
export const gift = (x: number, y: number, s: number, c: string, ribbon: string) => T(x, y, s,
  `<rect x="-60" y="-20" width="120" height="80" rx="8" fill="${c}"/><rect x="-68" y="-44" width="136" height="28" rx="8" fill="${c}"/><rect x="-68" y="-44" width="136" height="28" rx="8" fill="#fff" opacity=".15"/>` +
  `<rect x="-10" y="-44" width="20" height="104" fill="${ribbon}"/><path d="M0 -44 C-20 -80 -60 -70 -40 -48 Z M0 -44 C20 -80 60 -70 40 -48 Z" fill="${ribbon}"/><circle cx="0" cy="-44" r="9" fill="${ribbon}"/>`);

/**
 * The squashed white sheet is painted after the flap. Its transform maps y to 0.55 * y + 36, so it
 * runs from -24.5 to 41.5 and stays within the envelope's 52 above and below. The seal comes last,
 * on top of the sheet.
 */
export const envelope = (x: number, y: number, s: number, c: string, seal: string) => T(x, y, s,
  `<rect x="-80" y="-52" width="160" height="104" rx="10" fill="${c}"/><path d="M-80 52 L-12 -2 M80 52 L12 -2" stroke="#000" stroke-opacity=".08" stroke-width="4"/>` +
  `<path d="M-78 -48 L0 12 L78 -48" fill="${c}" stroke="#000" stroke-opacity=".1" stroke-width="4" stroke-linejoin="round"/><path d="M-60 -110 H60 V-20 L0 10 L-60 -20 Z" fill="#fff" transform="translate(0 36) scale(1 .55)"/>` +
  `<path d="${heartPath(0, 8, 34)}" fill="${seal}"/>`);

/**
 * The string goes first, so the heart and the small knot cover its upper end. The origin is the
 * centre of the heart, and the string hangs to 140 below it.
 */
export const balloon = (x: number, y: number, s: number, c: string) => T(x, y, s,
  `<path d="M0 38 Q-8 70 6 100 Q14 120 0 140" fill="none" stroke="#fff" stroke-width="2.5" opacity=".9"/><path d="${heartPath(0, 0, 84)}" fill="${c}"/><path d="M-4 36 L4 36 L0 44 Z" fill="${c}"/>` +
  `<ellipse cx="-18" cy="-14" rx="7" ry="4" fill="#fff" opacity=".6" transform="rotate(-40 -18 -14)"/>`);

/**
 * The ring is painted after the box and lid, so the whole circle shows in front of them, and the
 * gem then covers the top of the band.
 */
export const ringBox = (x: number, y: number, s: number, box: string) => T(x, y, s,
  `<path d="M-60 -10 H60 V50 a8 8 0 0 1 -8 8 H-52 a8 8 0 0 1 -8 -8 Z" fill="${box}"/><path d="M-60 -14 L-50 -70 H50 L60 -14 Z" fill="${box}" opacity=".8"/><rect x="-60" y="-16" width="120" height="12" fill="#000" opacity=".15"/>` +
  `<rect x="-44" y="-4" width="88" height="40" rx="8" fill="#fff" opacity=".25"/><circle cx="0" cy="-20" r="26" fill="none" stroke="#ffd36b" stroke-width="8"/>` +
  `<path d="M-14 -50 L-6 -60 H6 L14 -50 L0 -36 Z" fill="#bfe9ff" stroke="#fff" stroke-width="2"/>` + sparkle(30, -64, 8, '#fff'));

/**
 * The origin is the middle of the canopy's lower edge, which is made of five scallops, each 40
 * wide. The shaft is drawn over the canopy and ends in a half-circle hook to the left.
 */
export const umbrella = (x: number, y: number, s: number, c: string) => T(x, y, s,
  `<path d="M-100 0 C-100 -60 -50 -90 0 -90 C50 -90 100 -60 100 0 C88 -12 72 -12 60 0 C48 -12 32 -12 20 0 C8 -12 -8 -12 -20 0 C-32 -12 -48 -12 -60 0 C-72 -12 -88 -12 -100 0 Z" fill="${c}"/>` +
  `<path d="M0 -90 V90 a14 14 0 0 1 -28 0" fill="none" stroke="#5a4a5a" stroke-width="6" stroke-linecap="round"/><path d="${heartPath(0, -44, 36)}" fill="#fff" opacity=".9"/>`);

/**
 * Both tiers share one colour, the upper slightly transparent. The candles start 2 units inside
 * the upper tier, whose top is at -50, so they do not appear to float.
 */
export const cake = (x: number, y: number, s: number, c: string, cream: string) => T(x, y, s,
  `<rect x="-80" y="0" width="160" height="60" rx="10" fill="${c}"/><rect x="-60" y="-50" width="120" height="54" rx="10" fill="${c}" opacity=".85"/>` +
  `<path d="M-80 10 Q-70 24 -60 10 Q-50 24 -40 10 Q-30 24 -20 10 Q-10 24 0 10 Q10 24 20 10 Q30 24 40 10 Q50 24 60 10 Q70 24 80 10 V4 H-80 Z" fill="${cream}"/>` +
  `<path d="M-60 -40 Q-50 -28 -40 -40 Q-30 -28 -20 -40 Q-10 -28 0 -40 Q10 -28 20 -40 Q30 -28 40 -40 Q50 -28 60 -40 V-46 H-60 Z" fill="${cream}"/>` +
  [-30, 0, 30].map((cx) => `<rect x="${cx - 4}" y="-82" width="8" height="34" rx="3" fill="#9fd0ff"/><path d="M${cx} -98 C${cx + 8} -88 ${cx + 5} -82 ${cx} -82 C${cx - 5} -82 ${cx - 8} -88 ${cx} -98 Z" fill="#ffc93c"/>`).join('') +
  `<ellipse cx="0" cy="64" rx="100" ry="10" fill="#000" opacity=".08"/><path d="${heartPath(0, 32, 26)}" fill="#fff" opacity=".9"/>`);

/**
 * The popcorn is drawn first so that the tub, whose rim is at -34, hides the lower parts and the
 * pieces seem to stick out of it.
 */
export const popcorn = (x: number, y: number, s: number) => T(x, y, s,
  [[-30, -50], [-10, -62], [12, -58], [32, -48], [-20, -36], [2, -40], [22, -34]].map(([a, b]) => `<circle cx="${a}" cy="${b}" r="16" fill="#fff6dc"/>`).join('') +
  `<path d="M-46 -34 H46 L36 60 H-36 Z" fill="#fff"/><path d="M-30 -34 L-22 60 H-8 L-14 -34 Z M2 -34 L4 60 H18 L20 -34 Z" fill="#ff5c6c"/><path d="M34 -34 L26 60 H36 L46 -34 Z" fill="#ff5c6c"/>`);

/**
 * The counterclockwise arcs cut a 10-unit notch into each side. rot is in degrees and sits in an
 * inner group, so the ticket turns about its own centre before it is placed.
 */
export const ticket = (x: number, y: number, s: number, c: string, rot = 0) => T(x, y, s,
  `<g transform="rotate(${rot})"><path d="M-60 -30 H60 V-10 a10 10 0 0 0 0 20 V30 H-60 V10 a10 10 0 0 0 0 -20 Z" fill="${c}"/><path d="M30 -26 V26" stroke="#fff" stroke-width="3" stroke-dasharray="5 5"/>${star(-12, 0, 16, '#fff')}</g>`);

/**
 * Draws no sky, so the caller must fill the background first. The sun is centred on the horizon at
 * 0.62 of the height and the sea is painted over its lower half. The three reflections get shorter
 * and fainter downwards, with opacity near .7, .5 and .3.
 */
export const sunset = (w: number, h: number, sun: string, sea: string, sea2: string) =>
  `<circle cx="${w / 2}" cy="${h * 0.62}" r="${h * 0.22}" fill="${sun}"/>` +
  `<rect x="0" y="${h * 0.62}" width="${w}" height="${h * 0.38}" fill="${sea}"/>` +
  [0.68, 0.76, 0.86].map((f, i) => `<path d="M${w * 0.3 + i * 10} ${h * f} H${w * 0.7 - i * 10}" stroke="${sun}" stroke-width="6" stroke-linecap="round" opacity="${0.7 - i * 0.2}"/>`).join('') +
  `<path d="M0 ${h * 0.9} Q${w / 4} ${h * 0.84} ${w / 2} ${h * 0.9} T${w} ${h * 0.88} V${h} H0 Z" fill="${sea2}"/>`;

/**
 * The page shape is a slightly smaller copy of the cover, which leaves an even border. The text
 * lines are on the left page and the heart on the right.
 */
export const book = (x: number, y: number, s: number, c: string, page = '#fff') => T(x, y, s,
  `<path d="M0 -40 C-30 -60 -70 -60 -100 -50 V50 C-70 40 -30 40 0 60 C30 40 70 40 100 50 V-50 C70 -60 30 -60 0 -40 Z" fill="${c}"/>` +
  `<path d="M0 -34 C-28 -52 -62 -52 -90 -44 V42 C-62 34 -28 34 0 52 C28 34 62 34 90 42 V-44 C62 -52 28 -52 0 -34 Z" fill="${page}"/>` +
  `<path d="M0 -34 V52" stroke="${c}" stroke-width="3" opacity=".5"/>` +
  [-20, -4, 12].map((yy) => `<path d="M-74 ${yy} Q-44 ${yy - 8} -16 ${yy}" stroke="${c}" stroke-width="4" fill="none" opacity=".35" stroke-linecap="round"/>`).join('') +
  `<path d="${heartPath(46, -6, 30)}" fill="${c}" opacity=".8"/>`);

/**
 * Places buildings side by side from left to right until the width is filled, taking each one's
 * size and lit windows from the same generator.
 */
export const skyline = (w: number, base: number, c: string, win: string, seed: number) => {
  const r = rng(seed);
  let s = '';
  // Starts left of the picture so that the first building is cut by the edge; the last may
  // likewise run past w.
  let x = -10;
  while (x < w) {
    const bw = 40 + r() * 50, bh = 60 + r() * 140;
    // The rectangle goes 200 below base, so a hill or ground line drawn there leaves no gap
    // underneath.
    s += `<rect x="${x.toFixed(0)}" y="${(base - bh).toFixed(0)}" width="${bw.toFixed(0)}" height="${(bh + 200).toFixed(0)}" fill="${c}"/>`;
    // Windows begin 14 below the roof and stop above base, in steps of 22 down and 18 across. A
    // random value is drawn for each position, lit or not, so changing this grid also changes the
    // buildings that follow.
    for (let wy = base - bh + 14; wy < base - 10; wy += 22)
      for (let wx = x + 10; wx < x + bw - 12; wx += 18)
        if (r() > 0.55) s += `<rect x="${wx.toFixed(0)}" y="${wy.toFixed(0)}" width="8" height="10" rx="1" fill="${win}" opacity=".85"/>`;
    // Leaves a gap of 4 where the background shows through.
    x += bw + 4;
  }
  return s;
};

/**
 * The opacity is set on the group, so the overlapping circles blend as one shape instead of
 * showing darker seams. The origin is the centre of the left puff, not of the whole cloud.
 */
export const clouds = (x: number, y: number, s: number, c = '#fff', o = 1) => T(x, y, s,
  `<g fill="${c}" opacity="${o}"><circle cx="0" cy="0" r="26"/><circle cx="30" cy="-12" r="32"/><circle cx="64" cy="2" r="24"/><rect x="-12" y="0" width="90" height="24" rx="12"/></g>`);

export const rain = (seed: number, n: number, w: number, h: number, c: string) => {
  const r = rng(seed);
  let s = '';
  // x is drawn before y. Each streak runs 6 left and 18 down from its start, so drops near the
  // left or bottom edge can leave the area.
  for (let i = 0; i < n; i++) { const x = r() * w, y = r() * h; s += `<path d="M${x.toFixed(0)} ${y.toFixed(0)} l-6 18" stroke="${c}" stroke-width="3" stroke-linecap="round" opacity=".6"/>`; }
  return s;
};

/**
 * All sizes are fractions of r, so the face keeps its proportions: at r = 50 the eyes are 16 to
 * each side, 6 above the centre, with radius 5. love replaces them with hearts at the same points.
 */
export const faceBall = (x: number, y: number, r: number, c: string, love = false) =>
  `<circle cx="${x}" cy="${y}" r="${r}" fill="${c}"/>` +
  (love ? `<path d="${heartPath(x - r * 0.32, y - r * 0.12, r * 0.4)}" fill="#ff4f7b"/><path d="${heartPath(x + r * 0.32, y - r * 0.12, r * 0.4)}" fill="#ff4f7b"/>`
    : `<circle cx="${x - r * 0.32}" cy="${y - r * 0.12}" r="${r * 0.1}" fill="#4a3232"/><circle cx="${x + r * 0.32}" cy="${y - r * 0.12}" r="${r * 0.1}" fill="#4a3232"/>`) +
  `<path d="M${x - r * 0.3} ${y + r * 0.2} Q${x} ${y + r * 0.55} ${x + r * 0.3} ${y + r * 0.2}" fill="none" stroke="#4a3232" stroke-width="${r * 0.09}" stroke-linecap="round"/>` +
  `<ellipse cx="${x - r * 0.55}" cy="${y + r * 0.18}" rx="${r * 0.14}" ry="${r * 0.09}" fill="#ff7b9b" opacity=".5"/><ellipse cx="${x + r * 0.55}" cy="${y + r * 0.18}" rx="${r * 0.14}" ry="${r * 0.09}" fill="#ff7b9b" opacity=".5"/>`;
