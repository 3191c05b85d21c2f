// Backgrounds of the quote screen (390×844, portrait): soft scenes with the art kept to the top and
// bottom, so the text panel in the middle stays calm. djt-* for the sharp-tongued kind, chp-* for the praise.
import { Job, svg, lin, heartPath, sparkle, star, rng } from '../lib';
import * as S from './scenes';

const W = 390, H = 844;

/**
 * g holds the two gradient colours handed to lin. art is a function, so a scene's markup is built
 * only when quoteJobs runs.
 */
interface Bg { out: string; g: [string, string]; art: () => string }

const glow = (x: number, y: number, r: number, c: string, o = 0.18) => `<circle cx="${x}" cy="${y}" r="${r}" fill="${c}" opacity="${o}"/>`;

/**
 * Paints one ridge per colour, each 46 lower than the last and filled down to the bottom edge, so
 * later colours stand in front. Put the farthest colour first in cs.
 */
const mountains = (base: number, cs: string[]) =>
  cs.map((c, i) => {
    // k shifts the peaks sideways so the ridges don't line up. With base 720 the second ridge has
    // y 766 and k 37, which puts its first peak at x 97, y 666.
    const y = base + i * 46, k = i * 37;
    return `<path d="M-20 ${y} L${60 + k % 80} ${y - 120 + i * 20} L${150 + k % 60} ${y - 40} L${240 - k % 50} ${y - 150 + i * 24} L${330 + k % 40} ${y - 60} L${410} ${y - 110 + i * 10} V${H} H-20 Z" fill="${c}"/>`;
  }).join('');

/**
 * The shape is drawn around its own origin and then scaled, turned and moved, in that order, so x
 * and y stay the leaf's centre whatever s and rot are.
 */
const leaf = (x: number, y: number, s: number, rot: number, c: string) =>
  `<g transform="translate(${x} ${y}) rotate(${rot}) scale(${s})"><path d="M0 -22 C14 -12 14 12 0 22 C-14 12 -14 -12 0 -22 Z" fill="${c}"/><path d="M0 -18 V24" stroke="#fff" stroke-opacity=".45" stroke-width="1.6"/></g>`;

/**
 * Scatters n leaves over the full width between y0 and y1. These limits apply to leaf centres, so
 * a leaf can reach past them.
 */
const leaves = (seed: number, n: number, y0: number, y1: number, cs: string[]) => {
  const r = rng(seed);
  let s = '';
  // Each leaf takes four numbers from r in argument order: x, y, scale, angle. Colours go round by
  // index instead, so 14 leaves in four colours split 4, 4, 3, 3. cs must not be empty.
  for (let i = 0; i < n; i++) s += leaf(r() * W, y0 + r() * (y1 - y0), 0.6 + r() * 0.7, r() * 360, cs[i % cs.length]);
  return s;
};

/**
 * base is the line where plant meets pot, not the foot of the pot, which lies 52 * s lower. With
 * base 740 and s 1 the plant tops out at 620 and the pot ends at 792.
 */
const cactus = (x: number, base: number, s: number, c: string, pot: string) =>
  `<g transform="translate(${x} ${base}) scale(${s})">` +
  `<rect x="-16" y="-120" width="32" height="120" rx="16" fill="${c}"/><path d="M-16 -60 H-34 a10 10 0 0 1 -10 -10 V-92 a9 9 0 0 1 18 0 V-78 H-16 Z" fill="${c}"/><path d="M16 -76 H32 a10 10 0 0 0 10 -10 V-104 a9 9 0 0 0 -18 0 V-94 H16 Z" fill="${c}"/>` +
  `<path d="M-6 -100 V-20 M6 -110 V-30" stroke="#fff" stroke-opacity=".25" stroke-width="3" stroke-linecap="round"/>` +
  `<path d="M-36 0 H36 L28 52 H-28 Z" fill="${pot}"/><rect x="-40" y="-8" width="80" height="14" rx="4" fill="${pot}"/><rect x="-40" y="-8" width="80" height="14" rx="4" fill="#fff" opacity=".18"/></g>`;

/**
 * At rot 0 the nose points right and slightly up; a negative rot lifts it further. The dark second
 * triangle shades the fold.
 */
const plane = (x: number, y: number, s: number, rot: number, c: string) =>
  `<g transform="translate(${x} ${y}) rotate(${rot}) scale(${s})"><path d="M-30 0 L30 -14 L-6 16 Z" fill="${c}"/><path d="M-6 16 L30 -14 L2 4 Z" fill="#000" opacity=".12"/></g>`;

/**
 * The radius shrinks by 14 per band, the same as the stroke width, so the bands touch without
 * gaps. For r = 170 the centre lines run from 170 down to 100. r has to stay above 70, or the
 * innermost band has no radius left.
 */
const rainbow = (cx: number, cy: number, r: number) =>
  ['#ff8fa3', '#ffb36b', '#ffe27a', '#9ee6a8', '#8cc8ff', '#c3a6ff'].map((c, i) =>
    `<path d="M${cx - r + i * 14} ${cy} A${r - i * 14} ${r - i * 14} 0 0 1 ${cx + r - i * 14} ${cy}" fill="none" stroke="${c}" stroke-width="14"/>`).join('');

/**
 * The origin lies just below the centre of the head, so rot swings the stick while the head hardly
 * moves. The swirl is four quarter arcs with radii 22, 16, 11 and 7, each starting where the last
 * one ended.
 */
const lollipop = (x: number, y: number, s: number, c1: string, c2: string, rot: number) =>
  `<g transform="translate(${x} ${y}) rotate(${rot}) scale(${s})"><rect x="-3" y="0" width="6" height="80" rx="3" fill="#fff"/><circle cx="0" cy="-6" r="30" fill="${c1}"/>` +
  `<path d="M0 -6 m-22 0 a22 22 0 0 1 22 -22 a16 16 0 0 1 16 16 a11 11 0 0 1 -11 11 a7 7 0 0 1 -7 -7" fill="none" stroke="${c2}" stroke-width="6" stroke-linecap="round"/></g>`;

/**
 * The wrapper ends start at 18 from the centre and the body reaches 20, so the body, painted
 * later, hides the joints.
 */
const candy = (x: number, y: number, s: number, c: string, rot: number) =>
  `<g transform="translate(${x} ${y}) rotate(${rot}) scale(${s})"><path d="M-18 0 L-34 -12 V12 Z M18 0 L34 -12 V12 Z" fill="${c}" opacity=".8"/><ellipse cx="0" cy="0" rx="20" ry="14" fill="${c}"/><path d="M-8 -12 L4 12 M4 -13 L14 8" stroke="#fff" stroke-width="3" opacity=".6"/></g>`;

/**
 * Scatters a mix of strips, dots and sparkles between y0 and y1, with colours taken in turn from
 * cs.
 */
const confetti = (seed: number, n: number, y0: number, y1: number, cs: string[]) => {
  const r = rng(seed);
  let s = '';
  for (let i = 0; i < n; i++) {
    // k picks the shape: below 0.4 a strip, below 0.7 a dot, otherwise a sparkle. Every branch
    // below takes exactly one more number from r, so changing these limits swaps shapes without
    // moving the other pieces.
    const x = r() * W, y = y0 + r() * (y1 - y0), c = cs[i % cs.length], k = r();
    s += k < 0.4 ? `<rect x="${x.toFixed(0)}" y="${y.toFixed(0)}" width="10" height="5" rx="1.5" fill="${c}" transform="rotate(${(r() * 180).toFixed(0)} ${x.toFixed(0)} ${y.toFixed(0)})"/>`
      : k < 0.7 ? `<circle cx="${x.toFixed(0)}" cy="${y.toFixed(0)}" r="${(2 + r() * 3).toFixed(1)}" fill="${c}"/>` : sparkle(x, y, 5 + r() * 6, c);
  }
  return s;
};

/**
 * T mirrors the previous control point, so the four arcs alternate between crest and trough. A
 * quadratic curve reaches only half its control offset: amp 10 gives swells of 5. The fill runs
 * down to H and covers what was painted there before.
 */
const waves = (y: number, c: string, amp = 10, o = 1) =>
  `<path d="M0 ${y} Q${W / 8} ${y - amp} ${W / 4} ${y} T${W / 2} ${y} T${(W * 3) / 4} ${y} T${W} ${y} V${H} H0 Z" fill="${c}" opacity="${o}"/>`;

/**
 * One petal above the centre is repeated at five angles around (x, y). Petals reach 25 * s from
 * the centre, and the core goes on last to cover the place where they meet.
 */
const flowerHead = (x: number, y: number, s: number, c: string, core = '#ffd54f') =>
  [0, 72, 144, 216, 288].map((a) => `<ellipse cx="${x}" cy="${y - 12 * s}" rx="${9 * s}" ry="${13 * s}" fill="${c}" transform="rotate(${a} ${x} ${y})"/>`).join('') + `<circle cx="${x}" cy="${y}" r="${7 * s}" fill="${core}"/>`;

// soft light dots and stars, half in the top band, half in the bottom band
const band = (r: () => number, i: number) => (i % 2 ? 20 + r() * 170 : 680 + r() * 150);

/**
 * band sends odd indexes to the top strip and even ones to the bottom, so 18 dots give nine in
 * each and the middle stays free.
 */
const bokeh = (seed: number, n: number) => {
  const r = rng(seed);
  let s = '';
  for (let i = 0; i < n; i++) s += glow(r() * W, band(r, i), 10 + r() * 34, '#fff', 0.25 + r() * 0.3);
  return s;
};

const starField = (seed: number, n: number) => {
  const r = rng(seed);
  let s = '';
  // Every third star, starting with the first, is white. Of 14 stars, five are white and nine
  // yellow.
  for (let i = 0; i < n; i++) s += star(r() * W, band(r, i), 6 + r() * 12, i % 3 ? '#ffe27a' : '#fff', 0.45);
  return s;
};

/**
 * Within art, the order of the pieces is the paint order: later ones cover earlier ones. out
 * becomes the file name, so it must be unique.
 */
const BGS: Bg[] = [
  // the sharp-tongued kind: calmer, moodier scenes
  {
    out: 'djt-01', g: ['#8a9bc0', '#3b4766'],
    art: () => S.clouds(20, 70, 1.6, '#ffffff', 0.35) + S.clouds(230, 120, 1.2, '#ffffff', 0.25) + S.rain(11, 90, W, H, '#dfe8ff') +
      waves(760, '#2c3650', 6) + `<ellipse cx="200" cy="790" rx="70" ry="10" fill="#8a9bc0" opacity=".35"/><ellipse cx="200" cy="790" rx="40" ry="5" fill="#8a9bc0" opacity=".35"/>` +
      S.umbrella(200, 700, 0.72, '#ff9bb5') + S.person(190, 790, 0.7, '#232b40', true),
  },
  {
    out: 'djt-02', g: ['#f6eadb', '#dcb793'],
    // Each triple is x, y and angle of one coffee bean. The table goes in before the cup and book
    // so that they stand in front of it.
    art: () => glow(320, 90, 120, '#fff', 0.35) + [[60, 70, 20], [120, 40, -30], [300, 140, 60], [40, 160, 10], [340, 40, -10], [200, 110, 40]].map(([x, y, a]) =>
      `<g transform="translate(${x} ${y}) rotate(${a})"><ellipse rx="14" ry="19" fill="#7a4b2e"/><path d="M0 -16 C-6 -6 6 6 0 16" stroke="#5a321c" stroke-width="3" fill="none"/></g>`).join('') +
      `<rect x="0" y="740" width="${W}" height="104" fill="#b98a62"/><rect x="0" y="740" width="${W}" height="8" fill="#a2734d"/>` + S.cup(195, 720, 1.25, '#ffffff', '#e8c9a4') + S.book(80, 760, 0.42, '#8a5a36', '#fffaf2'),
  },
  {
    out: 'djt-03', g: ['#eef5e8', '#bcd7b3'],
    // The flower sits on the first cactus: base 740 minus its height of 120 is 620, and the
    // flower's centre is at 622. Moving that cactus means moving the flower too.
    art: () => `<circle cx="320" cy="110" r="46" fill="#ffe7a3"/>` + glow(320, 110, 80, '#fff3c9', 0.5) + S.clouds(40, 90, 1, '#fff', 0.8) +
      `<rect x="0" y="770" width="${W}" height="74" fill="#d9c2a0"/>` + cactus(110, 740, 1, '#6fae7c', '#e58e6a') + cactus(275, 750, 0.78, '#88c295', '#8fb8e8') +
      flowerHead(110, 622, 0.7, '#ff8fab'),
  },
  {
    out: 'djt-04', g: ['#1f2a55', '#5b4b8a'],
    art: () => S.stars(17, 60, W, 260) + S.moon(300, 110, 44, '#fff4c2', '#24305d') + S.stars(18, 16, W, 120, '#ffe9a8') +
      S.skyline(W, 760, '#171f42', '#ffd36b', 5) + `<rect x="0" y="760" width="${W}" height="84" fill="#11173a"/>` + `<path d="M40 200 L110 170" stroke="#fff" stroke-width="2.5" stroke-linecap="round" opacity=".7"/>` + sparkle(40, 200, 7, '#fff'),
  },
  {
    out: 'djt-05', g: ['#fdebd6', '#eeae80'],
    art: () => leaves(23, 14, 20, 190, ['#e0703a', '#f2a23c', '#c8552e', '#e88b4e']) + leaves(24, 10, 690, 830, ['#e0703a', '#f2a23c', '#b94a28']) +
      `<path d="M0 800 Q120 770 240 792 T${W} 784 V${H} H0 Z" fill="#d98a5a" opacity=".6"/>` +
      `<rect x="150" y="760" width="110" height="10" rx="4" fill="#7a4b2e"/><rect x="160" y="770" width="8" height="40" fill="#7a4b2e"/><rect x="242" y="770" width="8" height="40" fill="#7a4b2e"/><rect x="150" y="730" width="110" height="8" rx="4" fill="#8a5a36"/>`,
  },
  {
    out: 'djt-06', g: ['#e6ecf2', '#a9b8c9'],
    // The pale strips come after the mountains, so they lie across the ridges like mist.
    art: () => `<circle cx="90" cy="120" r="38" fill="#fff" opacity=".7"/>` + [[220, 90], [250, 110], [280, 80]].map(([x, y]) => `<path d="M${x - 10} ${y} q10 -8 10 0 q0 -8 10 0" fill="none" stroke="#5a6a80" stroke-width="2.5" stroke-linecap="round"/>`).join('') +
      mountains(720, ['#8ea0b6', '#6f8298', '#4f6178']) + `<rect x="0" y="690" width="${W}" height="26" fill="#fff" opacity=".35"/><rect x="0" y="760" width="${W}" height="18" fill="#fff" opacity=".25"/>`,
  },
  {
    out: 'djt-07', g: ['#ffd2b0', '#8c80bd'],
    // Each plane is placed just past the end of its dashed trail: the first trail ends at 330, 90
    // and its plane is at 338, 86. Change the two together.
    art: () => `<path d="M30 150 C120 60 220 200 330 90" fill="none" stroke="#fff" stroke-width="2.5" stroke-dasharray="6 8" opacity=".8"/>` + plane(338, 86, 1.1, -25, '#ffffff') +
      `<path d="M20 760 C120 700 200 820 300 720" fill="none" stroke="#fff" stroke-width="2.5" stroke-dasharray="6 8" opacity=".7"/>` + plane(306, 716, 0.9, -40, '#fff4e8') +
      S.clouds(40, 60, 1.1, '#fff', 0.5) + S.clouds(240, 800, 1.4, '#fff', 0.45) + glow(80, 780, 90, '#fff', 0.15),
  },
  // the praise kind: bright and sweet
  {
    out: 'chp-01', g: ['#c9ebff', '#ffd6e4'],
    art: () => rainbow(195, 230, 170) + S.clouds(20, 218, 1.4) + S.clouds(270, 214, 1.3) + S.clouds(120, 790, 1.6, '#fff', 0.9) + sparkle(60, 80, 10, '#fff') + sparkle(340, 60, 8, '#fff') +
      S.hearts(31, 6, 20, 690, 350, 80, ['#ff8fab', '#fff']),
  },
  {
    out: 'chp-02', g: ['#ffe3ec', '#ffb3c7'],
    art: () => bokeh(32, 18) +
      S.bigHeart(300, 110, 110, '#ff6f95', '#fff') + S.hearts(33, 10, 10, 680, 370, 150, ['#ff6f95', '#fff', '#ff9bb5']) + sparkle(70, 120, 12, '#fff'),
  },
  {
    out: 'chp-03', g: ['#dff7ef', '#a8e3d2'],
    art: () => S.balloon(80, 110, 0.9, '#ff7498') + S.balloon(170, 70, 0.75, '#ffb938') + S.balloon(300, 120, 0.95, '#8d6cf0') + S.balloon(60, 720, 0.7, '#6f9ef0') + S.balloon(320, 700, 0.8, '#ff8a5c') +
      confetti(34, 30, 640, 840, ['#ff7498', '#ffd36b', '#8d6cf0', '#ffffff']),
  },
  {
    out: 'chp-04', g: ['#fff6ee', '#ffdce3'],
    // The rows mix numbers and a colour, so TypeScript types each element as string or number, and
    // the casts are needed to call flowerHead. They check nothing at run time.
    art: () => S.flowers(70, 760, 0.8, ['#ff7498', '#ffb3c7', '#ff8a5c']) + S.flowers(320, 770, 0.7, ['#c6b0ff', '#ff9bb5', '#ffd36b']) +
      [[40, 60, 1.4, '#ff9bb5'], [110, 30, 1, '#ffd36b'], [300, 50, 1.3, '#c6b0ff'], [360, 130, 0.9, '#ff7498'], [200, 40, 0.8, '#ff8a5c']].map(([x, y, s, c]) => flowerHead(x as number, y as number, s as number, c as string)).join('') +
      leaves(35, 8, 20, 170, ['#8fd09a', '#a9dcb0']),
  },
  {
    out: 'chp-05', g: ['#efe6ff', '#d3c2ff'],
    art: () => lollipop(70, 90, 1, '#ff8fab', '#fff', -18) + lollipop(330, 110, 0.8, '#ffd36b', '#fff', 20) + candy(200, 60, 1, '#7fe0c0', 12) + candy(140, 170, 0.7, '#ff9bb5', -20) + candy(280, 200, 0.6, '#8cc8ff', 30) +
      candy(80, 760, 1.1, '#ffb938', -10) + candy(300, 780, 1, '#ff7498', 24) + lollipop(200, 700, 0.9, '#8d6cf0', '#fff', 6) + S.stars(36, 20, W, H, '#fff'),
  },
  {
    out: 'chp-06', g: ['#ffe6cc', '#ffb3b3'],
    // The sun is centred at 760 and painted first, so the waves from about 770 down hide its lower
    // part and it seems to sink into the sea.
    art: () => `<circle cx="195" cy="760" r="90" fill="#fff3b0"/>` + glow(195, 760, 150, '#fff7d6', 0.4) + waves(770, '#7fb6e8', 10) + waves(800, '#5f9ad8', 8) +
      S.clouds(30, 80, 1.2, '#fff', 0.8) + S.clouds(250, 140, 1, '#fff', 0.7) + [[120, 640], [150, 620], [270, 660]].map(([x, y]) => `<path d="M${x - 10} ${y} q10 -8 10 0 q0 -8 10 0" fill="none" stroke="#c9706a" stroke-width="2.5" stroke-linecap="round"/>`).join(''),
  },
  {
    out: 'chp-07', g: ['#fde2f3', '#c7b8f5'],
    // The two confetti ranges end at 200 and start again at 650, which keeps the pieces off the
    // text panel. Different seeds are used for the two groups.
    art: () => starField(37, 14) +
      confetti(38, 40, 0, 200, ['#ff7498', '#fff', '#ffd36b']) + confetti(39, 40, 650, 844, ['#8d6cf0', '#fff', '#ff9bb5']) + `<path d="${heartPath(195, 770, 60)}" fill="#ff7498" opacity=".85"/>` + sparkle(240, 730, 10, '#fff'),
  },
];

export function quoteJobs(): Job[] {
  // The background rectangle must come first, or it would cover the art. Its url(#bg) has to match
  // the id given to lin; every picture is its own SVG, so they can all use the same id.
  return BGS.map((b) => ({
    out: `server/seed/img/quotes/${b.out}.webp`,
    svg: svg(W, H, `<rect width="${W}" height="${H}" fill="url(#bg)"/>` + b.art(), lin('bg', b.g[0], b.g[1], 0.2, 1)),
    width: W, height: H, scale: 2, format: 'webp',
  }));
}
